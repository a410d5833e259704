// The monthly peak-power analysis chart of a report, with its own axis records.
// Absent or null keys read as defaults: texts '', numbers 0, booleans false, lists [].
import {
  anyItem,
  asObject,
  intOr,
  listOr,
  nullableStrItem,
  recordItem,
  strItem,
  strOr,
} from '../json-read.ts';

/** The x axis of the peak chart. */
export class XAxis {
  baseCoordinateList: unknown[] = [];
  coordinateList: string[] = [];
  name = '';

  constructor(init: Partial<XAxis> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): XAxis {
    const o = asObject(json, 'XAxis');
    return new XAxis({
      baseCoordinateList: listOr(o, 'baseCoordinateList', anyItem),
      coordinateList: listOr(o, 'coordinateList', strItem),
      name: strOr(o, 'name'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      baseCoordinateList: [...this.baseCoordinateList],
      coordinateList: [...this.coordinateList],
      name: this.name,
    };
  }
}

/** One series of the peak chart; an element of "dataList" may be null. */
export class YAxis {
  baseDataList: unknown[] = [];
  dataList: (string | null)[] = [];
  defaultShow = 0;
  enableShowRemark = 0;
  groupName = '';
  groupType = 0;
  legendKey = '';
  legendName = '';
  remarkDataList: string[] = [];
  tagName = '';
  unit = '';

  constructor(init: Partial<YAxis> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): YAxis {
    const o = asObject(json, 'YAxis');
    return new YAxis({
      baseDataList: listOr(o, 'baseDataList', anyItem),
      dataList: listOr(o, 'dataList', nullableStrItem),
      defaultShow: intOr(o, 'defaultShow'),
      enableShowRemark: intOr(o, 'enableShowRemark'),
      groupName: strOr(o, 'groupName'),
      groupType: intOr(o, 'groupType'),
      legendKey: strOr(o, 'legendKey'),
      legendName: strOr(o, 'legendName'),
      remarkDataList: listOr(o, 'remarkDataList', strItem),
      tagName: strOr(o, 'tagName'),
      unit: strOr(o, 'unit'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      baseDataList: [...this.baseDataList],
      dataList: [...this.dataList],
      defaultShow: this.defaultShow,
      enableShowRemark: this.enableShowRemark,
      groupName: this.groupName,
      groupType: this.groupType,
      legendKey: this.legendKey,
      legendName: this.legendName,
      remarkDataList: [...this.remarkDataList],
      tagName: this.tagName,
      unit: this.unit,
    };
  }
}

/** Peak analysis chart of a month; "xAxis" absent when the key is absent or null. */
export class PlantPeakAnalysisChartModel {
  maxPeakPowerTimeList: unknown[] = [];
  peakTimeList: unknown[] = [];
  tip = '';
  xAxis?: XAxis;
  yAxis: YAxis[] = [];

  constructor(init: Partial<PlantPeakAnalysisChartModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PlantPeakAnalysisChartModel {
    const o = asObject(json, 'PlantPeakAnalysisChartModel');
    return new PlantPeakAnalysisChartModel({
      maxPeakPowerTimeList: listOr(o, 'maxPeakPowerTimeList', anyItem),
      peakTimeList: listOr(o, 'peakTimeList', anyItem),
      tip: strOr(o, 'tip'),
      xAxis: o.xAxis === undefined || o.xAxis === null ? undefined : XAxis.fromJson(o.xAxis),
      yAxis: listOr(o, 'yAxis', recordItem(YAxis.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      maxPeakPowerTimeList: [...this.maxPeakPowerTimeList],
      peakTimeList: [...this.peakTimeList],
      tip: this.tip,
      xAxis: this.xAxis?.toJson() ?? null,
      yAxis: this.yAxis.map((e) => e.toJson()),
    };
  }
}
