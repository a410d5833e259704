import { f, type FieldList, init, type Init, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** A city of a country. */
export class CityItemModel extends JsonRecord {
  cityCode?: string;
  name?: string;

  constructor(values?: Init<CityItemModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<CityItemModel> = [f('cityCode', text), f('name', text)];

  static fromJson(json: unknown, at = 'CityItemModel'): CityItemModel {
    return new CityItemModel(readFields(json, CityItemModel.fields, at));
  }

  protected fieldList() {
    return CityItemModel.fields;
  }
}
