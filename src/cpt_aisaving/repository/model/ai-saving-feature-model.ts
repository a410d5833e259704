/*
 * Reads the introduction's JSON into three nested records: the model holds groups, and a group
 * holds features. Each field list drives both the record's base class and its `fromJson`, so a
 * field is added in one place. The order of the declarations matters, as the lists and base
 * classes are evaluated while the module loads.
 */
import { f, int, listOf, readFields, rec, text, recordOf } from '#net/json-fields.ts';

const featuresFields = [f('code', text), f('icon', text), f('isHighLight', int), f('name', text)] as const;

/** One feature of the introduction. */
export class Features extends recordOf(featuresFields) {
  static fromJson(json: unknown, at = 'Features'): Features {
    return new Features(readFields(json, featuresFields, at));
  }
}

/**
 * `Features.fromJson` is read here at load time, so `Features` has to be declared above this list.
 */
const featuresListFields = [
  f('features', listOf(rec(Features.fromJson))),
  f('title', text),
  f('type', int),
] as const;

/** A group of features. */
export class FeaturesList extends recordOf(featuresListFields) {
  static fromJson(json: unknown, at = 'FeaturesList'): FeaturesList {
    return new FeaturesList(readFields(json, featuresListFields, at));
  }
}

const aiSavingFeatureModelFields = [
  f('aiSavingIntroDesc', text),
  f('aiSavingIntroDescIcon', text),
  f('list', listOf(rec(FeaturesList.fromJson))),
  f('openAiSavingBtn', text),
  f('backgroundAddress', text),
] as const;

/** The introduction of AI saving. */
export class AiSavingFeatureModel extends recordOf(aiSavingFeatureModelFields) {
  static fromJson(json: unknown, at = 'AiSavingFeatureModel'): AiSavingFeatureModel {
    return new AiSavingFeatureModel(readFields(json, aiSavingFeatureModelFields, at));
  }
}
