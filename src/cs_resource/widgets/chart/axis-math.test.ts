/*
 * Pins the arithmetic behind the charts with worked numbers: axis range and step, label thinning,
 * rod widths and the fitting of category labels. It all works on plain values, with no chart
 * rendered; even text width comes from a function passed in. The axis info made from the series
 * has the shape that plotRange takes, and refreshChartLine returns it together with the reference
 * series and the point count. Computed fractions are compared with a tolerance, because sums such
 * as 12 + 0.2 need not be exact in floating point.
 */
import { describe, expect, it } from 'vitest';
import {
  calcReservedSize,
  calculateChartYAxisInfo,
  calculateLayoutParams,
  calcYAxisInterval,
  displayedLabelIndices,
  drawnRodWidth,
  formatInteger,
  getBottomHeight,
  isCrowdedRangeEnd,
  layoutCategoryLabel,
  plotRange,
  refreshChartLine,
  shouldDisplayLabel,
} from './axis-math.ts';
import { XbLineChartLine, XbLineChartLineEntry } from './xb-line-chart-line.ts';

/**
 * The array index becomes the x position, and an undefined value still makes an entry, so gaps
 * count towards the length of the series.
 */
function series(name: string, ys: (number | undefined)[]): XbLineChartLine {
  return new XbLineChartLine({
    name,
    color: '#0076FE',
    data: ys.map((y, i) => new XbLineChartLineEntry(i, y)),
  });
}

// At most two decimals are kept and trailing zeros after the point go, while zeros that carry
// value stay, as in 100 and 2.05.
describe('formatInteger', () => {
  it.each([
    [3, '3'],
    [12.5, '12.5'],
    [1.234, '1.23'],
    [-0.5, '-0.5'],
    [0.1, '0.1'],
    [100, '100'],
    [2.05, '2.05'],
    [0, '0'],
    [10.2, '10.2'],
    [-12, '-12'],
  ])('%s → %s', (value, text) => {
    expect(formatInteger(value)).toBe(text);
  });
});

// The steps match a fifth of the span moved to the nearest round number: 12 − 3 = 9 gives 1.8, so
// 2; 7000 gives 1400, which is nearer to 1000 than to 2000. Equal ends give 1, since a step of 0
// would never advance.
describe('calcYAxisInterval', () => {
  it.each([
    { max: 100, min: 50, interval: 10 },
    { max: 10, min: 0, interval: 2 },
    { max: 12, min: 3, interval: 2 },
    { max: 5, min: 5, interval: 1 },
    { max: 1, min: 0, interval: 0.2 },
    // c = 0.15, m = 0.1: 0.1 and 0.2 are equally near; the earlier candidate wins
    { max: 0.75, min: 0, interval: 0.1 },
    { max: 0, min: -40, interval: 10 },
    { max: 7000, min: 0, interval: 1000 },
  ])('$max … $min → $interval', ({ max, min, interval }) => {
    expect(calcYAxisInterval(max, min)).toBeCloseTo(interval, 12);
  });
});

// Ends move outwards to whole steps, then the top gains 0.2. For 3, 7, 12 the step is 2, so the
// range is 2 to 12.2; for −35, 12, 4 it is 10, giving −40 to 20.2. Stacked bars use the sum at
// each position: 5 + 3 = 8 sets the top, while −8 + 4 does not pull the bottom below 0. No series
// and series without points have fixed ranges without the extra 0.2.
describe('calculateChartYAxisInfo', () => {
  it.each([
    { name: 'no series', bar: false, stacked: false, series: [], digits: 3, maxY: 10, minY: -10 },
    {
      name: 'series without points',
      bar: false,
      stacked: false,
      series: [series('a', []), series('b', [])],
      digits: 3,
      maxY: 10,
      minY: 0,
    },
    {
      name: 'all zero',
      bar: false,
      stacked: false,
      series: [series('a', [0, 0, 0])],
      digits: 4,
      maxY: 10.2,
      minY: 0,
    },
    {
      name: '3, 7, 12',
      bar: false,
      stacked: false,
      series: [series('a', [3, 7, 12])],
      digits: 2,
      maxY: 12.2,
      minY: 2,
    },
    {
      name: '100 and 50',
      bar: false,
      stacked: false,
      series: [series('a', [100, 50])],
      digits: 3,
      maxY: 100.2,
      minY: 50,
    },
    {
      name: 'negative values',
      bar: false,
      stacked: false,
      series: [series('a', [-35, 12, 4])],
      digits: 2,
      maxY: 20.2,
      minY: -40,
    },
    {
      name: 'stacked sums, negatives ignored below 0',
      bar: true,
      stacked: true,
      series: [series('a', [5, -8]), series('b', [3, 4])],
      digits: 2,
      maxY: 8.2,
      minY: 0,
    },
    {
      name: 'stacked flag without bars takes values one by one',
      bar: false,
      stacked: true,
      series: [series('a', [5, -8]), series('b', [3, 4])],
      digits: 2,
      maxY: 6.2,
      minY: -8,
    },
    {
      name: 'absent value counts as 0',
      bar: false,
      stacked: false,
      series: [series('a', [undefined, 4, 6])],
      digits: 2,
      maxY: 6.2,
      minY: 0,
    },
    {
      name: 'stacked with unequal lengths',
      bar: true,
      stacked: true,
      series: [series('a', [1, 2, 3]), series('b', [10])],
      digits: 2,
      maxY: 12.2,
      minY: 0,
    },
    {
      name: 'below 1',
      bar: false,
      stacked: false,
      series: [series('a', [0.5, 0.2])],
      digits: 4,
      maxY: 0.7,
      minY: 0.2,
    },
    {
      name: 'large',
      bar: false,
      stacked: false,
      series: [series('a', [250000, 0])],
      digits: 7,
      maxY: 250000.2,
      minY: 0,
    },
  ])('$name', ({ bar, stacked, series: s, digits, maxY, minY }) => {
    const info = calculateChartYAxisInfo(bar, stacked, s);
    expect(info.labelDigits).toBe(digits);
    expect(info.maxY).toBeCloseTo(maxY, 9);
    expect(info.minY).toBeCloseTo(minY, 9);
  });

  // A positive minimum is lowered to 0, a negative one is kept.
  it('keeps the zero line inside the plotted range', () => {
    expect(plotRange({ labelDigits: 2, maxY: 12.2, minY: 2 })).toEqual({ min: 0, max: 12.2 });
    expect(plotRange({ labelDigits: 2, maxY: 20.2, minY: -40 })).toEqual({ min: -40, max: 20.2 });
  });
});

describe('refreshChartLine', () => {
  it('takes the later of equally long series as reference', () => {
    const a = series('a', new Array(12).fill(1));
    const b = series('b', new Array(12).fill(2));
    const state = refreshChartLine([a, b], false, false);
    expect(state.reference).toBe(b);
    expect(state.pointCount).toBe(12);
  });

  // Without series the count is 1, not 0, while the reference is undefined, so a count of 1 does
  // not prove that a series exists.
  it('takes the longest series and counts 1 without visible series', () => {
    const a = series('a', [1, 2, 3, 4]);
    const b = series('b', [1, 2]);
    expect(refreshChartLine([a, b], false, false).reference).toBe(a);
    const none = refreshChartLine([], false, false);
    expect(none.reference).toBeUndefined();
    expect(none.pointCount).toBe(1);
    expect(none.axis).toEqual({ labelDigits: 3, maxY: 10, minY: -10 });
  });
});

describe('shouldDisplayLabel', () => {
  // Collects the drawn indices for a label slot fixed at 50 wide.
  const drawn = (count: number, zoom: number, width: number) =>
    Array.from({ length: count }, (_, i) => i).filter((i) => shouldDisplayLabel(i, count, 50, zoom, width));

  // A width of 300 holds six slots, so 30 categories show every fifth label. Unzoomed, the last
  // one, 29, is drawn as well; in the zoomed case 27 stands just two positions after 25 and is
  // dropped. A width of 0 means not measured yet and hides nothing.
  it.each([
    { name: '30 categories not zoomed', count: 30, zoom: 1, width: 300, labels: [0, 5, 10, 15, 20, 25, 29] },
    {
      name: '28 categories zoomed: last too close',
      count: 28,
      zoom: 2,
      width: 300,
      labels: [0, 5, 10, 15, 20, 25],
    },
    { name: 'all fit', count: 6, zoom: 1, width: 300, labels: [0, 1, 2, 3, 4, 5] },
    { name: 'unknown width draws all', count: 3, zoom: 1, width: 0, labels: [0, 1, 2] },
    { name: 'axis narrower than a slot keeps the ends', count: 5, zoom: 1, width: 30, labels: [0, 4] },
  ])('$name', ({ count, zoom, width, labels }) => {
    expect(drawn(count, zoom, width)).toEqual(labels);
  });

  // With a count of 0 the index is not range-checked: 7 is accepted.
  it('draws nothing outside the categories and everything without categories', () => {
    expect(shouldDisplayLabel(-1, 10, 50, 1, 300)).toBe(false);
    expect(shouldDisplayLabel(10, 10, 50, 1, 300)).toBe(false);
    expect(shouldDisplayLabel(7, 0, 50, 1, 300)).toBe(true);
  });

  // The fractional window covers whole positions 4 to 17; the step of five leaves 5, 10 and 15.
  it('lists only the drawn whole positions of a window', () => {
    expect(displayedLabelIndices(3.4, 17.6, 30, 50, 1, 300)).toEqual([5, 10, 15]);
  });
});

describe('value label helpers', () => {
  // No digits still reserve 20, and seven digits of 40, 280 in all, are held at 200.
  it.each([
    { digits: 2, zero: 7, width: 25 },
    { digits: 0, zero: 7, width: 20 },
    { digits: 7, zero: 40, width: 200 },
  ])('reserved width for $digits digits of $zero', ({ digits, zero, width }) => {
    expect(calcReservedSize(digits, zero)).toBe(width);
  });

  // What counts is the distance above the multiple below: 0.5 is a quarter step over 0 and −9 a
  // fifth over −10, both crowded; 1.5 and −7 are more than half a step up. An end exactly on a
  // multiple is not crowded.
  it.each([
    { value: 0, step: 2, crowded: false },
    { value: 0.5, step: 2, crowded: true },
    { value: 1.5, step: 2, crowded: false },
    { value: -7, step: 5, crowded: false },
    { value: -9, step: 5, crowded: true },
    { value: 4, step: 2, crowded: false },
  ])('bottom end $value with step $step crowded: $crowded', ({ value, step, crowded }) => {
    expect(isCrowdedRangeEnd(value, step)).toBe(crowded);
  });

  // Two rods need 2 × 12 × 1.4 + 16 = 49.6; a false flag or an undefined rod count gives 0.
  it('sizes the value boxes from the rods of the first group', () => {
    expect(getBottomHeight(true, 2)).toBeCloseTo(2 * 12 * 1.4 + 16);
    expect(getBottomHeight(true, undefined)).toBe(0);
    expect(getBottomHeight(false, 3)).toBe(0);
  });
});

// A group's share of the width is split among its rods plus one, after 2 px between neighbours:
// 300 / 30 = 10, so (10 − 2) / 3. Wide groups stop at 6, crowded ones at 1, and a fixed rod width
// is taken as given. Showing 31 of 365 groups sizes rods for 31 and zooms by 365 / 31.
describe('calculateLayoutParams', () => {
  it.each([
    { name: 'all groups', width: 300, v: 1, n: 10, opts: {}, rod: 6, zoom: 1 },
    { name: 'narrow groups', width: 300, v: 2, n: 30, opts: {}, rod: (10 - 2) / 3, zoom: 1 },
    {
      name: 'show group count zooms',
      width: 300,
      v: 1,
      n: 365,
      opts: { showGroupCount: 31 },
      rod: 300 / 31 / 2,
      zoom: 365 / 31,
    },
    { name: 'more groups than wide keeps 1 px', width: 300, v: 4, n: 365, opts: {}, rod: 1, zoom: 1 },
    {
      name: 'fixed rod width starts unzoomed',
      width: 300,
      v: 1,
      n: 12,
      opts: { rodBarWidth: 20 },
      rod: 20,
      zoom: 1,
    },
  ])('$name', ({ width, v, n, opts, rod, zoom }) => {
    const p = calculateLayoutParams(width, v, n, opts);
    expect(p.baseRodWidth).toBeCloseTo(rod, 9);
    expect(p.zoomFactor).toBeCloseTo(zoom, 9);
  });
});

describe('layoutCategoryLabel', () => {
  // Stands in for real text measuring: a character is half the font size wide. September is 54
  // wide at size 12 and 49.5 at 11, so it first fits a box of 48 at size 10, with 45.
  const measure = (text: string, size: number) => text.length * size * 0.5;

  it.each([
    { text: '9:00', box: 48, lines: ['9:00'], size: 12 },
    { text: 'Jan\n2026', box: 50, lines: ['Jan', '2026'], size: 12 },
    { text: 'September', box: 48, lines: ['September'], size: 10 },
    { text: 'a b c', box: 48, lines: ['a b c'], size: 12 },
    { text: '', box: 48, lines: [], size: 12 },
  ])('$text in $box', ({ text, box, lines, size }) => {
    expect(layoutCategoryLabel(text, box, measure)).toEqual({ lines, fontSize: size });
  });

  // Even at size 6 the 17-letter word is 51 wide, over the 48 available, and three words compete
  // for two lines.
  it('clips at the smallest font to two lines', () => {
    const out = layoutCategoryLabel('aaaaaaaaaaaaaaaa bbbbbbbbbbbbbbbbb ccccccccccccccc', 48, measure);
    expect(out.fontSize).toBe(6);
    expect(out.lines).toHaveLength(2);
  });
});

// Base times scale applies until the slot limits it. Rods together get 80 % of the slot less 2 px
// between neighbours: 10.6 × 0.8 = 8.48 for one rod, (20 × 0.8 − 2) / 2 = 7 for two. The 1 px
// floor wins over the slot limit.
describe('drawnRodWidth', () => {
  it.each([
    { name: 'grows with the zoom', base: 4, scale: 3, slot: 100, rods: 2, width: 12 },
    { name: 'unknown slot', base: 4, scale: 3, slot: undefined, rods: 2, width: 12 },
    { name: 'held inside its slot', base: 1, scale: 11.77, slot: 10.6, rods: 1, width: 8.48 },
    { name: 'side-by-side rods share the slot', base: 5, scale: 10, slot: 20, rods: 2, width: 7 },
    { name: 'never below a pixel', base: 0.2, scale: 1, slot: 2, rods: 4, width: 1 },
  ])('$name', ({ base, scale, slot, rods, width }) => {
    expect(drawnRodWidth(base, scale, slot, rods)).toBeCloseTo(width, 9);
  });
});
