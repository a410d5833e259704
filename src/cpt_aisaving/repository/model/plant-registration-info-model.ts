/*
 * Reads a plant's registration from JSON, filling most gaps with '' or 0. The defaults stand
 * twice, in the properties and in the field list, and have to agree. cityCode and countryCode have
 * none and may stay absent.
 */
import { f, type FieldList, init, type Init, JsonRecord, num, readFields, text } from '#net/json-fields.ts';

/** A plant's registration and position. */
export class PlantRegistrationInfoModel extends JsonRecord {
  plantUid: string = '';
  plantName: string = '';
  address: string = '';
  latitude: number = 0;
  longitude: number = 0;
  weatherAddress: string = '';
  cityCode?: string;
  countryCode?: string;
  fullAddress: string = '';

  constructor(values?: Init<PlantRegistrationInfoModel>) {
    super();
    // Must follow super(): the property initialisers run right after it and would overwrite values
    // set earlier with '' or 0.
    init(this, values);
  }

  static readonly fields: FieldList<PlantRegistrationInfoModel> = [
    f('plantUid', text, () => ''),
    f('plantName', text, () => ''),
    f('address', text, () => ''),
    f('latitude', num, () => 0),
    f('longitude', num, () => 0),
    f('weatherAddress', text, () => ''),
    f('cityCode', text),
    f('countryCode', text),
    f('fullAddress', text, () => ''),
  ];

  static fromJson(json: unknown, at = 'PlantRegistrationInfoModel'): PlantRegistrationInfoModel {
    return new PlantRegistrationInfoModel(readFields(json, PlantRegistrationInfoModel.fields, at));
  }

  protected fieldList() {
    return PlantRegistrationInfoModel.fields;
  }
}
