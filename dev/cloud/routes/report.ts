// Saving-report endpoints of the stand-in cloud: the paged report list, a report's detail,
// marking it read, the add-battery intention and the peak-power chart. Signed-in users only.
import type { Context } from 'hono';
import type { CloudContext, RouteModule } from '../context.ts';
import { authorize } from './account.ts';

const PREFIX = '/api/v1/saving/plantElecUsageReport';
const ERR_PARAM = 40001;
const ERR_NOT_FOUND = 40004;

/** The plants of the AI-saving fixtures that have reports. */
const PLANT_NAMES: Record<string, string> = {
  'PLT-DE-BER-0001': 'Berlin Rooftop',
  'PLT-ES-MAD-0002': 'Casa Solar Madrid',
};

/** Plants without demand charges: their reports carry no peak-shaving data. */
const NO_PEAK_SHAVING = new Set(['PLT-ES-MAD-0002']);

/** The periods of the analysis reports (type 1). */
const ANALYSIS_PERIODS: Record<string, readonly [string, string]> = {
  'rpt-ber-a-2026q4': ['2026-10-01', '2026-12-15'],
  'rpt-ber-a-2026q3': ['2026-07-01', '2026-09-30'],
};

/**
 * `readStatus` is the fixture's starting value; `rows` overrides it for reports marked read since.
 */
interface ReportRow {
  desc: string;
  readStatus: number;
  reportId: string;
  reportTime: string;
  reportType: number;
  reportTypeName: string;
  plantUid: string;
  deviceSn: string;
}

/**
 * Changes made by requests live here and not in the fixtures. Intentions are keyed by report id,
 * so a report has at most one.
 */
interface ReportState {
  read: Set<string>;
  intentions: Map<string, Record<string, string>>;
}

/**
 * Creates the state on first use and then hands back the same object, so what one handler adds is
 * seen by later requests.
 */
function reportState(ctx: CloudContext): ReportState {
  let s = ctx.state.get('report') as ReportState | undefined;
  if (!s) {
    s = { read: new Set(), intentions: new Map() };
    ctx.state.set('report', s);
  }
  return s;
}

/**
 * Lays the read marks over the fixture rows. A marked row is copied instead of changed, so the
 * fixture object keeps its own status.
 */
function rows(ctx: CloudContext): ReportRow[] {
  const s = reportState(ctx);
  return ctx
    .fixture<ReportRow[]>('report-list')
    .map((r) => (s.read.has(r.reportId) ? { ...r, readStatus: 1 } : r));
}

/**
 * Undefined means invalid and differs from the fallback, which is returned unchecked; that is why
 * a caller can pass 0 as one.
 */
function positiveInt(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** A month as "yyyy-MM" from the texts the pages send ("2026-11", "2026-11-01", "202611"). */
function monthOf(text: string): string | undefined {
  // Only the start is matched, so a day after the month is ignored: "2026-11-01" and "202611" both
  // give "2026-11".
  const m = /^(\d{4})-?(\d{2})/.exec(text);
  return m ? `${m[1]}-${m[2]}` : undefined;
}

function page(list: ReportRow[], pageNum: number, pageSize: number) {
  const total = list.length;
  // An empty list still counts as one page. For 45 rows in pages of 20, page 3 starts at offset
  // 40, holds 5 items and reports rows 41 to 45.
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const start = (pageNum - 1) * pageSize;
  const items = list.slice(start, start + pageSize);
  return {
    endRow: items.length === 0 ? 0 : start + items.length,
    hasNextPage: pageNum < pages,
    hasPreviousPage: pageNum > 1,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum >= pages,
    list: items,
    navigateFirstPage: 1,
    navigateLastPage: pages,
    navigatePages: 8,
    navigatepageNums: Array.from({ length: Math.min(pages, 8) }, (_, i) => i + 1),
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    pageNum,
    pageSize,
    pages,
    prePage: pageNum > 1 ? pageNum - 1 : 0,
    size: items.length,
    startRow: items.length === 0 ? 0 : start + 1,
    total,
  };
}

/**
 * The daily peaks of a month without and with AI (kW, two decimals), the AI series marking the
 * three days on which AI cut the peak most. Made from the month and the cost item, so every
 * month has its own stable chart.
 */
function monthPeakChart(month: string, costNo: number) {
  const [year, mon] = month.split('-').map(Number);
  // `mon` counts from 1 while `Date.UTC` counts months from 0, so day 0 here is the last day of
  // the wanted month: "2026-02" gives 28.
  const days = new Date(Date.UTC(year, mon, 0)).getUTCDate();
  // The same month and cost item give the same seed, hence the same chart: "2026-11" with item 1
  // starts at 202611 + 7919 = 210530.
  let seed = year * 100 + mon + costNo * 7919;
  // A linear congruential generator that returns values from 0 up to but not including 1. Each
  // call moves the shared seed, so the order and number of calls decide every later value.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Peaks run from 5.2 to below 7.4 kW for cost item 2, and from 7.4 to below 9.6 kW for the
  // others.
  const base = costNo === 2 ? 5.2 : 7.4;
  const noAi: number[] = [];
  const ai: number[] = [];
  for (let d = 0; d < days; d++) {
    // Two draws per day, the peak first and then the factor. The factor stays between 0.62 and
    // 0.92, so the AI value is below the plain peak: 8.0 kW with a draw of 0.5 gives 8.0 × 0.77 =
    // 6.16.
    const peak = base + 2.2 * next();
    noAi.push(peak);
    ai.push(peak * (0.62 + 0.3 * next()));
  }
  // Each cut carries its day index, because sorting by size loses the day order that the marks
  // need.
  const cuts = noAi.map((v, i) => [v - ai[i], i] as const).sort((a, b) => b[0] - a[0]);
  const marked = new Set(cuts.slice(0, 3).map(([, i]) => i));
  const texts = (xs: number[]) => xs.map((v) => v.toFixed(2));
  // The remark flag follows from the list: an empty one turns remarks off, as for the series
  // without AI. A filled one must have an entry per day, since remarks and data are matched by
  // position.
  const series = (key: string, name: string, data: number[], remarks: string[]) => ({
    baseDataList: [],
    dataList: texts(data),
    defaultShow: 1,
    enableShowRemark: remarks.length > 0 ? 1 : 0,
    groupName: 'Peak power',
    groupType: 1,
    legendKey: key,
    legendName: name,
    remarkDataList: remarks,
    tagName: 'kW',
    unit: 'kW',
  });
  const coordinates = Array.from({ length: days }, (_, i) => String(i + 1));
  return {
    xAxis: { baseCoordinateList: coordinates, coordinateList: coordinates, name: 'Day' },
    yAxis: [
      series('NO_AI_PEAK_POWER', 'Without AI', noAi, []),
      series(
        'AI_PEAK_POWER',
        'With AI',
        ai,
        coordinates.map((_, i) => (marked.has(i) ? '1' : '')),
      ),
    ],
  };
}

export const register: RouteModule = (app, ctx) => {
  const guarded = (handler: (c: Context, p: Record<string, string>) => Response | Promise<Response>) => {
    return async (c: Context) => {
      const who = authorize(c, ctx);
      if (!who.ok) return who.response;
      return handler(c, await ctx.params(c));
    };
  };

  app.get(
    `${PREFIX}/getPlantElecUsageReportPage`,
    guarded((c, p) => {
      const pageNo = positiveInt(p.pageNo, 1);
      const pageSize = positiveInt(p.pageSize, 20);
      if (!p.plantUid || pageNo === undefined || pageSize === undefined)
        return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      // Filtering comes before paging, so the total and page count are those of this plant alone.
      const list = rows(ctx).filter((r) => r.plantUid === p.plantUid);
      // Larger page sizes are cut to 100, and the answer reports the cut size.
      return ctx.ok(c, page(list, pageNo, Math.min(pageSize, 100)));
    }),
  );

  app.get(
    `${PREFIX}/getPlantElecUsageReportDetail`,
    guarded((c, p) => {
      if (!p.reportId && !p.plantUid) return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      // A date that `monthOf` cannot read counts as no date, so the search then runs without a
      // month.
      const month = p.searchDate ? monthOf(p.searchDate) : undefined;
      // A report id wins over plant and month. Without an id, a month matches only reports of type
      // 2, and without a month the plant's first row in fixture order is taken, whatever its type.
      const row = rows(ctx).find((r) =>
        p.reportId
          ? r.reportId === p.reportId
          : r.plantUid === p.plantUid && (!month || (r.reportType === 2 && r.reportTime.startsWith(month))),
      );
      // A month without a report is no error: the answer simply holds no report.
      if (!row && !p.reportId && month) return ctx.ok(c, null);
      // Reached for an unknown report id, or for a plant without reports when no month was given.
      if (!row) return ctx.fail(c, ERR_NOT_FOUND, 'No report for this month');
      const detail = ctx.fixture<Record<string, unknown>>('report-detail');
      const intention = reportState(ctx).intentions.get(row.reportId);
      const period = ANALYSIS_PERIODS[row.reportId];
      const peakShaving = !NO_PEAK_SHAVING.has(row.plantUid);
      // One fixture serves as the body of all reports. It is spread first so that the fields of
      // the chosen row, its period and its intention replace the fixture's values.
      return ctx.ok(c, {
        ...detail,
        reportType: row.reportType,
        reportName: row.reportType === 1 ? 'Saving analysis report' : detail.reportName,
        analysisStartTime: period?.[0] ?? '',
        analysisEndTime: period?.[1] ?? '',
        enableShowPeakShavingData: peakShaving ? 1 : 0,
        peakPowerNum: peakShaving ? detail.peakPowerNum : 1,
        plantName: PLANT_NAMES[row.plantUid] ?? detail.plantName,
        plantUid: row.plantUid,
        reportId: row.reportId,
        reportTime: row.reportTime,
        reportMonth: row.reportTime.slice(0, 7),
        isSubmitAddBat: intention ? 1 : 0,
        addBatIntentionId: intention ? intention.id : '',
        email: intention?.email ?? '',
        remarks: intention?.remarks ?? '',
      });
    }),
  );

  app.post(
    `${PREFIX}/makeReportRead`,
    guarded((c, p) => {
      // Checked before adding, so the set holds only ids of listed reports. Marking a report twice
      // changes nothing.
      if (!rows(ctx).some((r) => r.reportId === p.reportId))
        return ctx.fail(c, ERR_NOT_FOUND, 'No such report');
      reportState(ctx).read.add(p.reportId);
      return ctx.ok(c, null);
    }),
  );

  app.post(
    '/api/v1/saving/plantBatAddIntention/editPlantBatAddIntention',
    guarded((c, p) => {
      if (!p.plantUid || !p.reportId) return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      // An intention sent with its id is an edit and skips the check of the battery count.
      if (!p.addBatIntentionId && positiveInt(p.addBatNum, 0) === undefined) {
        return ctx.fail(c, ERR_PARAM, 'Choose how many batteries to add');
      }
      if (p.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(p.email))
        return ctx.fail(c, ERR_PARAM, 'Invalid email address');
      const s = reportState(ctx);
      // The id is built from the report id, so sending again without one gives the same id, for
      // example "intent-rpt-ber-a-2026q4".
      const id = p.addBatIntentionId || `intent-${p.reportId}`;
      // Replaces the earlier entry as a whole: a field left out of an edit becomes empty and does
      // not keep its old text. The detail answer reads this entry to show the report as submitted.
      s.intentions.set(p.reportId, {
        id,
        email: p.email ?? '',
        remarks: p.remarks ?? '',
        addBatNum: p.addBatNum ?? '',
      });
      return ctx.ok(c, null);
    }),
  );

  app.get(
    '/api/v1/saving/schedule/getPlantPeakAnalysisChart',
    guarded((c, p) => {
      if (!p.plantUid || p.chartDateType !== '3') return ctx.fail(c, ERR_PARAM, 'Invalid parameters');
      const chart = ctx.fixture<Record<string, unknown>>('report-peak-chart');
      const month = p.chartMonth ? monthOf(p.chartMonth) : undefined;
      // The generated axes replace those of the fixture and its other fields stay. Without a
      // readable month the fixture chart goes out unchanged. A missing, zero or non-numeric cost
      // item counts as 1.
      return ctx.ok(c, month ? { ...chart, ...monthPeakChart(month, Number(p.costNo) || 1) } : chart);
    }),
  );
};
