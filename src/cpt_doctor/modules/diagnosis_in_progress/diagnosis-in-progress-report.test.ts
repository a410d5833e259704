// The category page opened from a report shows the device's diagnosis, naming its date when it is
// not the report's.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import type { DiagnosisApi } from '../repository/diagnosis-api.ts';
import { DiagnosisInProgressSingleController } from './diagnosis-in-progress-single-controller.ts';

const DATE = '2026-11-20 08:40:00';

function setup(answer: BaseDiagnosisModel) {
  const latest: unknown[][] = [];
  const api = {
    getDeviceDiagnosisInfo: vi.fn(async (...args: unknown[]) => {
      // Records the whole argument list, so a second argument, such as the report's date, would
      // show up in the comparison with [['SN-1']].
      latest.push(args);
      return new DioResponse(true, '', answer);
    }),
  } as unknown as DiagnosisApi;
  const given = new BaseDiagnosisBeanList({ id: 12, deviceSn: 'SN-1' });
  // The report's date goes to the controller only, which compares it with the date of the answer
  // once that has arrived.
  const c = new DiagnosisInProgressSingleController(new BaseDiagnosisModel(), given, {
    api,
    diagnosisDate: DATE,
  });
  return { c, latest, given };
}

afterEach(() => Loading.dismiss());

describe('the category page of a report', () => {
  it("asks for the device's diagnosis by its serial number alone and shows its category", async () => {
    const fresh = new BaseDiagnosisBeanList({
      id: 12,
      baseDiagnosisTermBeanList: [new BaseDiagnosisTermBeanList({ id: 1, status: 1 })],
    });
    const { c, latest } = setup(
      new BaseDiagnosisModel({ diagnosisDate: DATE, baseDiagnosisBeanList: [fresh] }),
    );
    c.start();
    // abnormalCount is undefined until an answer is handled and is the last field written, so once
    // it reads 0 the category and otherDate are settled too.
    await vi.waitFor(() => expect(c.state.abnormalCount).toBe(0));
    expect(latest).toEqual([['SN-1']]);
    // Identity matters here: the controller takes over the answer's own category object, found by
    // id 12, in place of the given one.
    expect(c.state.category).toBe(fresh);
    expect(c.state.otherDate).toBeUndefined();
  });

  it('an answer of another date is shown, with its date', async () => {
    const { c } = setup(
      new BaseDiagnosisModel({
        diagnosisDate: '2026-12-20 10:32:05',
        baseDiagnosisBeanList: [new BaseDiagnosisBeanList({ id: 12 })],
      }),
    );
    c.start();
    // A differing date is no failure: the counts are still worked out, and 0 comes from a category
    // without terms.
    await vi.waitFor(() => expect(c.state.abnormalCount).toBe(0));
    expect(c.state.loadFailed).toBe(false);
    expect(c.state.otherDate).toBe('2026-12-20 10:32:05');
  });
});
