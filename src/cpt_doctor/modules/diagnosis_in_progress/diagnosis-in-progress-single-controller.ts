// One category of the device under diagnosis: the device's results loaded (again on a
// re-diagnose button), the category's abnormal and failed counts, and its solution buttons.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { Controller } from '#router/registry.ts';
import {
  BaseDiagnosisBeanList,
  type BaseDiagnosisModel,
  type BaseDiagnosisTermBeanList,
  type SolutionBeanList,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisUtil } from '../diagnosis_homepage/utils/diagnosis-util.ts';
import {
  type ButtonEffects,
  DiagnosisButtonHandler,
  defaultButtonEffects,
} from '../diagnosis_result/utils/diagnosis-button-handler.ts';
import { DiagnosisResultUtils } from '../diagnosis_result/utils/diagnosis-result-utils.ts';
import { otherDiagnosisDate } from '../report_detail/report-detail-rules.ts';
import { DiagnosisApi } from '../repository/diagnosis-api.ts';

export const ITEM_DEVICE_RESULT_PAGE = '/DiagnosisItemDeviceResultPage';

export class DiagnosisInProgressSingleState {
  deviceSn = '';
  category = new BaseDiagnosisBeanList();
  model: BaseDiagnosisModel | undefined;
  failedCount: number | undefined;
  abnormalCount: number | undefined;
  /** The last request failed: the counts on screen are not the device's. */
  loadFailed = false;
  /** Opened from a report: the date of the shown diagnosis when it is not the report's ('' unknown). */
  otherDate: string | undefined;
}

export interface SingleOptions {
  api?: DiagnosisApi;
  /** Opened from a report: the date of its diagnosis, to tell when the answer is of another date. */
  diagnosisDate?: string;
  effects?: ButtonEffects;
}

export class DiagnosisInProgressSingleController extends Controller {
  readonly state = new DiagnosisInProgressSingleState();
  readonly api: DiagnosisApi;
  private readonly effects: ButtonEffects;
  private readonly diagnosisDate: string | undefined;
  private started = false;
  /** Only the answer of the latest request is shown. */
  private request = 0;

  constructor(model: BaseDiagnosisModel, category: BaseDiagnosisBeanList, o: SingleOptions = {}) {
    super();
    this.api = o.api ?? new DiagnosisApi();
    this.effects = o.effects ?? defaultButtonEffects;
    this.diagnosisDate = o.diagnosisDate;
    this.state.deviceSn = (category.deviceSn ?? '').trim();
    this.state.category = category;
    this.state.model = model;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.startDiagnose();
  }

  startDiagnose(): void {
    void this.getDeviceDiagnosisInfo(this.state.deviceSn);
  }

  async getDeviceDiagnosisInfo(deviceSn: string): Promise<void> {
    if (deviceSn === '') return;
    const ticket = ++this.request;
    Loading.show();
    const r = await this.api.getDeviceDiagnosisInfo(deviceSn);
    Loading.dismiss();
    if (this.isClosed || ticket !== this.request) return;
    const s = this.state;
    if (!r.success || !r.data) {
      LoggerUtil.debug(`获取设备诊断数据==数据失败：${r.message}`);
      s.loadFailed = true;
      this.update();
      return;
    }
    s.loadFailed = false;
    s.otherDate = otherDiagnosisDate(this.diagnosisDate, r.data);
    s.model = r.data;
    const id = s.category.id;
    const fresh = id === undefined ? undefined : r.data.baseDiagnosisBeanList?.find((c) => c.id === id);
    if (fresh) {
      fresh.deviceSn = s.deviceSn;
      s.category = fresh;
    }
    s.failedCount = DiagnosisUtil.getExceptionItemList(id, r.data).length;
    s.abnormalCount = DiagnosisUtil.getTotalExceptionNum(id, r.data, false);
    this.update();
  }

  handleDiagnosisItemTap(term: BaseDiagnosisTermBeanList, categoryId: number | undefined): void {
    if ((term.baseDiagnosisTermBeanList?.length ?? 0) === 0) return;
    if (!DiagnosisResultUtils.isDeviceDiagnosis(categoryId)) return;
    this.effects.push(ITEM_DEVICE_RESULT_PAGE, {
      cloud: true,
      deviceSn: this.state.deviceSn,
      diagnoseId: categoryId,
      diagnosisModel: this.state.model,
      baseDiagnosisTermBeanList: term,
    });
  }

  /** Whether a tap on the term opens its device page. */
  opensDevicePage(term: BaseDiagnosisTermBeanList): boolean {
    return (
      (term.baseDiagnosisTermBeanList?.length ?? 0) > 0 &&
      DiagnosisResultUtils.isDeviceDiagnosis(this.state.category.id)
    );
  }

  handleDiagnosisSolutionButtonPressed(key: string, solution: SolutionBeanList): void {
    DiagnosisButtonHandler.handleButtonPressed(
      {
        btnTitle: key,
        diagnoseId: solution,
        cloud: true,
        deviceSn: this.state.deviceSn,
        reDiagnose: () => {
          this.update();
          this.startDiagnose();
        },
      },
      this.effects,
    );
  }
}
