import { describe, expect, it } from 'vitest';
import { contrastRatio, READABLE_CONTRAST } from './chart-style.ts';
import { legendEntries, legendMarkKind, legendPlacement, legendTextColors, toggleLegend } from './legend.ts';
import { XbLineChartLine } from './xb-line-chart-line.ts';

const line = (name: string, extra: Partial<ConstructorParameters<typeof XbLineChartLine>[0]> = {}) =>
  new XbLineChartLine({ name, color: '#FF0000', data: [], ...extra });

describe('legend', () => {
  const a = line('a');
  const b = line('b');
  const c = line('c');

  it.each([
    { name: 'hides a visible series', showing: [a, b, c], tap: b, result: [a, c] },
    { name: 'shows a hidden series at the end', showing: [b, c], tap: a, result: [b, c, a] },
    { name: 'hides the first of two', showing: [a, b], tap: a, result: [b] },
  ])('$name', ({ showing, tap, result }) => {
    expect(toggleLegend(showing, tap)).toEqual({ kind: 'changed', showing: result });
  });

  it('refuses to hide the last visible series, then hides it once another shows', () => {
    expect(toggleLegend([a], a)).toEqual({ kind: 'refused', toastKey: 'resource_atLeastOne' });
    const shown = toggleLegend([a], b);
    expect(shown.kind === 'changed' && shown.showing).toEqual([a, b]);
    const hidden = toggleLegend([a, b], a);
    expect(hidden.kind === 'changed' && hidden.showing).toEqual([b]);
  });

  it('leaves the shown list untouched', () => {
    const showing = [a, b];
    toggleLegend(showing, a);
    expect(showing).toEqual([a, b]);
  });

  it('lists every series in order with its visibility colours', () => {
    const entries = legendEntries([a, b, c], [c, a]);
    expect(entries.map((e) => [e.line.name, e.visible, e.textColor, e.markOpacity])).toEqual([
      ['a', true, '#616774', 1],
      ['b', false, '#9099A8', 0.5],
      ['c', true, '#616774', 1],
    ]);
  });

  it.each([
    { background: '#F7F9FB', visible: '#181D27', hidden: '#616774' },
    { background: '#252B3A', visible: '#F5F5F5', hidden: '#9099A8' },
    { background: '#FFFFFF', visible: '#181D27', hidden: '#616774' },
  ])('legend texts on $background read at 4.5:1 or more, shown ones stronger', ({ background, ...want }) => {
    const text = legendTextColors(background);
    expect(text).toEqual(want);
    for (const c of [text.visible, text.hidden])
      expect(contrastRatio(c, background)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    const entries = legendEntries([a, b], [a], text);
    expect(entries.map((e) => e.textColor)).toEqual([want.visible, want.hidden]);
  });

  it.each([
    { flags: { isDashLine: true, isStepLineChart: true }, mark: 'dash' },
    { flags: { isStepLineChart: true }, mark: 'step' },
    { flags: { isGradientArea: true }, mark: 'bar' },
    { flags: {}, mark: 'bar' },
  ])('mark of $flags is $mark', ({ flags, mark }) => {
    expect(legendMarkKind(line('x', flags))).toBe(mark);
  });

  it.each([
    { align: false, placement: 'top' },
    { align: true, placement: 'bottom' },
    { align: undefined, placement: 'none' },
  ])('labelAlignBottom $align places the legend $placement', ({ align, placement }) => {
    expect(legendPlacement(align)).toBe(placement);
  });
});
