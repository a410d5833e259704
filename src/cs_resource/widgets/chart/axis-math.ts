// Values the line and bar chart derives from its series before drawing: value axis, reference
// series, label widths and visibility, rod width and the initial zoom.
import { BottomAxisType, BottomAxisTypeExtension, type XbLineChartLine } from './xb-line-chart-line.ts';

/** Two decimals, then trailing zeros (and a bare point) dropped: 3 → "3", 12.5 → "12.5". */
export function formatInteger(value: number): string {
  const text = value.toFixed(2);
  if (text.endsWith('00')) return text.slice(0, -3);
  if (text.endsWith('0')) return text.slice(0, -1);
  return text;
}

export interface YAxisInfo {
  /** Width of the value labels, in digits. */
  labelDigits: number;
  maxY: number;
  minY: number;
}

/** A value of a point: absent counts as 0. */
export function pointValue(y: number | undefined): number {
  return y === undefined || Number.isNaN(y) ? 0 : y;
}

export function calcYAxisInterval(max: number, min: number): number {
  const d = Math.abs(min - max);
  if (d === 0 || !Number.isFinite(d)) return 1;
  const c = d / 5;
  const m = 10 ** Math.floor(Math.log10(c));
  let best = m;
  for (const candidate of [2 * m, 5 * m, 10 * m]) {
    if (Math.abs(candidate - c) < Math.abs(best - c)) best = candidate;
  }
  return best;
}

export function labelDigitsFor(max: number): number {
  if (max < 1) return 4;
  if (max < 2) return 3;
  if (max < 100) return 2;
  if (max < 1_000) return 3;
  if (max < 10_000) return 4;
  if (max < 100_000) return 5;
  return 7;
}

export function calculateChartYAxisInfo(
  isBarChart: boolean,
  barStacked: boolean,
  series: readonly XbLineChartLine[],
): YAxisInfo {
  if (series.length === 0) return { labelDigits: 3, maxY: 10, minY: -10 };
  const n = Math.max(...series.map((s) => s.data.length));
  if (n === 0) return { labelDigits: 3, maxY: 10, minY: 0 };
  let max: number;
  let min: number;
  if (isBarChart && barStacked) {
    max = 0;
    min = 0;
    for (let i = 0; i < n; i++) {
      let sum = 0;
      for (const s of series) if (i < s.data.length) sum += pointValue(s.data[i].y);
      if (sum > max) max = sum;
    }
  } else {
    max = Number.NEGATIVE_INFINITY;
    min = Number.POSITIVE_INFINITY;
    for (const s of series) {
      for (const p of s.data) {
        const v = pointValue(p.y);
        if (v > max) max = v;
        if (v < min) min = v;
      }
    }
  }
  const labelDigits = labelDigitsFor(max);
  if (min === 0 && max === 0) max = 10;
  const interval = calcYAxisInterval(max, min);
  return {
    labelDigits,
    maxY: Math.ceil(max / interval) * interval + 0.2,
    minY: Math.floor(min / interval) * interval,
  };
}

/** The plotted value range: the zero line is always inside it. */
export function plotRange(info: YAxisInfo): { min: number; max: number } {
  return { min: Math.min(info.minY, 0), max: info.maxY };
}

export interface ChartLineState {
  axis: YAxisInfo;
  /** The visible series with the most points (ties: the later one); absent when none is visible. */
  reference: XbLineChartLine | undefined;
  /** Points of the reference series; 1 without visible series. */
  pointCount: number;
}

export function refreshChartLine(
  showing: readonly XbLineChartLine[],
  isBarChart: boolean,
  barStacked: boolean,
): ChartLineState {
  const axis = calculateChartYAxisInfo(isBarChart, barStacked, showing);
  let reference: XbLineChartLine | undefined;
  for (const s of showing) {
    if (reference === undefined || s.data.length >= reference.data.length) reference = s;
  }
  return { axis, reference, pointCount: reference ? reference.data.length : 1 };
}

/** Width of the value label column: digits × width of "0" + 7 + 4, held in 20…200. */
export function calcReservedSize(labelDigits: number, zeroWidth: number): number {
  return Math.min(200, Math.max(20, zeroWidth * labelDigits + 7 + 4));
}

/**
 * Leaves out the label at the bottom end of a range when it is off the step and closer than half a
 * step to the next label.
 */
export function isCrowdedRangeEnd(value: number, step: number): boolean {
  if (!(step > 0)) return false;
  const remainder = ((value % step) + step) % step;
  if (remainder === 0 || Math.abs(remainder - step) < 1e-9 * step) return false;
  return remainder < step / 2;
}

export const BOX_LINE_HEIGHT = 12;
export const BOX_VERTICAL_PADDING = 8;
export const ROD_SPACE = 2;

/** Height of the value boxes: rods of the first group × 12 × 1.4 + 2 × 8, or 0 without boxes. */
export function getBottomHeight(isShowBottomBox: boolean, rodsInFirstGroup: number | undefined): number {
  if (!isShowBottomBox || rodsInFirstGroup === undefined) return 0;
  return rodsInFirstGroup * BOX_LINE_HEIGHT * 1.4 + 2 * BOX_VERTICAL_PADDING;
}

/** Height of the category label band, value boxes included. */
export function bottomReservedHeight(
  type: BottomAxisType,
  textScale: number,
  bottomBoxHeight: number,
): number {
  return BottomAxisTypeExtension.reservedHeight(type, textScale) + bottomBoxHeight;
}

/** Width of one category label box. */
export function labelBoxWidth(type: BottomAxisType, textScale: number): number {
  return (type === BottomAxisType.string ? 50 : 48) * textScale;
}

/** Whether the category label at `index` is drawn. */
export function shouldDisplayLabel(
  index: number,
  count: number,
  slot: number,
  zoom: number,
  axisWidth: number,
): boolean {
  if (count <= 0 || !(axisWidth > 0)) return true;
  if (index < 0 || index >= count) return false;
  // An axis narrower than one slot still shows its ends rather than nothing.
  const fits = Math.max(1, Math.floor(axisWidth / slot));
  if (fits >= count) return true;
  if (zoom === 1 && (index === 0 || index === count - 1)) return true;
  const stride = Math.ceil(count / fits);
  if (index === count - 1) return ((index - 1) % stride) + 1 >= stride / 2;
  return index % stride === 0;
}

/** The whole positions inside [min, max] whose labels are drawn. */
export function displayedLabelIndices(
  min: number,
  max: number,
  count: number,
  slot: number,
  zoom: number,
  axisWidth: number,
): number[] {
  const out: number[] = [];
  const first = Math.max(0, Math.ceil(min - 1e-9));
  const last = Math.min(count - 1, Math.floor(max + 1e-9));
  for (let i = first; i <= last; i++) {
    if (shouldDisplayLabel(i, count, slot, zoom, axisWidth)) out.push(i);
  }
  return out;
}

/**
 * The drawn labels without the one beside a forced end label that its text would run into: the
 * ends of an unzoomed axis are drawn whatever the stride, and a long label ("2026-12") next to
 * the one before ("2026-10") would print over it. `widthOf` is a label's drawn width, `step`
 * the pixels between two positions.
 */
export function withoutCrowdedEnds(
  indices: readonly number[],
  widthOf: (index: number) => number,
  step: number,
  gap: number,
): number[] {
  const out = [...indices];
  const clash = (a: number, b: number) => Math.abs(b - a) * step < (widthOf(a) + widthOf(b)) / 2 + gap;
  if (out.length > 2 && clash(out[out.length - 2], out[out.length - 1])) out.splice(out.length - 2, 1);
  if (out.length > 2 && clash(out[0], out[1])) out.splice(1, 1);
  return out;
}

export interface LayoutParams {
  baseRodWidth: number;
  zoomFactor: number;
}

/**
 * Base rod width and first zoom. `width` is the category axis width; `visibleSeries` v, `pointCount` N.
 * A fixed rod width starts unzoomed: the categories that fit (at most N) over N is never above 1.
 */
export function calculateLayoutParams(
  width: number,
  visibleSeries: number,
  pointCount: number,
  options: { rodBarWidth?: number; showGroupCount?: number },
): LayoutParams {
  if (options.rodBarWidth !== undefined) {
    const v = Math.max(1, visibleSeries);
    const groupWidth = v * options.rodBarWidth + (v - 1) * ROD_SPACE + 8;
    const fitting = Math.min(pointCount, Math.floor(width / groupWidth));
    const zoomFactor = pointCount > 0 ? Math.max(fitting / pointCount, 1) : 1;
    return { baseRodWidth: options.rodBarWidth, zoomFactor };
  }
  const groups = options.showGroupCount ?? pointCount;
  const v = visibleSeries;
  const raw = groups > 0 ? (width / groups - (v - 1) * ROD_SPACE) / (v + 1) : 6;
  return {
    // Many groups or series would give a negative width; a rod keeps at least one pixel.
    baseRodWidth: Math.max(1, Math.min(raw, 6)),
    zoomFactor: groups > 0 ? Math.max(pointCount / groups, 1) : 1,
  };
}

/** Rod width on screen: the base width grows with the zoom. */
export function rodWidth(baseRodWidth: number | undefined, scaleFactor: number): number | undefined {
  return baseRodWidth === undefined ? undefined : baseRodWidth * scaleFactor;
}

export interface LabelLayout {
  lines: string[];
  fontSize: number;
}

/**
 * Fits a category label into its box: at most two word-wrapped lines, the font shrinking from
 * `start` down to `min` in steps of 1; at the smallest size the text is clipped to two lines.
 */
export function layoutCategoryLabel(
  text: string,
  boxWidth: number,
  measure: (text: string, fontSize: number) => number,
  start = 12,
  min = 6,
): LabelLayout {
  if (text === '') return { lines: [], fontSize: start };
  for (let size = start; size >= min; size--) {
    const lines = wrapWords(text, boxWidth, (t) => measure(t, size));
    if (lines.length <= 2 && lines.every((l) => measure(l, size) <= boxWidth))
      return { lines, fontSize: size };
  }
  return { lines: wrapWords(text, boxWidth, (t) => measure(t, min)).slice(0, 2), fontSize: min };
}

function wrapWords(text: string, width: number, measure: (t: string) => number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(candidate) > width) {
        out.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    out.push(line);
  }
  return out;
}

/**
 * Width of a drawn rod: the base width grown with the zoom, but never so wide that a group's rods
 * outgrow 80 % of its slot (a base width made for the zoomed view would otherwise be grown twice
 * and rods would overlap their neighbours). At least 1 pixel.
 */
export function drawnRodWidth(
  baseRodWidth: number,
  scaleFactor: number,
  slotPixels: number | undefined,
  rodsPerGroup: number,
): number {
  const grown = baseRodWidth * scaleFactor;
  if (slotPixels === undefined || !(slotPixels > 0) || rodsPerGroup < 1) return Math.max(1, grown);
  const widest = (0.8 * slotPixels - (rodsPerGroup - 1) * ROD_SPACE) / rodsPerGroup;
  return Math.max(1, Math.min(grown, widest));
}
