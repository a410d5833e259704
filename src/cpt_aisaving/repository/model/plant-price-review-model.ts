import { f, type FieldList, init, type Init, int, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** The short state of a plant's price review (states 1 reviewing, 2 pending, 3 rejected, 4 approved). */
export class PlantPriceReviewModel extends JsonRecord {
  plantUid?: string;
  status?: number;
  statusTip?: string;
  title?: string;
  url?: string;
  id?: string;

  constructor(values?: Init<PlantPriceReviewModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PlantPriceReviewModel> = [
    f('plantUid', text),
    f('status', int),
    f('statusTip', text),
    f('title', text),
    f('url', text),
    f('id', text),
  ];

  static fromJson(json: unknown, at = 'PlantPriceReviewModel'): PlantPriceReviewModel {
    return new PlantPriceReviewModel(readFields(json, PlantPriceReviewModel.fields, at));
  }

  protected fieldList() {
    return PlantPriceReviewModel.fields;
  }
}
