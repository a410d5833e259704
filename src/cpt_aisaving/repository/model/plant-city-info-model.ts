import { f, type FieldList, init, type Init, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** The city found for a plant's position. */
export class PlantCityInfoModel extends JsonRecord {
  cityCode?: string;
  postalCode?: string;

  constructor(values?: Init<PlantCityInfoModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PlantCityInfoModel> = [f('cityCode', text), f('postalCode', text)];

  static fromJson(json: unknown, at = 'PlantCityInfoModel'): PlantCityInfoModel {
    return new PlantCityInfoModel(readFields(json, PlantCityInfoModel.fields, at));
  }

  protected fieldList() {
    return PlantCityInfoModel.fields;
  }
}
