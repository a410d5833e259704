/*
 * Checks that series colours turned into text colours for the dark theme reach 4.5:1 on both dark
 * grounds, which come from the theme and not from the function's own constant, so a theme change
 * that breaks the contrast shows here.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColor } from '#cs_resource/constant/color.ts';
import { DARK_PALETTE, ThemeConfig } from '#cs_resource/constant/theme-config.ts';
import { readableSeriesText } from './chart-colors.ts';

const ratioOn = (css: string, ground: number) => contrastRatio(parseColor(css, { defColor: 0 }), ground);

describe('series texts in the dark theme', () => {
  const bubble = ThemeConfig.darkTheme.scaffoldBackgroundColor;
  it.each([
    ['#0B63FF', 'a dark blue is lightened'],
    ['#2196F3', 'the material blue'],
    ['#673AB7', 'a deep purple'],
    ['#C93131', 'a dark red'],
    ['#FFBF69', 'a light amber stays'],
    ['not a colour', 'an unreadable colour'],
  ])('%s: %s, and reads on the received bubble and the page surface', (css) => {
    const out = readableSeriesText(css, true);
    expect(ratioOn(out, bubble)).toBeGreaterThanOrEqual(4.5);
    expect(ratioOn(out, DARK_PALETTE.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads', () => {
    // This colour passes at the first step, before any white is mixed in.
    expect(readableSeriesText('#FFBF69', true).toUpperCase()).toBe('#FFBF69');
  });
});
