import {
  f,
  type FieldList,
  init,
  type Init,
  int,
  JsonRecord,
  listOf,
  readFields,
  rec,
  text,
} from '#net/json-fields.ts';

/** One uploaded image of a price review. */
export class ImageInfo extends JsonRecord {
  imageName?: string;
  imageUrl?: string;

  constructor(values?: Init<ImageInfo>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<ImageInfo> = [f('imageName', text), f('imageUrl', text)];

  static fromJson(json: unknown, at = 'ImageInfo'): ImageInfo {
    return new ImageInfo(readFields(json, ImageInfo.fields, at));
  }

  protected fieldList() {
    return ImageInfo.fields;
  }
}

/** One price review in full, with the uploaded bill and price images. */
export class OnePlantPriceReviewModel extends JsonRecord {
  approved?: number;
  billDescribe?: string;
  billImageUrl?: string;
  confirmBy?: string;
  confirmTime?: string;
  countryCode?: string;
  createBy?: string;
  createTime?: string;
  id?: string;
  isCustomizedPrice?: number;
  notificationOrNot?: number;
  plantUid?: string;
  priceDescribe?: string;
  priceImageUrl?: string;
  reviewBy?: string;
  reviewComment?: string;
  reviewTime?: string;
  reviewTip?: string;
  saasCode?: string;
  status?: number;
  statusTip?: string;
  statusTipKey?: string;
  updateBy?: string;
  updateTime?: string;
  url?: string;
  billImageUrlList?: ImageInfo[];
  priceImageUrlList?: ImageInfo[];

  constructor(values?: Init<OnePlantPriceReviewModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<OnePlantPriceReviewModel> = [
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
  ];

  static fromJson(json: unknown, at = 'OnePlantPriceReviewModel'): OnePlantPriceReviewModel {
    return new OnePlantPriceReviewModel(readFields(json, OnePlantPriceReviewModel.fields, at));
  }

  protected fieldList() {
    return OnePlantPriceReviewModel.fields;
  }
}
