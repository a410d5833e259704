// Legend rules of the line and bar chart: which mark an entry shows and what a tap does.
import { contrastRatio, READABLE_CONTRAST, readablePair } from './chart-style.ts';
import type { XbLineChartLine } from './xb-line-chart-line.ts';

export type LegendPlacement = 'top' | 'bottom' | 'none';

/** false: legend above the plot; true: below; absent: no legend. */
export function legendPlacement(labelAlignBottom: boolean | undefined): LegendPlacement {
  if (labelAlignBottom === undefined) return 'none';
  return labelAlignBottom ? 'bottom' : 'top';
}

export type LegendMarkKind = 'dash' | 'step' | 'bar';

export function legendMarkKind(line: XbLineChartLine): LegendMarkKind {
  if (line.isDashLine) return 'dash';
  if (line.isStepLineChart) return 'step';
  return 'bar';
}

export const LEGEND_TEXT_VISIBLE = '#616774';
export const LEGEND_TEXT_HIDDEN = '#9099A8';

export interface LegendTextColors {
  visible: string;
  hidden: string;
}

const LEGEND_TEXT: LegendTextColors = { visible: LEGEND_TEXT_VISIBLE, hidden: LEGEND_TEXT_HIDDEN };

/**
 * Legend texts readable on the background: the usual colours where both are readable, else the
 * theme's readable pairing, the stronger for shown series and the softer for hidden ones.
 */
export function legendTextColors(background: string): LegendTextColors {
  if (
    contrastRatio(LEGEND_TEXT_VISIBLE, background) >= READABLE_CONTRAST &&
    contrastRatio(LEGEND_TEXT_HIDDEN, background) >= READABLE_CONTRAST
  ) {
    return LEGEND_TEXT;
  }
  const pair = readablePair(background, { strong: LEGEND_TEXT_VISIBLE, soft: LEGEND_TEXT_HIDDEN });
  return { visible: pair.strong, hidden: pair.soft };
}

export interface LegendEntry {
  line: XbLineChartLine;
  visible: boolean;
  mark: LegendMarkKind;
  textColor: string;
  /** Opacity of the mark: full when visible, half when hidden. */
  markOpacity: number;
}

/** One entry per series of `lines`, in order, hidden ones included. */
export function legendEntries(
  lines: readonly XbLineChartLine[],
  showing: readonly XbLineChartLine[],
  text: LegendTextColors = LEGEND_TEXT,
): LegendEntry[] {
  return lines.map((line) => {
    const visible = showing.includes(line);
    return {
      line,
      visible,
      mark: legendMarkKind(line),
      textColor: visible ? text.visible : text.hidden,
      markOpacity: visible ? 1 : 0.5,
    };
  });
}

export type LegendTapResult =
  { kind: 'refused'; toastKey: 'resource_atLeastOne' } | { kind: 'changed'; showing: XbLineChartLine[] };

/**
 * A tap on a legend entry: the last visible series cannot be hidden; any other visible one is
 * removed; a hidden one comes back at the end (drawn last, stacked on top, listed last).
 */
export function toggleLegend(showing: readonly XbLineChartLine[], tapped: XbLineChartLine): LegendTapResult {
  const index = showing.indexOf(tapped);
  if (index >= 0) {
    if (showing.length === 1) return { kind: 'refused', toastKey: 'resource_atLeastOne' };
    return { kind: 'changed', showing: showing.filter((_, i) => i !== index) };
  }
  return { kind: 'changed', showing: [...showing, tapped] };
}
