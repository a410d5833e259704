import { f, type FieldList, type Init, init, JsonRecord, readFields, text } from '#net/json-fields.ts';

/** The result word of switching AI saving on or off ("success" when done). */
export class OptResultModel extends JsonRecord {
  optResult?: string;

  constructor(values?: Init<OptResultModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<OptResultModel> = [f('optResult', text)];

  static fromJson(json: unknown, at = 'OptResultModel'): OptResultModel {
    return new OptResultModel(readFields(json, OptResultModel.fields, at));
  }

  protected fieldList() {
    return OptResultModel.fields;
  }
}
