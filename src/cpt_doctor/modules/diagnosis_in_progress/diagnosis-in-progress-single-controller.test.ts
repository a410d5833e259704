/*
 * Runs the single-category controller against a fake api and recorded page pushes. Requests go out
 * through start or the re-diagnose button, and the cases read the outcome from the controller's
 * state, the serial numbers asked for and the pages pushed. Since a request finishes
 * asynchronously, cases that depend on one wait for a visible effect before checking the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
  SolutionBeanList,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import type { ButtonEffects } from '../diagnosis_result/utils/diagnosis-button-handler.ts';
import type { DiagnosisApi } from '../repository/diagnosis-api.ts';
import {
  DiagnosisInProgressSingleController,
  ITEM_DEVICE_RESULT_PAGE,
} from './diagnosis-in-progress-single-controller.ts';

const term = (id: number, status: number, kids: BaseDiagnosisTermBeanList[] = []) =>
  new BaseDiagnosisTermBeanList({ id, status, baseDiagnosisTermBeanList: kids });

/**
 * Answers are handed out in order, one per request; once the list is used up, each further request
 * fails. An empty list therefore sets up the failure case.
 */
function setup(category: BaseDiagnosisBeanList, answers: DioResponse<BaseDiagnosisModel>[]) {
  const calls: string[] = [];
  const api = {
    getDeviceDiagnosisInfo: vi.fn(async (sn: string) => {
      calls.push(sn);
      return answers.shift() ?? new DioResponse<BaseDiagnosisModel>(false, 'failed');
    }),
  } as unknown as DiagnosisApi;
  const pushed: [string, Record<string, unknown>][] = [];
  const effects: ButtonEffects = {
    push: (p, e) => pushed.push([p, e]),
    toast: () => {},
    developTips: () => {},
  };
  const model = new BaseDiagnosisModel();
  const c = new DiagnosisInProgressSingleController(model, category, { api, effects });
  return { c, calls, pushed, model };
}

// The controller shows the loading sign before it awaits the api, and a case may end before the
// answer is handled, so the sign is cleared here for the next case.
afterEach(() => Loading.dismiss());

describe('the category run', () => {
  it('takes the fresh category and its counts from the answer', async () => {
    const given = new BaseDiagnosisBeanList({ id: 12, deviceSn: 'SN-1', name: 'meter' });
    const fresh = new BaseDiagnosisBeanList({
      id: 12,
      baseDiagnosisTermBeanList: [term(1, 2), term(2, 3), term(3, 4)],
    });
    const answer = new BaseDiagnosisModel({
      baseDiagnosisBeanList: [new BaseDiagnosisBeanList({ id: 11 }), fresh],
    });
    const { c, calls } = setup(given, [new DioResponse(true, '', answer)]);
    c.start();
    // Of the statuses 2, 3 and 4, only 2 counts as abnormal, and no device is offline, which gives
    // 1 + 0 = 1. Statuses 3 and 4 make up the failed count of 2.
    await vi.waitFor(() => expect(c.state.abnormalCount).toBe(1));
    expect(calls).toEqual(['SN-1']);
    expect(c.state.category).toBe(fresh);
    // The answer's category came without a serial number; the controller copies its own onto it
    // before showing it.
    expect(fresh.deviceSn).toBe('SN-1');
    expect(c.state.failedCount).toBe(2);
  });

  it('keeps the given category without a match, and a failure shows no counts', async () => {
    const given = new BaseDiagnosisBeanList({ id: 12, deviceSn: 'SN-1' });
    const { c } = setup(given, [
      new DioResponse(true, '', new BaseDiagnosisModel({ baseDiagnosisBeanList: [] })),
    ]);
    c.start();
    await vi.waitFor(() => expect(c.state.abnormalCount).toBe(0));
    // With no category 12 in the answer, the given one stays on screen, while both counts come
    // from the answer and are 0.
    expect(c.state.category).toBe(given);

    const other = setup(new BaseDiagnosisBeanList({ id: 12, deviceSn: 'SN-1' }), []);
    other.c.start();
    await vi.waitFor(() => expect(other.c.state.loadFailed).toBe(true));
    // Undefined rather than 0, so a failed first load cannot be mistaken for a device without
    // problems.
    expect(other.c.state.abnormalCount).toBeUndefined();
  });

  // Both conditions are needed: a device category and a term with children. Each of the last two
  // rows breaks one of them.
  it.each([
    [13, [term(5, 1)], true],
    [12, [term(5, 1)], false],
    [13, [], false],
  ])('a term tap in category %s opens the device page: %s', (categoryId, kids, opens) => {
    const { c, pushed, model } = setup(new BaseDiagnosisBeanList({ id: categoryId, deviceSn: 'SN-1' }), []);
    const t = term(2001, 2, kids);
    expect(c.opensDevicePage(t)).toBe(opens);
    // opensDevicePage reads the category from the state, while the tap is given its id, so both
    // are checked with the same one.
    c.handleDiagnosisItemTap(t, categoryId);
    expect(pushed).toEqual(
      opens
        ? [
            [
              ITEM_DEVICE_RESULT_PAGE,
              {
                cloud: true,
                deviceSn: 'SN-1',
                diagnoseId: categoryId,
                diagnosisModel: model,
                baseDiagnosisTermBeanList: t,
              },
            ],
          ]
        : [],
    );
  });

  it('"RE_DIAGNOSIS" asks the results again; a device key opens the single-device page', async () => {
    const { c, calls, pushed } = setup(new BaseDiagnosisBeanList({ id: 12, deviceSn: 'SN-1' }), []);
    c.handleDiagnosisSolutionButtonPressed('RE_DIAGNOSIS', new SolutionBeanList({}));
    // start was never called, so this one request comes from the button alone; the button does not
    // pass through the run-once guard of start.
    await vi.waitFor(() => expect(calls).toEqual(['SN-1']));
    c.handleDiagnosisSolutionButtonPressed('METER_DIAGNOSIS', new SolutionBeanList({}));
    // The single entry also shows that re-diagnosing pushed no page.
    expect(pushed).toEqual([
      ['/DeviceSingleDiagnosisPage', { diagnoseId: '3', deviceSn: 'SN-1', cloud: true }],
    ]);
  });
});
