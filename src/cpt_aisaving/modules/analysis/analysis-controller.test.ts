/*
 * Drives a real AnalysisController with a fixed clock and, where given, fixed random numbers, then
 * looks at its state and at the ids it passes to its update listeners. The same sample points are
 * fed into analysisCharts to check the series built from them. Expected names are the translation
 * keys themselves, so these tests rely on qovTr giving back the key it is asked for.
 */
import { describe, expect, it } from 'vitest';
import { fixedSampleSource } from '../ai/sample-source.ts';
import {
  ALL_SERIES,
  analysisCharts,
  DISPATCH_SERIES,
  PREDICT_SERIES,
  wholeValue,
} from './analysis-charts.ts';
import { ALL_ID, AnalysisController, AnalysisState, DISPATCH_ID, PREDICT_ID } from './analysis-controller.ts';
import { ScheduleEntry } from './schedule-entry.ts';

/**
 * Months count from 0, so this is 10 June 2026, 09:30 in local time. Dates built and formatted
 * locally on both sides make the expectations independent of the machine's time zone.
 */
const NOW = new Date(2026, 5, 10, 9, 30).getTime();

/**
 * The listener is added before onInit, so updates also holds the redraw sent when the sample data
 * is first filled in. That work contains no await, so the state is complete when this returns.
 */
function started(randoms?: number[]) {
  const c = new AnalysisController(new AnalysisState(), fixedSampleSource(NOW, randoms));
  const updates: (readonly string[] | undefined)[] = [];
  c.addUpdateListener((ids) => updates.push(ids));
  c.onInit();
  return { c, s: c.state, updates };
}

describe('sample data', () => {
  it('opens on today in every date and fills every key', () => {
    const { s } = started();
    expect([s.selectedAnalysisTime, s.selectedAnalysisContentTime, s.selectedAnalysisForAllTime]).toEqual([
      '2026-06-10',
      '2026-06-10',
      '2026-06-10',
    ]);
    const points = s.dataMap.predictData ?? [];
    expect(points).toHaveLength(7);
    expect(points[0].x).toEqual(new Date(2026, 5, 10, 0, 0));
    // Hour 24 is expected to be midnight of the following day, not a wrap back to the start of 10
    // June.
    expect(points[6].x).toEqual(new Date(2026, 5, 11, 0, 0));
    expect(s.dataMap.schedule).toHaveLength(5);
  });

  it('draws whole numbers within each range, at both ends of the random source', () => {
    // With a single fixed number every draw lands on the same end of its range, so 0 must give
    // each minimum and 0.999999 each maximum, which shows that both bounds can be reached.
    for (const r of [0, 0.999999]) {
      const { s } = started([r]);
      const hourly = s.dataMap.hourlyData ?? [];
      expect(hourly).toHaveLength(21);
      expect([hourly[0].time, hourly[20].time]).toEqual(['04:00', '24:00']);
      const high = r > 0.5;
      expect(hourly.every((h) => h.temperature === (high ? 40 : 0) && h.power === (high ? 1000 : 0))).toBe(
        true,
      );
      expect(s.dataMap.predictData?.every((p) => p.y === (high ? 100 : -100))).toBe(true);
      expect(s.dataMap.predict7DayData?.every((d) => d.power === (high ? 500 : 0))).toBe(true);
    }
  });

  it('lists today and then Monday to Sunday, whatever the weekday', () => {
    const { s } = started();
    // 10 June 2026 is a Wednesday, yet Monday still follows today: the rows come from a fixed
    // table and not from the clock.
    expect(s.dataMap.predict7DayData?.map((d) => d.dayName)).toEqual([
      'resource_today',
      'resource_monday',
      'resource_tuesday',
      'resource_wednesday',
      'resource_thursday',
      'resource_friday',
      'resource_saturday',
      'resource_sunday',
    ]);
    expect(s.dataMap.predict7DayData?.[3].temperatureRange).toBe('5-25°C');
  });

  it('makes executed scheduling boxes', () => {
    const { c } = started();
    const e = c.generateScheduleData();
    expect([e.startTime, e.endTime, e.state]).toEqual(['12:00', '14:00', 1]);
  });
});

describe('date selectors step from the date shown, each on its own', () => {
  it.each([
    ['first card', 'onSelectAnalysisTime', 'selectedAnalysisTime', [DISPATCH_ID, PREDICT_ID]],
    ['scheduling card', 'onSelectAnalysisContentTime', 'selectedAnalysisContentTime', [DISPATCH_ID]],
    ['all tab', 'onSelectAnalysisForAllTime', 'selectedAnalysisForAllTime', [ALL_ID]],
  ] as const)('%s', (_name, method, field, ids) => {
    const { c, s, updates } = started();
    // Empties the array the listener pushes into, dropping the update from onInit. A new array
    // would not do, because the listener keeps hold of this one.
    updates.length = 0;
    // Two steps forward must add up, 10 to 11 to 12 June, which shows that a step starts from the
    // date shown and not from today.
    c[method](1);
    c[method](1);
    expect(s[field]).toBe('2026-06-12');
    c[method](-1);
    expect(s[field]).toBe('2026-06-11');
    // The two dates that were not stepped must still read 10 June.
    const others = (
      ['selectedAnalysisTime', 'selectedAnalysisContentTime', 'selectedAnalysisForAllTime'] as const
    )
      .filter((f) => f !== field)
      .map((f) => s[f]);
    expect(others).toEqual(['2026-06-10', '2026-06-10']);
    expect(updates.at(-1)).toEqual(ids);
  });

  it('steps over the end of a month and a year', () => {
    const c = new AnalysisController(
      new AnalysisState(),
      fixedSampleSource(new Date(2026, 11, 31, 12).getTime()),
    );
    c.onInit();
    c.onSelectAnalysisTime(1);
    expect(c.state.selectedAnalysisTime).toBe('2027-01-01');
  });

  it('a sub-tab changes only its index and redraws only the prediction tab', () => {
    const { c, s, updates } = started();
    const data = s.dataMap;
    updates.length = 0;
    c.onTopPredictSectionTap(2);
    expect(s.predictTabIndex).toBe(2);
    // toBe asks for the very same object: choosing a sub-tab must not make a new data map.
    expect(s.dataMap).toBe(data);
    expect(s.selectedAnalysisTime).toBe('2026-06-10');
    expect(updates).toEqual([[PREDICT_ID]]);
  });
});

describe('chart series', () => {
  // Runs while the tests are being collected, and the tests below share the result, so they must
  // only read it.
  const { s } = started([0.75]);
  const points = s.dataMap.predictData ?? [];
  const charts = analysisCharts(points);

  it('scale every point by the factor and keep its time', () => {
    for (const [lines, specs] of [
      [charts.dispatch, DISPATCH_SERIES],
      [charts.all, ALL_SERIES],
      ...PREDICT_SERIES.map((p, i) => [charts.predict[i], p] as const),
    ] as const) {
      expect(lines.map((l) => l.name)).toEqual(specs.map((sp) => sp.key));
      lines.forEach((line, i) => {
        expect(line.data).toHaveLength(7);
        expect(line.data.map((p) => p.x)).toEqual(points.map((p) => p.x));
        // Exact equality works because both sides do the same multiplication and nothing is
        // rounded.
        expect(line.data.map((p) => p.y)).toEqual(points.map((p) => (p.y ?? 0) * specs[i].factor));
      });
    }
  });

  it('draw the price series as steps', () => {
    expect(charts.predict[2].every((l) => l.isStepLineChart)).toBe(true);
    expect(charts.all.filter((l) => l.isStepLineChart).map((l) => l.name)).toEqual([
      'aisaving_buyElectricityPrice',
      'aisaving_sellElectricityPrice',
    ]);
    expect(charts.dispatch.map((l) => [l.isDashLine, l.isGradientArea])).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, true],
    ]);
  });

  // Math.round takes halves upwards, so 12.5 becomes 13.
  it.each([
    [12.5, '13'],
    [-0.4, '0'],
    [-7.6, '-8'],
  ])('write a touched value %d as %s', (v, text) => {
    expect(wholeValue(v)).toBe(text);
  });
});

describe('schedule entries', () => {
  // State 3 is expected to read and look just like state 2.
  it.each([
    [0, 'resource_pendingExecution', 'pending'],
    [1, 'resource_executed', 'executed'],
    [2, 'resource_executing', 'executing'],
    [3, 'resource_executing', 'executing'],
  ])('state %d reads %s', (state, text, look) => {
    const e = new ScheduleEntry('14:00', '24:00', state);
    expect(e.stateContent).toBe(text);
    expect(e.look).toBe(look);
  });
});
