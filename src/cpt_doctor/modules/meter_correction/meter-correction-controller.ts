// The meter phase correction: a polled server check of which meter phase each inverter line meets
// and whether each CT sits right, and the automatic correction of a wrong order. The check is
// bounded and can be cancelled; the correction changes the device only after the installer agreed.
import type { Clock } from '#cs_resource/utils/clock.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Controller } from '#router/registry.ts';
import {
  CalibrationPhaseResultBean,
  CalibrationPhaseResultModel,
} from '../diagnosis_homepage/entity/diagnosis-side-models.ts';
import { DiagnosisApi } from '../repository/diagnosis-api.ts';
import { PolledJob } from '../repository/polled-job.ts';
import { type CorrectionDialogs, correctionDialogs } from './meter-correction-dialogs.tsx';

/**
 * Runs the check as a loop of single requests and turns the final bean into the counts, letters,
 * texts and button the page shows. startCheck sends the first request; each running answer stores
 * its job key and schedules the next, until an end status, a failure, a cancel or the bound stops
 * the loop. A finished check and a successful repair both pass their bean through initResultData,
 * which fills the fields that the getters read. State is changed in place, so update() has to
 * follow for the page to show it.
 */
export const CHECK_POLL_MS = 3000;
/** After this many requests without an end the check gives up (about two minutes). */
export const CHECK_MAX_REQUESTS = 40;
/**
 * The value a CT status must have to count as right; anything else, including the 0 given to a
 * missing status, counts as wrong.
 */
export const RIGHT = 3;

export class MeterCorrectionState {
  /**
   * Stays true until 400 ms after the first finished check and is not set again by startCheck, so
   * repeated checks get the second set of texts.
   */
  firstResult = true;
  resultsShown = false;
  deviceSn = '';
  termId = '';
  videoUrl = '';
  repairType = 0;
  lastAnswer = new CalibrationPhaseResultModel({});
  lastBean = new CalibrationPhaseResultBean({});
  singlePhase = false;
  statusR = 0;
  statusS = 0;
  statusT = 0;
  meterR = 0;
  meterS = 0;
  meterT = 0;
  /**
   * The statuses that count for this meter: one entry on a single-phase meter, three otherwise.
   */
  statusList: number[] = [];
}

export interface CorrectionOptions {
  api?: DiagnosisApi;
  clock?: Clock;
  dialogs?: CorrectionDialogs;
}

export class MeterCorrectionController extends Controller {
  readonly state = new MeterCorrectionState();
  readonly api: DiagnosisApi;
  readonly job: PolledJob;
  readonly dialogs: CorrectionDialogs;
  private readonly clock: Clock | undefined;

  constructor(
    args: { deviceSn?: string; diagnosisTermId?: string; videoUrl?: string },
    o: CorrectionOptions = {},
  ) {
    super();
    this.api = o.api ?? new DiagnosisApi();
    this.dialogs = o.dialogs ?? correctionDialogs;
    this.clock = o.clock;
    // The job shares the optional clock, so polling and the delay after a result run on the same
    // time.
    this.job = new PolledJob(undefined, o.clock);
    this.state.deviceSn = args.deviceSn ?? '';
    this.state.termId = args.diagnosisTermId ?? '';
    this.state.videoUrl = args.videoUrl ?? '';
    LoggerUtil.debug(`电表校正：deviceSn=${this.state.deviceSn}, diagnosisTermId=${this.state.termId}`);
  }

  /**
   * Stops the polling along with the page and takes down the dialog, which is not part of the page
   * and would otherwise stay on screen.
   */
  override onClose(): void {
    this.job.dispose();
    this.dialogs.hideCorrecting();
  }

  /** A fresh check: the job key is forgotten, the first request shows the dialog. */
  startCheck(): void {
    this.job.restart(undefined);
    void this.getDeviceDiagnosisStatistics(2, true);
  }

  /** The installer cancelled the dialog: no further request, and a late answer is dropped. */
  cancelCheck(): void {
    this.job.stop();
    this.dialogs.hideCorrecting();
    this.update();
  }

  startDelayedTask(): void {
    // The type is read from the state when the timer fires, and showDialog is false because the
    // dialog from the first request is still up.
    this.job.schedule(
      CHECK_POLL_MS,
      () => void this.getDeviceDiagnosisStatistics(this.state.repairType, false),
    );
  }

  cancelDelayedTask(): void {
    this.job.cancel();
  }

  /**
   * One round of the loop: it sends a request with the stored key and then either schedules the
   * next round or ends the check. Every branch that ends it also hides the dialog.
   */
  async getDeviceDiagnosisStatistics(repairType: number, showDialog: boolean): Promise<void> {
    const s = this.state;
    s.repairType = repairType;
    if (showDialog) this.dialogs.showCorrecting(() => this.cancelCheck());
    const r = await this.job.request((key) =>
      this.api.getCalibrationPhaseResult(s.deviceSn, s.termId, repairType, key ?? ''),
    );
    // An answer that no longer counts changes nothing; the dialog was already dealt with by
    // whatever stopped or restarted the job.
    if (r === undefined) return;
    if (!r.success) {
      this.cancelDelayedTask();
      this.dialogs.hideCorrecting();
      this.dialogs.toast(r.message);
      this.update();
      return;
    }
    const data = r.data;
    if (!data) {
      this.cancelDelayedTask();
      this.dialogs.hideCorrecting();
      this.update();
      return;
    }
    s.lastAnswer = data;
    // Stored before the next round is scheduled, since that request reads it: '' is sent first,
    // then for example 'k1', then 'k2'.
    this.job.key = data.progressKey ?? '';
    if (data.status === 1) {
      // Tested only while the job is still running, so a result that arrives with the 40th answer
      // is still used. Forty requests have 39 pauses of 3 s between them, 117 s plus the answer
      // times.
      if (this.job.attempts >= CHECK_MAX_REQUESTS) {
        this.job.stop();
        this.dialogs.hideCorrecting();
        this.dialogs.alert(qovTr('do_correct_timed_out'));
      } else {
        this.startDelayedTask();
      }
    } else if (data.status === 2) {
      s.resultsShown = true;
      this.cancelDelayedTask();
      this.dialogs.hideCorrecting();
      this.initResultData(data.bean);
      // The delay lets the update() below draw the first-result texts before the flag falls.
      // Clearing it does not redraw by itself.
      const clear = () => {
        s.firstResult = false;
      };
      if (this.clock) this.clock.setTimeout(clear, 400);
      else setTimeout(clear, 400);
    } else {
      this.cancelDelayedTask();
      this.dialogs.hideCorrecting();
      this.dialogs.alert(data.errorInfo ?? '');
    }
    this.update();
  }

  initResultData(bean: CalibrationPhaseResultBean | undefined): void {
    if (!bean) return;
    const s = this.state;
    s.lastBean = bean;
    // Zero is the value that means single-phase; a missing field leaves the meter three-phase.
    s.singlePhase = bean.ifSinglePhaseMeter === 0;
    s.statusR = bean.phaseStatusR ?? 0;
    s.statusS = bean.phaseStatusS ?? 0;
    s.statusT = bean.phaseStatusT ?? 0;
    s.meterR = bean.meterPhaseResultR ?? 0;
    s.meterS = bean.meterPhaseResultS ?? 0;
    s.meterT = bean.meterPhaseResultT ?? 0;
    s.statusList = s.singlePhase ? [s.statusR] : [s.statusR, s.statusS, s.statusT];
  }

  /**
   * The automatic correction changes the device's phase settings, so the installer confirms it
   * first; the phases then show what the device reports, not an assumed success.
   */
  async repairDeviceDiagnosis(): Promise<void> {
    // Nothing is sent to the device before this answer, and a refusal leaves the state untouched.
    if (!(await this.dialogs.confirmRepair())) return;
    // The page may have closed while the question was open.
    if (this.isClosed) return;
    // No cancel handler is passed, so the dialog offers no way out while the device is being
    // changed.
    this.dialogs.showCorrecting(undefined);
    const r = await this.api.repairDeviceDiagnosis(this.state.deviceSn, this.state.termId);
    // Hidden before the closed check, so the dialog also goes away when the page closed during the
    // request.
    this.dialogs.hideCorrecting();
    if (this.isClosed) return;
    if (!r.success) {
      this.dialogs.toast(r.message);
      return;
    }
    if (r.data) this.initResultData(r.data);
    else {
      // Without the device's answer nothing is known: check again.
      this.startCheck();
      return;
    }
    this.update();
  }

  /**
   * Counts over statusList, so S and T cannot add errors on a single-phase meter: [3] gives 0,
   * while [2, 3, 0] gives 2.
   */
  getErrorSize(): number {
    return this.state.statusList.filter((x) => x !== RIGHT).length;
  }

  getErrorList(): string[] {
    const s = this.state;
    const out: string[] = [];
    if (s.statusR !== RIGHT) out.push('A');
    if (s.statusS !== RIGHT) out.push('B');
    if (s.statusT !== RIGHT) out.push('C');
    return out;
  }

  isSinglePhaseSuccess(): boolean {
    return this.getErrorSize() === 0 && this.state.singlePhase && this.state.meterR === 1;
  }

  /**
   * Needs right CTs and the order 1, 2, 3. With 1, 3, 2 it is false although no CT is wrong, which
   * leads to the automatic correction.
   */
  isThreePhaseSuccess(): boolean {
    const s = this.state;
    return this.getErrorSize() === 0 && !s.singlePhase && s.meterR === 1 && s.meterS === 2 && s.meterT === 3;
  }

  isPhaseSuccess(): boolean {
    return this.isSinglePhaseSuccess() || this.isThreePhaseSuccess();
  }

  /**
   * Takes the number of wrong CTs and gives the matching text; 0 or anything above 3 gives an
   * empty string.
   */
  getGuidanceStr(n: number): string {
    const s = this.state;
    const letters = this.getErrorList();
    if (n === 1) {
      if (s.singlePhase) return qovTr('do_single_phase_electricity_meter_tips');
      if (s.firstResult) {
        const t = qovTr('do_adjust_tip_1_1');
        return letters[0] === undefined ? t : t.replace('%s', letters[0]);
      }
      return qovTr('do_adjust_tip_1_2');
    }
    if (n === 2) {
      if (!s.firstResult) return qovTr('do_adjust_tip_2_2');
      let t = qovTr('do_adjust_tip_2_1');
      const [a, b] = letters;
      // Each replace fills the first '%s' still left, so the order matters: for A and C the four
      // slots become A, C, A, C.
      if (a !== undefined && b !== undefined) for (const x of [a, b, a, b]) t = t.replace('%s', x);
      return t;
    }
    if (n === 3) return qovTr(s.firstResult ? 'do_adjust_tip_3_1' : 'do_adjust_tip_3_2');
    return '';
  }

  /** The action button: its label and what it does. */
  get action(): { label: string; kind: 'video' | 'recheck' | 'close' | 'repair' } {
    // Wrong CTs come first, because the automatic correction is offered only once no CT is wrong.
    if (this.getErrorSize() > 0) {
      return this.state.firstResult
        ? { label: qovTr('do_watch_video'), kind: 'video' }
        : { label: qovTr('do_btn_correct'), kind: 'recheck' };
    }
    return this.isPhaseSuccess()
      ? { label: qovTr('resource_close'), kind: 'close' }
      : { label: qovTr('do_auto_correct'), kind: 'repair' };
  }
}
