/*
 * Reads a price review and its images into typed records. The review's field list refers to
 * ImageInfo.fromJson while the module loads, so ImageInfo must stay declared before it.
 */
import { f, int, listOf, readFields, rec, text, recordOf } from '#net/json-fields.ts';

const imageInfoFields = [f('imageName', text), f('imageUrl', text)] as const;

/** One uploaded image of a price review. */
export class ImageInfo extends recordOf(imageInfoFields) {
  static fromJson(json: unknown, at = 'ImageInfo'): ImageInfo {
    return new ImageInfo(readFields(json, imageInfoFields, at));
  }
}

/**
 * Bill and price images have two separate keys each: a text such as billImageUrl and a list such
 * as billImageUrlList, whose items pair a name with a URL. Neither is derived from the other here,
 * so one can be present without the other; an absent one is written as null.
 */
const onePlantPriceReviewModelFields = [
  f('approved', int),
  f('billDescribe', text),
  f('billImageUrl', text),
  f('confirmBy', text),
  f('confirmTime', text),
  f('countryCode', text),
  f('createBy', text),
  f('createTime', text),
  f('id', text),
  f('isCustomizedPrice', int),
  f('notificationOrNot', int),
  f('plantUid', text),
  f('priceDescribe', text),
  f('priceImageUrl', text),
  f('reviewBy', text),
  f('reviewComment', text),
  f('reviewTime', text),
  f('reviewTip', text),
  f('saasCode', text),
  f('status', int),
  f('statusTip', text),
  f('statusTipKey', text),
  f('updateBy', text),
  f('updateTime', text),
  f('url', text),
  f('billImageUrlList', listOf(rec(ImageInfo.fromJson))),
  f('priceImageUrlList', listOf(rec(ImageInfo.fromJson))),
] as const;

/** One price review in full, with the uploaded bill and price images. */
export class OnePlantPriceReviewModel extends recordOf(onePlantPriceReviewModelFields) {
  static fromJson(json: unknown, at = 'OnePlantPriceReviewModel'): OnePlantPriceReviewModel {
    return new OnePlantPriceReviewModel(readFields(json, onePlantPriceReviewModelFields, at));
  }
}
