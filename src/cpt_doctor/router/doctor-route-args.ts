// The arguments of the diagnosis routes, read from the route's extra map as the opener put them
// there (the same objects, not copies). A route that takes arguments fails while it is built when
// the map is missing or a required argument is absent or of another type.
import type { RouteState } from '#router/module-router.ts';

export class RouteArgumentError extends TypeError {
  constructor(path: string, what: string) {
    super(`${path}: ${what}`);
    this.name = 'RouteArgumentError';
  }
}

type Check<T> = { name: string; is: (v: unknown) => v is T };

export const argKinds = {
  bool: { name: 'boolean', is: (v: unknown): v is boolean => typeof v === 'boolean' },
  text: { name: 'text', is: (v: unknown): v is string => typeof v === 'string' },
  int: { name: 'integer', is: (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) },
  /** An instance of a record class of the diagnosis tree. */
  record<T>(cls: abstract new (...args: never[]) => T): Check<T> {
    return { name: cls.name, is: (v: unknown): v is T => v instanceof cls };
  },
};

/** Reads the arguments of one route; every read names its key, kind and whether it must be there. */
export class RouteArgs {
  private readonly extra: Record<string, unknown>;

  constructor(private readonly state: RouteState) {
    const e = state.extra;
    if (e === null || typeof e !== 'object' || Array.isArray(e))
      throw new RouteArgumentError(state.path, 'no extra map');
    this.extra = e as Record<string, unknown>;
  }

  required<T>(key: string, kind: Check<T>): T {
    const v = this.extra[key];
    if (!kind.is(v)) throw new RouteArgumentError(this.state.path, `"${key}" must be a ${kind.name}`);
    return v;
  }

  /** Absent or null reads as undefined; anything else must be of the kind. */
  optional<T>(key: string, kind: Check<T>): T | undefined {
    const v = this.extra[key];
    if (v === undefined || v === null) return undefined;
    if (!kind.is(v))
      throw new RouteArgumentError(this.state.path, `"${key}" must be a ${kind.name} when given`);
    return v;
  }
}
