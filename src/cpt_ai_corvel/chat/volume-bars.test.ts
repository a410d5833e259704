/*
 * The height, level and pulse formulas are checked as pure functions, with time and phase passed
 * in, so no clock or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { barHalfHeight, bellFactor, mapRange } from './volume-bars.tsx';
import { dotAt } from './typing-indicator.tsx';

describe('the volume bars and the pulse', () => {
  it('keeps every bar at its least height at level 0, whatever the time', () => {
    for (const t of [0, 0.13, 7.7]) {
      for (let i = 0; i < 30; i++) expect(barHalfHeight(i, 0, t, 4, 15)).toBe(4);
    }
  });

  it('clamps the level', () => {
    expect(barHalfHeight(14, 3, 1, 4, 15)).toBe(barHalfHeight(14, 1, 1, 4, 15));
    expect(barHalfHeight(14, -1, 1, 4, 15)).toBe(4);
  });

  it('is highest in the middle of the row', () => {
    // The middle of 30 bars lies at 14.5, so bars 14 and 15 are both 0.5 away and equally high.
    expect(bellFactor(14)).toBeCloseTo(0.998, 3);
    expect(bellFactor(15)).toBeCloseTo(0.998, 3);
    expect(bellFactor(0)).toBeCloseTo(0.154, 3);
    expect(bellFactor(29)).toBeCloseTo(0.154, 3);
  });

  // Levels outside 0.35 to 0.65 are clamped, so 0 gives the same peak as 0.35.
  it.each([
    [0, 0.7],
    [0.35, 0.7],
    [0.65, 1],
    [0.9, 1],
  ])('peaks at %s of the full height for level %s', (v, peak) => expect(mapRange(v)).toBeCloseTo(peak, 6));

  it('pulses the dots from the first to the third', () => {
    // 0.4 is the first dot's starting phase, within the full-size stretch.
    expect(dotAt(0.4)).toEqual({ opacity: 1, scale: 1.2 });
    expect(dotAt(0)).toEqual({ opacity: 0.3, scale: 0.8 });
    expect(dotAt(0.8)).toEqual({ opacity: 0.3, scale: 0.8 });
  });
});
