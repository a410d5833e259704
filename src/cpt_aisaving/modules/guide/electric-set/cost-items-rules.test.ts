/*
 * Covers the way from default cost items and a side's saved items to page rows, and from ticked
 * rows back to items. The first group feeds buildCostRows a small set of defaults and looks at
 * which rows come out, in what order and with which fallbacks. The second group follows what
 * happens later: a rebuild passes through carryOver, resultOf turns rows into items, and
 * mergeChosen lays those over the side's list. The functions share no state, so each test builds
 * its own input.
 */
import { describe, expect, it } from 'vitest';
import { CustomElecTradCostSettingsDirection } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import { DefaultPriceComposeModel } from '../../../repository/model/default-price-compose-model.ts';
import { buildCostRows, type CostRowsInput, carryOver, mergeChosen, resultOf } from './cost-items-rules.ts';

const item = (o: object) => CustomElecTradCostSettingsDirection.fromJson(o);
/**
 * With direction 1, 'b' drops out because its direction is 2, and the other five stay in this
 * order. The extra fields are spread last and set country-wide values such as peakPowerNum.
 */
const defaults = (extra: object = {}) =>
  DefaultPriceComposeModel.fromJson({
    elecTradeCostComposeList: [
      {
        costNameId: 'a',
        costName: 'A',
        defaultCostDirection: 1,
        costMode: 1,
        enableEdit: 1,
        costType: 'custom',
      },
      { costNameId: 'b', costName: 'B', defaultCostDirection: 2, costMode: 1, costType: 'custom' },
      { costNameId: 'm', costName: 'Must', defaultCostDirection: 1, mustSelect: 1, costType: 'custom' },
      {
        costNameId: 't',
        costName: 'Timed',
        defaultCostDirection: 1,
        costMode: 2,
        enableEdit: 1,
        costType: 'custom',
      },
      { costNameId: 'p1', defaultCostDirection: 1, costType: 'peakPower1' },
      { costNameId: 'p2', defaultCostDirection: 1, costType: 'peakPower2' },
    ],
    ...extra,
  });

const input = (o: Partial<CostRowsInput> = {}): CostRowsInput => ({
  defaults: defaults(),
  isElcType: 1,
  direction: 1,
  costSettings: [],
  exclusion: [],
  buyOrSellTab: 0,
  monthText: 'month',
  ...o,
});

const ids = (rows: { costNameId?: string }[]) => rows.map((r) => r.costNameId);

describe('buildCostRows', () => {
  it('lists the direction, drops excluded items, and adds the side items the defaults lack', () => {
    // 'm' goes although it is a must-select item, since exclusion runs before any row is made.
    // 'own' matches no default, so it is appended ticked, with monthText as its unit. 't' has
    // enableEdit 1 in the defaults but costMode 2, which forces 0.
    const rows = buildCostRows(
      input({
        exclusion: [item({ costNameId: 'm' })],
        costSettings: [item({ costNameId: 'a', unitPrice: 2 }), item({ costNameId: 'own', costName: 'Own' })],
      }),
    );
    expect(ids(rows)).toEqual(['a', 't', 'p1', 'p2', 'own']);
    expect(rows.map((r) => r.selected)).toEqual([true, false, false, false, true]);
    expect(rows[0]?.priceText).toBe('2');
    expect(rows.at(-1)).toMatchObject({ unitTypeName: 'month', costType: 'custom', costMode: 1 });
    expect(rows.find((r) => r.costNameId === 't')?.enableEdit).toBe(0);
  });

  // With no peakPowerNum both fees stay, as two is the fallback; 1 keeps just the first one found.
  // The ifSellPriceHasPeakPower flag counts on tab 1 alone, so the same 0 changes nothing on tab
  // 0.
  it.each([
    [{}, 0, ['p1', 'p2']],
    [{ peakPowerNum: 1 }, 0, ['p1']],
    [{ peakPowerNum: 0 }, 0, []],
    [{ ifSellPriceHasPeakPower: 0 }, 1, []],
    [{ ifSellPriceHasPeakPower: 0 }, 0, ['p1', 'p2']],
    [{ peakPowerNum: 1 }, 1, ['p1']],
  ])('demand fees with %j on tab %s', (extra, tab, expected) => {
    const rows = buildCostRows(input({ defaults: defaults(extra), buyOrSellTab: tab }));
    expect(ids(rows).filter((i) => i?.startsWith('p'))).toEqual(expected);
  });
});

describe('after the page', () => {
  it('a rebuild keeps the ticks and the saved names', () => {
    const first = buildCostRows(input());
    const a = first.find((r) => r.costNameId === 'a');
    if (!a) throw new Error('no row a');
    a.selected = true;
    a.name = 'Renamed';
    // The fresh rows come back as 'A' and unticked; carryOver finds the old row by id and puts its
    // tick and name on top. An item with mustSelect 1 would keep the tick of the rebuilt row
    // instead.
    const again = carryOver(buildCostRows(input()), first);
    expect(again.find((r) => r.costNameId === 'a')).toMatchObject({ selected: true, name: 'Renamed' });
  });

  it('hands back the ticked rows with trimmed names and prices read as numbers', () => {
    // Only 'a' is matched by a saved item, so it alone is ticked. Its price travels as 3, then the
    // text '3', then 3 again.
    const rows = buildCostRows(input({ costSettings: [item({ costNameId: 'a', unitPrice: 3 })] }));
    const a = rows[0];
    if (a) a.name = '  A  ';
    expect(resultOf(rows, 1).map((i) => [i.costNameId, i.costName, i.unitPrice])).toEqual([['a', 'A', 3]]);
    expect(resultOf([], 2)).toEqual([]);
  });

  it('a re-chosen item takes the name and unit just saved, and keeps its time rows and price', () => {
    const current = [
      item({
        costNameId: 'a',
        costName: 'Old',
        unitType: 1,
        unitPrice: 0.5,
        customCostTimeSlotSplits: [{ beginTime: '00:00', endTime: '24:00' }],
      }),
    ];
    const chosen = [
      item({ costNameId: 'a', costName: 'New', unitType: 3, unitTypeName: 'kWh' }),
      item({ costNameId: 'b' }),
    ];
    // The new 'a' has no price, so 0.5 survives; undefined fields are left out of the merge and
    // cannot wipe old ones. 'b' was not held before and passes through as it is.
    const merged = mergeChosen(current, chosen);
    expect(merged.map((i) => [i.costNameId, i.costName, i.unitType, i.unitPrice])).toEqual([
      ['a', 'New', 3, 0.5],
      ['b', undefined, undefined, undefined],
    ]);
    expect(merged[0]?.customCostTimeSlotSplits).toHaveLength(1);
  });
});
