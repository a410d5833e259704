/*
 * Checks how the report detail controller loads a diagnosis and opens a category. setup gives it
 * an api that returns one fixed answer and a push function that only records, so each case
 * compares the request arguments, the resulting state and the route payload. Loading is
 * asynchronous: a case calls start() and waits for loaded or loadFailed before reading anything
 * else. The report date given to the controller never reaches the request; it is compared with the
 * date of the answer and handed on to the category page.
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
import { CATEGORY_RUN_PATH, DiagnosisReportDetailController } from './diagnosis-report-detail-controller.ts';

const term = (id: number, status: number) => new BaseDiagnosisTermBeanList({ id, status });

function setup(diagnosisDate: string | undefined, answer: DioResponse<BaseDiagnosisModel>) {
  const latest: unknown[][] = [];
  const api = {
    getDeviceDiagnosisInfo: vi.fn(async (...args: unknown[]) => {
      // All arguments are kept, so a date sent as a second one would make the list longer and fail
      // the comparison with ['SN-1'].
      latest.push(args);
      return answer;
    }),
  } as unknown as DiagnosisApi;
  const pushed: [string, Record<string, unknown>][] = [];
  const c = new DiagnosisReportDetailController('SN-1', diagnosisDate, {
    api,
    push: (p, e) => pushed.push([p, e]),
  });
  return { c, latest, pushed };
}

// The loading indicator is shared by all cases, so one left open must not carry over into the
// next.
afterEach(() => Loading.dismiss());

const report = (values: ConstructorParameters<typeof BaseDiagnosisModel>[0]) =>
  new DioResponse(true, '', new BaseDiagnosisModel(values));

describe('the report detail', () => {
  it("asks for the device's diagnosis by its serial number alone and counts its categories", async () => {
    // Three terms with the statuses 1, 2 and 3 must give an errorNum of 2.
    const meter = new BaseDiagnosisBeanList({
      id: 12,
      status: 2,
      baseDiagnosisTermBeanList: [term(1, 1), term(2, 2), term(3, 3)],
    });
    const grid = new BaseDiagnosisBeanList({ id: 11, status: 1, baseDiagnosisTermBeanList: [term(4, 1)] });
    const { c, latest } = setup(
      '2026-11-20 08:40:00',
      report({
        diagnosisDate: '2026-11-20 08:40:00',
        diagnosisProblemNum: 2,
        isModuleDiagnosis: 1,
        baseDiagnosisBeanList: [grid, meter],
      }),
    );
    c.start();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    expect(latest).toEqual([['SN-1']]);
    // otherDate stays undefined when the answer has the very date that was asked for.
    expect(c.state.otherDate).toBeUndefined();
    expect(c.state.problemNum).toBe(2);
    expect(c.state.isModuleDiagnosis).toBe(1);
    expect(meter.errorNum).toBe(2);
    expect(c.itemSize).toBe(4);
  });

  it('an answer of another date is shown, with its date', async () => {
    const { c, latest } = setup(
      '2026-11-20 08:40:00',
      report({ diagnosisDate: '2026-12-20 10:32:05', diagnosisProblemNum: 4 }),
    );
    c.start();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    expect(latest).toEqual([['SN-1']]);
    // The answer is a month newer than the report that was opened; it is still loaded, and its own
    // date is kept so the page can show it.
    expect(c.state.otherDate).toBe('2026-12-20 10:32:05');
    expect(c.state.problemNum).toBe(4);
  });

  // A successful response without data must also end in loadFailed, but with an empty failure
  // text: its message 'ok' is not passed on as a reason.
  it.each([
    ['a failed request', new DioResponse<BaseDiagnosisModel>(false, 'timeout'), 'timeout'],
    ['an answer without data', new DioResponse<BaseDiagnosisModel>(true, 'ok'), ''],
  ])('%s is told as a failure', async (_name, answer, failure) => {
    const { c } = setup(undefined, answer);
    c.start();
    await vi.waitFor(() => expect(c.state.loadFailed).toBe(true));
    expect(c.state.loaded).toBe(false);
    expect(c.state.failure).toBe(failure);
  });

  it('without a report date it loads the last diagnosis; without a device nothing', async () => {
    const { c, latest } = setup(undefined, report({ diagnosisProblemNum: 0 }));
    c.start();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    expect(latest).toEqual([['SN-1']]);
    const api = { getDeviceDiagnosisInfo: vi.fn() } as unknown as DiagnosisApi;
    // An empty serial number must stop start() before any request is made.
    const none = new DiagnosisReportDetailController('', undefined, { api });
    none.start();
    expect(api.getDeviceDiagnosisInfo).not.toHaveBeenCalled();
  });

  it("opening a category writes the page's serial number into it and hands the stored diagnosis", async () => {
    // The category starts with a different serial number, so the check after the tap proves that
    // it was overwritten and not merely left alone.
    const cat = new BaseDiagnosisBeanList({ id: 13, deviceSn: 'OTHER' });
    const { c, pushed } = setup(undefined, report({ baseDiagnosisBeanList: [cat] }));
    c.start();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    c.onCategoryTap(cat);
    expect(cat.deviceSn).toBe('SN-1');
    expect(pushed).toEqual([
      [
        CATEGORY_RUN_PATH,
        { cloud: true, baseDiagnosisModel: c.state.diagnosis, diagnosisBeanListModel: cat },
      ],
    ]);
    // toEqual above accepts an equal copy; this line requires the very object held in the state.
    expect(pushed[0][1].baseDiagnosisModel).toBe(c.state.diagnosis);
  });

  it('a dated report hands its date on, so the category page can tell an answer of another date', async () => {
    const cat = new BaseDiagnosisBeanList({ id: 12 });
    const { c, pushed } = setup(
      '2026-11-20 08:40:00',
      report({ diagnosisDate: '2026-11-20 08:40:00', baseDiagnosisBeanList: [cat] }),
    );
    c.start();
    await vi.waitFor(() => expect(c.state.loaded).toBe(true));
    c.onCategoryTap(cat);
    // The date appears in the payload when the report was opened with one; the undated case above
    // expects none.
    expect(pushed[0][1].diagnosisDate).toBe('2026-11-20 08:40:00');
  });
});
