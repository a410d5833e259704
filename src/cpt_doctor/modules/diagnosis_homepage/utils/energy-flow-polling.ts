// The energy-flow polling of a page: asked again 3 s after a running answer and 10 s after each
// finished one, with the key of the answer before, until a request fails, an answer fails or the
// page goes away. The home page and the result page each own one.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import type { Clock } from '#cs_resource/utils/clock.ts';
import {
  convertEmsEnergyData,
  EmsDiagnosisEnergyPowerEntity,
} from '../entity/ems-diagnosis-energy-power-entity.ts';
import type { DiagnosisApi } from '../../repository/diagnosis-api.ts';
import { PolledJob } from '../../repository/polled-job.ts';

export const ENERGY_RUNNING_DELAY_MS = 3000;
export const ENERGY_REFRESH_MS = 10_000;

export class EnergyFlowPolling {
  /** What the view draws; replaced whole by each finished answer. */
  entity = new EmsDiagnosisEnergyPowerEntity();
  readonly job: PolledJob;

  constructor(
    private readonly api: DiagnosisApi,
    /** The module serial number of the installation under diagnosis. */
    private readonly moduleSn: () => string | undefined,
    /** The data changed: redraw the energy-flow view only. */
    private readonly onData: () => void,
    clock?: Clock,
  ) {
    this.job = new PolledJob('', clock);
  }

  /** Starts the polling with the key held. */
  getEnergyPowerData(): void {
    void this.getEmsDiagnosisEnergyPowerData(this.job.key);
  }

  startDelayedTask(seconds: number): void {
    this.job.schedule(seconds * 1000, () => void this.getEmsDiagnosisEnergyPowerData(this.job.key));
  }

  cancelDelayedTask(): void {
    this.job.cancel();
  }

  /** The page went away: no timer, and a late answer changes nothing. */
  dispose(): void {
    this.job.dispose();
  }

  async getEmsDiagnosisEnergyPowerData(key: string | undefined): Promise<void> {
    const answer = await this.job.request(() =>
      this.api.getEmsDiagnosisEnergyPowerData(this.moduleSn(), key ?? ''),
    );
    if (answer === undefined) return;
    if (!answer.success) {
      LoggerUtil.debug(`能量流请求失败：${answer.message}`);
      this.cancelDelayedTask();
      return;
    }
    const data = answer.data;
    if (!data) return;
    this.job.key = data.progressKey ?? '';
    if (data.status === 1) {
      this.startDelayedTask(ENERGY_RUNNING_DELAY_MS / 1000);
    } else if (data.status === 2) {
      this.startDelayedTask(ENERGY_REFRESH_MS / 1000);
      const entity = convertEmsEnergyData(data);
      if (entity) {
        this.entity = entity;
        this.onData();
      }
    }
  }
}
