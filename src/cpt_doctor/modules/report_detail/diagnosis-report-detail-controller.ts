// One diagnosis report: the device's diagnosis, its facts, problem count and categories; a category
// opens its run page. The cloud keeps a device's last diagnosis only, so an earlier report shows
// that one under a line that names its date.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import {
  type BaseDiagnosisBeanList,
  BaseDiagnosisModel,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisUtil } from '../diagnosis_homepage/utils/diagnosis-util.ts';
import { DiagnosisApi } from '../repository/diagnosis-api.ts';
import { otherDiagnosisDate, problemCountOf } from './report-detail-rules.ts';

export const CATEGORY_RUN_PATH = '/DiagnosisInProgressSinglePage';

export class DiagnosisReportDetailState {
  diagnosis = new BaseDiagnosisModel();
  /** A diagnosis of the opened report has arrived. */
  loaded = false;
  isModuleDiagnosis = 0;
  problemNum = 0;
  /** The last load failed; the page says so rather than showing an empty report. */
  loadFailed = false;
  failure = '';
  /** The shown diagnosis is of another date than the opened report: that date ('' unknown). */
  otherDate: string | undefined;
}

export interface ReportDetailOptions {
  api?: DiagnosisApi;
  push?: (path: string, extra: Record<string, unknown>) => void;
}

export class DiagnosisReportDetailController extends Controller {
  readonly state = new DiagnosisReportDetailState();
  readonly api: DiagnosisApi;
  private readonly push: (path: string, extra: Record<string, unknown>) => void;
  private started = false;
  private request = 0;

  constructor(
    readonly deviceSn: string,
    /** The date of the opened report; absent: the device's last diagnosis. */
    readonly diagnosisDate: string | undefined,
    o: ReportDetailOptions = {},
  ) {
    super();
    this.api = o.api ?? new DiagnosisApi();
    this.push = o.push ?? ((path, extra) => void GRoute.push(path, { extra }));
  }

  get hasDevice(): boolean {
    return this.deviceSn !== '';
  }

  start(): void {
    if (this.started || !this.hasDevice) return;
    this.started = true;
    void this.getDeviceDiagnosisInfo();
  }

  async getDeviceDiagnosisInfo(): Promise<void> {
    if (!this.hasDevice) return;
    const ticket = ++this.request;
    const s = this.state;
    s.loadFailed = false;
    this.update();
    Loading.show();
    const r = await this.api.getDeviceDiagnosisInfo(this.deviceSn);
    Loading.dismiss();
    if (this.isClosed || ticket !== this.request) return;
    if (!r.success || !r.data) {
      LoggerUtil.debug(`获取诊断报告失败：${r.message}`);
      s.loadFailed = true;
      s.failure = r.success ? '' : r.message;
      this.update();
      return;
    }
    s.loaded = true;
    s.otherDate = otherDiagnosisDate(this.diagnosisDate, r.data);
    s.diagnosis = r.data;
    s.isModuleDiagnosis = r.data.isModuleDiagnosis ?? 0;
    s.problemNum = problemCountOf(r.data);
    DiagnosisUtil.calculateItemErrorNum(r.data);
    this.update();
  }

  /** The number of top-level terms over all categories. */
  get itemSize(): number {
    return DiagnosisUtil.getItemSize(this.state.diagnosis);
  }

  onCategoryTap(category: BaseDiagnosisBeanList): void {
    const d = this.state.diagnosis;
    category.deviceSn = this.deviceSn;
    // The category page names the shown diagnosis's date too when it is not the report's.
    this.push(CATEGORY_RUN_PATH, {
      cloud: true,
      baseDiagnosisModel: d,
      diagnosisBeanListModel: category,
      ...(this.diagnosisDate === undefined ? {} : { diagnosisDate: this.diagnosisDate }),
    });
    LoggerUtil.debug(
      `诊断项问题数：${DiagnosisUtil.getTotalProblemNum(category.id, d)}，` +
        `失败或未检测：${DiagnosisUtil.getExceptionItemList(category.id, d).length}，` +
        `异常数：${DiagnosisUtil.getTotalExceptionNum(category.id, d, false)}`,
    );
  }
}
