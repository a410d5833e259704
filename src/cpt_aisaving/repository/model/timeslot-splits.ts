import {
  type FieldList,
  f,
  type Init,
  init,
  JsonRecord,
  num,
  readFields,
  strictInt,
  text,
} from '#net/json-fields.ts';

/** One priced period of the day, "HH:mm" to "HH:mm"; "24:00" ends the day. */
export class TimeslotSplits extends JsonRecord {
  readonly beginTime: string = '';
  readonly endTime: string = '';
  readonly nameId: string = '';
  price?: number = 0;
  readonly sort: number = 0;
  readonly name: string = '';
  readonly color: string = '';

  constructor(values?: Init<TimeslotSplits>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<TimeslotSplits> = [
    f('beginTime', text, () => ''),
    f('endTime', text, () => ''),
    f('nameId', text, () => ''),
    f('price', num, () => 0),
    f('sort', strictInt, () => 0),
    f('name', text, () => ''),
    f('color', text, () => ''),
  ];

  static fromJson(json: unknown, at = 'TimeslotSplits'): TimeslotSplits {
    return new TimeslotSplits(readFields(json, TimeslotSplits.fields, at));
  }

  protected fieldList() {
    return TimeslotSplits.fields;
  }

  /** A new period; price and sort stay the source's (a cleared price stays cleared). */
  copyWith(changes: {
    beginTime?: string;
    endTime?: string;
    nameId?: string;
    name?: string;
    color?: string;
  }): TimeslotSplits {
    const copy = new TimeslotSplits({
      beginTime: changes.beginTime ?? this.beginTime,
      endTime: changes.endTime ?? this.endTime,
      nameId: changes.nameId ?? this.nameId,
      sort: this.sort,
      name: changes.name ?? this.name,
      color: changes.color ?? this.color,
    });
    copy.price = this.price;
    return copy;
  }

  get beginMinutes(): number {
    return TimeslotSplits.timeToMinutes(this.beginTime);
  }

  get endMinutes(): number {
    return TimeslotSplits.timeToMinutes(this.endTime);
  }

  /** Length in minutes; an end before the begin runs over midnight, equal ends give 0. */
  get durationMinutes(): number {
    const begin = this.beginMinutes;
    const end = this.endMinutes;
    if (end >= 1440) return 1440 - begin;
    return (((end - begin + 1440) % 1440) + 1440) % 1440;
  }

  /** Minutes after midnight as "HH:mm"; 1440 or more is "24:00". */
  static minutesToTime(minutes: number): string {
    if (minutes >= 1440) return '24:00';
    const hours = Math.floor(minutes / 60) % 24;
    const rest = minutes % 60;
    return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  }

  /** "HH:mm" to minutes, without a range check; fails with a format error on anything else. */
  static timeToMinutes(time: string): number {
    const parts = time.split(':');
    if (parts.length < 2) throw new SyntaxError(`not a time of day: "${time}"`);
    return parseDecimalInt(parts[0], time) * 60 + parseDecimalInt(parts[1], time);
  }
}

function parseDecimalInt(part: string, whole: string): number {
  if (!/^[+-]?\d+$/.test(part)) throw new SyntaxError(`not a time of day: "${whole}"`);
  return Number.parseInt(part, 10);
}
