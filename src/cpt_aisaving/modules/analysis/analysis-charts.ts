// The series of the analysis page's charts, all derived from the prediction points.
import { colorToCss } from '#cs_resource/constant/color.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { XbLineChartLine, type XbLineChartLineEntry } from '#cs_resource/widgets/chart/xb-line-chart-line.ts';

export interface SeriesSpec {
  key: string;
  factor: number;
  color: number;
  dashed?: boolean;
  filled?: boolean;
  stepped?: boolean;
}

/** One series per spec: each point keeps its x, its y scaled by the factor (not rounded). */
export function seriesOf(
  points: readonly XbLineChartLineEntry[],
  specs: readonly SeriesSpec[],
): XbLineChartLine[] {
  return specs.map(
    (s) =>
      new XbLineChartLine({
        name: qovTr(s.key),
        data: points.map((p) => p.copyWith((p.y ?? 0) * s.factor)),
        color: colorToCss(s.color),
        isDashLine: s.dashed ?? false,
        isGradientArea: s.filled ?? false,
        isStepLineChart: s.stepped ?? false,
        unit: '',
      }),
  );
}

export const DISPATCH_SERIES: readonly SeriesSpec[] = [
  { key: 'aisaving_predictedGrid', factor: 1, color: 0xff38a8f4, dashed: true },
  { key: 'aisaving_actualGrid', factor: 0.4, color: 0xff38a8f4, filled: true },
  { key: 'aisaving_predictedBattery', factor: 0.6, color: 0xff12daae, dashed: true },
  { key: 'aisaving_actualBattery', factor: 0.8, color: 0xff12daae, filled: true },
];

/** By prediction sub-tab: 0 PV, 1 load, 2 price. */
export const PREDICT_SERIES: readonly (readonly SeriesSpec[])[] = [
  [
    { key: 'aisaving_predictedPv', factor: 1, color: 0xffffc150, dashed: true },
    { key: 'aisaving_actualPv', factor: 0.1, color: 0xffffc150, filled: true },
  ],
  [
    { key: 'aisaving_predictedLoad', factor: 0.9, color: 0xff9483f1, dashed: true },
    { key: 'aisaving_actualLoad', factor: 0.8, color: 0xff9483f1, filled: true },
  ],
  [
    { key: 'aisaving_predictedBuyPrice', factor: 0.7, color: 0xffff8b53, dashed: true, stepped: true },
    { key: 'aisaving_actualBuyPrice', factor: 0.6, color: 0xffff8b53, filled: true, stepped: true },
    { key: 'aisaving_predictedSellPrice', factor: 0.5, color: 0xff12daae, dashed: true, stepped: true },
    { key: 'aisaving_actualSellPrice', factor: 0.4, color: 0xff12daae, filled: true, stepped: true },
  ],
];

export const ALL_SERIES: readonly SeriesSpec[] = [
  { key: 'aisaving_gridPower', factor: 1, color: 0xff38a8f4, filled: true },
  { key: 'aisaving_pvGeneration', factor: 0.4, color: 0xffffc253, filled: true },
  { key: 'aisaving_loadConsumption', factor: 0.6, color: 0xff9483f1, filled: true },
  { key: 'aisaving_batteryPower', factor: 0.8, color: 0xff1cde99, filled: true },
  { key: 'aisaving_buyElectricityPrice', factor: 0.1, color: 0xffff8353, stepped: true },
  { key: 'aisaving_sellElectricityPrice', factor: 0.2, color: 0xff1fdbb1, stepped: true },
];

/** The page's charts' series, made once per page and language so a redraw keeps the charts. */
export interface AnalysisCharts {
  dispatch: XbLineChartLine[];
  predict: XbLineChartLine[][];
  all: XbLineChartLine[];
}

export function analysisCharts(points: readonly XbLineChartLineEntry[]): AnalysisCharts {
  return {
    dispatch: seriesOf(points, DISPATCH_SERIES),
    predict: PREDICT_SERIES.map((specs) => seriesOf(points, specs)),
    all: seriesOf(points, ALL_SERIES),
  };
}

/** A touched value as the prototype's charts write it: rounded to a whole number, never "-0". */
export function wholeValue(value: number): string {
  const n = Math.round(value);
  return String(n === 0 ? 0 : n);
}
