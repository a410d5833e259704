/*
 * Checks how the default price records read JSON and write it back. Rows in one table pair a
 * reader with an input and the output expected from toJson, so a single test body serves the
 * composition and its nested records. Two constants hold the output of an empty input, and the
 * fullest row spreads them and overrides just what its input changes. A second table feeds values
 * of the wrong type and expects a TypeError.
 */
import { describe, expect, it } from 'vitest';
import {
  CostComposeModel,
  CountryWeekendBean,
  DefaultPriceComposeModel,
  DefaultSeasonListBean,
  DefaultTimeSlotListBean,
  MeasureIntervalListBean,
  PriceKindListBean,
  TaxTypeListBean,
  UnitTypeBean,
} from './default-price-compose-model.ts';
import { expectWritten, type RoundTrip } from './round-trip-kit.ts';

/**
 * What the composition writes for {}. The 14 nulls are keys without a default: ten lists of
 * records and four numbers. The other 11 have one: an empty text, an empty lowPeakPowerList and
 * nine zeros.
 */
const emptyCompose = {
  currency: '',
  defaultSeasonList: null,
  countryWeekendList: null,
  defaultTimeSlotList: null,
  elecTradeCostComposeList: null,
  elecTradeTaxTypeList: null,
  gridCostComposeList: null,
  gridTaxTypeList: null,
  priceKindList: null,
  lowPeakPowerList: [],
  maxHolidayNum: 0,
  maxPeakPowerComputeDays: 0,
  maxPeakPowerComputeHours: 0,
  maxPeakPowerComputePoints: 0,
  maxPeakPowerPrice: 0,
  maxSeasonNum: 0,
  maxTimeSlotNum: 0,
  measureIntervalList: null,
  minSeasonNum: 0,
  ifSellPriceHasPeakPower: null,
  peakPowerNum: null,
  showPriceRatio: null,
  defaultPriceRatio: null,
  minTimeSlotNum: 0,
  unitTypeList: null,
};

/**
 * Each key of a cost item has a default, so nothing here is null. The composition row reuses this
 * object for its elecTradeCostComposeList item and overrides costNameId and defaultSelect.
 */
const emptyCost = {
  costMode: 0,
  costName: '',
  costNameId: '',
  costType: '',
  enableEdit: 0,
  maxUnitPrice: 0,
  mustSelect: 0,
  defaultSelect: 0,
  unitType: 0,
  unitTypeName: '',
  defaultCostDirection: 0,
};

/**
 * The readers are passed detached from their classes, which works because fromJson names its class
 * instead of using "this". The inputs show the number kinds apart: int drops the fraction
 * (maxSeasonNum 4.9 gives 4, nameId 2.2 gives 2, maxUnitPrice 0.5 gives 0), while real and num
 * keep it (maxPeakPowerPrice 12.5, weekendDay 1.5).
 */
const rows: RoundTrip[] = [
  {
    name: 'an empty composition: 25 keys',
    read: DefaultPriceComposeModel.fromJson,
    input: {},
    expected: emptyCompose,
  },
  {
    name: 'limits cut toward zero, lists through their records',
    read: DefaultPriceComposeModel.fromJson,
    input: {
      maxSeasonNum: 4.9,
      maxPeakPowerPrice: 12.5,
      defaultPriceRatio: 1.1,
      lowPeakPowerList: ['5', '10'],
      elecTradeCostComposeList: [{ costNameId: 'tax', maxUnitPrice: 0.5, defaultSelect: 1 }],
      countryWeekendList: [{ weekendKey: 'FRI_SAT', weekendDay: 2 }],
      measureIntervalList: [{ interval: 15.0, intervalName: '15 min' }],
      unitTypeList: [{ unitType: 1 }],
      priceKindList: [{ priceKind: 'FIXED' }],
      elecTradeTaxTypeList: [{}],
      defaultTimeSlotList: [{ nameId: 2.2 }],
      defaultSeasonList: [{ beginMonth: 1, endMonth: 3 }],
    },
    expected: {
      ...emptyCompose,
      defaultSeasonList: [{ beginMonth: 1, endMonth: 3, seasonName: '', unitName: '' }],
      countryWeekendList: [
        { countryCode: null, countryName: null, name: null, weekendKey: 'FRI_SAT', weekendDay: 2 },
      ],
      defaultTimeSlotList: [{ color: '', name: '', nameId: 2 }],
      elecTradeCostComposeList: [{ ...emptyCost, costNameId: 'tax', defaultSelect: 1 }],
      elecTradeTaxTypeList: [{ taxType: 0, taxTypeName: '' }],
      priceKindList: [{ priceKind: 'FIXED', priceKindName: null }],
      lowPeakPowerList: ['5', '10'],
      maxPeakPowerPrice: 12.5,
      maxSeasonNum: 4,
      measureIntervalList: [{ interval: 15, intervalName: '15 min' }],
      defaultPriceRatio: 1.1,
      unitTypeList: [{ unitType: 1, unitTypeName: '' }],
    },
  },
  {
    name: 'a cost definition',
    read: CostComposeModel.fromJson,
    input: { maxUnitPrice: 0.5 },
    expected: emptyCost,
  },
  { name: 'a unit', read: UnitTypeBean.fromJson, input: {}, expected: { unitType: 0, unitTypeName: '' } },
  {
    name: 'a tax type',
    read: TaxTypeListBean.fromJson,
    input: { taxType: 2.7 },
    expected: { taxType: 2, taxTypeName: '' },
  },
  {
    name: 'a measuring interval',
    read: MeasureIntervalListBean.fromJson,
    input: {},
    expected: { interval: 0, intervalName: '' },
  },
  {
    name: 'a price kind',
    read: PriceKindListBean.fromJson,
    input: {},
    expected: { priceKind: null, priceKindName: null },
  },
  {
    name: 'a default period type',
    read: DefaultTimeSlotListBean.fromJson,
    input: {},
    expected: { color: '', name: '', nameId: 0 },
  },
  {
    name: 'a default season',
    read: DefaultSeasonListBean.fromJson,
    input: {},
    expected: { beginMonth: 0, endMonth: 0, seasonName: '', unitName: '' },
  },
  {
    name: 'a country weekend',
    read: CountryWeekendBean.fromJson,
    input: { weekendDay: 1.5 },
    expected: { countryCode: null, countryName: null, name: null, weekendKey: null, weekendDay: 1.5 },
  },
];

describe('default price composition', () => {
  it.each(rows)('$name', ({ read, input, expected }) => {
    expectWritten(read(input).toJson(), expected);
  });

  // Kinds do not convert between text and number: 5 is refused where a text is expected, and '4'
  // where a number is. The third row shows that a bad item in a nested list fails the whole
  // composition instead of being dropped.
  it.each([
    ['a "lowPeakPowerList" item that is a number', { lowPeakPowerList: [5] }],
    ['a text limit', { maxSeasonNum: '4' }],
    ['a cost definition that is a text', { gridCostComposeList: ['x'] }],
    ['a text price ratio', { defaultPriceRatio: '1' }],
  ])('rejects %s', (_name, input) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test first.
    expect(() => DefaultPriceComposeModel.fromJson(input)).toThrow(TypeError);
  });
});
