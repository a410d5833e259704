/*
 * Runs the list controller against a stub API whose list answers wait until the test hands them
 * out, while the counts are answered without waiting. A case starts a load, answers it and only
 * then awaits the load's promise; awaiting first would hang. What the controller sent is recorded
 * in calls and counts, and what it shows is read from its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import {
  DeviceDiagnosisList,
  DeviceDiagnosisListModel,
  DiagnosisStatisticsModel,
} from '../diagnosis_homepage/entity/diagnosis-side-models.ts';
import type { DiagnosisApi } from '../repository/diagnosis-api.ts';
import { DiagnosisReportListController } from './diagnosis-report-list-controller.ts';

/**
 * The offset keeps pages and tabs apart by serial number: rows(4, 100) gives SN-100 to SN-103.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new DeviceDiagnosisList({ deviceSn: `SN-${from + i}`, problemNum: 0 }));
/**
 * With undefined this is a successful answer that carries no list, which the controller reads as
 * an empty page.
 */
const page = (list: DeviceDiagnosisList[] | undefined) =>
  new DioResponse(true, '', new DeviceDiagnosisListModel({ list }));
const failed = () => new DioResponse<DeviceDiagnosisListModel>(false, 'server busy');

type Call = { status: number; pageNo: number; searchWord: string | null | undefined };

/** A cloud whose answers the test hands out one by one, in any order. */
function setup() {
  const calls: Call[] = [];
  // One resolver for each list request still open, oldest first. answer() splices its entry out,
  // so the later ones move down by one.
  const pending: ((r: DioResponse<DeviceDiagnosisListModel>) => void)[] = [];
  const counts: (string | null | undefined)[] = [];
  const api = {
    getDeviceDiagnosisList: vi.fn(
      (status: number, pageNo: number, searchWord: string | null | undefined) =>
        new Promise<DioResponse<DeviceDiagnosisListModel>>((resolve) => {
          // Runs within the controller's call, before its first await, so a test can answer right
          // after starting a load.
          calls.push({ status, pageNo, searchWord });
          pending.push(resolve);
        }),
    ),
    getDeviceDiagnosisStatistics: vi.fn(async (searchWord: string | null | undefined) => {
      counts.push(searchWord);
      return new DioResponse(
        true,
        '',
        new DiagnosisStatisticsModel({ totalCount: 13, normalCount: 7, errorCount: 6 }),
      );
    }),
  } as unknown as DiagnosisApi;
  const c = new DiagnosisReportListController(api);
  /** Answers the oldest request still waiting (or the one at `at`). */
  const answer = (r: DioResponse<DeviceDiagnosisListModel>, at = 0) => pending.splice(at, 1)[0](r);
  return { c, calls, counts, answer, pending };
}

// A fresh load puts up the loading overlay, which the cases share; none may leave it up for the
// next.
afterEach(() => Loading.dismiss());

describe('the report list', () => {
  // Ten rows fill a page, so 10 promises more and 9 does not. An empty first page still counts as
  // loaded.
  it.each([
    { first: 9, result: 'noMore', hasMore: false },
    { first: 10, result: 'success', hasMore: true },
    { first: 0, result: 'noMore', hasMore: false },
  ])('a first page of $first rows ends as $result', async ({ first, result, hasMore }) => {
    const { c, answer, calls } = setup();
    const done = c.start();
    answer(page(rows(first)));
    expect(await done).toBe(result);
    expect(c.state.rows).toHaveLength(first);
    expect(c.state.hasMore).toBe(hasMore);
    expect(c.state.loaded).toBe(true);
    expect(calls).toEqual([{ status: 0, pageNo: 1, searchWord: undefined }]);
  });

  it('appends the next page, and an empty next page stops load-more and keeps the rows', async () => {
    const { c, answer, calls } = setup();
    const first = c.start();
    answer(page(rows(10)));
    await first;
    // Page 2 is full as well, so the result is "success" and a third page may be asked for.
    const more = c.getDeviceDiagnosisList(true);
    answer(page(rows(10, 10)));
    expect(await more).toBe('success');
    expect(c.state.pageNo).toBe(2);
    const last = c.getDeviceDiagnosisList(true);
    // The third page adds nothing to the 20 rows but clears hasMore, which makes the next call
    // return before it reaches the API.
    answer(page(undefined));
    expect(await last).toBe('noMore');
    expect(c.state.rows.map((r) => r.deviceSn)).toEqual(rows(20).map((r) => r.deviceSn));
    expect(c.state.hasMore).toBe(false);
    expect(calls.map((x) => x.pageNo)).toEqual([1, 2, 3]);
    // No request once the list said there is no more.
    expect(await c.getDeviceDiagnosisList(true)).toBe('noMore');
    expect(calls).toHaveLength(3);
  });

  it('a failed first page is a failure, not an empty list; a failed refresh keeps the rows', async () => {
    const { c, answer } = setup();
    const first = c.start();
    answer(failed());
    expect(await first).toBe('failed');
    expect(c.state.loadFailed).toBe(true);
    expect(c.state.loaded).toBe(false);
    expect(c.state.failure).toBe('server busy');

    // Loads directly, since a second start() returns undefined without a request.
    const retry = c.getDeviceDiagnosisList(false);
    answer(page(rows(10)));
    await retry;
    expect(c.state.loadFailed).toBe(false);
    const refresh = c.getDeviceDiagnosisList(false);
    answer(failed());
    expect(await refresh).toBe('failed');
    expect(c.state.rows).toHaveLength(10);
    // The 10 rows belong to the same query and stay, and loadFailed is set only when no rows are
    // left on screen.
    expect(c.state.loadFailed).toBe(false);

    // A failed load-more keeps rows and page number.
    const more = c.getDeviceDiagnosisList(true);
    answer(failed());
    expect(await more).toBe('failed');
    // Page 2 was asked for, but pageNo is written only after a successful answer, so the next
    // load-more asks for page 2 again.
    expect(c.state.pageNo).toBe(1);
    expect(c.state.rows).toHaveLength(10);
  });

  it('a tab or a search loads page 1 of it and the counts with the trimmed word', async () => {
    const { c, answer, calls, counts } = setup();
    const first = c.start();
    answer(page(rows(10)));
    await first;
    const more = c.getDeviceDiagnosisList(true);
    answer(page(rows(10)));
    await more;
    const tab = c.selectTab(2);
    answer(page(rows(3)));
    await tab;
    const found = c.search('  EMS-DEMO-0001 ');
    answer(page(rows(1)));
    await found;
    const cleared = c.search('   ');
    answer(page(rows(2)));
    await cleared;
    // Skips the two requests made before the tab change: page 1 from start() and the load-more.
    // The tab's status 2 stays in force through both searches.
    expect(calls.slice(2)).toEqual([
      { status: 2, pageNo: 1, searchWord: undefined },
      { status: 2, pageNo: 1, searchWord: 'EMS-DEMO-0001' },
      { status: 2, pageNo: 1, searchWord: '' },
    ]);
    // One entry each for start(), the tab and the two searches; load-more does not ask for counts.
    // A cleared search sends '', whereas undefined means that no search was made yet.
    expect(counts).toEqual([undefined, undefined, 'EMS-DEMO-0001', '']);
    expect(c.state.rows).toHaveLength(2);
    expect(c.state.statistics?.totalCount).toBe(13);
  });

  it("an older query's answer arriving last is dropped, and a failed new tab never shows the old tab's rows", async () => {
    const { c, answer } = setup();
    const first = c.start();
    answer(page(rows(10)));
    await first;
    const abnormal = c.selectTab(2);
    // Two requests now wait: "abnormal" at index 0 and "all" at index 1.
    const all = c.selectTab(0);
    // The "all" answer comes first, then the stale "abnormal" one.
    answer(page(rows(4, 100)), 1);
    expect(await all).toBe('noMore');
    answer(page(rows(1, 200)));
    // The answer itself was a success; "failed" is what a superseded load returns, and the rows on
    // screen stay those of "all".
    expect(await abnormal).toBe('failed');
    expect(c.state.rows.map((r) => r.deviceSn)).toEqual(rows(4, 100).map((r) => r.deviceSn));

    // The rows on screen belong to the previous query. Unlike a failed refresh, a failure here
    // empties them, and with no rows left loadFailed becomes true.
    const normal = c.selectTab(1);
    answer(failed());
    await normal;
    expect(c.state.rows).toEqual([]);
    expect(c.state.loadFailed).toBe(true);
  });
});
