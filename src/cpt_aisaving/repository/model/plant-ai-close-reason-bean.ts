/*
 * Reads one close reason from JSON. A single constant field list shapes the class through recordOf
 * and also drives fromJson, so a new field is added in one place.
 */
import { f, int, readFields, text, recordOf } from '#net/json-fields.ts';

const plantAiCloseReasonBeanFields = [
  f('closeReason', text),
  f('closeReasonI18nKey', text),
  f('id', int),
  f('sort', int),
] as const;

/** One reason offered for switching AI saving off. */
export class PlantAiCloseReasonBean extends recordOf(plantAiCloseReasonBeanFields) {
  static fromJson(json: unknown, at = 'PlantAiCloseReasonBean'): PlantAiCloseReasonBean {
    return new PlantAiCloseReasonBean(readFields(json, plantAiCloseReasonBeanFields, at));
  }
}
