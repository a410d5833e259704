import {
  type FieldList,
  f,
  type Init,
  init,
  JsonRecord,
  type Kind,
  listOf,
  parseDecimal,
  real,
  readFields,
  rec,
  text,
  valueText,
} from '#net/json-fields.ts';
import { TimeslotSplits } from './timeslot-splits.ts';

/** A holiday's price: the text form of whatever came, read as a real; 0 when it holds none. */
const holidayPrice: Kind<number> = {
  read: (v) => parseDecimal(valueText(v)) ?? 0,
  write: real.write,
};

/** One holiday period ("MMdd" to "MMdd") with its own day periods. */
export class Holidays extends JsonRecord {
  beginDate?: string;
  endDate?: string;
  readonly name?: string;
  price?: number = 0;
  readonly priceSettingId?: string;
  timeslotSplits?: TimeslotSplits[];

  constructor(values?: Init<Holidays>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<Holidays> = [
    f('beginDate', text),
    f('endDate', text),
    f('name', text),
    f('price', holidayPrice, () => 0),
    f('priceSettingId', text),
    f('timeslotSplits', listOf(rec(TimeslotSplits.fromJson))),
  ];

  static fromJson(json: unknown, at = 'Holidays'): Holidays {
    return new Holidays(readFields(json, Holidays.fields, at));
  }

  protected fieldList() {
    return Holidays.fields;
  }

  /** A new holiday with the given day periods and this one's other fields. */
  copyWith(changes: { timeslotSplits?: TimeslotSplits[] }): Holidays {
    const copy = new Holidays({
      beginDate: this.beginDate,
      endDate: this.endDate,
      name: this.name,
      priceSettingId: this.priceSettingId,
      timeslotSplits: changes.timeslotSplits ?? this.timeslotSplits,
    });
    // Set after construction: the constructor would turn a cleared price into 0.
    copy.price = this.price;
    return copy;
  }
}
