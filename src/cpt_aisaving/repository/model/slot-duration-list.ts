/*
 * Reads one JSON object into a typed record: `fromJson` checks the raw value against the shared
 * field list and passes the result to the constructor.
 */
import { type FieldList, f, type Init, init, JsonRecord, num, readFields, text } from '#net/json-fields.ts';

/** One slot-length choice of a dynamic-price provider; "selected" 1 marks the chosen one. */
export class SlotDurationList extends JsonRecord {
  duration?: number = 0;
  name?: string = '';
  selected?: number = 0;

  constructor(values?: Init<SlotDurationList>) {
    super();
    init(this, values);
  }

  /**
   * The third argument supplies the value of an absent key, so `{ selected: 1 }` reads as duration
   * 0, an empty name and selected 1.
   */
  static readonly fields: FieldList<SlotDurationList> = [
    f('duration', num, () => 0),
    f('name', text, () => ''),
    f('selected', num, () => 0),
  ];

  static fromJson(json: unknown, at = 'SlotDurationList'): SlotDurationList {
    return new SlotDurationList(readFields(json, SlotDurationList.fields, at));
  }

  protected fieldList() {
    return SlotDurationList.fields;
  }
}
