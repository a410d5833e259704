// The alerts and dialogs of the start chain, shown in the root navigator's context (skipped when
// there is none). Each answers what the installer chose, or undefined when it was closed otherwise.
import { useEffect } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { CupertinoAlert } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { ensureKitStyles } from '#cs_resource/widgets/common/kit-css.ts';
import { GRoute } from '#router/g-route.tsx';
import type { DeviceDiagnosisTipsModel } from './entity/diagnosis-side-models.ts';
import { DiagnosisConditionDialog } from './diagnosis-condition-dialog.tsx';

ensureKitStyles();

export interface DiagnosisDialogs {
  /** "使用" true, "不使用" false. */
  askUseSep(): Promise<boolean | undefined>;
  /** "已断开负载" true, "未断开负载" false. */
  askLoadsDisconnected(): Promise<boolean | undefined>;
  showUpgradeFailed(errorInfo: string): void;
  showNeedUpgrade(): void;
  showCheckTimedOut(): void;
  /** True when the installer read the tips and goes on. */
  showTips(tips: DeviceDiagnosisTipsModel): Promise<boolean>;
  /** The overlay of the firmware-upgrade check; shown once however often it is asked for. */
  showChecking(onCancel: () => void): void;
  hideChecking(): void;
  push(path: string, extra: Record<string, unknown>): void;
}

export const Texts = {
  useSepQuestion: '请确认现场是否使用Vantor？',
  use: '使用',
  noUse: '不使用',
  gotIt: '我知道了',
  needUpgradeTitle: '温馨提示',
  needUpgrade: '检测到当前设备版本过低，请先进行升级才能继续使用',
  goUpgrade: '前往升级',
  loadLines: [
    '为确保电表诊断的准确性，请执行下面操作：',
    '1.请断开所有负载；',
    '2.如果电站有其他发电设备接入，请断开；',
  ],
  notDisconnected: '未断开负载',
  disconnected: '已断开负载',
  checking: '正在检查设备固件版本…',
  checkTimedOut: '设备固件版本检查超时，请稍后重试',
  cancel: '取消',
} as const;

type Choice = 'confirm' | 'cancel';

function alert(
  content: string,
  o: { title?: string; hasCancel?: boolean; cancelName?: string; confirmName: string },
): Promise<Choice | undefined> {
  if (GRoute.rootContext === null) return Promise.resolve(undefined);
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

const answer = (c: Choice | undefined) => (c === undefined ? undefined : c === 'confirm');

/** The checking overlay: a spinner, what is happening, and a way out. */
function CheckingDialog({ onCancel, attach }: { onCancel: () => void; attach: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the overlay hands over its close action once, when it appears
  useEffect(attach, []);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={Texts.checking}
      data-testid="upgrade-checking"
      style={{
        width: w(240),
        background: ThemeVars.surface,
        borderRadius: r(14),
        padding: `${h(20)} ${w(16)} ${h(8)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
      }}
    >
      <span
        className="qov-spin"
        aria-hidden="true"
        style={{
          width: r(28),
          height: r(28),
          borderRadius: '50%',
          border: `3px solid ${ThemeVars.divider}`,
          borderTopColor: ThemeVars.link,
          boxSizing: 'border-box',
        }}
      />
      <div style={{ fontSize: sp(14), color: ThemeVars.textPrimary, textAlign: 'center' }}>
        {Texts.checking}
      </div>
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
        {Texts.cancel}
      </button>
    </div>
  );
}

class CheckingOverlay {
  private wanted = false;
  private close: ((value?: 'cancel') => void) | undefined;

  show(onCancel: () => void): void {
    if (this.wanted) return;
    if (GRoute.rootContext === null) return;
    this.wanted = true;
    void GRoute.showOverlay<'cancel'>(
      (close) => (
        <CheckingDialog
          onCancel={() => close('cancel')}
          attach={() => {
            // Hidden before it appeared: it goes at once.
            if (!this.wanted) close();
            else this.close = close;
          }}
        />
      ),
      { kind: 'dialog', barrierDismissible: false },
    ).then(() => {
      this.close = undefined;
      // Closed by the installer (the button or the back press), not by the check's end.
      if (this.wanted) {
        this.wanted = false;
        onCancel();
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

const checking = new CheckingOverlay();

export const diagnosisDialogs: DiagnosisDialogs = {
  async askUseSep() {
    return answer(await alert(Texts.useSepQuestion, { cancelName: Texts.noUse, confirmName: Texts.use }));
  },
  async askLoadsDisconnected() {
    return answer(
      await alert(Texts.loadLines.join('\n'), {
        cancelName: Texts.notDisconnected,
        confirmName: Texts.disconnected,
      }),
    );
  },
  showUpgradeFailed(errorInfo) {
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
  async showTips(tips) {
    if (GRoute.rootContext === null) return false;
    const go = await GRoute.showOverlay<boolean>(
      (close) => <DiagnosisConditionDialog tips={tips} onConfirm={() => close(true)} />,
      { kind: 'dialog', barrierDismissible: true },
    );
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
