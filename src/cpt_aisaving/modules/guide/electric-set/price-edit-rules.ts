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

export type PriceInput = { ok: true; value: number } | { ok: false; reason: 'empty' | 'invalid' | 'tooHigh' };

const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** Reads a typed amount. A lone "-" or "." is no number; above `max` (when positive) is refused. */
export function readPriceInput(text: string, max?: number): PriceInput {
  const t = text.trim();
  if (t === '') return { ok: false, reason: 'empty' };
  if (!NUMBER.test(t)) return { ok: false, reason: 'invalid' };
  const value = Number(t);
  if (!Number.isFinite(value)) return { ok: false, reason: 'invalid' };
  if (max !== undefined && max > 0 && value > max) return { ok: false, reason: 'tooHigh' };
  return { ok: true, value };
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

/** Whether the kind is one the editor knows. */
export function kindGroup(kind: string | undefined): 'fixed' | 'timeBased' | 'dynamic' | 'none' {
  if (SavingConstant.isFixedPriceMode(kind)) return 'fixed';
  if (SavingConstant.isDynamicPriceMode(kind)) return 'dynamic';
  if (SavingConstant.isTimeBasedPriceMode(kind)) return 'timeBased';
  return 'none';
}
