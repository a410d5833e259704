// One device's diagnosis at a glance: its last diagnosis loaded once (again on "重新诊断") and
// summed up; a failure or a missing diagnosis is said, never drawn as figures.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { Controller } from '#router/registry.ts';
import { DiagnosisApi } from '../repository/diagnosis-api.ts';
import { type DiagnosisSummaryModel, summaryOf } from './device-single-diagnosis-rules.ts';

export class DeviceSingleDiagnosisState {
  deviceSn = '';
  /** Absent until the device's diagnosis has arrived. */
  summary: DiagnosisSummaryModel | undefined;
  diagnosisDate = '';
  /** The cloud holds no diagnosis of the device. */
  noDiagnosis = false;
  loadFailed = false;
  failure = '';
}

export class DeviceSingleDiagnosisController extends Controller {
  readonly state = new DeviceSingleDiagnosisState();
  readonly api: DiagnosisApi;
  private started = false;
  private request = 0;

  constructor(deviceSn: string, api?: DiagnosisApi) {
    super();
    this.state.deviceSn = deviceSn.trim();
    this.api = api ?? new DiagnosisApi();
  }

  get hasDevice(): boolean {
    return this.state.deviceSn !== '';
  }

  start(): void {
    if (this.started || !this.hasDevice) return;
    this.started = true;
    void this.getDeviceDiagnosisInfo();
  }

  async getDeviceDiagnosisInfo(): Promise<void> {
    if (!this.hasDevice) return;
    const s = this.state;
    const ticket = ++this.request;
    s.loadFailed = false;
    this.update();
    Loading.show();
    const r = await this.api.getDeviceDiagnosisInfo(s.deviceSn);
    Loading.dismiss();
    if (this.isClosed || ticket !== this.request) return;
    if (!r.success) {
      LoggerUtil.debug(`获取设备诊断数据==数据失败：${r.message}`);
      s.loadFailed = true;
      s.failure = r.message;
      this.update();
      return;
    }
    const d = r.data;
    // A device that was never diagnosed: no figures to show.
    if (!d || d.hasDiagnosis === 0 || (d.baseDiagnosisBeanList ?? []).length === 0) {
      s.noDiagnosis = true;
      s.summary = undefined;
      this.update();
      return;
    }
    s.noDiagnosis = false;
    s.summary = summaryOf(d);
    s.diagnosisDate = d.diagnosisDate ?? '';
    this.update();
  }
}
