// The module's one navigation facade over the root navigator's stack (nav-stack.ts), whose view
// (route-view.tsx) keeps covered pages mounted.
import type { ReactNode } from 'react';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { closeModuleView } from './close-module-view.ts';
import { isLoggedIn, LinkUri, type OnEnterResult, ReferralService, type RootContext } from './link-uri.ts';
import { locationWithQuery, type ParsedLocation } from './location.ts';
import type { Extra, RouterSource, RouteState } from './module-router.ts';
import { type NavHooks, NavStack, type OverlayOptions } from './nav-stack.ts';
import { PageRouteObserver } from './page-route-observer.ts';
import { popOrClose, rootNavigator } from './root-navigator.ts';
import type { RouteTables } from './route-tables.ts';

export type { RootContext } from './link-uri.ts';
export type { OverlayOptions } from './nav-stack.ts';
export { RouterView, useRouteEntryId, useRouteState } from './route-view.tsx';

const LOGIN_GATE_PREFIX = '/mainHome';
const LOGIN_LOCATION = '/login';

/** The login gate: the new location, or none. */
function loginGate(location: string): string | null {
  if (!isLoggedIn() && location.startsWith(LOGIN_GATE_PREFIX)) return LOGIN_LOCATION;
  return null;
}

/** The on-enter hook: a location with a query or fragment is tracked, then the link handler decides. */
function onEnter(context: RootContext, next: ParsedLocation): OnEnterResult | Promise<OnEnterResult> {
  if (next.query !== '' || next.fragment !== '') void ReferralService.trackDeepLink(next.uri);
  return LinkUri.handler(context, next);
}

const routerHooks: NavHooks = { onEnter, redirect: loginGate };

const nav = (): NavStack => rootNavigator.require();

/** The root navigator as callers without a context of their own reach it. */
export interface NavigatorKey {
  readonly currentContext: RootContext | null;
  readonly currentState: { canPop(): boolean; pop(result?: unknown): void } | null;
}

const navigatorKey: NavigatorKey = {
  get currentContext() {
    const n = rootNavigator.current;
    return n?.isMounted ? n.context : null;
  },
  get currentState() {
    const n = rootNavigator.current;
    if (!n) return null;
    return { canPop: () => n.rootCanPop(), pop: (result?: unknown) => n.popRoot(result) };
  },
};

export class GRoute {
  static readonly navigatorKey: NavigatorKey = navigatorKey;

  static init(location: string, routers: readonly RouterSource[] | RouteTables): void {
    PageRouteObserver.routeStack.length = 0;
    rootNavigator.set(new NavStack(routers, routerHooks));
    GRoute.go(location);
  }

  static go(location: string, extra?: Extra): void {
    nav().request({ kind: 'go', location, extra, complete: () => {} });
  }

  static push<T = unknown>(location: string, opts?: { extra?: unknown }): Promise<T | null> {
    const n = nav();
    return new Promise<T | null>((resolve) => {
      n.request({
        kind: 'push',
        location,
        extra: opts?.extra,
        complete: (v) => resolve((v ?? null) as T | null),
      });
    });
  }

  /**
   * Fails before any navigation when no route carries the name: at once when every table is
   * loaded, else once they are (the answer then rejects).
   */
  static pushNamed<T = unknown>(name: string, query?: Record<string, string>): Promise<T | null> {
    const n = nav();
    const path = n.pathOfName(name);
    if (path !== undefined) return GRoute.push<T>(locationWithQuery(path, query));
    if (n.tables.complete) throw new Error(`[GRoute] no route is named "${name}"`);
    return n.tables.loadAll().then(() => {
      const loaded = n.pathOfName(name);
      if (loaded === undefined) throw new Error(`[GRoute] no route is named "${name}"`);
      return GRoute.push<T>(locationWithQuery(loaded, query));
    });
  }

  static replace(location: string, extra?: unknown): void {
    nav().request({ kind: 'replace', location, extra, complete: () => {} });
  }

  /**
   * Pops the top route with the result; on the last page hands control back to the host (or, when
   * the host does not take it, to the web view's own close request).
   */
  static pop<T = unknown>(result?: T): void {
    popOrClose(result);
  }

  static canPop(): boolean {
    return rootNavigator.current?.routerCanPop() ?? false;
  }

  /**
   * The host's back button: true when the module handled it. Pops happen at once; only on the last
   * page does the answer wait for the host to take the view back (false when it does not).
   */
  static async handleBackPressed(): Promise<boolean> {
    const stack = PageRouteObserver.routeStack;
    const n = rootNavigator.current;
    const rootCanPop = n?.rootCanPop() ?? false;
    const routerCanPop = n?.routerCanPop() ?? false;
    LoggerUtil.debug('[GRoute] handleBackPressed called');
    LoggerUtil.debug(`[GRoute] routeStack length: ${stack.length}`);
    LoggerUtil.debug(`[GRoute] routeStack routes: ${stack.map((r) => r.name).join(', ')}`);
    LoggerUtil.debug(`[GRoute] root navigator canPop: ${rootCanPop}`);
    LoggerUtil.debug(`[GRoute] router canPop: ${routerCanPop}`);
    const noPage = '[GRoute] handleBackPressed: no page to pop, the host should handle it';
    if (stack.length <= 1 || !n) {
      LoggerUtil.debug(noPage);
      return false;
    }
    try {
      if (rootCanPop) {
        n.popRoot(undefined);
        return true;
      }
      if (routerCanPop) {
        n.popRouter(undefined);
        return true;
      }
    } catch (e) {
      LoggerUtil.debug(`[GRoute] handleBackPressed: Force pop failed: ${e}`);
      LoggerUtil.debug(noPage);
      return false;
    }
    // Nothing left to pop inside the module: the last page closes the module's view. A host that
    // does not take the view back is told to handle the press itself.
    if (await closeModuleView()) return true;
    LoggerUtil.debug(noPage);
    return false;
  }

  /** Dialogs and sheets are stack entries: back press and pop close the top one first. */
  static showOverlay<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    opts: OverlayOptions,
  ): Promise<T | undefined> {
    const n = nav();
    return new Promise<T | undefined>((resolve) => {
      n.pushOverlay(
        (close) => render(close as (value?: T) => void),
        opts,
        (v) => resolve(v as T | undefined),
      );
    });
  }

  /** Closes the given overlay; used by the overlay's own close action. */
  static closeOverlay(id: string, value?: unknown): void {
    rootNavigator.current?.closeOverlay(id, value);
  }

  /** The root navigator's context: non-null once the navigator is mounted. */
  static get rootContext(): RootContext | null {
    return navigatorKey.currentContext;
  }

  /** The current location text of the top page. */
  static get location(): string {
    return rootNavigator.current?.topState()?.uri ?? '';
  }

  /** The current route state of the top page, if any. */
  static get currentState(): RouteState | undefined {
    return rootNavigator.current?.topState();
  }

  /** Follows changes of the stack (the view and the route-state hook). */
  static subscribe(listener: () => void): () => void {
    return nav().subscribe(listener);
  }
}
