/*
 * Checks the zoom window arithmetic on plain numbers: clamping a requested window, the full extent
 * of both axis kinds, the starting window and the scale read back from it.
 */
import { describe, expect, it } from 'vitest';
import { clampWindow, fullWindow, initialWindow, minRange, scaleFactorOf } from './zoom.ts';

describe('zoom window', () => {
  // With 101 points the axis runs 0 to 100, so the smallest span is 100 / 25 = 4. The 0.5 wide
  // request around 50 therefore widens to 48…52, and 90…110 keeps its span of 20 but slides back
  // by 10.
  it.each([
    { name: 'inside stays', req: { min: 10, max: 30 }, count: 101, out: { min: 10, max: 30 } },
    { name: 'past the start slides back', req: { min: -5, max: 15 }, count: 101, out: { min: 0, max: 20 } },
    { name: 'past the end slides back', req: { min: 90, max: 110 }, count: 101, out: { min: 80, max: 100 } },
    {
      name: 'too far zoomed in widens to 25×',
      req: { min: 49.75, max: 50.25 },
      count: 101,
      out: { min: 48, max: 52 },
    },
    {
      name: 'zoomed out beyond the axis is the axis',
      req: { min: -50, max: 200 },
      count: 101,
      out: { min: 0, max: 100 },
    },
    { name: 'reversed ends', req: { min: 30, max: 10 }, count: 101, out: { min: 10, max: 30 } },
    { name: 'not a number', req: { min: Number.NaN, max: 3 }, count: 101, out: { min: 0, max: 100 } },
    { name: 'single point', req: { min: 0, max: 3 }, count: 1, out: { min: 0, max: 0 } },
  ])('$name', ({ req, count, out }) => {
    const w = clampWindow(req, count, 'points');
    expect(w.min).toBeCloseTo(out.min, 9);
    expect(w.max).toBeCloseTo(out.max, 9);
  });

  it('spans slots for bars and points for lines', () => {
    expect(fullWindow(12, 'slots')).toEqual({ min: -0.5, max: 11.5 });
    expect(fullWindow(12, 'points')).toEqual({ min: 0, max: 11 });
    // A count of 0 is treated as 1, which leaves one slot of width 1.
    expect(fullWindow(0, 'slots')).toEqual({ min: -0.5, max: 0.5 });
  });

  // 365 slots at zoom 365 / 31 show 31 of them, from -0.5 to 30.5. A zoom of 100 is capped at 25,
  // so 4 of the 100 units stay visible.
  it.each([
    { kind: 'slots' as const, count: 365, zoom: 365 / 31, min: -0.5, max: 30.5, scale: 365 / 31 },
    { kind: 'slots' as const, count: 12, zoom: 1, min: -0.5, max: 11.5, scale: 1 },
    { kind: 'points' as const, count: 101, zoom: 100, min: 0, max: 4, scale: 25 },
  ])('initial window of $count $kind at $zoom', ({ kind, count, zoom, min, max, scale }) => {
    const w = initialWindow(count, zoom, kind);
    expect(w.min).toBeCloseTo(min, 9);
    expect(w.max).toBeCloseTo(max, 9);
    expect(scaleFactorOf(w, count, kind)).toBeCloseTo(scale, 9);
  });

  it('limits the smallest span to a 25th of the axis', () => {
    expect(minRange(101, 'points')).toBeCloseTo(4);
    // An empty window gives scale 1 instead of a division by zero.
    expect(scaleFactorOf({ min: 0, max: 0 }, 101, 'points')).toBe(1);
  });
});
