import { f, readFields, text, recordOf } from '#net/json-fields.ts';

const periodTypeModelFields = [f('id', text), f('name', text), f('color', text)] as const;

/** A timeslot name (peak, valley and so on). */
export class PeriodTypeModel extends recordOf(periodTypeModelFields) {
  static fromJson(json: unknown, at = 'PeriodTypeModel'): PeriodTypeModel {
    return new PeriodTypeModel(readFields(json, periodTypeModelFields, at));
  }
}
