/*
 * Checks the tariff rules behind the price editor without drawing a page. Models are built through
 * fromJson, handed to a rule, and then either the answer or the changed side is compared, since
 * several rules write into the side they are given. Tables cover the named edge cases, while
 * fast-check properties cover amount parsing and the adding of default items, where the inputs
 * vary too much to list. Rules that may run repeatedly on one tariff are called twice to show that
 * the second run adds nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DefaultPriceComposeModel } from '../../../repository/model/default-price-compose-model.ts';
import {
  BuyAndSellElcConfig,
  ElcConfigDetailModel,
} from '../../../repository/model/elc-config-detail-model.ts';
import {
  addDefaultItems,
  fixedPriceAfterSync,
  kindGroup,
  otherListOf,
  priceFieldKey,
  pruneUnnamedItems,
  oversizedTariff,
  readPriceInput,
  shownKindOf,
  syncDynamicCodes,
  topUpRequiredItems,
} from './price-edit-rules.ts';

describe('readPriceInput', () => {
  // A plain number as second argument is the item's maximum. It is inclusive, so 9.99 passes at
  // 9.99, and a maximum of 0 counts as none, so 10 passes. Exponents fail the pattern although
  // Number() would accept them, and "-0" comes back as plain 0.
  it.each([
    ['', undefined, { ok: false, reason: 'empty' }],
    ['-', undefined, { ok: false, reason: 'invalid' }],
    ['.', undefined, { ok: false, reason: 'invalid' }],
    ['-.', undefined, { ok: false, reason: 'invalid' }],
    ['1e3', undefined, { ok: false, reason: 'invalid' }],
    ['0.25', undefined, { ok: true, value: 0.25 }],
    ['.5', undefined, { ok: true, value: 0.5 }],
    ['3.', undefined, { ok: true, value: 3 }],
    ['-0.1', undefined, { ok: true, value: -0.1 }],
    ['10', 9.99, { ok: false, reason: 'tooHigh', limit: 9.99 }],
    ['-0', undefined, { ok: true, value: 0 }],
    ['9.99', 9.99, { ok: true, value: 9.99 }],
    ['10', 0, { ok: true, value: 10 }],
  ])('%j with maximum %s', (text, max, expected) => {
    expect(readPriceInput(text, max)).toEqual(expected);
  });

  // Here the limits come as an object, and the upper limit is the smaller of max and the unit's
  // bound. Unit type 1 is bounded at 10,000, type 4 at 100, and type 5, which has no bound of its
  // own, at 1,000,000. With noNegative the answer is 'negative' and carries no limit.
  it.each([
    // No maximum from the cloud: the unit's bound still holds.
    ['99999', { unitType: 1 }, { ok: false, reason: 'tooHigh', limit: 10_000 }],
    ['-99999', { unitType: 1 }, { ok: false, reason: 'tooLow', limit: -10_000 }],
    ['-0.05', { unitType: 1 }, { ok: true, value: -0.05 }],
    ['3000', { unitType: 1 }, { ok: true, value: 3000 }],
    ['101', { unitType: 4 }, { ok: false, reason: 'tooHigh', limit: 100 }],
    ['99999999', { unitType: 5 }, { ok: false, reason: 'tooHigh', limit: 1_000_000 }],
    // A maximum above the bound does not lift it.
    ['20000', { unitType: 1, max: 50_000 }, { ok: false, reason: 'tooHigh', limit: 10_000 }],
    ['-3', { unitType: 5, noNegative: true }, { ok: false, reason: 'negative' }],
    ['0', { unitType: 5, noNegative: true }, { ok: true, value: 0 }],
  ])('%j within %j', (text, limits, expected) => {
    expect(readPriceInput(text, limits)).toEqual(expected);
  });

  it('reads back any decimal it printed, and never a non-finite value', () => {
    // The range equals the bound of 1,000,000 that applies when no unit type is given; a wider one
    // would produce refusals and fail the property.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }), (v) => {
        // Four fixed decimals keep exponents out of the text: 1e-7 prints as "0.0000", which the
        // pattern accepts.
        const text = v.toFixed(4);
        const r = readPriceInput(text);
        expect(r.ok && Math.abs(r.value - Number(text)) < 1e-9).toBe(true);
      }),
    );
    // Arbitrary text may be refused for whatever reason; the property only demands that an
    // accepted value is finite.
    fc.assert(
      fc.property(fc.string(), (t) => {
        const r = readPriceInput(t);
        if (r.ok) expect(Number.isFinite(r.value)).toBe(true);
      }),
    );
  });
});

describe('fixedPriceAfterSync', () => {
  // Its energy entry is what makes hasElecPriceCompose true. Passing undefined instead stands for
  // a country that does not price energy as an item.
  const withEnergy = DefaultPriceComposeModel.fromJson({
    elecTradeCostComposeList: [{ costType: 'elecPrice' }],
  });
  // The old price 0.2, the item's 0.4 and the typed text all differ, so the result shows which
  // source was used.
  const side = (extra: object = {}) =>
    BuyAndSellElcConfig.fromJson({
      elecPriceKind: 'FIXED',
      fixElecPrice: 0.2,
      customElecTradCostSettingsDirection1: [{ costType: 'elecPrice', unitPrice: 0.4 }],
      ...extra,
    });
  it.each([
    ['a fixed side takes the energy item', side(), withEnergy, '9', 0.4],
    ['no energy item there gives 0', side({ customElecTradCostSettingsDirection1: [] }), withEnergy, '9', 0],
    ['without energy in the composition the text counts', side(), undefined, '0.3', 0.3],
    ['a lone "-" keeps the old price', side(), undefined, '-', 0.2],
    ['a lone "." keeps the old price', side(), undefined, '.', 0.2],
    ['a time-of-use side takes the text', side({ elecPriceKind: 'TIME_SLOT_BASED' }), withEnergy, '1', 1],
  ])('%s', (_n, s, compose, text, expected) => {
    expect(fixedPriceAfterSync(s, compose, text)).toBe(expected);
  });
});

describe('addDefaultItems', () => {
  it('never adds an id twice, whatever the composition', () => {
    // Three ids make duplicates frequent, within one list and across trade and grid. Direction 0
    // belongs to no list, so such an entry must be skipped even when it is selected by default.
    const entry = fc.record({
      costNameId: fc.constantFrom('a', 'b', 'c'),
      defaultSelect: fc.constantFrom(0, 1),
      defaultCostDirection: fc.constantFrom(0, 1, 2),
    });
    fc.assert(
      fc.property(fc.array(entry), fc.array(entry), (trade, grid) => {
        const model = ElcConfigDetailModel.fromJson({ buy: {}, sell: {} });
        const compose = DefaultPriceComposeModel.fromJson({
          elecTradeCostComposeList: trade,
          gridCostComposeList: grid,
        });
        addDefaultItems(model, compose);
        // The second call meets the items of the first and must leave each list as it is.
        addDefaultItems(model, compose);
        for (const side of [model.buy, model.sell]) {
          for (const list of [
            side?.customElecTradCostSettingsDirection1,
            side?.customElecTradCostSettingsDirection2,
            side?.customGridCostSettingsDirection1,
            side?.customGridCostSettingsDirection2,
          ]) {
            // Uniqueness holds per list, not per side: one id may stand in both the expenditure
            // and the subsidy list when the composition names it with both directions.
            const ids = (list ?? []).map((i) => i.costNameId);
            expect(new Set(ids).size).toBe(ids.length);
          }
        }
        // Only selected trade entries of direction 1 reach this list, and repeated ids count once:
        // a, a, b gives two items.
        const chosen = trade.filter((e) => e.defaultSelect === 1 && e.defaultCostDirection === 1);
        expect(model.buy.customElecTradCostSettingsDirection1.length).toBe(
          new Set(chosen.map((e) => e.costNameId)).size,
        );
      }),
    );
  });
});

describe('side rules', () => {
  it('keeps only items with an id or a name', () => {
    // The first item survives by its id and the second by its name; a cost type alone does not
    // save the third.
    const s = BuyAndSellElcConfig.fromJson({
      customGridCostSettingsDirection2: [{ costNameId: 'x' }, { costName: 'Y' }, { costType: 'custom' }, {}],
    });
    pruneUnnamedItems(s);
    expect(s.customGridCostSettingsDirection2).toHaveLength(2);
  });

  it('takes the marked country, area and slot length, none when nothing is marked', () => {
    // The marked entries stand second in their lists, so taking the first entry instead of the
    // selected one would give AT, DE-1 and 60.
    const s = BuyAndSellElcConfig.fromJson({
      countryCodeList: [
        { code: 'AT', selected: 0 },
        {
          code: 'DE',
          selected: 1,
          areaCodeList: [
            { code: 'DE-1', selected: 0 },
            { code: 'DE-2', selected: 1 },
          ],
        },
      ],
      slotDurationList: [
        { duration: 60, selected: 0 },
        { duration: 15, selected: 1 },
      ],
    });
    syncDynamicCodes(s);
    expect([s.dynamicPriceCountryCode, s.provinceCode, s.slotDuration]).toEqual(['DE', 'DE-2', 15]);
    // Emptied lists must clear the codes set before, otherwise the side would keep a country that
    // is no longer chosen.
    s.countryCodeList = [];
    s.slotDurationList = [];
    syncDynamicCodes(s);
    expect([s.dynamicPriceCountryCode, s.provinceCode, s.slotDuration]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Side and direction are both part of the key, so the same item on the other tab or in the other
  // list has a separate amount field.
  it.each([
    [0, { costNameId: 'vat', costDirection: 1 }, 'buy_vat_1'],
    [1, { costNameId: 'vat', costDirection: 2 }, 'sell_vat_2'],
  ])('field key on tab %s', (tab, item, key) => {
    expect(priceFieldKey(tab, item)).toBe(key);
  });

  // An empty kind belongs to no family; shownKindOf relies on 'none' to fall back to an offered
  // kind.
  it.each([
    ['FIXED', 'fixed'],
    ['DYNAMIC_PRICE', 'dynamic'],
    ['TIME_SLOT_BASED', 'timeBased'],
    ['', 'none'],
  ])('kind %s is %s', (kind, group) => {
    expect(kindGroup(kind)).toBe(group);
  });
});

describe('the list a manage page leaves out', () => {
  it.each([
    ['customElecTradCostSettingsDirection1', 'customElecTradCostSettingsDirection2'],
    ['customElecTradCostSettingsDirection2', 'customElecTradCostSettingsDirection1'],
    ['customGridCostSettingsDirection1', 'customGridCostSettingsDirection2'],
    ['customGridCostSettingsDirection2', 'customGridCostSettingsDirection1'],
  ] as const)('for %s it is %s', (list, other) => {
    expect(otherListOf(list)).toBe(other);
  });
});

describe('topUpRequiredItems', () => {
  // Two entries are required and one is optional, so markup must stay out of the trade list.
  const compose = DefaultPriceComposeModel.fromJson({
    elecTradeCostComposeList: [
      { costNameId: 'elecPrice', costType: 'elecPrice', mustSelect: 1, costMode: 1, maxUnitPrice: 10 },
      { costNameId: 'markup', costType: 'custom', mustSelect: 0 },
    ],
    gridCostComposeList: [{ costNameId: 'grid', costType: 'gridFee', mustSelect: 1, unitType: 1 }],
  });

  it('adds each required item once, at 0, editable and without a direction', () => {
    const side = BuyAndSellElcConfig.fromJson({});
    // The answer tells whether anything was added: true while the required items are missing,
    // false once both are there.
    expect(topUpRequiredItems(side, compose)).toBe(true);
    expect(topUpRequiredItems(side, compose)).toBe(false);
    expect(side.customElecTradCostSettingsDirection1.map((i) => [i.costNameId, i.unitPrice])).toEqual([
      ['elecPrice', 0],
    ]);
    // The entry carries no enableEdit, so the 1 is set by the rule itself, which also leaves
    // costDirection unset.
    const [grid] = side.customGridCostSettingsDirection1;
    expect([grid?.costNameId, grid?.unitPrice, grid?.enableEdit, grid?.costDirection]).toEqual([
      'grid',
      0,
      1,
      undefined,
    ]);
  });

  it('keeps a required item the side holds, with its price', () => {
    // The match is by costNameId alone, so the existing item with 0.09 blocks a second one at 0.
    const side = BuyAndSellElcConfig.fromJson({
      customGridCostSettingsDirection1: [{ costNameId: 'grid', unitPrice: 0.09, costDirection: 1 }],
    });
    topUpRequiredItems(side, compose);
    expect(side.customGridCostSettingsDirection1.map((i) => i.unitPrice)).toEqual([0.09]);
  });
});

describe('shownKindOf', () => {
  // Only families are compared: MONTH_WEEKEND_BASED is not offered itself but survives through
  // TIME_BASED, while DYNAMIC_PRICE finds no relative and gives way to the first offered kind.
  const offered = [{ priceKind: 'FIXED' }, { priceKind: 'TIME_BASED' }];
  it.each([
    [undefined, 'FIXED'],
    ['', 'FIXED'],
    ['DYNAMIC_PRICE', 'FIXED'],
    ['MONTH_WEEKEND_BASED', 'MONTH_WEEKEND_BASED'],
    ['FIXED', 'FIXED'],
  ])('a side of kind %j shows %j', (kind, shown) => {
    expect(shownKindOf(kind, offered)).toBe(shown);
  });
  it('nothing offered: no kind to show', () => expect(shownKindOf(undefined, [])).toBeUndefined());
});

describe('oversizedTariff', () => {
  // The limit of 500 rows is itself still allowed; refusal starts one above it.
  it.each([
    [500, false],
    [501, true],
  ])('%d cost rows in one list: refused %s', (n, refused) => {
    // One long list on one side is enough for a refusal, even with no selling side given.
    const model = ElcConfigDetailModel.fromJson({
      buy: {
        customGridCostSettingsDirection1: Array.from({ length: n }, (_, i) => ({ costNameId: `c${i}` })),
      },
    });
    expect(oversizedTariff(model)).toBe(refused);
  });
});
