// The dimension choice of a time-of-use tariff: which dimensions are picked, the price kind they
// name, and what goes on to the next step.
import type { CountryWeekendBean } from '../../../../../repository/model/default-price-compose-model.ts';
import type { Holidays } from '../../../../../repository/model/holidays.ts';
import type { MonthSplits } from '../../../../../repository/model/month-splits.ts';
import type { TimeslotSplits } from '../../../../../repository/model/timeslot-splits.ts';
import { EDIT_PRICE_PATH, SEASON_OPTION_PATH, TIME_OPTION_PATH } from './time-compose-paths.ts';

export const SEASON = 'aisaving_seasonMonth';
export const WEEKDAY_WEEKEND = 'aisaving_weekdayWeekend';
export const COUNTRY_DAY_TYPES = 'aisaving_weekdaySaturdaySunday';
export const HOLIDAY = 'resource_holiday';
export const TIME_POINT = 'resource_timePoint';

export type OptionKey =
  typeof SEASON | typeof WEEKDAY_WEEKEND | typeof COUNTRY_DAY_TYPES | typeof HOLIDAY | typeof TIME_POINT;

/** The price-kind tokens in the order they are written; the holiday adds none. */
const TOKENS: readonly [OptionKey, string][] = [
  [SEASON, 'MONTH'],
  [WEEKDAY_WEEKEND, 'WEEKEND'],
  [COUNTRY_DAY_TYPES, 'SUNDAY'],
  [TIME_POINT, 'TIME_SLOT'],
];

/** The names of the country's own day types, joined by the language's separator; empty when it has none. */
export function countryWeekendLabel(list: readonly CountryWeekendBean[], separator: string): string {
  return list.map((b) => b.name ?? '').join(separator);
}

/** The options shown, in order; the country's day types only when they have a label. */
export function shownOptions(countryLabel: string): OptionKey[] {
  return countryLabel === ''
    ? [SEASON, WEEKDAY_WEEKEND, HOLIDAY, TIME_POINT]
    : [SEASON, WEEKDAY_WEEKEND, COUNTRY_DAY_TYPES, HOLIDAY, TIME_POINT];
}

/** What a tariff's present kind and holidays already pick. */
export function initialSelection(elecPriceKind: string, holidays: readonly Holidays[]): Set<OptionKey> {
  const selected = new Set<OptionKey>();
  for (const [key, token] of TOKENS) if (elecPriceKind.includes(token)) selected.add(key);
  if (holidays.length > 0) {
    selected.add(HOLIDAY);
    for (const h of holidays) {
      if ((h.timeslotSplits?.length ?? 0) > 0 && !elecPriceKind.includes('MONTH')) selected.add(TIME_POINT);
    }
  }
  return selected;
}

/** The selection after a tap: day types and holidays need seasons; the two day-type sets exclude each other. */
export function toggleOption(selected: ReadonlySet<OptionKey>, key: OptionKey): Set<OptionKey> {
  const next = new Set(selected);
  const was = selected.has(key);
  if (was) {
    next.delete(key);
    if (key === SEASON) {
      next.delete(WEEKDAY_WEEKEND);
      next.delete(COUNTRY_DAY_TYPES);
      next.delete(HOLIDAY);
    }
    return next;
  }
  next.add(key);
  if (key === WEEKDAY_WEEKEND || key === COUNTRY_DAY_TYPES || key === HOLIDAY) next.add(SEASON);
  if (key === WEEKDAY_WEEKEND) next.delete(COUNTRY_DAY_TYPES);
  if (key === COUNTRY_DAY_TYPES) next.delete(WEEKDAY_WEEKEND);
  return next;
}

export function computeElecPriceKind(selected: ReadonlySet<OptionKey>): string {
  const tokens = TOKENS.filter(([key]) => selected.has(key)).map(([, token]) => token);
  return tokens.length === 0 ? 'TIME_BASED' : `${tokens.join('_')}_BASED`;
}

/** One split per pair of months: the day-type copies of a season pass on once. */
export function distinctSeasons(list: readonly MonthSplits[]): MonthSplits[] {
  const seen = new Set<string>();
  return list.filter((s) => {
    const key = `${s.beginMonth}/${s.endMonth}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export interface DividerInputs {
  plantUid: string;
  countryCode: string;
  monthSplits: MonthSplits[];
  holidays: Holidays[];
  timeslotSplits: TimeslotSplits[];
  countryWeekendList: CountryWeekendBean[];
}

export interface NextStep {
  path: string;
  extra: Record<string, unknown>;
}

/** The step that follows the choice, with what it is given. */
export function nextStep(selected: ReadonlySet<OptionKey>, input: DividerInputs): NextStep {
  const season = selected.has(SEASON);
  const holiday = selected.has(HOLIDAY);
  const common = {
    plantUid: input.plantUid,
    countryCode: input.countryCode,
    monthSplits: season ? distinctSeasons(input.monthSplits) : [],
    holidays: holiday ? input.holidays : [],
  };
  if (season || holiday) {
    return {
      path: SEASON_OPTION_PATH,
      extra: {
        ...common,
        showHoliday: holiday,
        hasTimePoint: selected.has(TIME_POINT),
        hasSunday: selected.has(COUNTRY_DAY_TYPES),
        hasWeekend: selected.has(WEEKDAY_WEEKEND),
        countryWeekendList: input.countryWeekendList,
        // Every day type of the tariff's seasons, so each one keeps its own slots and price.
        dayTypeSplits: season ? input.monthSplits : [],
      },
    };
  }
  return {
    path: selected.has(TIME_POINT) ? TIME_OPTION_PATH : EDIT_PRICE_PATH,
    extra: { ...common, timeslotSplits: input.timeslotSplits },
  };
}

/** The composer's result from a later step's answer, or nothing when that answer ends no tariff. */
export function composedResult(answer: unknown, kind: string): unknown[] | undefined {
  if (!Array.isArray(answer) || answer.length < 3) return undefined;
  return [answer[0], answer[1], answer[2], kind];
}
