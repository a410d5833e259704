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

/** One off-peak period of a rule. */
export class TimeSlots extends JsonRecord {
  beginTime?: string;
  endTime?: string;
  isLowPeak?: number;
  nameId?: number;

  constructor(values?: Init<TimeSlots>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<TimeSlots> = [
    f('beginTime', text),
    f('endTime', text),
    f('isLowPeak', strictInt),
    f('nameId', strictInt),
  ];

  static fromJson(json: unknown, at = 'TimeSlots'): TimeSlots {
    return new TimeSlots(readFields(json, TimeSlots.fields, at));
  }

  protected fieldList() {
    return TimeSlots.fields;
  }
}

/** The demand price of one season. */
export class Seasons extends JsonRecord {
  beginMonth?: number;
  endMonth?: number;
  peakPowerPrice?: number;
  seasonName?: string;
  sort?: number;
  unitName?: string;

  constructor(values?: Init<Seasons>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<Seasons> = [
    f('beginMonth', strictInt),
    f('endMonth', strictInt),
    f('peakPowerPrice', num),
    f('seasonName', text),
    f('sort', strictInt),
    f('unitName', text),
  ];

  static fromJson(json: unknown, at = 'Seasons'): Seasons {
    return new Seasons(readFields(json, Seasons.fields, at));
  }

  protected fieldList() {
    return Seasons.fields;
  }
}

/** One day range free of the demand charge. */
export class PeakHolidays extends JsonRecord {
  beginDate?: string;
  endDate?: string;
  holidayName?: string;

  constructor(values?: Init<PeakHolidays>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PeakHolidays> = [
    f('beginDate', text),
    f('endDate', text),
    f('holidayName', text),
  ];

  static fromJson(json: unknown, at = 'PeakHolidays'): PeakHolidays {
    return new PeakHolidays(readFields(json, PeakHolidays.fields, at));
  }

  protected fieldList() {
    return PeakHolidays.fields;
  }
}

/** One demand-charge rule of a tariff side ("costNo" 1 or 2). */
export class PeakPowerRules extends JsonRecord {
  costNo?: number;
  /** "1" weekends, "2" public holidays, "1,2" both. */
  freeDateType?: string;
  holidays?: PeakHolidays[];
  lowPeakPower?: number;
  lowPeakPowerHandleSwitch?: number;
  lowPeakPowerHandleType?: number;
  lowPeakPowerSwitch?: number;
  measureInterval?: number;
  peakPowerComputeHour?: number;
  peakPowerComputePoint?: number;
  peakPowerComputeType?: number;
  name?: string;
  seasons?: Seasons[];
  timeSlots?: TimeSlots[];

  constructor(values?: Init<PeakPowerRules>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<PeakPowerRules> = [
    f('costNo', strictInt),
    f('freeDateType', text),
    f('holidays', listOf(rec(PeakHolidays.fromJson))),
    f('lowPeakPower', num),
    f('lowPeakPowerHandleSwitch', strictInt),
    f('lowPeakPowerHandleType', strictInt),
    f('lowPeakPowerSwitch', strictInt),
    f('measureInterval', num),
    f('peakPowerComputeHour', num),
    f('peakPowerComputePoint', num),
    f('peakPowerComputeType', strictInt),
    f('name', text),
    f('seasons', listOf(rec(Seasons.fromJson))),
    f('timeSlots', listOf(rec(TimeSlots.fromJson))),
  ];

  static fromJson(json: unknown, at = 'PeakPowerRules'): PeakPowerRules {
    return new PeakPowerRules(readFields(json, PeakPowerRules.fields, at));
  }

  protected fieldList() {
    return PeakPowerRules.fields;
  }
}
