import {
  f,
  type FieldList,
  init,
  type Init,
  int,
  JsonRecord,
  listOf,
  rawList,
  readFields,
  rec,
  text,
} from '#net/json-fields.ts';

/** The categories of a price chart. */
export class XAxis extends JsonRecord {
  baseCoordinateList?: unknown[];
  coordinateList?: string[];
  name?: string;

  constructor(values?: Init<XAxis>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<XAxis> = [
    f('baseCoordinateList', rawList),
    f('coordinateList', listOf(text)),
    f('name', text),
  ];

  static fromJson(json: unknown, at = 'XAxis'): XAxis {
    return new XAxis(readFields(json, XAxis.fields, at));
  }

  protected fieldList() {
    return XAxis.fields;
  }
}

/** One series of a price chart; its values come as texts. */
export class YAxis extends JsonRecord {
  baseDataList?: unknown[];
  dataList?: string[];
  defaultShow?: number;
  enableShowRemark?: number;
  groupName?: string;
  groupType?: number;
  legendKey?: string;
  legendName?: string;
  remarkDataList?: unknown[];
  tagName?: string;
  unit?: string;

  constructor(values?: Init<YAxis>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<YAxis> = [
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
  ];

  static fromJson(json: unknown, at = 'YAxis'): YAxis {
    return new YAxis(readFields(json, YAxis.fields, at));
  }

  protected fieldList() {
    return YAxis.fields;
  }
}

/** A price chart. */
export class ChartDataModel extends JsonRecord {
  xAxis?: XAxis;
  yAxis?: YAxis[];

  constructor(values?: Init<ChartDataModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<ChartDataModel> = [
    f('xAxis', rec(XAxis.fromJson)),
    f('yAxis', listOf(rec(YAxis.fromJson))),
  ];

  static fromJson(json: unknown, at = 'ChartDataModel'): ChartDataModel {
    return new ChartDataModel(readFields(json, ChartDataModel.fields, at));
  }

  protected fieldList() {
    return ChartDataModel.fields;
  }
}
