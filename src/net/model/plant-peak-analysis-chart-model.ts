// The monthly peak-power analysis chart of a report, with its own axis records.
// Absent or null keys read as defaults: texts '', numbers 0, lists []; "xAxis" stays absent.
import { empty, f, int, listOf, orNull, rawList, readFields, rec, recordOf, text } from '../json-fields.ts';

const xAxisFields = [
  f('baseCoordinateList', rawList, empty.list),
  f('coordinateList', listOf(text), empty.list),
  f('name', text, empty.text),
] as const;

/** The x axis of the peak chart. */
export class XAxis extends recordOf(xAxisFields) {
  static fromJson(json: unknown, at = 'XAxis'): XAxis {
    return new XAxis(readFields(json, xAxisFields, at));
  }
}

const yAxisFields = [
  f('baseDataList', rawList, empty.list),
  f('dataList', listOf(orNull(text)), empty.list),
  f('defaultShow', int, empty.zero),
  f('enableShowRemark', int, empty.zero),
  f('groupName', text, empty.text),
  f('groupType', int, empty.zero),
  f('legendKey', text, empty.text),
  f('legendName', text, empty.text),
  f('remarkDataList', listOf(text), empty.list),
  f('tagName', text, empty.text),
  f('unit', text, empty.text),
] as const;

/** One series of the peak chart; an element of "dataList" may be null. */
export class YAxis extends recordOf(yAxisFields) {
  static fromJson(json: unknown, at = 'YAxis'): YAxis {
    return new YAxis(readFields(json, yAxisFields, at));
  }
}

const plantPeakAnalysisChartModelFields = [
  f('maxPeakPowerTimeList', rawList, empty.list),
  f('peakTimeList', rawList, empty.list),
  f('tip', text, empty.text),
  f('xAxis', rec(XAxis.fromJson)),
  f('yAxis', listOf(rec(YAxis.fromJson)), empty.list),
] as const;

/** Peak analysis chart of a month; "xAxis" absent when the key is absent or null. */
export class PlantPeakAnalysisChartModel extends recordOf(plantPeakAnalysisChartModelFields) {
  static fromJson(json: unknown, at = 'PlantPeakAnalysisChartModel'): PlantPeakAnalysisChartModel {
    return new PlantPeakAnalysisChartModel(readFields(json, plantPeakAnalysisChartModelFields, at));
  }
}
