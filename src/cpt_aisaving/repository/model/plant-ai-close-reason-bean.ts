import { f, type FieldList, init, type Init, int, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** One reason offered for switching AI saving off. */
export class PlantAiCloseReasonBean extends JsonRecord {
  closeReason?: string;
  closeReasonI18nKey?: string;
  id?: number;
  sort?: number;

  constructor(values?: Init<PlantAiCloseReasonBean>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PlantAiCloseReasonBean> = [
    f('closeReason', text),
    f('closeReasonI18nKey', text),
    f('id', int),
    f('sort', int),
  ];

  static fromJson(json: unknown, at = 'PlantAiCloseReasonBean'): PlantAiCloseReasonBean {
    return new PlantAiCloseReasonBean(readFields(json, PlantAiCloseReasonBean.fields, at));
  }

  protected fieldList() {
    return PlantAiCloseReasonBean.fields;
  }
}
