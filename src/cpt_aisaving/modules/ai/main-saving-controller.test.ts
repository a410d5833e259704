/*
 * Checks the dashboard controller against a fixed time source and fake timers, so that dates,
 * sample values and the delayed efficiency step are the same in each run. Most cases start a
 * controller, collect the section ids of its updates in an array, call an action and compare the
 * state, the ids or both. The fake timers have to be in place before the controller starts,
 * because onInit schedules the delay. The last group builds the state object alone and checks how
 * its period text becomes a date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '#router/registry.ts';
import {
  BENEFIT_ID,
  MainSavingController,
  MainSavingState,
  PEAK_ID,
  peakCurve,
  revenueCurve,
  TOP_ID,
} from './main-saving-controller.ts';
import { fixedSampleSource } from './sample-source.ts';

/**
 * Takes the month from 1 to 12, unlike the Date constructor, and returns local time in
 * milliseconds, at 10:00 unless an hour is given.
 */
const at = (y: number, m: number, d: number, hh = 10) => new Date(y, m - 1, d, hh, 0).getTime();

/**
 * The listener is added before onInit, so the array also holds the start-up updates; cases that
 * count later updates empty it first.
 */
function started(now: number, randoms?: number[]) {
  const c = new MainSavingController(fixedSampleSource(now, randoms));
  const updates: (readonly string[] | undefined)[] = [];
  c.addUpdateListener((ids) => updates.push(ids));
  c.onInit();
  return { c, updates };
}

describe('revenue and peak curves', () => {
  // Months count from 0 here: February of a leap year, April and January.
  it.each([
    [new Date(2024, 1, 1), 29],
    [new Date(2026, 3, 1), 30],
    [new Date(2026, 0, 1), 31],
  ])('has one point per day of the month of %s', (date, days) => {
    expect(revenueCurve(date)).toHaveLength(days);
  });

  it('follows the sample formula, rounded to two decimals', () => {
    const ys = revenueCurve(new Date(2026, 0, 1)).map((p) => p.y);
    // For index 0 the formula gives 200 * 0 + 50 + 100 * 1 = 150; for index 1 it gives 39.73 + 50
    // + 98.88 = 188.61. Index 16 is day 17, as the points' x starts at 1.
    expect([ys[0], ys[1], ys[6], ys[16], ys[23]]).toEqual([150, 188.61, 298.57, -35.41, -244.02]);
    expect(revenueCurve(new Date(2026, 0, 1))[0].x).toBe(1);
    expect(peakCurve().map((p) => p.y)).toEqual([
      50, 121.91, 176.22, 199.62, 186.39, 139.77, 71.17, -2.62, -63.52, -96.63, -93.84, -55.83,
    ]);
  });
});

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills the month, the day period and the data; seven whole prediction values within ±100', () => {
    const { c } = started(at(2026, 6, 10), [0, 0.999999, 0.5]);
    expect(c.state.selectedBenefitTime).toBe('06/2026');
    expect(c.state.selectedPeakTimePeriod).toBe(0);
    expect(c.state.selectedTime).toBe('10/06/2026');
    // June has 30 days. The data is already there without awaiting, because getNetWorkInfo
    // contains no await and finishes within onInit.
    expect(c.state.dataMap.chartData).toHaveLength(30);
    const predict = c.state.dataMap.predictData ?? [];
    // The three random numbers repeat over the seven points: 0 gives the lower bound, 0.999999 the
    // upper bound and 0.5 the middle.
    expect(predict.map((p) => p.y)).toEqual([-100, 100, 0, -100, 100, 0, -100]);
    expect(predict[0].x).toEqual(new Date(2026, 5, 10, 0, 0));
    // Hour 24 of the day becomes midnight of the next day, so the last point closes the full day.
    expect(predict[6].x).toEqual(new Date(2026, 5, 11, 0, 0));
    expect(c.state.dataMap.schedule?.map((e) => e.state)).toEqual([1, 1, 2, 0, 0]);
  });

  it('rolls the efficiency to 45 one second later, redrawing only the top section', () => {
    const { c, updates } = started(at(2026, 6, 10));
    // Emptied in place, because the listener keeps pushing to this same array.
    updates.length = 0;
    // One millisecond short of the delay nothing may have changed; the next one fires the timer.
    vi.advanceTimersByTime(999);
    expect(c.state.aiEfficiency).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.state.aiEfficiency).toBe(45);
    expect(updates).toEqual([[TOP_ID]]);
  });

  it('stops its timer when the page closes', () => {
    const c = new MainSavingController(fixedSampleSource(at(2026, 6, 10)));
    registry.put(MainSavingController, c, { tag: 'closing' });
    // One pending timer without a call to onInit here: putting the controller into the registry
    // has started it.
    expect(vi.getTimerCount()).toBe(1);
    const updates: unknown[] = [];
    c.addUpdateListener((ids) => updates.push(ids));
    registry.delete(MainSavingController, 'closing');
    // Deleting it from the registry runs onClose, which clears the timer. Otherwise the callback
    // would still change the state and send an update after the page is gone.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(updates).toEqual([]);
    expect(c.state.aiEfficiency).toBe(0);
  });
});

describe('periods step from the period shown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('days show the day and step by days; months show the month and step by months', () => {
    const { c, updates } = started(at(2026, 6, 15));
    updates.length = 0;
    const shown: string[] = [];
    const press = (args: { addPeakTime?: number; peakTimePeriod?: number }) => {
      c.selectedPeakTimePeriod(args);
      shown.push(c.state.selectedTime);
    };
    // The two day steps move the date from 15 to 17 June. Choosing months steps by 0 and keeps
    // that date, so the text is 06/2026, and the two arrows back give May and April. Year and
    // cumulative show an empty text.
    press({ addPeakTime: 1 });
    press({ addPeakTime: 1 });
    press({ peakTimePeriod: 1 });
    press({ addPeakTime: -1 });
    press({ addPeakTime: -1 });
    press({ peakTimePeriod: 2 });
    press({ peakTimePeriod: 3 });
    expect(shown).toEqual(['16/06/2026', '17/06/2026', '06/2026', '05/2026', '04/2026', '', '']);
    expect(updates.every((ids) => ids?.length === 1 && ids[0] === PEAK_ID)).toBe(true);
  });

  it('an unknown kind keeps the text; an arrow without a kind keeps the kind', () => {
    const { c } = started(at(2026, 6, 15));
    // Kind 4 is stored but matches no branch, so the text of the day stays as it was.
    c.selectedPeakTimePeriod({ peakTimePeriod: 4 });
    expect(c.state.selectedTime).toBe('15/06/2026');
    c.selectedPeakTimePeriod({ peakTimePeriod: 1 });
    c.selectedPeakTimePeriod({ addPeakTime: -1 });
    expect(c.state.selectedPeakTimePeriod).toBe(1);
  });

  // January back by one gives 12/2025, since the step is taken on a real date. A text without a
  // slash steps by years and leaves the chart data alone, so the 30 points of June remain.
  it.each([
    ['a month, forwards twice', '06/2026', [1, 1], '08/2026', 31],
    ['a month, back over the year', '01/2026', [-1], '12/2025', 31],
    ['February of a leap year', '03/2024', [-1], '02/2024', 29],
    ['a year', '2025', [1, 1], '2027', 30],
  ])('revenue arrows: %s', (_name, start, steps, end, points) => {
    const { c, updates } = started(at(2026, 6, 1));
    // Set directly, as onInit has already filled in 06/2026; the arrows read the period back from
    // this text.
    c.state.selectedBenefitTime = start;
    updates.length = 0;
    for (const s of steps) c.selectedBenefitTimePeriod(s);
    expect(c.state.selectedBenefitTime).toBe(end);
    // The curve follows the month shown (a year keeps the month it was made for).
    expect(c.state.dataMap.chartData).toHaveLength(points);
    expect(updates.every((ids) => ids?.[0] === BENEFIT_ID)).toBe(true);
  });
});

describe('sections', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a revenue tab shows the chart and the way back shows the calendar', () => {
    const { c } = started(at(2026, 6, 15));
    c.onBenefitTabTap();
    expect(c.state.benefitTabIndex).toBe(1);
    c.showBenefitCalendar();
    expect(c.state.benefitTabIndex).toBe(0);
  });

  it('the top section redraws only for a new index', () => {
    const { c, updates } = started(at(2026, 6, 15));
    updates.length = 0;
    // Index 0 is the initial one, so the call returns before any update.
    c.onTopSectionTap(0);
    expect(updates).toEqual([]);
    c.onTopSectionTap(1);
    expect(updates).toEqual([[TOP_ID]]);
  });
});

describe('the date that the revenue period names', () => {
  const now = () => at(2026, 6, 15);
  // An empty text falls back to the current year and January, while unreadable parts around a
  // slash fall back to the current month and year. Month 13 of 2025 rolls over to January 2026.
  it.each([
    ['', new Date(2026, 0, 1)],
    ['x/y', new Date(2026, 5, 1)],
    ['13/2025', new Date(2026, 0, 1)],
    ['2025', new Date(2025, 0, 1)],
    ['03/2024', new Date(2024, 2, 1)],
  ])('%j', (text, date) => {
    const s = new MainSavingState(now);
    s.selectedBenefitTime = text;
    expect(s.selectedBenefitTimeDate).toEqual(date);
    expect(s.isMonthlyBenefitTime).toBe(text.includes('/'));
  });
});
