// Service registry: services and controllers found by class and an optional tag.
// Lazy entries are made at their first look-up; "renewable" ones are made again after deletion.

export type Token<T> = abstract new (...args: any[]) => T;

/**
 * A look-up key that stands for a class without its code: the start-up registers a service under
 * it, and the class names it as its own `serviceKey`, so a look-up by the class finds that entry
 * once the class's code has loaded.
 */
export interface ServiceKey<T> {
  readonly name: string;
  /** Never set: carries the service's type. */
  readonly service?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

/** The class's own key, when it names one (a subclass does not inherit it). */
function ownKey(token: Token<unknown>): ServiceKey<unknown> | undefined {
  return Object.hasOwn(token, 'serviceKey')
    ? (token as { serviceKey?: ServiceKey<unknown> }).serviceKey
    : undefined;
}

/** Hooks the registry runs: start when put into service, ready right after, close on deletion. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

type UpdateListener = (ids?: readonly string[]) => void;

/** Base of page controllers: lifecycle hooks and an update signal that may name ids. */
export class Controller implements Lifecycle {
  private updateListeners = new Set<UpdateListener>();
  private closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Redraws the scopes bound to this controller: with ids only those scopes, else the scopes without id. */
  update(ids?: readonly string[]): void {
    for (const l of [...this.updateListeners]) l(ids);
  }

  addUpdateListener(listener: UpdateListener): () => void {
    this.updateListeners.add(listener);
    return () => this.updateListeners.delete(listener);
  }

  /** @internal called by the registry */
  markClosed(): void {
    this.closed = true;
  }
}

/** Base of long-lived services (sign-in state and the like). */
export class Service implements Lifecycle {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

interface Entry {
  instance?: unknown;
  /** Given the class looked up: an entry put under a key has no other way to it. */
  factory?: (token: Token<unknown>) => unknown;
  renewable: boolean;
  permanent: boolean;
}

export class RegistryError extends Error {}

function keyOf(token: Token<unknown> | ServiceKey<unknown>, tag?: string | null): string {
  const key = typeof token === 'function' ? (ownKey(token) ?? token) : token;
  return `${registryName(key)}::${tag ?? ''}`;
}

const tokenIds = new WeakMap<object, number>();
let nextTokenId = 1;
function registryName(token: { readonly name: string }): string {
  let id = tokenIds.get(token);
  if (id === undefined) {
    id = nextTokenId++;
    tokenIds.set(token, id);
  }
  return `${token.name}#${id}`;
}

export class ServiceRegistry {
  private entries = new Map<string, Entry>();

  /**
   * Registers a factory; nothing is made until the first `find`, which hands it the class looked
   * up (under a key, the class whose `serviceKey` it is).
   */
  lazyPut<T>(
    token: Token<T> | ServiceKey<T>,
    factory: (token: new (...args: any[]) => T) => T,
    opts: { tag?: string | null; renewable?: boolean } = {},
  ): void {
    const key = keyOf(token, opts.tag);
    const existing = this.entries.get(key);
    if (existing?.instance !== undefined) return;
    this.entries.set(key, {
      factory: factory as (token: Token<unknown>) => unknown,
      renewable: opts.renewable ?? false,
      permanent: false,
    });
  }

  /**
   * Puts an instance into service now (its start hook runs). When one is already registered under
   * the same class and tag, that one is kept and returned and the new one is dropped unstarted.
   */
  put<T>(token: Token<T>, instance: T, opts: { tag?: string | null; permanent?: boolean } = {}): T {
    const key = keyOf(token, opts.tag);
    const existing = this.entries.get(key);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.entries.set(key, {
      instance,
      factory: existing?.factory,
      renewable: existing?.renewable ?? false,
      permanent: opts.permanent ?? false,
    });
    start(instance);
    return instance;
  }

  isRegistered(token: Token<unknown>, tag?: string | null): boolean {
    return this.entries.has(keyOf(token, tag));
  }

  /** Whether an instance exists now (a lazy entry not yet looked up has none). */
  isReady(token: Token<unknown>, tag?: string | null): boolean {
    return this.entries.get(keyOf(token, tag))?.instance !== undefined;
  }

  find<T>(token: Token<T>, tag?: string | null): T {
    const key = keyOf(token, tag);
    const entry = this.entries.get(key);
    if (!entry) {
      throw new RegistryError(`"${token.name}"${tag ? ` with tag "${tag}"` : ''} is not registered`);
    }
    if (entry.instance === undefined) {
      if (!entry.factory) throw new RegistryError(`"${token.name}" has no factory`);
      const made = entry.factory(token);
      entry.instance = made;
      start(made);
    }
    return entry.instance as T;
  }

  tryFind<T>(token: Token<T>, tag?: string | null): T | undefined {
    try {
      return this.find(token, tag);
    } catch {
      return undefined;
    }
  }

  /** Deletes the instance (its close hook runs). A renewable lazy entry stays to make a new one. */
  delete(token: Token<unknown>, tag?: string | null, opts: { force?: boolean } = {}): boolean {
    const key = keyOf(token, tag);
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !opts.force) return false;
    const instance = entry.instance;
    if (entry.renewable && entry.factory) {
      entry.instance = undefined;
    } else {
      this.entries.delete(key);
    }
    if (instance !== undefined) close(instance);
    return true;
  }

  /** Drops everything (tests). */
  reset(): void {
    for (const e of this.entries.values()) if (e.instance !== undefined) close(e.instance);
    this.entries.clear();
  }
}

function start(instance: unknown): void {
  const l = instance as Lifecycle;
  l.onInit?.();
  if (l.onReady) queueMicrotask(() => l.onReady?.());
}

function close(instance: unknown): void {
  const l = instance as Lifecycle;
  if (instance instanceof Controller) instance.markClosed();
  l.onClose?.();
}

/** The module's one registry. */
export const registry = new ServiceRegistry();
