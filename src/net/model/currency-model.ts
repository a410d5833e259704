// One entry of the currency dictionary.
import { empty, f, readFields, recordOf, text } from '../json-fields.ts';

const currencyModelFields = [
  f('currencyLabel', text, empty.text),
  f('currencyName', text, empty.text),
  f('currency', text, empty.text),
] as const;

/** One entry of the currency dictionary; absent keys read as empty texts. */
export class CurrencyModel extends recordOf(currencyModelFields) {
  static fromJson(json: unknown, at = 'CurrencyModel'): CurrencyModel {
    return new CurrencyModel(readFields(json, currencyModelFields, at));
  }
}
