// A modal card with the AI picture, a message and moving waves while the cloud thinks.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { GRoute } from '#router/g-route.tsx';
import { SinusoidView } from './sinusoid-view.tsx';

/**
 * The body's fill looks up its gradient through the id `ai-grad`, which is shared by the whole
 * page, so another gradient must not take the same id. The drawing is hidden from screen readers
 * because the card already carries the message as its label.
 */
function AiPicture() {
  return (
    <svg viewBox="0 0 83 71" aria-hidden="true" style={{ width: w(83), height: h(71) }}>
      <defs>
        <linearGradient id="ai-grad" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#6BEC67" />
          <stop offset="0.5" stopColor="#00D1D7" />
          <stop offset="1" stopColor="#41A5FF" />
        </linearGradient>
      </defs>
      <rect x="8" y="10" width="67" height="52" rx="16" fill="url(#ai-grad)" />
      <circle cx="30" cy="36" r="6" fill="#FFFFFF" />
      <circle cx="53" cy="36" r="6" fill="#FFFFFF" />
      <path d="M41.5 2v8" stroke="#41A5FF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Holds no state and does not close itself: the button only calls `close`, so the caller decides
 * what closing does. The message is both the visible text and the label of the alert dialog, and
 * `aria-busy` marks the work as still running.
 */
export function AiLoadingCard({ text, close }: { text: string; close: () => void }) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={text}
      data-testid="ai-loading-dialog"
      style={{
        margin: `0 ${w(37)}`,
        borderRadius: r(16),
        background: 'linear-gradient(to bottom, #CEE9FB, #FFFFFF)',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
        padding: `${h(14)} ${w(6)} ${h(38)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', paddingInlineEnd: w(8) }}
      >
        <button
          type="button"
          aria-label="close"
          className={HIT_CLASS}
          onClick={close}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: r(16), height: r(16) }}>
            <path
              d="M3 3l10 10M13 3 3 13"
              stroke={ThemeVars.textSecondary}
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <div style={{ height: h(14) }} />
      <AiPicture />
      <div style={{ height: h(18) }} />
      <p
        style={{
          margin: 0,
          fontSize: sp(16),
          fontWeight: 700,
          color: ThemeVars.textPrimary,
          textAlign: 'center',
        }}
      >
        {text}
      </p>
      <div style={{ height: h(30) }} />
      <div style={{ alignSelf: 'stretch', height: h(30) }}>
        <SinusoidView height={100} durationMs={2000} />
      </div>
    </div>
  );
}

/**
 * The close function of the open dialog, or null. It lives at module level because the overlay
 * hands it only to its builder, while `dismiss` is called from outside that builder.
 */
let closeTop: (() => void) | null = null;

export const AiLoadingDialog = {
  /** Opens the dialog; the promise ends when it closes. A tap outside does not close it. */
  show(text: string): Promise<void> {
    return GRoute.showOverlay<void>(
      (close) => {
        // Stored while the overlay is built; until then `dismiss` finds null and does nothing.
        closeTop = () => close();
        return <AiLoadingCard text={text} close={() => close()} />;
      },
      { kind: 'dialog', barrierDismissible: false, barrierColor: 'transparent' },
    ).then(() => {
      // Also reached when the user taps the close button, so a later `dismiss` does not call the
      // function of a dialog that has already gone.
      closeTop = null;
    });
  },

  /** Closes the dialog while it is shown; nothing else. */
  dismiss(): void {
    // The variable is emptied before the call, so a second `dismiss`, even one made during
    // closing, finds null.
    const close = closeTop;
    closeTop = null;
    close?.();
  },
};
