/*
 * Runs the single-device controller against a fake API and checks the state its page draws from.
 * Each test queues its answers in setup, starts the controller and waits for a state field to
 * change, since start() does not hand back the request's promise. The cases cover figures, a
 * failure followed by a retry, answers without a diagnosis, and a missing device.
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
import { DeviceSingleDiagnosisController } from './device-single-diagnosis-controller.ts';

/**
 * Each request takes the next queued answer; once the queue is empty, further requests fail with
 * "none".
 */
function setup(answers: DioResponse<BaseDiagnosisModel>[], sn = 'SN-1') {
  const calls: string[] = [];
  const api = {
    getDeviceDiagnosisInfo: vi.fn(async (s: string) => {
      calls.push(s);
      return answers.shift() ?? new DioResponse<BaseDiagnosisModel>(false, 'none');
    }),
  } as unknown as DiagnosisApi;
  return { c: new DeviceSingleDiagnosisController(sn, api), calls };
}

afterEach(() => Loading.dismiss());

/**
 * Two terms with different statuses, 2 and 3, which the first test expects to land in different
 * counts: one abnormal, one failed.
 */
const withProblems = new BaseDiagnosisModel({
  diagnosisDate: '2026-12-20 10:32:05',
  baseDiagnosisBeanList: [
    new BaseDiagnosisBeanList({
      id: 12,
      baseDiagnosisTermBeanList: [
        new BaseDiagnosisTermBeanList({ id: 1, status: 2 }),
        new BaseDiagnosisTermBeanList({ id: 2, status: 3 }),
      ],
    }),
  ],
});

describe('the single-device page', () => {
  it("shows the device's own counts, not sample figures", async () => {
    const { c, calls } = setup([new DioResponse(true, '', withProblems)]);
    c.start();
    await vi.waitFor(() => expect(c.state.summary).toBeDefined());
    expect(calls).toEqual(['SN-1']);
    expect(c.state.summary).toMatchObject({ abnormalCount: 1, failedCount: 1 });
    expect(c.state.diagnosisDate).toBe('2026-12-20 10:32:05');
  });

  it('a failure is told and shows no figures; asking again can bring them', async () => {
    const { c, calls } = setup([
      new DioResponse<BaseDiagnosisModel>(false, '诊断结果获取失败'),
      new DioResponse(true, '', withProblems),
    ]);
    c.start();
    await vi.waitFor(() => expect(c.state.loadFailed).toBe(true));
    expect(c.state.summary).toBeUndefined();
    expect(c.state.failure).toBe('诊断结果获取失败');
    // start() works only once per controller, so the retry calls the request method directly, as
    // the page's button does.
    await c.getDeviceDiagnosisInfo();
    expect(c.state.loadFailed).toBe(false);
    expect(c.state.summary?.abnormalCount).toBe(1);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['no data', new DioResponse<BaseDiagnosisModel>(true, '')],
    ['never diagnosed', new DioResponse(true, '', new BaseDiagnosisModel({ hasDiagnosis: 0 }))],
    ['no categories', new DioResponse(true, '', new BaseDiagnosisModel({ baseDiagnosisBeanList: [] }))],
  ])('an answer with %s says there is no diagnosis', async (_n, answer) => {
    const { c } = setup([answer]);
    c.start();
    await vi.waitFor(() => expect(c.state.noDiagnosis).toBe(true));
    expect(c.state.summary).toBeUndefined();
  });

  it('asks nothing without a device', () => {
    // The blanks are trimmed to an empty serial number, so start() returns early. A request would
    // be recorded synchronously, so calls can be checked at once.
    const { c, calls } = setup([], '  ');
    c.start();
    expect(calls).toEqual([]);
    expect(c.hasDevice).toBe(false);
  });
});
