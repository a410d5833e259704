/*
 * Tests HourlyRankController against a fake API whose answers stay pending until the test releases
 * them. That control over timing lets the tests cover paging, failed pages and answers that arrive
 * in the wrong order. The day tests also fix the clock at a chosen noon, so that today, yesterday
 * and tomorrow do not depend on when they run. A test starts a load, answers the recorded call,
 * then awaits the load and reads the controller's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useClock } from '#cs_resource/utils/clock.ts';
import { DioResponse } from '#net/dio-response.ts';
import { EquivalentHourRankBean, EquivalentHourRankListBean } from '../../repository/equivalent-hour-rank.ts';
import type { HomeApi } from '../../repository/home-api.ts';
import { HourlyRankController } from './hourly-rank-controller.ts';

vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('#cs_resource/utils/sp-util.ts', () => ({ SPUtil: { getString: () => undefined } }));

/**
 * Names continue from the given start, so rows(3, 20) yields P20, P21 and P22 and a test can tell
 * which page a row came from.
 */
const rows = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) => new EquivalentHourRankBean({ plantName: `P${from + i}`, equivalentHours: 1 }),
  );
const page = (list: EquivalentHourRankBean[]) =>
  new DioResponse(true, 'ok', new EquivalentHourRankListBean({ list }));

/** An API whose answers the test hands out one by one, in any order. */
function heldApi() {
  // Keeps each call's arguments beside the function that resolves its promise. The arguments are
  // the order type, the date and the page number, at positions 0, 1 and 2.
  const calls: { args: unknown[]; answer: (r: DioResponse<EquivalentHourRankListBean>) => void }[] = [];
  const api = {
    getUserEquivalentHoursRanksList: (...args: unknown[]) =>
      new Promise((answer) => calls.push({ args, answer })),
  } as unknown as HomeApi;
  return { api, calls };
}

afterEach(() => useClock());

describe('HourlyRankController paging', () => {
  // The page shows "loading failed" for a list without rows only after a failed first page.
  it.each<[string, DioResponse<EquivalentHourRankListBean>, boolean]>([
    ['a refused first page', new DioResponse(false, 'busy'), true],
    ['a first page without data', new DioResponse(true, 'ok'), true],
    ['an empty first page', page([]), false],
  ])('after %s the list counts as failed: %s', async (_name, answer, failed) => {
    const { api, calls } = heldApi();
    const c = new HourlyRankController(api);
    const load = c.getUserEquivalentHoursRanksList(false);
    // The call is already recorded here without waiting, because a load reaches the API before its
    // first await.
    calls[0].answer(answer);
    await load;
    expect(c.state.loadFailed).toBe(failed);
    const again = c.getUserEquivalentHoursRanksList(false);
    calls[1].answer(page(rows(2)));
    await again;
    expect(c.state.loadFailed).toBe(false);
  });

  it('loads page 1, appends the next pages and ends on a short page', async () => {
    const { api, calls } = heldApi();
    const c = new HourlyRankController(api);
    const first = c.getUserEquivalentHoursRanksList(false);
    // Twenty rows count as a full page, so more may follow; the three rows of the next page are
    // short and end the list at 23.
    calls[0].answer(page(rows(20)));
    expect(await first).toBe('success');
    const second = c.getUserEquivalentHoursRanksList(true);
    calls[1].answer(page(rows(3, 20)));
    expect(await second).toBe('noMore');
    expect(calls.map((x) => x.args[2])).toEqual([1, 2]);
    expect(c.state.rankList.map((r) => r.plantName)).toHaveLength(23);
    expect(c.state.hasMore).toBe(false);
    expect(c.state.pageNo).toBe(2);
  });

  it('keeps the rows and the page number when a page fails, and a refresh leaves only page 1', async () => {
    const { api, calls } = heldApi();
    const c = new HourlyRankController(api);
    const p1 = c.getUserEquivalentHoursRanksList(false);
    calls[0].answer(page(rows(20)));
    await p1;
    const p2 = c.getUserEquivalentHoursRanksList(true);
    // A failed page returns before pageNo is written, so the number stays 1 and the next attempt
    // asks for page 2 again.
    calls[1].answer(new DioResponse(false, 'down'));
    expect(await p2).toBe('failed');
    expect(c.state.rankList).toHaveLength(20);
    expect(c.state.pageNo).toBe(1);
    const again = c.getUserEquivalentHoursRanksList(false);
    calls[2].answer(page(rows(5)));
    expect(await again).toBe('noMore');
    expect(c.state.rankList).toHaveLength(5);
  });

  it('shows the day and order chosen last, whichever answer arrives first', async () => {
    const { api, calls } = heldApi();
    const c = new HourlyRankController(api);
    const older = c.getUserEquivalentHoursRanksList(false);
    const newer = c.switchOrder();
    // The later call is answered first. When the earlier one resolves, its generation is out of
    // date and its twenty rows are dropped, leaving P100 and P101.
    calls[1].answer(page(rows(2, 100)));
    await newer;
    calls[0].answer(page(rows(20)));
    await older;
    expect(c.state.rankList.map((r) => r.plantName)).toEqual(['P100', 'P101']);
    expect(calls[1].args[0]).toBe(2);
  });
});

describe('HourlyRankController days', () => {
  // Months count from 0, so this is 20 May 2026 in local time. Noon leaves room on both sides: a
  // step of 24 hours lands on the neighbouring date even if the clocks change by an hour.
  const noon = new Date(2026, 4, 20, 12, 0).getTime();
  const DAY = 86_400_000;
  const answering = () => {
    const { api, calls } = heldApi();
    const c = new HourlyRankController(api);
    // Waits for the call first, since setTimeData awaits the date text before it loads. The splice
    // empties the record, so the next use sees only new calls.
    const settle = async (p: Promise<unknown> | null) => {
      await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
      for (const x of calls.splice(0)) x.answer(page([]));
      await p;
    };
    return { c, calls, settle };
  };

  it.each([
    ['today', noon, false],
    ['yesterday', noon - DAY, true],
    ['tomorrow', noon + DAY, false],
  ])('the next-day arrow on %s is live: %s', async (_name, stamp, live) => {
    useClock({ ...Date, now: () => noon, setTimeout, clearTimeout } as never);
    const { c, settle } = answering();
    await settle(c.setTimeData(stamp));
    expect(c.state.canGoNext).toBe(live);
  });

  it('steps a day back and forward, but never past today', async () => {
    useClock({ now: () => noon, setTimeout, clearTimeout } as never);
    const { c, calls, settle } = answering();
    await settle(c.setTimeData(noon));
    // Noon is earlier than noon plus a day, so no load starts. After one step back the two sides
    // are equal, which is enough to let nextDay run.
    expect(c.nextDay()).toBeNull();
    await settle(c.previousDay());
    expect(c.state.searchDate).toBe('2026-05-19');
    const sent: unknown[] = [];
    const forward = c.nextDay();
    // The date sent has to be read before settle runs, because settle removes the recorded calls.
    await vi.waitFor(() => expect(calls.length).toBe(1));
    sent.push(calls[0].args[1]);
    await settle(forward);
    expect(sent).toEqual(['2026-05-20']);
  });
});
