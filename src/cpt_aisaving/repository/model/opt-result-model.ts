import { f, readFields, text, recordOf } from '#net/json-fields.ts';

const optResultModelFields = [f('optResult', text)] as const;

/** The result word of switching AI saving on or off ("success" when done). */
export class OptResultModel extends recordOf(optResultModelFields) {
  static fromJson(json: unknown, at = 'OptResultModel'): OptResultModel {
    return new OptResultModel(readFields(json, optResultModelFields, at));
  }
}
