/*
 * Checks the touch lookups and tooltip texts as plain functions, with no chart or canvas. For
 * lines, the series become layers, a touch pixel picks spots from those layers, and the spots
 * become text blocks; the layers passed to the tooltip must be the ones the spots came from, since
 * spots refer to them by index. For bars, rectangles stand for drawn rods, and a hit feeds the
 * selection step. The last cases place a tooltip box inside its bounds.
 */
import { describe, expect, it } from 'vitest';
import { lineLayers } from './chart-config.ts';
import {
  barTooltip,
  hitBarRod,
  lineSpotsAt,
  lineTooltip,
  nearestIndex,
  placeTooltip,
  reduceBarTouch,
  valueBoxLines,
} from './tooltip.ts';
import { BottomAxisType, XbLineChartLine, XbLineChartLineEntry } from './xb-line-chart-line.ts';

/**
 * Category labels are `d0`, `d1` and so on, so a label in an expected text tells which position
 * was read. Only the name `a` gives red, which the value box cases rely on.
 */
const line = (name: string, ys: (number | undefined)[], unit = '') =>
  new XbLineChartLine({
    name,
    color: name === 'a' ? '#FF0000' : '#00FF00',
    unit,
    data: ys.map((y, i) => new XbLineChartLineEntry(`d${i}`, y)),
  });

// 10 pixels per category, starting at pixel 0
const toPx = (v: number) => v * 10;
/**
 * Must stay the exact inverse of `toPx`: the lookup turns the touch into a value, then turns the
 * found point back into pixels to measure the distance.
 */
const toValue = (px: number) => px / 10;

describe('nearestIndex', () => {
  // 1.5 lies equally far from 1 and 2, and the lower index wins the tie. In [2, 9], 6 is 4 away
  // from 2 but 3 away from 9, so index 1 wins.
  it.each([
    { xs: [0, 1, 2, 3], v: 1.4, i: 1 },
    { xs: [0, 1, 2, 3], v: 1.5, i: 1 },
    { xs: [0, 1, 2, 3], v: 1.6, i: 2 },
    { xs: [0, 1, 2, 3], v: -4, i: 0 },
    { xs: [0, 1, 2, 3], v: 40, i: 3 },
    { xs: [2, 9], v: 6, i: 1 },
    { xs: [5], v: 0, i: 0 },
  ])('$v in $xs → $i', ({ xs, v, i }) => {
    expect(nearestIndex(xs, v)).toBe(i);
  });
});

describe('line touch', () => {
  const a = line('a', [1, 2, 3, 4, 5, 6], 'kW');
  const b = line('b', [6, 5, 4, 3, 2, 1]);
  // Only position 4 has a value, so this set becomes a layer with a single point. It shares the
  // name `a` because a highlighted set is drawn only on a visible series of its name.
  const h = new XbLineChartLine({
    name: 'a',
    color: '#0000FF',
    data: [undefined, undefined, undefined, undefined, 9, undefined].map(
      (y, i) => new XbLineChartLineEntry(i, y),
    ),
  });

  it('finds the nearest point of every layer within the threshold', () => {
    const layers = lineLayers([a, b], [h]);
    const spots = lineSpotsAt(layers, 21, toValue, toPx);
    // the highlighted point at 4 is 19 px away: out of reach
    expect(spots.map((s) => [s.layerIndex, s.x, s.y, s.highlight])).toEqual([
      [0, 2, 3, false],
      [1, 2, 4, false],
    ]);
    // Pixel 38 is value 3.8, so every layer's nearest point is 4, at pixel 40 and 2 px away.
    const near = lineSpotsAt(layers, 38, toValue, toPx);
    expect(near.map((s) => [s.layerIndex, s.x, s.highlight])).toEqual([
      [0, 4, false],
      [1, 4, false],
      [2, 4, true],
    ]);
  });

  it('reaches nothing beyond the threshold', () => {
    const layers = lineLayers([a], []);
    const px = (v: number) => v * 40;
    // At 40 px per category, pixel 60 ties between 1 and 2; index 1 is taken, 20 px away and out
    // of reach. Pixel 50 is exactly 10 px from it, and the threshold is inclusive.
    expect(lineSpotsAt(layers, 60, (p) => p / 40, px)).toEqual([]);
    expect(lineSpotsAt(layers, 50, (p) => p / 40, px)).toHaveLength(1);
  });

  it('draws highlighted sets only on visible series of the same non-empty name', () => {
    const unnamed = new XbLineChartLine({ name: '', color: '#000', data: h.data });
    const other = new XbLineChartLine({ name: 'zzz', color: '#000', data: h.data });
    expect(lineLayers([a, b], [unnamed, other]).filter((l) => l.highlight)).toEqual([]);
    // With two visible series of the same name, the set is drawn on both and keeps its own colour.
    const twice = lineLayers([a, line('a', [1]), b], [h]).filter((l) => l.highlight);
    expect(twice.map((l) => [l.seriesIndex, l.xs, l.color])).toEqual([
      [0, [4], '#0000FF'],
      [1, [4], '#0000FF'],
    ]);
    // A series without data still gets a layer, with one point at 0, 0.
    expect(lineLayers([line('e', [])], [])[0]).toMatchObject({ xs: [0], ys: [0] });
  });

  it('writes the label once, then name, value and unit per series, and skips highlighted sets', () => {
    const layers = lineLayers([a, b], [h]);
    const spots = lineSpotsAt(layers, 40, toValue, toPx);
    // The touch reaches three spots but gives two blocks, because the highlighted one has no text.
    // An empty unit stays as a span, since only whole blocks are dropped.
    const tip = lineTooltip(spots, [a, b], b, BottomAxisType.none, (v) => `${v}!`, layers);
    expect(tip?.blocks).toEqual([
      [
        { text: 'd4\n', role: 'third' },
        { text: 'a', role: 'secondary' },
        { text: '   5!', role: 'primary' },
        { text: 'kW', role: 'primary' },
      ],
      [
        { text: 'b', role: 'secondary' },
        { text: '   2!', role: 'primary' },
        { text: '', role: 'primary' },
      ],
    ]);
  });

  // The longest layer has 6 points, so the limit is position 3: pixel 20 is position 2 and goes
  // right, pixel 30 is position 3 and already goes left.
  it.each([
    { touch: 10, side: 'right' },
    { touch: 20, side: 'right' },
    { touch: 30, side: 'left' },
    { touch: 50, side: 'left' },
  ])('a touch at $touch px puts the tooltip $side', ({ touch, side }) => {
    const layers = lineLayers([a], []);
    const tip = lineTooltip(
      lineSpotsAt(layers, touch, toValue, toPx),
      [a],
      a,
      BottomAxisType.none,
      String,
      layers,
    );
    expect(tip?.side).toBe(side);
  });

  it('has no tooltip without spots', () => {
    expect(lineTooltip([], [a], a, BottomAxisType.none, String, [])).toBeUndefined();
  });
});

describe('bar tooltip and value boxes', () => {
  const a = line('a', [12, 0], 'kWh');
  const b = line('b', [3.5], 'kWh');

  it('lists every visible series with its own plain value', () => {
    expect(barTooltip(0, [a, b], a, BottomAxisType.none)).toEqual([
      { text: 'd0', role: 'third' },
      { text: '\na', role: 'secondary' },
      { text: '   12.0', role: 'accent' },
      { text: 'kWh', role: 'primary' },
      { text: '\nb', role: 'secondary' },
      { text: '   3.5', role: 'accent' },
      { text: 'kWh', role: 'primary' },
    ]);
    expect(barTooltip(1, [a, b], a, BottomAxisType.none).map((s) => s.text)).toContain('   0.0');
  });

  it('writes one box line per rod; a stacked group has one', () => {
    const fmt = (v: number) => v.toFixed(1);
    expect(valueBoxLines(0, [a, b], false, fmt)).toEqual([
      { text: '12.0kWh', color: '#FF0000' },
      { text: '3.5kWh', color: '#00FF00' },
    ]);
    // Stacked, only the first series gives a line, so the missing second value of `b` is not read.
    expect(valueBoxLines(1, [a, b], true, fmt)).toEqual([{ text: '0.0kWh', color: '#FF0000' }]);
  });
});

describe('bar touch', () => {
  const rods = [
    { group: 0, rod: 0, left: 10, right: 16, top: 50, bottom: 100 },
    { group: 0, rod: 1, left: 18, right: 24, top: 100, bottom: 100 },
    { group: 1, rod: 0, left: 60, right: 66, top: 20, bottom: 100 },
  ];

  // At 17, 60 both rod centres are 4 px away, but the flat rod's touch area spans only 90 to 110
  // in height, so the first rod is hit. At 21, 95 both areas match and the nearer centre decides.
  it.each([
    { x: 13, y: 70, hit: [0, 0] },
    { x: 21, y: 95, hit: [0, 1] },
    { x: 21, y: 109, hit: [0, 1] },
    { x: 17, y: 60, hit: [0, 0] },
    { x: 40, y: 60, hit: undefined },
    { x: 63, y: 11, hit: [1, 0] },
    { x: 63, y: 5, hit: undefined },
  ])('touch at $x, $y hits $hit', ({ x, y, hit }) => {
    const r = hitBarRod(rods, x, y);
    expect(r ? [r.group, r.rod] : undefined).toEqual(hit);
  });

  it('selects on a released tap, keeps on a tap beside, clears on anything else', () => {
    const selected = reduceBarTouch(undefined, { kind: 'tapUp', hit: rods[1] });
    expect(selected).toEqual({ group: 0, rod: 1 });
    // `toBe` demands the same object, not an equal copy.
    expect(reduceBarTouch(selected, { kind: 'tapUp', hit: undefined })).toBe(selected);
    expect(reduceBarTouch(selected, { kind: 'other' })).toBeUndefined();
  });
});

describe('placeTooltip', () => {
  const bounds = { left: 0, top: 0, width: 300, height: 200 };
  // The first case gives left 100 + 80 - 50 = 130 and top 100 - 8 - 40 = 52. In the last, the top
  // would be -38, so the box goes to 10 + 8 = 18.
  it.each([
    { name: 'above the anchor, shifted right', x: 100, y: 100, shift: 80, out: { left: 130, top: 52 } },
    { name: 'kept inside on the left', x: 20, y: 100, shift: -80, out: { left: 0, top: 52 } },
    { name: 'kept inside on the right', x: 280, y: 100, shift: 80, out: { left: 200, top: 52 } },
    { name: 'below when no room above', x: 150, y: 10, shift: 0, out: { left: 100, top: 18 } },
  ])('$name', ({ x, y, shift, out }) => {
    expect(placeTooltip(x, y, 100, 40, bounds, shift)).toEqual(out);
  });
});
