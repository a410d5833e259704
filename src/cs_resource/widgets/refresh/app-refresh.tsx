// The pull-to-refresh header and load-more footer of the paged lists, and the list that holds them.
// The page's controller loads the pages and reports each result; a second load while one runs
// is refused.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { Spinner } from '../button/my-button.tsx';
import { Icon } from '../common/icons.tsx';
import { ErrorInfoWidget } from './error-info-widget.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '../common/units.ts';

/**
 * Shared by header and footer. Here the header is given drag, armed, running and finished from the
 * pull status, with idle as the fallback, while the footer moves between idle, running and
 * finished.
 */
export type RefreshMode = 'idle' | 'drag' | 'armed' | 'ready' | 'running' | 'finished' | 'done';
/**
 * 'noMore' is a load that worked but reached the end, so it must not be treated as a failure.
 */
export type LoadResult = 'success' | 'failed' | 'noMore';

export function refreshText(mode: RefreshMode, result: LoadResult | null): string {
  switch (mode) {
    case 'drag':
      return qovTr('resource_refreshPull');
    case 'armed':
      return qovTr('resource_refreshRelease');
    case 'ready':
    case 'running':
      return qovTr('resource_refreshing');
    case 'finished':
      // Anything but 'success' reads as failed here, 'noMore' included, which is why refresh
      // stores 'noMore' as 'success' for the header.
      return qovTr(result === 'success' ? 'resource_refreshSuccess' : 'resource_refreshFailed');
    default:
      return '';
  }
}

export function loadText(mode: RefreshMode, result: LoadResult | null): string {
  // Checked before the mode, so the end-of-list text stays whatever the footer is doing.
  if (result === 'noMore') return qovTr('resource_noMore');
  switch (mode) {
    case 'drag':
      return qovTr('resource_loadPull');
    case 'armed':
      return qovTr('resource_loadRelease');
    case 'ready':
    case 'running':
      return qovTr('resource_loading');
    case 'finished':
      return qovTr(result === 'success' ? 'resource_loadSuccess' : 'resource_loadFailed');
    default:
      return '';
  }
}

/**
 * Local time on a 24-hour clock, padded to two digits: five past nine in the morning is 09:05.
 */
export function formatTime(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export function messageText(lastUpdate: Date): string {
  return `${qovTr('resource_lastUpdatedAt')}${formatTime(lastUpdate)}`;
}

/**
 * Plain numbers and flags; the views scale the sizes, and AppRefreshList passes the distances and
 * the hold time on to antd-mobile.
 */
export interface IndicatorSettings {
  readonly kind: 'header' | 'footer';
  readonly align: 'center' | 'start';
  readonly triggerDistance: number;
  readonly finishHoldMs: number;
  readonly iconSize: number;
  readonly gap: number;
  readonly showText: boolean;
  readonly showMessage: boolean;
  /** Footer: loading starts by itself this close to the list's end. */
  readonly autoLoadDistance?: number;
}

export const AppRefresh = {
  header(): IndicatorSettings {
    return {
      kind: 'header',
      align: 'center',
      triggerDistance: 70,
      finishHoldMs: 1000,
      iconSize: 24,
      gap: 16,
      showText: true,
      showMessage: true,
    };
  },
  // The zero hold sends a successful load straight back to idle, so no success text lingers
  // between pages.
  footer(): IndicatorSettings {
    return {
      kind: 'footer',
      align: 'start',
      triggerDistance: 70,
      finishHoldMs: 0,
      iconSize: 24,
      gap: 16,
      showText: true,
      showMessage: true,
      autoLoadDistance: 70,
    };
  },
  _refreshTextBuilder: refreshText,
  _loadTextBuilder: loadText,
  _messageBuilder: messageText,
  _formatTime: formatTime,
};

/**
 * Draws one state of either indicator. The caller supplies the finished text; mode and result only
 * choose the icon.
 */
function IndicatorView(p: {
  s: IndicatorSettings;
  mode: RefreshMode;
  text: string;
  lastUpdate: Date;
  result: LoadResult | null;
  onTap?: () => void;
}) {
  const icon =
    p.mode === 'running' || p.mode === 'ready' ? (
      <Spinner size={r(p.s.iconSize - 4)} color={ThemeVars.textSecondary} stroke={2} />
    ) : p.mode === 'finished' ? (
      <Icon
        name={p.result === 'failed' ? 'close' : 'check'}
        size={r(p.s.iconSize)}
        color={ThemeVars.textSecondary}
      />
    ) : p.mode === 'armed' ? (
      <Icon name="arrowUp" size={r(p.s.iconSize)} color={ThemeVars.textSecondary} />
    ) : (
      <Icon name="arrowDown" size={r(p.s.iconSize)} color={ThemeVars.textSecondary} />
    );
  // Without text only a thin strip remains, with no tap handler. The footer looks like this
  // between successful loads.
  if (p.text === '')
    return <div data-testid={`${p.s.kind}-indicator`} data-mode={p.mode} style={{ height: h(8) }} />;
  return (
    <div
      data-testid={`${p.s.kind}-indicator`}
      data-mode={p.mode}
      onClick={p.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: p.s.align === 'center' ? 'center' : 'flex-start',
        gap: w(p.s.gap),
        padding: `${h(12)} ${w(16)}`,
        minHeight: h(50),
        boxSizing: 'border-box',
      }}
    >
      {p.result !== 'noMore' && icon}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {p.s.showText && (
          <span
            data-testid={`${p.s.kind}-text`}
            style={{ fontSize: sp(14), fontWeight: 500, color: ThemeVars.textPrimary }}
          >
            {p.text}
          </span>
        )}
        {p.s.showMessage && (
          <span style={{ fontSize: sp(12), color: ThemeVars.textSecondary, marginTop: h(2) }}>
            {messageText(p.lastUpdate)}
          </span>
        )}
      </div>
    </div>
  );
}

export interface AppRefreshListProps {
  header?: IndicatorSettings;
  footer?: IndicatorSettings;
  /** Loads page 1; answers the result of the load. */
  onRefresh?: () => Promise<LoadResult>;
  /** Loads the next page; answers the result of the load. */
  onLoad?: () => Promise<LoadResult>;
  /**
   * Whether the list shows rows. Given, a list without rows whose last refresh failed says that
   * loading failed and offers a retry instead of its children (which would read as "nothing").
   */
  hasRows?: boolean;
  /** The list lies on the page background, not on a white card: the failure's texts follow it. */
  onPageBackground?: boolean;
  children: ReactNode;
}

/**
 * Translates the status names of antd-mobile's PullToRefresh; a status not listed is treated as
 * idle.
 */
const PULL_STATUS: Record<string, RefreshMode> = {
  pulling: 'drag',
  canRelease: 'armed',
  refreshing: 'running',
  complete: 'finished',
};

/** What a page can ask of its list: start a refresh or a load as if the user pulled. */
export interface AppRefreshListHandle {
  /**
   * Both promises resolve even if the load failed or was refused because another one was running;
   * the outcome shows only in the list.
   */
  callRefresh(): Promise<void>;
  callLoad(): Promise<void>;
}

export const AppRefreshList = forwardRef<AppRefreshListHandle, AppRefreshListProps>(function AppRefreshList(
  { header, footer, onRefresh, onLoad, hasRows, onPageBackground = false, children },
  ref,
) {
  // A ref, not state, so a second call in the same tick already sees it. Refresh and load share
  // it, so they never overlap.
  const busy = useRef(false);
  const alive = useRef(true);
  const [headerResult, setHeaderResult] = useState<LoadResult | null>(null);
  const [footerMode, setFooterMode] = useState<RefreshMode>('idle');
  const [footerResult, setFooterResult] = useState<LoadResult | null>(null);
  // Starts as the mount time, so the message has a time to show before the first load.
  const [lastUpdate, setLastUpdate] = useState(() => new Date(clock.now()));
  const [refreshFailed, setRefreshFailed] = useState(false);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Used by the pull gesture, the retry button and callRefresh. It swallows a rejected onRefresh
  // and turns it into 'failed', so callers need no catch.
  const refresh = async () => {
    if (!onRefresh || busy.current) return;
    busy.current = true;
    let res: LoadResult = 'failed';
    try {
      res = await onRefresh();
    } catch {
      res = 'failed';
    } finally {
      // Released in finally, before the mounted check, so a load that throws cannot leave the list
      // blocked.
      busy.current = false;
    }
    // The list may have been unmounted while the page loaded; its state is then left alone.
    if (!alive.current) return;
    setRefreshFailed(res === 'failed');
    // An only page that answers 'noMore' is still a successful refresh for the header.
    setHeaderResult(res === 'failed' ? 'failed' : 'success');
    // A refresh starts paging over: the footer forgets "no more".
    setFooterResult(res === 'noMore' ? 'noMore' : null);
    setFooterMode('idle');
    setLastUpdate(new Date(clock.now()));
  };

  const load = async () => {
    // 'noMore' blocks further loads until a refresh clears it. 'failed' does not, so tapping the
    // footer can try again.
    if (!onLoad || busy.current || footerResult === 'noMore') return;
    busy.current = true;
    // Set before awaiting, so the footer shows its spinner during the load.
    setFooterMode('running');
    let res: LoadResult = 'failed';
    try {
      res = await onLoad();
    } catch {
      res = 'failed';
    } finally {
      busy.current = false;
    }
    if (!alive.current) return;
    setFooterResult(res);
    setLastUpdate(new Date(clock.now()));
    // With no hold, success returns to idle. A failed load stays on finished, so its text remains
    // visible and can be tapped to retry.
    setFooterMode(res === 'success' && (footer?.finishHoldMs ?? 0) === 0 ? 'idle' : 'finished');
  };

  // Has no dependency list, so the handle is renewed on each render and callLoad sees the current
  // footerResult rather than the first one.
  useImperativeHandle(ref, () => ({ callRefresh: refresh, callLoad: load }));

  // Compared with false exactly: a page that leaves hasRows out never gets the failure panel, and
  // a list that still has rows keeps them after a failed refresh.
  const failed = hasRows === false && refreshFailed;
  // The panel replaces the footer as well as the children, so no next page can load while the
  // first is missing. It stays inside the pull area, so pulling works as a retry too.
  const list = failed ? (
    <div data-testid="refresh-list-failed" style={{ paddingTop: h(80) }}>
      <ErrorInfoWidget
        message={qovTr('resource_loadFailed')}
        onRetry={() => void refresh()}
        onCard={!onPageBackground}
      />
    </div>
  ) : (
    <>
      {children}
      {footer && onLoad && (
        <InfiniteScroll
          loadMore={load}
          hasMore={footerResult !== 'noMore' && footerResult !== 'failed'}
          threshold={footer.autoLoadDistance ?? 70}
        >
          {() => (
            <IndicatorView
              s={footer}
              mode={footerMode}
              result={footerResult}
              lastUpdate={lastUpdate}
              text={loadText(footerMode, footerResult)}
              onTap={footerResult === 'failed' ? () => void load() : undefined}
            />
          )}
        </InfiniteScroll>
      )}
    </>
  );
  // Without a header or a refresh callback there is no pull gesture, but the footer still loads
  // further pages.
  if (!header || !onRefresh) return <div data-testid="refresh-list">{list}</div>;
  // The header shows its result once refresh resolves and holds it for finishHoldMs, 1000 ms with
  // the standard header. The result is passed to the text only in that final status, since during
  // a new pull it would be the previous one.
  return (
    <div data-testid="refresh-list">
      <PullToRefresh
        onRefresh={refresh}
        threshold={header.triggerDistance}
        headHeight={header.triggerDistance}
        completeDelay={header.finishHoldMs}
        renderText={(status) => (
          <IndicatorView
            s={header}
            mode={PULL_STATUS[status] ?? 'idle'}
            result={headerResult}
            lastUpdate={lastUpdate}
            text={refreshText(PULL_STATUS[status] ?? 'idle', status === 'complete' ? headerResult : null)}
          />
        )}
      >
        {list}
      </PullToRefresh>
    </div>
  );
});
