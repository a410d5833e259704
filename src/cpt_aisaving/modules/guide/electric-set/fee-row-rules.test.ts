/*
 * Checks the helpers that decide which row a cost item gets and what its texts say, and the one
 * helper that changes a tariff side. The text cases compare whole strings, with translation and
 * month names mocked so that no language matters. The demand-charge cases build a side, let
 * applyPeakTemplate change it in place, and then read back its rules and template ids, partly
 * through configuredRule.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomCostTimeSlotSplits } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import { BuyAndSellElcConfig } from '../../../repository/model/elc-config-detail-model.ts';
import { PeakPowerRules } from '../../../repository/model/peak-power-rules.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import {
  applyPeakTemplate,
  configuredRule,
  feeRowKind,
  formatSelectedMonths,
  percentFormula,
  surchargeRowLabel,
  surchargeRowValue,
} from './fee-row-rules.ts';

// Translation answers with the key itself, so the expected texts below are resource keys, and a
// wrong key fails the case.
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  qovTr: (key: string) => key,
}));
// The map's keys are strings because formatSelectedMonths looks up the pieces of the split text
// without converting them: "3" gives M3.
vi.mock('../../../constant/saving-constant.ts', () => ({
  SavingConstant: {
    MonthsMap: new Map(Array.from({ length: 12 }, (_, i) => [String(i + 1), `M${i + 1}`])),
  },
}));

describe('row kind', () => {
  // The tests in feeRowKind run in order. An energy price leaves as 'none' only when the side is
  // not FIXED; otherwise it falls through to costMode like a custom item. Only mode 1 gives
  // 'fixed' there, so a missing mode ends as 'surcharge'.
  it.each([
    ['the energy price on a time-of-use side', 'elecPrice', 1, 'MONTH_TIME_SLOT_BASED', 'none'],
    ['the energy price on a fixed side', 'elecPrice', 1, 'FIXED', 'fixed'],
    ['the energy price by time on a fixed side', 'elecPrice', 2, 'FIXED', 'surcharge'],
    ['demand fee 1', 'peakPower1', 1, 'FIXED', 'demand1'],
    ['demand fee 2, whatever its mode', 'peakPower2', 2, 'DYNAMIC_PRICE', 'demand2'],
    ['grid tax', 'gridTax', 1, 'FIXED', 'vat'],
    ['trade tax', 'elecTradeTax', 2, 'FIXED', 'vat'],
    ['a custom item with one price', 'custom', 1, 'DYNAMIC_PRICE', 'fixed'],
    ['a custom item priced by time', 'custom', 2, 'FIXED', 'surcharge'],
    ['a custom item without a mode', 'custom', undefined, 'FIXED', 'surcharge'],
    ['another type with one price', 'gridFee', 1, 'FIXED', 'fixed'],
    ['another type priced by time', 'gridFee', 2, 'TIME_SLOT_BASED', 'surcharge'],
  ])('%s', (_, costType, costMode, kind, expected) => {
    expect(feeRowKind({ costType, costMode }, kind)).toBe(expected);
  });
});

describe('percentage formula', () => {
  // A minus comes with the typed text, while a plus has to be added; an empty text gets neither
  // sign nor percent.
  it.each([
    ['20', 'Final × (1+20%)'],
    ['-5', 'Final × (1-5%)'],
    ['3.5', 'Final × (1+3.5%)'],
    ['', 'Final × (1)'],
  ])('for %j', (text, expected) => {
    expect(percentFormula('Final', text)).toBe(expected);
  });
});

describe('month text', () => {
  // Empty pieces are dropped before counting, so ",," leaves no month. The whole year is
  // recognised by twelve remaining pieces.
  it.each([
    ['absent', undefined, 'resource_pleaseSelectMonth'],
    ['empty', '', 'resource_pleaseSelectMonth'],
    ['commas only', ',,', 'resource_pleaseSelectMonth'],
    ['unsorted', '3,1,2', 'M1,M2,M3'],
    ['numeric order, not text order', '10,2', 'M2,M10'],
    ['the whole year', '12,11,10,9,8,7,6,5,4,3,2,1', 'resource_wholeYear'],
  ])('%s', (_, month, expected) => {
    expect(formatSelectedMonths(month)).toBe(expected);
  });

  it('surcharge row label and value', () => {
    const row = new CustomCostTimeSlotSplits({
      month: '2,1',
      dayOfWeek: 'WEEKDAY',
      beginTime: '22:00',
      endTime: '24:00',
      price: 0.05,
    });
    expect(surchargeRowLabel(row)).toBe('M1,M2 resource_weekday(22:00-24:00)');
    expect(surchargeRowValue(row, 'EUR', '/kWh')).toBe('EUR 0.05/kWh');
    // Without times both ends of the range are empty, which leaves "(-)".
    expect(surchargeRowLabel(new CustomCostTimeSlotSplits({ month: '1', dayOfWeek: 'ALL7DAYS' }))).toBe(
      'M1 aisaving_weekdayWeekend(-)',
    );
  });
});

describe('demand-charge template as a rule of the side', () => {
  const rule = (costNo: number, name: string) => new PeakPowerRules({ costNo, name });
  const side = (...rules: PeakPowerRules[]) => new BuyAndSellElcConfig({ peakPowerRules: rules });

  it('replaces rule 2 in place; rule 1 and the length stay', () => {
    // Rule 2 sits at index 0, so a replacement by position instead of by costNo would overwrite
    // rule 1.
    const s = side(rule(2, 'old'), rule(1, 'first'));
    applyPeakTemplate(s, new PeakTemplateModel({ id: 't9', rule: rule(2, 'new') }), 2);
    expect(s.peakPowerRules.map((r) => [r.costNo, r.name])).toEqual([
      [2, 'new'],
      [1, 'first'],
    ]);
    expect(s.peakPowerTemplateId2).toBe('t9');
    expect(s.peakPowerTemplateId1).toBeUndefined();
  });

  it('a rule numbered 2 chosen for section 1 is stored as rule 1, after the others', () => {
    const s = side(rule(2, 'two'));
    // The chosen rule is renumbered from 2 to 1 before the search; no rule 1 is found, so it is
    // appended and the existing rule 2 is left alone.
    applyPeakTemplate(s, new PeakTemplateModel({ id: 't1', rule: rule(2, 'chosen') }), 1);
    expect(s.peakPowerRules.map((r) => [r.costNo, r.name])).toEqual([
      [2, 'two'],
      [1, 'chosen'],
    ]);
    expect(configuredRule(s, 1)?.name).toBe('chosen');
  });

  it('a rule set by hand has no template id, and a template without a rule changes only the id', () => {
    const s = side();
    s.peakPowerTemplateId1 = 'before';
    applyPeakTemplate(s, new PeakTemplateModel({ rule: rule(1, 'by hand') }), 1);
    expect(s.peakPowerTemplateId1).toBeUndefined();
    // Without a rule the function returns right after setting the id, so the list still holds the
    // one rule from the call before.
    applyPeakTemplate(s, new PeakTemplateModel({ id: 'bare' }), 2);
    expect(s.peakPowerTemplateId2).toBe('bare');
    expect(s.peakPowerRules).toHaveLength(1);
    expect(configuredRule(s, 2)).toBeUndefined();
  });
});
