/*
 * Pins down the pure rules behind the dimension choice, with no controller or router involved. The
 * first group taps options and checks which others come or go with them, then the price kind a
 * selection forms and the selection an existing tariff starts with. The second group checks which
 * step follows a selection, what data goes along, and which answers count as a finished tariff. A
 * property test over random taps backs up the hand-picked cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SavingConstant } from '../../../../../constant/saving-constant.ts';
import { CountryWeekendBean } from '../../../../../repository/model/default-price-compose-model.ts';
import { Holidays } from '../../../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../../../repository/model/month-splits.ts';
import { TimeslotSplits } from '../../../../../repository/model/timeslot-splits.ts';
import {
  COUNTRY_DAY_TYPES,
  composedResult,
  computeElecPriceKind,
  countryWeekendLabel,
  distinctSeasons,
  HOLIDAY,
  initialSelection,
  nextStep,
  type OptionKey,
  SEASON,
  shownOptions,
  TIME_POINT,
  toggleOption,
  WEEKDAY_WEEKEND,
} from './divider-time-rules.ts';

const ALL: OptionKey[] = [SEASON, WEEKDAY_WEEKEND, COUNTRY_DAY_TYPES, HOLIDAY, TIME_POINT];
/**
 * Feeds the result of each toggle into the next, starting from nothing picked unless a start is
 * given, just as taps on the page do.
 */
const tap = (keys: OptionKey[], start: Set<OptionKey> = new Set()) =>
  keys.reduce((s, k) => toggleOption(s, k), start);
/**
 * A set keeps the order of insertion, which depends on the taps, so both sides are sorted before
 * they are compared.
 */
const sorted = (s: Set<OptionKey>) => [...s].sort();

describe('dimension choice', () => {
  // In the third case the tap on day types has already brought seasons in, so the final tap on
  // seasons turns them off, and day types and holidays go with them. Time points do not depend on
  // seasons and stay.
  it.each([
    ['holiday on nothing brings seasons', [HOLIDAY], [HOLIDAY, SEASON]],
    ['holiday off keeps seasons', [HOLIDAY, HOLIDAY], [SEASON]],
    [
      'seasons off clears day types and holidays, not time points',
      [TIME_POINT, WEEKDAY_WEEKEND, HOLIDAY, SEASON],
      [TIME_POINT],
    ],
    [
      'the two day-type sets exclude each other',
      [WEEKDAY_WEEKEND, COUNTRY_DAY_TYPES],
      [COUNTRY_DAY_TYPES, SEASON],
    ],
    ['and back', [COUNTRY_DAY_TYPES, WEEKDAY_WEEKEND], [SEASON, WEEKDAY_WEEKEND]],
  ] as const)('%s', (_, taps, want) => {
    expect(sorted(tap([...taps]))).toEqual([...want].sort());
  });

  // Holidays do not change the kind: seasons with holidays are still MONTH_BASED. A holiday alone,
  // or nothing, falls back to TIME_BASED.
  it.each([
    [[SEASON, HOLIDAY], 'MONTH_BASED'],
    [[TIME_POINT], 'TIME_SLOT_BASED'],
    [[SEASON, WEEKDAY_WEEKEND, TIME_POINT], 'MONTH_WEEKEND_TIME_SLOT_BASED'],
    [[SEASON, COUNTRY_DAY_TYPES, TIME_POINT], 'MONTH_SUNDAY_TIME_SLOT_BASED'],
    [[SEASON, COUNTRY_DAY_TYPES], 'MONTH_SUNDAY_BASED'],
    [[HOLIDAY], 'TIME_BASED'],
    [[], 'TIME_BASED'],
  ] as const)('kind of %j is %s', (keys, kind) => {
    expect(computeElecPriceKind(new Set<OptionKey>(keys))).toBe(kind);
  });

  // Two rules hold after any run of taps from an empty choice: the two day-type sets are never
  // picked together, and day types or holidays never stand without seasons. An empty choice is
  // left out of the kind check, as the controller stops there before it computes one.
  it('any sequence of taps keeps the rules and names a time-based kind', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...ALL), { maxLength: 30 }), (taps) => {
        const s = tap(taps);
        expect(s.has(WEEKDAY_WEEKEND) && s.has(COUNTRY_DAY_TYPES)).toBe(false);
        for (const k of [WEEKDAY_WEEKEND, COUNTRY_DAY_TYPES, HOLIDAY] as const)
          if (s.has(k)) expect(s.has(SEASON)).toBe(true);
        if (s.size > 0) expect(SavingConstant.isTimeBasedPriceMode(computeElecPriceKind(s))).toBe(true);
      }),
    );
  });

  // Holidays are picked from the tariff's holiday list and the rest from its kind. The starting
  // choice is not put through the tap rules, so a TIME_SLOT_BASED tariff with holidays starts with
  // holidays but no seasons.
  it.each([
    ['MONTH_SUNDAY_TIME_SLOT_BASED', [], [COUNTRY_DAY_TYPES, SEASON, TIME_POINT]],
    ['TIME_SLOT_BASED', [new Holidays({ timeslotSplits: [new TimeslotSplits()] })], [HOLIDAY, TIME_POINT]],
    ['MONTH_BASED', [new Holidays({ timeslotSplits: [new TimeslotSplits()] })], [HOLIDAY, SEASON]],
    ['', [new Holidays()], [HOLIDAY]],
  ] as const)('a tariff of kind "%s" starts picked', (kind, holidays, want) => {
    expect(sorted(initialSelection(kind, [...holidays]))).toEqual([...want].sort());
  });

  // A day type without a name still takes its place in the joined label, hence the trailing
  // separator in the third case. An empty label hides the country's row, which leaves four options
  // instead of five.
  it.each([
    [[], '', 4],
    [[new CountryWeekendBean({})], '', 4],
    [[new CountryWeekendBean({ name: 'Fri' }), new CountryWeekendBean({})], 'Fri、', 5],
  ])('country day types %#', (list, label, rows) => {
    expect(countryWeekendLabel(list, '、')).toBe(label);
    expect(shownOptions(label)).toHaveLength(rows);
  });
});

describe('the next step', () => {
  const split = (b: number, e: number, d: string) =>
    MonthSplits.fromJson({ beginMonth: b, endMonth: e, dayOfWeek: d });
  // The first two are the weekday and weekend copies of one season, January to June; the third is
  // a season of its own.
  const splits = [split(1, 6, 'WEEKDAY'), split(1, 6, 'WEEKEND'), split(7, 12, 'WEEKDAY')];
  const holidays = [new Holidays({ beginDate: '0101', endDate: '0101' })];
  const slots = [new TimeslotSplits({ beginTime: '00:00', endTime: '24:00' })];
  const input = {
    plantUid: 'P',
    countryCode: 'DE',
    monthSplits: splits,
    holidays,
    timeslotSplits: slots,
    countryWeekendList: [],
  };

  it('day-type copies of one season pass on once', () => {
    // Seasons are told apart by their months, and the first copy is the one kept.
    expect(distinctSeasons(splits)).toEqual([splits[0], splits[2]]);
  });

  it('seasons and holidays go to the season step', () => {
    const step = nextStep(new Set([SEASON, HOLIDAY]), input);
    expect(step.path).toBe('/SeasonOptionPage');
    expect(step.extra).toMatchObject({
      showHoliday: true,
      hasTimePoint: false,
      hasWeekend: false,
      hasSunday: false,
    });
    // The season step gets each season once for editing, and the full list beside it in
    // dayTypeSplits, from which the copies per day type can be restored.
    expect(step.extra.monthSplits).toEqual([splits[0], splits[2]]);
    expect(step.extra.holidays).toBe(holidays);
    expect(step.extra.dayTypeSplits).toBe(splits);
  });

  it("time points alone go to the slot step with the tariff's slots", () => {
    // The tariff's seasons and holidays are replaced by empty lists, as those dimensions are not
    // picked. The slots go on as the same array, not a copy.
    const step = nextStep(new Set([TIME_POINT]), input);
    expect(step).toEqual({
      path: '/TimeOptionPage',
      extra: { plantUid: 'P', countryCode: 'DE', monthSplits: [], holidays: [], timeslotSplits: slots },
    });
    expect(step.extra.timeslotSplits).toBe(slots);
  });

  it('day types without seasons go straight to the prices', () => {
    // Taps cannot produce this selection, since day types bring seasons with them. It shows that
    // day types alone ask for neither the season step nor the slot step.
    expect(nextStep(new Set([WEEKDAY_WEEKEND]), input).path).toBe('/EditPricePage');
  });

  // An answer counts only when it is a list with at least three entries. Whatever stands in fourth
  // place is dropped for the kind, as 'extra' is here.
  it.each([
    [undefined, undefined],
    [[[], []], undefined],
    ['x', undefined],
    [
      [[1], [2], [3]],
      [[1], [2], [3], 'MONTH_BASED'],
    ],
    [
      [[1], [2], [3], 'extra'],
      [[1], [2], [3], 'MONTH_BASED'],
    ],
  ])('answer %j', (answer, want) => {
    expect(composedResult(answer, 'MONTH_BASED')).toEqual(want);
  });
});
