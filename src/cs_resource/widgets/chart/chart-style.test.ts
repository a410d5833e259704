import { afterEach, describe, expect, it } from 'vitest';
import {
  contrastRatio,
  DARK_CHART_COLORS,
  READABLE_CONTRAST,
  readableOnWhite,
  readablePair,
  readableShade,
  readableText,
  resolveChartColors,
  withOpacity,
} from './chart-style.ts';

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

describe('readable text', () => {
  const LIGHT = '#F7F9FB';
  const DARK = '#252B3A';
  it.each([
    { a: '#000000', b: '#FFFFFF', ratio: 21 },
    { a: '#616774', b: DARK, ratio: 2.49 },
    { a: '#616774', b: LIGHT, ratio: 5.38 },
    { a: '#9099A8', b: DARK, ratio: 4.92 },
    { a: 'not a colour', b: '#FFFFFF', ratio: 1 },
  ])('$a on $b has contrast $ratio', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    { preferred: '#616774', background: LIGHT, out: '#616774', why: 'readable: kept' },
    { preferred: '#616774', background: DARK, out: '#9099A8', why: 'the nearest readable grey' },
    { preferred: '#9099A8', background: LIGHT, out: '#616774', why: 'the nearest readable grey' },
    {
      preferred: '#181D27',
      background: DARK,
      out: '#9099A8',
      why: 'dark text turns to the nearest light one',
    },
    {
      preferred: '#616774',
      background: '#A0A0A0',
      out: '#181D27',
      why: 'only the darkest reads on light grey',
    },
  ])('$preferred on $background: $why', ({ preferred, background, out }) => {
    const got = readableText(preferred, background);
    expect(got).toBe(out);
    expect(contrastRatio(got, background)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it('keeps the preferred colour when nothing in the palette reads', () => {
    expect(readableText('#616774', '#808080')).toBe('#616774');
  });

  it.each([
    { background: LIGHT, strong: '#181D27', soft: '#616774' },
    { background: DARK, strong: '#F5F5F5', soft: '#9099A8' },
    { background: '#FFFFFF', strong: '#181D27', soft: '#616774' },
  ])('the readable pair on $background', ({ background, strong, soft }) => {
    const pair = readablePair(background, { strong: 'x', soft: 'y' });
    expect(pair).toEqual({ strong, soft });
    expect(contrastRatio(pair.soft, background)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    expect(contrastRatio(pair.strong, background)).toBeGreaterThan(contrastRatio(pair.soft, background));
  });

  it.each([
    { color: '#0076FE', background: '#E0EEFF', out: '#0064D8', why: 'blue darkened to read' },
    { color: '#FF9500', background: '#E0EEFF', out: '#995900', why: 'orange darkened to read' },
    { color: '#181D27', background: '#E0EEFF', out: '#181D27', why: 'readable: kept' },
    { color: '#0076FE', background: '#252B3A', out: '#4098FE', why: 'lightened on dark' },
    { color: 'tomato', background: '#E0EEFF', out: 'tomato', why: 'unreadable colour: kept' },
  ])('$color as text on $background: $why', ({ color, background, out }) => {
    const got = readableShade(color, background);
    expect(got).toBe(out);
    if (got !== 'tomato') expect(contrastRatio(got, background)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it('keeps the fallback pair when nothing in the palette reads', () => {
    expect(readablePair('#FFFFFF', { strong: 'a', soft: 'b' }, ['#FFFFFF'])).toEqual({
      strong: 'a',
      soft: 'b',
    });
  });
});
