// The chart's own marks on the canvas (zero line, touch band, touched dots, selection background)
// and the rod rectangles that the marks, the touch and the overlay read from the laid-out plot.
import type { Chart, Plugin } from 'chart.js';
import { CHART_FIXED, type ChartColors } from './chart-style.ts';
import type { BarSelection, LineLayer, LineSpot, RodRect } from './tooltip.ts';
import type { XbLineChartLine } from './xb-line-chart-line.ts';

/** What the marks draw; replaced after every commit, read at every draw. */
export interface MarksState {
  isBar: boolean;
  layers: LineLayer[];
  showing: readonly XbLineChartLine[];
  /**
   * The touch bands use the distinct x values of all the spots, while the dots are drawn only at
   * the x of the first one. Undefined or empty means neither is drawn.
   */
  spots: LineSpot[] | undefined;
  selection: BarSelection | undefined;
  colors: ChartColors;
  /**
   * Value limits of the y axis that the selection background spans, from min at its foot to max at
   * its head.
   */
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
  // The finally block pairs restore() with the save() above even if the step throws; otherwise the
  // clip would stay on the shared canvas context and cut off whatever is drawn next.
  try {
    draw({ ctx, x, y, area });
  } finally {
    ctx.restore();
  }
}

/** Zero line, touch band and touched dots of the line plot, selection background of the bar plot. */
export function marksPlugin(state: { current: MarksState }): Plugin {
  return {
    id: 'xbMarks',
    // Runs before the datasets are drawn, so the selection background and the touch bands lie
    // beneath the rods and lines.
    beforeDatasetsDraw(chart) {
      const m = state.current;
      withinPlot(chart, ({ ctx, x, y }) => {
        if (m.isBar && m.selection) {
          const top = y.getPixelForValue(m.range.max);
          const bottom = y.getPixelForValue(m.range.min);
          // The gradient runs upwards: stop 0 sits at range.min with opacity 0.2, and the grey
          // fades to nothing at range.max.
          const g = ctx.createLinearGradient(0, bottom, 0, top);
          const { r, g: gg, b } = CHART_FIXED.selectionGrey;
          g.addColorStop(0, `rgba(${r}, ${gg}, ${b}, 0.2)`);
          g.addColorStop(0.5, `rgba(${r}, ${gg}, ${b}, 0.1)`);
          g.addColorStop(1, `rgba(${r}, ${gg}, ${b}, 0)`);
          ctx.fillStyle = g;
          for (const rect of rodRects(chart, m.selection.group)) {
            // Fills the rod's width over the whole value range, not just the rod's own height, so
            // a short rod gets as tall a background as a long one.
            ctx.fillRect(rect.left, top, rect.right - rect.left, bottom - top);
          }
        }
        if (!m.isBar && m.spots && m.spots.length > 0) {
          const zero = y.getPixelForValue(0);
          ctx.fillStyle = CHART_FIXED.touchBand;
          // Several series touched at the same x collapse into one entry, so a layer paints one
          // band there rather than one per spot.
          const touchedXs = new Set(m.spots.map((s) => s.x));
          m.layers.forEach((layer) => {
            // Highlight layers and series without a gradient area get no band. The optional
            // chaining also skips a layer whose seriesIndex has no entry in showing.
            if (layer.highlight || !m.showing[layer.seriesIndex]?.isGradientArea) return;
            for (const tx of touchedXs) {
              const i = layer.xs.indexOf(tx);
              if (i < 0) continue;
              const px = x.getPixelForValue(tx);
              const py = y.getPixelForValue(layer.ys[i]);
              // The band is 20 pixels wide, centred on the point, and reaches from the value to
              // the zero line. Min and abs cover both signs: with zero at 200, a point at 150
              // fills 150 to 200 and a negative one at 260 fills 200 to 260.
              ctx.fillRect(px - 10, Math.min(py, zero), 20, Math.abs(zero - py));
            }
          });
        }
      });
    },
    afterDatasetsDraw(chart) {
      const m = state.current;
      withinPlot(chart, ({ ctx, x, y, area }) => {
        // A stroke of width 1 is centred on its path, so the half-pixel offset makes it cover one
        // whole row: 199.7 rounds to 200, and the line at 200.5 fills 200 to 201 instead of
        // blurring over two rows. When zero is outside the axis range, the clip hides the line.
        const zero = Math.round(y.getPixelForValue(0)) + 0.5;
        ctx.strokeStyle = CHART_FIXED.zeroLine;
        ctx.lineWidth = 1;
        // save() keeps the current dash pattern, so it is cleared here in case earlier drawing
        // left one set.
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
            // A layer with no point at exactly this x gets no dot; nothing is interpolated.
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
export function rodRects(chart: Chart, group: number): RodRect[] {
  const rects: RodRect[] = [];
  chart.data.datasets.forEach((_, datasetIndex) => {
    const meta = chart.getDatasetMeta(datasetIndex);
    // Hidden datasets are skipped, so rod numbers count visible datasets: with dataset 0 hidden,
    // dataset 1 supplies rod 0.
    if (!meta.visible) return;
    const el = meta.data[group] as unknown as
      | { getProps(keys: string[], final?: boolean): { x: number; y: number; base: number; width: number } }
      | undefined;
    if (!el) return;
    // The final flag asks for the values at the end of a running animation, so the rectangles do
    // not depend on the moment they are read.
    const { x, y, base, width } = el.getProps(['x', 'y', 'base', 'width'], true);
    // For a negative value y lies below base, so top can be greater than bottom, such as 250
    // against 200. Callers that need the upper edge take the smaller of the two.
    rects.push({ group, rod: rects.length, left: x - width / 2, right: x + width / 2, top: y, bottom: base });
  });
  return rects;
}

/** Every rod of the visible groups; a stacked group counts as one rod. */
export function allRods(chart: Chart, stacked: boolean): RodRect[] {
  const x = chart.scales.x;
  if (!x) return [];
  const out: RodRect[] = [];
  const groups = chart.data.datasets[0]?.data.length ?? 0;
  // Rounds outwards so that partly visible groups count, then clamps to the data: with x from 1.4
  // to 4.2 and 5 groups, the loop runs from 1 to 4. With no datasets, last is -1 and the loop does
  // not run.
  const first = Math.max(0, Math.floor(x.min));
  const last = Math.min(groups - 1, Math.ceil(x.max));
  for (let g = first; g <= last; g++) {
    const rods = rodRects(chart, g);
    if (stacked && rods.length > 0) {
      // The union of the group's segments: one from 120 to 200 and one from 60 to 120 give a
      // single rod from 60 to 200.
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
