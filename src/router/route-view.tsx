// The view of the root navigator: draws its stack, covered pages mounted but hidden and inert.
import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { RouteState, ShellRoute } from './module-router.ts';
import { type OverlayEntry, type PageEntry, type ShellEntry, topChild } from './nav-stack.ts';
import { PageErrorBoundary } from './page-error-boundary.tsx';
import { rootNavigator } from './root-navigator.ts';
import { RouterErrorPage } from './router-error-page.tsx';
import { SnackBarView } from './snack-bar.tsx';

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
  const navigator = rootNavigator.current;
  const top = useSyncExternalStore(
    own || !navigator ? emptySubscribe : navigator.subscribe,
    own || !navigator ? noSnapshot : () => navigator.topState(),
    noSnapshot,
  );
  return own?.state ?? top;
}

const fill = { position: 'absolute', inset: 0, overflow: 'auto' } as const;

/** Changes when every mounted page must draw again (new texts); pages keep their state. */
const PageRedrawContext = createContext<unknown>(undefined);

function BuiltPage({ entry }: { entry: PageEntry }) {
  // The page is made once for its stack entry and stays mounted while covered.
  const [page] = useState<ReactNode>(() =>
    entry.route ? entry.route.builder(entry.state) : <RouterErrorPage uri={entry.state.uri} />,
  );
  const redraw = useContext(PageRedrawContext);
  // A copy of the same element draws the page again, its state kept.
  // biome-ignore lint/correctness/useExhaustiveDependencies: redraw is the signal to copy anew
  return useMemo(() => (isValidElement(page) ? cloneElement(page) : page), [page, redraw]);
}

const OWN_MAIN = 'main, [role="main"]';

/**
 * Every page is one main landmark: a page that draws its own `main` keeps it, and the frame of
 * any other page (the error pages, the placeholders, a page still loading) is the main itself.
 * Pages draw their main late (lazy code, loads), so the frame looks again when its content changes.
 */
function useMainLandmark(frame: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const mark = () => {
      const own = el.querySelector(OWN_MAIN) !== null;
      if (own && el.getAttribute('role') === 'main') el.removeAttribute('role');
      else if (!own && el.getAttribute('role') !== 'main') el.setAttribute('role', 'main');
    };
    mark();
    if (typeof MutationObserver === 'undefined') return;
    const watch = new MutationObserver(mark);
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [frame]);
}

function PageView({ entry, shown, interactive }: { entry: PageEntry; shown: boolean; interactive: boolean }) {
  const [ctx] = useState<EntryContextValue>(() => ({ id: entry.id, state: entry.state }));
  const frame = useRef<HTMLDivElement>(null);
  useMainLandmark(frame);
  return (
    <div ref={frame} data-route={entry.state.path} hidden={!shown} inert={!interactive} style={fill}>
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

/** How the frame around an overlay presents itself to assistive technology. */
interface OverlayFrameRole {
  /** The frame is the dialog: its content carries no dialog role of its own. */
  isDialog: boolean;
  /** The frame's name, taken from its content; none when the content is the named dialog. */
  name?: string;
}

const OWN_DIALOG = '[role="dialog"], [role="alertdialog"]';
const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * A widget that draws its own dialog (with its name) needs no second dialog around it; other
 * content makes the frame the dialog, named by its first heading, else its first text or label.
 */
function overlayFrameRole(content: Element): OverlayFrameRole {
  if (content.querySelector(OWN_DIALOG)) return { isDialog: false };
  const heading = content.querySelector(HEADING)?.textContent?.trim();
  return { isDialog: true, name: heading || firstText(content) };
}

function firstText(root: Element): string | undefined {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) {
      const text = n.textContent?.trim();
      if (text) return text.slice(0, 80);
    } else {
      const el = n as Element;
      const label = el.getAttribute('aria-label')?.trim() || el.getAttribute('alt')?.trim();
      if (label) return label;
    }
  }
  return undefined;
}

function sameRole(a: OverlayFrameRole, b: OverlayFrameRole): boolean {
  return a.isDialog === b.isDialog && a.name === b.name;
}

/** The frame's role, read again whenever its content changes. */
function useOverlayFrameRole(ref: { current: HTMLElement | null }): OverlayFrameRole {
  const [role, setRole] = useState<OverlayFrameRole>({ isDialog: true });
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const read = () => {
      const next = overlayFrameRole(frame);
      setRole((prev) => (sameRole(prev, next) ? prev : next));
    };
    read();
    const observer = new MutationObserver(read);
    observer.observe(frame, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['role', 'aria-label', 'alt'],
    });
    return () => observer.disconnect();
  }, [ref]);
  return role;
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
  const close = (value?: unknown) => rootNavigator.current?.closeOverlay(entry.id, value);
  const frameRef = useRef<HTMLDivElement>(null);
  const role = useOverlayFrameRole(frameRef);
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
      <div
        ref={frameRef}
        {...(role.isDialog ? { role: 'dialog', 'aria-modal': true, 'aria-label': role.name } : {})}
        style={{ ...box, display: 'flex', flexDirection: 'column' }}
      >
        {/* A dialog that fails to draw shows the error in its place; the pages under it live on. */}
        <PageErrorBoundary>
          <OverlayBody entry={entry} close={close} />
        </PageErrorBoundary>
      </div>
    </div>
  );
}

/**
 * Draws the navigator's stack: covered pages stay mounted, hidden and inert. Every page draws
 * again when `redraw` changes.
 */
export function RouterView({ redraw }: { redraw?: unknown } = {}) {
  const n = rootNavigator.require();
  const snap = useSyncExternalStore(n.subscribe, n.getSnapshot, n.getSnapshot);
  // A layout effect: it runs before the pages' own effects, so a first page that opens a dialog
  // as it starts already finds the root context.
  useLayoutEffect(() => {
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
    <PageRedrawContext.Provider value={redraw}>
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
    </PageRedrawContext.Provider>
  );
}
