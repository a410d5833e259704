import { f, int, readFields, text, recordOf } from '#net/json-fields.ts';

const plantPriceReviewModelFields = [
  f('plantUid', text),
  f('status', int),
  f('statusTip', text),
  f('title', text),
  f('url', text),
  f('id', text),
] as const;

/** The short state of a plant's price review (states 1 reviewing, 2 pending, 3 rejected, 4 approved). */
export class PlantPriceReviewModel extends recordOf(plantPriceReviewModelFields) {
  static fromJson(json: unknown, at = 'PlantPriceReviewModel'): PlantPriceReviewModel {
    return new PlantPriceReviewModel(readFields(json, plantPriceReviewModelFields, at));
  }
}
