// Loads ahead, only while the device is idle: first the route tables that load apart, then the
// code of the pages that the open page can reach next (its route's `next`), one at a time and
// nothing of those on a data-saver connection.
import { type IdleGlobal, whenIdleAfterFrame } from '#cs_resource/utils/idle.ts';
import { GRoute } from '#router/g-route.tsx';
import type { RouterSource } from '#router/module-router.ts';
import { type RouteTables, routeTablesOf } from '#router/route-tables.ts';

export interface PreloadEnv {
  /**
   * Runs the callback when the device is idle after the next frame (so never before the open
   * page is painted); answers its cancel. None: nothing preloads.
   */
  readonly whenIdle?: (run: () => void) => () => void;
  /** True on a data-saver connection. */
  readonly saveData: () => boolean;
  /** The path of the open page. */
  readonly openPath: () => string | undefined;
  readonly subscribe: (listener: () => void) => () => void;
}

interface PreloadGlobal extends IdleGlobal {
  navigator?: { connection?: { saveData?: boolean } };
}

export function browserPreloadEnv(g: PreloadGlobal = globalThis as PreloadGlobal): PreloadEnv {
  return {
    whenIdle:
      g.requestIdleCallback && g.requestAnimationFrame
        ? (run) => whenIdleAfterFrame(run, g) ?? (() => {})
        : undefined,
    saveData: () => g.navigator?.connection?.saveData === true,
    openPath: () => GRoute.currentState?.path,
    subscribe: (listener) => GRoute.subscribe(listener),
  };
}

/** Follows the open page and preloads what it declares; answers the stop. */
export function startPagePreloader(
  routers: readonly RouterSource[] | RouteTables,
  env: PreloadEnv,
): () => void {
  const tables = routeTablesOf(routers);
  // The tables that load apart follow the first page the user sees (not the blank start).
  let stopTables: (() => void) | undefined;
  let tablesAsked = false;
  let shownPath: string | undefined;
  let cancel: (() => void) | undefined;
  const follow = () => {
    const path = env.openPath();
    if (path === shownPath) return;
    shownPath = path;
    cancel?.();
    cancel = undefined;
    const whenIdle = env.whenIdle;
    if (!tablesAsked && whenIdle && path !== undefined && !tables.complete) {
      tablesAsked = true;
      stopTables = whenIdle(() => {
        stopTables = undefined;
        void tables.loadAll();
      });
    }
    if (!whenIdle || path === undefined || env.saveData()) return;
    const queue = [...(tables.pageRoute(path)?.next ?? [])];
    const step = () => {
      cancel = undefined;
      const next = queue.shift();
      if (next === undefined) return;
      // A page of a table still loading is looked up once the tables are in.
      const load =
        tables.pageRoute(next)?.preload ??
        (tables.complete ? undefined : () => tables.resolve(next).then((t) => t.route?.preload?.()));
      const again = () => {
        // The open page changed meanwhile: its own list follows instead.
        if (shownPath === path && queue.length > 0) cancel = whenIdle(step);
      };
      const loading = load?.();
      if (loading) loading.then(again, again);
      else again();
    };
    if (queue.length > 0) cancel = whenIdle(step);
  };
  const off = env.subscribe(follow);
  follow();
  return () => {
    stopTables?.();
    off();
    cancel?.();
    cancel = undefined;
  };
}
