/*
 * Reads a list row whose twelve members are all texts, id and usageQuantity included, so a number
 * sent for one of them is refused. An absent key is written as null.
 */
import { f, readFields, text, recordOf } from '#net/json-fields.ts';

const mixPirceTemplateModelFields = [
  f('buyPriceKind', text),
  f('buyPriceName', text),
  f('countryCode', text),
  f('countryName', text),
  f('description', text),
  f('id', text),
  f('name', text),
  f('providerName', text),
  f('sellPriceKind', text),
  f('sellPriceName', text),
  f('templateType', text),
  f('usageQuantity', text),
] as const;

/** A row of the mixed template list. */
export class MixPirceTemplateModel extends recordOf(mixPirceTemplateModelFields) {
  static fromJson(json: unknown, at = 'MixPirceTemplateModel'): MixPirceTemplateModel {
    return new MixPirceTemplateModel(readFields(json, mixPirceTemplateModelFields, at));
  }
}
