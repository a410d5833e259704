// The series of the dashboard's three charts, derived from the controller's sample points.
import type { XbLineChartLine, XbLineChartLineEntry } from '#cs_resource/widgets/chart/xb-line-chart-line.ts';
import { type SeriesSpec, seriesOf } from '../analysis/analysis-charts.ts';

/**
 * The three entries are applied to one list of points, so the series have no figures of their own
 * and differ by key, factor and colour.
 */
export const REVENUE_SERIES: readonly SeriesSpec[] = [
  { key: 'aisaving_aiExtraRevenue', factor: 1, color: 0xff12daae, filled: true },
  { key: 'aisaving_aiRevenue', factor: 0.8, color: 0xff38a8f4, filled: true },
  { key: 'aisaving_selfUseRevenue', factor: 0.4, color: 0xffffc253, filled: true },
];

/**
 * Position by position the factors and colours equal those of REVENUE_SERIES; only the keys
 * differ.
 */
export const PEAK_SERIES: readonly SeriesSpec[] = [
  { key: 'aisaving_aiPeakShaving', factor: 1, color: 0xff12daae, filled: true },
  { key: 'aisaving_selfUsePeakShaving', factor: 0.8, color: 0xff38a8f4, filled: true },
  { key: 'aisaving_noSolarStorage', factor: 0.4, color: 0xffffc253, filled: true },
];

/**
 * Colours are not tied to positions across the charts: 0xff12daae is the first entry in the other
 * two lists and the last one here.
 */
export const PREDICT_SERIES: readonly SeriesSpec[] = [
  { key: 'aisaving_gridPower', factor: 1, color: 0xff38a8f4, filled: true },
  { key: 'aisaving_pvGeneration', factor: 0.8, color: 0xffffc253, filled: true },
  { key: 'aisaving_loadConsumption', factor: 0.6, color: 0xff795bea, filled: true },
  { key: 'aisaving_batteryPower', factor: 0.5, color: 0xff1cde99, filled: true },
  { key: 'aisaving_buyElectricityPrice', factor: 0.3, color: 0xffff8353, filled: true },
  { key: 'aisaving_sellElectricityPrice', factor: 0.1, color: 0xff12daae, filled: true },
];

/**
 * The controller's revenueCurve gives these points the day number as x, from 1 to the length of
 * the month.
 */
export function revenueLines(points: readonly XbLineChartLineEntry[]): XbLineChartLine[] {
  return seriesOf(points, REVENUE_SERIES);
}

/**
 * The controller's peakCurve yields twelve points, with x from 1 to 12.
 */
export function peakLines(points: readonly XbLineChartLineEntry[]): XbLineChartLine[] {
  return seriesOf(points, PEAK_SERIES);
}

/**
 * Unlike the other two, the controller's prediction points carry a Date as x, four hours apart.
 */
export function predictLines(points: readonly XbLineChartLineEntry[]): XbLineChartLine[] {
  return seriesOf(points, PREDICT_SERIES);
}
