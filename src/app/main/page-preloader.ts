// Loads ahead the code of the pages that the open page can reach next (its route's `next`), one
// at a time and only while the device is idle; nothing on a data-saver connection.
import { GRoute } from '#router/g-route.tsx';
import { isShellRoute, type ModuleRouter, type PageRoute } from '#router/module-router.ts';

export interface PreloadEnv {
  /** Runs the callback when the device is idle; answers its cancel. None: nothing preloads. */
  readonly whenIdle?: (run: () => void) => () => void;
  /** True on a data-saver connection. */
  readonly saveData: () => boolean;
  /** The path of the open page. */
  readonly openPath: () => string | undefined;
  readonly subscribe: (listener: () => void) => () => void;
}

interface IdleGlobal {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
  navigator?: { connection?: { saveData?: boolean } };
}

export function browserPreloadEnv(g: IdleGlobal = globalThis as IdleGlobal): PreloadEnv {
  const ric = g.requestIdleCallback;
  return {
    whenIdle: ric
      ? (run) => {
          const handle = ric.call(g, run);
          return () => g.cancelIdleCallback?.call(g, handle);
        }
      : undefined,
    saveData: () => g.navigator?.connection?.saveData === true,
    openPath: () => GRoute.currentState?.path,
    subscribe: (listener) => GRoute.subscribe(listener),
  };
}

/** Every page route of the tables by its path, shell children included. */
export function routesByPath(routers: readonly ModuleRouter[]): Map<string, PageRoute> {
  const out = new Map<string, PageRoute>();
  for (const router of routers) {
    for (const def of router.routes) {
      for (const route of isShellRoute(def) ? def.routes : [def]) out.set(route.path, route);
    }
  }
  return out;
}

/** Follows the open page and preloads what it declares; answers the stop. */
export function startPagePreloader(routers: readonly ModuleRouter[], env: PreloadEnv): () => void {
  const routes = routesByPath(routers);
  let shownPath: string | undefined;
  let cancel: (() => void) | undefined;
  const follow = () => {
    const path = env.openPath();
    if (path === shownPath) return;
    shownPath = path;
    cancel?.();
    cancel = undefined;
    const whenIdle = env.whenIdle;
    if (!whenIdle || path === undefined || env.saveData()) return;
    const queue = (routes.get(path)?.next ?? []).flatMap((p) => routes.get(p)?.preload ?? []);
    const step = () => {
      cancel = undefined;
      const load = queue.shift();
      if (!load) return;
      const again = () => {
        // The open page changed meanwhile: its own list follows instead.
        if (shownPath === path && queue.length > 0) cancel = whenIdle(step);
      };
      const loading = load();
      if (loading) loading.then(again, again);
      else again();
    };
    if (queue.length > 0) cancel = whenIdle(step);
  };
  const off = env.subscribe(follow);
  follow();
  return () => {
    off();
    cancel?.();
    cancel = undefined;
  };
}

/** Starts loading the code of the page at `location`, if it comes in its own chunk. */
export function preloadPageOf(routers: readonly ModuleRouter[], location: string): Promise<unknown> | null {
  const path = location.split(/[?#]/, 1)[0];
  return routesByPath(routers).get(path)?.preload?.() ?? null;
}
