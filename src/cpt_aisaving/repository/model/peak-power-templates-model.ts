/*
 * Reads one page of peak-power templates from JSON and gives it back for writing. The page's field
 * list contains the row reader, so a single fromJson call on the page also turns its rows into
 * records. The same list is handed to the base class through fieldList.
 */
import {
  type FieldList,
  f,
  type Init,
  int,
  init,
  rawList,
  readFields,
  rec,
  text,
  recordOf,
} from '#net/json-fields.ts';
import { PageRecord, pageFields } from '#net/model/page-envelope.ts';

const peakPowerTemplatesFields = [
  f('createTime', text),
  f('description', text),
  f('gridProviderCode', text),
  f('gridProviderName', text),
  f('id', text),
  f('name', text),
  f('status', int),
  f('updateTime', text),
] as const;

/** One row of the peak-power template list. */
export class PeakPowerTemplates extends recordOf(peakPowerTemplatesFields) {
  static fromJson(json: unknown, at = 'PeakPowerTemplates'): PeakPowerTemplates {
    return new PeakPowerTemplates(readFields(json, peakPowerTemplatesFields, at));
  }
}

/** One page of peak-power templates. */
export class PeakPowerTemplatesModel extends PageRecord<PeakPowerTemplates> {
  constructor(values?: Init<PeakPowerTemplatesModel>) {
    super();
    init(this, values);
  }

  /**
   * Evaluated while the class is being defined, and it takes the row class's fromJson at that
   * moment, so PeakPowerTemplates has to be declared above.
   */
  static readonly fields = pageFields(
    rec(PeakPowerTemplates.fromJson),
    rawList,
  ) as FieldList<PeakPowerTemplatesModel>;

  static fromJson(json: unknown, at = 'PeakPowerTemplatesModel'): PeakPowerTemplatesModel {
    return new PeakPowerTemplatesModel(readFields(json, PeakPowerTemplatesModel.fields, at));
  }

  protected fieldList() {
    return PeakPowerTemplatesModel.fields;
  }
}
