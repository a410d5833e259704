// The root navigator's stack: pages, tab frames and dialogs, with the navigation rules. It draws
// nothing and knows neither React nor the host; the facade (g-route.tsx) gives it the on-enter
// hook and the redirect, the view (route-view.tsx) draws its snapshot.
import type { ReactNode } from 'react';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import type { OnEnterResult, RootContext } from './link-uri.ts';
import { type ParsedLocation, maskedUri, parseLocation } from './location.ts';
import type { PageRoute, RouterSource, RouteState, ShellRoute } from './module-router.ts';
import { type ObservedRoute, PageRouteObserver, routeObserver } from './page-route-observer.ts';
import { type RouteTables, type RouteTarget, routeTablesOf } from './route-tables.ts';

export interface OverlayOptions {
  /** 'dialog' is centred over a dimmed barrier; 'sheet' rises from the bottom. */
  kind: 'dialog' | 'sheet' | 'fullscreen';
  /** A tap on the barrier closes it (with no value). Default true. */
  barrierDismissible?: boolean;
  /** The barrier's colour; black at 50 % by default. */
  barrierColor?: string;
  /** The largest height of a dialog or sheet (a CSS length); 90 % of the screen by default. */
  maxHeight?: string;
}

export const REDIRECT_LIMIT = 5;

export type Complete = (value: unknown) => void;

export interface PageEntry {
  readonly kind: 'page';
  readonly id: string;
  readonly state: RouteState;
  /** None: the router's error page. */
  readonly route: PageRoute | null;
  complete: Complete;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly id: string;
  readonly shell: ShellRoute;
  children: PageEntry[];
}

export interface OverlayEntry {
  readonly kind: 'overlay';
  readonly id: string;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly opts: OverlayOptions;
  complete: Complete;
}

export type RootEntry = PageEntry | ShellEntry | OverlayEntry;

export interface Snapshot {
  readonly entries: readonly RootEntry[];
}

interface Mark {
  readonly visible: ReadonlySet<string>;
  readonly ids: ReadonlySet<string>;
}

type Target = RouteTarget;

export type NavKind = 'go' | 'push' | 'replace';

export interface NavRequest {
  readonly kind: NavKind;
  readonly location: string;
  readonly extra: unknown;
  readonly complete: Complete;
}

/** What the stack asks of its owner for each navigation. */
export interface NavHooks {
  /** Allows or blocks a navigation before anything else; may wait. */
  onEnter(context: RootContext, next: ParsedLocation): OnEnterResult | Promise<OnEnterResult>;
  /** The location to go to instead, or none. */
  redirect(location: string): string | null;
}

let nextEntryId = 1;
function newId(prefix: string): string {
  return `${prefix}${nextEntryId++}`;
}

function observed(entry: RootEntry): ObservedRoute {
  if (entry.kind === 'overlay') return { id: entry.id, name: entry.opts.kind, isPageRoute: false };
  if (entry.kind === 'shell') return { id: entry.id, name: 'shell', isPageRoute: true };
  return { id: entry.id, name: entry.state.path, isPageRoute: true };
}

export function topChild(entry: ShellEntry): PageEntry {
  return entry.children[entry.children.length - 1];
}

/** Ids of the pages the user sees: the top page (and, in a shell, its top child). */
function visiblePageIds(entries: readonly RootEntry[]): Set<string> {
  const ids = new Set<string>();
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.kind === 'overlay') continue;
    ids.add(e.id);
    if (e.kind === 'shell') ids.add(topChild(e).id);
    break;
  }
  return ids;
}

export class NavStack {
  private entries: RootEntry[] = [];
  private snapshot: Snapshot = { entries: [] };
  private listeners = new Set<() => void>();
  readonly tables: RouteTables;
  private readonly pageObserver = new PageRouteObserver();
  private pending = 0;
  private tail: Promise<void> = Promise.resolve();
  private mountedViews = 0;
  readonly context: RootContext;

  constructor(
    routers: readonly RouterSource[] | RouteTables,
    private readonly hooks: NavHooks,
  ) {
    this.tables = routeTablesOf(routers);
    const self = this;
    this.context = {
      get mounted() {
        return self.mountedViews > 0;
      },
    };
  }

  // ---- store for the view ----

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  viewMounted(delta: 1 | -1): void {
    this.mountedViews += delta;
  }

  get isMounted(): boolean {
    return this.mountedViews > 0;
  }

  /** What the user saw before a change: taken before any entry is touched. */
  private mark(): Mark {
    const ids = new Set<string>();
    for (const e of this.entries) {
      ids.add(e.id);
      if (e.kind === 'shell') for (const c of e.children) ids.add(c.id);
    }
    return { visible: visiblePageIds(this.entries), ids };
  }

  private commit(before: Mark): void {
    const now = this.mark();
    const covered = [...before.visible].filter((id) => !now.visible.has(id) && now.ids.has(id));
    const uncovered = [...now.visible].filter((id) => !before.visible.has(id) && before.ids.has(id));
    this.snapshot = { entries: [...this.entries] };
    for (const l of [...this.listeners]) l();
    if (covered.length > 0 || uncovered.length > 0) routeObserver.visibilityChanged(covered, uncovered);
  }

  // ---- queries ----

  private topPageEntry(): PageEntry | ShellEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind !== 'overlay') return e;
    }
    return undefined;
  }

  topState(): RouteState | undefined {
    const top = this.topPageEntry();
    if (!top) return undefined;
    return top.kind === 'shell' ? topChild(top).state : top.state;
  }

  rootCanPop(): boolean {
    return this.entries.length > 1 || this.entries[this.entries.length - 1]?.kind === 'overlay';
  }

  routerCanPop(): boolean {
    if (this.rootCanPop()) return true;
    const top = this.entries[this.entries.length - 1];
    return top?.kind === 'shell' && top.children.length > 1;
  }

  // ---- navigation ----

  /** The path registered under the name in the loaded tables, or none. */
  pathOfName(name: string): string | undefined {
    return this.tables.pathOfName(name);
  }

  /** Navigations run in the order they were asked, each after the one before has been applied. */
  request(req: NavRequest): void {
    if (this.pending === 0) {
      const r = this.evaluate(req);
      if (r === undefined) return;
      this.track(r);
      return;
    }
    this.track(this.tail.then(() => this.evaluate(req)));
  }

  private track(p: Promise<void>): void {
    this.pending++;
    this.tail = p
      .catch((e: unknown) => LoggerUtil.instance.e('[GRoute] 导航失败', { error: e }))
      .finally(() => {
        this.pending--;
      });
  }

  /** Runs the on-enter hook; answers a promise only when the hook or the page's code has to be waited for. */
  private evaluate(req: NavRequest): Promise<void> | undefined {
    const next = parseLocation(req.location);
    let decision: OnEnterResult | Promise<OnEnterResult>;
    try {
      decision = this.hooks.onEnter(this.context, next);
    } catch (e) {
      LoggerUtil.instance.e('[GRoute] onEnter 失败', { error: e });
      decision = { allow: false };
    }
    if (decision instanceof Promise) {
      return decision.then(
        (d) => this.finish(req, d),
        (e: unknown) => {
          LoggerUtil.instance.e('[GRoute] onEnter 失败', { error: e });
          return this.finish(req, { allow: false });
        },
      );
    }
    return this.finish(req, decision);
  }

  private finish(req: NavRequest, decision: OnEnterResult): Promise<void> | undefined {
    if (!decision.allow) {
      req.complete(null);
      decision.afterBlock?.();
      return undefined;
    }
    let location = req.location;
    for (let hops = 0; ; hops++) {
      const to = this.hooks.redirect(location);
      if (to === null) break;
      if (hops >= REDIRECT_LIMIT) {
        LoggerUtil.warning(`[GRoute] 重定向次数过多: ${maskedUri(req.location)}`);
        this.apply(req, location, { route: null, shell: null });
        return undefined;
      }
      location = to;
    }
    const path = parseLocation(location).path;
    const known = this.tables.target(path);
    if (known || this.tables.complete) return this.show(req, location, path, known);
    // A route of a table whose code has not loaded yet.
    return this.tables.resolve(path).then((target) => this.show(req, location, path, target));
  }

  private show(
    req: NavRequest,
    location: string,
    path: string,
    found: Target | undefined,
  ): Promise<void> | undefined {
    const target = found ?? { route: null, shell: null };
    if (!target.route) LoggerUtil.warning(`[GRoute] 没有匹配的路由: ${maskedUri(location)}`);
    // A page whose code is not loaded yet is shown once it is, so it paints at once and whole.
    const loading = target.route?.preload?.();
    if (!loading) {
      this.apply(req, location, target);
      return undefined;
    }
    return loading.then(
      () => this.apply(req, location, target),
      (e: unknown) => {
        LoggerUtil.instance.e(`[GRoute] 页面代码加载失败: ${path}`, { error: e });
        this.apply(req, location, target);
      },
    );
  }

  private makePage(location: string, extra: unknown, target: Target, complete: Complete): PageEntry {
    const parsed = parseLocation(location);
    const id = newId('p');
    const state: RouteState = {
      uri: parsed.uri,
      path: parsed.path,
      queryParameters: parsed.queryParameters,
      extra,
      pageKey: id,
    };
    return { kind: 'page', id, state, route: target.route, complete };
  }

  private wrap(page: PageEntry, shell: ShellRoute | null): PageEntry | ShellEntry {
    if (!shell) return page;
    return { kind: 'shell', id: newId('s'), shell, children: [page] };
  }

  private apply(req: NavRequest, location: string, target: Target): void {
    const before = this.mark();
    const page = this.makePage(location, req.extra, target, req.complete);
    const shell = target.shell;
    if (req.kind === 'go') {
      const bottom = this.entries[0];
      if (shell && bottom?.kind === 'shell' && bottom.shell === shell) {
        // Same frame: keep it mounted and switch its page.
        for (const e of this.entries.slice(1)) this.discard(e);
        for (const c of bottom.children) c.complete(null);
        bottom.children = [page];
        this.entries = [bottom];
      } else {
        for (const e of this.entries) this.discard(e);
        const entry = this.wrap(page, shell);
        this.entries = [entry];
        this.pageObserver.didPush(observed(entry));
      }
    } else if (req.kind === 'push') {
      const top = this.entries[this.entries.length - 1];
      if (shell && top?.kind === 'shell' && top.shell === shell) {
        top.children = [...top.children, page];
      } else {
        const entry = this.wrap(page, shell);
        this.entries = [...this.entries, entry];
        this.pageObserver.didPush(observed(entry));
      }
    } else {
      this.replaceTop(page, shell);
    }
    this.commit(before);
  }

  /** Replaces the top page; the replaced page's waiter now waits for the new page. */
  private replaceTop(page: PageEntry, shell: ShellRoute | null): void {
    let index = this.entries.length - 1;
    while (index >= 0 && this.entries[index].kind === 'overlay') index--;
    const overlays = this.entries.slice(index + 1);
    for (const o of overlays) this.discard(o);
    const kept = this.entries.slice(0, Math.max(index, 0));
    const old = index >= 0 ? this.entries[index] : undefined;
    if (old?.kind === 'shell' && shell === old.shell) {
      const oldChild = topChild(old);
      page.complete = oldChild.complete;
      old.children = [...old.children.slice(0, -1), page];
      this.entries = [...kept, old];
      return;
    }
    if (old?.kind === 'page') page.complete = old.complete;
    if (old?.kind === 'shell') {
      page.complete = topChild(old).complete;
      for (const c of old.children.slice(0, -1)) c.complete(null);
    }
    const entry = this.wrap(page, shell);
    this.entries = [...kept, entry];
    this.pageObserver.didPush(observed(entry));
  }

  /** Drops an entry without a pop (it stays counted by the page observer). */
  private discard(entry: RootEntry): void {
    if (entry.kind === 'shell') for (const c of entry.children) c.complete(null);
    else entry.complete(entry.kind === 'overlay' ? undefined : null);
  }

  /** Puts a dialog or sheet on top; answers its entry id. */
  pushOverlay(
    render: (close: (value?: unknown) => void) => ReactNode,
    opts: OverlayOptions,
    complete: Complete,
  ): string {
    const entry: OverlayEntry = { kind: 'overlay', id: newId('o'), opts, render, complete };
    const before = this.mark();
    this.entries = [...this.entries, entry];
    this.pageObserver.didPush(observed(entry));
    this.commit(before);
    return entry.id;
  }

  /** Closes one given overlay (its own close button), wherever it is. */
  closeOverlay(id: string, value: unknown): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const entry = this.entries[i];
    if (entry.kind !== 'overlay') return;
    const before = this.mark();
    this.entries = this.entries.filter((e) => e.id !== id);
    this.pageObserver.didPop(observed(entry));
    this.commit(before);
    entry.complete(value);
  }

  /** Pops the top route of the root navigator. */
  popRoot(result: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    const before = this.mark();
    this.entries = this.entries.slice(0, -1);
    this.pageObserver.didPop(observed(top));
    this.commit(before);
    if (top.kind === 'shell') {
      const last = topChild(top);
      for (const c of top.children) if (c !== last) c.complete(null);
      last.complete(result ?? null);
    } else if (top.kind === 'overlay') {
      top.complete(result);
    } else {
      top.complete(result ?? null);
    }
  }

  /** Pops the deepest route: an overlay, the shell's top page, or the top page. */
  popRouter(result: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top?.kind === 'shell' && top.children.length > 1) {
      const before = this.mark();
      const last = topChild(top);
      top.children = top.children.slice(0, -1);
      this.entries = [...this.entries];
      this.commit(before);
      last.complete(result ?? null);
      return;
    }
    this.popRoot(result);
  }
}
