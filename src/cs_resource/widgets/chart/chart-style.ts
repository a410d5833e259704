// Colours and sizes of the charts: theme colours read from the CSS custom properties of the theme,
// colour opacity variants, and design units turned into pixels for the canvas.
import { screenScale } from '#cs_resource/utils/screen.ts';

export interface ChartColors {
  textPrimary: string;
  textSecondary: string;
  textThird: string;
  /** The theme's primary (accent) colour. */
  primary: string;
  /** Surface behind the plot, used to fill touched dots. */
  surface: string;
}

export const LIGHT_CHART_COLORS: ChartColors = {
  textPrimary: '#181D27',
  textSecondary: '#616774',
  textThird: '#9099A8',
  primary: '#181D27',
  surface: '#F7F9FB',
};

export const DARK_CHART_COLORS: ChartColors = {
  ...LIGHT_CHART_COLORS,
  primary: '#F5F5F5',
  surface: '#252B3A',
};

/** The theme variables the charts read, with the value used when a variable is unset. */
export const CHART_COLOR_VARIABLES: Record<keyof ChartColors, string> = {
  textPrimary: '--qov-text-primary',
  textSecondary: '--qov-text-secondary',
  textThird: '--qov-text-third',
  primary: '--qov-primary',
  surface: '--qov-background',
};

/** CSS forms of the theme colours for HTML parts (legend, tooltips, value boxes). */
export function cssColor(key: keyof ChartColors): string {
  return `var(${CHART_COLOR_VARIABLES[key]}, ${LIGHT_CHART_COLORS[key]})`;
}

/** The theme colours in effect at an element; a canvas needs them as concrete values. */
export function resolveChartColors(el: Element | null, dark = false): ChartColors {
  const base = dark ? DARK_CHART_COLORS : LIGHT_CHART_COLORS;
  if (!el || typeof getComputedStyle !== 'function') return { ...base };
  const style = getComputedStyle(el);
  const out = { ...base };
  for (const key of Object.keys(CHART_COLOR_VARIABLES) as (keyof ChartColors)[]) {
    const value = style.getPropertyValue(CHART_COLOR_VARIABLES[key]).trim();
    if (value) out[key] = value;
  }
  return out;
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColor(color: string): Rgba | undefined {
  const c = color.trim();
  let m = /^#([0-9a-f]{3,4})$/i.exec(c);
  if (m) {
    const h = m[1];
    const v = (i: number) => Number.parseInt(h[i] + h[i], 16);
    return { r: v(0), g: v(1), b: v(2), a: h.length === 4 ? v(3) / 255 : 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (m) {
    const n = Number.parseInt(m[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: m[2] ? Number.parseInt(m[2], 16) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(c);
  if (m) {
    const alpha =
      m[4] === undefined ? 1 : m[4].endsWith('%') ? Number(m[4].slice(0, -1)) / 100 : Number(m[4]);
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: alpha };
  }
  return undefined;
}

/** The colour with its opacity multiplied by `opacity`; colours that cannot be read stay as they are. */
export function withOpacity(color: string, opacity: number): string {
  const rgba = parseColor(color);
  if (!rgba) return color;
  const a = Math.round(rgba.a * opacity * 1000) / 1000;
  return `rgba(${rgba.r}, ${rgba.g}, ${rgba.b}, ${a})`;
}

/** Fixed drawing colours of the line and bar chart. */
export const CHART_FIXED = {
  grid: 'rgba(205, 210, 218, 0.667)',
  border: '#CDD2DA',
  zeroLine: '#E2E5EC',
  label: '#9099A8',
  tooltipBorder: 'rgba(24, 29, 39, 0.122)',
  touchBand: 'rgba(96, 125, 139, 0.05)',
  valueBox: '#E0EEFF',
  selectionGrey: { r: 158, g: 158, b: 158 },
};

/** Pixels per design unit across (fonts scale the same way), from the screen adapter. */
export function designScale(): number {
  return screenScale().w;
}

/**
 * Side of the square holding a pie, in design units. Kept here, in the chart code that pages
 * load up front, so that the ring's drawing takes nothing from the page that shows it.
 */
export function pieSide(radius: number, centerSpaceRadius: number): number {
  return 2 * (radius + centerSpaceRadius);
}

/** Design units as canvas pixels. */
export function dp(units: number, scale = designScale()): number {
  return units * scale;
}

/** The device's text scale; the web view follows the page's own font size, so it is 1. */
export const TEXT_SCALE = 1;

/**
 * A text colour for the white tooltip box: the dark theme's light accent would vanish on it, so a
 * colour too light for white falls back to the light theme's accent.
 */
export function readableOnWhite(color: string): string {
  const c = parseColor(color);
  if (!c) return color;
  const luminance = (0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b) / 255;
  return luminance > 0.8 ? LIGHT_CHART_COLORS.primary : color;
}

/** Normal text needs at least this contrast against its background. */
export const READABLE_CONTRAST = 4.5;

/** The theme's text colours: the three text colours and the dark theme's light text. */
export const CHART_TEXT_PALETTE: readonly string[] = [
  LIGHT_CHART_COLORS.textPrimary,
  LIGHT_CHART_COLORS.textSecondary,
  LIGHT_CHART_COLORS.textThird,
  DARK_CHART_COLORS.primary,
];

function relativeLuminance(c: Rgba): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** The contrast ratio of two opaque colours (1 to 21); 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return 1;
  const la = relativeLuminance(ca);
  const lb = relativeLuminance(cb);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The palette's colours readable on the background, most contrasting first. */
function readableColors(background: string, palette: readonly string[]): string[] {
  return palette
    .filter((c) => contrastRatio(c, background) >= READABLE_CONTRAST)
    .sort((a, b) => contrastRatio(b, background) - contrastRatio(a, background));
}

/**
 * A text colour for the background: the preferred one when it is readable there, else the
 * readable palette colour nearest to it in lightness (the preferred one when none is readable).
 */
export function readableText(preferred: string, background: string, palette = CHART_TEXT_PALETTE): string {
  if (contrastRatio(preferred, background) >= READABLE_CONTRAST) return preferred;
  const p = parseColor(preferred);
  const readable = readableColors(background, palette);
  if (!p || readable.length === 0) return preferred;
  const lum = relativeLuminance(p);
  const distance = (c: string) => Math.abs(relativeLuminance(parseColor(c) as Rgba) - lum);
  return readable.reduce((best, c) => (distance(c) < distance(best) ? c : best));
}

/**
 * Two readable text colours for the background, a strong one and a softer one (the legend's
 * shown and hidden series): the most and the least contrasting readable colours of the palette.
 */
export function readablePair(
  background: string,
  fallback: { strong: string; soft: string },
  palette = CHART_TEXT_PALETTE,
): { strong: string; soft: string } {
  const readable = readableColors(background, palette);
  if (readable.length === 0) return fallback;
  return { strong: readable[0], soft: readable[readable.length - 1] };
}

/** The axis labels' grey where it reads on the plot's background, else the theme's readable text. */
export function axisLabelColor(background: string): string {
  return readableText(CHART_FIXED.label, background);
}

/** The colour that shows behind an element: the first opaque background up its ancestors. */
export function backgroundBehind(el: Element | null): string {
  for (let e = el; e; e = e.parentElement) {
    const c = parseColor(getComputedStyle(e).backgroundColor);
    if (c && c.a > 0)
      return `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  }
  return '#FFFFFF';
}

/**
 * A caller's colour (a series colour) as text on the background: the colour itself when it reads,
 * else the same hue mixed towards black (on light backgrounds) or white (on dark ones) in 5 % steps
 * until it does. Colours that cannot be read stay as they are.
 */
export function readableShade(color: string, background: string): string {
  const c = parseColor(color);
  const bg = parseColor(background);
  if (!c || !bg) return color;
  const towards = relativeLuminance(bg) > 0.18 ? 0 : 255;
  for (let step = 0; step <= 20; step++) {
    const t = step / 20;
    const mix = (v: number) => Math.round(v + (towards - v) * t);
    const hex = `#${[mix(c.r), mix(c.g), mix(c.b)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    if (contrastRatio(hex, background) >= READABLE_CONTRAST) return step === 0 ? color : hex.toUpperCase();
  }
  return color;
}
