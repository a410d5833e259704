// The module's one navigation facade: a stack navigator whose covered pages stay mounted.
import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { clock } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { closeModuleView } from './close-module-view.ts';
import {
  isLoggedIn,
  LinkUri,
  maskedUri,
  type OnEnterResult,
  ReferralService,
  type RootContext,
} from './link-uri.ts';
import { locationWithQuery, type ParsedLocation, parseLocation } from './location.ts';
import {
  type Extra,
  isShellRoute,
  type ModuleRouter,
  type PageRoute,
  type RouteState,
  type ShellRoute,
} from './module-router.ts';
import { PageErrorBoundary } from './page-error-boundary.tsx';
import { type ObservedRoute, PageRouteObserver, routeObserver } from './page-route-observer.ts';
import { RouterErrorPage } from './router-error-page.tsx';
import { SnackBarView } from './snack-bar.tsx';

export type { RootContext } from './link-uri.ts';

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

const REDIRECT_LIMIT = 5;
const LOGIN_GATE_PREFIX = '/mainHome';
const LOGIN_LOCATION = '/login';

type Complete = (value: unknown) => void;

interface PageEntry {
  readonly kind: 'page';
  readonly id: string;
  readonly state: RouteState;
  /** None: the router's error page. */
  readonly route: PageRoute | null;
  complete: Complete;
}

interface ShellEntry {
  readonly kind: 'shell';
  readonly id: string;
  readonly shell: ShellRoute;
  children: PageEntry[];
}

interface OverlayEntry {
  readonly kind: 'overlay';
  readonly id: string;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly opts: OverlayOptions;
  complete: Complete;
}

type RootEntry = PageEntry | ShellEntry | OverlayEntry;

interface Mark {
  readonly visible: ReadonlySet<string>;
  readonly ids: ReadonlySet<string>;
}

interface Snapshot {
  readonly entries: readonly RootEntry[];
}

interface Target {
  readonly route: PageRoute | null;
  readonly shell: ShellRoute | null;
}

type NavKind = 'go' | 'push' | 'replace';

interface NavRequest {
  readonly kind: NavKind;
  readonly location: string;
  readonly extra: unknown;
  readonly complete: Complete;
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

function topChild(entry: ShellEntry): PageEntry {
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

class Navigator {
  private entries: RootEntry[] = [];
  private snapshot: Snapshot = { entries: [] };
  private listeners = new Set<() => void>();
  private readonly routes = new Map<string, Target>();
  private readonly names = new Map<string, string>();
  private readonly pageObserver = new PageRouteObserver();
  private pending = 0;
  private tail: Promise<void> = Promise.resolve();
  private mountedViews = 0;
  readonly context: RootContext;

  constructor(routers: readonly ModuleRouter[]) {
    for (const router of routers) {
      for (const def of router.routes) {
        if (isShellRoute(def)) {
          for (const r of def.routes) this.addRoute(r, def);
        } else {
          this.addRoute(def, null);
        }
      }
    }
    const self = this;
    this.context = {
      get mounted() {
        return self.mountedViews > 0;
      },
    };
  }

  private addRoute(route: PageRoute, shell: ShellRoute | null): void {
    // The first table that names a path wins, as in an ordered route list.
    if (!this.routes.has(route.path)) this.routes.set(route.path, { route, shell });
    if (route.name !== undefined && !this.names.has(route.name)) this.names.set(route.name, route.path);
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

  /** The code loaders of every route whose page comes in its own chunk. */
  preloaders(): (() => Promise<unknown> | null)[] {
    const out: (() => Promise<unknown> | null)[] = [];
    for (const { route } of this.routes.values()) if (route?.preload) out.push(route.preload);
    return out;
  }

  locationOfName(name: string, query?: Record<string, string>): string {
    const path = this.names.get(name);
    if (path === undefined) throw new Error(`[GRoute] no route is named "${name}"`);
    return locationWithQuery(path, query);
  }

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
    if (next.query !== '' || next.fragment !== '') void ReferralService.trackDeepLink(next.uri);
    let decision: OnEnterResult | Promise<OnEnterResult>;
    try {
      decision = LinkUri.handler(this.context, next);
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
      const to = redirect(location);
      if (to === null) break;
      if (hops >= REDIRECT_LIMIT) {
        LoggerUtil.warning(`[GRoute] 重定向次数过多: ${maskedUri(req.location)}`);
        this.apply(req, location, { route: null, shell: null });
        return undefined;
      }
      location = to;
    }
    const path = parseLocation(location).path;
    const target = this.routes.get(path) ?? { route: null, shell: null };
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

  private makePage(location: string, extra: unknown, target: Target, complete: Complete) {
    const parsed: ParsedLocation = parseLocation(location);
    const id = newId('p');
    const state: RouteState = {
      uri: parsed.uri,
      path: parsed.path,
      queryParameters: parsed.queryParameters,
      extra,
      pageKey: id,
    };
    const page: PageEntry = { kind: 'page', id, state, route: target.route, complete };
    return page;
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

  pushOverlay(entry: OverlayEntry): void {
    const before = this.mark();
    this.entries = [...this.entries, entry];
    this.pageObserver.didPush(observed(entry));
    this.commit(before);
  }

  /** Closes one given overlay (its own close button), wherever it is. */
  closeOverlay(id: string, value: unknown): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const before = this.mark();
    const entry = this.entries[i] as OverlayEntry;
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

/** The login gate: the new location, or none. */
function redirect(location: string): string | null {
  if (!isLoggedIn() && location.startsWith(LOGIN_GATE_PREFIX)) return LOGIN_LOCATION;
  return null;
}

let navigator: Navigator | null = null;

function nav(): Navigator {
  if (!navigator) throw new Error('[GRoute] used before GRoute.init');
  return navigator;
}

/** The root navigator as callers without a context of their own reach it. */
export interface NavigatorKey {
  readonly currentContext: RootContext | null;
  readonly currentState: { canPop(): boolean; pop(result?: unknown): void } | null;
}

const navigatorKey: NavigatorKey = {
  get currentContext() {
    return navigator?.isMounted ? navigator.context : null;
  },
  get currentState() {
    const n = navigator;
    if (!n) return null;
    return { canPop: () => n.rootCanPop(), pop: (result?: unknown) => n.popRoot(result) };
  },
};

export class GRoute {
  static readonly navigatorKey: NavigatorKey = navigatorKey;

  static init(location: string, routers: readonly ModuleRouter[]): void {
    PageRouteObserver.routeStack.length = 0;
    navigator = new Navigator(routers);
    GRoute.go(location);
  }

  /**
   * Loads the code of every lazily loaded page while the module is idle, one page at a time, so a
   * page the host opens later paints without waiting for its chunk.
   */
  static preloadPagesWhenIdle(): void {
    const queue = nav().preloaders();
    const idle = (fn: () => void) => {
      const ric = (
        globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
      ).requestIdleCallback;
      if (ric) ric(fn, { timeout: 2000 });
      else clock.setTimeout(fn, 50);
    };
    const next = () => {
      const load = queue.shift();
      if (!load) return;
      const p = load();
      if (!p) return next();
      p.then(
        () => idle(next),
        () => idle(next),
      );
    };
    idle(next);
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

  /** Fails at once, before any navigation, when no route carries the name. */
  static pushNamed<T = unknown>(name: string, query?: Record<string, string>): Promise<T | null> {
    const location = nav().locationOfName(name, query);
    return GRoute.push<T>(location);
  }

  static replace(location: string, extra?: unknown): void {
    nav().request({ kind: 'replace', location, extra, complete: () => {} });
  }

  /** Pops the top route with the result; on the last page hands control back to the host. */
  static pop<T = unknown>(result?: T): void {
    const n = nav();
    if (n.routerCanPop()) n.popRouter(result);
    else closeModuleView();
  }

  static canPop(): boolean {
    return navigator?.routerCanPop() ?? false;
  }

  /** The host's back button: true when the module handled it. */
  static handleBackPressed(): boolean {
    const stack = PageRouteObserver.routeStack;
    const n = navigator;
    const rootCanPop = n?.rootCanPop() ?? false;
    const routerCanPop = n?.routerCanPop() ?? false;
    LoggerUtil.debug('[GRoute] handleBackPressed called');
    LoggerUtil.debug(`[GRoute] routeStack length: ${stack.length}`);
    LoggerUtil.debug(`[GRoute] routeStack routes: ${stack.map((r) => r.name).join(', ')}`);
    LoggerUtil.debug(`[GRoute] root navigator canPop: ${rootCanPop}`);
    LoggerUtil.debug(`[GRoute] router canPop: ${routerCanPop}`);
    const noPage = '[GRoute] handleBackPressed: no page to pop, the host should handle it';
    if (stack.length <= 1) {
      LoggerUtil.debug(noPage);
      return false;
    }
    try {
      if (n && rootCanPop) {
        n.popRoot(undefined);
        return true;
      }
      if (n && routerCanPop) {
        n.popRouter(undefined);
        return true;
      }
      if (n) {
        // Nothing left to pop inside the module: the last page closes the module's view.
        closeModuleView();
      }
      return true;
    } catch (e) {
      LoggerUtil.debug(`[GRoute] handleBackPressed: Force pop failed: ${e}`);
      LoggerUtil.debug(noPage);
      return false;
    }
  }

  /** Dialogs and sheets are stack entries: back press and pop close the top one first. */
  static showOverlay<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    opts: OverlayOptions,
  ): Promise<T | undefined> {
    const n = nav();
    return new Promise<T | undefined>((resolve) => {
      const id = newId('o');
      const entry: OverlayEntry = {
        kind: 'overlay',
        id,
        opts,
        render: (close) => render(close as (value?: T) => void),
        complete: (v) => resolve(v as T | undefined),
      };
      n.pushOverlay(entry);
    });
  }

  /** Closes the given overlay; used by the overlay's own close action. */
  static closeOverlay(id: string, value?: unknown): void {
    navigator?.closeOverlay(id, value);
  }

  /** The root navigator's context: non-null once the navigator is mounted. */
  static get rootContext(): RootContext | null {
    return navigatorKey.currentContext;
  }

  /** The current location text of the top page. */
  static get location(): string {
    return navigator?.topState()?.uri ?? '';
  }

  /** The current route state of the top page, if any. */
  static get currentState(): RouteState | undefined {
    return navigator?.topState();
  }

  /** Follows changes of the stack (the view and the route-state hook). */
  static subscribe(listener: () => void): () => void {
    return nav().subscribe(listener);
  }
}

// ---------------------------------------------------------------------------------------------
// The view

interface EntryContextValue {
  readonly id: string;
  readonly state: RouteState;
}

const RouteEntryContext = createContext<EntryContextValue | null>(null);

/** The stack entry id of the page that draws this component, or none outside a page. */
export function useRouteEntryId(): string | null {
  return useContext(RouteEntryContext)?.id ?? null;
}

const emptySubscribe = () => () => {};
const noSnapshot = () => undefined;

/** The route state of the page that draws this component (outside a page: the top page's). */
export function useRouteState(): RouteState | undefined {
  const own = useContext(RouteEntryContext);
  const top = useSyncExternalStore(
    own || !navigator ? emptySubscribe : navigator.subscribe,
    own || !navigator ? noSnapshot : () => navigator?.topState(),
    noSnapshot,
  );
  return own?.state ?? top;
}

const fill = { position: 'absolute', inset: 0, overflow: 'auto' } as const;

function BuiltPage({ entry }: { entry: PageEntry }) {
  // The page is made once for its stack entry and stays mounted while covered.
  const [page] = useState<ReactNode>(() =>
    entry.route ? entry.route.builder(entry.state) : <RouterErrorPage uri={entry.state.uri} />,
  );
  return <>{page}</>;
}

function PageView({ entry, shown, interactive }: { entry: PageEntry; shown: boolean; interactive: boolean }) {
  const [ctx] = useState<EntryContextValue>(() => ({ id: entry.id, state: entry.state }));
  return (
    <div data-route={entry.state.path} hidden={!shown} inert={!interactive} style={fill}>
      <RouteEntryContext.Provider value={ctx}>
        <PageErrorBoundary>
          <BuiltPage entry={entry} />
        </PageErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
}

const MemoPageView = memo(PageView);

// Built inside the boundary, so a frame that fails to build shows the error page in its place.
function ShellFrame({
  shell,
  state,
  children,
}: {
  shell: ShellRoute;
  state: RouteState;
  children: ReactNode;
}) {
  return <>{shell.builder(state, children)}</>;
}

function ShellView({
  entry,
  shown,
  interactive,
}: {
  entry: ShellEntry;
  shown: boolean;
  interactive: boolean;
}) {
  // The frame sees the state of the page it shows now, which changes when a tab is switched.
  const current = topChild(entry).state;
  const ctx = useMemo<EntryContextValue>(() => ({ id: entry.id, state: current }), [entry.id, current]);
  const last = entry.children.length - 1;
  const child = (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {entry.children.map((c, i) => (
        <MemoPageView key={c.id} entry={c} shown={i === last} interactive={i === last} />
      ))}
    </div>
  );
  return (
    <div data-route="shell" hidden={!shown} inert={!interactive} style={fill}>
      <RouteEntryContext.Provider value={ctx}>
        <PageErrorBoundary>
          <ShellFrame shell={entry.shell} state={current}>
            {child}
          </ShellFrame>
        </PageErrorBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
}

function OverlayBody({ entry, close }: { entry: OverlayEntry; close: (value?: unknown) => void }) {
  return <>{entry.render(close)}</>;
}

function OverlayView({
  entry,
  shown,
  interactive,
  z,
}: {
  entry: OverlayEntry;
  shown: boolean;
  interactive: boolean;
  z: number;
}) {
  const close = (value?: unknown) => GRoute.closeOverlay(entry.id, value);
  const {
    kind,
    barrierDismissible = true,
    barrierColor = 'rgba(0, 0, 0, 0.5)',
    maxHeight = '90%',
  } = entry.opts;
  const box =
    kind === 'dialog'
      ? ({ margin: 'auto', maxWidth: '90%', maxHeight } as const)
      : kind === 'sheet'
        ? ({ marginTop: 'auto', width: '100%', maxHeight } as const)
        : ({ width: '100%', height: '100%' } as const);
  return (
    <div
      data-overlay={kind}
      hidden={!shown}
      inert={!interactive}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000 + z,
        display: shown ? 'flex' : 'none',
        flexDirection: 'column',
        background: kind === 'fullscreen' ? undefined : barrierColor,
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && barrierDismissible) close(undefined);
      }}
    >
      <div role="dialog" aria-modal="true" style={{ ...box, display: 'flex', flexDirection: 'column' }}>
        {/* A dialog that fails to draw shows the error in its place; the pages under it live on. */}
        <PageErrorBoundary>
          <OverlayBody entry={entry} close={close} />
        </PageErrorBoundary>
      </div>
    </div>
  );
}

/** Draws the navigator's stack: covered pages stay mounted, hidden and inert. */
export function RouterView() {
  const n = nav();
  const snap = useSyncExternalStore(n.subscribe, n.getSnapshot, n.getSnapshot);
  useEffect(() => {
    n.viewMounted(1);
    return () => n.viewMounted(-1);
  }, [n]);
  const entries = snap.entries;
  let lastPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind !== 'overlay') {
      lastPage = i;
      break;
    }
  }
  const last = entries.length - 1;
  return (
    <div className="g-route" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {entries.map((e, i) => {
        const shown = i >= lastPage;
        const interactive = i === last;
        if (e.kind === 'overlay')
          return <OverlayView key={e.id} entry={e} shown={shown} interactive={interactive} z={i} />;
        if (e.kind === 'shell')
          return <ShellView key={e.id} entry={e} shown={shown} interactive={interactive} />;
        return <MemoPageView key={e.id} entry={e} shown={shown} interactive={interactive} />;
      })}
      <SnackBarView />
    </div>
  );
}
