// Routes of the time-of-use composer's first two steps.
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type RouteDef, type RouteState } from '#router/module-router.ts';
import {
  CountryWeekendBean,
  DefaultPriceComposeModel,
} from '../../../../../repository/model/default-price-compose-model.ts';
import { Holidays } from '../../../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../../../repository/model/month-splits.ts';
import { TimeslotSplits } from '../../../../../repository/model/timeslot-splits.ts';
import {
  DIVIDER_TIME_PATH,
  EDIT_PRICE_PATH,
  SEASON_OPTION_PATH,
  TIME_OPTION_PATH,
} from './time-compose-paths.ts';

/**
 * The page's module is imported on demand; its named export is picked out here, and the route's
 * preload can fetch it ahead of the visit.
 */
const DividerTimePage = lazyPage(async () => (await import('./divider-time-page.tsx')).DividerTimePage);
const SeasonOptionPage = lazyPage(
  async () => (await import('./season/season-option-page.tsx')).SeasonOptionPage,
);

type Args = Record<string, unknown>;

/**
 * A missing value or one of another type becomes '', so pages can rely on getting a string.
 */
const textArg = (args: Args, key: string): string => {
  const v = args[key];
  return typeof v === 'string' ? v : '';
};

/**
 * Only a real boolean counts: the text 'false' or the number 0 gives the fallback instead.
 */
const boolArg = (args: Args, key: string, fallback: boolean): boolean => {
  const v = args[key];
  return typeof v === 'boolean' ? v : fallback;
};

/** A list of records: the records themselves (shared with the step before), or their JSON. */
function listArg<T>(
  args: Args,
  key: string,
  type: abstract new (...a: never[]) => T,
  read: (j: unknown) => T,
): T[] {
  const v = args[key];
  if (v === undefined || v === null) return [];
  // Absent and null mean an empty list, but any other non-list stops the page from being built
  // instead of silently dropping the data.
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
  // The array is new, yet records that are already instances pass through as the same objects, so
  // a change to one is seen by the step that handed it over. Plain JSON entries become fresh
  // records, and a list may mix both kinds.
  return v.map((e) => (e instanceof type ? e : read(e)));
}

export const monthSplitsArg = (args: Args, key: string) =>
  listArg(args, key, MonthSplits, (j) => MonthSplits.fromJson(j));
export const holidaysArg = (args: Args, key: string) =>
  listArg(args, key, Holidays, (j) => Holidays.fromJson(j));
export const slotsArg = (args: Args, key: string) =>
  listArg(args, key, TimeslotSplits, (j) => TimeslotSplits.fromJson(j));
/** The country's day types; anything but a list under the key counts as none. */
export const countryWeekendArg = (args: Args, key: string) =>
  Array.isArray(args[key])
    ? listArg(args, key, CountryWeekendBean, (j) => CountryWeekendBean.fromJson(j))
    : [];

/**
 * The first step receives the whole price model, as an instance or as JSON, and takes the day
 * types out of it; the season step gets the bare list under countryWeekendList. No model, or a
 * model without the list, gives an empty list.
 */
function countryWeekendOf(args: Args): CountryWeekendBean[] {
  const v = args.defaultPriceComposeModel;
  if (v === undefined || v === null) return [];
  const model = v instanceof DefaultPriceComposeModel ? v : DefaultPriceComposeModel.fromJson(v);
  return model.countryWeekendList ?? [];
}

export const DIVIDER_TIME_ROUTES: readonly RouteDef[] = [
  {
    path: DIVIDER_TIME_PATH,
    preload: DividerTimePage.preload,
    next: [SEASON_OPTION_PATH, TIME_OPTION_PATH, EDIT_PRICE_PATH],
    builder: (state: RouteState) => {
      const args = extraMap(state);
      return (
        <DividerTimePage
          args={{
            plantUid: textArg(args, 'plantUid'),
            countryCode: textArg(args, 'countryCode'),
            monthSplits: monthSplitsArg(args, 'monthSplits'),
            holidays: holidaysArg(args, 'holidays'),
            timeslotSplits: slotsArg(args, 'timeslotSplits'),
            countryWeekendList: countryWeekendOf(args),
            elecPriceKind: textArg(args, 'elecPriceKind'),
          }}
        />
      );
    },
  },
  {
    path: SEASON_OPTION_PATH,
    preload: SeasonOptionPage.preload,
    next: [TIME_OPTION_PATH, EDIT_PRICE_PATH],
    // When the flags are left out, holidays are shown and the other three are off. The day type
    // splits are read as month splits, since both use the same record type.
    builder: (state: RouteState) => {
      const args = extraMap(state);
      return (
        <SeasonOptionPage
          args={{
            plantUid: textArg(args, 'plantUid'),
            countryCode: textArg(args, 'countryCode'),
            monthSplits: monthSplitsArg(args, 'monthSplits'),
            holidays: holidaysArg(args, 'holidays'),
            showHoliday: boolArg(args, 'showHoliday', true),
            hasTimePoint: boolArg(args, 'hasTimePoint', false),
            hasSunday: boolArg(args, 'hasSunday', false),
            hasWeekend: boolArg(args, 'hasWeekend', false),
            countryWeekendList: countryWeekendArg(args, 'countryWeekendList'),
            dayTypeSplits: monthSplitsArg(args, 'dayTypeSplits'),
          }}
        />
      );
    },
  },
];
