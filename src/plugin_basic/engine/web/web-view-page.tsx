// The in-app browser: the address in a frame under the app bar, with back, forward and reload,
// a menu that clears the frame's stored data, and a favourite button. Pages in the frame may
// post {channel: "Toaster", message} to show a snack bar; only the frame itself is heard.
// A page of another origin is closed to the module: it tells what it did for such a page, and
// moves back and forward through the frame's own entries of the window's history.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { LocalizationUtils, qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Icon, type IconName } from '#cs_resource/widgets/common/icons.tsx';
import { showSnackBar } from '#router/snack-bar.tsx';
import { appEnv } from '../../init/app-env.ts';
import { frameSandbox, isExternalProtocol, isLoadableAddress, isOwnOrigin } from './web-address.ts';
import { FloatingActionButton } from '#cs_resource/widgets/button/floating-action-button.tsx';

const SNACK_MS = 4000;
/** A frame without its document by then is taken as not loaded. */
export const FRAME_LOAD_LIMIT_MS = 15_000;

/** Hands an address to the system (the app's web view passes a new window on to it). */
function openOutside(address: string): void {
  window.open(address, '_blank', 'noopener');
}

/** What the page can do with its frame; same-origin pages allow more than others. */
export class WebViewController {
  constructor(private readonly frame: () => HTMLIFrameElement | null) {}

  private sameOrigin(): Window | null {
    const win = this.frame()?.contentWindow;
    try {
      return win && win.location.href !== undefined ? win : null;
    } catch {
      return null;
    }
  }

  /** Whether the module can read the frame's document (a page of its own origin). */
  get readable(): boolean {
    return this.sameOrigin() !== null;
  }

  get currentUrl(): string {
    const win = this.sameOrigin();
    return win?.location.href ?? this.frame()?.src ?? '';
  }

  get documentTitle(): string {
    return this.sameOrigin()?.document.title ?? '';
  }

  canGoBack(): boolean {
    return (this.sameOrigin()?.history.length ?? 0) > 1;
  }

  goBack(): void {
    this.sameOrigin()?.history.back();
  }

  goForward(): boolean {
    const win = this.sameOrigin();
    if (!win) return false;
    const before = win.location.href;
    win.history.forward();
    return win.location.href !== before;
  }

  /**
   * Reloads a readable page where it is (no new history entry: true); another origin's page can
   * only be loaded again from the address it opened with, a new entry (false).
   */
  reload(): boolean {
    const win = this.sameOrigin();
    if (win) {
      win.location.reload();
      return true;
    }
    const f = this.frame();
    // Setting the address again loads it again.
    f?.setAttribute('src', f.getAttribute('src') ?? '');
    return false;
  }
}

function ActionButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        minWidth: 44,
        minHeight: 44,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={r(22)} color={ThemeVars.textPrimary} />
    </button>
  );
}

function isPlainHttp(address: string): boolean {
  return /^http:\/\//i.test(address.trim());
}

/** What the body shows instead of a page: why, and the way out of the module when there is one. */
function WebNotice({ text, onOpenOutside }: { text: string; onOpenOutside?: () => void }) {
  return (
    <div
      data-testid="web-refused"
      role="status"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: w(24),
        background: ThemeVars.surface,
        color: ThemeVars.textPrimary,
        fontSize: sp(15),
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      <p style={{ margin: 0 }}>{text}</p>
      {onOpenOutside ? (
        <button
          type="button"
          data-testid="web-open-outside"
          onClick={onOpenOutside}
          style={{
            minHeight: 44,
            padding: `0 ${w(20)}`,
            border: 'none',
            borderRadius: 22,
            background: '#0B63CE',
            color: '#FFFFFF',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {qovTr('resource_webOpenOutside')}
        </button>
      ) : null}
    </div>
  );
}

function MenuItem({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onTap}
      style={{
        minHeight: 44,
        padding: `0 ${w(16)}`,
        border: 'none',
        background: 'transparent',
        whiteSpace: 'nowrap',
        fontSize: sp(15),
        color: ThemeVars.textPrimary,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

function SampleMenu({
  onClearCache,
  onOpenOutside,
}: {
  onClearCache: () => void;
  onOpenOutside?: () => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }} data-key="ShowPopupMenu">
      <ActionButton icon="moreVert" label={qovTr('resource_more')} onTap={() => setOpen((o) => !o)} />
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: '100%',
            background: ThemeVars.surface,
            borderRadius: r(8),
            boxShadow: '0 4px 12px rgba(0,0,0,.15)',
            zIndex: 2,
          }}
        >
          <MenuItem
            onTap={() => {
              setOpen(false);
              onClearCache();
            }}
          >
            Clear cache
          </MenuItem>
          {onOpenOutside ? (
            <MenuItem
              onTap={() => {
                setOpen(false);
                onOpenOutside();
              }}
            >
              {qovTr('resource_webOpenOutside')}
            </MenuItem>
          ) : null}
        </div>
      )}
    </div>
  );
}

export function WebViewPage({ url, extra }: { url: string; extra: Readonly<Record<string, unknown>> }) {
  const given = typeof extra.title === 'string' ? extra.title : '';
  const [title, setTitle] = useState(given);
  const frame = useRef<HTMLIFrameElement>(null);
  const alive = useRef(true);
  const [controller] = useState(() => new WebViewController(() => frame.current));
  const outside = isExternalProtocol(url);
  const loadable = !outside && isLoadableAddress(url, appEnv.isDevBuild);
  const own = loadable && isOwnOrigin(url);
  const [loaded, setLoaded] = useState<'waiting' | 'loaded' | 'failed'>('waiting');
  // The frame's own steps in the window's history, for a page the module cannot read.
  const steps = useRef({ loads: 0, back: 0, forward: 0, traversing: false });
  const snack = (text: string) => {
    if (alive.current) showSnackBar(text, SNACK_MS);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the address loads once per page
  useEffect(() => {
    alive.current = true;
    // An address of another application is handed to it; the page stays where it is.
    if (outside) window.open(url, '_blank', 'noopener');
    else if (!loadable)
      LoggerUtil.debug(
        `Page resource error:code: -1 description: refused address errorType: unsupportedScheme isForMainFrame: true`,
      );
    const origin = loadable ? new URL(url).origin : null;
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || e.origin !== origin) return;
      const m = e.data as { channel?: unknown; message?: unknown } | null;
      if (m && m.channel === 'Toaster' && typeof m.message === 'string') snack(m.message);
    };
    window.addEventListener('message', onMessage);
    const limit = loadable
      ? window.setTimeout(() => {
          if (steps.current.loads === 0 && alive.current) setLoaded('failed');
        }, FRAME_LOAD_LIMIT_MS)
      : undefined;
    return () => {
      alive.current = false;
      window.clearTimeout(limit);
      window.removeEventListener('message', onMessage);
    };
  }, []);

  /** Links of a readable page that belong to other applications go to the system. */
  const watchLinks = () => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    doc.addEventListener('click', (e) => {
      const link = (e.target as Element | null)?.closest?.('a[href]');
      const href = link?.getAttribute('href')?.trim() ?? '';
      if (!isExternalProtocol(href)) return;
      e.preventDefault();
      openOutside(href);
    });
  };

  const onLoad = () => {
    LoggerUtil.debug(`Page finished loading: ${controller.currentUrl}`);
    const s = steps.current;
    s.loads += 1;
    if (s.loads > 1 && !s.traversing) {
      // A move inside the page: a new entry, and nothing ahead of it.
      s.back += 1;
      s.forward = 0;
    }
    s.traversing = false;
    if (!alive.current) return;
    if (controller.readable) {
      const href = controller.currentUrl;
      // A readable frame that shows no document of its own did not load the address.
      if (href === 'about:blank' || href.startsWith('chrome-error:')) {
        setLoaded('failed');
        return;
      }
      watchLinks();
    }
    setLoaded('loaded');
    if (title === '') setTitle(controller.documentTitle);
  };

  const goBack = () => {
    if (controller.readable) {
      if (controller.canGoBack()) controller.goBack();
      else snack('No back history item');
      return;
    }
    const s = steps.current;
    if (s.back === 0) return snack('No back history item');
    s.back -= 1;
    s.forward += 1;
    s.traversing = true;
    window.history.back();
  };

  const goForward = () => {
    if (controller.readable) {
      if (!controller.goForward()) snack('No forward history item');
      return;
    }
    const s = steps.current;
    if (s.forward === 0) return snack('No forward history item');
    s.forward -= 1;
    s.back += 1;
    s.traversing = true;
    window.history.forward();
  };

  const actions: ReactNode[] = [
    <ActionButton key="back" icon="back" label={qovTr('resource_back')} onTap={goBack} />,
    <ActionButton key="forward" icon="forward" label={qovTr('resource_forward')} onTap={goForward} />,
    <ActionButton
      key="reload"
      icon="refresh"
      label={qovTr('resource_reload')}
      onTap={() => {
        steps.current.traversing = controller.reload();
      }}
    />,
    <SampleMenu
      key="menu"
      // Another origin's storage is closed to the module, and the storage of a page of the
      // module's own origin is the module's (the sign-in with it): nothing is cleared.
      onClearCache={() => snack(qovTr('resource_webNothingCleared'))}
      onOpenOutside={loadable ? () => openOutside(url) : undefined}
    />,
  ];

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeVars.surface,
        position: 'relative',
      }}
    >
      {MyAppBar.appBar(title, { actions })}
      {loadable ? (
        <iframe
          ref={frame}
          title={title || url}
          src={url}
          onLoad={onLoad}
          allow="autoplay"
          // A page of another origin runs its scripts on its own origin, which cannot reach the
          // module; a page of the module's origin is read by the module and runs no script.
          sandbox={frameSandbox(own)}
          style={{
            flex: 1,
            width: '100%',
            border: 'none',
            background: 'rgba(0, 0, 0, 0.5)',
            display: loaded === 'failed' ? 'none' : undefined,
          }}
        />
      ) : null}
      {!loadable || loaded === 'failed' ? (
        <WebNotice
          text={
            outside
              ? LocalizationUtils.translate('resource_webHandedOutside', [url])
              : !loadable
                ? qovTr(isPlainHttp(url) ? 'resource_webPlainHttp' : 'resource_webCannotOpen')
                : qovTr('resource_webNotLoaded')
          }
          onOpenOutside={loadable ? () => openOutside(url) : undefined}
        />
      ) : null}
      <FloatingActionButton
        icon="favorite"
        label="favourite"
        onPressed={() =>
          snack(
            controller.readable || steps.current.loads <= 1
              ? `Favorited ${controller.readable ? controller.currentUrl : url}`
              : LocalizationUtils.translate('resource_webFavoritedStart', [url]),
          )
        }
      />
    </div>
  );
}
