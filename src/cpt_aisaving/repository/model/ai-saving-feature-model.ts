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

/** One feature of the introduction. */
export class Features extends JsonRecord {
  code?: string;
  icon?: string;
  isHighLight?: number;
  name?: string;

  constructor(values?: Init<Features>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<Features> = [
    f('code', text),
    f('icon', text),
    f('isHighLight', int),
    f('name', text),
  ];

  static fromJson(json: unknown, at = 'Features'): Features {
    return new Features(readFields(json, Features.fields, at));
  }

  protected fieldList() {
    return Features.fields;
  }
}

/** A group of features. */
export class FeaturesList extends JsonRecord {
  features?: Features[];
  title?: string;
  type?: number;

  constructor(values?: Init<FeaturesList>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<FeaturesList> = [
    f('features', listOf(rec(Features.fromJson))),
    f('title', text),
    f('type', int),
  ];

  static fromJson(json: unknown, at = 'FeaturesList'): FeaturesList {
    return new FeaturesList(readFields(json, FeaturesList.fields, at));
  }

  protected fieldList() {
    return FeaturesList.fields;
  }
}

/** The introduction of AI saving. */
export class AiSavingFeatureModel extends JsonRecord {
  aiSavingIntroDesc?: string;
  aiSavingIntroDescIcon?: string;
  list?: FeaturesList[];
  openAiSavingBtn?: string;
  backgroundAddress?: string;

  constructor(values?: Init<AiSavingFeatureModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<AiSavingFeatureModel> = [
    f('aiSavingIntroDesc', text),
    f('aiSavingIntroDescIcon', text),
    f('list', listOf(rec(FeaturesList.fromJson))),
    f('openAiSavingBtn', text),
    f('backgroundAddress', text),
  ];

  static fromJson(json: unknown, at = 'AiSavingFeatureModel'): AiSavingFeatureModel {
    return new AiSavingFeatureModel(readFields(json, AiSavingFeatureModel.fields, at));
  }

  protected fieldList() {
    return AiSavingFeatureModel.fields;
  }
}
