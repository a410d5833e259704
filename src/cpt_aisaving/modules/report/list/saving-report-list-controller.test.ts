/*
 * Runs the list controller against a faked api whose page answers are queued in call order, and
 * checks results, rows and requested page numbers together. Each case builds its own controller
 * through one helper, so no state passes between cases. The cases cover paging, failure, answers
 * arriving out of order and the read mark.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SavingReportApi } from '#net/api/saving-report-api.ts';
import { DioResponse } from '#net/dio-response.ts';
import { SavingReportListModel } from '#net/model/saving-report-model.ts';
import { SavingReportListController } from './saving-report-list-controller.ts';

/**
 * Ids count up from the first argument, so rows(20, 20) gives r20 to r39 and a test can tell which
 * page a row came from.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ reportId: `r${from + i}`, readStatus: 0 }));
const page = (list: object[]) => new DioResponse(true, '', SavingReportListModel.fromJson({ list }));
const failure = () => new DioResponse<SavingReportListModel>(false, 'boom');

/**
 * Each answer is a function run when its request is made, so a case can hold one back. They are
 * used up in order: the first request gets the first answer, whichever page it asks for.
 */
function controllerWith(...answers: (() => Promise<DioResponse<SavingReportListModel>>)[]) {
  const getPlantElecUsageReportPage = vi.fn();
  for (const a of answers) getPlantElecUsageReportPage.mockImplementationOnce(a);
  const makeReportRead = vi.fn(async () => true);
  const api = { getPlantElecUsageReportPage, makeReportRead } as unknown as SavingReportApi;
  const c = new SavingReportListController(api);
  c.plantUid = 'P1';
  return { c, getPlantElecUsageReportPage, makeReportRead };
}

const ids = (c: SavingReportListController) => c.state.rows.map((r) => r.reportId);

describe('the report list pages', () => {
  it('a refresh of 7 rows succeeds; the next page, empty, ends the list and keeps the rows', async () => {
    const { c, getPlantElecUsageReportPage } = controllerWith(
      async () => page(rows(0, 7)),
      async () => page([]),
    );
    // Seven rows are fewer than the page size of 20, yet a refresh still reports success: the
    // short-page check applies to load-more only.
    expect(await c.getReportList(false)).toBe('success');
    expect(await c.getReportList(true)).toBe('noMore');
    expect(ids(c)).toHaveLength(7);
    expect(getPlantElecUsageReportPage.mock.calls).toEqual([
      ['P1', 1],
      ['P1', 2],
    ]);
  });

  it('a failed load-more keeps the rows and the page number; the next one asks for the same page', async () => {
    const { c, getPlantElecUsageReportPage } = controllerWith(
      async () => page(rows(0, 20)),
      async () => failure(),
      async () => page(rows(20, 20)),
    );
    await c.getReportList(false);
    expect(await c.getReportList(true)).toBe('failed');
    expect(c.noData).toBe(false);
    expect(ids(c)).toHaveLength(20);
    expect(await c.getReportList(true)).toBe('success');
    expect(ids(c)).toHaveLength(40);
    // The failed request leaves pageNo at 1, so the retry asks for page 1 + 1 = 2 again.
    expect(getPlantElecUsageReportPage.mock.calls.map((a) => a[1])).toEqual([1, 2, 2]);
  });

  it('an empty or failed first page shows the no-data view', async () => {
    const { c } = controllerWith(
      async () => page([]),
      async () => failure(),
    );
    await c.getReportList(false);
    expect(c.noData).toBe(true);
    expect(await c.getReportList(false)).toBe('failed');
    expect(c.noData).toBe(true);
  });

  it('a load-more answered after a newer refresh does not add its stale rows', async () => {
    let releaseMore!: () => void;
    const { c } = controllerWith(
      async () => page(rows(0, 20)),
      () => new Promise((resolve) => (releaseMore = () => resolve(page(rows(20, 20))))),
      async () => page(rows(100, 3)),
    );
    await c.getReportList(false);
    // Not awaited, as the answer is held back. The api is called before getReportList first
    // suspends, so releaseMore is already set when this line is done.
    const more = c.getReportList(true);
    await c.getReportList(false);
    // The load-more holds ticket 2, but the second refresh has already applied ticket 3, so its
    // rows are dropped and pageNo stays 1.
    releaseMore();
    await more;
    expect(ids(c)).toEqual(['r100', 'r101', 'r102']);
    expect(c.pageNo).toBe(1);
  });

  it('marks a row read only when the cloud confirms', async () => {
    const { c, makeReportRead } = controllerWith(async () => page(rows(0, 2)));
    await c.getReportList(false);
    // Used up by the next call only; the second readReport falls back to the default answer, true.
    makeReportRead.mockResolvedValueOnce(false);
    await c.readReport('r1');
    expect(c.state.rows[1].isRead).toBe(false);
    await c.readReport('r1');
    expect(c.state.rows[1].isRead).toBe(true);
    // The cloud confirms but no row has this id; the call must end without throwing.
    await c.readReport('gone');
  });
});
