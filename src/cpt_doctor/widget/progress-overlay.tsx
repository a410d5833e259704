// The diagnosis's modal progress dialog: a spinner, what is happening and, when it can be given
// up, "取消". Shown once however often asked; hidden before it appeared, it goes at once.
import { useEffect } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { ensureKitStyles } from '#cs_resource/widgets/common/kit-css.ts';
import { GRoute } from '#router/g-route.tsx';

ensureKitStyles();

export interface ProgressLook {
  readonly text: string;
  readonly cancelText: string;
  readonly testId: string;
  /** Design units. */
  readonly spinner: number;
  readonly ring: number;
  readonly radius: number;
  readonly top: number;
  readonly gap: number;
}

function ProgressDialog({
  look,
  onCancel,
  attach,
}: {
  look: ProgressLook;
  onCancel?: () => void;
  attach: () => void;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the dialog hands over its close action once, when it appears
  useEffect(attach, []);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={look.text}
      data-testid={look.testId}
      style={{
        width: w(240),
        background: ThemeVars.surface,
        borderRadius: r(look.radius),
        padding: `${h(look.top)} ${w(16)} ${h(8)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(look.gap),
      }}
    >
      <span
        className="qov-spin"
        aria-hidden="true"
        style={{
          width: r(look.spinner),
          height: r(look.spinner),
          borderRadius: '50%',
          border: `${look.ring}px solid ${ThemeVars.divider}`,
          borderTopColor: ThemeVars.link,
          boxSizing: 'border-box',
        }}
      />
      <div style={{ fontSize: sp(14), color: ThemeVars.textPrimary, textAlign: 'center' }}>{look.text}</div>
      {onCancel ? (
        <button
          type="button"
          onClick={onCancel}
          style={{
            minWidth: 88,
            minHeight: 44,
            border: 'none',
            background: 'transparent',
            color: ThemeVars.link,
            fontSize: sp(16),
            cursor: 'pointer',
          }}
        >
          {look.cancelText}
        </button>
      ) : (
        <div style={{ height: h(12) }} />
      )}
    </div>
  );
}

export class ProgressOverlay {
  private wanted = false;
  private close: (() => void) | undefined;

  constructor(private readonly look: ProgressLook) {}

  /** Without `onCancel` the dialog offers no way out. */
  show(onCancel: (() => void) | undefined): void {
    if (this.wanted || GRoute.rootContext === null) return;
    this.wanted = true;
    void GRoute.showOverlay<'cancel'>(
      (close) => (
        <ProgressDialog
          look={this.look}
          onCancel={onCancel ? () => close('cancel') : undefined}
          attach={() => {
            if (!this.wanted) close();
            else this.close = () => close();
          }}
        />
      ),
      { kind: 'dialog', barrierDismissible: false },
    ).then(() => {
      this.close = undefined;
      // Closed by the installer (the button or the back press), not by the work's end.
      if (this.wanted) {
        this.wanted = false;
        onCancel?.();
      }
    });
  }

  hide(): void {
    if (!this.wanted) return;
    this.wanted = false;
    const close = this.close;
    this.close = undefined;
    close?.();
  }
}
