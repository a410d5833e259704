/*
 * Binds the shared page members to price templates and adds no key of its own.
 */
import { type FieldList, type Init, init, rawList, readFields, rec } from '#net/json-fields.ts';
import { PageRecord, pageFields } from '#net/model/page-envelope.ts';
import { PriceTemplateModel } from './price-template-model.ts';

/** One page of recommended price templates. */
export class ListPriceTemplateModel extends PageRecord<PriceTemplateModel> {
  constructor(values?: Init<ListPriceTemplateModel>) {
    super();
    init(this, values);
  }

  /**
   * The first argument reads an item through its own fromJson; the second handles the page
   * numbers, whose item type is left at PageRecord's default.
   */
  static readonly fields = pageFields(
    rec(PriceTemplateModel.fromJson),
    rawList,
  ) as FieldList<ListPriceTemplateModel>;

  static fromJson(json: unknown, at = 'ListPriceTemplateModel'): ListPriceTemplateModel {
    return new ListPriceTemplateModel(readFields(json, ListPriceTemplateModel.fields, at));
  }

  protected fieldList() {
    return ListPriceTemplateModel.fields;
  }
}
