// Two steps of the start chain: the permission with the energy-manager question, and the loads
// question before a meter diagnosis.
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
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

export const PERMISSION_FAILED = '诊断权限获取失败，请稍后重试';
export const LOADS_NOT_DISCONNECTED = '请先断开所有负载，再开始诊断';

export const DiagnosisStart = {
  /** Asks the server; when it says so, asks whether the on-site energy manager is used. A failed request stops the start. */
  async getDiagnosisPermission(host: PermissionHost): Promise<void> {
    Loading.show();
    // Written before anything reads it: every start begins without the energy manager.
    await SPUtil.setInt(SpKeys.isUseSep, 0);
    const r = await host.api.getDiagnosisPermission(host.state.deviceSn);
    Loading.dismiss();
    if (host.isClosed) return;
    if (!r.success) {
      LoggerUtil.debug(`诊断权限请求失败：${r.message}`);
      Toast.show(r.message !== '' ? r.message : PERMISSION_FAILED);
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

  /** "已断开负载" starts the run; "未断开负载" stores 0 and does not start it. */
  async showMeterLoadDialog(host: LoadQuestionHost): Promise<void> {
    const disconnected = await host.dialogs.askLoadsDisconnected();
    if (disconnected === undefined || host.isClosed) return;
    await SPUtil.setInt(SpKeys.ifBreakLoad, disconnected ? 1 : 0);
    if (disconnected) host.onDisconnectLoad();
    else Toast.show(LOADS_NOT_DISCONNECTED);
  },
};
