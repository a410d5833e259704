// What the tariff detail cards show, as plain rows: basic info, cost lists, surcharge rows and
// demand-charge rules. Pure, so every rule of the cards is tested without drawing them.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { FormatUtils } from '#cs_resource/utils/format-utils.ts';
import { nullSafe } from '#cs_resource/utils/utils.ts';
import { SavingConstant } from '../../../../../constant/saving-constant.ts';
import {
  type CustomCostTimeSlotSplits,
  CustomElecTradCostSettingsDirection,
} from '../../../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import type { PeakPowerRules } from '../../../../../repository/model/peak-power-rules.ts';
import type { BuyAndSellElcConfig } from '../../../../../repository/model/tariff-forms.ts';

export type Row = readonly [label: string, value: string];

/** The header fields both forms of a price configuration carry. */
export interface BasicInfoRecord {
  countryName?: string;
  gridProviderName?: string;
  elecProviderName?: string;
  description?: string;
  currency?: string;
}

/** Five rows for a template, three for a plant; absent texts read "--", an absent currency "". */
export function basicInfoRows(record: BasicInfoRecord, isTemplate: boolean): Row[] {
  const rows: Row[] = [];
  if (isTemplate) rows.push([qovTr('aisaving_applicableCountry'), nullSafe(record.countryName)]);
  rows.push([qovTr('aisaving_electricityCompany'), nullSafe(record.gridProviderName)]);
  rows.push([qovTr('aisaving_electricRetailingName'), nullSafe(record.elecProviderName)]);
  if (isTemplate) rows.push([qovTr('resource_description'), nullSafe(record.description)]);
  rows.push([qovTr('resource_currencyUnit'), record.currency ?? '']);
  return rows;
}

/** The header of a price card: buying or selling; any other direction has no text. */
export function directionText(direction: string | undefined): string {
  if (direction === 'IMPORT') return qovTr('aisaving_buyElectricityPrice');
  if (direction === 'EXPORT') return qovTr('aisaving_sellElectricityPrice');
  return '';
}

/** A dynamic price bought from a retailer of type 2 has no cost items of its own. */
export function hidesCostItems(side: BuyAndSellElcConfig): boolean {
  return SavingConstant.isDynamicPriceMode(side.elecPriceKind) && side.elecProviderType === 2;
}

const numText = (n: number | undefined): string => (n === undefined || n === null ? '--' : String(n));

/** Levies are shown without the currency; other items have it for the per-month, day and kWh units. */
export function showCurrency(item: CustomElecTradCostSettingsDirection): boolean {
  if (item.costType === 'gridTax' || item.costType === 'elecTradeTax') return false;
  return [1, 2, 3, 6].includes(item.unitType ?? -1);
}

/** The months of a surcharge row: the whole year for none or all twelve, else their names. */
export function formatMonth(month: string | undefined): string {
  if (month === undefined || month === null) return '';
  if (month === '') return qovTr('resource_wholeYear');
  const items = month.split(',');
  if (items.length === 12 && items.every((m) => m !== '')) return qovTr('resource_wholeYear');
  const names = SavingConstant.MonthsMap;
  return items.map((m) => names.get(m) ?? m).join(',');
}

/** The day sets of a surcharge row by name; an unknown key stays as it is. */
export function formatDays(dayOfWeek: string | undefined): string {
  return (dayOfWeek ?? '')
    .split(',')
    .map((d) => SavingConstant.commonWeek.get(d) ?? d)
    .join(',');
}

export type CostEntry =
  { kind: 'row'; label: string; value: string } | { kind: 'time'; title: string; rows: Row[] };

function timeRow(
  split: CustomCostTimeSlotSplits,
  item: CustomElecTradCostSettingsDirection,
  currency: string,
): Row {
  const label = `${formatMonth(split.month)} ${formatDays(split.dayOfWeek)}(${split.beginTime ?? ''} - ${split.endTime ?? ''})`;
  const value = [currency, numText(split.price), item.unitTypeName ?? ''].join(' ');
  return [label, value];
}

/**
 * The entries of a cost list; demand-charge items are left out (the rule blocks show them), and
 * custom items priced by surcharge rows become a block of their own.
 */
export function costEntries(list: readonly unknown[] | undefined, currency: string): CostEntry[] {
  const out: CostEntry[] = [];
  for (const raw of list ?? []) {
    if (!(raw instanceof CustomElecTradCostSettingsDirection)) continue;
    const item = raw;
    if (item.costType === 'peakPower1' || item.costType === 'peakPower2') continue;
    if (item.costType === 'custom' && item.costMode === 2) {
      out.push({
        kind: 'time',
        title: item.costName ?? '',
        rows: (item.customCostTimeSlotSplits ?? []).map((s) => timeRow(s, item, currency)),
      });
      continue;
    }
    const prefix = showCurrency(item) ? currency : '';
    out.push({
      kind: 'row',
      label: item.costName ?? qovTr('aisaving_unknownFee'),
      value: `${prefix}${numText(item.unitPrice)} ${item.unitTypeName ?? ''}`,
    });
  }
  return out;
}

/** The trade expenditure items shown: the electricity price itself has its own row. */
export function tradeExpenditure(side: BuyAndSellElcConfig): CustomElecTradCostSettingsDirection[] {
  return (side.customElecTradCostSettingsDirection1 ?? []).filter((i) => i.costType !== 'elecPrice');
}

const isEmpty = (list: readonly unknown[] | undefined) =>
  list === undefined || list === null || list.length === 0;

/** The grid-operation section is left out whole when it has nothing to show. */
export function gridSectionShown(side: BuyAndSellElcConfig): boolean {
  return !(
    isEmpty(side.customGridCostSettingsDirection1) &&
    isEmpty(side.customGridCostSettingsDirection2) &&
    isEmpty(side.peakPowerRules)
  );
}

export interface RuleBlock {
  title: string;
  rows: Row[];
  /** Off-peak periods and how they count, when off-peak handling is on. */
  lowPeak?: { slots: string[]; handling: string };
  minimumPeak?: string;
  /** Fee-free day tags; absent when the rule has no free-day types. */
  freeDates?: string[];
}

/** One demand-charge rule as the grid-operation section shows it. */
export function ruleBlock(rule: PeakPowerRules, currency: string): RuleBlock {
  const month = qovTr('resource_month');
  const rows: Row[] = (rule.seasons ?? []).map((s) => [
    `${s.seasonName ?? ''}(${s.beginMonth ?? ''}${month}-${s.endMonth ?? ''}${month})`,
    `${currency}${numText(s.peakPowerPrice)}${s.unitName ?? ''}`,
  ]);
  rows.push([
    qovTr('aisaving_monthlyPeakPowerCalculation'),
    SavingConstant.peakPowerComputeTypeText.get(rule.peakPowerComputeType ?? -1) ?? '',
  ]);
  rows.push([
    qovTr('aisaving_monthlyPeakPower'),
    qovTr('aisaving_takeHighestDaysAverage', [numText(rule.peakPowerComputePoint)]),
  ]);
  rows.push([
    qovTr('aisaving_powerInterval'),
    qovTr('resource_minutesFormat', [numText(rule.measureInterval)]),
  ]);
  if (rule.peakPowerComputeType !== 2) {
    rows.push([
      qovTr('aisaving_dailyPeakPower'),
      qovTr('aisaving_takeHighestPointsAverage', [numText(rule.peakPowerComputeHour)]),
    ]);
  }
  const block: RuleBlock = { title: `${qovTr('aisaving_maxPowerFee')}${rule.costNo ?? ''}`, rows };
  if (rule.lowPeakPowerHandleSwitch === 1) {
    block.lowPeak = {
      slots: (rule.timeSlots ?? []).map((t) => `${t.beginTime ?? ''}-${t.endTime ?? ''}`),
      handling: SavingConstant.lowPeakPowerHandleTypeText.get(rule.lowPeakPowerHandleType ?? -1) ?? '',
    };
  }
  if (rule.lowPeakPowerSwitch === 1) block.minimumPeak = `${numText(rule.lowPeakPower)}kw`;
  if (rule.freeDateType) {
    const types = rule.freeDateType.split(',').map((t) => {
      const n = Number.parseInt(t, 10);
      return SavingConstant.freeDateTypeText.get(Number.isNaN(n) ? 0 : n) ?? '';
    });
    const ranges = (rule.holidays ?? []).map(
      (d) =>
        `${FormatUtils.formatFourDigitToDate(d.beginDate)}-${FormatUtils.formatFourDigitToDate(d.endDate)}`,
    );
    block.freeDates = [...types, ...ranges];
  }
  return block;
}
