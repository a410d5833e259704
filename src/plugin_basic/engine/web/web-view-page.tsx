// The in-app browser: the address in a frame under the app bar, with back, forward and reload,
// a menu that clears the frame's stored data, and a favourite button. Pages in the frame may
// post {channel: "Toaster", message} to show a snack bar; only the frame itself is heard.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { Icon, type IconName } from '#cs_resource/widgets/common/icons.tsx';
import { showSnackBar } from '#router/snack-bar.tsx';
import { appEnv } from '../../init/app-env.ts';
import { isExternalProtocol, isLoadableAddress } from './web-address.ts';
import { FloatingActionButton } from '#cs_resource/widgets/button/floating-action-button.tsx';

const SNACK_MS = 4000;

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

  reload(): void {
    const f = this.frame();
    if (!f) return;
    const src = f.src;
    f.src = 'about:blank';
    f.src = src;
  }

  clearCache(): void {
    const win = this.sameOrigin();
    win?.localStorage.clear();
    win?.sessionStorage.clear();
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

function SampleMenu({ onClearCache }: { onClearCache: () => void }) {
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
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              onClearCache();
            }}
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
            Clear cache
          </button>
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
    return () => {
      alive.current = false;
      window.removeEventListener('message', onMessage);
    };
  }, []);

  const onLoad = () => {
    LoggerUtil.debug(`Page finished loading: ${controller.currentUrl}`);
    if (title === '' && alive.current) setTitle(controller.documentTitle);
  };

  const actions: ReactNode[] = [
    <ActionButton
      key="back"
      icon="back"
      label={qovTr('resource_back')}
      onTap={() => (controller.canGoBack() ? controller.goBack() : snack('No back history item'))}
    />,
    <ActionButton
      key="forward"
      icon="forward"
      label={qovTr('resource_forward')}
      onTap={() => {
        if (!controller.goForward()) snack('No forward history item');
      }}
    />,
    <ActionButton
      key="reload"
      icon="refresh"
      label={qovTr('resource_reload')}
      onTap={() => controller.reload()}
    />,
    <SampleMenu
      key="menu"
      onClearCache={() => {
        controller.clearCache();
        snack('Cache cleared.');
      }}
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
          // Scripts run, but the frame cannot reach this page or open pop-ups by itself.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          style={{ flex: 1, width: '100%', border: 'none', background: 'rgba(0, 0, 0, 0.5)' }}
        />
      ) : (
        <div style={{ flex: 1, background: 'rgba(0, 0, 0, 0.5)' }} data-testid="web-refused" />
      )}
      <FloatingActionButton
        icon="favorite"
        label="favourite"
        onPressed={() => snack(`Favorited ${controller.currentUrl || url}`)}
      />
    </div>
  );
}
