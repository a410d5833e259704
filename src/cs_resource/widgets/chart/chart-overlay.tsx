// The HTML parts over the plot: the tooltip and the value boxes under the category labels, placed
// from the laid-out chart.
import type { Chart } from 'chart.js';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { ensureKitStyles, HIT_CLASS } from '../common/kit-css.ts';
import { axisSizes, barGroupCount, type BuildInput } from './chart-config.ts';
import { rodRects, type MarksState } from './chart-marks.ts';
import { CHART_FIXED, LIGHT_CHART_COLORS, readableShade, readableText } from './chart-style.ts';

/**
 * Serves both as the box's CSS background and as the backdrop against which the third text colour
 * is made readable, so the two cannot drift apart.
 */
const TOOLTIP_BACKGROUND = '#FFFFFF';
import {
  type BarSelection,
  barTooltip,
  lineTooltip,
  lineTooltipShift,
  placeTooltip,
  type TooltipSpan,
  valueBoxLines,
} from './tooltip.ts';
import { layoutValueBoxes } from './value-box.ts';
import type { BottomAxisType, XbLineChartLine } from './xb-line-chart-line.ts';

export interface Overlay {
  /**
   * x and y are the anchor in chart pixels, not the box's corner; ChartTooltip works out the
   * corner once it knows the box's size. Each inner array of spans becomes one block of text.
   */
  tooltip?: { spans: TooltipSpan[][]; x: number; y: number; shift: number; padding: string; radius: number };
  /**
   * The group doubles as the React key and as the selection reported on a tap, so it must be
   * unique among the boxes.
   */
  boxes: { group: number; left: number; top: number; lines: { text: string; color: string }[] }[];
  /** One width and font for every value box, from the narrowest slot. */
  box: { width: number; fontSize: number; fits: boolean };
  /**
   * The plot area in chart pixels, passed to the tooltip's placement as its bounds.
   */
  plot: { left: number; top: number; width: number; height: number };
}

/**
 * computeOverlay spreads this shallowly, so results without value boxes share its boxes array and
 * box object. Replace those fields on a copy; changing them in place would alter the shared
 * constant.
 */
export const EMPTY_OVERLAY: Overlay = {
  boxes: [],
  box: { width: 0, fontSize: 0, fits: true },
  plot: { left: 0, top: 0, width: 0, height: 0 },
};

/** The family that the chart measures its texts in. */
export const VALUE_BOX_FONT_FAMILY = 'sans-serif';

export interface OverlayInput {
  isBarChart: boolean;
  barStacked: boolean;
  /**
   * Takes effect only in a bar chart that has at least one group.
   */
  isShowBottomBox: boolean;
  bottomAxisType: BottomAxisType;
  formatValue: (v: number) => string;
  reference: XbLineChartLine | undefined;
  marks: MarksState;
  /**
   * A function rather than a value, as the build input is needed only when value boxes are laid
   * out.
   */
  build: () => BuildInput;
}

/** The overlay for the chart as it is laid out now; undefined before the first layout. */
export function computeOverlay(chart: Chart | null, input: OverlayInput): Overlay | undefined {
  const x = chart?.scales.x;
  const y = chart?.scales.y;
  const area = chart?.chartArea;
  if (!chart || !x || !y || !area) return undefined;
  const { isBarChart, barStacked, bottomAxisType, formatValue, reference, marks: m } = input;
  const plot = {
    left: area.left,
    top: area.top,
    width: area.right - area.left,
    height: area.bottom - area.top,
  };
  const next: Overlay = { ...EMPTY_OVERLAY, plot };
  // The line tooltip hangs on the first spot's x and on the highest touched point, which is the
  // smallest y because canvas pixels grow downwards: spots at 140 and 90 give 90. A tooltip
  // without blocks is left out, so no empty box appears.
  if (!isBarChart && m.spots && m.spots.length > 0) {
    const tip = lineTooltip(m.spots, m.showing, reference, bottomAxisType, formatValue, m.layers);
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
    // In a stacked group the tooltip hangs on the last visible dataset's segment, whichever rod
    // was selected. Otherwise it takes the selected rod, or the first if that number no longer
    // exists, for example after a series was hidden. A group without rods gets no tooltip.
    const rod = barStacked ? rods[rods.length - 1] : (rods[sel.rod] ?? rods[0]);
    if (rod) {
      next.tooltip = {
        spans: [barTooltip(sel.group, m.showing, reference, bottomAxisType)],
        x: (rod.left + rod.right) / 2,
        y: Math.min(rod.top, rod.bottom),
        shift: 0,
        padding: '8px',
        radius: 0,
      };
    }
  }
  const groups = barGroupCount(m.showing);
  if (isBarChart && input.isShowBottomBox && groups > 0) {
    const build = input.build();
    // The boxes start bottomBoxHeight above the lower edge of the x axis: with the edge at 300 and
    // a height of 40, their top is 260. The height comes from the same axisSizes that the chart
    // configuration module exports, so both must keep agreeing on it.
    const top = x.bottom - axisSizes(build).bottomBoxHeight;
    // Boxes follow the axis ticks, so a group without a tick gets none. Ticks outside the data are
    // dropped: with 5 groups, -1 and 5 go and 0 to 4 stay.
    const shown = x.ticks.map((t) => t.value).filter((v) => v >= 0 && v < groups);
    const boxes = shown.map((group) => ({
      group,
      x: x.getPixelForValue(group),
      // Series colours as text on the box's light blue, darkened where they would not read.
      lines: valueBoxLines(group, m.showing, barStacked, formatValue).map((l) => ({
        ...l,
        color: readableShade(l.color, CHART_FIXED.valueBox),
      })),
    }));
    // Takes the centres and texts of all the boxes in one call, because they share one width and
    // font size. The limits are the whole chart's width, not the plot's, so a box at either end
    // may reach beyond the plot area.
    const layout = layoutValueBoxes(
      boxes.map((b) => b.x),
      boxes.flatMap((b) => b.lines.map((l) => l.text)),
      { left: 0, right: chart.width },
      build.unit,
      build.measure,
    );
    next.box = { width: layout.width, fontSize: layout.fontSize, fits: layout.fits };
    // lefts is matched by index, so boxes must keep the order in which their centres were passed
    // to the layout.
    next.boxes = boxes.map((b, i) => ({ group: b.group, left: layout.lefts[i], top, lines: b.lines }));
  }
  return next;
}

/**
 * Draws a computed overlay without reading the chart itself. A tapped value box reports its group
 * with rod 0, since a box stands for the group as a whole. Positions are absolute, so the parent
 * must be a positioned element whose origin matches the canvas.
 */
export function ChartOverlay(props: {
  overlay: Overlay;
  unit: number;
  accent: string;
  onBoxTap: (selection: BarSelection) => void;
}): ReactNode {
  const { overlay, unit, accent, onBoxTap } = props;
  ensureKitStyles();
  return (
    <>
      {overlay.boxes.map((box) => (
        <button
          type="button"
          key={box.group}
          // A narrow slot draws a narrow box; the kit's square still takes a finger's tap.
          className={`xb-line-chart-box ${HIT_CLASS}`}
          onClick={() => onBoxTap({ group: box.group, rod: 0 })}
          style={{
            position: 'absolute',
            left: box.left,
            top: box.top,
            width: overlay.box.width,
            padding: `${8 * unit}px 0`,
            border: 'none',
            borderRadius: 8 * unit,
            background: CHART_FIXED.valueBox,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
            // The font the layout measured with.
            fontFamily: VALUE_BOX_FONT_FAMILY,
          }}
        >
          {box.lines.map((line, i) => (
            <span
              key={i}
              style={{
                color: line.color,
                fontSize: overlay.box.fontSize,
                lineHeight: `${12 * 1.4 * unit}px`,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
              }}
            >
              {line.text}
            </span>
          ))}
        </button>
      ))}
      {overlay.tooltip ? (
        <ChartTooltip key="tooltip" tip={overlay.tooltip} bounds={overlay.plot} unit={unit} accent={accent} />
      ) : null}
    </>
  );
}

/** The tooltip box is white: the third text colour is too light for it, so it takes the readable one. */
// The box is white in either theme, so its texts keep the light theme's inks.
const ROLE_COLORS = {
  primary: LIGHT_CHART_COLORS.textPrimary,
  secondary: LIGHT_CHART_COLORS.textSecondary,
  third: readableText(LIGHT_CHART_COLORS.textThird, TOOLTIP_BACKGROUND),
};

/**
 * Renders hidden at the raw anchor first, because the box's size depends on its text and is known
 * only once it is in the DOM. The layout effect then measures, moves and reveals it before the
 * browser paints, so the unplaced box is not seen.
 */
function ChartTooltip(props: {
  tip: NonNullable<Overlay['tooltip']>;
  bounds: Overlay['plot'];
  unit: number;
  accent: string;
}): ReactNode {
  const { tip, bounds, unit, accent } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Placed after every render, once the box has its size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // offsetWidth and offsetHeight include padding and border, so the whole box is placed against
    // the plot bounds.
    const pos = placeTooltip(tip.x, tip.y, el.offsetWidth, el.offsetHeight, bounds, tip.shift);
    // Written straight to the element, which avoids a second render. When the anchor changes,
    // React writes the raw left and top again, so this has to run after each render and not just
    // on mount.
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
        background: TOOLTIP_BACKGROUND,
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
