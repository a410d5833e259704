// Which row a cost item gets in the price editor, and the texts and rule changes of those rows.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { SavingConstant } from '../../../constant/saving-constant.ts';
import type {
  CustomCostTimeSlotSplits,
  CustomElecTradCostSettingsDirection as CostItem,
} from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import type { BuyAndSellElcConfig } from '../../../repository/model/elc-config-detail-model.ts';
import type { PeakPowerRules } from '../../../repository/model/peak-power-rules.ts';
import type { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';

export type FeeRowKind = 'none' | 'demand1' | 'demand2' | 'vat' | 'fixed' | 'surcharge';

/**
 * The row of an item on a side of the given price kind; the first matching test wins. Items of
 * other types (grid fees, levies, subsidies the cloud names on its own) are priced like custom
 * ones, so that no item of a tariff is hidden from its owner.
 */
export function feeRowKind(
  item: Pick<CostItem, 'costType' | 'costMode'>,
  sideKind: string | undefined,
): FeeRowKind {
  const t = item.costType;
  if (t === 'elecPrice' && sideKind !== 'FIXED') return 'none';
  if (t === 'peakPower1') return 'demand1';
  if (t === 'peakPower2') return 'demand2';
  if (t === 'gridTax' || t === 'elecTradeTax') return 'vat';
  return item.costMode === 1 ? 'fixed' : 'surcharge';
}

/** Whether the row holds an amount the user types. */
export const hasAmountField = (kind: FeeRowKind): boolean => kind === 'fixed' || kind === 'vat';

/** The addition-fee item, which shows its percentage formula. */
export const ADDITION_FEE_ID = '17';

/** "base × (1+20%)", "× (1-5%)", "× (1)" for an empty field. */
export function percentFormula(baseName: string, text: string): string {
  const sign = text === '' ? '' : text.startsWith('-') ? `${text}%` : `+${text}%`;
  return `${baseName} × (1${sign})`;
}

/** Month numbers as names: "January,February"; the whole year and nothing have texts of their own. */
export function formatSelectedMonths(month: string | undefined): string {
  if (month === undefined || month === '') return qovTr('resource_pleaseSelectMonth');
  const parts = month
    .split(',')
    .filter((p) => p !== '')
    .sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10));
  if (parts.length === 0) return qovTr('resource_pleaseSelectMonth');
  if (parts.length === 12) return qovTr('resource_wholeYear');
  const names = SavingConstant.MonthsMap;
  return parts.map((p) => names.get(p) ?? p).join(',');
}

const DAY_TYPE_KEYS: Readonly<Record<string, string>> = {
  WEEKEND: 'resource_weekend',
  WEEKDAY: 'resource_weekday',
  ALL7DAYS: 'aisaving_weekdayWeekend',
};

/** "January,March Weekdays(08:00-12:00)"; an unknown day type shows as stored. */
export function surchargeRowLabel(row: CustomCostTimeSlotSplits): string {
  const key = row.dayOfWeek === undefined ? undefined : DAY_TYPE_KEYS[row.dayOfWeek];
  const day = key ? qovTr(key) : (row.dayOfWeek ?? '');
  return `${formatSelectedMonths(row.month)} ${day}(${row.beginTime ?? ''}-${row.endTime ?? ''})`;
}

export function surchargeRowValue(
  row: CustomCostTimeSlotSplits,
  currency: string,
  unitTypeName?: string,
): string {
  return `${currency} ${String(row.price ?? 0)}${unitTypeName ?? ''}`;
}

/** The side's rule of demand-fee section `n`: its first rule with that number. */
export function configuredRule(side: BuyAndSellElcConfig | undefined, n: 1 | 2): PeakPowerRules | undefined {
  return side?.peakPowerRules.find((r) => r.costNo === n);
}

/**
 * Stores a chosen demand-charge template as rule `n` of the side: the template id, and its rule
 * numbered `n` in place of the side's rule `n` (or after the others when there is none).
 */
export function applyPeakTemplate(side: BuyAndSellElcConfig, template: PeakTemplateModel, n: 1 | 2): void {
  if (n === 1) side.peakPowerTemplateId1 = template.id;
  else side.peakPowerTemplateId2 = template.id;
  const rule = template.rule;
  if (!rule) return;
  rule.costNo = n;
  const at = side.peakPowerRules.findIndex((r) => r.costNo === n);
  if (at >= 0) side.peakPowerRules[at] = rule;
  else side.peakPowerRules = [...side.peakPowerRules, rule];
}
