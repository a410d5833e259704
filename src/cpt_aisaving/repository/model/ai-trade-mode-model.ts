/*
 * Reads one trade mode of the guide's lists: `fromJson` takes the values by the static field list,
 * and the constructor lays them over the initial values.
 */
import {
  f,
  type FieldList,
  init,
  type Init,
  int,
  JsonRecord,
  num,
  readFields,
  text,
} from '#net/json-fields.ts';

/** One trade mode that the wizard offers. */
export class AiTradeModeModel extends JsonRecord {
  tradeMode?: number;
  tradeModeName: string = '';
  description: string = '';
  ifSelected: number = 0;

  constructor(values?: Init<AiTradeModeModel>) {
    super();
    init(this, values);
  }

  /**
   * `tradeMode` has no default, so a missing mode stays undefined and isn't mistaken for mode 0;
   * the other fields fall back to '' or 0.
   */
  static readonly fields: FieldList<AiTradeModeModel> = [
    f('tradeMode', num),
    f('tradeModeName', text, () => ''),
    f('description', text, () => ''),
    f('ifSelected', int, () => 0),
  ];

  static fromJson(json: unknown, at = 'AiTradeModeModel'): AiTradeModeModel {
    return new AiTradeModeModel(readFields(json, AiTradeModeModel.fields, at));
  }

  protected fieldList() {
    return AiTradeModeModel.fields;
  }
}
