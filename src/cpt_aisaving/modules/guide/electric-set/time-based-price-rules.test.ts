/*
 * Feeds hand-built month splits, periods and holidays to the summary's text, grouping and colour
 * helpers and compares the plain values they return, so no view is rendered. The translator is
 * replaced, which makes an expected text show the key and arguments that were asked for instead of
 * the wording of one language. Small builders make the model objects, and the tables pass those or
 * bare object literals to the helper under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Holidays } from '../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../repository/model/month-splits.ts';
import { TimeslotSplits } from '../../../repository/model/timeslot-splits.ts';
import {
  dayLabel,
  displayBlocks,
  groupMonthSplitsBySeason,
  groupPeriodsByType,
  holidayDatesLabel,
  holidayTitle,
  noPeriodLabel,
  priceText,
  seasonTitle,
  tagTextColor,
} from './time-based-price-rules.ts';

// Vitest hoists this call above the imports, so the rules module already gets the replaced
// translator when it loads.
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  qovTr: (key: string) => key,
  LocalizationUtils: {
    // Echoes the arguments in brackets, so a swapped begin and end month would show: months 6 and
    // 8 give "aisaving_monthRangeFormat[6,8]".
    translate: (key: string, args: string[] = []) => `${key}[${args.join(',')}]`,
  },
}));

const month = (name: string, beginMonth: number, endMonth: number, dayOfWeek?: string, price?: number) =>
  new MonthSplits({ name, beginMonth, endMonth, dayOfWeek, price });
/**
 * The name follows from nameId, but grouping reads nameId alone; price and times may differ within
 * one type.
 */
const slot = (beginTime: string, endTime: string, nameId: string, price: number) =>
  new TimeslotSplits({ beginTime, endTime, nameId, price, name: `type ${nameId}`, color: '#3A7BFF' });

describe('which blocks the summary draws', () => {
  // An empty list must count the same as an absent one. The plain periods show only when both
  // seasons and holidays are off.
  it.each([
    ['nothing given', {}, { seasons: false, holidays: false, timeslotOnly: false }],
    [
      'empty lists',
      { monthSplits: [], holidays: [], timeslotSplits: [] },
      { seasons: false, holidays: false, timeslotOnly: false },
    ],
    [
      'only periods',
      { timeslotSplits: [slot('00:00', '24:00', '1', 1)] },
      { seasons: false, holidays: false, timeslotOnly: true },
    ],
    [
      'seasons hide the plain periods',
      { monthSplits: [month('S', 6, 8)], timeslotSplits: [slot('00:00', '24:00', '1', 1)] },
      { seasons: true, holidays: false, timeslotOnly: false },
    ],
    [
      'holidays hide them too',
      { holidays: [new Holidays({ name: 'x' })], timeslotSplits: [slot('00:00', '24:00', '1', 1)] },
      { seasons: false, holidays: true, timeslotOnly: false },
    ],
  ])('%s', (_, inputs, expected) => {
    expect(displayBlocks(inputs)).toEqual(expected);
  });
});

describe('texts', () => {
  // Prices are printed without padding, so 1 stays "1" and not "1.00". Without a currency the
  // separating blank remains at the front.
  it.each([
    ['€', 0.25, '€ 0.25/kWh'],
    ['€', 1, '€ 1/kWh'],
    [undefined, 0.1, ' 0.1/kWh'],
    ['EUR', undefined, 'EUR 0/kWh'],
  ])('price text of %s %s', (currency, price, expected) => {
    expect(priceText(currency, price)).toBe(expected);
  });

  it.each([
    ['a known day set', 'WEEKDAY', 'resource_weekday'],
    ['an unknown key shows as itself', 'MIDWEEK', 'MIDWEEK'],
    ['absent', undefined, ''],
  ])('day label: %s', (_, key, expected) => {
    expect(dayLabel(key)).toBe(expected);
  });

  // A stored day set can be the text "null"; it counts as empty, so the brackets are dropped just
  // as for an absent one.
  it.each([
    ['with a day set', month('S', 6, 8, 'WEEKEND'), 'aisaving_monthRangeFormat[6,8](resource_weekend)'],
    ['with an unknown key', month('S', 6, 8, 'MIDWEEK'), 'aisaving_monthRangeFormat[6,8](MIDWEEK)'],
    ['without a day set', month('S', 6, 8), 'aisaving_monthRangeFormat[6,8]'],
    ['with the text "null"', month('S', 6, 8, 'null'), 'aisaving_monthRangeFormat[6,8]'],
    ['with an empty day set', month('S', 6, 8, ''), 'aisaving_monthRangeFormat[6,8]'],
  ])('no-period label %s', (_, m, expected) => {
    expect(noPeriodLabel(m)).toBe(expected);
  });

  // The begin date decides whether brackets appear at all: an end date without a begin date is
  // left out of the title.
  it.each([
    ['a name and a single date', { name: 'Labour day', beginDate: '0501' }, 'Labour day (0501)'],
    ['both dates', { name: 'Easter', beginDate: '0418', endDate: '0421' }, 'Easter (0418-0421)'],
    ['no name', { beginDate: '1225', endDate: '1226' }, 'resource_holiday (1225-1226)'],
    ['no dates', { name: 'Local' }, 'Local'],
    ['only an end date', { name: 'Odd', endDate: '0102' }, 'Odd'],
  ])('holiday title: %s', (_, d, expected) => {
    expect(holidayTitle(d)).toBe(expected);
  });

  it('holiday dates label puts a blank before the dash only', () => {
    expect(holidayDatesLabel({ beginDate: '0501', endDate: '0503' })).toBe('0501 -0503');
    expect(holidayDatesLabel({})).toBe(' -');
  });

  // The split's day set stays out of the title, because one season can gather several day sets.
  it('season title from its first month split', () => {
    expect(seasonTitle(month('Summer', 6, 8, 'WEEKDAY'))).toBe('Summer (aisaving_monthRangeFormat[6,8])');
  });
});

describe('grouping', () => {
  // c joins a although b stands between them. d shares the name "Summer" but has another month
  // range, so it starts a group of its own.
  it('seasons gather by name and month range, in first-seen order', () => {
    const a = month('Summer', 6, 8, 'WEEKDAY');
    const b = month('Winter', 10, 3, 'ALL7DAYS');
    const c = month('Summer', 6, 8, 'WEEKEND');
    const d = month('Summer', 9, 9, 'WEEKDAY');
    expect(groupMonthSplitsBySeason([a, b, c, d])).toEqual([[a, c], [b], [d]]);
  });

  // The late period keeps its own price of 0.09 inside the row; the row's first entry is still the
  // night period at 0.08.
  it('periods of one type make one row: the times in list order, the first one first', () => {
    const night = slot('00:00', '07:00', '4', 0.08);
    const day = slot('07:00', '22:00', '1', 0.3);
    const late = slot('22:00', '24:00', '4', 0.09);
    const groups = groupPeriodsByType([night, day, late]);
    expect(groups).toEqual([[night, late], [day]]);
    expect(groups[0]?.[0]?.price).toBe(0.08);
  });
});

describe('period tag text', () => {
  // The larger of two contrast ratios wins. Black has luminance 0, so black text gives 0.05 / 0.05
  // = 1 and white text 1.05 / 0.05 = 21, hence white. The grey has a luminance of about 0.34, so
  // black text gives about 7.8 against 2.7 for white.
  it.each([
    ['a mid blue', 0xff3a7bff, '#000000'],
    ['a coral', 0xfff5564a, '#000000'],
    ['a dark navy', 0xff1a2a6c, '#FFFFFF'],
    ['the grey of an unreadable colour', 0xff9e9e9e, '#000000'],
    ['black', 0xff000000, '#FFFFFF'],
  ])('on %s', (_, bg, expected) => {
    expect(tagTextColor(bg)).toBe(expected);
  });
});
