/*
 * Runs the correction controller against a scripted server, recorded dialogs and a hand-moved
 * clock. setup wires these together and hands back the logs: sent holds the job key of each check
 * request, seen the dialog calls in order. Polling cases start a check and then advance the clock,
 * while rule cases feed a bean straight into initResultData and read the derived answers. Because
 * answers arrive through promises, a case must wait for the pending timer or the expected state
 * before it moves the clock again.
 */
import { describe, expect, it, vi } from 'vitest';
import { DioResponse } from '#net/dio-response.ts';
import {
  CalibrationPhaseResultBean,
  CalibrationPhaseResultModel,
} from '../diagnosis_homepage/entity/diagnosis-side-models.ts';
import type { DiagnosisApi } from '../repository/diagnosis-api.ts';
import {
  CHECK_MAX_REQUESTS,
  CHECK_POLL_MS,
  MeterCorrectionController,
} from './meter-correction-controller.ts';
import type { CorrectionDialogs } from './meter-correction-dialogs.tsx';
import { withChineseTexts } from '../../widget/chinese-texts.testing.ts';

withChineseTexts();

type Bean = ConstructorParameters<typeof CalibrationPhaseResultBean>[0];

/** A clock whose timers run only when the test moves it on. */
function manualClock() {
  let now = 0;
  // Keyed by a made-up number, which is also the handle given out, so clearTimeout can delete the
  // entry directly.
  const timers = new Map<number, { at: number; fn: () => void }>();
  let id = 0;
  return {
    now: () => now,
    setTimeout: (fn: () => void, ms: number) => {
      // The due time is fixed when the timer is set: 3000 ms asked for at time 3000 falls due at
      // 6000.
      timers.set(++id, { at: now + ms, fn });
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (h: unknown) => void timers.delete(h as number),
    setInterval: () => 0 as unknown as ReturnType<typeof setInterval>,
    clearInterval: () => {},
    async advance(ms: number) {
      now += ms;
      // The loop walks a copy, so a timer set by a callback waits for the next advance even if it
      // is already due. One advance therefore fires a polling timer at most once, however far the
      // clock moves.
      for (const [k, t] of [...timers]) {
        if (t.at <= now) {
          // Deleted before it runs, so pending no longer counts it while its callback sets a new
          // one.
          timers.delete(k);
          t.fn();
        }
      }
      // A real zero-delay timer lets the promise callbacks queued by the fired timers finish, so
      // the follow-up request and its next timer exist when advance returns.
      await new Promise((r) => setTimeout(r, 0));
    },
    get pending() {
      return timers.size;
    },
  };
}

/**
 * Each option left out has a default: checks fail with 'failed', the repair fails with 'repair
 * failed', and the installer agrees.
 */
function setup(o: {
  checks?: (() => DioResponse<CalibrationPhaseResultModel>)[];
  repair?: DioResponse<CalibrationPhaseResultBean>;
  agree?: boolean;
}) {
  const checks = o.checks ?? [];
  const sent: { key: unknown }[] = [];
  const api = {
    getCalibrationPhaseResult: vi.fn(async (_sn: string, _id: string, _t: number, key: string) => {
      // Logged before the answer is chosen, so requests that fail are counted too.
      sent.push({ key });
      // Answers are used up in order, but the last one stays and repeats. A list with one running
      // answer thus keeps the job running for as long as the controller asks.
      const next = checks.length > 1 ? checks.shift()! : checks[0];
      return next ? next() : new DioResponse<CalibrationPhaseResultModel>(false, 'failed');
    }),
    repairDeviceDiagnosis: vi.fn(async () => o.repair ?? new DioResponse(false, 'repair failed')),
  } as unknown as DiagnosisApi;
  const seen: string[] = [];
  const dialogs: CorrectionDialogs = {
    showCorrecting: () => seen.push('show'),
    hideCorrecting: () => seen.push('hide'),
    alert: (m) => seen.push(`alert ${m}`),
    confirmRepair: async () => {
      seen.push('confirm?');
      return o.agree ?? true;
    },
    toast: (m) => seen.push(`toast ${m}`),
  };
  // The controller gets this same clock for its polling and for its 400 ms delay, so both move
  // only with advance.
  const clock = manualClock();
  const c = new MeterCorrectionController(
    { deviceSn: 'SN-1', diagnosisTermId: '1102' },
    { api, dialogs, clock },
  );
  return { c, sent, seen, clock, api };
}

/**
 * Returns a function rather than a response, so that each request gets a fresh model even when the
 * same entry repeats.
 */
const running =
  (key = 'k1') =>
  () =>
    new DioResponse(true, '', new CalibrationPhaseResultModel({ status: 1, progressKey: key }));
/**
 * Status 2 is the answer on which the controller stops polling and reads the bean.
 */
const done = (bean: Bean) => () =>
  new DioResponse(
    true,
    '',
    new CalibrationPhaseResultModel({
      status: 2,
      progressKey: 'k1',
      bean: new CalibrationPhaseResultBean(bean),
    }),
  );

describe('the phase check', () => {
  it('asks again every 3 s with the last key until it finishes, then reads the phases', async () => {
    const { c, sent, seen, clock } = setup({
      checks: [
        running('k1'),
        running('k2'),
        done({
          phaseStatusR: 3,
          phaseStatusS: 1,
          phaseStatusT: 3,
          meterPhaseResultR: 1,
          meterPhaseResultS: 2,
          meterPhaseResultT: 3,
        }),
      ],
    });
    c.startCheck();
    // The timer is set only after the first answer has been handled; moving the clock earlier
    // would find nothing to fire.
    await vi.waitFor(() => expect(clock.pending).toBe(1));
    await clock.advance(CHECK_POLL_MS);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await clock.advance(CHECK_POLL_MS);
    await vi.waitFor(() => expect(c.state.resultsShown).toBe(true));
    // The first request has no key yet and sends an empty string; each later one sends the key
    // from the answer before it.
    expect(sent.map((s) => s.key)).toEqual(['', 'k1', 'k2']);
    expect(seen).toEqual(['show', 'hide']);
    // Only phaseStatusS differs from 3, and S is reported as the letter B.
    expect(c.getErrorList()).toEqual(['B']);
    expect(c.action.label).toBe('查看视频校正');
    // The results arrived at 6000, so the first-result flag falls at 6400 and the label of the
    // same wrong CT changes.
    await clock.advance(400);
    expect(c.action.label).toBe('校正');
  });

  it('stops at its bound and tells the installer', async () => {
    const { c, sent, seen, clock } = setup({ checks: [running()] });
    c.startCheck();
    // The first turn finds no timer, because the first answer is still awaited, so request 40 goes
    // out on turn 40. The two extra turns would expose a request beyond the bound.
    for (let i = 0; i < CHECK_MAX_REQUESTS + 2; i++) await clock.advance(CHECK_POLL_MS);
    expect(sent).toHaveLength(CHECK_MAX_REQUESTS);
    expect(clock.pending).toBe(0);
    expect(seen.at(-1)).toBe('alert 校正超时，请稍后重试');
  });

  it('a cancel sends nothing more', async () => {
    const { c, sent, clock } = setup({ checks: [running()] });
    c.startCheck();
    await vi.waitFor(() => expect(clock.pending).toBe(1));
    c.cancelCheck();
    // Three intervals are well past the due time of the cancelled timer, so a timer left behind
    // would send a second request.
    await clock.advance(CHECK_POLL_MS * 3);
    expect(sent).toHaveLength(1);
  });

  it('a failed job shows its reason; a failed request its message', async () => {
    const failedJob = setup({
      checks: [
        () =>
          new DioResponse(true, '', new CalibrationPhaseResultModel({ status: 3, errorInfo: '电表未响应' })),
      ],
    });
    failedJob.c.startCheck();
    // Both failures hide the progress dialog first, but a job that ended badly raises an alert
    // while a failed request only gives a toast.
    await vi.waitFor(() => expect(failedJob.seen).toEqual(['show', 'hide', 'alert 电表未响应']));
    const failedRequest = setup({});
    failedRequest.c.startCheck();
    await vi.waitFor(() => expect(failedRequest.seen).toEqual(['show', 'hide', 'toast failed']));
    expect(failedRequest.c.state.resultsShown).toBe(false);
  });
});

describe('the phase rules', () => {
  // Each row holds a name, the bean, the number of wrong CTs, their letters and the overall
  // success. In the single-phase row the count is 0 because it looks at R alone, while the letters
  // still list B and C, whose missing values read as 0.
  it.each([
    ['three-phase, B wrong', { phaseStatusR: 3, phaseStatusS: 1, phaseStatusT: 3 }, 1, ['B'], false],
    ['two wrong', { phaseStatusR: 2, phaseStatusS: 3, phaseStatusT: 0 }, 2, ['A', 'C'], false],
    [
      'single-phase right',
      { ifSinglePhaseMeter: 0, phaseStatusR: 3, meterPhaseResultR: 1 },
      0,
      ['B', 'C'],
      true,
    ],
    [
      'three-phase CTs right, lines crossed',
      {
        phaseStatusR: 3,
        phaseStatusS: 3,
        phaseStatusT: 3,
        meterPhaseResultR: 1,
        meterPhaseResultS: 3,
        meterPhaseResultT: 2,
      },
      0,
      [],
      false,
    ],
    [
      'three-phase all right',
      {
        phaseStatusR: 3,
        phaseStatusS: 3,
        phaseStatusT: 3,
        meterPhaseResultR: 1,
        meterPhaseResultS: 2,
        meterPhaseResultT: 3,
      },
      0,
      [],
      true,
    ],
  ] as const)('%s', (_n, bean, errors, letters, success) => {
    const { c } = setup({});
    c.initResultData(new CalibrationPhaseResultBean(bean));
    expect([c.getErrorSize(), c.getErrorList(), c.isPhaseSuccess()]).toEqual([errors, letters, success]);
  });

  it('fills the guidance slots with the wrong letters', () => {
    const { c } = setup({});
    c.initResultData(new CalibrationPhaseResultBean({ phaseStatusR: 2, phaseStatusS: 3, phaseStatusT: 0 }));
    expect(c.getGuidanceStr(2)).toBe(
      'A相和C相的CT不正确，请将A相与C相的CT扣在各自的相线上并使箭头指向电网，然后点击“校正”。',
    );
    expect(c.getGuidanceStr(4)).toBe('');
  });
});

describe('the automatic correction', () => {
  // All CTs are right but S and T are swapped at the meter, which is the state where the action
  // becomes the automatic correction.
  const crossed = {
    phaseStatusR: 3,
    phaseStatusS: 3,
    phaseStatusT: 3,
    meterPhaseResultR: 1,
    meterPhaseResultS: 3,
    meterPhaseResultT: 2,
  };

  it('changes nothing when the installer does not agree', async () => {
    const { c, api, seen } = setup({ agree: false });
    c.initResultData(new CalibrationPhaseResultBean(crossed));
    await c.repairDeviceDiagnosis();
    expect(api.repairDeviceDiagnosis).not.toHaveBeenCalled();
    expect(seen).toEqual(['confirm?']);
  });

  it('marks the phases from the answer, not all as right', async () => {
    // The answer corrects S but leaves T on 2 where 3 is needed, so success stays false and the
    // correction is offered again.
    const { c } = setup({
      repair: new DioResponse(
        true,
        '',
        new CalibrationPhaseResultBean({ ...crossed, meterPhaseResultS: 2, meterPhaseResultT: 2 }),
      ),
    });
    c.initResultData(new CalibrationPhaseResultBean(crossed));
    await c.repairDeviceDiagnosis();
    expect([c.state.meterR, c.state.meterS, c.state.meterT]).toEqual([1, 2, 2]);
    expect(c.isPhaseSuccess()).toBe(false);
    expect(c.action.label).toBe('自动校正');
  });

  it('a failed correction is told and keeps the results', async () => {
    // With no repair answer given, the request fails; meterS must still be 3 afterwards, since a
    // failure leaves the earlier bean in place.
    const { c, seen } = setup({});
    c.initResultData(new CalibrationPhaseResultBean(crossed));
    await c.repairDeviceDiagnosis();
    expect(seen).toEqual(['confirm?', 'show', 'hide', 'toast repair failed']);
    expect(c.state.meterS).toBe(3);
  });
});
