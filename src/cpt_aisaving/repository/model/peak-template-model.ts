import { type FieldList, f, type Init, init, JsonRecord, readFields, rec, text } from '#net/json-fields.ts';
import { PeakPowerRules } from './peak-power-rules.ts';

/** A peak-power template: header fields and its rule. */
export class PeakTemplateModel extends JsonRecord {
  description?: string;
  countryCode?: string;
  gridProviderCode?: string;
  gridProviderName?: string;
  countryName?: string;
  /** Absent for a new template. */
  id?: string;
  name?: string;
  rule?: PeakPowerRules;
  /** The rule as JSON text, the form the add and edit requests send. */
  ruleStr?: string;

  constructor(values?: Init<PeakTemplateModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PeakTemplateModel> = [
    f('description', text),
    f('countryCode', text),
    f('gridProviderCode', text),
    f('gridProviderName', text),
    f('countryName', text),
    f('id', text),
    f('name', text),
    f('rule', rec(PeakPowerRules.fromJson)),
    f('ruleStr', text),
  ];

  static fromJson(json: unknown, at = 'PeakTemplateModel'): PeakTemplateModel {
    return new PeakTemplateModel(readFields(json, PeakTemplateModel.fields, at));
  }

  protected fieldList() {
    return PeakTemplateModel.fields;
  }
}
