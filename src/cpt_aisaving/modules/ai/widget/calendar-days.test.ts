/*
 * Checks the calendar's cell lists as plain data, without rendering. Both grids are built against
 * one fixed "today", so the expected states do not depend on the day the tests run. The value
 * lines and the colour tables are checked from the same module.
 */
import { describe, expect, it } from 'vitest';
import {
  generateCalendarDays,
  generateCalendarMonths,
  TEXT_COLORS,
  valueLine,
  BACKGROUND_COLORS,
} from './calendar-days.ts';
import { contrastRatio } from '#cs_resource/constant/color.ts';

/**
 * 10 June 2026, as months count from 0. The afternoon hour matters: cells stand at midnight, so
 * day 10 would count as past if today were not cut to midnight too.
 */
const TODAY = new Date(2026, 5, 10, 15, 0);
const none = new Map<number, number>();

describe('month grid', () => {
  // The third column is the weekday of the 1st, with Sunday as 0. August 2026 gives 7 headers + 6
  // blanks + 31 days = 44 cells.
  it.each([
    ['March 2026 starts on a Sunday', new Date(2026, 2, 1), 0, 31],
    ['June 2026 starts on a Monday', new Date(2026, 5, 1), 1, 30],
    ['August 2026 starts on a Saturday', new Date(2026, 7, 1), 6, 31],
    ['February 2024 starts on a Thursday', new Date(2024, 1, 1), 4, 29],
  ])('%s', (_name, date, blanks, days) => {
    const cells = generateCalendarDays(date, none, TODAY);
    expect(cells.slice(0, 7).map((c) => c.label)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(cells.filter((c) => c.day === 0)).toHaveLength(blanks);
    expect(cells.filter((c) => (c.day ?? 0) > 0)).toHaveLength(days);
    expect(cells).toHaveLength(7 + blanks + days);
  });

  it('colours each day by its value and its place against today', () => {
    const values = new Map([
      [1, 12.5],
      [2, 0],
      [10, 3],
      [20, -35.41],
    ]);
    const cells = generateCalendarDays(new Date(2026, 5, 1), values, TODAY);
    const day = (d: number) => cells.find((c) => c.day === d);
    // A positive value wins over the date, so day 10 is moreThan30 although it is today. Day 2
    // holds 0 and counts as past; day 20 is negative and stays "after".
    expect([1, 2, 3, 9, 10, 11, 20].map((d) => day(d)?.state)).toEqual([
      'moreThan30',
      'lessThan30',
      'lessThan30',
      'lessThan30',
      'moreThan30',
      'after',
      'after',
    ]);
    // Day 3 has no entry and shows nothing, while day 2 has a real 0 and shows it.
    expect([1, 2, 3, 10, 20].map((d) => valueLine(day(d)!))).toEqual([
      '€12.5',
      '€0.0',
      '',
      '€3.0',
      '€-35.41',
    ]);
    const today = generateCalendarDays(new Date(2026, 5, 1), none, TODAY).find((c) => c.day === 10)!;
    expect(today.state).toBe('today');
    expect(valueLine(today)).toBe('-');
  });

  it('shows every value line readably on its cell', () => {
    for (const state of ['moreThan30', 'today', 'after', 'lessThan30'] as const) {
      // The shift takes the alpha byte; a fully transparent fill is measured as white.
      const bg = BACKGROUND_COLORS[state] >>> 24 === 0 ? 0xffffffff : BACKGROUND_COLORS[state];
      expect(contrastRatio(TEXT_COLORS[state], bg), state).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('year grid', () => {
  it('compares months with the current month', () => {
    const cells = generateCalendarMonths(
      new Date(2026, 0, 1),
      new Map([
        [1, 13],
        [7, 84.2],
        [3, -1],
      ]),
      TODAY,
    );
    expect(cells).toHaveLength(12);
    // July lies ahead but has 84.2, so it is moreThan30; June has no value and is the current
    // month.
    expect(cells.map((c) => c.state)).toEqual([
      'moreThan30',
      'lessThan30',
      'lessThan30',
      'lessThan30',
      'lessThan30',
      'today',
      'moreThan30',
      'after',
      'after',
      'after',
      'after',
      'after',
    ]);
    // The year grid has no header cells, so index 2 is March.
    expect(valueLine(cells[2])).toBe('€-1.0');
    expect(valueLine(cells[5])).toBe('-');
  });

  it('a past year has no current month', () => {
    const cells = generateCalendarMonths(new Date(2025, 0, 1), none, TODAY);
    // Whole dates are compared, so June 2025 is past, not current.
    expect(cells.every((c) => c.state === 'lessThan30')).toBe(true);
  });
});
