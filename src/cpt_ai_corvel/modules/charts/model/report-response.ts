// The chart packet of a "data" answer and the records it holds. A value of the wrong JSON type
// fails the read of the whole packet (JsonReadError); there is no partial result.
import {
  asObject,
  empty,
  f,
  type Field,
  type JsonMap,
  JsonReadError,
  type Kind,
  int,
  isJsonObject,
  listOf,
  num,
  readFields,
  real,
  rec,
  recordOf,
  text,
} from '#net/json-fields.ts';
import { ChartType } from './chart-type.ts';

/** A flag sent as a boolean or as 1: any other value (the text "true", the number 2) is false. */
export function boolFromInt(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  return false;
}

const intFlag: Kind<boolean> = { read: (v) => boolFromInt(v), write: (v) => v };

/** Reads the fields and fails when a key without a default is absent or null. */
function readRequired(json: unknown, fields: readonly Field[], at: string): Record<string, any> {
  const o = asObject(json, at);
  for (const field of fields) {
    if (!field.absent && (o[field.key] === undefined || o[field.key] === null)) {
      throw new JsonReadError(`${at}.${field.key}`, 'a value', o[field.key]);
    }
  }
  return readFields(o, fields, at);
}

const seriesFields = [
  f('name', text, empty.text),
  f('unit', text, empty.text),
  f('color', text, empty.text),
  f('isGradientArea', intFlag, () => true),
  f('isStepLineChart', intFlag, empty.no),
  f('isDashLine', intFlag, empty.no),
  f('data', listOf(num), empty.list<number>),
] as const;

/** One series of values, one per category label. */
export class Series extends recordOf(seriesFields) {
  static fromJson(json: unknown, at = 'Series'): Series {
    return new Series(readFields(json, seriesFields, at));
  }
}

const chartDataFields = [
  f('x_axis', listOf(text), empty.list<string>),
  f('y_axis', listOf(rec(Series.fromJson)), empty.list<Series>),
] as const;

/** The values of one drawing. */
export class ChartData extends recordOf(chartDataFields) {
  static fromJson(json: unknown, at = 'ChartData'): ChartData {
    return new ChartData(readFields(json, chartDataFields, at));
  }
}

const chartViewFields = [
  f('type', text, empty.text),
  f('description', text, empty.text),
  f('displayName', text, empty.text),
  f('rightName', text, empty.text),
  f('rightValue', real, empty.zero),
  f('rightUnit', text, empty.text),
  f('chart', rec(ChartData.fromJson)),
] as const;

/** One drawing of a section: "text", "bar_compare", "pie", "bar", "bar_stacked" or "line". */
export class ChartView extends recordOf(chartViewFields) {
  static fromJson(json: unknown, at = 'ChartView'): ChartView {
    return new ChartView(readFields(json, chartViewFields, at));
  }
}

const chartSectionFields = [
  f('type', text, empty.text),
  f('title', text, empty.text),
  f('name', text, empty.text),
  f('displayMode', text, () => 'direct'),
  f('views', listOf(rec(ChartView.fromJson)), empty.list<ChartView>),
] as const;

/** One section of a report; "switch" sections show one view at a time. */
export class ChartSection extends recordOf(chartSectionFields) {
  static fromJson(json: unknown, at = 'ChartSection'): ChartSection {
    return new ChartSection(readFields(json, chartSectionFields, at));
  }
}

const metricItemFields = [f('key', text), f('label', text), f('value', num)] as const;

/** One figure of the revenue formula; every key is required. */
export class MetricItem extends recordOf(metricItemFields) {
  static fromJson(json: unknown, at = 'MetricItem'): MetricItem {
    return new MetricItem(readRequired(json, metricItemFields, at));
  }
}

const metricsFields = [
  f('currency', text, empty.text),
  f('items', listOf(rec(MetricItem.fromJson)), empty.list<MetricItem>),
] as const;

export class Metrics extends recordOf(metricsFields) {
  static fromJson(json: unknown, at = 'Metrics'): Metrics {
    return new Metrics(readFields(json, metricsFields, at));
  }
}

const overviewFields = [
  f('text', text, empty.text),
  f('highlight', text, empty.text),
  f('metrics', rec(Metrics.fromJson)),
] as const;

/** The summary above a report's charts. */
export class Overview extends recordOf(overviewFields) {
  static fromJson(json: unknown, at = 'Overview'): Overview {
    return new Overview(readFields(json, overviewFields, at));
  }
}

const reportDataFields = [
  f('overview', rec(Overview.fromJson)),
  f('charts', listOf(rec(ChartSection.fromJson))),
] as const;

/** The figures of a report (codes "A" to "F"). */
export class ReportData extends recordOf(reportDataFields) {
  static fromJson(json: unknown, at = 'ReportData'): ReportData {
    return new ReportData(readFields(json, reportDataFields, at));
  }
}

const dataFields = [
  f('deviceCount', int, empty.zero),
  f('maxAlarmDuration', text, empty.text),
  f('maxAlarmDurationHours', real, empty.zero),
  f('maxAlarmDurationText', text, empty.text),
  f('plantName', text, empty.text),
  f('plantUid', text, empty.text),
] as const;

/** One plant with device alarms. */
export class Data extends recordOf(dataFields) {
  static fromJson(json: unknown, at = 'Data'): Data {
    return new Data(readFields(json, dataFields, at));
  }
}

const alarmDataFields = [
  f('data', listOf(rec(Data.fromJson)), empty.list<Data>),
  f('errCode', int, empty.zero),
  f('errMsg', text, empty.text),
  f('title', text, empty.text),
  f('description', text, empty.text),
] as const;

/** The figures of a device-alarm answer (code "G"). */
export class AlarmData extends recordOf(alarmDataFields) {
  static fromJson(json: unknown, at = 'AlarmData'): AlarmData {
    return new AlarmData(readFields(json, alarmDataFields, at));
  }
}

/** The chart packet: a chart type and its data, read by the type when it is an object. */
export class ReportResponse {
  constructor(
    readonly chartType: ChartType,
    /** `ReportData`, `AlarmData`, or any other value held unread (null when absent). */
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown, at = 'ReportResponse'): ReportResponse {
    const o = asObject(json, at);
    const code = o.chartType;
    if (typeof code !== 'string') throw new JsonReadError(`${at}.chartType`, 'string', code);
    const chartType = ChartType.fromCode(code);
    const raw = o.data === undefined ? null : o.data;
    let data: unknown = raw;
    if (isJsonObject(raw)) {
      if (chartType === ChartType.deviceAlarm) data = AlarmData.fromJson(raw, `${at}.data`);
      else if (chartType.isReport) data = ReportData.fromJson(raw, `${at}.data`);
    }
    return new ReportResponse(chartType, data);
  }

  toJson(): JsonMap {
    const d = this.data;
    return {
      chartType: this.chartType.code,
      data: d instanceof ReportData || d instanceof AlarmData ? d.toJson() : d,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
