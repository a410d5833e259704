// Ring chart maths and legend rows.

export { pieSide } from './chart-style.ts';

export interface XbPieSection {
  value: number;
  /** Any CSS colour. */
  color: string;
  title: string;
}

/** Each section's share of the ring in percent; all zero when the values sum to nothing. */
export function piePercentages(sections: readonly XbPieSection[]): number[] {
  const values = sections.map((s) => (Number.isFinite(s.value) && s.value > 0 ? s.value : 0));
  const total = values.reduce((a, b) => a + b, 0);
  if (!(total > 0)) return values.map(() => 0);
  return values.map((v) => (v / total) * 100);
}

/** Ring cut-out as a share of the outer radius, for the chart component. */
export function cutoutPercent(radius: number, centerSpaceRadius: number): number {
  const outer = radius + centerSpaceRadius;
  return outer > 0 ? (centerSpaceRadius / outer) * 100 : 0;
}

export interface PieLegendRow {
  color: string;
  title: string;
  value: string;
}

/** One row per section in order; the value is looked up by title (empty when missing). */
export function pieLegendRows(
  sections: readonly XbPieSection[],
  legendValues: Readonly<Record<string, string>>,
): PieLegendRow[] {
  return sections.map((s) => ({
    color: s.color,
    title: s.title,
    value: Object.hasOwn(legendValues, s.title) ? legendValues[s.title] : '',
  }));
}

/** Gap between neighbouring sections, in design units. */
export const PIE_SECTION_GAP = 5;
export const PIE_ROW_GAP = 20;
