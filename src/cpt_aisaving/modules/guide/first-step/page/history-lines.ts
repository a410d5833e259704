// The price history of a plant as chart lines (pure: tested without a canvas).
import { XbLineChartLine, XbLineChartLineEntry } from '#cs_resource/widgets/chart/xb-line-chart-line.ts';
import type { ChartDataModel } from '../../../../repository/model/chart-data-model.ts';

export const SERIES_COLORS = ['#FF8353', '#12DAAE', '#43D9AD', '#FF6B6B', '#9775FA'] as const;

function value(t: string | undefined): number {
  if (t === undefined) return 0;
  const n = Number(t);
  return t.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/** One step line per series; the selling series only while selling is allowed. Colours keep their place. */
export function historyLines(
  history: ChartDataModel | undefined,
  canSell: boolean | undefined,
): XbLineChartLine[] {
  const labels = history?.xAxis?.coordinateList ?? [];
  const lines: XbLineChartLine[] = [];
  (history?.yAxis ?? []).forEach((series, j) => {
    if (series.legendKey === 'EXPORT' && canSell !== true) return;
    const data = series.dataList ?? [];
    lines.push(
      new XbLineChartLine({
        name: series.legendName ?? '-',
        unit: series.unit ?? '',
        color: SERIES_COLORS[j % 5],
        data: labels.map((x, i) => new XbLineChartLineEntry(x, value(data[i]))),
        isGradientArea: true,
        isStepLineChart: true,
      }),
    );
  });
  return lines;
}
