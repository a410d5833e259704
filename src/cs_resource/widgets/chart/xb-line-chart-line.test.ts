/*
 * Pins the chart records and the category axis helpers as plain values, with nothing rendered. The
 * cases cover copying a point, the defaults of a series, the label text and band height by axis
 * type, and the written form of reals.
 */
import { describe, expect, it } from 'vitest';
import {
  BOTTOM_AXIS_TYPES,
  BottomAxisType,
  BottomAxisTypeExtension,
  bottomAxisTypeText,
  plainDecimal,
  XbLineChartLine,
  XbLineChartLineEntry,
} from './xb-line-chart-line.ts';

describe('chart records', () => {
  it('copies a point with a new value and writes it', () => {
    const p = new XbLineChartLineEntry('Mon', 3.5);
    const q = p.copyWith(4);
    expect(q.x).toBe('Mon');
    expect(q.y).toBe(4);
    expect(p.y).toBe(3.5);
    expect(q.toString()).toBe('(Mon, 4.0)');
    // A whole x is written bare as 2, while the whole y above gets its ".0"; a y that was left out
    // becomes null.
    expect(new XbLineChartLineEntry(2).toString()).toBe('(2, null)');
  });

  it('defaults the series flags', () => {
    const l = new XbLineChartLine({ name: 'PV', color: '#f00', data: [] });
    expect([l.isDashLine, l.isGradientArea, l.isStepLineChart, l.unit]).toEqual([false, false, false, '']);
  });

  it('orders and names the axis types', () => {
    expect(BOTTOM_AXIS_TYPES.map(bottomAxisTypeText)).toEqual([
      'BottomAxisType.time',
      'BottomAxisType.num',
      'BottomAxisType.string',
      'BottomAxisType.none',
    ]);
  });

  // The time label keeps only the hour, so 9:30 gives 9:00. A string label breaks at its first
  // space and drops everything after the second word, while the none type leaves spaces alone.
  it.each([
    { type: BottomAxisType.time, x: new Date(2026, 0, 5, 9, 30), label: '9:00' },
    { type: BottomAxisType.time, x: new Date(2026, 0, 5, 0, 0), label: '0:00' },
    { type: BottomAxisType.num, x: 7, label: '7' },
    { type: BottomAxisType.num, x: 2.5, label: '2.5' },
    { type: BottomAxisType.string, x: 'Jan 2026 extra', label: 'Jan\n2026' },
    { type: BottomAxisType.string, x: 'January', label: 'January' },
    { type: BottomAxisType.none, x: 'a b', label: 'a b' },
  ])('$type writes $x as $label', ({ type, x, label }) => {
    expect(BottomAxisTypeExtension.formatter(type)(x)).toBe(label);
  });

  it.each([
    { type: BottomAxisType.string, scale: 1, height: 56 },
    { type: BottomAxisType.time, scale: 1.5, height: 42 },
    { type: BottomAxisType.none, scale: 1, height: 28 },
  ])('reserves $height for $type at text scale $scale', ({ type, scale, height }) => {
    expect(BottomAxisTypeExtension.reservedHeight(type, scale)).toBe(height);
  });

  // 1e21 is whole but gets no ".0", because JavaScript writes numbers from that size on in
  // exponent form.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('plain decimal %s → %s', (v, text) => {
    expect(plainDecimal(v)).toBe(text);
  });
});
