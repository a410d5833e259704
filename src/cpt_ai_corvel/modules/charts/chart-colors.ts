// Text colours of the chart answers, drawn on the bubble's surface.
import {
  colorToCss,
  contrastRatio,
  lerpColor,
  parseColor,
  readableOn,
  WHITE,
} from '#cs_resource/constant/color.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/** Main text of the chart views. */
export const CHART_DARK = ThemeVars.textPrimary;
/**
 * Grey text of the chart views: the design's 0xFF9099A8 reads 2.9:1 on white, too faint for
 * 12-unit text; this grey keeps its hue and reads 4.8:1.
 */
export const CHART_GREY = ThemeVars.textChart;

const BLACK_TEXT = 0xff181d27;

/**
 * A series colour for text on white: the colour itself when it reads (4.5:1), else the same hue
 * darkened just enough, so light server colours still give readable figures.
 */
export function readableTextOnWhite(css: string): string {
  const c = parseColor(css, { defColor: BLACK_TEXT });
  if (contrastRatio(c, WHITE) >= 4.5) return colorToCss(c);
  for (let t = 0.05; t < 1; t += 0.05) {
    const darker = lerpColor(c, 0xff000000, t);
    if (contrastRatio(darker, WHITE) >= 4.5) return colorToCss(darker);
  }
  return colorToCss(BLACK_TEXT);
}

/**
 * The lighter of the dark theme's two grounds of an answer: the received bubble (the page
 * background's colour) on the page's dark surface. A text that reads on it reads on both.
 */
export const DARK_BUBBLE = 0xff252b3a;

/**
 * A series colour for text on the bubble: on white as `readableTextOnWhite`, in the dark theme
 * the same hue lightened just enough to read on the bubble.
 */
export function readableSeriesText(css: string, dark: boolean): string {
  if (!dark) return readableTextOnWhite(css);
  const surface = DARK_BUBBLE;
  const c = parseColor(css, { defColor: 0xfff5f5f5 });
  for (let t = 0; t < 1; t += 0.05) {
    const lighter = lerpColor(c, WHITE, t);
    if (contrastRatio(lighter, surface) >= 4.5) return colorToCss(lighter);
  }
  return colorToCss(WHITE);
}

/** White or dark text, whichever reads better on the fill. */
export function textOnFill(css: string): string {
  return colorToCss(readableOn(parseColor(css, { defColor: BLACK_TEXT }), [WHITE, BLACK_TEXT]));
}
