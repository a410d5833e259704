import { f, type FieldList, init, type Init, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** A row of the mixed template list. */
export class MixPirceTemplateModel extends JsonRecord {
  buyPriceKind?: string;
  buyPriceName?: string;
  countryCode?: string;
  countryName?: string;
  description?: string;
  id?: string;
  name?: string;
  providerName?: string;
  sellPriceKind?: string;
  sellPriceName?: string;
  templateType?: string;
  usageQuantity?: string;

  constructor(values?: Init<MixPirceTemplateModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<MixPirceTemplateModel> = [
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
  ];

  static fromJson(json: unknown, at = 'MixPirceTemplateModel'): MixPirceTemplateModel {
    return new MixPirceTemplateModel(readFields(json, MixPirceTemplateModel.fields, at));
  }

  protected fieldList() {
    return MixPirceTemplateModel.fields;
  }
}
