/*
 * Reads a city code and a postal code as texts. An empty object is accepted: both stay absent and
 * are written as null.
 */
import { f, readFields, text, recordOf } from '#net/json-fields.ts';

const plantCityInfoModelFields = [f('cityCode', text), f('postalCode', text)] as const;

/** The city found for a plant's position. */
export class PlantCityInfoModel extends recordOf(plantCityInfoModelFields) {
  static fromJson(json: unknown, at = 'PlantCityInfoModel'): PlantCityInfoModel {
    return new PlantCityInfoModel(readFields(json, plantCityInfoModelFields, at));
  }
}
