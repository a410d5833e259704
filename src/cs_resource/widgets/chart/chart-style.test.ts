import { afterEach, describe, expect, it } from 'vitest';
import { DARK_CHART_COLORS, readableOnWhite, resolveChartColors, withOpacity } from './chart-style.ts';

describe('chart colours', () => {
  it.each([
    { color: '#0076FE', opacity: 0.4, out: 'rgba(0, 118, 254, 0.4)' },
    { color: '#0076FE80', opacity: 0.5, out: 'rgba(0, 118, 254, 0.251)' },
    { color: '#fff', opacity: 0, out: 'rgba(255, 255, 255, 0)' },
    { color: 'rgba(10, 20, 30, 0.5)', opacity: 0.5, out: 'rgba(10, 20, 30, 0.25)' },
    { color: 'rgb(10 20 30)', opacity: 1, out: 'rgba(10, 20, 30, 1)' },
    { color: 'tomato', opacity: 0.4, out: 'tomato' },
  ])('$color at $opacity', ({ color, opacity, out }) => {
    expect(withOpacity(color, opacity)).toBe(out);
  });

  it.each([
    { color: '#F5F5F5', out: '#181D27' },
    { color: '#181D27', out: '#181D27' },
    { color: '#0076FE', out: '#0076FE' },
  ])('tooltip accent for $color is $out', ({ color, out }) => {
    expect(readableOnWhite(color)).toBe(out);
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('reads the theme variables in effect at the chart, with defaults for unset ones', () => {
    const el = document.createElement('div');
    el.style.setProperty('--qov-primary', '#f5f5f5');
    el.style.setProperty('--qov-background', '#252b3a');
    document.body.append(el);
    const colors = resolveChartColors(el);
    expect(colors.primary).toBe('#f5f5f5');
    expect(colors.surface).toBe('#252b3a');
    expect(colors.textThird).toBe('#9099A8');
    expect(resolveChartColors(null, true)).toEqual(DARK_CHART_COLORS);
  });
});
