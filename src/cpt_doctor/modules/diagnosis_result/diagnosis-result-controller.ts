// The full diagnosis of one device: its results loaded once (again on "重新诊断"), the problem
// totals, every category's count, and the energy flow polled in the background.
import type { Clock } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { Controller } from '#router/registry.ts';
import { type DiagnosisDialogs, diagnosisDialogs } from '../diagnosis_homepage/diagnosis-dialogs.tsx';
import type {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import type { EmsDiagnosisEnergyPowerEntity } from '../diagnosis_homepage/entity/ems-diagnosis-energy-power-entity.ts';
import { DiagnosisUtil } from '../diagnosis_homepage/utils/diagnosis-util.ts';
import { EnergyFlowPolling } from '../diagnosis_homepage/utils/energy-flow-polling.ts';
import { DiagnosisApi } from '../repository/diagnosis-api.ts';

export const CATEGORY_RUN_PAGE = '/DiagnosisInProgressSinglePage';

export const ResultIds = { energyFlow: 'energyFlow' } as const;

/**
 * Whether an answer holds a diagnosis at all: some category with terms. One whose categories carry
 * no terms (nulls throughout) cannot be read, and must not show as "无异常".
 */
export function holdsDiagnosis(model: BaseDiagnosisModel): boolean {
  return (model.baseDiagnosisBeanList ?? []).some((c) => (c.baseDiagnosisTermBeanList?.length ?? 0) > 0);
}

export class DiagnosisResultState {
  /** 1 while the diagnosis is fetched, 2 once one was loaded. */
  step = 1;
  progress = 0;
  deviceSn = '';
  model: BaseDiagnosisModel | undefined;
  total = 0;
  dataGraphExpanded = false;
  /** The last fetch failed; the page says so rather than showing a result. */
  loadFailed = false;

  reset(): void {
    this.progress = 0;
  }
}

export interface ResultOptions {
  api?: DiagnosisApi;
  clock?: Clock;
  push?: (path: string, extra: Record<string, unknown>) => void;
  dialogs?: DiagnosisDialogs;
}

export class DiagnosisResultController extends Controller {
  readonly state = new DiagnosisResultState();
  readonly api: DiagnosisApi;
  readonly energy: EnergyFlowPolling;
  private readonly push: (path: string, extra: Record<string, unknown>) => void;
  private started = false;

  constructor(deviceSn: string, o: ResultOptions = {}) {
    super();
    this.state.deviceSn = deviceSn;
    this.api = o.api ?? new DiagnosisApi();
    const dialogs = o.dialogs ?? diagnosisDialogs;
    this.push = o.push ?? ((path, extra) => dialogs.push(path, extra));
    this.energy = new EnergyFlowPolling(
      this.api,
      () => this.state.deviceSn,
      () => this.update([ResultIds.energyFlow]),
      o.clock,
    );
  }

  get hasDevice(): boolean {
    return this.state.deviceSn !== '';
  }

  get energyEntity(): EmsDiagnosisEnergyPowerEntity {
    return this.energy.entity;
  }

  /** Opening the page: the diagnosis and the energy flow; nothing without a device. */
  start(): void {
    if (this.started || !this.hasDevice) return;
    this.started = true;
    void this.startDiagnose();
    this.energy.getEnergyPowerData();
  }

  override onClose(): void {
    this.energy.dispose();
  }

  startDiagnose(): Promise<void> {
    this.state.step = 1;
    this.state.progress = 0;
    this.state.loadFailed = false;
    this.update();
    return this.getDeviceDiagnosisInfo();
  }

  /** "重新诊断". */
  rediagnose(): void {
    this.state.reset();
    void this.startDiagnose();
  }

  async getDeviceDiagnosisInfo(): Promise<void> {
    Loading.show();
    const r = await this.api.getDeviceDiagnosisInfo(this.state.deviceSn);
    Loading.dismiss();
    if (this.isClosed) return;
    const s = this.state;
    if (r.success && r.data && holdsDiagnosis(r.data)) {
      s.model = r.data;
      s.step = 2;
      s.total = DiagnosisUtil.getAllTotalProblemNum(r.data.baseDiagnosisBeanList);
      DiagnosisUtil.calculateItemErrorNum(r.data);
      LoggerUtil.debug('获取设备诊断数据==数据成功');
    } else {
      // A failed or unreadable fetch never reads as a clean result: the totals stay hidden and the page says so.
      s.loadFailed = true;
      LoggerUtil.debug(`获取设备诊断数据==数据失败：${r.message}`);
    }
    this.update();
  }

  toggleDataGraph(): void {
    this.state.dataGraphExpanded = !this.state.dataGraphExpanded;
    this.update();
  }

  get categories(): BaseDiagnosisBeanList[] {
    return this.state.model?.baseDiagnosisBeanList ?? [];
  }

  onCategoryTap(category: BaseDiagnosisBeanList): void {
    if (this.state.step === 1 || !this.state.model) return;
    LoggerUtil.debug(
      `点击了诊断项：${category.name ?? ''}${category.id === undefined ? '' : `，ID：${category.id}`}`,
    );
    category.deviceSn = this.state.deviceSn;
    this.push(CATEGORY_RUN_PAGE, {
      cloud: true,
      baseDiagnosisModel: this.state.model,
      diagnosisBeanListModel: category,
      deviceSn: this.state.deviceSn,
    });
  }
}
