import { f, type FieldList, init, type Init, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** A timeslot name (peak, valley and so on). */
export class PeriodTypeModel extends JsonRecord {
  id?: string;
  name?: string;
  color?: string;

  constructor(values?: Init<PeriodTypeModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PeriodTypeModel> = [f('id', text), f('name', text), f('color', text)];

  static fromJson(json: unknown, at = 'PeriodTypeModel'): PeriodTypeModel {
    return new PeriodTypeModel(readFields(json, PeriodTypeModel.fields, at));
  }

  protected fieldList() {
    return PeriodTypeModel.fields;
  }
}
