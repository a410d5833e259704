import { f, type FieldList, init, type Init, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** A recommended price template; one with a sell price kind offers selling to the grid. */
export class PriceTemplateModel extends JsonRecord {
  buyPriceKind?: string;
  buyPriceName?: string;
  countryCode?: string;
  countryName?: string;
  createTime?: string;
  description?: string;
  id?: string;
  name?: string;
  providerName?: string;
  sellPriceKind?: string;
  sellPriceName?: string;
  updateTime?: string;

  constructor(values?: Init<PriceTemplateModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PriceTemplateModel> = [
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
  ];

  static fromJson(json: unknown, at = 'PriceTemplateModel'): PriceTemplateModel {
    return new PriceTemplateModel(readFields(json, PriceTemplateModel.fields, at));
  }

  protected fieldList() {
    return PriceTemplateModel.fields;
  }
}
