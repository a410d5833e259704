// Page base: a page makes its controller once and registers it by class and tag (the text of the
// page key); its state finds it by the same pair, offers rebuild scopes on it and deletes it when
// the page goes away.
import {
  type FunctionComponent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useTranslationVersion } from '#cs_resource/l108/translation-store.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { useRouteEntryId } from '#router/g-route.tsx';
import { routeObserver, type RouteAware } from '#router/page-route-observer.ts';
import { type Controller, registry, type Token } from '#router/registry.ts';
import { type AppLifecycleState, appLifecycle } from './app-lifecycle.ts';
import { EmptyController } from './empty-controller.ts';

export { routeObserver } from '#router/page-route-observer.ts';

/** A page key: its text is the controller's registry tag. */
export type PageKey = string | number | { toString(): string };

export function tagOf(key: PageKey | null | undefined): string | undefined {
  return key === null || key === undefined ? undefined : String(key);
}

/** What a page's build gets: its controller and scopes bound to it. */
export interface BaseState<C extends Controller> {
  readonly controller: C;
  readonly tag: string | undefined;
  readonly pageKey: PageKey | undefined;
  /** A part of the page that redraws on the controller's updates (with an id: only updates naming it). */
  autoCtlGetBuilder(builder: (controller: C) => ReactNode, opts?: { id?: string }): ReactElement;
}

export type PageProps<P> = P & { readonly pageKey?: PageKey };

/** A page with a state and a controller. */
export type BaseStatefulPage<P = {}> = FunctionComponent<PageProps<P>>;
/** A page without a state; it keeps the controller it made (if any) and never deletes it. */
export type BaseStatelessPage<P = {}> = FunctionComponent<PageProps<P>>;

export interface StatefulPageSpec<C extends Controller, P> {
  /** The controller class: the registry token. */
  readonly controller: Token<C>;
  readonly createRawController: (props: P) => C;
  readonly displayName?: string;
  /** The page's body; hooks may be used here. */
  readonly build: (state: BaseState<C>, props: P) => ReactNode;
}

export interface StatelessPageSpec<C extends Controller, P> {
  readonly controller?: Token<C>;
  readonly createRawController?: (props: P) => C;
  readonly displayName?: string;
  readonly buildWidget: (
    page: { readonly controller: C; readonly pageKey: PageKey | undefined },
    props: P,
  ) => ReactNode;
}

/** Makes and registers a controller; a registered one of the same class and tag is joined instead. */
function createController<C extends Controller>(
  token: Token<C>,
  make: () => C,
  tag: string | undefined,
): C | null {
  try {
    return registry.put(token, make(), { tag });
  } catch (e) {
    LoggerUtil.instance.e(`创建控制器失败：${token.name}`, { error: e });
    return null;
  }
}

function lookUp<C extends Controller>(token: Token<C>, tag: string | undefined): C | null {
  return registry.tryFind(token, tag) ?? null;
}

function matches(scopeId: string | undefined, ids: readonly string[] | undefined): boolean {
  const named = ids !== undefined && ids.length > 0;
  return scopeId === undefined ? !named : named && ids.includes(scopeId);
}

interface ScopeProps<C extends Controller> {
  readonly token: Token<C>;
  readonly tag: string | undefined;
  readonly kept: C | null;
  readonly id?: string;
  readonly builder: (controller: C) => ReactNode;
}

/** A rebuild scope bound to the page's controller. */
export function AutoCtlGetBuilder<C extends Controller>({ token, tag, kept, id, builder }: ScopeProps<C>) {
  const bound = useRef<{ controller: C; registeredHere: boolean; version: number } | null>(null);
  if (bound.current === null) {
    let controller = lookUp(token, tag);
    let registeredHere = false;
    if (controller === null && kept !== null) {
      controller = registry.put(token, kept, { tag });
      registeredHere = true;
    }
    bound.current = {
      controller: controller ?? (new EmptyController() as unknown as C),
      registeredHere,
      version: 0,
    };
  }
  const b = bound.current;
  useSyncExternalStore(
    (onChange) =>
      b.controller.addUpdateListener((ids) => {
        if (!matches(id, ids)) return;
        b.version++;
        onChange();
      }),
    () => b.version,
    () => b.version,
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the binding is made once, on the first draw; only its removal waits for the unmount
  useEffect(
    () => () => {
      if (b.registeredHere) registry.delete(token, tag);
    },
    [],
  );
  return builder(b.controller);
}

/** The state side of a page: finds the registered controller, deletes it when the page goes away. */
export function useBaseState<C extends Controller>(
  token: Token<C>,
  createRawController: () => C,
  pageKey: PageKey | undefined,
): BaseState<C> {
  const state = useRef<BaseState<C> | null>(null);
  if (state.current === null) {
    const tag = tagOf(pageKey);
    // The page makes its controller once; the state then looks it up by class and tag.
    createController(token, createRawController, tag);
    const kept = lookUp(token, tag);
    const controller = kept ?? (new EmptyController() as unknown as C);
    state.current = {
      controller,
      tag,
      pageKey,
      autoCtlGetBuilder: (builder, opts = {}) => (
        <AutoCtlGetBuilder token={token} tag={tag} kept={kept} id={opts.id} builder={builder} />
      ),
    };
  }
  const s = state.current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller is found once, on the first draw; it is deleted only when the page goes away
  useEffect(
    () => () => {
      registry.delete(token, s.tag);
      if (Loading.isShowing) Loading.dismiss();
    },
    [],
  );
  return s;
}

// The bodies of the pages that `definePage` and `defineStatelessPage` make, run by the page
// component itself: a page is one component, not a component around another.

function useStatefulPage<C extends Controller, P>(
  spec: StatefulPageSpec<C, P>,
  props: PageProps<P>,
): ReactNode {
  const state = useBaseState(spec.controller, () => spec.createRawController(props), props.pageKey);
  // Pages redraw their texts when the language changes.
  useTranslationVersion();
  return spec.build(state, props);
}

function useStatelessPage<C extends Controller, P>(
  spec: StatelessPageSpec<C, P>,
  props: PageProps<P>,
): ReactNode {
  const page = useRef<{ controller: C } | null>(null);
  useTranslationVersion();
  if (page.current === null) {
    const { controller: token, createRawController } = spec;
    const made =
      token && createRawController
        ? createController(token, () => createRawController(props), tagOf(props.pageKey))
        : null;
    page.current = { controller: made ?? (new EmptyController() as unknown as C) };
  }
  return spec.buildWidget({ controller: page.current.controller, pageKey: props.pageKey }, props);
}

/** Defines a page with a state and a controller. */
export function definePage<C extends Controller, P = {}>(spec: StatefulPageSpec<C, P>): BaseStatefulPage<P> {
  const page: BaseStatefulPage<P> = (props) => useStatefulPage(spec, props);
  page.displayName = spec.displayName ?? spec.controller.name.replace(/Controller$/, 'Page');
  return page;
}

/** Defines a page without a state: its controller, when one can be made, is registered and kept. */
export function defineStatelessPage<C extends Controller = EmptyController, P = {}>(
  spec: StatelessPageSpec<C, P>,
): BaseStatelessPage<P> {
  const page: BaseStatelessPage<P> = (props) => useStatelessPage(spec, props);
  page.displayName = spec.displayName ?? 'StatelessPage';
  return page;
}

/** The lifecycle hooks a page may answer. */
export interface StateLifecycle {
  /** This page is visible again: the page above it was popped. */
  onResume?(): void;
  /** Another page was pushed over this one. */
  onPause?(): void;
  /** The app went to the background ('paused') or came back ('resumed'). */
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
}

/** Subscribes the calling page to its route's visibility and to the app's lifecycle. */
export function useStateLifecycle(hooks: StateLifecycle): void {
  const latest = useRef(hooks);
  latest.current = hooks;
  const routeId = useRouteEntryId();
  // A layout effect, so the page unsubscribes before its controller is deleted.
  useLayoutEffect(() => {
    const aware: RouteAware = {
      didPushNext: () => latest.current.onPause?.(),
      didPopNext: () => latest.current.onResume?.(),
    };
    if (routeId !== null) routeObserver.subscribe(aware, routeId);
    const stop = appLifecycle.subscribe((s) => latest.current.didChangeAppLifecycleState?.(s));
    return () => {
      routeObserver.unsubscribe(aware);
      stop();
    };
  }, [routeId]);
}
