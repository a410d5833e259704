/*
 * Reads one entry of the country list from JSON, with `safetyNo` and `selectScope` as integers and
 * the other fields, `id` included, as text.
 */
import { f, int, readFields, text, recordOf } from '#net/json-fields.ts';

const countryModelFields = [
  f('code', text),
  f('enName', text),
  f('id', text),
  f('name', text),
  f('safetyNo', int),
  f('selectScope', int),
  f('zoneCode', text),
] as const;

/** A country of the country list. */
export class CountryModel extends recordOf(countryModelFields) {
  static fromJson(json: unknown, at = 'CountryModel'): CountryModel {
    return new CountryModel(readFields(json, countryModelFields, at));
  }
}
