// The sub-devices of one device term: the term and the diagnosis it was read from, and the
// category's counts, fixed when first shown.
import { Controller } from '#router/registry.ts';
import {
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
} from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisUtil } from '../../diagnosis_homepage/utils/diagnosis-util.ts';

export class DiagnosisItemDeviceResultState {
  term = new BaseDiagnosisTermBeanList();
  model = new BaseDiagnosisModel();
}

export interface DeviceResultCounts {
  failedCount: number;
  abnormalCount: number;
}

export class DiagnosisItemResultController extends Controller {
  readonly state = new DiagnosisItemDeviceResultState();
  private counts: DeviceResultCounts | null | undefined;

  constructor(
    readonly diagnoseId: number | undefined,
    private readonly handed: { term: BaseDiagnosisTermBeanList; model: BaseDiagnosisModel },
  ) {
    super();
  }

  /** The record takes the term and the model the page was opened with. */
  start(): void {
    this.state.term = this.handed.term;
    this.state.model = this.handed.model;
  }

  /**
   * The category's failed and abnormal counts (offline devices left out), computed once. None when
   * the diagnosis does not hold the category: counting nothing would read as "no problems".
   */
  totals(): DeviceResultCounts | null {
    if (this.counts === undefined) {
      const { model } = this.state;
      this.counts =
        DiagnosisUtil.getCurrentItemBean(this.diagnoseId, model) === null
          ? null
          : {
              failedCount: DiagnosisUtil.getExceptionItemList(this.diagnoseId, model).length,
              abnormalCount: DiagnosisUtil.getTotalExceptionNum(this.diagnoseId, model, true),
            };
    }
    return this.counts;
  }
}
