/*
 * Drives DiagnosisResultController without a network or a router: setup hands it a scripted api
 * and a push spy, and the tests then read its state. Each request takes the next scripted answer,
 * so a test decides what a load or a reload receives, and a promise as answer keeps the request
 * pending until the test releases it. Since start returns nothing to await, the tests poll with
 * vi.waitFor until step or loadFailed changes. The cases cover loading, unusable answers,
 * reloading, opening a category, a missing device and a page closed in mid-request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import type { DiagnosisApi } from '../repository/diagnosis-api.ts';
import { CATEGORY_RUN_PAGE, DiagnosisResultController } from './diagnosis-result-controller.ts';

/**
 * The third argument is the data. failed leaves it out, so its response has neither success nor
 * data.
 */
const ok = <T>(data: T) => new DioResponse<T>(true, '', data);
const failed = <T>() => new DioResponse<T>(false, 'Network request failed');

/**
 * A factory and not a shared constant, because the controller writes into the model it receives:
 * error counts on load and deviceSn on a tap. The statuses give the expected numbers: the term
 * with status 1 adds nothing, while those with 2 and 3 add one each, so the categories count 0 and
 * 2 and the total is 2.
 */
const model = () =>
  new BaseDiagnosisModel({
    baseDiagnosisBeanList: [
      new BaseDiagnosisBeanList({
        id: 11,
        baseDiagnosisTermBeanList: [new BaseDiagnosisTermBeanList({ id: 1001, status: 1 })],
      }),
      new BaseDiagnosisBeanList({
        id: 12,
        baseDiagnosisTermBeanList: [
          new BaseDiagnosisTermBeanList({ id: 1101, status: 2 }),
          new BaseDiagnosisTermBeanList({ id: 1102, status: 3 }),
        ],
      }),
    ],
  });

/**
 * Answers are used up in order, one per request. A request beyond the end of the list gets a
 * failure, so an unexpected extra fetch shows up as loadFailed.
 */
function setup(
  answers: (() => DioResponse<BaseDiagnosisModel> | Promise<DioResponse<BaseDiagnosisModel>>)[],
  sn = 'SN-1',
) {
  const calls: string[] = [];
  // Only the two methods needed here are present, hence the cast through unknown. The energy
  // request is answered with a failure, which keeps the background polling apart from the
  // diagnosis under test.
  const api = {
    getDeviceDiagnosisInfo: vi.fn(async (deviceSn: string) => {
      calls.push(deviceSn);
      return (answers.shift() ?? (() => failed<BaseDiagnosisModel>()))();
    }),
    getEmsDiagnosisEnergyPowerData: vi.fn(async () => failed()),
  } as unknown as DiagnosisApi;
  const push = vi.fn();
  const c = new DiagnosisResultController(sn, { api, push });
  return { c, calls, push };
}

// The loading indicator is reached through Loading itself and not through the controller, so it is
// dismissed after each test to keep one case from affecting the next.
afterEach(() => Loading.dismiss());

describe('the result controller', () => {
  it('loads the device diagnosis, its totals and each category count', async () => {
    const { c, calls } = setup([() => ok(model())]);
    c.start();
    await vi.waitFor(() => expect(c.state.step).toBe(2));
    expect(calls).toEqual(['SN-1']);
    expect(c.state.total).toBe(2);
    expect(c.categories.map((x) => x.errorNum)).toEqual([0, 2]);
    expect(c.state.loadFailed).toBe(false);
  });

  // Each row breaks a different part of the acceptance check: the success flag, the data, the
  // terms inside the categories, and the categories themselves. In the null case seven categories
  // exist, but each term count falls back to 0, so holdsDiagnosis finds none with terms.
  it.each([
    ['a failed request', () => failed<BaseDiagnosisModel>()],
    ['a success without data', () => new DioResponse<BaseDiagnosisModel>(true, '')],
    [
      'an answer whose counts and terms are null',
      () =>
        ok(
          BaseDiagnosisModel.fromJson({
            diagnosisProblemNum: null,
            baseDiagnosisBeanList: [1, 2, 3, 4, 5, 6, 7].map(() => ({
              id: null,
              name: null,
              status: null,
              errorNum: null,
              baseDiagnosisTermBeanList: null,
            })),
          }),
        ),
    ],
    ['an answer without categories', () => ok(new BaseDiagnosisModel({ baseDiagnosisBeanList: [] }))],
  ])('never shows %s as a result', async (_what, answer) => {
    const { c } = setup([answer]);
    c.start();
    await vi.waitFor(() => expect(c.state.loadFailed).toBe(true));
    // A failure leaves step at 1. Together with loadFailed this makes the page show its error card
    // and not the totals.
    expect(c.state.step).toBe(1);
    expect(c.state.model).toBeUndefined();
  });

  it('"重新诊断" goes back to the ring and loads again; a failure there is told', async () => {
    const { c, calls } = setup([() => ok(model()), () => failed()]);
    c.start();
    await vi.waitFor(() => expect(c.state.step).toBe(2));
    c.rediagnose();
    // This can be checked without waiting, because startDiagnose resets step before the request is
    // first awaited.
    expect(c.state.step).toBe(1);
    await vi.waitFor(() => expect(c.state.loadFailed).toBe(true));
    expect(calls).toHaveLength(2);
  });

  it('opens a category only once loaded, with the device written into it', async () => {
    let release: (r: DioResponse<BaseDiagnosisModel>) => void = () => {};
    const m = model();
    // The promise is created when the api is called, which happens synchronously inside start. By
    // the time start returns, release is the real resolver and no longer the empty placeholder.
    const { c, push } = setup([() => new Promise((res) => (release = res))]);
    c.start();
    const early = new BaseDiagnosisBeanList({ id: 5 });
    c.onCategoryTap(early);
    expect(push).not.toHaveBeenCalled();
    release(ok(m));
    await vi.waitFor(() => expect(c.state.step).toBe(2));
    const cat = c.categories[1]!;
    c.onCategoryTap(cat);
    expect(cat.deviceSn).toBe('SN-1');
    expect(push).toHaveBeenCalledWith(CATEGORY_RUN_PAGE, {
      cloud: true,
      baseDiagnosisModel: m,
      diagnosisBeanListModel: cat,
      deviceSn: 'SN-1',
    });
  });

  it('asks nothing without a device, and ignores an answer after the page closed', async () => {
    // With an empty serial, start returns before any request, so the empty answer list is never
    // consulted.
    const none = setup([], '');
    none.c.start();
    expect(none.calls).toEqual([]);

    let release: (r: DioResponse<BaseDiagnosisModel>) => void = () => {};
    const { c } = setup([() => new Promise((res) => (release = res))]);
    c.start();
    c.markClosed();
    c.onClose();
    release(ok(model()));
    // A dropped answer changes nothing that could be polled for, so the test yields to pending
    // promise callbacks instead and then checks that the state is untouched.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.state.step).toBe(1);
    expect(c.state.model).toBeUndefined();
  });
});
