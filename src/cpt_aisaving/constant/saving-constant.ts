// The fixed vocabulary of AI saving: price kinds, day-set and month keys, price-review states and
// the choice texts of peak-power rules. Text tables are built at every read, so they follow a
// change of language at once.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

const TIME_BASED_KINDS: readonly string[] = [
  'TIME_SLOT_BASED',
  'MONTH_BASED',
  'MONTH_SUNDAY_BASED',
  'MONTH_WEEKEND_BASED',
  'MONTH_TIME_SLOT_BASED',
  'MONTH_WEEKEND_TIME_SLOT_BASED',
  'TIME_BASED',
  'MONTH_SUNDAY_TIME_SLOT_BASED',
];

let priceModes: ReadonlyMap<string, string> | undefined;
let reviewStates: ReadonlyMap<number, string> | undefined;

/** The day sets that are not a single weekday, with their text keys. */
const DAY_SETS: readonly (readonly [string, string])[] = [
  ['WEEKEND', 'resource_weekend'],
  ['WEEKDAY', 'resource_weekday'],
  ['ALL7DAYS', 'aisaving_weekdayWeekend'],
];

const translated = <K>(entries: readonly (readonly [K, string])[]): Map<K, string> =>
  new Map(entries.map(([k, key]) => [k, qovTr(key)]));

/** The translation keys of the month names, January first. */
export const MONTH_KEYS = [
  'resource_january',
  'resource_february',
  'resource_march',
  'resource_april',
  'resource_may',
  'resource_june',
  'resource_july',
  'resource_august',
  'resource_september',
  'resource_october',
  'resource_november',
  'resource_december',
] as const;

export class SavingConstant {
  static readonly FIXED = 'FIXED';
  static readonly DYNAMIC_PRICE = 'DYNAMIC_PRICE';
  static readonly TIME_SLOT_BASED = 'TIME_SLOT_BASED';

  /** The day-set keys of seasons and surcharge rows. */
  static readonly dayKeys: readonly string[] = [
    'WEEKEND',
    'WEEKDAY',
    'ALL7DAYS',
    'MONDAY',
    'TUESDAY',
    'WEDNESDAY',
    'THURSDAY',
    'FRIDAY',
    'SATURDAY',
    'SUNDAY',
  ];

  static isFixedPriceMode(kind: string | null | undefined): boolean {
    return kind === SavingConstant.FIXED;
  }

  static isDynamicPriceMode(kind: string | null | undefined): boolean {
    return kind === SavingConstant.DYNAMIC_PRICE;
  }

  static isTimeBasedPriceMode(kind: string | null | undefined): boolean {
    return kind !== null && kind !== undefined && TIME_BASED_KINDS.includes(kind);
  }

  /** Price kind to the translation key of its family name (keys, not texts). */
  static get priceModeByKind(): ReadonlyMap<string, string> {
    priceModes ??= new Map([
      ['DYNAMIC_PRICE', 'aisaving_dynamicElectricityPrice'],
      ['FIXED', 'aisaving_fixedElectricityPrice'],
      ['TIME_SLOT_BASED', 'aisaving_timeBasedElectricityPrice'],
      ['MONTH_BASED', 'aisaving_timeBasedElectricityPrice'],
      ['MONTH_WEEKEND_BASED', 'aisaving_timeBasedElectricityPrice'],
      ['MONTH_TIME_SLOT_BASED', 'aisaving_timeBasedElectricityPrice'],
      ['MONTH_WEEKEND_TIME_SLOT_BASED', 'aisaving_timeBasedElectricityPrice'],
      ['MONTH_SUNDAY_TIME_SLOT_BASED', 'aisaving_timeBasedElectricityPrice'],
    ]);
    return priceModes;
  }

  /** The translated family name of a side's price kind; kinds without an entry count as time-based. */
  static priceModeName(kind: string | null | undefined): string {
    const table = SavingConstant.priceModeByKind;
    return qovTr(table.get(kind ?? '') ?? table.get(SavingConstant.TIME_SLOT_BASED) ?? '');
  }

  /** Price-review state to the translation key of its name. */
  static get elcReviewStateMap(): ReadonlyMap<number, string> {
    reviewStates ??= new Map([
      [1, 'resource_reviewing'],
      [2, 'resource_pending'],
      [3, 'resource_rejected'],
      [4, 'resource_approvedPass'],
    ]);
    return reviewStates;
  }

  /** The two answers of the can-sell-to-grid choice. */
  static get canSellToGrid(): Map<string, boolean> {
    return new Map([
      [qovTr('resource_can'), true],
      [qovTr('resource_cannot'), false],
    ]);
  }

  /** The day sets offered for a time-based surcharge row, in drop-down order. */
  static get dayOfWeek(): Map<string, string> {
    return translated(DAY_SETS);
  }

  /** The display name of every day-set key. */
  static get commonWeek(): Map<string, string> {
    return translated([
      ...DAY_SETS,
      ['MONDAY', 'resource_monday'],
      ['TUESDAY', 'resource_tuesday'],
      ['WEDNESDAY', 'resource_wednesday'],
      ['THURSDAY', 'resource_thursday'],
      ['FRIDAY', 'resource_friday'],
      ['SATURDAY', 'resource_saturday'],
      ['SUNDAY', 'resource_sunday'],
    ]);
  }

  /** The shown name of a day-set key: its entry, the key itself without one, "" for none. */
  static dayName(key: string | null | undefined): string {
    if (key === null || key === undefined) return '';
    return SavingConstant.commonWeek.get(key) ?? key;
  }

  /** Month keys "1" to "12" to the month names. */
  static get MonthsMap(): Map<string, string> {
    return translated(MONTH_KEYS.map((k, i) => [String(i + 1), k] as const));
  }

  /** A peak-power rule's free-day codes. */
  static get freeDateTypeText(): Map<number, string> {
    return translated([
      [1, 'resource_weekend'],
      [2, 'resource_publicHoliday'],
    ]);
  }

  /** How a low-peak interval counts. */
  static get lowPeakPowerHandleTypeText(): Map<number, string> {
    return translated([
      [1, 'aisaving_peakPowerHalved'],
      [2, 'aisaving_noPeakPowerCalculation'],
    ]);
  }

  /** How the peak is computed. */
  static get peakPowerComputeTypeText(): Map<number, string> {
    return translated([
      [1, 'aisaving_byDay'],
      [2, 'aisaving_byMeasurePoint'],
    ]);
  }
}
