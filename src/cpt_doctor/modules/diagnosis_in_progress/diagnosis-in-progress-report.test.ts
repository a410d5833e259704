// The category page opened from a report shows that report's diagnosis, not the device's last.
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
  const latest: string[] = [];
  const dated: [string, string][] = [];
  const api = {
    getDeviceDiagnosisInfo: vi.fn(async (sn: string) => {
      latest.push(sn);
      return new DioResponse(true, '', answer);
    }),
    getDeviceDiagnosisReport: vi.fn(async (sn: string, date: string) => {
      dated.push([sn, date]);
      return new DioResponse(true, '', answer);
    }),
  } as unknown as DiagnosisApi;
  const given = new BaseDiagnosisBeanList({ id: 12, deviceSn: 'SN-1' });
  const c = new DiagnosisInProgressSingleController(new BaseDiagnosisModel(), given, {
    api,
    diagnosisDate: DATE,
  });
  return { c, latest, dated, given };
}

afterEach(() => Loading.dismiss());

describe('the category page of a report', () => {
  it("asks for the report's diagnosis by its date and shows its category", async () => {
    const fresh = new BaseDiagnosisBeanList({
      id: 12,
      baseDiagnosisTermBeanList: [new BaseDiagnosisTermBeanList({ id: 1, status: 1 })],
    });
    const { c, latest, dated } = setup(
      new BaseDiagnosisModel({ diagnosisDate: DATE, baseDiagnosisBeanList: [fresh] }),
    );
    c.start();
    await vi.waitFor(() => expect(c.state.abnormalCount).toBe(0));
    expect(dated).toEqual([['SN-1', DATE]]);
    expect(latest).toEqual([]);
    expect(c.state.category).toBe(fresh);
  });

  it('an answer of another date keeps the handed category and says the load failed', async () => {
    const { c, given } = setup(
      new BaseDiagnosisModel({
        diagnosisDate: '2026-12-20 10:32:05',
        baseDiagnosisBeanList: [new BaseDiagnosisBeanList({ id: 12 })],
      }),
    );
    c.start();
    await vi.waitFor(() => expect(c.state.loadFailed).toBe(true));
    expect(c.state.category).toBe(given);
    expect(c.state.abnormalCount).toBeUndefined();
  });
});
