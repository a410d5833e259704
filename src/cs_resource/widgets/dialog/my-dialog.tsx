// The module's own centred dialog: title, content, cancel / confirm, optional close icon.
// A confirm or cancel callback runs in place of closing, so a caller that gives one closes the
// dialog itself (with the `close` it receives, or GRoute.pop).
import type { ReactNode } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { GRoute } from '#router/g-route.tsx';
import { Icon } from '../common/icons.tsx';
import { isMounted, type PageContext } from '../common/page-context.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '../common/units.ts';
import { OverlayCloseProvider } from './overlay-close.tsx';
import { ensureKitStyles, HIT_CLASS } from '../common/kit-css.ts';

// Runs on import, so the fade-in and the enlarged tap area of the close icon have their rules
// before a dialog is drawn.
ensureKitStyles();

/**
 * The `close` it receives may be kept and called later, for example once a request has succeeded;
 * until then the dialog stays up.
 */
export type DialogAction = (close: () => void) => void;

export interface MyDialogOptions {
  /**
   * Left out, it becomes the translated tip key; an empty string drops both the title row and the
   * aria-label.
   */
  title?: string;
  /**
   * A string gets the centred text style; other nodes are rendered as they are.
   */
  content?: ReactNode;
  /**
   * Read only when content is null or undefined; an empty string in content still wins.
   */
  contentTxt?: string;
  hasCancel?: boolean;
  /**
   * Off unless set. The icon closes the dialog directly and runs neither onCancel nor onConfirm.
   */
  hasClose?: boolean;
  cancelName?: string;
  confirmName?: string;
  onCancel?: DialogAction;
  onConfirm?: DialogAction;
}

/**
 * The options after show has filled in the defaults, except for the button names, whose fallback
 * is translated while rendering.
 */
export interface MyDialogProps {
  title: string;
  content: ReactNode;
  hasCancel: boolean;
  hasClose: boolean;
  cancelName?: string;
  confirmName?: string;
  onCancel?: DialogAction;
  onConfirm?: DialogAction;
  /**
   * The close icon passes it straight to onClick, so it is called with the click event. The
   * wrapper made in show drops that argument, which keeps the event from being taken as the
   * overlay's result.
   */
  close: () => void;
}

/**
 * The frame is a flex column with a limited height: long content scrolls in its own block, while
 * the line and the button row refuse to shrink. It must not clip its overflow, because the close
 * icon hangs over the top right corner and its tap area reaches further still.
 */
export function MyDialog(p: MyDialogProps) {
  const { textPrimary, textSecondary, surface, divider } = ThemeVars;
  // Each button takes an equal share of the row, so confirm fills it when there is no cancel.
  const button = (label: string, color: string, bold: boolean, onClick: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        flex: 1,
        height: '100%',
        border: 'none',
        background: 'transparent',
        color,
        fontSize: sp(17),
        fontWeight: bold ? 700 : 400,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={p.title || undefined}
      className="qov-fade-in"
      style={{
        position: 'relative',
        width: '72vw',
        maxHeight: 'calc(100% - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
        background: surface,
        borderRadius: r(7),
        paddingTop: h(24.5),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {p.title !== '' && (
        <div
          style={{
            textAlign: 'center',
            color: textPrimary,
            fontSize: sp(17),
            fontWeight: 700,
            marginBottom: h(10),
            padding: `0 ${w(20)}`,
          }}
        >
          {p.title}
        </div>
      )}
      <div style={{ padding: `0 ${w(20)} ${h(10)}`, overflowY: 'auto' }}>
        {typeof p.content === 'string' ? (
          <div style={{ textAlign: 'center', color: textPrimary, fontSize: sp(13), lineHeight: 1.5 }}>
            {p.content}
          </div>
        ) : (
          p.content
        )}
      </div>
      <div style={{ height: '0.5px', background: ThemeVars.inputBorder, flexShrink: 0 }} />
      <div style={{ height: h(44), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {p.hasCancel &&
          button(
            p.cancelName ?? qovTr('resource_cancel'),
            textPrimary,
            false,
            () => (p.onCancel ? p.onCancel(p.close) : p.close()),
            'dialog-cancel',
          )}
        {p.hasCancel && (
          <div
            data-testid="dialog-button-divider"
            style={{ width: '0.5px', height: h(44), background: divider }}
          />
        )}
        {button(
          p.confirmName ?? qovTr('resource_confirm'),
          ThemeVars.link,
          true,
          () => (p.onConfirm ? p.onConfirm(p.close) : p.close()),
          'dialog-confirm',
        )}
      </div>
      {p.hasClose && (
        <button
          type="button"
          aria-label="close"
          data-testid="dialog-close"
          className={HIT_CLASS}
          onClick={p.close}
          style={{
            position: 'absolute',
            top: `calc(-1 * ${h(5)})`,
            right: `calc(-1 * ${w(5)})`,
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <Icon name="cancelRound" size={r(18)} color={textSecondary} />
        </button>
      )}
    </div>
  );
}

// Returns at once and discards the overlay's promise, so a caller learns the outcome only through
// the callbacks. The provider hands the same close to views inside the content, which can reach it
// with useOverlayClose.
MyDialog.show = (context: PageContext | null | undefined, o: MyDialogOptions): void => {
  // A null context counts as mounted; for a page that is gone nothing opens and neither callback
  // runs.
  if (!isMounted(context)) return;
  void GRoute.showOverlay<void>(
    (close) => (
      <OverlayCloseProvider close={() => close()}>
        <MyDialog
          title={o.title ?? qovTr('resource_tip')}
          content={o.content ?? o.contentTxt ?? ''}
          hasCancel={o.hasCancel ?? true}
          hasClose={o.hasClose ?? false}
          cancelName={o.cancelName}
          confirmName={o.confirmName}
          onCancel={o.onCancel}
          onConfirm={o.onConfirm}
          close={() => close()}
        />
      </OverlayCloseProvider>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
};
