// Builds the chart component's configuration of the line and bar chart from the derived values.
// Only types come from the chart library, so this stays testable without a canvas.
import type { ChartConfiguration, ScriptableContext, Scale, Tick } from 'chart.js';
import {
  bottomReservedHeight,
  calcReservedSize,
  displayedLabelIndices,
  drawnRodWidth,
  formatInteger,
  getBottomHeight,
  isCrowdedRangeEnd,
  type LabelLayout,
  labelBoxWidth,
  layoutCategoryLabel,
  pointValue,
  plotRange,
  type ChartLineState,
} from './axis-math.ts';
import type { XbLineChartProps } from './chart-props.ts';
import { axisLabelColor, CHART_FIXED, type ChartColors, TEXT_SCALE, withOpacity } from './chart-style.ts';
import { categoryLabel, type LineLayer } from './tooltip.ts';
import type { XbLineChartLine } from './xb-line-chart-line.ts';
import { decimateMinMax, type XYPoint } from './decimate.ts';
import { type AxisKind, minRange, fullWindow, type XWindow } from './zoom.ts';

/** Above this many points changes are not animated. */
export const ANIMATION_POINT_LIMIT = 2000;

export interface BuildInput {
  props: XbLineChartProps;
  showing: readonly XbLineChartLine[];
  derived: ChartLineState;
  window: XWindow;
  /** The live zoom scale; read at every layout so zoom and pan need no rebuild. */
  scaleFactor: () => number;
  baseRodWidth: number | undefined;
  colors: ChartColors;
  /** Pixels per design unit. */
  unit: number;
  /** Width of a text at a font size, in pixels. */
  measure: (text: string, fontSize: number) => number;
  /** Width of the plot area in pixels once laid out. */
  plotWidth?: number;
  /** Pixel columns that a curve is thinned to (the plot's width, or an estimate before layout). */
  columns?: number;
  /** The line plot's point sets, when the caller has them already. */
  layers?: readonly LineLayer[];
  zoom?: { onZoom: () => void; onPan: () => void };
}

export type { XYPoint };

/** A bar's value, or the two ends of a segment of a stacked rod. */
export interface BarPoint {
  x: number;
  y: number | [number, number];
}

export function axisKind(isBarChart: boolean): AxisKind {
  return isBarChart ? 'slots' : 'points';
}

/** The point sets of the line plot: every visible series, then the highlighted sets on them. */
export function lineLayers(
  showing: readonly XbLineChartLine[],
  highLightLines: readonly XbLineChartLine[],
): LineLayer[] {
  const layers: LineLayer[] = showing.map((s, seriesIndex) => {
    if (s.data.length === 0) return { seriesIndex, highlight: false, color: s.color, xs: [0], ys: [0] };
    const xs: number[] = [];
    const ys: number[] = [];
    s.data.forEach((p, i) => {
      if (p.y !== undefined && !Number.isNaN(p.y)) {
        xs.push(i);
        ys.push(p.y);
      }
    });
    return { seriesIndex, highlight: false, color: s.color, xs, ys };
  });
  for (const h of highLightLines) {
    if (h.name === '') continue;
    showing.forEach((s, seriesIndex) => {
      if (s.name !== h.name) return;
      const xs: number[] = [];
      const ys: number[] = [];
      h.data.forEach((p, i) => {
        if (p.y !== undefined && !Number.isNaN(p.y)) {
          xs.push(i);
          ys.push(p.y);
        }
      });
      layers.push({ seriesIndex, highlight: true, color: h.color, xs, ys });
    });
  }
  return layers;
}

function toPoints(layer: LineLayer): XYPoint[] {
  const out = new Array<XYPoint>(layer.xs.length);
  for (let i = 0; i < layer.xs.length; i++) out[i] = { x: layer.xs[i], y: layer.ys[i] };
  return out;
}

/** Vertical area gradient: 40 % of the colour at the plot's ends, nothing at the zero line. */
function areaGradient(color: string) {
  return (ctx: ScriptableContext<'line'>): CanvasGradient | string => {
    const { chart } = ctx;
    const area = chart.chartArea;
    const y = chart.scales.y;
    if (!area || !y || !(area.bottom > area.top)) return withOpacity(color, 0);
    const zero = Math.min(1, Math.max(0, (y.getPixelForValue(0) - area.top) / (area.bottom - area.top)));
    const g = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
    g.addColorStop(0, withOpacity(color, 0.4));
    g.addColorStop(zero, withOpacity(color, 0));
    g.addColorStop(1, withOpacity(color, 0.4));
    return g;
  };
}

/**
 * The datasets of the line plot. With `thin` (the visible window and its pixel columns) each
 * curve keeps only what shows in the window; a curve denser than its pixels is drawn straight, as
 * smoothing between points a pixel apart changes nothing but the cost.
 */
export function buildLineDatasets(
  layers: readonly LineLayer[],
  showing: readonly XbLineChartLine[],
  thin?: { window: XWindow; columns: number },
): ChartConfiguration<'line', XYPoint[]>['data']['datasets'] {
  if (showing.length === 0) {
    return [{ data: [{ x: 0, y: 0 }], showLine: false, pointRadius: 0, borderWidth: 0 }];
  }
  return layers.map((layer) => {
    const series = showing[layer.seriesIndex];
    if (layer.highlight) {
      return {
        label: `${series.name}*`,
        data: toPoints(layer),
        showLine: false,
        pointRadius: 3,
        pointHoverRadius: 3,
        pointBackgroundColor: layer.color,
        pointBorderColor: '#FFFFFF',
        pointBorderWidth: 1,
        borderWidth: 0,
      };
    }
    const data = thin ? decimateMinMax(layer.xs, layer.ys, thin.window, thin.columns) : toPoints(layer);
    const visible = thin ? data.filter((p) => p.x >= thin.window.min && p.x <= thin.window.max).length : 0;
    const dense = thin !== undefined && visible > thin.columns;
    return {
      label: series.name,
      data,
      borderColor: series.color,
      backgroundColor: series.isGradientArea ? areaGradient(series.color) : 'transparent',
      borderWidth: 1.5,
      borderDash: series.isDashLine ? [5, 10] : [],
      cubicInterpolationMode: dense ? 'default' : 'monotone',
      tension: 0,
      stepped: series.isStepLineChart ? 'middle' : false,
      fill: series.isGradientArea ? { target: { value: 0 } } : false,
      pointRadius: 0,
      pointHoverRadius: 0,
      pointHitRadius: 0,
    };
  });
}

/** The value of a bar at a position: absent counts as 0. */
export function barValue(series: XbLineChartLine, position: number): number {
  return pointValue(series.data[position]?.y);
}

/** Number of bar groups: one per point of the first visible series. */
export function barGroupCount(showing: readonly XbLineChartLine[]): number {
  return showing.length === 0 ? 0 : showing[0].data.length;
}

export function buildBarDatasets(
  showing: readonly XbLineChartLine[],
  barStacked: boolean,
  rodPixels: number | undefined,
): ChartConfiguration<'bar', BarPoint[]>['data']['datasets'] {
  const groups = barGroupCount(showing);
  // Stacked segments run from the running sum to the running sum plus the value, in series
  // order, negative values included (the library would stack negatives apart from positives).
  const running = new Array<number>(groups).fill(0);
  return showing.map((s) => {
    const data: BarPoint[] = [];
    for (let i = 0; i < groups; i++) {
      const v = barValue(s, i);
      if (barStacked) {
        data.push({ x: i, y: [running[i], running[i] + v] });
        running[i] += v;
      } else {
        data.push({ x: i, y: v });
      }
    }
    const common = {
      label: s.name,
      data,
      backgroundColor: s.color,
      borderRadius: 0,
      borderSkipped: false as const,
      stack: barStacked ? 'all' : s.name,
    };
    if (barStacked) {
      return { ...common, borderWidth: 0, ...(rodPixels === undefined ? {} : { barThickness: rodPixels }) };
    }
    // Rods of one group stand 2 apart: a transparent side border of 1 around each rod.
    return {
      ...common,
      stack: undefined,
      borderWidth: { left: 1, right: 1, top: 0, bottom: 0 },
      borderColor: 'rgba(0, 0, 0, 0)',
      ...(rodPixels === undefined ? {} : { barThickness: rodPixels + 2 }),
    };
  });
}

/** Step of built value ticks: the gap between two inner ticks. */
export function tickStep(ticks: readonly { value: number }[]): number {
  if (ticks.length >= 3) return ticks[2].value - ticks[1].value;
  if (ticks.length === 2) return ticks[1].value - ticks[0].value;
  return 0;
}

export interface AxisSizes {
  reservedWidth: number;
  bottomHeight: number;
  bottomBoxHeight: number;
  labelBoxWidth: number;
  slot: number;
}

export function axisSizes(input: BuildInput): AxisSizes {
  const { props, showing, derived, unit, measure } = input;
  const groups = props.isBarChart ? barGroupCount(showing) : 0;
  const rodsInFirstGroup = groups > 0 ? (props.barStacked ? 1 : showing.length) : undefined;
  const bottomBoxHeight = getBottomHeight(props.isShowBottomBox === true, rodsInFirstGroup) * unit;
  return {
    reservedWidth: calcReservedSize(derived.axis.labelDigits, measure('0', 12 * unit) * TEXT_SCALE),
    bottomBoxHeight,
    bottomHeight: bottomReservedHeight(props.bottomAxisType, TEXT_SCALE, 0) * unit + bottomBoxHeight,
    labelBoxWidth: labelBoxWidth(props.bottomAxisType, TEXT_SCALE) * unit,
    slot: Math.max(1, 50 * unit),
  };
}

type AnyScale = Scale;

/** Space between two category labels. */
const LABEL_GAP = 8;
/** Labels measured to find the widest: enough for one format, cheap for long series. */
const LABEL_SAMPLES = 64;

/**
 * The labels that stay clear of their neighbours by a gap: the last one is kept, and an inner one
 * that would meet the next kept one gives way.
 */
export function apart(
  indices: readonly number[],
  perIndex: number,
  halfWidth: (index: number) => number,
  gap = LABEL_GAP,
): number[] {
  const kept: number[] = [];
  for (let k = indices.length - 1; k >= 0; k--) {
    const i = indices[k];
    const next = kept[0];
    if (next === undefined || (next - i) * perIndex >= halfWidth(i) + halfWidth(next) + gap) kept.unshift(i);
  }
  return kept;
}

function widestCategoryLabel(
  count: number,
  labelOf: (index: number) => LabelLayout,
  measure: BuildInput['measure'],
  unit: number,
): number {
  let widest = 0;
  const step = Math.max(1, Math.floor(count / LABEL_SAMPLES));
  const seen = new Set<number>();
  for (let i = 0; i < count; i += step) seen.add(i);
  if (count > 0) seen.add(count - 1);
  for (const i of seen) {
    const layout = labelOf(i);
    for (const line of layout.lines) widest = Math.max(widest, measure(line, layout.fontSize * unit));
  }
  return widest;
}

export function buildScales(input: BuildInput) {
  const { props, derived, window, scaleFactor, unit, measure } = input;
  const labelColor = axisLabelColor(input.colors.surface);
  const sizes = axisSizes(input);
  const range = plotRange(derived.axis);
  // Segments of a stacked rod share one slot; their ends are given, so values are not summed again.
  const stacked = props.isBarChart === true && props.barStacked === true;
  const labelCache = new Map<number, LabelLayout>();
  const labelOf = (index: number): LabelLayout => {
    let layout = labelCache.get(index);
    if (!layout) {
      const text = categoryLabel(derived.reference, index, props.bottomAxisType);
      layout = layoutCategoryLabel(text, sizes.labelBoxWidth, (t, size) => measure(t, size * unit));
      labelCache.set(index, layout);
    }
    return layout;
  };
  const rotation = props.rotateXLabel ? (0.5 * 180) / Math.PI : 0;
  // A drawn label never meets its neighbour: the slot of one label is at least the widest label
  // and a gap (turned labels lean aside and keep the design's slot).
  const slot =
    rotation === 0 && derived.reference
      ? Math.max(
          sizes.slot,
          widestCategoryLabel(derived.pointCount, labelOf, measure, unit) + LABEL_GAP * unit,
        )
      : sizes.slot;
  const halfWidth = (index: number): number => {
    const layout = labelOf(index);
    return Math.max(0, ...layout.lines.map((l) => measure(l, layout.fontSize * unit))) / 2;
  };
  return {
    x: {
      type: 'linear' as const,
      min: window.min,
      max: window.max,
      offset: false,
      stacked,
      grid: { display: false, drawTicks: false },
      border: { display: true, color: CHART_FIXED.border, width: 1 },
      ticks: {
        autoSkip: false,
        padding: 6 * unit,
        maxRotation: rotation,
        minRotation: rotation,
        color: labelColor,
        font: (ctx: { tick?: Tick }) => ({ size: (ctx.tick ? labelOf(ctx.tick.value).fontSize : 12) * unit }),
        callback: (value: number | string) => {
          const lines = labelOf(Number(value)).lines;
          return lines.length <= 1 ? (lines[0] ?? '') : lines;
        },
      },
      afterBuildTicks: (scale: AnyScale) => {
        const zoom = scaleFactor();
        const shown = displayedLabelIndices(
          scale.min,
          scale.max,
          derived.reference ? derived.pointCount : 0,
          slot,
          zoom,
          scale.width * zoom,
        );
        const perIndex = scale.max > scale.min ? scale.width / (scale.max - scale.min) : 0;
        scale.ticks = (
          rotation === 0 && perIndex > 0 ? apart(shown, perIndex, halfWidth, LABEL_GAP * unit) : shown
        ).map((value) => ({ value }));
      },
      afterFit: (scale: AnyScale) => {
        scale.height = sizes.bottomHeight;
      },
    },
    y: {
      type: 'linear' as const,
      min: range.min,
      max: range.max,
      stacked: false,
      grid: { color: CHART_FIXED.grid, lineWidth: 1, drawTicks: false },
      border: { display: false, dash: [4, 4] },
      ticks: {
        color: labelColor,
        font: { size: 12 * unit },
        padding: 0,
        crossAlign: 'center' as const,
        callback: (value: number | string, index: number, ticks: Tick[]) => {
          const v = Number(value);
          if (index === 0 && isCrowdedRangeEnd(v, tickStep(ticks))) return null;
          return formatInteger(v);
        },
      },
      // The value labels as written decide the width, so the longest is never cut.
      afterFit: (scale: AnyScale) => {
        const widest = Math.max(
          0,
          ...scale.ticks.map((t) => (t.label == null ? 0 : measure(String(t.label), 12 * unit))),
        );
        scale.width = Math.max(sizes.reservedWidth, Math.min(200, widest + 11 * unit));
      },
    },
  };
}

function zoomOptions(input: BuildInput) {
  const kind = axisKind(input.props.isBarChart === true);
  const count = input.derived.pointCount;
  const full = fullWindow(count, kind);
  return {
    limits: { x: { min: full.min, max: full.max, minRange: minRange(count, kind) } },
    pan: { enabled: true, mode: 'x' as const, threshold: 5, onPan: input.zoom?.onPan },
    zoom: {
      mode: 'x' as const,
      wheel: { enabled: false },
      drag: { enabled: false },
      pinch: { enabled: true },
      onZoom: input.zoom?.onZoom,
    },
  };
}

function totalPoints(showing: readonly XbLineChartLine[]): number {
  return showing.reduce((n, s) => n + s.data.length, 0);
}

export function buildLineConfig(input: BuildInput): ChartConfiguration<'line', XYPoint[]> {
  const { props, showing, unit, columns } = input;
  const layers = input.layers ?? lineLayers(showing, props.highLightLines ?? []);
  const animate = props.animateChanges !== false && totalPoints(showing) <= ANIMATION_POINT_LIMIT;
  const thin = columns !== undefined && columns > 0 ? { window: input.window, columns } : undefined;
  return {
    type: 'line',
    data: { datasets: buildLineDatasets(layers, showing, thin) },
    options: {
      parsing: false,
      normalized: true,
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      animation: animate ? { duration: 300, easing: 'linear' } : false,
      layout: { padding: { top: 0, bottom: 0, right: 4 * unit, left: 0 } },
      scales: buildScales(input),
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        zoom: zoomOptions(input),
      },
    },
  } as ChartConfiguration<'line', XYPoint[]>;
}

export function buildBarConfig(input: BuildInput): ChartConfiguration<'bar', BarPoint[]> {
  const { props, showing, unit, baseRodWidth, scaleFactor, window, plotWidth } = input;
  const span = window.max - window.min;
  const slot = plotWidth !== undefined && span > 0 ? plotWidth / span : undefined;
  const rodsPerGroup = props.barStacked ? 1 : showing.length;
  const rod =
    baseRodWidth === undefined ? undefined : drawnRodWidth(baseRodWidth, scaleFactor(), slot, rodsPerGroup);
  return {
    type: 'bar',
    data: { datasets: buildBarDatasets(showing, props.barStacked === true, rod) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      animation: false,
      layout: { padding: { top: 0, bottom: 0, right: 4 * unit, left: 0 } },
      scales: buildScales(input),
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        zoom: zoomOptions(input),
      },
    },
  } as ChartConfiguration<'bar', BarPoint[]>;
}
