/*
 * Checks the arithmetic behind the rolling digits: rounding, splitting a number into positions,
 * and building the strip a position rolls over. The strip tests read the digits through the from
 * and to cells, so they check where a roll starts and ends as well as what it lists.
 */
import { describe, expect, it } from 'vitest';
import { digitPositions, MAX_ROLL_GLYPHS, rollStrip, roundHalfAway } from './flip-counter-math.ts';

describe('flip counter', () => {
  // toBe compares with Object.is, so the -0.4 row would fail on a result of -0.
  it.each([
    [5.5, 6],
    [-5.5, -6],
    [5.4, 5],
    [-0.4, 0],
  ])('rounds %d to %d', (v, n) => expect(roundHalfAway(v)).toBe(n));

  it.each([
    [0, [{ key: 1, value: 0 }]],
    [
      451,
      [
        { key: 3, value: 4 },
        { key: 2, value: 45 },
        { key: 1, value: 451 },
      ],
    ],
    [-7, [{ key: 1, value: 7 }]],
    [
      99,
      [
        { key: 2, value: 9 },
        { key: 1, value: 99 },
      ],
    ],
  ])('positions of %d', (n, positions) => expect(digitPositions(n)).toEqual(positions));

  it('keeps the units and tens keys when the hundreds go', () => {
    const before = digitPositions(123);
    const after = digitPositions(99);
    expect(before.map((p) => p.key)).toEqual([3, 2, 1]);
    expect(after.map((p) => p.key)).toEqual([2, 1]);
  });

  it('rolls the units from 0 to 45 through every digit, ending on 5', () => {
    const roll = rollStrip(0, 45);
    expect(roll.digits).toHaveLength(46);
    expect(roll.digits.slice(0, 12)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1]);
    expect(roll.digits[roll.to]).toBe(5);
    expect(roll.digits[roll.from]).toBe(0);
  });

  it('carries from 45 to 52 through 5, 6, 7, 8, 9, 0, 1, 2', () => {
    const roll = rollStrip(45, 52);
    expect(roll.digits).toEqual([5, 6, 7, 8, 9, 0, 1, 2]);
    expect([roll.from, roll.to]).toEqual([0, 7]);
  });

  it('rolls back down from 123 to 99', () => {
    const roll = rollStrip(123, 99);
    expect(roll.digits[roll.from]).toBe(3);
    expect(roll.digits[roll.to]).toBe(9);
    // The strip lists 99 to 123 upwards, so 123 sits in cell 24 and 99 in cell 0.
    expect(roll.from).toBeGreaterThan(roll.to);
  });

  it('bounds a long roll and still ends on the right digit', () => {
    // Only the last 100 values, 123357 to 123456, make the strip; 0 lies below them, so from is
    // clamped to cell 0.
    const roll = rollStrip(0, 123456);
    expect(roll.digits).toHaveLength(MAX_ROLL_GLYPHS);
    expect(roll.digits[roll.to]).toBe(6);
  });
});
