import { f, readFields, text, recordOf } from '#net/json-fields.ts';

const priceTemplateModelFields = [
  f('buyPriceKind', text),
  f('buyPriceName', text),
  f('countryCode', text),
  f('countryName', text),
  f('createTime', text),
  f('description', text),
  f('id', text),
  f('name', text),
  f('providerName', text),
  f('sellPriceKind', text),
  f('sellPriceName', text),
  f('updateTime', text),
] as const;

/** A recommended price template; one with a sell price kind offers selling to the grid. */
export class PriceTemplateModel extends recordOf(priceTemplateModelFields) {
  static fromJson(json: unknown, at = 'PriceTemplateModel'): PriceTemplateModel {
    return new PriceTemplateModel(readFields(json, priceTemplateModelFields, at));
  }
}
