// The dialogs of the meter phase correction, in the root navigator's context (skipped without one).
import { useEffect } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { ensureKitStyles } from '#cs_resource/widgets/common/kit-css.ts';
import { CupertinoAlert } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { GRoute } from '#router/g-route.tsx';

ensureKitStyles();

export const CorrectionTexts = {
  correcting: '校正中...',
  cancel: '取消',
  gotIt: '我知道了',
  confirmRepair: '自动校正将修改设备的电表相序设置。确定要继续吗？',
  repair: '自动校正',
} as const;

export interface CorrectionDialogs {
  /** The modal "校正中..." dialog; with `onCancel` it offers a way out. Shown once however often asked. */
  showCorrecting(onCancel: (() => void) | undefined): void;
  hideCorrecting(): void;
  alert(content: string): void;
  /** True when the installer agreed to change the device. */
  confirmRepair(): Promise<boolean>;
  toast(message: string): void;
}

function CorrectingDialog({ onCancel, attach }: { onCancel?: () => void; attach: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the dialog hands over its close action once, when it appears
  useEffect(attach, []);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={CorrectionTexts.correcting}
      data-testid="correcting"
      style={{
        width: w(240),
        background: ThemeVars.surface,
        borderRadius: r(12),
        padding: `${h(24)} ${w(16)} ${h(8)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
      }}
    >
      <span
        className="qov-spin"
        aria-hidden="true"
        style={{
          width: r(48),
          height: r(48),
          borderRadius: '50%',
          border: `4px solid ${ThemeVars.divider}`,
          borderTopColor: ThemeVars.link,
          boxSizing: 'border-box',
        }}
      />
      <div style={{ fontSize: sp(14), color: ThemeVars.textPrimary }}>{CorrectionTexts.correcting}</div>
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
          {CorrectionTexts.cancel}
        </button>
      ) : (
        <div style={{ height: h(12) }} />
      )}
    </div>
  );
}

class CorrectingOverlay {
  private wanted = false;
  private close: (() => void) | undefined;

  show(onCancel: (() => void) | undefined): void {
    if (this.wanted || GRoute.rootContext === null) return;
    this.wanted = true;
    void GRoute.showOverlay<'cancel'>(
      (close) => (
        <CorrectingDialog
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

const overlay = new CorrectingOverlay();

export const correctionDialogs: CorrectionDialogs = {
  showCorrecting: (onCancel) => overlay.show(onCancel),
  hideCorrecting: () => overlay.hide(),
  alert(content) {
    if (GRoute.rootContext === null) return;
    void GRoute.showOverlay<string>(
      (close) => (
        <CupertinoAlert
          title={qovTr('resource_tip')}
          content={content}
          textAlign="center"
          hasCancel
          cancelName={qovTr('resource_cancel')}
          confirmName={CorrectionTexts.gotIt}
          choose={close}
        />
      ),
      { kind: 'dialog', barrierDismissible: false },
    );
  },
  async confirmRepair() {
    if (GRoute.rootContext === null) return false;
    const c = await GRoute.showOverlay<string>(
      (close) => (
        <CupertinoAlert
          title={qovTr('resource_tip')}
          content={CorrectionTexts.confirmRepair}
          textAlign="center"
          hasCancel
          cancelName={qovTr('resource_cancel')}
          confirmName={CorrectionTexts.repair}
          choose={close}
        />
      ),
      { kind: 'dialog', barrierDismissible: false },
    );
    return c === 'confirm';
  },
  toast: (m) => Toast.show(m),
};
