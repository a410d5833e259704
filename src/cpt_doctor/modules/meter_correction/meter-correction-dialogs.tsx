// The dialogs of the meter phase correction, in the root navigator's context (skipped without one).
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { ensureKitStyles } from '#cs_resource/widgets/common/kit-css.ts';
import { CupertinoAlert } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { GRoute } from '#router/g-route.tsx';
import { ProgressOverlay } from '../../widget/progress-overlay.tsx';
import { trTexts } from '../../widget/doctor-texts.ts';

// Supplies the real dialogs behind an interface, so that the controller can be given recorded ones
// instead. Progress goes through one overlay object shared by all callers, while the alert and the
// question each open their own dialog. Only the question hands an answer back.
ensureKitStyles();

export const CorrectionTexts = trTexts({
  correcting: 'do_correcting',
  cancel: 'resource_cancel',
  gotIt: 'do_got_it',
  confirmRepair: 'do_confirm_repair',
  repair: 'do_auto_correct',
});

export interface CorrectionDialogs {
  /** The modal "校正中..." dialog; with `onCancel` it offers a way out. Shown once however often asked. */
  showCorrecting(onCancel: (() => void) | undefined): void;
  hideCorrecting(): void;
  alert(content: string): void;
  /** True when the installer agreed to change the device. */
  confirmRepair(): Promise<boolean>;
  toast(message: string): void;
}

/**
 * The texts are getters, so they are looked up when the overlay asks for them and not fixed when
 * the module loads.
 */
const overlay = new ProgressOverlay({
  get text() {
    return CorrectionTexts.correcting;
  },
  get cancelText() {
    return CorrectionTexts.cancel;
  },
  testId: 'correcting',
  spinner: 48,
  ring: 4,
  radius: 12,
  top: 24,
  gap: 16,
});

export const correctionDialogs: CorrectionDialogs = {
  showCorrecting: (onCancel) => overlay.show(onCancel),
  hideCorrecting: () => overlay.hide(),
  // The result is dropped: either button just closes the message, and the caller does not wait for
  // it.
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
    // With nowhere to ask, the answer is no, so the device is not changed without consent.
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
    // Only the confirm button counts as agreement; cancel or any other result gives false.
    return c === 'confirm';
  },
  toast: (m) => Toast.show(m),
};
