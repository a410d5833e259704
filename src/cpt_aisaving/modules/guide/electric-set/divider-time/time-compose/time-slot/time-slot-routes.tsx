// Routes of the time-slot and price steps of the time-of-use composer.
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type RouteDef, type RouteState } from '#router/module-router.ts';
import { Holidays } from '../../../../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { EDIT_PRICE_PATH, TIME_OPTION_PATH } from '../time-compose-paths.ts';

const TimeOptionPage = lazyPage(async () => (await import('./time-option-page.tsx')).TimeOptionPage);
const EditPricePage = lazyPage(async () => (await import('./edit-price-page.tsx')).EditPricePage);

/**
 * Anything but a string becomes an empty one, so a missing id does not stop the page from opening.
 */
const textArg = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A list of records: the records themselves (shared with the step before), or their JSON. */
function listArg<T>(v: unknown, type: abstract new (...a: never[]) => T, read: (j: unknown) => T): T[] {
  // A missing list counts as empty. With neither seasons nor holidays, the time-slot step falls
  // back to one slot set for every day.
  if (v === undefined || v === null) return [];
  // A value of the wrong shape throws instead of passing as empty, which would look like a tariff
  // without seasons.
  if (!Array.isArray(v)) throw new TypeError('expected a list');
  // The list is new but its records are shared: replacing an entry leaves the previous step's list
  // alone, while changing a record in place would show there too.
  return v.map((e) => (e instanceof type ? e : read(e)));
}

/**
 * Both routes read their lists here, so the names must match the keys that `next()` pushes as
 * `extra`.
 */
function lists(args: Record<string, unknown>) {
  return {
    monthSplits: listArg(args.monthSplits, MonthSplits, (j) => MonthSplits.fromJson(j)),
    holidays: listArg(args.holidays, Holidays, (j) => Holidays.fromJson(j)),
    timeslotSplits: listArg(args.timeslotSplits, TimeslotSplits, (j) => TimeslotSplits.fromJson(j)),
  };
}

export const TIME_SLOT_ROUTES: readonly RouteDef[] = [
  {
    path: TIME_OPTION_PATH,
    preload: TimeOptionPage.preload,
    next: [EDIT_PRICE_PATH],
    builder: (state: RouteState) => {
      const args = extraMap(state);
      return (
        <TimeOptionPage
          pageKey={`time_option_${state.pageKey}`}
          plantUid={textArg(args.plantUid)}
          countryCode={textArg(args.countryCode)}
          {...lists(args)}
        />
      );
    },
  },
  {
    path: EDIT_PRICE_PATH,
    preload: EditPricePage.preload,
    // From `next()`, either the seasons and holidays are filled and `timeslotSplits` is empty, or
    // the reverse.
    builder: (state: RouteState) => (
      <EditPricePage pageKey={`edit_price_${state.pageKey}`} {...lists(extraMap(state))} />
    ),
  },
];
