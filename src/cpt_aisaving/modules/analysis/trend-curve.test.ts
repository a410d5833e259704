/*
 * Checks the curve geometry with small numbers that can be worked out by hand, and the day bar's
 * fraction alongside it. Nothing is rendered: the functions are called directly and their points,
 * segments and path text compared.
 */
import { describe, expect, it } from 'vitest';
import { dayBarFraction } from './prediction-views.tsx';
import { curvePath, maxPowerOf, trendCurve } from './trend-curve.ts';

describe('hourly curve', () => {
  it("puts the largest power on the top edge and 0 on the bottom, at the columns' centres", () => {
    const g = trendCurve([0, 500, 1000], 1000, 80, 40);
    expect(g.points).toEqual([
      { x: 40, y: 40 },
      { x: 120, y: 20 },
      { x: 200, y: 0 },
    ]);
    // The control point's x is halfway, (40 + 120) / 2 = 80, and its y is the previous point's 40.
    expect(g.segments[0].control).toEqual({ x: 80, y: 40 });
    expect(curvePath(g)).toBe('M40 40 Q80 40 120 20 Q160 20 200 0');
  });

  it('draws a single record as its dot only', () => {
    const g = trendCurve([10], 10, 80, 40);
    expect(g.segments).toEqual([]);
    expect(g.points).toEqual([{ x: 40, y: 0 }]);
  });

  it('lays every point on the bottom edge when the largest power is 0', () => {
    const g = trendCurve([0, 0, 0], maxPowerOf([0, 0, 0]), 80, 40);
    expect(g.points.every((p) => p.y === 40 && Number.isFinite(p.x))).toBe(true);
    expect(curvePath(g)).not.toMatch(/NaN|Infinity/);
  });

  it.each([
    [500, 1],
    [250, 0.5],
    [0, 0],
    [800, 1],
  ])('fills a day bar for %d kW to %d', (power, fraction) => expect(dayBarFraction(power)).toBe(fraction));
});
