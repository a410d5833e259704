// The drawing of the line and bar chart on a canvas. Loaded lazily: the chart library lives in
// this module's chunk and never in the first page's JavaScript.
import {
  BarController,
  BarElement,
  Chart,
  Decimation,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
} from 'chart.js';
import zoomPlugin from 'chartjs-plugin-zoom';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useIsDark } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { formatInteger, plotRange, refreshChartLine, calculateLayoutParams } from './axis-math.ts';
import {
  axisKind,
  axisSizes,
  barGroupCount,
  type BuildInput,
  buildBarConfig,
  buildLineConfig,
  lineLayers,
} from './chart-config.ts';
import type { XbLineChartProps } from './chart-props.ts';
import {
  CHART_FIXED,
  type ChartColors,
  cssColor,
  designScale,
  readableOnWhite,
  resolveChartColors,
} from './chart-style.ts';
import { legendEntries, legendPlacement, type LegendEntry, toggleLegend } from './legend.ts';
import {
  type BarSelection,
  barTooltip,
  hitBarRod,
  type LineLayer,
  type LineSpot,
  lineSpotsAt,
  lineTooltip,
  lineTooltipShift,
  placeTooltip,
  reduceBarTouch,
  type RodRect,
  type TooltipSpan,
  valueBoxLines,
} from './tooltip.ts';
import type { XbLineChartLine } from './xb-line-chart-line.ts';
import { clampWindow, fullWindow, initialWindow, scaleFactorOf, type XWindow } from './zoom.ts';

Chart.register(
  LineController,
  BarController,
  LineElement,
  PointElement,
  BarElement,
  LinearScale,
  Filler,
  Decimation,
  zoomPlugin,
);

/** The default highlighted sets: one array, so that it never counts as a new configuration. */
const NO_LINES: readonly XbLineChartLine[] = [];

/** Movement after which a press is a pan rather than a tap, in pixels. */
const TAP_SLOP = 8;

interface MarksState {
  isBar: boolean;
  layers: LineLayer[];
  showing: readonly XbLineChartLine[];
  spots: LineSpot[] | undefined;
  selection: BarSelection | undefined;
  colors: ChartColors;
  range: { min: number; max: number };
  unit: number;
}

type PlotScale = NonNullable<Chart['scales'][string]>;

/** Runs a drawing step clipped to the plot area; skipped before the chart has laid out its scales. */
function withinPlot(
  chart: Chart,
  draw: (p: { ctx: CanvasRenderingContext2D; x: PlotScale; y: PlotScale; area: Chart['chartArea'] }) => void,
): void {
  const { ctx, chartArea: area } = chart;
  const y = chart.scales.y;
  const x = chart.scales.x;
  if (!area || !x || !y) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(area.left, area.top, area.right - area.left, area.bottom - area.top);
  ctx.clip();
  try {
    draw({ ctx, x, y, area });
  } finally {
    ctx.restore();
  }
}

/** Zero line, touch band and touched dots of the line plot, selection background of the bar plot. */
function marksPlugin(state: { current: MarksState }): Plugin {
  return {
    id: 'xbMarks',
    beforeDatasetsDraw(chart) {
      const m = state.current;
      withinPlot(chart, ({ ctx, x, y }) => {
        if (m.isBar && m.selection) {
          const top = y.getPixelForValue(m.range.max);
          const bottom = y.getPixelForValue(m.range.min);
          const g = ctx.createLinearGradient(0, bottom, 0, top);
          const { r, g: gg, b } = CHART_FIXED.selectionGrey;
          g.addColorStop(0, `rgba(${r}, ${gg}, ${b}, 0.2)`);
          g.addColorStop(0.5, `rgba(${r}, ${gg}, ${b}, 0.1)`);
          g.addColorStop(1, `rgba(${r}, ${gg}, ${b}, 0)`);
          ctx.fillStyle = g;
          for (const rect of rodRects(chart, m.selection.group)) {
            ctx.fillRect(rect.left, top, rect.right - rect.left, bottom - top);
          }
        }
        if (!m.isBar && m.spots && m.spots.length > 0) {
          const zero = y.getPixelForValue(0);
          ctx.fillStyle = CHART_FIXED.touchBand;
          const touchedXs = new Set(m.spots.map((s) => s.x));
          m.layers.forEach((layer) => {
            if (layer.highlight || !m.showing[layer.seriesIndex]?.isGradientArea) return;
            for (const tx of touchedXs) {
              const i = layer.xs.indexOf(tx);
              if (i < 0) continue;
              const px = x.getPixelForValue(tx);
              const py = y.getPixelForValue(layer.ys[i]);
              ctx.fillRect(px - 10, Math.min(py, zero), 20, Math.abs(zero - py));
            }
          });
        }
      });
    },
    afterDatasetsDraw(chart) {
      const m = state.current;
      withinPlot(chart, ({ ctx, x, y, area }) => {
        const zero = Math.round(y.getPixelForValue(0)) + 0.5;
        ctx.strokeStyle = CHART_FIXED.zeroLine;
        ctx.lineWidth = 1;
        ctx.setLineDash([]);
        ctx.beginPath();
        ctx.moveTo(area.left, zero);
        ctx.lineTo(area.right, zero);
        ctx.stroke();
        if (!m.isBar && m.spots && m.spots.length > 0) {
          const at = m.spots[0].x;
          const px = x.getPixelForValue(at);
          ctx.lineWidth = 1.5;
          for (const layer of m.layers) {
            if (layer.highlight) continue;
            const i = layer.xs.indexOf(at);
            if (i < 0) continue;
            ctx.beginPath();
            ctx.arc(px, y.getPixelForValue(layer.ys[i]), 2 * m.unit, 0, Math.PI * 2);
            ctx.fillStyle = m.colors.surface;
            ctx.fill();
            ctx.strokeStyle = layer.color;
            ctx.stroke();
          }
        }
      });
    },
  };
}

/** Inner rectangles of the rods of one bar group. */
function rodRects(chart: Chart, group: number): RodRect[] {
  const rects: RodRect[] = [];
  chart.data.datasets.forEach((_, datasetIndex) => {
    const meta = chart.getDatasetMeta(datasetIndex);
    if (!meta.visible) return;
    const el = meta.data[group] as unknown as
      | { getProps(keys: string[], final?: boolean): { x: number; y: number; base: number; width: number } }
      | undefined;
    if (!el) return;
    const { x, y, base, width } = el.getProps(['x', 'y', 'base', 'width'], true);
    rects.push({ group, rod: rects.length, left: x - width / 2, right: x + width / 2, top: y, bottom: base });
  });
  return rects;
}

/** Every rod of the plot; a stacked group counts as one rod. */
function allRods(chart: Chart, stacked: boolean): RodRect[] {
  const x = chart.scales.x;
  if (!x) return [];
  const out: RodRect[] = [];
  const groups = chart.data.datasets[0]?.data.length ?? 0;
  const first = Math.max(0, Math.floor(x.min));
  const last = Math.min(groups - 1, Math.ceil(x.max));
  for (let g = first; g <= last; g++) {
    const rods = rodRects(chart, g);
    if (stacked && rods.length > 0) {
      out.push({
        group: g,
        rod: 0,
        left: Math.min(...rods.map((r) => r.left)),
        right: Math.max(...rods.map((r) => r.right)),
        top: Math.min(...rods.map((r) => Math.min(r.top, r.bottom))),
        bottom: Math.max(...rods.map((r) => Math.max(r.top, r.bottom))),
      });
    } else {
      out.push(...rods);
    }
  }
  return out;
}

interface Overlay {
  tooltip?: { spans: TooltipSpan[][]; x: number; y: number; shift: number; padding: string; radius: number };
  boxes: { group: number; x: number; top: number; lines: { text: string; color: string }[] }[];
  plot: { left: number; top: number; width: number; height: number };
}

let measureCanvas: CanvasRenderingContext2D | null | undefined;
function measureText(text: string, fontSize: number): number {
  if (measureCanvas === undefined) {
    try {
      measureCanvas = document.createElement('canvas').getContext('2d');
    } catch {
      measureCanvas = null;
    }
  }
  if (!measureCanvas) return text.length * fontSize * 0.6;
  measureCanvas.font = `${fontSize}px sans-serif`;
  return measureCanvas.measureText(text).width;
}

export default function XbLineChartImpl(props: XbLineChartProps): ReactNode {
  const {
    lines,
    bottomAxisType,
    isBarChart = false,
    barStacked = false,
    highLightLines = NO_LINES,
    formatValue = formatInteger,
    labelAlignBottom,
    isShowBottomBox = false,
  } = props;
  const unit = designScale();
  // Theme switches change the colours the canvas was drawn with.
  const isDark = useIsDark();

  // A new configuration from the parent shows every series again and clears the touch state.
  const configKey = [lines, highLightLines, isBarChart, barStacked, bottomAxisType] as const;
  const [seenKey, setSeenKey] = useState(configKey);
  const [showing, setShowing] = useState<readonly XbLineChartLine[]>(() => [...lines]);
  const [spots, setSpots] = useState<LineSpot[] | undefined>();
  const [selection, setSelection] = useState<BarSelection | undefined>();
  const [pressed, setPressed] = useState<BarSelection | undefined>();
  if (configKey.some((v, i) => v !== seenKey[i])) {
    setSeenKey(configKey);
    setShowing([...lines]);
    setSpots(undefined);
    setSelection(undefined);
    setPressed(undefined);
  }

  const derived = useMemo(
    () => refreshChartLine(showing, isBarChart, barStacked),
    [showing, isBarChart, barStacked],
  );
  const layers = useMemo(
    () => (isBarChart ? [] : lineLayers(showing, highLightLines)),
    [showing, highLightLines, isBarChart],
  );

  const wrapRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<Chart | null>(null);
  const windowRef = useRef<XWindow>(fullWindow(derived.pointCount, axisKind(isBarChart)));
  const baseRodRef = useRef<number | undefined>(undefined);
  const firstDrawRef = useRef(false);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [overlay, setOverlay] = useState<Overlay>({
    boxes: [],
    plot: { left: 0, top: 0, width: 0, height: 0 },
  });
  const marksRef = useRef<MarksState>({
    isBar: isBarChart,
    layers,
    showing,
    spots,
    selection,
    colors: resolveChartColors(null),
    range: plotRange(derived.axis),
    unit,
  });

  const kind = axisKind(isBarChart);
  const derivedRef = useRef(derived);
  derivedRef.current = derived;

  const buildInput = (): BuildInput => ({
    props: { ...propsRef.current, isBarChart, barStacked },
    showing,
    derived,
    window: windowRef.current,
    scaleFactor: () => scaleFactorOf(windowRef.current, derivedRef.current.pointCount, kind),
    baseRodWidth: baseRodRef.current,
    colors: marksRef.current.colors,
    unit,
    measure: measureText,
    plotWidth: chartRef.current?.chartArea
      ? chartRef.current.chartArea.right - chartRef.current.chartArea.left
      : undefined,
    zoom: { onZoom: onTransform, onPan: onTransform },
  });

  const refreshOverlayRef = useRef<() => void>(() => {});
  const transformRef = useRef<() => void>(() => {});
  transformRef.current = onTransform;

  function onTransform(): void {
    const chart = chartRef.current;
    const x = chart?.scales.x;
    if (!chart || !x) return;
    windowRef.current = { min: x.min, max: x.max };
    if (isBarChart && baseRodRef.current !== undefined) {
      // Rods follow the zoom: rebuild the rod widths for the new scale.
      const cfg = buildBarConfig(buildInput());
      chart.data.datasets = cfg.data.datasets as never;
      chart.update('none');
    }
    refreshOverlayRef.current();
  }

  // One chart component per plot kind; released with the view.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    marksRef.current.colors = resolveChartColors(wrapRef.current);
    windowRef.current = fullWindow(derived.pointCount, kind);
    const input = buildInput();
    const config = isBarChart ? buildBarConfig(input) : buildLineConfig(input);
    const chart = new Chart(canvas, {
      ...(config as never as object),
      plugins: [
        marksPlugin(marksRef),
        {
          id: 'xbFirstDraw',
          // A new size changes the category slots: rods and overlays follow once the resize is done.
          resize: () => queueMicrotask(() => transformRef.current()),
          afterDraw: () => {
            if (!firstDrawRef.current) {
              firstDrawRef.current = true;
              propsRef.current.onFirstDraw?.();
            }
          },
        },
      ],
    } as never);
    chartRef.current = chart;
    // After the first layout: rod width and the first zoom from the axis width.
    const x = chart.scales.x;
    const width = x && x.width > 0 ? x.width : window.innerWidth;
    const p = propsRef.current;
    const params = calculateLayoutParams(width, showing.length, derived.pointCount, {
      rodBarWidth: p.rodBarWidth === undefined ? undefined : p.rodBarWidth * unit,
      showGroupCount: p.showGroupCount,
    });
    baseRodRef.current = isBarChart ? params.baseRodWidth : undefined;
    windowRef.current = initialWindow(derived.pointCount, params.zoomFactor, kind);
    const next = isBarChart ? buildBarConfig(buildInput()) : buildLineConfig(buildInput());
    chart.data = next.data as never;
    chart.options = next.options as never;
    chart.update('none');
    refreshOverlayRef.current();
    return () => {
      chart.destroy();
      chartRef.current = null;
    };
  }, [isBarChart]);

  // New series, legend changes and touch changes redraw the existing chart.
  const lastDataRef = useRef<unknown>(null);
  const lastDarkRef = useRef(isDark);
  useEffect(() => {
    const chart = chartRef.current;
    marksRef.current = {
      isBar: isBarChart,
      layers,
      showing,
      spots,
      selection: selection ?? pressed,
      colors: resolveChartColors(wrapRef.current),
      range: plotRange(derived.axis),
      unit,
    };
    if (!chart) return;
    const dataKey = derived;
    if (lastDataRef.current !== dataKey || lastDarkRef.current !== isDark) {
      lastDarkRef.current = isDark;
      const dataChanged = lastDataRef.current !== null;
      lastDataRef.current = dataKey;
      if (dataChanged) {
        windowRef.current = clampWindow(windowRef.current, derived.pointCount, kind);
        const next = isBarChart ? buildBarConfig(buildInput()) : buildLineConfig(buildInput());
        chart.data = next.data as never;
        chart.options = next.options as never;
        chart.update();
      }
    } else {
      chart.draw();
    }
    refreshOverlayRef.current();
  }, [derived, layers, spots, selection, pressed, isDark]);

  refreshOverlayRef.current = () => {
    const chart = chartRef.current;
    const x = chart?.scales.x;
    const y = chart?.scales.y;
    const area = chart?.chartArea;
    if (!chart || !x || !y || !area) return;
    const plot = {
      left: area.left,
      top: area.top,
      width: area.right - area.left,
      height: area.bottom - area.top,
    };
    const next: Overlay = { boxes: [], plot };
    const d = derivedRef.current;
    const m = marksRef.current;
    if (!isBarChart && m.spots && m.spots.length > 0) {
      const tip = lineTooltip(m.spots, m.showing, d.reference, bottomAxisType, formatValue, m.layers);
      if (tip && tip.blocks.length > 0) {
        next.tooltip = {
          spans: tip.blocks,
          x: x.getPixelForValue(m.spots[0].x),
          y: Math.min(...m.spots.map((s) => y.getPixelForValue(s.y))),
          shift: lineTooltipShift(tip.side),
          padding: '8px 16px',
          radius: 4,
        };
      }
    }
    const sel = m.selection;
    if (isBarChart && sel) {
      const rods = rodRects(chart, sel.group);
      const rod = barStacked ? rods[rods.length - 1] : (rods[sel.rod] ?? rods[0]);
      if (rod) {
        next.tooltip = {
          spans: [barTooltip(sel.group, m.showing, d.reference, bottomAxisType)],
          x: (rod.left + rod.right) / 2,
          y: Math.min(rod.top, rod.bottom),
          shift: 0,
          padding: '8px',
          radius: 0,
        };
      }
    }
    if (isBarChart && isShowBottomBox && barGroupCount(m.showing) > 0) {
      const sizes = axisSizes(buildInput());
      const top = x.bottom - sizes.bottomBoxHeight;
      for (const tick of x.ticks) {
        if (tick.value < 0 || tick.value >= barGroupCount(m.showing)) continue;
        next.boxes.push({
          group: tick.value,
          x: x.getPixelForValue(tick.value),
          top,
          lines: valueBoxLines(tick.value, m.showing, barStacked, formatValue),
        });
      }
    }
    setOverlay((prev) => (JSON.stringify(prev) === JSON.stringify(next) ? prev : next));
  };

  // Touch: pointer events on the canvas; the chart component's own events are off.
  const pressRef = useRef<{ x: number; y: number; moved: boolean; id: number } | null>(null);
  function localPoint(e: React.PointerEvent<HTMLCanvasElement>): { x: number; y: number } {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }
  function lineTouch(e: React.PointerEvent<HTMLCanvasElement>): void {
    const chart = chartRef.current;
    const x = chart?.scales.x;
    if (!x) return;
    const p = localPoint(e);
    setSpots(
      lineSpotsAt(
        layers,
        p.x,
        (px) => x.getValueForPixel(px) ?? 0,
        (v) => x.getPixelForValue(v),
      ),
    );
  }
  function onPointerDown(e: React.PointerEvent<HTMLCanvasElement>): void {
    const p = localPoint(e);
    pressRef.current = { ...p, moved: false, id: e.pointerId };
    if (!isBarChart) {
      lineTouch(e);
      return;
    }
    setSelection((s) => reduceBarTouch(s, { kind: 'other' }));
    const chart = chartRef.current;
    const hit = chart ? hitBarRod(allRods(chart, barStacked), p.x, p.y) : undefined;
    setPressed(hit ? { group: hit.group, rod: hit.rod } : undefined);
  }
  function onPointerMove(e: React.PointerEvent<HTMLCanvasElement>): void {
    const press = pressRef.current;
    if (press && press.id === e.pointerId) {
      const p = localPoint(e);
      if (Math.hypot(p.x - press.x, p.y - press.y) > TAP_SLOP) press.moved = true;
    }
    if (!isBarChart) {
      lineTouch(e);
      return;
    }
    if (press?.moved || (!press && e.pointerType === 'mouse')) {
      setPressed(undefined);
      setSelection((s) => reduceBarTouch(s, { kind: 'other' }));
    }
  }
  function onPointerUp(e: React.PointerEvent<HTMLCanvasElement>): void {
    const press = pressRef.current;
    pressRef.current = null;
    if (!isBarChart) {
      lineTouch(e);
      return;
    }
    setPressed(undefined);
    const chart = chartRef.current;
    if (!chart) return;
    if (!press || press.moved) {
      setSelection((s) => reduceBarTouch(s, { kind: 'other' }));
      return;
    }
    const p = localPoint(e);
    const hit = hitBarRod(allRods(chart, barStacked), p.x, p.y);
    setSelection((s) => reduceBarTouch(s, { kind: 'tapUp', hit }));
  }
  function onPointerLeave(e: React.PointerEvent<HTMLCanvasElement>): void {
    // A lifted finger also leaves; the tooltip stays until the next touch.
    if (e.pointerType !== 'mouse') return;
    pressRef.current = null;
    if (!isBarChart) setSpots(undefined);
    else {
      setPressed(undefined);
      setSelection((s) => reduceBarTouch(s, { kind: 'other' }));
    }
  }
  function onPointerCancel(): void {
    pressRef.current = null;
    if (isBarChart) {
      setPressed(undefined);
      setSelection((s) => reduceBarTouch(s, { kind: 'other' }));
    }
  }

  function onLegendTap(entry: LegendEntry): void {
    const result = toggleLegend(showing, entry.line);
    if (result.kind === 'refused') {
      Toast.show(qovTr(result.toastKey));
      return;
    }
    setShowing(result.showing);
    setSpots(undefined);
    setSelection(undefined);
    setPressed(undefined);
  }

  const placement = legendPlacement(labelAlignBottom);
  const legend =
    placement === 'none' ? null : (
      <ChartLegend entries={legendEntries(lines, showing)} unit={unit} onTap={onLegendTap} />
    );

  return (
    <div ref={wrapRef} className="xb-line-chart" data-testid="xb-line-chart">
      {placement === 'top' ? legend : null}
      <div
        style={{
          position: 'relative',
          height: props.height * unit,
          margin: `${16 * unit}px ${4 * unit}px ${16 * unit}px 0`,
        }}
      >
        <canvas
          ref={canvasRef}
          role="img"
          aria-label={showing.map((s) => s.name).join(', ')}
          style={{ touchAction: 'pan-y', display: 'block' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerLeave={onPointerLeave}
          onPointerCancel={onPointerCancel}
        />
        {overlay.boxes.map((box) => (
          <button
            type="button"
            key={box.group}
            className="xb-line-chart-box"
            onClick={() => setSelection({ group: box.group, rod: 0 })}
            style={{
              position: 'absolute',
              left: box.x - 36 * unit,
              top: box.top,
              width: 72 * unit,
              padding: `${8 * unit}px 0`,
              border: 'none',
              borderRadius: 8 * unit,
              background: CHART_FIXED.valueBox,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {box.lines.map((line, i) => (
              <span
                key={i}
                style={{
                  color: line.color,
                  fontSize: 12 * unit,
                  lineHeight: 1.4,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  maxWidth: '100%',
                }}
              >
                {line.text}
              </span>
            ))}
          </button>
        ))}
        {overlay.tooltip ? (
          <ChartTooltip
            key="tooltip"
            tip={overlay.tooltip}
            bounds={overlay.plot}
            unit={unit}
            accent={readableOnWhite(marksRef.current.colors.primary)}
          />
        ) : null}
      </div>
      {placement === 'bottom' ? legend : null}
    </div>
  );
}

function ChartLegend(props: {
  entries: LegendEntry[];
  unit: number;
  onTap: (e: LegendEntry) => void;
}): ReactNode {
  const { entries, unit, onTap } = props;
  return (
    <div
      className="xb-line-chart-legend"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}
    >
      {entries.map((entry, i) => (
        <button
          type="button"
          key={i}
          aria-pressed={entry.visible}
          onClick={() => onTap(entry)}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            padding: `0 ${8 * unit}px`,
            minHeight: 24 * unit,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <LegendMark entry={entry} unit={unit} />
          <span style={{ fontSize: 12 * unit, color: entry.textColor }}>{entry.line.name}</span>
        </button>
      ))}
    </div>
  );
}

function LegendMark({ entry, unit }: { entry: LegendEntry; unit: number }): ReactNode {
  const color = entry.line.color;
  const base: CSSProperties = { display: 'inline-block', background: color, opacity: entry.markOpacity };
  if (entry.mark === 'dash') {
    return (
      <span data-mark="dash" style={{ display: 'inline-flex', marginRight: 4 * unit }}>
        <span style={{ ...base, width: 5 * unit, height: 2 * unit, marginRight: 2 * unit }} />
        <span style={{ ...base, width: 5 * unit, height: 2 * unit }} />
      </span>
    );
  }
  if (entry.mark === 'step') {
    return (
      <span data-mark="step" style={{ ...base, width: 12 * unit, height: 2 * unit, marginRight: 4 * unit }} />
    );
  }
  return (
    <span
      data-mark="bar"
      style={{ ...base, width: 12 * unit, height: 5 * unit, borderRadius: 1 * unit, marginRight: 4 * unit }}
    />
  );
}

const ROLE_COLORS = {
  primary: cssColor('textPrimary'),
  secondary: cssColor('textSecondary'),
  third: cssColor('textThird'),
};

function ChartTooltip(props: {
  tip: NonNullable<Overlay['tooltip']>;
  bounds: Overlay['plot'];
  unit: number;
  accent: string;
}): ReactNode {
  const { tip, bounds, unit, accent } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const pos = placeTooltip(tip.x, tip.y, el.offsetWidth, el.offsetHeight, bounds, tip.shift);
    el.style.left = `${pos.left}px`;
    el.style.top = `${pos.top}px`;
    el.style.visibility = 'visible';
  });
  return (
    <div
      ref={ref}
      role="tooltip"
      className="xb-line-chart-tooltip"
      style={{
        position: 'absolute',
        left: tip.x,
        top: tip.y,
        visibility: 'hidden',
        maxWidth: 200 * unit,
        padding: tip.padding,
        background: '#FFFFFF',
        border: `1px solid ${CHART_FIXED.tooltipBorder}`,
        borderRadius: tip.radius,
        pointerEvents: 'none',
        textAlign: 'start',
        direction: 'ltr',
        whiteSpace: 'pre-wrap',
        fontSize: 12 * unit,
        lineHeight: 1.4,
        boxSizing: 'border-box',
        zIndex: 1,
      }}
    >
      {tip.spans.map((block, i) => (
        <div key={i}>
          {block.map((span, j) => (
            <span key={j} style={{ color: span.role === 'accent' ? accent : ROLE_COLORS[span.role] }}>
              {span.text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
