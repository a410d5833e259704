/*
 * Reads a city's code and name from JSON, with one field list shared by the record's base class
 * and `fromJson`.
 */
import { f, readFields, text, recordOf } from '#net/json-fields.ts';

const cityItemModelFields = [f('cityCode', text), f('name', text)] as const;

/** A city of a country. */
export class CityItemModel extends recordOf(cityItemModelFields) {
  static fromJson(json: unknown, at = 'CityItemModel'): CityItemModel {
    return new CityItemModel(readFields(json, cityItemModelFields, at));
  }
}
