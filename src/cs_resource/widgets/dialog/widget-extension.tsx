// iOS-style alerts, the tips alert, the bottom sheet and the bottom pop-up. Alerts close first
// and then run their callback, so a callback that opens a dialog opens it over the page.
import { type CSSProperties, type ReactNode, useId, useRef } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { GRoute } from '#router/g-route.tsx';
import { ensureKitStyles } from '../common/kit-css.ts';
import { isMounted, type PageContext } from '../common/page-context.ts';
import { ALERT_BACKGROUND, kitText, ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '../common/units.ts';
import { OverlayCloseProvider } from './overlay-close.tsx';

ensureKitStyles();

export interface CupertinoDialogOptions {
  title?: string;
  hasCancel?: boolean;
  cancelName?: string;
  confirmName?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
  /** The dialog went without a choice (the back press closes it). */
  onDismiss?: () => void;
  textAlign?: CSSProperties['textAlign'];
}

type AlertChoice = 'cancel' | 'confirm';

export function CupertinoAlert(props: {
  title: string;
  content: ReactNode;
  textAlign: CSSProperties['textAlign'];
  hasCancel: boolean;
  cancelName: string;
  confirmName: string;
  choose: (c: AlertChoice) => void;
}) {
  const action = (label: string, c: AlertChoice, style: CSSProperties) => (
    <button
      type="button"
      data-testid={`alert-${c}`}
      onClick={() => props.choose(c)}
      style={{
        flex: 1,
        minHeight: h(44),
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: `${h(10)} ${w(8)}`,
        ...style,
      }}
    >
      {label}
    </button>
  );
  const titleId = useId();
  const contentId = useId();
  const hasTitle = props.title !== '';
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      // Named by its title, the message read after it; an alert without a title is named by its message.
      aria-labelledby={hasTitle ? titleId : contentId}
      aria-describedby={hasTitle ? contentId : undefined}
      className="qov-fade-in"
      style={{
        width: w(270),
        background: ALERT_BACKGROUND,
        borderRadius: r(14),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '80vh',
      }}
    >
      <div style={{ padding: `${h(19)} ${w(16)} ${h(16)}`, overflowY: 'auto' }}>
        {hasTitle && (
          <div
            id={titleId}
            style={{
              color: kitText.dialogTitle.color,
              fontSize: sp(17),
              fontWeight: 700,
              textAlign: 'center',
              marginBottom: h(6),
            }}
          >
            {props.title}
          </div>
        )}
        {typeof props.content === 'string' ? (
          <div
            id={contentId}
            style={{
              color: kitText.dialogContent.color,
              fontSize: sp(13),
              textAlign: props.textAlign,
              lineHeight: 1.45,
              whiteSpace: 'pre-wrap',
            }}
          >
            {props.content}
          </div>
        ) : (
          <div id={contentId}>{props.content}</div>
        )}
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
        {props.hasCancel &&
          action(props.cancelName, 'cancel', {
            color: kitText.cancel.color,
            fontSize: sp(16),
            borderRight: '0.5px solid rgba(60, 60, 67, 0.29)',
          })}
        {action(props.confirmName, 'confirm', {
          color: kitText.confirm.color,
          fontSize: sp(16),
          fontWeight: 700,
        })}
      </div>
    </div>
  );
}

/** Whether a drag from `target` belongs to a list, a wheel or another scrolling area inside the sheet. */
function startsInScroller(target: HTMLElement, frame: HTMLElement): boolean {
  for (let el: HTMLElement | null = target; el && el !== frame; el = el.parentElement) {
    if (el.matches('[data-scrolls], .adm-picker-view')) return true;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

/** A drag down further than this closes the sheet. */
const CLOSE_DRAG_PX = 80;
/** Movement that still counts as a tap. */
const DRAG_SLOP_PX = 6;

function BottomSheetFrame({
  close,
  children,
  radius,
}: {
  close: (v?: unknown) => void;
  children: ReactNode;
  radius: number;
}) {
  const start = useRef<number | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const onDown = (e: React.PointerEvent) => {
    // A drag that starts inside a scrolling list or a wheel belongs to it, not to the sheet.
    if (frame.current && startsInScroller(e.target as HTMLElement, frame.current)) return;
    start.current = e.clientY;
    if (frame.current) frame.current.style.transition = 'none';
  };
  const onMove = (e: React.PointerEvent) => {
    if (start.current === null || !frame.current) return;
    const dy = Math.max(0, e.clientY - start.current);
    // Once it is a drag, the moves keep coming to the sheet wherever the pointer goes. Not
    // before: a captured press would send a tap's click to the sheet instead of its button.
    if (dy > DRAG_SLOP_PX && !frame.current.hasPointerCapture?.(e.pointerId)) {
      frame.current.setPointerCapture?.(e.pointerId);
    }
    // `translate`, not `transform`: the slide-in animation holds the transform.
    frame.current.style.translate = `0 ${dy}px`;
  };
  const onUp = (e: React.PointerEvent) => {
    if (start.current === null) return;
    const dy = e.clientY - start.current;
    start.current = null;
    if (dy > CLOSE_DRAG_PX) {
      close();
      return;
    }
    if (frame.current) {
      frame.current.style.transition = 'translate 150ms ease-out';
      frame.current.style.translate = '';
    }
  };
  return (
    <div
      ref={frame}
      data-testid="bottom-sheet"
      className="qov-slide-up"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        width: '100%',
        maxHeight: '100vh',
        background: ThemeVars.surface,
        borderTopLeftRadius: r(radius),
        borderTopRightRadius: r(radius),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        // The sheet follows the finger itself; left to the browser, a vertical drag becomes a
        // scroll and the pointer is cancelled after a move or two. Lists inside still scroll.
        touchAction: 'none',
      }}
    >
      {children}
    </div>
  );
}

export const WidgetExtension = {
  showCupertinoDialogFunction(
    context: PageContext | null | undefined,
    content: ReactNode,
    o: CupertinoDialogOptions = {},
  ): void {
    if (!isMounted(context)) return;
    void GRoute.showOverlay<AlertChoice>(
      (close) => (
        <CupertinoAlert
          title={o.title ?? qovTr('resource_tip')}
          content={content}
          textAlign={o.textAlign ?? 'center'}
          hasCancel={o.hasCancel ?? true}
          cancelName={o.cancelName ?? qovTr('resource_cancel')}
          confirmName={o.confirmName ?? qovTr('resource_confirm')}
          choose={close}
        />
      ),
      { kind: 'dialog', barrierDismissible: false },
    ).then((choice) => {
      if (choice === 'confirm') o.onConfirm?.();
      else if (choice === 'cancel') o.onCancel?.();
      else o.onDismiss?.();
    });
  },

  showTipsDialog(context: PageContext | null | undefined, content: ReactNode): void {
    WidgetExtension.showCupertinoDialogFunction(context, content, {
      hasCancel: false,
      confirmName: qovTr('resource_ok'),
    });
  },

  /** A bottom sheet; completes with the value it closes with, or undefined. */
  showModalBottomSheetFunction<T = unknown>(
    context: PageContext | null | undefined,
    builder: (close: (value?: T) => void) => ReactNode,
    o: { topRadius?: number } = {},
  ): Promise<T | undefined> {
    if (!isMounted(context)) return Promise.resolve(undefined);
    return GRoute.showOverlay<T>(
      (close) => (
        <OverlayCloseProvider close={close as (v?: unknown) => void}>
          <BottomSheetFrame close={close as (v?: unknown) => void} radius={o.topRadius ?? 24}>
            {builder(close)}
          </BottomSheetFrame>
        </OverlayCloseProvider>
      ),
      // The sheet may take the whole height, over a light barrier.
      { kind: 'sheet', barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.2)', maxHeight: '100%' },
    );
  },

  /** An iOS-style pop-up from the bottom; returns at once. */
  showCupertinoModalPopupFunction(
    context: PageContext | null | undefined,
    builder: (close: () => void) => ReactNode,
  ): void {
    if (!isMounted(context)) return;
    void GRoute.showOverlay<void>(
      (close) => (
        <OverlayCloseProvider close={close as (v?: unknown) => void}>
          <div className="qov-slide-up" style={{ width: '100%' }}>
            {builder(() => close())}
          </div>
        </OverlayCloseProvider>
      ),
      { kind: 'sheet', barrierDismissible: true },
    );
  },
};
