import { type FieldList, type Init, init, JsonRecord, rawList, readFields, rec } from './json-fields.ts';
import { type PageEnvelope, pageFields } from './page-envelope.ts';
import { PriceTemplateModel } from './price-template-model.ts';

/** One page of recommended price templates. */
export class ListPriceTemplateModel extends JsonRecord implements PageEnvelope<PriceTemplateModel> {
  endRow?: number;
  hasNextPage?: boolean;
  hasPreviousPage?: boolean;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  list?: PriceTemplateModel[];
  navigateFirstPage?: number;
  navigateLastPage?: number;
  navigatePages?: number;
  navigatepageNums?: unknown[];
  nextPage?: number;
  pageNum?: number;
  pageSize?: number;
  pages?: number;
  prePage?: number;
  size?: number;
  startRow?: number;
  total?: number;

  constructor(values?: Init<ListPriceTemplateModel>) {
    super();
    init(this, values);
  }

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
