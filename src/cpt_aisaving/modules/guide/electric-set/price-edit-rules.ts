// The price editor's rules on a tariff, kept apart from the page so they can be checked alone.
import { SavingConstant } from '../../../constant/saving-constant.ts';
import {
  CustomElecTradCostSettingsDirection,
  type CustomElecTradCostSettingsDirection as CostItem,
} from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import type {
  CostComposeModel,
  DefaultPriceComposeModel,
} from '../../../repository/model/default-price-compose-model.ts';
import { CountryCodeList } from '../../../repository/model/elec-provider-support-dynamic-model.ts';
import {
  type BuyAndSellElcConfig,
  type ElcConfigDetailModel,
  ProvinceCodeList,
} from '../../../repository/model/elc-config-detail-model.ts';
import { SlotDurationList } from '../../../repository/model/slot-duration-list.ts';

export type CostListKey =
  | 'customElecTradCostSettingsDirection1'
  | 'customElecTradCostSettingsDirection2'
  | 'customGridCostSettingsDirection1'
  | 'customGridCostSettingsDirection2';

export const COST_LISTS: readonly CostListKey[] = [
  'customElecTradCostSettingsDirection1',
  'customElecTradCostSettingsDirection2',
  'customGridCostSettingsDirection1',
  'customGridCostSettingsDirection2',
];

/** The list across from this one in its section: expenditure for subsidy, and the reverse. */
export function otherListOf(list: CostListKey): CostListKey {
  switch (list) {
    case 'customElecTradCostSettingsDirection1':
      return 'customElecTradCostSettingsDirection2';
    case 'customElecTradCostSettingsDirection2':
      return 'customElecTradCostSettingsDirection1';
    case 'customGridCostSettingsDirection1':
      return 'customGridCostSettingsDirection2';
    case 'customGridCostSettingsDirection2':
      return 'customGridCostSettingsDirection1';
  }
}

/** The side shown: selling on tab 1, buying otherwise; none when the tariff lacks it. */
export function currentSide(
  model: ElcConfigDetailModel | undefined,
  tab: number,
): BuyAndSellElcConfig | undefined {
  if (!model) return undefined;
  return tab === 1 ? model.sell : model.buy;
}

/** "Name(CODE)"; the bare name or code when the other is missing. */
export function currencyLabelOf(name: string | undefined, code: string | undefined): string {
  const n = name ?? '';
  const c = code ?? '';
  if (n !== '' && c !== '') return `${n}(${c})`.trim();
  return `${n}${c}`.trim();
}

/** The key of one item's amount field: side, item id, direction. */
export function priceFieldKey(tab: number, item: Pick<CostItem, 'costNameId' | 'costDirection'>): string {
  return `${tab === 0 ? 'buy' : 'sell'}_${item.costNameId ?? ''}_${item.costDirection ?? ''}`;
}

export function hasElecPriceCompose(compose: DefaultPriceComposeModel | undefined): boolean {
  return (compose?.elecTradeCostComposeList ?? []).some((c) => c.costType === 'elecPrice');
}

/** A FIXED side loaded without a price starts at 0 where the country prices energy as an item. */
export function zeroMissingFixedPrices(
  model: ElcConfigDetailModel,
  compose: DefaultPriceComposeModel | undefined,
) {
  if (!hasElecPriceCompose(compose)) return;
  for (const side of [model.buy, model.sell]) {
    if (side && side.elecPriceKind === 'FIXED' && side.fixElecPrice === undefined) side.fixElecPrice = 0;
  }
}

function itemOf(entry: CostComposeModel): CustomElecTradCostSettingsDirection {
  return new CustomElecTradCostSettingsDirection({
    costDirection: entry.defaultCostDirection,
    costMode: entry.costMode,
    costName: entry.costName,
    costNameId: entry.costNameId,
    costType: entry.costType,
    enableEdit: entry.enableEdit,
    maxUnitPrice: entry.maxUnitPrice,
    unitType: entry.unitType,
    unitTypeName: entry.unitTypeName,
    mustSelect: entry.mustSelect,
    unitPrice: 0,
  });
}

/** Adds the country's default items to both sides, each side its own item, never twice. */
export function addDefaultItems(
  model: ElcConfigDetailModel,
  compose: DefaultPriceComposeModel | undefined,
): void {
  if (!compose) return;
  const groups: [CostComposeModel[] | undefined, CostListKey, CostListKey][] = [
    [
      compose.elecTradeCostComposeList,
      'customElecTradCostSettingsDirection1',
      'customElecTradCostSettingsDirection2',
    ],
    [compose.gridCostComposeList, 'customGridCostSettingsDirection1', 'customGridCostSettingsDirection2'],
  ];
  for (const [entries, expenditure, subsidy] of groups) {
    for (const entry of entries ?? []) {
      if (entry.defaultSelect !== 1) continue;
      const key =
        entry.defaultCostDirection === 1
          ? expenditure
          : entry.defaultCostDirection === 2
            ? subsidy
            : undefined;
      if (!key) continue;
      for (const side of [model.buy, model.sell]) {
        const list = side?.[key];
        if (!list || list.some((i) => i.costNameId === entry.costNameId)) continue;
        list.push(itemOf(entry));
      }
    }
  }
}

export type PriceInput =
  | { ok: true; value: number }
  | { ok: false; reason: 'empty' | 'invalid' | 'tooHigh' | 'tooLow' | 'negative'; limit?: number };

const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** Unit types of the cloud's cost items. */
const PERCENT_UNIT = 4;
const PER_KWH_UNIT = 1;

/**
 * How far an amount of a unit type may go either way, whatever the cloud's own maximum says: a
 * percentage 100, a price per kWh 10,000, any other amount (per month, per kW) 1,000,000 in the
 * tariff's currency. No real tariff comes near; a typing slip does.
 */
export function amountBound(unitType: number | undefined): number {
  if (unitType === PERCENT_UNIT) return 100;
  if (unitType === PER_KWH_UNIT) return 10_000;
  return 1_000_000;
}

export interface AmountLimits {
  /** The cloud's maximum for the item; ignored when absent or not positive. */
  max?: number;
  unitType?: number;
  /** Demand charges are never negative. */
  noNegative?: boolean;
}

/**
 * Reads a typed amount. A lone "-" or "." is no number; above the item's maximum, beyond the
 * unit's bound either way, or negative where that is refused, it is not taken.
 */
export function readPriceInput(text: string, limits: number | AmountLimits = {}): PriceInput {
  const { max, unitType, noNegative } = typeof limits === 'number' ? { max: limits } : limits;
  const t = text.trim();
  if (t === '') return { ok: false, reason: 'empty' };
  if (!NUMBER.test(t)) return { ok: false, reason: 'invalid' };
  const value = Number(t);
  if (!Number.isFinite(value)) return { ok: false, reason: 'invalid' };
  const bound = amountBound(unitType);
  const top = max !== undefined && max > 0 ? Math.min(max, bound) : bound;
  if (value > top) return { ok: false, reason: 'tooHigh', limit: top };
  if (noNegative && value < 0) return { ok: false, reason: 'negative' };
  if (value < -bound) return { ok: false, reason: 'tooLow', limit: -bound };
  // "-0" reads as 0.
  return { ok: true, value: value === 0 ? 0 : value };
}

/** The limits of an item's amount field. */
export function itemLimits(item: Pick<CostItem, 'maxUnitPrice' | 'unitType' | 'costType'>): AmountLimits {
  return {
    max: item.maxUnitPrice,
    unitType: item.unitType,
    noNegative: item.costType === 'peakPower1' || item.costType === 'peakPower2',
  };
}

/** The side's fixed price after the form is written back. */
export function fixedPriceAfterSync(
  side: BuyAndSellElcConfig,
  compose: DefaultPriceComposeModel | undefined,
  fixPriceText: string,
): number | undefined {
  if (side.elecPriceKind === 'FIXED' && hasElecPriceCompose(compose)) {
    const item = side.customElecTradCostSettingsDirection1.find((i) => i.costType === 'elecPrice');
    return item?.unitPrice ?? 0;
  }
  const typed = readPriceInput(fixPriceText);
  return typed.ok ? typed.value : side.fixElecPrice;
}

/** Country, area and slot length from the side's "selected" marks; absent when none is marked. */
export function syncDynamicCodes(side: BuyAndSellElcConfig): void {
  const country = side.countryCodeList.find((c) => c.selected === 1);
  side.dynamicPriceCountryCode = country?.code;
  side.provinceCode = country?.areaCodeList?.find((a) => a.selected === 1)?.code;
  const slot = side.slotDurationList.find((s) => s.selected === 1);
  side.slotDuration = slot?.duration === undefined ? undefined : Math.trunc(slot.duration);
}

/** Drops items without an id or a name from the four cost lists. */
export function pruneUnnamedItems(side: BuyAndSellElcConfig): void {
  for (const key of COST_LISTS) {
    side[key] = side[key].filter((i) => !isBlank(i.costNameId) || !isBlank(i.costName));
  }
}

const isBlank = (t: string | undefined) => t === undefined || t === '';

export function hasCostType(side: BuyAndSellElcConfig, costType: string): boolean {
  return COST_LISTS.some((key) => side[key].some((i) => i.costType === costType));
}

/** Demand-charge rules go with their cost item; a side not dynamic loses its provider. */
export function cleanPeakPowerRules(model: ElcConfigDetailModel): void {
  for (const side of [model.buy, model.sell]) {
    if (!side) continue;
    if (!hasCostType(side, 'peakPower1'))
      side.peakPowerRules = side.peakPowerRules.filter((r) => r.costNo !== 1);
    if (!hasCostType(side, 'peakPower2'))
      side.peakPowerRules = side.peakPowerRules.filter((r) => r.costNo !== 2);
    if (side.elecPriceKind !== SavingConstant.DYNAMIC_PRICE) side.dynamicProviderCode = '';
  }
}

const textOrAbsent = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const intOrAbsent = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
const listOrAbsent = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined);

/** Applies what the dynamic-price pages chose; the API key only on the buying side. */
export function applyDynamicSelection(
  side: BuyAndSellElcConfig,
  map: Record<string, unknown>,
  tab: number,
): void {
  side.dynamicProviderCode = textOrAbsent(map.elecProviderCode);
  side.dynamicPriceCountryCode = textOrAbsent(map.countryCode);
  side.provinceCode = textOrAbsent(map.provinceCode);
  side.provinceCodeName = textOrAbsent(map.provinceCodeName);
  side.slotDuration = intOrAbsent(map.slotDuration);
  if (tab === 0) {
    side.apiKey = textOrAbsent(map.apiKey);
    side.apiKeyRequired = intOrAbsent(map.apiKeyRequired);
  }
  const provinces = listOrAbsent(map.provinceCodeList);
  if (provinces)
    side.provinceCodeList = provinces.map((p) =>
      p instanceof ProvinceCodeList ? p : ProvinceCodeList.fromJson(p),
    );
  const slots = listOrAbsent(map.slotDurationList);
  if (slots)
    side.slotDurationList = slots.map((s) =>
      s instanceof SlotDurationList ? s : SlotDurationList.fromJson(s),
    );
  const countries = listOrAbsent(map.countryCodeList);
  if (countries)
    side.countryCodeList = countries.map((c) =>
      c instanceof CountryCodeList ? c : CountryCodeList.fromJson(c),
    );
  side.elecPriceKind = SavingConstant.DYNAMIC_PRICE;
}

/** The item with a new unit price; items are immutable records. */
export function withUnitPrice(item: CostItem, unitPrice: number): CustomElecTradCostSettingsDirection {
  return new CustomElecTradCostSettingsDirection({ ...item, unitPrice });
}

/**
 * Adds to the side's trade and grid expenditure lists every item the country requires that the
 * list lacks, at price 0; answers whether anything was added. A manage-page answer that left a
 * required item out gets it back this way.
 */
export function topUpRequiredItems(
  side: BuyAndSellElcConfig | undefined,
  compose: DefaultPriceComposeModel | undefined,
): boolean {
  if (!side || !compose) return false;
  let added = false;
  const groups: [CostComposeModel[] | undefined, CostListKey][] = [
    [compose.elecTradeCostComposeList, 'customElecTradCostSettingsDirection1'],
    [compose.gridCostComposeList, 'customGridCostSettingsDirection1'],
  ];
  for (const [entries, key] of groups) {
    for (const entry of entries ?? []) {
      if (entry.mustSelect !== 1) continue;
      if (side[key].some((i) => i.costNameId === entry.costNameId)) continue;
      side[key] = [
        ...side[key],
        new CustomElecTradCostSettingsDirection({
          costMode: entry.costMode,
          costName: entry.costName,
          costNameId: entry.costNameId,
          costType: entry.costType,
          maxUnitPrice: entry.maxUnitPrice,
          unitType: entry.unitType,
          unitTypeName: entry.unitTypeName,
          mustSelect: entry.mustSelect,
          enableEdit: 1,
          unitPrice: 0,
        }),
      ];
      added = true;
    }
  }
  return added;
}

/**
 * The kind a side shows: its own when an offered kind is of the same family (fixed, time-of-use,
 * dynamic), else the first offered kind; absent when nothing is offered.
 */
export function shownKindOf(
  kind: string | undefined,
  offered: readonly { priceKind?: string }[],
): string | undefined {
  const group = kindGroup(kind);
  if (group !== 'none' && offered.some((k) => kindGroup(k.priceKind) === group)) return kind;
  return offered.find((k) => k.priceKind !== undefined && k.priceKind !== '')?.priceKind;
}

/** Rows one list of a tariff may hold; a longer answer is a fault and would stall the page. */
export const MAX_ROWS_PER_LIST = 500;

/** Whether any cost list or time layout of the tariff is beyond what the editor draws. */
export function oversizedTariff(model: ElcConfigDetailModel): boolean {
  for (const side of [model.buy, model.sell]) {
    if (!side) continue;
    const lists: (readonly unknown[] | undefined)[] = [
      ...COST_LISTS.map((k) => side[k]),
      side.monthSplits,
      side.holidays,
      side.timeslotSplits,
      side.peakPowerRules,
    ];
    for (const list of lists) if ((list?.length ?? 0) > MAX_ROWS_PER_LIST) return true;
    for (const key of COST_LISTS) {
      for (const item of side[key]) {
        if ((item.customCostTimeSlotSplits?.length ?? 0) > MAX_ROWS_PER_LIST) return true;
      }
    }
  }
  return false;
}

/** Whether the kind is one the editor knows. */
export function kindGroup(kind: string | undefined): 'fixed' | 'timeBased' | 'dynamic' | 'none' {
  if (SavingConstant.isFixedPriceMode(kind)) return 'fixed';
  if (SavingConstant.isDynamicPriceMode(kind)) return 'dynamic';
  if (SavingConstant.isTimeBasedPriceMode(kind)) return 'timeBased';
  return 'none';
}
