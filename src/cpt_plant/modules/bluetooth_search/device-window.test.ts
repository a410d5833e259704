/*
 * Checks the arithmetic that picks which device cards are drawn and how tall each is. A window of
 * rows is computed from the list's place, kept or replaced after a move, then approached in steps,
 * and the row pitch is worked out from screen sizes. The window functions depend on their
 * arguments alone, so no page or layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { computeScale } from '#cs_resource/utils/screen.ts';
import {
  cardPitch,
  MAX_NEW_ROWS_PER_STEP as STEP,
  nextRowWindow,
  OVERSCAN_ROWS,
  type RowWindow,
  rowWindow,
  stepTowards,
} from './device-window.ts';

describe('the rows of a device list that are drawn', () => {
  // A 700 px view and 66 px rows: 11 rows reach into it.
  it.each([
    ['a list at the top of the view', 0, [0, 11 + OVERSCAN_ROWS]],
    ['a list below a heading', 40, [0, 10 + OVERSCAN_ROWS]],
    ['a list scrolled by 10 rows', -660, [10 - OVERSCAN_ROWS, 21 + OVERSCAN_ROWS]],
    ['a list scrolled into its middle row', -690, [10 - OVERSCAN_ROWS, 22 + OVERSCAN_ROWS]],
    ['a list far below the view', 700 + 66 * OVERSCAN_ROWS, [0, 0]],
  ] as const)('%s', (_, listTop, rows) => {
    // At -660 the rows in view run from 660 / 66 = 10 to ceil(1360 / 66) = 21, before the overscan
    // widens both ends. At 964 the end is -4 + 4 = 0, so the window is empty.
    expect(rowWindow(listTop, 700, 66)).toEqual(rows);
  });

  it('a list scrolled far past draws none of its rows', () => {
    // This gives [296, 315]; cutting both ends to a list of 200, as the caller does, leaves no
    // row.
    const [first, end] = rowWindow(-66 * 300, 700, 66);
    expect(Math.min(end, 200) - Math.min(first, 200)).toBe(0);
  });
});

describe('the rows drawn after the view moved', () => {
  const drawn: RowWindow = [6, 25];
  it.each([
    ['a scroll of a row keeps what is drawn', -660 - 66, drawn],
    ['the list growing below the view keeps what is drawn', -660, drawn],
    ['a scroll past the drawn rows draws the new ones', -660 - 66 * 6, [12, 31]],
    ['a scroll back to the top draws the top', 0, [0, 15]],
  ] as const)('%s', (_, listTop, rows) => {
    // At -726 the view needs rows 11 to 22, which [6, 25] still holds. At -1056 it needs row 26 as
    // well, so the wanted window replaces it.
    expect(nextRowWindow(drawn, listTop, 700, 66)).toEqual(rows);
  });

  it('a window far larger than the view is cut down', () => {
    // Holding the view is not enough: 200 rows exceed the limit of 15 + 2 * 4 = 23.
    expect(nextRowWindow([0, 200], 0, 700, 66)).toEqual([0, 15]);
  });
});

describe('the steps from the rows drawn to the rows wanted', () => {
  it.each([
    ['a list that fills the view from the top grows a few rows a step', [0, 0], [0, 15], [0, STEP]],
    ['the last step reaches the rows wanted', [0, 15 - STEP], [0, 15], [0, 15]],
    ['a scroll draws the rows wanted at once', [0, 15], [10, 29], [10, 29]],
    ['a scroll back to the top draws them at once', [10, 29], [0, 15], [0, 15]],
  ] as const)('%s', (_, drawn, wanted, step) => {
    // Only a window with an unchanged start grows in steps; a different start jumps straight to
    // the rows wanted.
    expect(stepTowards(drawn, wanted)).toEqual(step);
  });

  it('the rows wanted are reached in steps, each a few rows more, none skipped', () => {
    const steps: RowWindow[] = [];
    let drawn: RowWindow = [0, 0];
    while (drawn[1] < 15) {
      drawn = stepTowards(drawn, [0, 15]);
      steps.push(drawn);
    }
    expect(steps.at(-1)).toEqual([0, 15]);
    for (let i = 1; i < steps.length; i++) expect(steps[i][1] - steps[i - 1][1]).toBeLessThanOrEqual(STEP);
  });

  it('the rows drawn already are kept as they are', () => {
    const drawn: RowWindow = [3, 20];
    // Identity matters, not just equal numbers: the page compares windows by reference to decide
    // whether to draw again.
    expect(stepTowards(drawn, [3, 20])).toBe(drawn);
  });
});

describe('the height of a card with its gap', () => {
  it.each([
    ['a phone of the design size', 375, 812, 66, 80],
    // At least 56 tall: the gap shrinks with the height, the card does not.
    ['a short phone', 375, 700, 56 + 10 * (700 / 812), 50 + 30 * (700 / 812)],
    ['a tall phone', 375, 1624, 90, 110],
    // Wide text: the name's line is taller than the icon and the picture box.
    ['a wide tablet', 1200, 812, 94, 94],
  ] as const)('%s', (_, width, height, other, uninitialized) => {
    const scale = computeScale(width, height);
    // On the short phone 30 + 20 * 0.862 is under 56, so the minimum applies and only the gap
    // shrinks. On the tablet the text line, 64, outgrows both 30 and 50, so the two pitches meet
    // at 94.
    expect(cardPitch(scale, false)).toBeCloseTo(other);
    expect(cardPitch(scale, true)).toBeCloseTo(uninitialized);
  });
});
