// Observers of the root navigator.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';

/** A route as the observers see it: a page, a shell frame or a dialog/sheet. */
export interface ObservedRoute {
  readonly id: string;
  /** The route's name: its path for pages, the overlay kind for dialogs and sheets. */
  readonly name: string;
  readonly isPageRoute: boolean;
}

/** Keeps the process-wide list of pushed routes for the host's back button. */
export class PageRouteObserver {
  static readonly routeStack: ObservedRoute[] = [];

  didPush(route: ObservedRoute): void {
    PageRouteObserver.routeStack.push(route);
  }

  didPop(route: ObservedRoute): void {
    const i = PageRouteObserver.routeStack.findIndex((r) => r.id === route.id);
    if (i >= 0) PageRouteObserver.routeStack.splice(i, 1);
  }
}

/** What a page that follows its visibility gets told. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext(): void;
  /** The page above was popped; this one is visible again. */
  didPopNext(): void;
}

/** Tells subscribed pages when they are covered by a pushed page and uncovered by a pop. */
export class RouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, routeId: string): void {
    let set = this.subscribers.get(routeId);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeId, set);
    }
    set.add(subscriber);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [id, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(id);
    }
  }

  /** The navigator reports pages that a push covered and pages that a pop uncovered. */
  visibilityChanged(covered: readonly string[], uncovered: readonly string[]): void {
    for (const id of covered) this.tell(id, (s) => s.didPushNext());
    for (const id of uncovered) this.tell(id, (s) => s.didPopNext());
  }

  // A page's failing hook must neither break the navigation under way nor keep others from hearing it.
  private tell(routeId: string, call: (s: RouteAware) => void): void {
    for (const s of [...(this.subscribers.get(routeId) ?? [])]) {
      try {
        call(s);
      } catch (e) {
        LoggerUtil.instance.e('页面可见性回调失败', { error: e });
      }
    }
  }
}

/** The one route observer of page visibility; the router lists it among its observers. */
export const routeObserver = new RouteObserver();
