// The router's route tables by path and by name. Tables whose code loads apart are read as each
// loads; a path or name that no loaded table knows waits for them.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import {
  isLazyRouter,
  isShellRoute,
  type ModuleRouter,
  type PageRoute,
  type RouterSource,
  type ShellRoute,
} from './module-router.ts';

export interface RouteTarget {
  readonly route: PageRoute | null;
  readonly shell: ShellRoute | null;
}

const NONE: RouteTarget = { route: null, shell: null };

export class RouteTables {
  private readonly loaded: (ModuleRouter | undefined)[];
  private paths = new Map<string, RouteTarget>();
  private names = new Map<string, string>();
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sources: readonly RouterSource[]) {
    this.loaded = sources.map((s) => (isLazyRouter(s) ? undefined : s));
    this.index();
  }

  /** True once every table is loaded. */
  get complete(): boolean {
    return this.loaded.every((t) => t !== undefined);
  }

  /** The route of a path among the loaded tables; the first table that names it wins. */
  target(path: string): RouteTarget | undefined {
    return this.paths.get(path);
  }

  pageRoute(path: string): PageRoute | undefined {
    return this.paths.get(path)?.route ?? undefined;
  }

  pathOfName(name: string): string | undefined {
    return this.names.get(name);
  }

  /**
   * Loads the tables not loaded yet, together; settles when they are in and never fails: a table
   * whose code did not load is tried again at the next call.
   */
  loadAll(): Promise<void> {
    if (this.complete) return Promise.resolve();
    this.loading ??= Promise.all(
      this.sources.map(async (source, i) => {
        if (this.loaded[i] || !isLazyRouter(source)) return;
        try {
          this.loaded[i] = await source.load();
        } catch (e) {
          LoggerUtil.instance.e('[GRoute] 路由表加载失败', { error: e });
          return;
        }
        // Each table is read as it comes in, so its pages need not wait for the others.
        this.index();
        for (const l of [...this.listeners]) l();
      }),
    ).then(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /**
   * The target of a path: at once from a loaded table, else once the table that names it has
   * loaded (the others go on loading), else once all have.
   */
  resolve(path: string): Promise<RouteTarget> {
    const known = this.paths.get(path);
    if (known || this.complete) return Promise.resolve(known ?? NONE);
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        const found = this.paths.get(path);
        if (found) {
          stop();
          resolve(found);
        }
      });
      void this.loadAll().then(() => {
        stop();
        resolve(this.paths.get(path) ?? NONE);
      });
    });
  }

  /** Called after each table has loaded. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Rebuilt in the tables' order, so a later-loaded table never overrides an earlier one. */
  private index(): void {
    const paths = new Map<string, RouteTarget>();
    const names = new Map<string, string>();
    const add = (route: PageRoute, shell: ShellRoute | null) => {
      if (!paths.has(route.path)) paths.set(route.path, { route, shell });
      if (route.name !== undefined && !names.has(route.name)) names.set(route.name, route.path);
    };
    for (const table of this.loaded) {
      for (const def of table?.routes ?? []) {
        if (isShellRoute(def)) for (const r of def.routes) add(r, def);
        else add(def, null);
      }
    }
    this.paths = paths;
    this.names = names;
  }
}

/** The tables as given, or the given tables themselves. */
export function routeTablesOf(routers: readonly RouterSource[] | RouteTables): RouteTables {
  return routers instanceof RouteTables ? routers : new RouteTables(routers);
}

/**
 * Starts loading the code of the page at `location`, if it comes in its own chunk; of a page of
 * a table that loads apart, the tables first.
 */
export function preloadPageOf(
  routers: readonly RouterSource[] | RouteTables,
  location: string,
): Promise<unknown> | null {
  const tables = routeTablesOf(routers);
  const path = location.split(/[?#]/, 1)[0];
  const known = tables.pageRoute(path);
  if (known || tables.complete) return known?.preload?.() ?? null;
  return tables.resolve(path).then((t) => t.route?.preload?.());
}
