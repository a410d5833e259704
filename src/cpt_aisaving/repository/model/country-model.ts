import { f, type FieldList, init, type Init, int, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** A country of the country list. */
export class CountryModel extends JsonRecord {
  code?: string;
  enName?: string;
  id?: string;
  name?: string;
  safetyNo?: number;
  selectScope?: number;
  zoneCode?: string;

  constructor(values?: Init<CountryModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<CountryModel> = [
    f('code', text),
    f('enName', text),
    f('id', text),
    f('name', text),
    f('safetyNo', int),
    f('selectScope', int),
    f('zoneCode', text),
  ];

  static fromJson(json: unknown, at = 'CountryModel'): CountryModel {
    return new CountryModel(readFields(json, CountryModel.fields, at));
  }

  protected fieldList() {
    return CountryModel.fields;
  }
}
