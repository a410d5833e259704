/*
 * Reads a price chart's JSON into one record for the x axis and a list of records for the series.
 * The axis records are declared before the chart's field list, which refers to their `fromJson`
 * while the module loads.
 */
import { f, int, listOf, rawList, readFields, rec, text, recordOf } from '#net/json-fields.ts';

const xAxisFields = [
  f('baseCoordinateList', rawList),
  f('coordinateList', listOf(text)),
  f('name', text),
] as const;

/** The categories of a price chart. */
export class XAxis extends recordOf(xAxisFields) {
  static fromJson(json: unknown, at = 'XAxis'): XAxis {
    return new XAxis(readFields(json, xAxisFields, at));
  }
}

/**
 * `dataList` is read as texts, so its entries need converting to numbers before they are plotted
 * or compared; `baseDataList` and `remarkDataList` go through `rawList` instead.
 */
const yAxisFields = [
  f('baseDataList', rawList),
  f('dataList', listOf(text)),
  f('defaultShow', int),
  f('enableShowRemark', int),
  f('groupName', text),
  f('groupType', int),
  f('legendKey', text),
  f('legendName', text),
  f('remarkDataList', rawList),
  f('tagName', text),
  f('unit', text),
] as const;

/** One series of a price chart; its values come as texts. */
export class YAxis extends recordOf(yAxisFields) {
  static fromJson(json: unknown, at = 'YAxis'): YAxis {
    return new YAxis(readFields(json, yAxisFields, at));
  }
}

const chartDataModelFields = [
  f('xAxis', rec(XAxis.fromJson)),
  f('yAxis', listOf(rec(YAxis.fromJson))),
] as const;

/** A price chart. */
export class ChartDataModel extends recordOf(chartDataModelFields) {
  static fromJson(json: unknown, at = 'ChartDataModel'): ChartDataModel {
    return new ChartDataModel(readFields(json, chartDataModelFields, at));
  }
}
