/*
 * Checks the ring chart's percentages, legend rows and sizes by calling each function directly on
 * small sections built by `s`, whose default colour reappears in the expected rows.
 */
import { describe, expect, it } from 'vitest';
import { cutoutPercent, piePercentages, pieLegendRows, pieSide } from './pie.ts';

const s = (title: string, value: number, color = '#111111') => ({ title, value, color });

describe('pie', () => {
  it.each([
    { name: 'shares', values: [1, 1, 2], out: [25, 25, 50] },
    { name: 'one section', values: [7], out: [100] },
    { name: 'all zero', values: [0, 0], out: [0, 0] },
    { name: 'negative counts as nothing', values: [-3, 3], out: [0, 100] },
    { name: 'none', values: [], out: [] },
  ])('$name', ({ values, out }) => {
    const p = piePercentages(values.map((v, i) => s(`t${i}`, v)));
    // The loop below runs over the result, so without this length check an empty result would
    // pass.
    expect(p).toHaveLength(out.length);
    p.forEach((v, i) => {
      expect(v).toBeCloseTo(out[i], 9);
    });
  });

  it('looks legend values up by title: missing is empty, equal titles share', () => {
    const rows = pieLegendRows([s('PV', 3, '#f00'), s('Grid', 1), s('PV', 2)], { PV: '60%', toString: 'x' });
    expect(rows).toEqual([
      { color: '#f00', title: 'PV', value: '60%' },
      { color: '#111111', title: 'Grid', value: '' },
      { color: '#111111', title: 'PV', value: '60%' },
    ]);
    // `constructor` exists on every plain object's prototype; only the own-key lookup yields an
    // empty string here instead of a function.
    expect(pieLegendRows([s('constructor', 1)], {})[0].value).toBe('');
  });

  it('sizes the square and the cut-out from ring and centre', () => {
    expect(pieSide(20, 30)).toBe(100);
    expect(cutoutPercent(20, 30)).toBeCloseTo(60);
    // A zero outer radius gives 0, where dividing 0 by 0 would give NaN.
    expect(cutoutPercent(0, 0)).toBe(0);
  });
});
