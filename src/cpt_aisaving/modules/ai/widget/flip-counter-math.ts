// What the flip counter shows: one position per digit, each animating the whole number formed by
// the digits up to it, so that a carry rolls through every digit in between.

/** Rounded to the nearest integer, halves away from zero (5.5 → 6, −5.5 → −6). */
export function roundHalfAway(value: number): number {
  const n = Math.sign(value) * Math.round(Math.abs(value));
  return n === 0 ? 0 : n;
}

export interface DigitPosition {
  /** Counted from the right: units 1, tens 2, … */
  key: number;
  /** The number formed by the digits up to and including this position. */
  value: number;
}

/** The positions of n, most significant first (at least one). */
export function digitPositions(n: number): DigitPosition[] {
  const values: number[] = [];
  let v = Math.abs(Math.trunc(n));
  while (v > 0) {
    values.push(v);
    v = Math.floor(v / 10);
  }
  if (values.length === 0) values.push(0);
  values.reverse();
  return values.map((value, i) => ({ key: values.length - i, value }));
}

/** The most glyphs a roll passes through; a longer roll starts closer to its end. */
export const MAX_ROLL_GLYPHS = 100;

export interface Roll {
  /** The digits of the strip, from the first shown to the last. */
  digits: number[];
  /** Where the roll starts and ends, in cells from the strip's first digit. */
  from: number;
  to: number;
}

const digitOf = (v: number): number => ((Math.trunc(v) % 10) + 10) % 10;

/**
 * The strip a position rolls over from `from` to `to` (upwards when the value grows). The strip
 * always lists digits in counting order; a falling value rolls it the other way.
 */
export function rollStrip(from: number, to: number): Roll {
  const a = Math.trunc(from);
  const b = Math.trunc(to);
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  const start = Math.max(lo, hi - (MAX_ROLL_GLYPHS - 1));
  const digits: number[] = [];
  for (let v = start; v <= hi; v++) digits.push(digitOf(v));
  const fromCell = Math.max(0, a - start);
  const toCell = Math.max(0, b - start);
  return { digits, from: fromCell, to: toCell };
}
