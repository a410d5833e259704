// Which cost items the manage page lists, and what it hands back.
import { CustomElecTradCostSettingsDirection } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import type { DefaultPriceComposeModel } from '../../../repository/model/default-price-compose-model.ts';

export interface CostRow {
  costNameId?: string;
  name: string;
  priceText: string;
  unitTypeName: string;
  unitType: number;
  selected: boolean;
  enableEdit: number;
  mustSelect?: number;
  costType: string;
  costMode: number;
}

export interface CostRowsInput {
  defaults?: DefaultPriceComposeModel;
  isElcType: number;
  direction: number;
  costSettings: readonly CustomElecTradCostSettingsDirection[];
  exclusion: readonly CustomElecTradCostSettingsDirection[];
  buyOrSellTab: number;
  /** The unit name of an item that has none. */
  monthText: string;
}

const numberText = (v: number | undefined) => (v === undefined ? '' : String(v));

const isPeakPower = (r: CostRow) => r.costType === 'peakPower1' || r.costType === 'peakPower2';

/** Demand-fee rows as the country allows them on this side. */
export function filterPeakPowerRows(
  rows: CostRow[],
  defaults: DefaultPriceComposeModel | undefined,
  tab: number,
): CostRow[] {
  if (!rows.some(isPeakPower)) return rows;
  if (tab === 1 && (defaults?.ifSellPriceHasPeakPower ?? 1) !== 1) return rows.filter((r) => !isPeakPower(r));
  const allowed = defaults?.peakPowerNum ?? 2;
  if (allowed === 0) return rows.filter((r) => !isPeakPower(r));
  if (allowed === 1) {
    const first = rows.find(isPeakPower);
    return rows.filter((r) => !isPeakPower(r) || r === first);
  }
  return rows;
}

export function buildCostRows(i: CostRowsInput): CostRow[] {
  const source = [
    ...((i.isElcType === 1 ? i.defaults?.elecTradeCostComposeList : i.defaults?.gridCostComposeList) ?? []),
  ];
  for (const ex of i.exclusion) {
    const at = source.findIndex((d) => d.costNameId === ex.costNameId);
    if (at >= 0) source.splice(at, 1);
  }
  const rows: CostRow[] = [];
  for (const d of source) {
    if (d.defaultCostDirection !== i.direction) continue;
    const match = i.costSettings.find((s) => s.costNameId === d.costNameId);
    rows.push({
      costNameId: d.costNameId,
      name: d.costName,
      priceText: numberText(match?.unitPrice),
      unitTypeName: d.unitTypeName,
      unitType: d.unitType,
      selected: match !== undefined,
      enableEdit: d.costMode === 2 ? 0 : d.enableEdit,
      mustSelect: d.mustSelect,
      costType: d.costType,
      costMode: match?.costMode ?? d.costMode,
    });
  }
  for (const s of i.costSettings) {
    if (rows.some((r) => r.costNameId === s.costNameId)) continue;
    const costMode = s.costMode ?? 1;
    rows.push({
      costNameId: s.costNameId,
      name: s.costName ?? '',
      priceText: numberText(s.unitPrice),
      unitTypeName: s.unitTypeName ?? i.monthText,
      unitType: s.unitType ?? 0,
      selected: true,
      enableEdit: s.costMode === 2 ? 0 : (s.enableEdit ?? 0),
      mustSelect: s.mustSelect,
      costType: s.costType ?? 'custom',
      costMode,
    });
  }
  return filterPeakPowerRows(rows, i.defaults, i.buyOrSellTab);
}

/**
 * Rows built again (after an add or a delete) keep what the user did on the page since: ticks,
 * and names and units already saved to the cloud.
 */
export function carryOver(rebuilt: CostRow[], previous: readonly CostRow[]): CostRow[] {
  return rebuilt.map((row) => {
    const was = previous.find((p) => p.costNameId !== undefined && p.costNameId === row.costNameId);
    if (!was) return row;
    return {
      ...row,
      name: was.name,
      unitType: was.unitType,
      unitTypeName: was.unitTypeName,
      selected: row.mustSelect === 1 ? row.selected : was.selected,
    };
  });
}

/** Whether the tick may change: a required item keeps its tick. */
export function canToggle(row: CostRow): boolean {
  return row.mustSelect !== 1;
}

const PRICE = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The ticked rows as items of the side, in row order. */
export function resultOf(rows: readonly CostRow[], direction: number): CustomElecTradCostSettingsDirection[] {
  return rows
    .filter((r) => r.selected)
    .map(
      (r) =>
        new CustomElecTradCostSettingsDirection({
          costDirection: direction,
          costMode: r.costMode,
          costName: r.name.trim(),
          costNameId: r.costNameId,
          costType: r.costType,
          enableEdit: r.enableEdit,
          unitPrice: PRICE.test(r.priceText.trim()) ? Number(r.priceText.trim()) : undefined,
          unitType: r.unitType,
          unitTypeName: r.unitTypeName,
          mustSelect: r.mustSelect,
        }),
    );
}

/**
 * The side's list after the manage page: the chosen items in their order; an item the side held
 * keeps its time rows, and its price when the page gave none.
 */
export function mergeChosen(
  current: readonly CustomElecTradCostSettingsDirection[],
  chosen: readonly CustomElecTradCostSettingsDirection[],
): CustomElecTradCostSettingsDirection[] {
  return chosen.map((item) => {
    const old = current.find((c) => c.costNameId === item.costNameId);
    if (!old) return item;
    return new CustomElecTradCostSettingsDirection({
      ...old,
      ...Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined)),
      customCostTimeSlotSplits: old.customCostTimeSlotSplits,
      maxUnitPrice: old.maxUnitPrice,
      unitPrice: item.unitPrice ?? old.unitPrice,
    });
  });
}
