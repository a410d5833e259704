/*
 * Reads and writes a demand-charge rule with its free days, season prices and off-peak periods.
 * PeakPowerRules.fromJson builds the nested records through their own fromJson, so those classes
 * must stay declared above it. No key has a default: what did not come is written as null. Fields
 * read with strictInt refuse a fraction, while those read with num keep it.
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
  recordOf,
} from '#net/json-fields.ts';

/**
 * Times stay plain texts and are not parsed here. A period such as 22:00 to 06:00 is kept as it
 * comes, so code that uses it must handle an end that lies before the begin.
 */
const timeSlotsFields = [
  f('beginTime', text),
  f('endTime', text),
  f('isLowPeak', strictInt),
  f('nameId', strictInt),
] as const;

/** One off-peak period of a rule. */
export class TimeSlots extends recordOf(timeSlotsFields) {
  static fromJson(json: unknown, at = 'TimeSlots'): TimeSlots {
    return new TimeSlots(readFields(json, timeSlotsFields, at));
  }
}

/**
 * peakPowerPrice takes 9.5 but refuses the text '9'; months and sort must be whole numbers.
 */
const seasonsFields = [
  f('beginMonth', strictInt),
  f('endMonth', strictInt),
  f('peakPowerPrice', num),
  f('seasonName', text),
  f('sort', strictInt),
  f('unitName', text),
] as const;

/** The demand price of one season. */
export class Seasons extends recordOf(seasonsFields) {
  static fromJson(json: unknown, at = 'Seasons'): Seasons {
    return new Seasons(readFields(json, seasonsFields, at));
  }
}

/**
 * Dates are texts such as '1224'. As numbers they would lose a leading zero, as in '0101'.
 */
const peakHolidaysFields = [f('beginDate', text), f('endDate', text), f('holidayName', text)] as const;

/** One day range free of the demand charge. */
export class PeakHolidays extends recordOf(peakHolidaysFields) {
  static fromJson(json: unknown, at = 'PeakHolidays'): PeakHolidays {
    return new PeakHolidays(readFields(json, peakHolidaysFields, at));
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
  /**
   * Stays undefined, not an empty array, when the key did not come.
   */
  timeSlots?: TimeSlots[];

  constructor(values?: Init<PeakPowerRules>) {
    super();
    init(this, values);
  }

  /**
   * lowPeakPower, measureInterval and the compute hour and point are num, so 2.5 is accepted,
   * while a costNo of 1.5 throws a TypeError.
   */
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
