import { describe, expect, it } from 'vitest';
import { decimateMinMax } from './decimate.ts';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('decimateMinMax', () => {
  it.each([
    // name, xs, ys, window, columns → kept xs
    ['short curves are drawn whole', [0, 1, 2, 3], [5, 6, 7, 8], { min: 0, max: 3 }, 100, [0, 1, 2, 3]],
    [
      'a curve that fits its pixels is drawn whole, window or not',
      range(10),
      range(10),
      { min: 3, max: 5 },
      100,
      range(10),
    ],
    [
      'a long curve keeps the window and one point beyond each end',
      range(40),
      range(40),
      { min: 3, max: 5.5 },
      2,
      [2, 3, 4, 5, 6],
    ],
    [
      'a window at the start has nothing before it',
      range(40),
      range(40),
      { min: 0, max: 2 },
      2,
      [0, 1, 2, 3],
    ],
    [
      'a window at the end has nothing after it',
      range(40),
      range(40),
      { min: 37, max: 39 },
      2,
      [36, 37, 38, 39],
    ],
    ['gaps in the positions are kept as they are', [0, 5, 9], [1, 2, 3], { min: 0, max: 9 }, 100, [0, 5, 9]],
    ['nothing to draw', [], [], { min: 0, max: 1 }, 100, []],
    // 16 points over 2 columns of 8: first, lowest, highest and last of each column
    [
      'dense columns keep first, lowest, highest and last',
      range(16),
      [5, 9, 1, 5, 5, 5, 5, 4, 5, 5, 0, 5, 9, 5, 5, 6],
      { min: 0, max: 15.99 },
      2,
      [0, 1, 2, 7, 8, 10, 12, 15],
    ],
  ] as const)('%s', (_, xs, ys, window, columns, kept) => {
    const got = decimateMinMax(xs, ys, window, columns);
    expect(got.map((p) => p.x)).toEqual(kept);
    for (const p of got) expect(p.y).toBe(ys[(xs as readonly number[]).indexOf(p.x)]);
  });

  it('thins a year of quarter hours to at most four points a column, keeping the extremes', () => {
    const n = 35_040;
    const xs = range(n);
    const ys = xs.map((i) => Math.sin(i / 50) * 10 + (i === 20_000 ? 100 : 0) - (i === 30_001 ? 100 : 0));
    const got = decimateMinMax(xs, ys, { min: 0, max: n - 1 }, 330);
    expect(got.length).toBeLessThanOrEqual(4 * 331);
    expect(got[0].x).toBe(0);
    expect(got[got.length - 1].x).toBe(n - 1);
    expect(Math.max(...got.map((p) => p.y))).toBe(Math.max(...ys));
    expect(Math.min(...got.map((p) => p.y))).toBe(Math.min(...ys));
    for (let i = 1; i < got.length; i++) expect(got[i].x).toBeGreaterThan(got[i - 1].x);
  });
});
