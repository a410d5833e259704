import type { ReactNode } from 'react';

export type Extra = Record<string, unknown>;

/** What a route builder receives: the location's URI with its query, and the extra value. */
export interface RouteState {
  /** The full location text, path plus query, e.g. "/x?a=1". */
  readonly uri: string;
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** Identity of this stack entry; stable while the entry lives. */
  readonly pageKey: string;
}

export interface PageRoute {
  readonly path: string;
  /** Name for pushNamed; defaults to none. */
  readonly name?: string;
  readonly builder: (state: RouteState) => ReactNode;
  /** Loads the page's code; answers null once it is loaded. The router waits for it before showing the page. */
  readonly preload?: () => Promise<unknown> | null;
  /** Paths this page can open next: their code loads ahead while the device is idle. */
  readonly next?: readonly string[];
}

/** A route whose children are drawn inside a frame page (the tab shell). */
export interface ShellRoute {
  readonly shell: true;
  readonly builder: (state: RouteState, child: ReactNode) => ReactNode;
  readonly routes: readonly PageRoute[];
}

export type RouteDef = PageRoute | ShellRoute;

/** A component's route table: its one public face. */
export interface ModuleRouter {
  readonly routes: readonly RouteDef[];
}

export function isShellRoute(r: RouteDef): r is ShellRoute {
  return (r as ShellRoute).shell === true;
}

/** The extra value as a map, or an empty map. */
export function extraMap(state: RouteState): Extra {
  const e = state.extra;
  return e && typeof e === 'object' && !Array.isArray(e) ? (e as Extra) : {};
}

/**
 * A route table whose code loads apart from the start-up (`import()` of the table's file): the
 * routes, their argument readers and the records they check load with it, after the first page.
 */
export interface LazyModuleRouter {
  readonly load: () => Promise<ModuleRouter>;
}

/** What the router is given: route tables, loaded or still to load. */
export type RouterSource = ModuleRouter | LazyModuleRouter;

export function isLazyRouter(r: RouterSource): r is LazyModuleRouter {
  return typeof (r as LazyModuleRouter).load === 'function';
}
