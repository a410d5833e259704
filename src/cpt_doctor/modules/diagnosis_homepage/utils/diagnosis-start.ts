// Two steps of the start chain: the permission with the energy-manager question, and the loads
// question before a meter diagnosis.
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import type { DiagnosisApi } from '../../repository/diagnosis-api.ts';
import type { DiagnosisDialogs } from '../diagnosis-dialogs.tsx';

export interface PermissionHost {
  readonly api: DiagnosisApi;
  readonly dialogs: DiagnosisDialogs;
  readonly state: { readonly deviceSn: string };
  readonly isClosed: boolean;
  onUse(): void;
  onNoUse(): void;
}

export interface LoadQuestionHost {
  readonly dialogs: DiagnosisDialogs;
  readonly isClosed: boolean;
  onDisconnectLoad(): void;
}

/**
 * The text of a failed start step: what failed, then the server's own text when it has one
 * (the step's retry is the start button, which stays usable).
 */
export function startFailureText(step: 'upgradeCheck' | 'tips', message: string): string {
  const key = step === 'upgradeCheck' ? 'do_start_upgrade_check_failed' : 'do_start_tips_failed';
  const server = message.trim();
  return server === '' ? qovTr(key) : qovTr(`${key}_because`, [server]);
}

export const DiagnosisStart = {
  /**
   * Asks the server; when it says so, asks whether the on-site energy manager is used. A failed
   * request goes on as "不使用".
   */
  async getDiagnosisPermission(host: PermissionHost): Promise<void> {
    Loading.show();
    // Written before anything reads it: every start begins without the energy manager.
    await SPUtil.setInt(SpKeys.isUseSep, 0);
    const r = await host.api.getDiagnosisPermission(host.state.deviceSn);
    Loading.dismiss();
    if (host.isClosed) return;
    if (!r.success) {
      LoggerUtil.debug(`诊断权限请求失败：${r.message}`);
      host.onNoUse();
      return;
    }
    if (!r.data) return;
    if (r.data.enableJudgeBindSep !== 1) {
      host.onNoUse();
      return;
    }
    const use = await host.dialogs.askUseSep();
    if (use === undefined || host.isClosed) return;
    await SPUtil.setInt(SpKeys.isUseSep, use ? 1 : 0);
    if (use) host.onUse();
    else host.onNoUse();
  },

  /** Either answer starts the run; only the stored "qov_ifBreakLoad" differs (1 or 0). */
  async showMeterLoadDialog(host: LoadQuestionHost): Promise<void> {
    const disconnected = await host.dialogs.askLoadsDisconnected();
    if (disconnected === undefined || host.isClosed) return;
    await SPUtil.setInt(SpKeys.ifBreakLoad, disconnected ? 1 : 0);
    host.onDisconnectLoad();
  },
};
