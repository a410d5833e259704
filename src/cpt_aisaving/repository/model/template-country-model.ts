/*
 * Reads a country with its optional currency from JSON through one field list, which `fieldList`
 * also gives to the base class.
 */
import { f, type FieldList, init, type Init, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** A country offered for templates. */
export class TemplateCountryModel extends JsonRecord {
  countryCode: string = '';
  countryName: string = '';
  currency?: string;
  currencyName?: string;

  constructor(values?: Init<TemplateCountryModel>) {
    super();
    init(this, values);
  }

  /**
   * An absent code or name reads as '', so both are always strings after reading; the currency
   * fields have no default and may stay undefined.
   */
  static readonly fields: FieldList<TemplateCountryModel> = [
    f('countryCode', text, () => ''),
    f('countryName', text, () => ''),
    f('currency', text),
    f('currencyName', text),
  ];

  static fromJson(json: unknown, at = 'TemplateCountryModel'): TemplateCountryModel {
    return new TemplateCountryModel(readFields(json, TemplateCountryModel.fields, at));
  }

  protected fieldList() {
    return TemplateCountryModel.fields;
  }

  override toString(): string {
    // The label differs from the class name, and the currency is left out.
    return `TemplateCountryBean{countryCode: ${this.countryCode}, countryName: ${this.countryName}}`;
  }
}
