// Colours are 32-bit ARGB numbers (0xAARRGGBB), as business data and the design give them.
import { LoggerUtil } from '../utils/logger-util.ts';

export type Color = number;

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

export function fromArgb(a: number, r: number, g: number, b: number): Color {
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((ch(a) << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
}

/** The colour with its alpha replaced by an opacity 0..1. */
export function withOpacity(c: Color, opacity: number): Color {
  return fromArgb(opacity * 255, redOf(c), greenOf(c), blueOf(c));
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** CSS text of a colour: "#RRGGBB" when opaque, else rgba(). */
export function colorToCss(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Linear blend of two colours per channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return fromArgb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
export const GREY: Color = 0xff9e9e9e;
export const RED_ACCENT: Color = 0xffff5252;

/**
 * A "#RRGGBB" text (alpha 0xFF added) or "#AARRGGBB" text as a colour. Text after the first
 * character that is not hexadecimal gives grey rather than failing the page that draws it.
 */
export function hexToColor(text: string): Color {
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits)) return GREY;
  const value = Number.parseInt(digits.slice(-8), 16) >>> 0;
  return text.length === 7 ? (0xff000000 + value) >>> 0 : value;
}

/** A colour text of business data ("#rrggbb", "0xAARRGGBB", ...); the fallback for anything else. */
export function parseColor(text: string | null | undefined, opts: { defColor?: Color } = {}): Color {
  const fallback = opts.defColor ?? GREY;
  const source = text ?? '';
  try {
    if (source === '') return fallback;
    let t = source.trim().toLowerCase();
    if (t.startsWith('0x')) t = t.slice(2);
    else if (t.startsWith('#')) t = t.slice(1);
    if (t.length === 6) t = `ff${t}`;
    else if (t.length !== 8) return fallback;
    if (!/^[0-9a-f]{8}$/.test(t)) return fallback;
    return Number.parseInt(t, 16) >>> 0;
  } catch (e) {
    LoggerUtil.debug(`颜色解析失败: ${e}, 原始字符串: ${source}`);
    return fallback;
  }
}

/** A colour with its ten shades, 50 (lightest) to 900 (darkest); 500 is the colour itself. */
export interface MaterialColor {
  readonly value: Color;
  readonly shades: Readonly<Record<number, Color>>;
}

export const SHADE_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** One shade of a colour's swatch (50 to 900; 500 is the colour itself). */
export function materialShade(color: Color, key: (typeof SHADE_KEYS)[number]): Color {
  const d = 0.5 - key / 1000;
  const tone = (c: number) => c + roundHalfAway(d >= 0 ? (255 - c) * d : c * d);
  return fromArgb(255, tone(redOf(color)), tone(greenOf(color)), tone(blueOf(color)));
}

export function createMaterialColor(color: Color): MaterialColor {
  const shades: Record<number, Color> = {};
  for (const key of SHADE_KEYS) shades[key] = materialShade(color, key);
  return { value: color, shades };
}

function channelLuminance(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (WCAG). */
export function luminance(c: Color): number {
  return (
    0.2126 * channelLuminance(redOf(c)) +
    0.7152 * channelLuminance(greenOf(c)) +
    0.0722 * channelLuminance(blueOf(c))
  );
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Of the candidates, the one that reads best on the background. */
export function readableOn(background: Color, candidates: readonly Color[]): Color {
  let best = candidates[0];
  for (const c of candidates) if (contrastRatio(c, background) > contrastRatio(best, background)) best = c;
  return best;
}
