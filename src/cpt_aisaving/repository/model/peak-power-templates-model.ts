import {
  type FieldList,
  f,
  type Init,
  int,
  init,
  JsonRecord,
  rawList,
  readFields,
  rec,
  text,
} from '#net/json-fields.ts';
import { PageRecord, pageFields } from './page-envelope.ts';

/** One row of the peak-power template list. */
export class PeakPowerTemplates extends JsonRecord {
  createTime?: string;
  description?: string;
  gridProviderCode?: string;
  gridProviderName?: string;
  id?: string;
  name?: string;
  status?: number;
  updateTime?: string;

  constructor(values?: Init<PeakPowerTemplates>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PeakPowerTemplates> = [
    f('createTime', text),
    f('description', text),
    f('gridProviderCode', text),
    f('gridProviderName', text),
    f('id', text),
    f('name', text),
    f('status', int),
    f('updateTime', text),
  ];

  static fromJson(json: unknown, at = 'PeakPowerTemplates'): PeakPowerTemplates {
    return new PeakPowerTemplates(readFields(json, PeakPowerTemplates.fields, at));
  }

  protected fieldList() {
    return PeakPowerTemplates.fields;
  }
}

/** One page of peak-power templates. */
export class PeakPowerTemplatesModel extends PageRecord<PeakPowerTemplates> {
  constructor(values?: Init<PeakPowerTemplatesModel>) {
    super();
    init(this, values);
  }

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
