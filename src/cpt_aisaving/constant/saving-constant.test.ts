/*
 * Pins what the AI-saving lookup tables hold, in which order, and how the predicates and name
 * functions treat kinds or keys without an entry. Texts come from translationStore, which is
 * shared state: a case loads its texts first and reads SavingConstant afterwards, and the store is
 * emptied after each case. Tables that give translated texts are told apart from tables that give
 * bare translation keys, since only the former follow a change of language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translationStore } from '#cs_resource/l108/localization-utils.ts';
import { SavingConstant } from './saving-constant.ts';

/**
 * A partial set of texts: February to November have none, so the month texts are compared for "1"
 * and "12" only.
 */
const english = {
  resource_weekend: 'Weekend',
  resource_weekday: 'Weekday',
  aisaving_weekdayWeekend: 'Weekday & weekend',
  resource_monday: 'Monday',
  resource_publicHoliday: 'Public holiday',
  resource_january: 'January',
  resource_december: 'December',
  resource_can: 'Yes',
  resource_cannot: 'No',
  aisaving_peakPowerHalved: 'Peak power halved',
  aisaving_timeBasedElectricityPrice: 'Time-of-use price',
  aisaving_fixedElectricityPrice: 'Fixed price',
};
/**
 * The spread comes first, so the three keys after it win; the other keys, such as December, keep
 * their English text.
 */
const chinese = {
  ...english,
  resource_weekend: '周末',
  resource_publicHoliday: '公共假期',
  resource_january: '一月',
};

// The store outlives a single case, so texts left in it would change what the next case reads.
afterEach(() => translationStore.setTablesForTests({}));

describe('SavingConstant', () => {
  it.each([
    ['FIXED', true, false, false],
    ['DYNAMIC_PRICE', false, true, false],
    ['TIME_SLOT_BASED', false, false, true],
    ['MONTH_SUNDAY_BASED', false, false, true],
    ['TIME_BASED', false, false, true],
    ['MONTH_WEEKEND_TIME_SLOT_BASED', false, false, true],
    ['fixed', false, false, false],
    [undefined, false, false, false],
    [null, false, false, false],
  ])('tests the price kind %s', (kind, isFixed, isDynamic, isTimeBased) => {
    // At most one of the three predicates holds for a kind. The comparison is exact, so lower-case
    // "fixed" matches none, and null and undefined match none either, although priceModeName gives
    // a missing kind the time-based name.
    expect(SavingConstant.isFixedPriceMode(kind)).toBe(isFixed);
    expect(SavingConstant.isDynamicPriceMode(kind)).toBe(isDynamic);
    expect(SavingConstant.isTimeBasedPriceMode(kind)).toBe(isTimeBased);
  });

  it('names kinds without an entry, and no kind, as time-based', () => {
    translationStore.setTablesForTests(english);
    // TIME_BASED counts as time-based for the predicate but has no entry in this map, so the two
    // lists of kinds are not interchangeable.
    expect(SavingConstant.priceModeByKind.has('TIME_BASED')).toBe(false);
    // The value stays a translation key although English texts are loaded; turning it into text is
    // left to priceModeName.
    expect(SavingConstant.priceModeByKind.get('MONTH_BASED')).toBe('aisaving_timeBasedElectricityPrice');
    // MONTH_SUNDAY_BASED has no entry, so the lookup falls back to the TIME_SLOT_BASED entry and
    // translates that key.
    expect(SavingConstant.priceModeName('MONTH_SUNDAY_BASED')).toBe('Time-of-use price');
    // A missing kind is looked up as "", which has no entry either, and so takes the same
    // fallback.
    expect(SavingConstant.priceModeName(undefined)).toBe('Time-of-use price');
    expect(SavingConstant.priceModeName('FIXED')).toBe('Fixed price');
  });

  it('keeps the review states as keys in order', () => {
    // Spreading a Map yields its pairs in insertion order, so this checks the order as well as the
    // content, and that the keys are numbers.
    expect([...SavingConstant.elcReviewStateMap]).toEqual([
      [1, 'resource_reviewing'],
      [2, 'resource_pending'],
      [3, 'resource_rejected'],
      [4, 'resource_approvedPass'],
    ]);
  });

  it('translates the text tables at every read, in their order', () => {
    translationStore.setTablesForTests(english);
    expect([...SavingConstant.dayOfWeek.keys()]).toEqual(['WEEKEND', 'WEEKDAY', 'ALL7DAYS']);
    // Here the translated text is the key and the boolean the value, the reverse of the other text
    // tables. The two texts must differ in each language, or the second pair would overwrite the
    // first.
    expect([...SavingConstant.canSellToGrid]).toEqual([
      ['Yes', true],
      ['No', false],
    ]);
    expect(SavingConstant.freeDateTypeText.get(1)).toBe('Weekend');
    expect(SavingConstant.MonthsMap.get('1')).toBe('January');
    expect(SavingConstant.MonthsMap.get('12')).toBe('December');
    // The keys are strings counted from 1, while the list of month keys is indexed from 0: index 0
    // becomes "1" and index 11 becomes "12". A lookup with the number 1 would find nothing.
    expect([...SavingConstant.MonthsMap.keys()]).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    // Only the store changes here. The getters build a new Map at each read, so the next reads
    // show the new texts without any reset; a Map kept from before would still hold the English
    // ones.
    translationStore.setTablesForTests(chinese);
    expect(SavingConstant.freeDateTypeText.get(2)).toBe('公共假期');
    expect(SavingConstant.commonWeek.get('WEEKEND')).toBe('周末');
    expect(SavingConstant.MonthsMap.get('1')).toBe('一月');
    // This map is built once and then reused. That is sound only because it holds keys, which do
    // not depend on the language.
    expect(SavingConstant.priceModeByKind.get('FIXED')).toBe('aisaving_fixedElectricityPrice');
  });

  // Without texts every entry shows its translation key, so each table is checked key by key.
  it.each([
    [
      'canSellToGrid',
      () => SavingConstant.canSellToGrid,
      [
        ['resource_can', true],
        ['resource_cannot', false],
      ],
    ],
    [
      'dayOfWeek',
      () => SavingConstant.dayOfWeek,
      [
        ['WEEKEND', 'resource_weekend'],
        ['WEEKDAY', 'resource_weekday'],
        ['ALL7DAYS', 'aisaving_weekdayWeekend'],
      ],
    ],
    [
      'commonWeek',
      () => SavingConstant.commonWeek,
      [
        ['WEEKEND', 'resource_weekend'],
        ['WEEKDAY', 'resource_weekday'],
        ['ALL7DAYS', 'aisaving_weekdayWeekend'],
        ['MONDAY', 'resource_monday'],
        ['TUESDAY', 'resource_tuesday'],
        ['WEDNESDAY', 'resource_wednesday'],
        ['THURSDAY', 'resource_thursday'],
        ['FRIDAY', 'resource_friday'],
        ['SATURDAY', 'resource_saturday'],
        ['SUNDAY', 'resource_sunday'],
      ],
    ],
    [
      'MonthsMap',
      () => SavingConstant.MonthsMap,
      [
        ['1', 'resource_january'],
        ['2', 'resource_february'],
        ['3', 'resource_march'],
        ['4', 'resource_april'],
        ['5', 'resource_may'],
        ['6', 'resource_june'],
        ['7', 'resource_july'],
        ['8', 'resource_august'],
        ['9', 'resource_september'],
        ['10', 'resource_october'],
        ['11', 'resource_november'],
        ['12', 'resource_december'],
      ],
    ],
    [
      'freeDateTypeText',
      () => SavingConstant.freeDateTypeText,
      [
        [1, 'resource_weekend'],
        [2, 'resource_publicHoliday'],
      ],
    ],
    [
      'lowPeakPowerHandleTypeText',
      () => SavingConstant.lowPeakPowerHandleTypeText,
      [
        [1, 'aisaving_peakPowerHalved'],
        [2, 'aisaving_noPeakPowerCalculation'],
      ],
    ],
    [
      'peakPowerComputeTypeText',
      () => SavingConstant.peakPowerComputeTypeText,
      [
        [1, 'aisaving_byDay'],
        [2, 'aisaving_byMeasurePoint'],
      ],
    ],
    [
      'priceModeByKind',
      () => SavingConstant.priceModeByKind,
      [
        ['DYNAMIC_PRICE', 'aisaving_dynamicElectricityPrice'],
        ['FIXED', 'aisaving_fixedElectricityPrice'],
        ['TIME_SLOT_BASED', 'aisaving_timeBasedElectricityPrice'],
        ['MONTH_BASED', 'aisaving_timeBasedElectricityPrice'],
        ['MONTH_WEEKEND_BASED', 'aisaving_timeBasedElectricityPrice'],
        ['MONTH_TIME_SLOT_BASED', 'aisaving_timeBasedElectricityPrice'],
        ['MONTH_WEEKEND_TIME_SLOT_BASED', 'aisaving_timeBasedElectricityPrice'],
        ['MONTH_SUNDAY_TIME_SLOT_BASED', 'aisaving_timeBasedElectricityPrice'],
      ],
    ],
  ] as const)('%s holds its entries in order', (_name, table, entries) => {
    // Each case passes its table as a function, so the getter runs after this line has emptied the
    // store and not while the list of cases is being built.
    translationStore.setTablesForTests({});
    expect([...table()]).toEqual(entries);
  });

  it('has entries for codes 1 and 2 only', () => {
    // The codes start at 1, so a 0 has no text, and get would return undefined for it.
    expect(SavingConstant.lowPeakPowerHandleTypeText.has(0)).toBe(false);
    expect(SavingConstant.lowPeakPowerHandleTypeText.has(3)).toBe(false);
    expect([...SavingConstant.peakPowerComputeTypeText.keys()]).toEqual([1, 2]);
  });

  it('shows a day-set key by its name, itself without one, and nothing for none', () => {
    translationStore.setTablesForTests(english);
    expect(SavingConstant.dayName('MONDAY')).toBe('Monday');
    // FRI_SAT is not among the entries of commonWeek, so the key comes back unchanged instead of
    // an empty label.
    expect(SavingConstant.dayName('FRI_SAT')).toBe('FRI_SAT');
    expect(SavingConstant.dayName(undefined)).toBe('');
  });
});
