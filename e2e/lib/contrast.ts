// Contrast of what an element draws with what lies behind it, as WCAG reckons it.
import type { Page } from 'playwright-core';

// Given as text: compiled helpers inside a page function would not exist in the page.
const CONTRAST = `((sel, part) => {
  const el = document.querySelector(sel);
  if (!el) throw new Error('no ' + sel);
  const rgb = (css) => (css.match(/[\\d.]+/g) || []).map(Number);
  const fg = part === 'fill' ? getComputedStyle(el).backgroundColor : getComputedStyle(el).color;
  let bg = 'rgb(255, 255, 255)';
  for (let n = part === 'fill' ? el.parentElement : el; n; n = n.parentElement) {
    const c = getComputedStyle(n).backgroundColor;
    const a = rgb(c)[3] ?? 1;
    if (a > 0 && c !== 'transparent') { bg = c; break; }
  }
  const lum = (css) => {
    const [r, g, b] = rgb(css).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
  return { fg, bg, ratio: (hi + 0.05) / (lo + 0.05) };
})`;

export interface Contrast {
  fg: string;
  bg: string;
  ratio: number;
}

/**
 * The contrast of the first element matching `selector` with the nearest painted background behind
 * it: of its text colour ("text"), or of its own fill ("fill", for a switch track or a badge).
 */
export function contrastOf(page: Page, selector: string, part: 'text' | 'fill' = 'text'): Promise<Contrast> {
  return page.evaluate(`${CONTRAST}(${JSON.stringify(selector)}, ${JSON.stringify(part)})`);
}
