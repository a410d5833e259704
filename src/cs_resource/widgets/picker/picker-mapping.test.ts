/*
 * Pins down the conversions between picker text, dates and wheel positions, and the country
 * search. A fixed local time is passed wherever a function needs the present, so the results do
 * not depend on the day of the run. Dates are compared by their local parts, with months counted
 * from 1.
 */
import { describe, expect, it } from 'vitest';
import {
  correctEnd,
  dateToWheelValues,
  filterCountries,
  formatDateTimeToTime,
  formatForType,
  initialSelection,
  parseTimeToDateTime,
  wheelRows,
  wheelValuesToDate,
} from './picker-mapping.ts';

/**
 * Month 2 is March, as Date counts months from 0.
 */
const now = new Date(2026, 2, 15, 14, 37, 21);
const hm = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('parseTimeToDateTime', () => {
  // Empty text keeps the current hour in hourMinute mode but drops the minutes. Values past a
  // limit roll over: "25:00" is 01:00 the next day, and "02/30" is 2 March because February 2026
  // has 28 days. "9:30" has four characters like "0930", yet its hour comes out as 0.
  it.each([
    ['', true, [2026, 3, 15, 14, 0]],
    ['', false, [2026, 3, 15, 0, 0]],
    ['0930', true, [2026, 3, 15, 9, 30]],
    ['09:30', true, [2026, 3, 15, 9, 30]],
    ['9:30', true, [2026, 3, 15, 0, 30]],
    ['25:00', true, [2026, 3, 16, 1, 0]],
    ['24:00', true, [2026, 3, 16, 0, 0]],
    ['12/25', false, [2026, 12, 25, 0, 0]],
    ['1225', false, [2026, 12, 25, 0, 0]],
    ['02/30', false, [2026, 3, 2, 0, 0]],
  ])('%j hourMinute=%s', (text, flag, expected) => {
    expect(hm(parseTimeToDateTime(text, flag, now))).toEqual(expected);
  });

  // Text of an unsupported form gives the present time to the millisecond, seconds included,
  // unlike empty text, which is rounded down.
  it.each(['123', '123456', '12-30'])('%j gives now', (text) => {
    expect(parseTimeToDateTime(text, true, now).getTime()).toBe(now.getTime());
  });
});

describe('formats', () => {
  it.each([
    [1, '14:37'],
    [7, '2026-03-15'],
    [8, '2026-03-15 14:37'],
    [9, '2026-03-15 14:37:21'],
    [14, '03/15'],
    [3, null],
  ])('type %i gives %j', (type, text) => {
    expect(formatForType(type, now)).toBe(text);
  });

  it('formatDateTimeToTime defaults to HH:mm', () => {
    expect(formatDateTimeToTime(new Date(2026, 0, 1, 9, 5))).toBe('09:05');
    expect(formatDateTimeToTime(new Date(2026, 0, 1, 9, 5), 'MMdd')).toBe('0101');
  });
});

describe('wheel values', () => {
  it('round-trip a date through the default type', () => {
    const v = dateToWheelValues(8, now);
    expect(v).toEqual([2026, 3, 15, 14, 37]);
    // The base date of 2000 leaves no trace, since type 8 sets all parts down to the minute; the
    // 21 seconds of the source are lost.
    expect(wheelValuesToDate(8, v, new Date(2000, 0, 1)).getTime()).toBe(
      new Date(2026, 2, 15, 14, 37).getTime(),
    );
  });

  it('a day past the month end is clamped; the day wheel follows the month', () => {
    // Wheels clamp where parsing rolls over: 31 February 2025 becomes the 28th, not 3 March.
    expect(wheelValuesToDate(7, [2025, 2, 31], now).getDate()).toBe(28);
    expect(wheelRows('day', 2024, 2, '').length).toBe(29);
    expect(wheelRows('minute', 2024, 1, '分')[5].label).toBe('05分');
  });

  // The result is a list of indexes; a value that is not found selects nothing rather than the
  // first row.
  it.each([
    [['A', 'B', 'C'], 'B', [1]],
    [['A', 'B'], 'Z', []],
    [['A'], '', []],
    [['A'], null, []],
  ])('initial selection of %j at %j is %j', (list, current, expected) => {
    expect(initialSelection(list, current)).toEqual(expected);
  });
});

describe('range correction', () => {
  const t = (h: number, m: number) => new Date(2026, 2, 15, h, m);
  // An end not after the start moves to one hour past it: 10:15 gives 11:15, and 23:40 wraps to
  // 0:40.
  it.each([
    [t(10, 15), t(9, 0), [11, 15]],
    [t(23, 40), t(23, 40), [0, 40]],
    [t(8, 0), t(9, 0), [9, 0]],
  ])('hourMinute start %s end %s', (start, end, expected) => {
    const e = correctEnd(start, end, 'hourMinute', 2026);
    expect([e.getHours(), e.getMinutes()]).toEqual(expected);
    // The wrap changes the hour alone, so 0:40 stays on the 15th and does not move to the 16th.
    expect(e.getDate()).toBe(15);
  });

  it('monthDay: an end not after the start follows it; a later end stays', () => {
    // Here the corrected end equals the start, with no step added: 20 April against 2 May becomes
    // 2 May.
    const e = correctEnd(new Date(2026, 4, 2), new Date(2026, 3, 20), 'monthDay', 2026);
    expect([e.getMonth() + 1, e.getDate()]).toEqual([5, 2]);
    const later = correctEnd(new Date(2026, 4, 2), new Date(2026, 6, 1), 'monthDay', 2026);
    expect([later.getMonth() + 1, later.getDate()]).toEqual([7, 1]);
  });
});

describe('country filter', () => {
  const list = ['Germany', 'China', 'Argentina'];
  // The search ignores case, matches inside a name and keeps the list's order: "IN" finds Ch-in-a
  // and Argent-in-a. Blank text filters nothing out.
  it.each([
    ['', list],
    ['   ', list],
    ['IN', ['China', 'Argentina']],
    ['many', ['Germany']],
    ['xyz', []],
  ])('%j', (q, expected) => {
    expect(filterCountries(list, q)).toEqual(expected);
  });
});
