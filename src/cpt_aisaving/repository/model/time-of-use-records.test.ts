/*
 * Checks the records that describe prices by time: day periods, month ranges, holidays and slot
 * lengths. A table covers reading and writing, including defaults for absent keys. The remaining
 * tests cover rejected types, the minute arithmetic of `TimeslotSplits`, and `copyWith`, which
 * must change only the named fields and leave its source alone.
 */
import { describe, expect, it } from 'vitest';
import { Holidays } from './holidays.ts';
import { MonthSplits } from './month-splits.ts';
import { expectWritten, type RoundTrip } from './round-trip-kit.ts';
import { SlotDurationList } from './slot-duration-list.ts';
import { TimeslotSplits } from './timeslot-splits.ts';

/**
 * A period has a default for each key, so nothing in it is written as null, unlike the month and
 * holiday records below.
 */
const emptySlot = { beginTime: '', endTime: '', nameId: '', price: 0, sort: 0, name: '', color: '' };

/**
 * The holiday rows are generated from pairs of given and read price. That reader is lenient: the
 * text "0.35" becomes 0.35, while other text, a boolean or an absent price becomes 0.
 */
const rows: RoundTrip[] = [
  {
    name: 'TimeslotSplits from an empty object',
    read: TimeslotSplits.fromJson,
    input: {},
    expected: emptySlot,
  },
  {
    name: 'MonthSplits: empty name by default, no price, no list',
    read: MonthSplits.fromJson,
    input: { beginMonth: 6, endMonth: 9, dayOfWeek: 'WEEKDAY' },
    expected: {
      beginMonth: 6,
      dayOfWeek: 'WEEKDAY',
      endMonth: 9,
      name: '',
      price: null,
      priceSettingId: null,
      sort: null,
      timeslotSplits: null,
    },
  },
  {
    name: 'MonthSplits with day periods',
    read: MonthSplits.fromJson,
    input: {
      name: 'Summer',
      price: 0.25,
      timeslotSplits: [{ beginTime: '22:00', endTime: '06:00', price: 0.1 }],
    },
    expected: {
      beginMonth: null,
      dayOfWeek: null,
      endMonth: null,
      name: 'Summer',
      price: 0.25,
      priceSettingId: null,
      sort: null,
      timeslotSplits: [{ ...emptySlot, beginTime: '22:00', endTime: '06:00', price: 0.1 }],
    },
  },
  ...(
    [
      ['the integer 12', 12, 12],
      ['the text "0.35"', '0.35', 0.35],
      ['a text that is no number', 'cheap', 0],
      ['a boolean', true, 0],
      ['nothing', undefined, 0],
    ] as const
  ).map(
    ([what, price, read]): RoundTrip => ({
      name: `Holidays: price from ${what}`,
      read: Holidays.fromJson,
      input: { beginDate: '1224', endDate: '1226', price },
      expected: {
        beginDate: '1224',
        endDate: '1226',
        name: null,
        price: read,
        priceSettingId: null,
        timeslotSplits: null,
      },
    }),
  ),
  {
    name: 'SlotDurationList defaults',
    read: SlotDurationList.fromJson,
    input: { selected: 1 },
    expected: { duration: 0, name: '', selected: 1 },
  },
];

describe('time-of-use records', () => {
  it.each(rows)('$name', ({ read, input, expected }) => {
    expectWritten(read(input).toJson(), expected);
  });

  // A period's price is strict where a holiday's is lenient: '0.3' throws here, though a holiday
  // accepts numeric text. The last case shows that items of a nested list are checked too.
  it.each([
    ['a real "sort"', () => TimeslotSplits.fromJson({ sort: 1.5 })],
    ['a text "price"', () => TimeslotSplits.fromJson({ price: '0.3' })],
    ['a real "beginMonth"', () => MonthSplits.fromJson({ beginMonth: 6.5 })],
    ['a text "duration"', () => SlotDurationList.fromJson({ duration: '15' })],
    ['a holiday period that is a list', () => Holidays.fromJson({ timeslotSplits: [[]] })],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // Hours and minutes are padded to two digits, so 90 gives 01:30. Anything past the end of the
  // day is capped: 1500 would be 25:00 but is written as 24:00.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [90, '01:30'],
    [1439, '23:59'],
    [1440, '24:00'],
    [1500, '24:00'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(TimeslotSplits.minutesToTime(minutes)).toBe(text);
  });

  // An end before the start runs past midnight: 23:30 to 00:30 is 30 - 1410 + 1440 = 60 minutes.
  // Equal times measure 0 and not a whole day, which has to be given as 00:00 to 24:00. Unpadded
  // parts are accepted.
  it.each([
    ['08:00', '08:00', 0],
    ['23:30', '00:30', 60],
    ['00:00', '24:00', 1440],
    ['22:00', '24:00', 120],
    ['22:00', '06:00', 480],
    ['7:5', '8:5', 60],
  ])('measures %s to %s as %i minutes', (beginTime, endTime, minutes) => {
    expect(new TimeslotSplits({ beginTime, endTime }).durationMinutes).toBe(minutes);
  });

  it('reads times without a range check and fails on a text that is no time', () => {
    // 25 * 60 = 1500, so a caller can get more than the 1440 minutes of a day.
    expect(TimeslotSplits.timeToMinutes('25:00')).toBe(1500);
    // `beginMinutes` parses when it is accessed, so building a period without times succeeds and
    // the error comes later.
    expect(() => new TimeslotSplits().beginMinutes).toThrow(SyntaxError);
    expect(() => TimeslotSplits.timeToMinutes('8h:00')).toThrow(SyntaxError);
  });

  it('copies a period with a new end, keeping everything else', () => {
    const source = TimeslotSplits.fromJson({
      beginTime: '08:00',
      endTime: '12:00',
      nameId: '2',
      price: 0.4,
      sort: 3,
      name: 'Peak',
      color: '#f00',
    });
    const copy = source.copyWith({ endTime: '13:00' });
    expectWritten(copy.toJson(), { ...source.toJson(), endTime: '13:00' });
    expect(copy).not.toBe(source);
  });

  it.each([
    ['a period', () => TimeslotSplits.fromJson({ beginTime: '08:00', endTime: '12:00', price: 0.4 })],
    ['a holiday', () => Holidays.fromJson({ beginDate: '0101', endDate: '0101', price: 0.1 })],
  ])('keeps a cleared price cleared when it copies %s', (_name, make) => {
    // The price is cleared after reading, because a holiday read without one would get 0 instead
    // of undefined.
    const source = make();
    source.price = undefined;
    // The check narrows the union, since the two classes accept different changes. An empty change
    // must also keep the cleared price.
    const copy =
      source instanceof TimeslotSplits ? source.copyWith({ endTime: '13:00' }) : source.copyWith({});
    expect(copy.price).toBeUndefined();
    // A cleared price is written as null, which keeps it distinct from a price of 0.
    expect(copy.toJson().price).toBeNull();
  });

  it('copies a holiday with new day periods', () => {
    const source = Holidays.fromJson({ beginDate: '0101', endDate: '0101', name: 'New year', price: 0.1 });
    const copy = source.copyWith({
      timeslotSplits: [new TimeslotSplits({ beginTime: '00:00', endTime: '24:00' })],
    });
    expect(copy.name).toBe('New year');
    expect(copy.timeslotSplits).toHaveLength(1);
    // The source had no periods, and the list given to the copy must not appear on it.
    expect(source.timeslotSplits).toBeUndefined();
  });
});
