// The drawing of the line and bar chart on a canvas. Loaded lazily: the chart library lives in
// this module's chunk and never in the first page's JavaScript. The chart component's life and
// updates are here; the canvas marks, the touch and the HTML overlay have modules of their own.
import {
  BarController,
  BarElement,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import zoomPlugin from 'chartjs-plugin-zoom';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useIsDark } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { calculateLayoutParams, formatInteger, plotRange, refreshChartLine } from './axis-math.ts';
import { axisKind, type BuildInput, buildBarConfig, buildLineConfig, lineLayers } from './chart-config.ts';
import { useCanvasRelease } from './canvas-release.ts';
import { ChartLegend } from './chart-legend.tsx';
import { type MarksState, marksPlugin } from './chart-marks.ts';
import {
  ChartOverlay,
  computeOverlay,
  EMPTY_OVERLAY,
  type Overlay,
  VALUE_BOX_FONT_FAMILY,
} from './chart-overlay.tsx';
import type { XbLineChartProps } from './chart-props.ts';
import {
  backgroundBehind,
  type ChartColors,
  DARK_CHART_COLORS,
  designScale,
  LIGHT_CHART_COLORS,
  readableOnWhite,
  resolveChartColors,
} from './chart-style.ts';
import { useChartTouch } from './chart-touch.ts';
import {
  type LegendEntry,
  legendEntries,
  legendPlacement,
  legendTextColors,
  toggleLegend,
} from './legend.ts';
import type { BarSelection, LineLayer, LineSpot } from './tooltip.ts';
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
  zoomPlugin,
);

/** The default highlighted sets: one array, so that it never counts as a new configuration. */
const NO_LINES: readonly XbLineChartLine[] = [];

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
  measureCanvas.font = `${fontSize}px ${VALUE_BOX_FONT_FAMILY}`;
  return measureCanvas.measureText(text).width;
}

/** The theme colours at the chart, its surface being what shows behind it (a card or the page). */
function chartColorsAt(el: Element | null): ChartColors {
  const colors = resolveChartColors(el);
  return el ? { ...colors, surface: backgroundBehind(el) } : colors;
}

/** True when a curve has more points than the plot can show, so the drawn points follow the window. */
function isThinned(layers: readonly LineLayer[], columns: number): boolean {
  return layers.some((l) => !l.highlight && l.xs.length > 4 * columns);
}

/** The values of the last render, for the chart component's callbacks and the effects. */
interface Live {
  props: XbLineChartProps;
  layers: LineLayer[];
  isBarChart: boolean;
  barStacked: boolean;
  showing: readonly XbLineChartLine[];
  derived: ReturnType<typeof refreshChartLine>;
  unit: number;
}

/** Steps that read the live values; replaced at every render, called from effects and callbacks. */
interface Steps {
  buildInput: () => BuildInput;
  onTransform: () => void;
  refreshOverlay: () => void;
}

export default function XbLineChartImpl(props: XbLineChartProps): ReactNode {
  const {
    lines,
    bottomAxisType,
    isBarChart = false,
    barStacked = false,
    highLightLines = NO_LINES,
    labelAlignBottom,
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
  const plotRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<Chart | null>(null);
  useCanvasRelease(plotRef, chartRef);
  const windowRef = useRef<XWindow>(fullWindow(derived.pointCount, axisKind(isBarChart)));
  const baseRodRef = useRef<number | undefined>(undefined);
  const firstDrawRef = useRef(false);
  const [overlay, setOverlay] = useState<Overlay>(EMPTY_OVERLAY);
  // What the legend stands on, read from the page once drawn; the theme's background until then.
  const [background, setBackground] = useState(() =>
    isDark ? DARK_CHART_COLORS.surface : LIGHT_CHART_COLORS.surface,
  );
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
  const live = useRef<Live>({ props, layers, isBarChart, barStacked, showing, derived, unit });
  live.current = { props, layers, isBarChart, barStacked, showing, derived, unit };

  const steps = useRef<Steps>(null as unknown as Steps);
  steps.current = {
    buildInput: (): BuildInput => {
      const l = live.current;
      const kind = axisKind(l.isBarChart);
      const chart = chartRef.current;
      return {
        props: { ...l.props, isBarChart: l.isBarChart, barStacked: l.barStacked },
        showing: l.showing,
        derived: l.derived,
        window: windowRef.current,
        scaleFactor: () => scaleFactorOf(windowRef.current, live.current.derived.pointCount, kind),
        baseRodWidth: baseRodRef.current,
        colors: marksRef.current.colors,
        unit: l.unit,
        measure: measureText,
        plotWidth: chart?.chartArea ? chart.chartArea.right - chart.chartArea.left : undefined,
        // Before the first layout the plot's box is as wide as the plot will be, or a little wider.
        columns: chart?.chartArea
          ? chart.chartArea.right - chart.chartArea.left
          : plotRef.current?.clientWidth,
        layers: l.layers,
        zoom: { onZoom: () => steps.current.onTransform(), onPan: () => steps.current.onTransform() },
      };
    },
    onTransform: () => {
      const chart = chartRef.current;
      const x = chart?.scales.x;
      if (!chart || !x) return;
      windowRef.current = { min: x.min, max: x.max };
      const l = live.current;
      if (l.isBarChart && baseRodRef.current !== undefined) {
        // Rods follow the zoom: rebuild the rod widths for the new scale.
        const cfg = buildBarConfig(steps.current.buildInput());
        chart.data.datasets = cfg.data.datasets as never;
        chart.update('none');
      } else if (!l.isBarChart && isThinned(l.layers, chart.chartArea.right - chart.chartArea.left)) {
        // Thinned curves keep what shows in the new window.
        const cfg = buildLineConfig(steps.current.buildInput());
        chart.data.datasets = cfg.data.datasets as never;
        chart.update('none');
      }
      steps.current.refreshOverlay();
    },
    refreshOverlay: () => {
      const l = live.current;
      const next = computeOverlay(chartRef.current, {
        isBarChart: l.isBarChart,
        barStacked: l.barStacked,
        isShowBottomBox: l.props.isShowBottomBox === true,
        bottomAxisType: l.props.bottomAxisType,
        formatValue: l.props.formatValue ?? formatInteger,
        reference: l.derived.reference,
        marks: marksRef.current,
        build: steps.current.buildInput,
      });
      if (next) setOverlay((prev) => (JSON.stringify(prev) === JSON.stringify(next) ? prev : next));
    },
  };

  // One chart component per plot kind; released with the view.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const kind = axisKind(isBarChart);
    const { derived: d, showing: s, unit: u } = live.current;
    marksRef.current.colors = chartColorsAt(wrapRef.current);
    windowRef.current = fullWindow(d.pointCount, kind);
    const input = steps.current.buildInput();
    const config = isBarChart ? buildBarConfig(input) : buildLineConfig(input);
    const chart = new Chart(canvas, {
      ...(config as never as object),
      plugins: [
        marksPlugin(marksRef),
        {
          id: 'xbFirstDraw',
          // A new size changes the category slots: rods and overlays follow once the resize is done.
          resize: () => queueMicrotask(() => steps.current.onTransform()),
          afterDraw: () => {
            if (!firstDrawRef.current) {
              firstDrawRef.current = true;
              live.current.props.onFirstDraw?.();
            }
          },
        },
      ],
    } as never);
    chartRef.current = chart;
    // After the first layout: rod width and the first zoom from the axis width.
    const x = chart.scales.x;
    const width = x && x.width > 0 ? x.width : window.innerWidth;
    const p = live.current.props;
    const params = calculateLayoutParams(width, s.length, d.pointCount, {
      rodBarWidth: p.rodBarWidth === undefined ? undefined : p.rodBarWidth * u,
      showGroupCount: p.showGroupCount,
    });
    baseRodRef.current = isBarChart ? params.baseRodWidth : undefined;
    const first = windowRef.current;
    windowRef.current = initialWindow(d.pointCount, params.zoomFactor, kind);
    // Rods need their width; a line plot only a new window (its curves were thinned for the box).
    if (isBarChart || windowRef.current.min !== first.min || windowRef.current.max !== first.max) {
      const input2 = steps.current.buildInput();
      const next = isBarChart ? buildBarConfig(input2) : buildLineConfig(input2);
      chart.data = next.data as never;
      chart.options = next.options as never;
      chart.update('none');
    }
    steps.current.refreshOverlay();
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
    const l = live.current;
    marksRef.current = {
      isBar: l.isBarChart,
      layers,
      showing: l.showing,
      spots,
      selection: selection ?? pressed,
      colors: chartColorsAt(wrapRef.current),
      range: plotRange(derived.axis),
      unit: l.unit,
    };
    setBackground(backgroundBehind(wrapRef.current));
    if (!chart) return;
    if (lastDataRef.current !== derived || lastDarkRef.current !== isDark) {
      lastDarkRef.current = isDark;
      const dataChanged = lastDataRef.current !== null;
      lastDataRef.current = derived;
      if (dataChanged) {
        windowRef.current = clampWindow(windowRef.current, derived.pointCount, axisKind(l.isBarChart));
        const input = steps.current.buildInput();
        const next = l.isBarChart ? buildBarConfig(input) : buildLineConfig(input);
        chart.data = next.data as never;
        chart.options = next.options as never;
        chart.update();
      }
    } else {
      chart.draw();
    }
    steps.current.refreshOverlay();
  }, [derived, layers, spots, selection, pressed, isDark]);

  const touch = useChartTouch({
    chartRef,
    isBarChart,
    barStacked,
    layers,
    setSpots,
    setSelection,
    setPressed,
  });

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
      <ChartLegend
        entries={legendEntries(lines, showing, legendTextColors(background))}
        unit={unit}
        onTap={onLegendTap}
      />
    );

  return (
    <div ref={wrapRef} className="xb-line-chart" data-testid="xb-line-chart">
      {placement === 'top' ? legend : null}
      <div
        ref={plotRef}
        style={{
          position: 'relative',
          height: props.height * unit,
          margin: `${16 * unit}px ${4 * unit}px ${16 * unit}px 0`,
        }}
      >
        <canvas
          ref={canvasRef}
          role="img"
          aria-label={showing.map((s) => s.name).join(', ') || qovTr('resource_hasNoData')}
          style={{ touchAction: 'pan-y', display: 'block' }}
          {...touch}
        />
        <ChartOverlay
          overlay={overlay}
          unit={unit}
          accent={readableOnWhite(marksRef.current.colors.primary)}
          onBoxTap={setSelection}
        />
      </div>
      {placement === 'bottom' ? legend : null}
    </div>
  );
}
