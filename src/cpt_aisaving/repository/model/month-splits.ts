/*
 * Reads a season and, through TimeslotSplits.fromJson, the day periods below it.
 */
import {
  type FieldList,
  f,
  type Init,
  init,
  JsonRecord,
  listOf,
  num,
  readFields,
  rec,
  strictInt,
  text,
} from '#net/json-fields.ts';
import { TimeslotSplits } from './timeslot-splits.ts';

/** One season (a range of months, maybe limited to a day set) with its own day periods. */
export class MonthSplits extends JsonRecord {
  readonly beginMonth?: number;
  readonly dayOfWeek?: string;
  readonly endMonth?: number;
  readonly name: string = '';
  price?: number;
  readonly priceSettingId?: string;
  readonly sort?: number;
  /**
   * Writable like price; the other members are readonly, which the compiler enforces but which has
   * no effect at run time.
   */
  timeslotSplits?: TimeslotSplits[];

  constructor(values?: Init<MonthSplits>) {
    super();
    init(this, values);
  }

  /**
   * strictInt refuses a fraction where int would cut it, so a beginMonth of 1.5 fails the read.
   * Only name has a default: an absent price stays undefined and distinct from a price of 0.
   */
  static readonly fields: FieldList<MonthSplits> = [
    f('beginMonth', strictInt),
    f('dayOfWeek', text),
    f('endMonth', strictInt),
    f('name', text, () => ''),
    f('price', num),
    f('priceSettingId', text),
    f('sort', strictInt),
    f('timeslotSplits', listOf(rec(TimeslotSplits.fromJson))),
  ];

  static fromJson(json: unknown, at = 'MonthSplits'): MonthSplits {
    return new MonthSplits(readFields(json, MonthSplits.fields, at));
  }

  protected fieldList() {
    return MonthSplits.fields;
  }
}
