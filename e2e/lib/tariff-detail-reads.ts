// The figures of a tariff detail's price cards, as drawn and as the cloud's record says they
// must read: the fixed price, every cost row and every demand-charge season, per side.
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

type Json = Record<string, unknown>;
type Row = [label: string, value: string];

/** Each label/value row under the scope, in order. */
function rowsIn(scope: Locator): Promise<Row[]> {
  return scope.evaluate((el) =>
    [...el.children].map((row) => {
      const [label, value] = [...row.children].map((c) => c.textContent ?? '');
      return [label ?? '', value ?? ''] as Row;
    }),
  );
}

export interface SideFigures {
  fixedPrice: string | null;
  costs: Row[];
  /** Per rule: its season rows (name, price with currency and unit) and the minimum peak. */
  seasons: string[][];
  minimumPeaks: string[];
}

/** What one side's card draws. */
export async function drawnSide(card: Locator): Promise<SideFigures> {
  const fixed = card.getByTestId('fixed-price');
  const fixedPrice =
    (await fixed.count()) > 0 ? ((await fixed.locator('span').nth(1).textContent()) ?? '') : null;
  const costs: Row[] = [];
  for (const row of await card.getByTestId('cost-row').all()) {
    costs.push([
      (await row.locator('span').nth(0).textContent()) ?? '',
      (await row.locator('span').nth(1).textContent()) ?? '',
    ]);
  }
  const seasons: string[][] = [];
  const minimumPeaks: string[] = [];
  for (const block of await card.getByTestId('rule-block').all()) {
    const rows = await rowsIn(block);
    // A season's label is its name with its months in brackets: "Vinter(1…-3…)".
    seasons.push(rows.filter(([label]) => /\(.+-.+\)$/.test(label)).map(([, v]) => v));
    minimumPeaks.push(...rows.filter(([, v]) => /kw$/.test(v)).map(([, v]) => v));
  }
  return { fixedPrice, costs, seasons, minimumPeaks };
}

const list = (side: Json, key: string) => (Array.isArray(side[key]) ? (side[key] as Json[]) : []);

/**
 * What a side of the record must draw: the fixed price as "<currency> <price>"; each cost item
 * (trade expenditure but the energy price, trade subsidy, grid expenditure, grid subsidy; the
 * demand charges have their rule blocks) as its price and unit, after the currency for the unit
 * types 1, 2, 3 and 6 unless it is a levy; each season as currency, price and unit joined; the
 * minimum peak power in "kw". Every number as the record carries it.
 */
export function sentSide(side: Json, currency: string): SideFigures {
  const item = (c: Json): Row => {
    const prefixed =
      ![`gridTax`, 'elecTradeTax'].includes(String(c.costType)) &&
      [1, 2, 3, 6].includes(c.unitType as number);
    return [String(c.costName), `${prefixed ? currency : ''}${c.unitPrice} ${c.unitTypeName ?? ''}`];
  };
  const shown = (c: Json) =>
    !['elecPrice', 'peakPower1', 'peakPower2'].includes(String(c.costType)) &&
    !(c.costType === 'custom' && c.costMode === 2);
  // A dynamic price bought from a retailer of type 2 draws no cost items and no grid section.
  const bare = side.elecPriceKind === 'DYNAMIC_PRICE' && side.elecProviderType === 2;
  const rules = bare ? [] : list(side, 'peakPowerRules');
  return {
    fixedPrice: side.elecPriceKind === 'FIXED' ? `${currency} ${side.fixElecPrice}` : null,
    costs: (bare
      ? []
      : [
          ...list(side, 'customElecTradCostSettingsDirection1'),
          ...list(side, 'customElecTradCostSettingsDirection2'),
          ...list(side, 'customGridCostSettingsDirection1'),
          ...list(side, 'customGridCostSettingsDirection2'),
        ]
    )
      .filter(shown)
      .map(item),
    seasons: rules.map((r) => list(r, 'seasons').map((s) => `${currency}${s.peakPowerPrice}${s.unitName}`)),
    minimumPeaks: rules.filter((r) => r.lowPeakPowerSwitch === 1).map((r) => `${r.lowPeakPower}kw`),
  };
}

/** Each side the record holds ("buy", "sell") is drawn by its card with the record's figures. */
export async function assertSideFigures(scope: Locator, record: Json): Promise<void> {
  const currency = String(record.currency ?? '');
  for (const [key, direction] of [
    ['buy', 'IMPORT'],
    ['sell', 'EXPORT'],
  ]) {
    const side = record[key] as Json | null | undefined;
    const card = scope.getByTestId(`price-card-${direction}`);
    assert.equal(
      await card.count(),
      side ? 1 : 0,
      `a ${direction} card exactly when the record has "${key}"`,
    );
    if (side) assert.deepEqual(await drawnSide(card), sentSide(side, currency), `the ${key} card`);
  }
}
