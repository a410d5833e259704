import {
  type FieldList,
  f,
  type Init,
  type JsonMap,
  init,
  num,
  readFields,
  text,
  writeFields,
} from './json-fields.ts';

/** One slot-length choice of a dynamic-price provider; "selected" 1 marks the chosen one. */
export class SlotDurationList {
  duration?: number = 0;
  name?: string = '';
  selected?: number = 0;

  constructor(values?: Init<SlotDurationList>) {
    init(this, values);
  }

  static readonly fields: FieldList<SlotDurationList> = [
    f('duration', num, () => 0),
    f('name', text, () => ''),
    f('selected', num, () => 0),
  ];

  static fromJson(json: unknown, at = 'SlotDurationList'): SlotDurationList {
    return new SlotDurationList(readFields(json, SlotDurationList.fields, at));
  }

  toJson(): JsonMap {
    return writeFields(this, SlotDurationList.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
