// Pure builders of the chart answers: what each view draws, computed from the records without a
// canvas, so that every rule is tested on its own.
import { colorToCss, parseColor } from '#cs_resource/constant/color.ts';
import { formatPercent } from '#cs_resource/utils/utils.ts';
import type { XbPieSection } from '#cs_resource/widgets/chart/pie.ts';
import { XbLineChartLine, XbLineChartLineEntry } from '#cs_resource/widgets/chart/xb-line-chart-line.ts';
import { ChartType } from './model/chart-type.ts';
import {
  type ChartData,
  type ChartSection,
  type ChartView,
  Metrics,
  Overview,
  type ReportData,
  type ReportResponse,
  type Series,
} from './model/report-response.ts';

/** Material 500 colours, used by position for a bar series without a colour. */
export const SERIES_PALETTE: readonly string[] = [
  '#F44336', // red
  '#E91E63', // pink
  '#9C27B0', // purple
  '#673AB7', // deep purple
  '#3F51B5', // indigo
  '#2196F3', // blue
  '#03A9F4', // light blue
  '#00BCD4', // cyan
  '#009688', // teal
  '#4CAF50', // green
  '#8BC34A', // light green
  '#CDDC39', // lime
  '#FFEB3B', // yellow
  '#FFC107', // amber
  '#FF9800', // orange
  '#FF5722', // deep orange
  '#795548', // brown
  '#607D8B', // blue grey
];

export const MATERIAL_BLUE = '#2196F3';
export const MATERIAL_GREY = '#9E9E9E';
export const MATERIAL_GREY_300 = '#E0E0E0';
export const COMPARE_FIRST_COLOR = '#5DA9F6';
export const COMPARE_SECOND_COLOR = '#6ED39E';

const UNREAD = -1;

/**
 * A server colour ("#RRGGBB", "#AARRGGBB", "0xAARRGGBB") as CSS; `empty` when the text is empty,
 * the theme colour when it does not read: a typo never paints a series in an unrelated grey.
 */
export function seriesColor(text: string, empty: string, themeColor: string): string {
  if (text === '') return empty;
  const c = parseColor(text, { defColor: UNREAD });
  return c === UNREAD ? themeColor : colorToCss(c);
}

/** One entry per category label: the series' value at the same position, 0 when it has none. */
function entries(labels: readonly string[], series: Series): XbLineChartLineEntry[] {
  return labels.map(
    (label, i) => new XbLineChartLineEntry(label, i < series.data.length ? series.data[i] : 0),
  );
}

/** Kit series of a "bar" or "bar_stacked" view. */
export function barSeries(view: ChartView, themeColor: string): XbLineChartLine[] {
  const chart = view.chart;
  if (!chart) return [];
  return chart.y_axis.map(
    (s, i) =>
      new XbLineChartLine({
        name: s.name,
        data: entries(chart.x_axis, s),
        color: seriesColor(s.color, SERIES_PALETTE[i % SERIES_PALETTE.length], themeColor),
        isDashLine: false,
        isGradientArea: true,
        isStepLineChart: false,
        unit: '',
      }),
  );
}

/** Kit series of a "line" view; none unless both axes hold an item. */
export function lineSeries(view: ChartView, themeColor: string): XbLineChartLine[] {
  const chart = view.chart;
  if (!chart || chart.x_axis.length === 0 || chart.y_axis.length === 0) return [];
  return chart.y_axis.map(
    (s) =>
      new XbLineChartLine({
        name: s.name,
        data: entries(chart.x_axis, s),
        color: seriesColor(s.color, MATERIAL_BLUE, themeColor),
        isDashLine: s.isDashLine,
        isGradientArea: s.isGradientArea,
        isStepLineChart: s.isStepLineChart,
        unit: s.unit,
      }),
  );
}

/** Whole numbers with no decimals, as the bar and line views show values. */
export function wholeNumber(value: number): string {
  // Halves round away from zero, as for positive values: -2.5 gives -3, not -2.
  return (Math.sign(value) * Math.round(Math.abs(value))).toFixed(0);
}

/** A share with at most two decimals and "%": 25.50 → "25.5%", 100.00 → "100%". */
export function shareText(share: number): string {
  return `${formatPercent(share)}%`;
}

export interface PieModel {
  sections: XbPieSection[];
  /** The share text of each section, by position. */
  shares: string[];
}

/** Sections and shares of a "pie" view. */
export function pieModel(view: ChartView, themeColor: string): PieModel {
  const series = view.chart?.y_axis ?? [];
  let sections: XbPieSection[] = series.map((s) => ({
    title: s.name,
    value: s.data.length > 0 ? s.data[0] : 0,
    color: seriesColor(s.color, MATERIAL_GREY, themeColor),
  }));
  if (sections.length === 0) sections = [{ title: '', value: 1, color: MATERIAL_GREY_300 }];
  else if (sections.every((s) => s.value === 0)) {
    sections = sections.map((s) => ({ ...s, value: 1, color: MATERIAL_GREY_300 }));
  }
  const total = sections.reduce((sum, s) => sum + s.value, 0);
  const shares = sections.map((s) =>
    shareText(total === 0 ? 100 / sections.length : (s.value / total) * 100),
  );
  return { sections, shares };
}

export interface CompareModel {
  first: number;
  second: number;
  savingLabel: string;
  savingValue: string;
  savingUnit: string;
  description: string;
  valueUnit: string;
  firstColor: string;
  secondColor: string;
}

/** The income-saving card of a "bar_compare" view, or null when it draws nothing. */
export function compareModel(view: ChartView, themeColor: string): CompareModel | null {
  const ys = view.chart?.y_axis ?? [];
  if (ys.length < 2 || ys[0].data.length === 0 || ys[1].data.length === 0) return null;
  const first = ys[0].data[0];
  const second = ys[1].data[0];
  if (first === 0) return null;
  return {
    first,
    second,
    savingLabel: view.rightName,
    savingValue: formatPercent(view.rightValue),
    savingUnit: view.rightUnit,
    description: view.description,
    valueUnit: ys[0].unit,
    firstColor: seriesColor(ys[0].color, COMPARE_FIRST_COLOR, themeColor),
    secondColor: seriesColor(ys[1].color, COMPARE_SECOND_COLOR, themeColor),
  };
}

/** Bar heights of the income-saving card in logical pixels: the larger value's bar is 80. */
export function compareBarHeights(first: number, second: number): [number, number] {
  const m = Math.max(first, second);
  const height = (v: number) => (v <= 0 || m <= 0 ? 1 : (v / m) * 79 + 1);
  return [height(first), height(second)];
}

/** One figure of the revenue formula. */
export interface ReportItem {
  label: string;
  value: number;
  currency: string;
}

/** The cells of the formula row: figures at even positions, "=" first and "+" after. */
export function formulaOperators(count: number): string[] {
  return Array.from({ length: Math.max(0, count - 1) }, (_, i) => (i === 0 ? '=' : '+'));
}

/** The amount of a bubble: the value rounded to a whole number, no decimals. */
export function bubbleAmount(value: number): string {
  return wholeNumber(value);
}

/** The selections of the chart manager. */
export interface ChartSelection {
  monthWeekIndex: number;
  tabIndex: number;
  viewIndex: number;
}

export const NO_SELECTION: ChartSelection = { monthWeekIndex: 0, tabIndex: 0, viewIndex: 0 };

export interface ChartManagerModel {
  overview: Overview;
  figures: ReportItem[];
  showHeader: boolean;
  selectable: boolean;
  /** Section names for the section tabs; null when the report shows none. */
  tabs: string[] | null;
  section: ChartSection | null;
  views: ChartView[];
  /** The view switch's names when the section is a "switch" section with views. */
  switchNames: string[] | null;
}

const TAB_TYPES = new Set([ChartType.yesterdayReport, ChartType.todayForecast, ChartType.tomorrowForecast]);

/** What the chart manager draws for a report and its selections. */
export function chartManagerModel(response: ReportResponse, sel: ChartSelection): ChartManagerModel {
  const report = response.data as ReportData;
  const type = response.chartType;
  const sections = report.charts ?? [];
  const overview = report.overview ?? new Overview();
  const metrics = overview.metrics ?? new Metrics();
  const figures = metrics.items.map((m) => ({
    label: m.label ?? '',
    value: m.value ?? 0,
    currency: metrics.currency,
  }));
  const selectable = type === ChartType.monthReport || type === ChartType.weeklyReport;
  const index = selectable ? sel.monthWeekIndex : sel.tabIndex;
  const section = index >= 0 && index < sections.length ? sections[index] : null;
  const isSwitch = section?.displayMode === 'switch';
  let views: ChartView[] = [];
  if (section) {
    if (!isSwitch) views = section.views;
    else if (section.views.length > 0) views = [section.views[sel.viewIndex] ?? section.views[0]];
  }
  return {
    overview,
    figures,
    showHeader: overview.highlight !== '' || overview.text !== '' || figures.length > 0,
    selectable,
    tabs: TAB_TYPES.has(type) && sections.length > 0 ? sections.map((s) => s.name) : null,
    section,
    views,
    switchNames:
      section && isSwitch && section.views.length > 0 ? section.views.map((v) => v.displayName) : null,
  };
}

/** The identity of a renderer: a change of any selection gives it fresh state. */
export function rendererKey(view: ChartView, sel: ChartSelection): string {
  return `${view.type}_${view.displayName}_${sel.viewIndex}_${sel.monthWeekIndex}_${sel.tabIndex}`;
}

/** Two decimals and "h", as the alarm table shows the longest alarm. */
export function hoursText(hours: number): string {
  return `${hours.toFixed(2)}h`;
}

/** The colour of an alarm row's position circle, by its position counted from 1. */
export function alarmPositionColor(position: number): string {
  if (position <= 2) return '#C93131';
  if (position <= 4) return '#FF7970';
  return '#FFBF69';
}

export type { ChartData };
