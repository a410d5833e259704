/*
 * Checks the pure functions that turn a price configuration into the label and value rows of the
 * tariff detail cards. Translation is mocked to echo its key, so the expected rows name text keys
 * while real model classes supply the data. The first group covers header rows, the second cost
 * lists and their month and day texts, the third demand-charge rules. No state passes between the
 * tests, so they can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CustomCostTimeSlotSplits,
  CustomElecTradCostSettingsDirection,
} from '../../../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import {
  PeakHolidays,
  PeakPowerRules,
  Seasons,
  TimeSlots,
} from '../../../../../repository/model/peak-power-rules.ts';
import { BuyAndSellElcConfig } from '../../../../../repository/model/tariff-forms.ts';
import {
  basicInfoRows,
  costEntries,
  directionText,
  formatDays,
  formatMonth,
  gridSectionShown,
  hidesCostItems,
  ruleBlock,
  tradeExpenditure,
} from './tariff-detail-texts.ts';

// The mock gives back the key, with its arguments joined in parentheses, so a row can be checked
// for both the text chosen and the number passed in: key aisaving_takeHighestDaysAverage with
// ['3'] reads aisaving_takeHighestDaysAverage(3).
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  qovTr: (key: string, args?: string[]) => (args ? `${key}(${args.join(',')})` : key),
}));

/**
 * Items must be real class instances because costEntries filters with instanceof; a plain object
 * with the same fields would be dropped.
 */
const item = (v: ConstructorParameters<typeof CustomElecTradCostSettingsDirection>[0]) =>
  new CustomElecTradCostSettingsDirection(v);

describe('basic info', () => {
  it('a template has five rows, a plant three; absent texts read "--", an absent currency nothing', () => {
    // The description is empty rather than missing, which shows that an empty text also reads
    // "--". The currency takes another path, a plain fallback to '', so it stays blank.
    const record = { gridProviderName: 'Elvnett', description: '' };
    expect(basicInfoRows(record, true)).toEqual([
      ['aisaving_applicableCountry', '--'],
      ['aisaving_electricityCompany', 'Elvnett'],
      ['aisaving_electricRetailingName', '--'],
      ['resource_description', '--'],
      ['resource_currencyUnit', ''],
    ]);
    // Only the values are compared here. The plant form drops the country and the description, and
    // the three remaining rows keep their order.
    expect(basicInfoRows({ ...record, currency: 'NOK' }, false).map((r) => r[1])).toEqual([
      'Elvnett',
      '--',
      'NOK',
    ]);
  });

  it.each([
    ['IMPORT', 'aisaving_buyElectricityPrice'],
    ['EXPORT', 'aisaving_sellElectricityPrice'],
    ['BOTH', ''],
    [undefined, ''],
  ])('direction %j has the header %j', (d, text) => expect(directionText(d)).toBe(text));

  // Both conditions must hold. The two negative cases each change one of them: first the retailer
  // type, then the price kind.
  it('a dynamic side from a type-2 retailer hides its cost items', () => {
    expect(
      hidesCostItems(new BuyAndSellElcConfig({ elecPriceKind: 'DYNAMIC_PRICE', elecProviderType: 2 })),
    ).toBe(true);
    expect(
      hidesCostItems(new BuyAndSellElcConfig({ elecPriceKind: 'DYNAMIC_PRICE', elecProviderType: 1 })),
    ).toBe(false);
    expect(hidesCostItems(new BuyAndSellElcConfig({ elecPriceKind: 'FIXED', elecProviderType: 2 }))).toBe(
      false,
    );
  });
});

describe('cost lists', () => {
  // The currency prefix depends on two checks in order. A levy (gridTax, elecTradeTax) loses it
  // whatever its unit, so elecTradeTax with unit type 3 has none although 3 is a unit that
  // otherwise gets it. For other items the unit decides: 1 and 6 give EUR1.5, 4 gives 1.5.
  it.each([
    [{ costType: 'custom', unitType: 1 }, 'EUR1.5 /mo'],
    [{ costType: 'custom', unitType: 6 }, 'EUR1.5 /mo'],
    [{ costType: 'custom', unitType: 4 }, '1.5 /mo'],
    [{ costType: 'gridTax', unitType: 1 }, '1.5 /mo'],
    [{ costType: 'elecTradeTax', unitType: 3 }, '1.5 /mo'],
  ])('%j reads %j', (v, value) => {
    expect(
      costEntries([item({ ...v, costName: 'Fee', unitPrice: 1.5, unitTypeName: '/mo' })], 'EUR'),
    ).toEqual([{ kind: 'row', label: 'Fee', value }]);
  });

  it('leaves out demand-charge items and anything that is not a cost item; an unnamed item gets a name', () => {
    // The first two are skipped by cost type, because the rule blocks show them. The last is a
    // plain object and fails the instanceof check even though it has a name.
    const list = [item({ costType: 'peakPower1' }), item({ costType: 'peakPower2' }), { costName: 'x' }];
    expect(costEntries(list, 'EUR')).toEqual([]);
    // The fallback name applies only when costName is undefined or null.
    expect(costEntries([item({ costType: 'custom', unitPrice: 2 })], '')[0]).toMatchObject({
      label: 'aisaving_unknownFee',
    });
  });

  it('never shows the electricity price itself among the trade expenditure items', () => {
    const side = new BuyAndSellElcConfig({
      customElecTradCostSettingsDirection1: [item({ costType: 'elecPrice' }), item({ costType: 'custom' })],
    });
    expect(tradeExpenditure(side).map((i) => i.costType)).toEqual(['custom']);
  });

  // Both the custom cost type and costMode 2 are needed for a time block. Each split then becomes
  // one row, and the unit text comes from the item, not from the split.
  it('a custom item priced by surcharge rows becomes a block of its own', () => {
    // The month varies between a list and undefined, while the days, times and price stay the
    // same, so the two expected labels differ only in their month part.
    const split = (month: string | undefined) =>
      new CustomCostTimeSlotSplits({
        month,
        dayOfWeek: 'WEEKDAY,SUNDAY',
        beginTime: '07:00',
        endTime: '24:00',
        price: 0.1,
      });
    const [block] = costEntries(
      [
        item({
          costType: 'custom',
          costMode: 2,
          costName: 'Peak levy',
          unitTypeName: '/kWh',
          customCostTimeSlotSplits: [split('1,2'), split(undefined)],
        }),
      ],
      'EUR',
    );
    // An undefined month gives an empty text but the space after it stays, so the second label
    // starts with a blank. Values here are joined with spaces, EUR 0.1 /kWh, unlike plain cost
    // rows, where the currency touches the amount.
    expect(block).toEqual({
      kind: 'time',
      title: 'Peak levy',
      rows: [
        [
          'resource_january,resource_february resource_weekday,resource_sunday(07:00 - 24:00)',
          'EUR 0.1 /kWh',
        ],
        [' resource_weekday,resource_sunday(07:00 - 24:00)', 'EUR 0.1 /kWh'],
      ],
    });
  });

  // Undefined and '' differ: the first means no month text, the second the whole year. Twelve
  // non-empty entries also read as the whole year; a shorter list keeps its given order, so 12,1
  // stays December first.
  it.each([
    [undefined, ''],
    ['', 'resource_wholeYear'],
    ['1,2,3,4,5,6,7,8,9,10,11,12', 'resource_wholeYear'],
    ['12,1', 'resource_december,resource_january'],
  ])('months %j read %j', (m, text) => expect(formatMonth(m)).toBe(text));

  it('an unknown day key stays as it is', () =>
    expect(formatDays('ALL7DAYS,HOLIDAY')).toBe('aisaving_weekdayWeekend,HOLIDAY'));
});

describe('demand-charge rules', () => {
  // Builds a complete rule of compute type 1. The overrides are spread last, so a test names only
  // the fields it is about.
  const rule = (v: ConstructorParameters<typeof PeakPowerRules>[0]) =>
    new PeakPowerRules({
      costNo: 1,
      peakPowerComputeType: 1,
      peakPowerComputePoint: 3,
      peakPowerComputeHour: 2,
      measureInterval: 15,
      ...v,
    });

  it('shows seasons and the computing rows; compute type 2 has no daily row', () => {
    const b = ruleBlock(
      rule({
        seasons: [
          new Seasons({
            seasonName: 'Winter',
            beginMonth: 1,
            endMonth: 3,
            peakPowerPrice: 135.5,
            unitName: '/kW',
          }),
        ],
      }),
      'NOK',
    );
    expect(b.title).toBe('aisaving_maxPowerFee1');
    // Season rows come first, one for each season, followed by the fixed computing rows. The day
    // count 3 and the point count 2 come from different fields, so swapping them would fail here.
    expect(b.rows).toEqual([
      ['Winter(1resource_month-3resource_month)', 'NOK135.5/kW'],
      ['aisaving_monthlyPeakPowerCalculation', 'aisaving_byDay'],
      ['aisaving_monthlyPeakPower', 'aisaving_takeHighestDaysAverage(3)'],
      ['aisaving_powerInterval', 'resource_minutesFormat(15)'],
      ['aisaving_dailyPeakPower', 'aisaving_takeHighestPointsAverage(2)'],
    ]);
    expect(ruleBlock(rule({ peakPowerComputeType: 2 }), '').rows.map((r) => r[0])).not.toContain(
      'aisaving_dailyPeakPower',
    );
    // No switch and no free-day type was set, so these fields stay absent instead of becoming
    // empty lists or texts.
    expect([b.lowPeak, b.minimumPeak, b.freeDates]).toEqual([undefined, undefined, undefined]);
  });

  it('shows off-peak periods, the minimum peak and the fee-free tags only when switched on', () => {
    // The two switches are independent: lowPeakPowerHandleSwitch opens the off-peak part and
    // lowPeakPowerSwitch the minimum peak. Each counts as on only when it equals 1.
    const b = ruleBlock(
      rule({
        lowPeakPowerHandleSwitch: 1,
        lowPeakPowerHandleType: 2,
        timeSlots: [new TimeSlots({ beginTime: '22:00', endTime: '06:00', isLowPeak: 1 })],
        lowPeakPowerSwitch: 1,
        lowPeakPower: 2.5,
        freeDateType: '1,2,3',
        holidays: [new PeakHolidays({ beginDate: '1224', endDate: '12/26' })],
      }),
      '',
    );
    expect(b.lowPeak).toEqual({ slots: ['22:00-06:00'], handling: 'aisaving_noPeakPowerCalculation' });
    expect(b.minimumPeak).toBe('2.5kw');
    // Type tags come first, then the holiday ranges. Type 3 has no text and leaves an empty tag in
    // its place. The date 1224 becomes 12/24, while 12/26 is already in that form and stays.
    expect(b.freeDates).toEqual(['resource_weekend', 'resource_publicHoliday', '', '12/24-12/26']);
    // Holidays belong to the free-day types: without types no fee-free dates at all.
    expect(
      ruleBlock(rule({ freeDateType: '', holidays: [new PeakHolidays({ beginDate: '0101' })] }), '')
        .freeDates,
    ).toBeUndefined();
  });

  it('the grid section is left out when it has no items and no rules', () => {
    expect(gridSectionShown(new BuyAndSellElcConfig())).toBe(false);
    // One rule is enough to show the section, even with both grid cost lists empty.
    expect(gridSectionShown(new BuyAndSellElcConfig({ peakPowerRules: [rule({})] }))).toBe(true);
  });
});
