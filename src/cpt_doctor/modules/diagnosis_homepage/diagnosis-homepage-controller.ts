// The diagnosis home page: loads the plant info and the base diagnosis of the device under
// diagnosis, polls the energy flow, and runs the start chain of a full or a one-category
// diagnosis: permission and the energy-manager question, the firmware-upgrade check (a polled
// job, bounded and cancellable), the category tips and the loads question.
import type { Clock } from '#cs_resource/utils/clock.ts';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Controller } from '#router/registry.ts';
import { DiagnosisApi } from '../repository/diagnosis-api.ts';
import { PolledJob } from '../repository/polled-job.ts';
import { type BaseDiagnosisBeanList, BaseDiagnosisModel } from './entity/base-diagnosis-model.ts';
import type { DevicePlantInfoModel } from './entity/diagnosis-side-models.ts';
import type { EmsDiagnosisEnergyPowerEntity } from './entity/ems-diagnosis-energy-power-entity.ts';
import { type DiagnosisDialogs, diagnosisDialogs } from './diagnosis-dialogs.tsx';
import { EnergyFlowPolling } from './utils/energy-flow-polling.ts';
import { DiagnosisStart, startFailureText } from './utils/diagnosis-start.ts';

/** Paths of the run pages; the doctor's route table registers them. */
export const RESULT_PAGE = '/DiagnosisResultPage';
export const CATEGORY_RUN_PAGE = '/DiagnosisInProgressSinglePage';

/** The firmware-upgrade check is asked again this long after a running answer. */
export const UPGRADE_POLL_MS = 3000;
/** After this many requests without an end the check gives up (about two minutes). */
export const UPGRADE_MAX_REQUESTS = 40;

/** Redraw ids: only the energy-flow view redraws on a refresh. */
export const HomeIds = {
  energyFlow: 'energyFlow',
  dataGraph: 'dataGraph',
} as const;

export class DiagnosisHomepageState {
  /** The serial number of the device under diagnosis; empty when the host gave none. */
  deviceSn = '';
  plantInfo: DevicePlantInfoModel | undefined;
  baseModel = new BaseDiagnosisModel();
  selectedCategory: BaseDiagnosisBeanList | undefined;
  categories: BaseDiagnosisBeanList[] = [];
  /** True while a full diagnosis is being started, false for one category. */
  allCategories = false;
  /** The base model's enableJudgeBreakLoad (0 when absent). */
  breakLoadFlag = 0;
  dataGraphExpanded = false;
  /** The last load of the base model failed; the page offers to load it again. */
  loadFailed = false;
}

export interface HomeOptions {
  api?: DiagnosisApi;
  clock?: Clock;
  dialogs?: DiagnosisDialogs;
  /** Opens a page (the router's push). */
  push?: (path: string, extra: Record<string, unknown>) => void;
}

export class DiagnosisHomepageController extends Controller {
  readonly state = new DiagnosisHomepageState();
  readonly api: DiagnosisApi;
  readonly energy: EnergyFlowPolling;
  /** The firmware-upgrade check of the current start; its key is the upgrade progress key. */
  readonly upgrade: PolledJob;
  readonly dialogs: DiagnosisDialogs;
  private started = false;
  private readonly push: (path: string, extra: Record<string, unknown>) => void;

  constructor(deviceSn: string, o: HomeOptions = {}) {
    super();
    this.state.deviceSn = deviceSn;
    this.api = o.api ?? new DiagnosisApi();
    this.dialogs = o.dialogs ?? diagnosisDialogs;
    this.push = o.push ?? ((path, extra) => this.dialogs.push(path, extra));
    this.energy = new EnergyFlowPolling(
      this.api,
      () => this.state.deviceSn,
      () => this.update([HomeIds.energyFlow]),
      o.clock,
    );
    this.upgrade = new PolledJob(undefined, o.clock);
  }

  get energyEntity(): EmsDiagnosisEnergyPowerEntity {
    return this.energy.entity;
  }

  get hasDevice(): boolean {
    return this.state.deviceSn !== '';
  }

  /** Opening the page: plant info and base model side by side; nothing without a device. */
  start(): void {
    if (this.started || !this.hasDevice) return;
    this.started = true;
    void this.getDevicePlantInfo();
    void this.getBaseDiagnosis();
  }

  override onClose(): void {
    this.energy.dispose();
    this.upgrade.dispose();
    this.dialogs.hideChecking();
  }

  async getDevicePlantInfo(): Promise<void> {
    const r = await this.api.getDevicePlantInfo(this.state.deviceSn);
    if (this.isClosed) return;
    if (r.success && r.data) this.state.plantInfo = r.data;
    else LoggerUtil.debug(`设备电站信息加载失败：${r.message}`);
  }

  async getBaseDiagnosis(): Promise<void> {
    Loading.show();
    const r = await this.api.getBaseDiagnosis(this.state.deviceSn);
    Loading.dismiss();
    if (this.isClosed) return;
    const s = this.state;
    s.loadFailed = !r.success;
    if (!r.success || !r.data) {
      LoggerUtil.debug(`诊断基础数据加载失败：${r.message}`);
      this.update();
      return;
    }
    s.baseModel = r.data;
    s.breakLoadFlag = r.data.enableJudgeBreakLoad ?? 0;
    void SPUtil.setInt(SpKeys.enableJudgeBreakLoad, s.breakLoadFlag);
    void SPUtil.setInt(SpKeys.ifBreakLoad, 1);
    s.categories = r.data.baseDiagnosisBeanList ?? [];
    this.getEnergyPowerData();
    this.update();
  }

  // ---- energy flow ----

  getEnergyPowerData(): void {
    this.energy.getEnergyPowerData();
  }

  toggleDataGraph(): void {
    this.state.dataGraphExpanded = !this.state.dataGraphExpanded;
    this.update([HomeIds.dataGraph]);
  }

  // ---- starting ----

  /** "一键诊断": a diagnosis of every category. */
  doStart(): void {
    this.state.allCategories = true;
    this.upgrade.restart(undefined);
    void DiagnosisStart.getDiagnosisPermission(this);
  }

  /** A category cell: waits for the plant info (a tap before it only asks again). */
  onCategoryTap(category: BaseDiagnosisBeanList): void {
    if (!this.state.plantInfo) {
      void this.getDevicePlantInfo();
      return;
    }
    this.state.selectedCategory = category;
    this.state.allCategories = false;
    this.upgrade.restart(undefined);
    void DiagnosisStart.getDiagnosisPermission(this);
  }

  onUse(): void {
    void this.checkDeviceIfNeedUpgradeRemote();
  }

  onNoUse(): void {
    void this.checkDeviceIfNeedUpgradeRemote();
  }

  /** One request of the firmware-upgrade check, under the checking overlay that the installer can cancel. */
  async checkDeviceIfNeedUpgradeRemote(): Promise<void> {
    if (this.isClosed) return;
    this.dialogs.showChecking(() => this.cancelUpgradeCheck());
    const useSep = SPUtil.getInt(SpKeys.isUseSep, { defaultValue: 0 }) ?? 0;
    const r = await this.upgrade.request((key) =>
      this.api.checkDeviceIfNeedUpgradeRemote(this.state.deviceSn, useSep, key),
    );
    if (r === undefined) return;
    if (!r.success || !r.data) {
      this.endUpgradeCheck();
      LoggerUtil.debug(`固件升级检查失败：${r.message}`);
      this.dialogs.showStartFailed(startFailureText('upgradeCheck', r.success ? '' : r.message));
      return;
    }
    const data = r.data;
    this.upgrade.key = data.progressKey;
    if (data.status === 1) {
      if (this.upgrade.attempts >= UPGRADE_MAX_REQUESTS) {
        this.endUpgradeCheck();
        this.dialogs.showCheckTimedOut();
        return;
      }
      this.startDelayedTask2();
      return;
    }
    this.endUpgradeCheck();
    if (data.status === 2) {
      if (data.ifNeedUpgrade === 1) {
        this.showNeedUpgrade();
        return;
      }
      const category = this.state.selectedCategory;
      const id = this.state.allCategories || !category ? null : category.id;
      void this.getDeviceDiagnosisTermTips(id);
    } else if (data.status === 3 || data.status === 4) {
      this.dialogs.showUpgradeFailed(data.errorInfo ?? '');
    }
  }

  startDelayedTask2(): void {
    this.upgrade.schedule(UPGRADE_POLL_MS, () => void this.checkDeviceIfNeedUpgradeRemote());
  }

  cancelDelayedTask2(): void {
    this.upgrade.cancel();
  }

  /** The installer cancelled the check: it stops, and a late answer changes nothing. */
  cancelUpgradeCheck(): void {
    this.upgrade.stop();
    this.dialogs.hideChecking();
  }

  private endUpgradeCheck(): void {
    this.upgrade.stop();
    this.dialogs.hideChecking();
  }

  showNeedUpgrade(): void {
    this.dialogs.showNeedUpgrade();
  }

  async getDeviceDiagnosisTermTips(id: number | null | undefined): Promise<void> {
    const r = await this.api.getDeviceDiagnosisTermTips(id);
    if (this.isClosed) return;
    if (!r.success || !r.data) {
      LoggerUtil.debug(`诊断须知获取失败：${r.message}`);
      this.dialogs.showStartFailed(startFailureText('tips', r.success ? '' : r.message));
      return;
    }
    if (r.data.enableTip === 1) {
      if (await this.dialogs.showTips(r.data)) this.onConditionConfirm();
      return;
    }
    if (this.state.allCategories) this.forwardAllDiagnostic();
    else this.forwardSingleCheck();
  }

  forwardAllDiagnostic(): void {
    this.forward();
  }

  forwardSingleCheck(): void {
    this.forward();
  }

  private forward(): void {
    if (this.state.breakLoadFlag === 1) void DiagnosisStart.showMeterLoadDialog(this);
    else this.openRunPage();
  }

  onDisconnectLoad(): void {
    this.openRunPage();
  }

  /** After the tips the loads question is not asked. */
  onConditionConfirm(): void {
    this.openRunPage();
  }

  private openRunPage(): void {
    if (this.isClosed) return;
    if (this.state.allCategories) this.gotoAllDiagnosis();
    else this.gotoSingleCheckPage();
  }

  gotoAllDiagnosis(): void {
    this.push(RESULT_PAGE, {
      cloud: true,
      diagnosisModel: this.state.baseModel,
      deviceSn: this.state.deviceSn,
    });
  }

  gotoSingleCheckPage(): void {
    const category = this.state.selectedCategory;
    if (!category) return;
    category.deviceSn = this.state.deviceSn;
    this.push(CATEGORY_RUN_PAGE, {
      cloud: true,
      baseDiagnosisModel: this.state.baseModel,
      diagnosisBeanListModel: category,
    });
  }

  /** Header numbers; an absent number shows as the empty text. */
  get headerNumbers(): { categories: string; terms: string } {
    const m = this.state.baseModel;
    const t = (n: number | undefined) => (n === undefined ? '' : String(n));
    return { categories: t(m.diagnosisNum), terms: t(m.diagnosisChildNum) };
  }
}
