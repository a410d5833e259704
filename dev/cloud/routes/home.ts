// Energy-yield ranking endpoints of the stand-in cloud: the home tab's short list and the paged
// ranking of one day. Signed-in users only. Days after today have no figures yet.
import type { Context } from 'hono';
import type { RouteModule } from '../context.ts';
import { authorize } from './account.ts';

const ERR_PARAM = 40001;
const HOME_ROWS = 5;

interface RankRow {
  equivalentHours: number;
  plantName: string;
  plantPic: string;
  plantUid: string;
}

/**
 * The fixed width with zero padding is what lets days be compared as plain text; `rowsOf` also
 * reads the third group, the day of the month.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Uses the local time zone of the process, not UTC, so "today" changes at local midnight.
 */
function localToday(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The day's rows, best first: each earlier day trims a little off every plant's hours. */
function rowsOf(all: RankRow[], day: string): RankRow[] {
  if (day > localToday()) return [];
  const m = DAY.exec(day);
  // The shift depends on the day of the month modulo 7: the 10th gives 3, so 0.3 hours come off
  // and 4.25 becomes 3.95, while the 14th takes off nothing. Results stop at 0.
  const shift = m ? (Number(m[3]) % 7) / 10 : 0;
  // `map` builds new rows in a new array, so neither the sort here nor the caller's `reverse`
  // touches the fixture's own array.
  return all
    .map((r) => ({ ...r, equivalentHours: Math.max(0, Math.round((r.equivalentHours - shift) * 100) / 100) }))
    .sort((a, b) => b.equivalentHours - a.equivalentHours);
}

/**
 * Missing or empty text gives the fallback, while "0", "1.5" or "abc" gives undefined, which
 * callers must answer as a bad parameter.
 */
function positiveInt(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export const register: RouteModule = (app, ctx) => {
  const all = (): RankRow[] => ctx.fixture<{ rows: RankRow[] }>('home-rank').rows;
  const guarded = (handler: (c: Context, p: Record<string, string>) => Response | Promise<Response>) => {
    return async (c: Context) => {
      const who = authorize(c, ctx);
      if (!who.ok) return who.response;
      return handler(c, await ctx.params(c));
    };
  };

  app.get(
    '/api/v1/monitor/home/getHomeEquivalentHourRankList',
    guarded((c) => ctx.ok(c, rowsOf(all(), localToday()).slice(0, HOME_ROWS))),
  );

  app.get(
    '/api/v1/monitor/plant/getUserEquivalentHoursRanksList',
    guarded((c, p) => {
      const pageNo = positiveInt(p.pageNo, 1);
      const pageSize = positiveInt(p.pageSize, 20);
      // The date is tested before `rowsOf` runs, as that function compares it as text with today.
      if (
        pageNo === undefined ||
        pageSize === undefined ||
        !DAY.test(p.searchDate ?? '') ||
        !['1', '2'].includes(p.orderType ?? '')
      )
        return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      const rows = rowsOf(all(), p.searchDate);
      // Has to come before the slice: reversing afterwards would only turn round one page of the
      // best-first order.
      if (p.orderType === '2') rows.reverse();
      const list = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      // With 23 rows and a size of 20 there are 2 pages, and page 2 holds rows 21 to 23. A day
      // without rows gives 0 pages, so page 1 is then both first and last.
      const pages = Math.ceil(rows.length / pageSize);
      return ctx.ok(c, {
        endRow: (pageNo - 1) * pageSize + list.length,
        hasNextPage: pageNo < pages,
        hasPreviousPage: pageNo > 1,
        isFirstPage: pageNo === 1,
        isLastPage: pageNo >= pages,
        list,
        navigateFirstPage: 1,
        navigateLastPage: pages,
        navigatePages: 8,
        navigatepageNums: Array.from({ length: pages }, (_, i) => i + 1),
        nextPage: pageNo < pages ? pageNo + 1 : 0,
        pageNum: pageNo,
        pageSize,
        pages,
        prePage: pageNo - 1,
        size: list.length,
        startRow: list.length === 0 ? 0 : (pageNo - 1) * pageSize + 1,
        total: rows.length,
      });
    }),
  );
};
