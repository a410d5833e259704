/*
 * Checks the shared box width, font size and left edges, using a text measure that depends only on
 * length and font size, so expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { layoutValueBoxes, VALUE_BOX_GAP } from './value-box.ts';

/** Every character 0.6 of the font size wide. */
const measure = (text: string, fontPx: number) => text.length * fontPx * 0.6;
const wide = { left: -1000, right: 1000 };

describe('layoutValueBoxes', () => {
  // A 55 px slot leaves 55 - 4 = 51 for the box and 47 for its text. `310 kWh` has 7 characters:
  // 50.4 px at font 12 is too wide, 46.2 px at 11 fits.
  it.each([
    // name, centres, texts, bounds, unit → width, font size, fits
    ['wide slots keep the full box and font', [0, 100, 200], ['310 kWh'], wide, 1, 72, 12, true],
    [
      'a slot narrower than the box shrinks it to the slot less the gap',
      [0, 55, 110],
      ['31 kWh'],
      wide,
      1,
      51,
      12,
      true,
    ],
    [
      'text too wide for the narrower box gets a smaller font',
      [0, 55, 110],
      ['310 kWh'],
      wide,
      1,
      51,
      11,
      true,
    ],
    ['design units scale sizes and fonts', [0, 110, 220], ['310 kWh'], wide, 2, 102, 11, true],
    ['the nearest neighbours decide', [0, 100, 130], ['1'], wide, 1, 30 - VALUE_BOX_GAP, 12, true],
    ['a box stays inside the bounds', [10, 200], ['1'], { left: 0, right: 400 }, 1, 20, 12, true],
    ['one box alone has the full width', [50], ['310 kWh'], wide, 1, 72, 12, true],
    ['the smallest font that still fails is cut', [0, 20], ['310 kWh'], wide, 1, 16, 6, false],
    ['no boxes, no room taken', [], [], wide, 1, 72, 12, true],
  ] as const)('%s', (_, centres, texts, bounds, unit, width, font, fits) => {
    const got = layoutValueBoxes(centres, texts, bounds, unit, measure);
    expect(got.width).toBe(width);
    // The table gives fonts in design units but widths in pixels, so only the font is scaled.
    expect(got.fontSize).toBe(font * unit);
    expect(got.fits).toBe(fits);
    expect(got.lefts).toEqual(centres.map((c) => c - width / 2));
  });

  it('never lets neighbours overlap, whatever the spacing', () => {
    for (const step of [8, 21, 37, 55, 80, 140]) {
      // `i % 3` makes the spacing uneven, the tightest being `step - 2`; at step 8 that is 6,
      // leaving boxes 2 px wide.
      const centres = Array.from({ length: 8 }, (_, i) => 20 + i * step + (i % 3));
      const { lefts, width } = layoutValueBoxes(centres, ['702 kWh', '80 kWh'], wide, 1, measure);
      for (let i = 1; i < lefts.length; i++)
        expect(lefts[i] - (lefts[i - 1] + width)).toBeGreaterThanOrEqual(0);
    }
  });
});
