/*
 * Checks the rules for surcharge rows: whether two rows overlap, how times are read, what blocks a
 * save and how the row list is edited. Tables cover the named cases. A property test then compares
 * the overlap rule with a separately written formula over random quarter-hour ranges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CustomCostTimeSlotSplits } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import {
  addRow,
  checkRows,
  MAX_SURCHARGE_ROWS,
  monthText,
  removeRow,
  slotsOverlap,
  timeChoices,
  timeToMinutes,
} from './surcharge-rules.ts';

/**
 * Price and position are fixed because neither the overlap rule nor checkRows reads them from the
 * row; checkRows takes the prices as separate texts.
 */
const row = (month: string, dayOfWeek: string, beginTime: string, endTime: string) =>
  new CustomCostTimeSlotSplits({ month, dayOfWeek, beginTime, endTime, price: 1, sort: 0 });

describe('surcharge rows', () => {
  // Ranges include their start but not their end. 22:00 to 06:00 splits into 1320-1440 and 0-360,
  // so 06:00 to 22:00, which is 360-1320, touches both halves and overlaps neither.
  it.each([
    [
      'months share 2, same day, times cross',
      row('1,2', 'WEEKDAY', '08:00', '12:00'),
      row('2,3', 'WEEKDAY', '11:00', '14:00'),
      true,
    ],
    [
      'weekday against weekend',
      row('1,2', 'WEEKDAY', '08:00', '12:00'),
      row('2,3', 'WEEKEND', '11:00', '14:00'),
      false,
    ],
    [
      'all days against weekend',
      row('1,2', 'ALL7DAYS', '08:00', '12:00'),
      row('2,3', 'WEEKEND', '11:00', '14:00'),
      true,
    ],
    ['touching ranges', row('1', 'WEEKDAY', '08:00', '12:00'), row('1', 'WEEKDAY', '12:00', '18:00'), false],
    ['other months', row('1', 'WEEKDAY', '08:00', '12:00'), row('3', 'WEEKDAY', '08:00', '12:00'), false],
    [
      'over midnight against the small hours',
      row('1', 'ALL7DAYS', '22:00', '06:00'),
      row('1', 'ALL7DAYS', '01:00', '02:00'),
      true,
    ],
    [
      'over midnight against the late evening',
      row('1', 'ALL7DAYS', '22:00', '06:00'),
      row('1', 'ALL7DAYS', '23:00', '24:00'),
      true,
    ],
    [
      'over midnight against the day',
      row('1', 'ALL7DAYS', '22:00', '06:00'),
      row('1', 'ALL7DAYS', '10:00', '12:00'),
      false,
    ],
    [
      'over midnight touching the day',
      row('1', 'ALL7DAYS', '22:00', '06:00'),
      row('1', 'ALL7DAYS', '06:00', '22:00'),
      false,
    ],
    ['the whole day', row('1', 'ALL7DAYS', '00:00', '24:00'), row('1', 'ALL7DAYS', '22:00', '06:00'), true],
  ])('%s', (_n, a, b, expected) => {
    expect(slotsOverlap(a, b)).toBe(expected);
    // The answer must not depend on which row comes first.
    expect(slotsOverlap(b, a)).toBe(expected);
  });

  it('a range over midnight overlaps exactly where its two halves do', () => {
    // Gives quarter hours from 00:00 to 23:45, as 95 * 15 is 1425; "24:00" is left to the table
    // above.
    const t = fc.integer({ min: 0, max: 95 }).map((q) => q * 15);
    const hhmm = (m: number) =>
      `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    fc.assert(
      fc.property(t, t, t, t, (b1, e1, b2, e2) => {
        // Keeps one range over midnight and one within the day. Since the second starts before
        // 24:00 and ends after 00:00, one comparison per half is enough in the expected value.
        fc.pre(b1 > e1 && b2 < e2);
        const night = row('1', 'ALL7DAYS', hhmm(b1), hhmm(e1));
        const other = row('1', 'ALL7DAYS', hhmm(b2), hhmm(e2));
        // The night is [b1, 24:00) and [00:00, e1).
        expect(slotsOverlap(night, other)).toBe(b1 < e2 || b2 < e1);
      }),
    );
  });

  // "07:30" is 7 * 60 + 30 = 450. An empty text counts as the end of the day here; an empty begin
  // is turned into 0 before this function is reached.
  it.each([
    ['', 1440],
    ['24:00', 1440],
    ['07:30', 450],
    ['7', 0],
    ['ab:10', 0],
  ])('minutes of %j', (t, m) => {
    expect(timeToMinutes(t)).toBe(m);
  });

  it('offers "24:00" as an end of the day', () => {
    // The loop behind the list includes 1440 itself, which formats as "24:00".
    expect(timeChoices().at(-1)).toBe('24:00');
    expect(timeChoices()[0]).toBe('00:00');
  });

  // "-" and "." fail because a price needs a digit, while "-0.5" passes, as negative prices are
  // allowed. Months are checked first, then prices, then overlaps.
  it.each([
    [[row('', 'ALL7DAYS', '00:00', '24:00')], ['1'], 'noMonth'],
    [[row('1', 'ALL7DAYS', '00:00', '24:00')], ['-'], 'badPrice'],
    [[row('1', 'ALL7DAYS', '00:00', '24:00')], ['.'], 'badPrice'],
    [[row('1', 'ALL7DAYS', '00:00', '12:00'), row('1', 'ALL7DAYS', '11:00', '13:00')], ['1', '2'], 'overlap'],
    [[row('1', 'ALL7DAYS', '00:00', '12:00'), row('1', 'ALL7DAYS', '12:00', '24:00')], ['1', '-0.5'], 'ok'],
  ])('check %#', (rows, prices, expected) => {
    expect(checkRows(rows, prices)).toBe(expected);
  });

  it('keeps the last row, renumbers after a removal and stops at the limit', () => {
    const one = [CustomCostTimeSlotSplits.newRow(0)];
    expect(removeRow(one, 0)).toHaveLength(1);
    const three = [0, 5, 9].map((s) => CustomCostTimeSlotSplits.newRow(s));
    // Positions 0 and 9 remain and are counted again as 0 and 1.
    expect(removeRow(three, 1).map((r) => r.sort)).toEqual([0, 1]);
    let rows = one;
    // Starting from one row, 14 additions reach the limit of 15 and the other six change nothing.
    for (let i = 0; i < 20; i++) rows = addRow(rows);
    expect(rows).toHaveLength(MAX_SURCHARGE_ROWS);
    // The duplicate 2 is dropped and the order is numeric; sorted as text, 10 would come first.
    expect(monthText(['10', '2', '2'])).toBe('2,10');
  });
});
