// The alerts and dialogs of the start chain, shown in the root navigator's context (skipped when
// there is none). Each answers what the installer chose, or undefined when it was closed otherwise.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { CupertinoAlert } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { ensureKitStyles } from '#cs_resource/widgets/common/kit-css.ts';
import { GRoute } from '#router/g-route.tsx';
import { ProgressOverlay } from '../../widget/progress-overlay.tsx';
import type { DeviceDiagnosisTipsModel } from './entity/diagnosis-side-models.ts';
import { DiagnosisConditionDialog } from './diagnosis-condition-dialog.tsx';
import { trTexts } from '../../widget/doctor-texts.ts';

// Runs when the module is first imported, before an alert from here can be opened.
ensureKitStyles();

/**
 * The controller reaches its dialogs through this interface, so a test can hand it a recording
 * object instead. Methods returning a promise report the installer's choice; the void ones return
 * at once and report nothing.
 */
export interface DiagnosisDialogs {
  /** "使用" true, "不使用" false. */
  askUseSep(): Promise<boolean | undefined>;
  /** "已断开负载" true, "未断开负载" false. */
  askLoadsDisconnected(): Promise<boolean | undefined>;
  showUpgradeFailed(errorInfo: string): void;
  showNeedUpgrade(): void;
  showCheckTimedOut(): void;
  /** A step of the start failed: what failed, with the server's text when it has one. */
  showStartFailed(text: string): void;
  /** True when the installer read the tips and goes on. */
  showTips(tips: DeviceDiagnosisTipsModel): Promise<boolean>;
  /** The overlay of the firmware-upgrade check; shown once however often it is asked for. */
  showChecking(onCancel: () => void): void;
  /**
   * Must be harmless when no overlay is up: the controller also calls it on closing the page,
   * without checking first.
   */
  hideChecking(): void;
  push(path: string, extra: Record<string, unknown>): void;
}

export const Texts = trTexts({
  useSepQuestion: 'do_use_sep_question',
  use: 'do_use',
  noUse: 'do_no_use',
  gotIt: 'do_got_it',
  needUpgradeTitle: 'do_need_upgrade_title',
  needUpgrade: 'do_need_upgrade',
  goUpgrade: 'do_go_upgrade',
  notDisconnected: 'do_loads_not_disconnected',
  disconnected: 'do_loads_disconnected',
  checking: 'do_checking_firmware',
  checkTimedOut: 'do_check_timed_out',
  loadLine1: 'do_load_line_1',
  loadLine2: 'do_load_line_2',
  loadLine3: 'do_load_line_3',
  cancel: 'resource_cancel',
});

type Choice = 'confirm' | 'cancel';

/**
 * Shared by the questions and the notices. The cancel button is there unless hasCancel is false,
 * which the one-button notices pass.
 */
function alert(
  content: string,
  o: { title?: string; hasCancel?: boolean; cancelName?: string; confirmName: string },
): Promise<Choice | undefined> {
  // With no root context there is nowhere to draw, so the result is the same undefined as for a
  // question left unanswered.
  if (GRoute.rootContext === null) return Promise.resolve(undefined);
  // The buttons pass their choice to close, which settles the promise. A tap outside is not
  // accepted here, unlike in showTips.
  return GRoute.showOverlay<Choice>(
    (close) => (
      <CupertinoAlert
        title={o.title ?? qovTr('resource_tip')}
        content={content}
        textAlign="center"
        hasCancel={o.hasCancel ?? true}
        cancelName={o.cancelName ?? qovTr('resource_cancel')}
        confirmName={o.confirmName}
        choose={close}
      />
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
}

/**
 * Keeps three outcomes apart: confirm is true, cancel is false, and undefined stays undefined, so
 * no answer is not mistaken for a "no".
 */
const answer = (c: Choice | undefined) => (c === undefined ? undefined : c === 'confirm');

/**
 * One instance for the module, so that showChecking and hideChecking act on the same overlay.
 */
const checking = new ProgressOverlay({
  // A getter, so the text is looked up when the overlay reads it and not fixed at import.
  get text() {
    return Texts.checking;
  },
  get cancelText() {
    return Texts.cancel;
  },
  testId: 'upgrade-checking',
  spinner: 28,
  ring: 3,
  radius: 14,
  top: 20,
  gap: 12,
});

export const diagnosisDialogs: DiagnosisDialogs = {
  async askUseSep() {
    return answer(await alert(Texts.useSepQuestion, { cancelName: Texts.noUse, confirmName: Texts.use }));
  },
  async askLoadsDisconnected() {
    return answer(
      await alert([Texts.loadLine1, Texts.loadLine2, Texts.loadLine3].join('\n'), {
        cancelName: Texts.notDisconnected,
        confirmName: Texts.disconnected,
      }),
    );
  },
  showUpgradeFailed(errorInfo) {
    // The promise is dropped on purpose: the notice has one button, and nothing waits for it.
    void alert(errorInfo, { hasCancel: false, confirmName: Texts.gotIt });
  },
  showNeedUpgrade() {
    void alert(Texts.needUpgrade, {
      title: Texts.needUpgradeTitle,
      hasCancel: false,
      confirmName: Texts.goUpgrade,
    });
  },
  showCheckTimedOut() {
    void alert(Texts.checkTimedOut, { hasCancel: false, confirmName: Texts.gotIt });
  },
  showStartFailed(text) {
    void alert(text, { hasCancel: false, confirmName: Texts.gotIt });
  },
  async showTips(tips) {
    if (GRoute.rootContext === null) return false;
    const go = await GRoute.showOverlay<boolean>(
      (close) => <DiagnosisConditionDialog tips={tips} onConfirm={() => close(true)} />,
      { kind: 'dialog', barrierDismissible: true },
    );
    // Closing by a tap outside does not give true, so it counts as not going on.
    return go === true;
  },
  showChecking(onCancel) {
    checking.show(onCancel);
  },
  hideChecking() {
    checking.hide();
  },
  push(path, extra) {
    void GRoute.push(path, { extra });
  },
};
