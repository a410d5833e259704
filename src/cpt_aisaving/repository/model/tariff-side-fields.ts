// Members that the two forms of a tariff side (the template's `SellAndBuy` and the plant's
// `BuyAndSellElcConfig`) read and write alike. Each form keeps its own key order, so the members
// come in the runs that both orders share.
import { CustomElecTradCostSettingsDirection } from './custom-elec-trad-cost-settings-direction.ts';
import { CountryCodeList } from './elec-provider-support-dynamic-model.ts';
import { Holidays } from './holidays.ts';
import { f, listOf, num, rec, strictInt, text } from '#net/json-fields.ts';
import { MonthSplits } from './month-splits.ts';
import { PeakPowerRules } from './peak-power-rules.ts';
import { SlotDurationList } from './slot-duration-list.ts';
import { TimeslotSplits } from './timeslot-splits.ts';

const costList = () => listOf(rec(CustomElecTradCostSettingsDirection.fromJson));

/** "customElecTradCostSettingsDirection1" to "elecProviderType". */
export const costsToProviderType = [
  f('customElecTradCostSettingsDirection1', costList()),
  f('customElecTradCostSettingsDirection2', costList()),
  f('customGridCostSettingsDirection1', costList()),
  f('customGridCostSettingsDirection2', costList()),
  f('direction', text),
  f('dynamicPriceCountryCode', text),
  f('dynamicProviderCode', text),
  f('elecPriceKind', text),
  f('elecProviderType', num),
] as const;

export const extraTemplateAndFixedPrice = [f('extraTemplateId', text), f('fixElecPrice', num)] as const;

/** "holidays" to "provinceCode". */
export const holidaysToProvince = [
  f('holidays', listOf(rec(Holidays.fromJson))),
  f('id', text),
  f('location', strictInt),
  f('monthSplits', listOf(rec(MonthSplits.fromJson))),
  f('name', text),
  f('peakPowerTemplateId1', text),
  f('peakPowerTemplateId2', text),
  f('plantUid', text),
  f('priceRatio', num),
  f('provinceCode', text),
] as const;

/** "status" to "slotDurationList". */
export const statusToSlotDurations = [
  f('status', strictInt),
  f('templateId', text),
  f('timeslotSplits', listOf(rec(TimeslotSplits.fromJson))),
  f('slotDurationList', listOf(rec(SlotDurationList.fromJson))),
] as const;

export const countriesAndKeyRule = [
  f('countryCodeList', listOf(rec(CountryCodeList.fromJson))),
  f('apiKeyRequired', strictInt),
] as const;

/** Read with the other members; written after them, and only when it holds a rule. */
export const peakPowerRulesField = f('peakPowerRules', listOf(rec(PeakPowerRules.fromJson)));
