// Touch lookups and the texts of tooltips and value boxes of the line and bar chart.
import { pointValue } from './axis-math.ts';
import {
  type BottomAxisType,
  BottomAxisTypeExtension,
  plainDecimal,
  type XbLineChartLine,
} from './xb-line-chart-line.ts';

/** Distance along the category axis within which a touch reaches a point, in pixels. */
export const TOUCH_THRESHOLD = 10;
/** Sideways shift of the line tooltip away from the touch, in pixels. */
export const LINE_TOOLTIP_SHIFT = 80;

export type TextRole = 'primary' | 'secondary' | 'third' | 'accent';
export interface TooltipSpan {
  text: string;
  role: TextRole;
}

/** A drawn point set of the line plot: a visible series or a highlighted point set on one. */
export interface LineLayer {
  /** Index of the visible series, or of the series a highlighted set sits on. */
  seriesIndex: number;
  highlight: boolean;
  /** Colour of the layer: the series' colour, or the highlighted set's own. */
  color: string;
  /** Positions with values, ascending. */
  xs: readonly number[];
  ys: readonly number[];
}

export interface LineSpot {
  /** Index of the layer in the plot: the visible series first, then the highlighted sets. */
  layerIndex: number;
  seriesIndex: number;
  highlight: boolean;
  x: number;
  y: number;
}

/** Index of the entry of ascending `xs` nearest to `value`. */
export function nearestIndex(xs: readonly number[], value: number): number {
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  if (lo > 0 && Math.abs(xs[lo - 1] - value) <= Math.abs(xs[lo] - value)) return lo - 1;
  return lo;
}

/**
 * The spots a touch reaches: for every layer its point nearest to the touch along the category
 * axis, when that point is within the threshold in pixels.
 */
export function lineSpotsAt(
  layers: readonly LineLayer[],
  touchPixel: number,
  valueForPixel: (px: number) => number,
  pixelForValue: (v: number) => number,
  threshold = TOUCH_THRESHOLD,
): LineSpot[] {
  const value = valueForPixel(touchPixel);
  const spots: LineSpot[] = [];
  layers.forEach((layer, layerIndex) => {
    if (layer.xs.length === 0) return;
    const i = nearestIndex(layer.xs, value);
    if (Math.abs(pixelForValue(layer.xs[i]) - touchPixel) <= threshold) {
      spots.push({
        layerIndex,
        seriesIndex: layer.seriesIndex,
        highlight: layer.highlight,
        x: layer.xs[i],
        y: layer.ys[i],
      });
    }
  });
  return spots;
}

/** Category label of a position, from the reference series; empty where it has no point. */
export function categoryLabel(
  reference: XbLineChartLine | undefined,
  position: number,
  axisType: BottomAxisType,
): string {
  const point = reference?.data[position];
  if (point === undefined) return '';
  return BottomAxisTypeExtension.formatter(axisType)(point.x);
}

export interface LineTooltip {
  /** Which side of the touch the tooltip stands on. */
  side: 'right' | 'left';
  /** One block per spot that has text. */
  blocks: TooltipSpan[][];
}

export function lineTooltip(
  spots: readonly LineSpot[],
  showing: readonly XbLineChartLine[],
  reference: XbLineChartLine | undefined,
  axisType: BottomAxisType,
  formatValue: (v: number) => string,
  layers: readonly LineLayer[],
): LineTooltip | undefined {
  if (spots.length === 0) return undefined;
  const sorted = [...spots].sort((a, b) => a.layerIndex - b.layerIndex);
  const largestCount = Math.max(...sorted.map((s) => layers[s.layerIndex]?.xs.length ?? 0));
  const side = spots[0].x < largestCount / 2 ? 'right' : 'left';
  const blocks: TooltipSpan[][] = [];
  sorted.forEach((spot, i) => {
    const block: TooltipSpan[] = [];
    if (i === 0) block.push({ text: `${categoryLabel(reference, spot.x, axisType)}\n`, role: 'third' });
    const series = showing[spot.seriesIndex];
    if (!spot.highlight && series) {
      block.push({ text: series.name, role: 'secondary' });
      block.push({ text: `   ${formatValue(spot.y)}`, role: 'primary' });
      block.push({ text: series.unit, role: 'primary' });
    }
    // A highlighted set adds no text of its own; an empty block would only be a blank line.
    if (block.some((s) => s.text.trim() !== '')) blocks.push(block);
  });
  return { side, blocks };
}

/** Bar tooltip: the category label, then every visible series' name, plain value and unit. */
export function barTooltip(
  group: number,
  showing: readonly XbLineChartLine[],
  reference: XbLineChartLine | undefined,
  axisType: BottomAxisType,
): TooltipSpan[] {
  const spans: TooltipSpan[] = [{ text: categoryLabel(reference, group, axisType), role: 'third' }];
  for (const s of showing) {
    spans.push({ text: `\n${s.name}`, role: 'secondary' });
    spans.push({ text: `   ${plainDecimal(pointValue(s.data[group]?.y))}`, role: 'accent' });
    spans.push({ text: s.unit, role: 'primary' });
  }
  return spans;
}

export interface ValueBoxLine {
  text: string;
  color: string;
}

/** Lines of the value box under a category: one per rod of its group (a stacked group has one). */
export function valueBoxLines(
  group: number,
  showing: readonly XbLineChartLine[],
  barStacked: boolean,
  formatValue: (v: number) => string,
): ValueBoxLine[] {
  const rods = barStacked ? showing.slice(0, 1) : showing;
  return rods.map((s) => ({ text: `${formatValue(pointValue(s.data[group]?.y))}${s.unit}`, color: s.color }));
}

export interface RodRect {
  group: number;
  rod: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Rod extra touch margin on every side, in pixels. */
export const ROD_TOUCH_SLOP = 10;

/** The rod under a touch, with every rod's touch area enlarged; the nearest centre wins overlaps. */
export function hitBarRod(
  rods: readonly RodRect[],
  x: number,
  y: number,
  slop = ROD_TOUCH_SLOP,
): RodRect | undefined {
  let best: RodRect | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const r of rods) {
    const top = Math.min(r.top, r.bottom) - slop;
    const bottom = Math.max(r.top, r.bottom) + slop;
    if (x < r.left - slop || x > r.right + slop || y < top || y > bottom) continue;
    const d = Math.abs((r.left + r.right) / 2 - x);
    if (d < bestDistance) {
      best = r;
      bestDistance = d;
    }
  }
  return best;
}

export interface BarSelection {
  group: number;
  rod: number;
}

export type BarTouchEvent = { kind: 'tapUp'; hit: RodRect | undefined } | { kind: 'other' };

/** A released tap on a rod selects it, a tap beside every rod keeps things, anything else clears. */
export function reduceBarTouch(
  current: BarSelection | undefined,
  event: BarTouchEvent,
): BarSelection | undefined {
  if (event.kind === 'tapUp') return event.hit ? { group: event.hit.group, rod: event.hit.rod } : current;
  return undefined;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Places a tooltip of the given size centred on `anchorX + shift` and above `anchorY`, kept inside
 * `bounds`; below the anchor when there is no room above.
 */
export function placeTooltip(
  anchorX: number,
  anchorY: number,
  width: number,
  height: number,
  bounds: Box,
  shift = 0,
  gap = 8,
): { left: number; top: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
  const left = clamp(anchorX + shift - width / 2, bounds.left, bounds.left + bounds.width - width);
  let top = anchorY - gap - height;
  if (top < bounds.top) top = anchorY + gap;
  top = clamp(top, bounds.top, bounds.top + bounds.height - height);
  return { left: Math.max(bounds.left, left), top: Math.max(bounds.top, top) };
}

/** Line tooltip shift from the side it stands on. */
export function lineTooltipShift(side: 'right' | 'left'): number {
  return side === 'right' ? LINE_TOOLTIP_SHIFT : -LINE_TOOLTIP_SHIFT;
}
