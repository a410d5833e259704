/*
 * Exercises the two cost item controllers without a page, a server or a router. Toasts, navigation
 * and translations are replaced by mocks, and each controller gets a fake API through its
 * constructor. The cases on adding an item follow a unit and fee option through to the request and
 * the popped result; the one on managing items checks the wording of the delete question.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import { GRoute } from '#router/g-route.tsx';
import { UnitTypeBean } from '../../../repository/model/default-price-compose-model.ts';
import type { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AddCostItemController } from './add-cost-item-controller.ts';
import { CostItemsController } from './cost-items-controller.ts';

vi.mock('#cs_resource/utils/toast.ts', () => ({
  Loading: { show: vi.fn(), dismiss: vi.fn(), showError: vi.fn() },
  Toast: { show: vi.fn() },
}));
vi.mock('#router/g-route.tsx', () => ({ GRoute: { pop: vi.fn(), push: vi.fn(async () => null) } }));
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  // Other keys come back unchanged, so expectations can name the key itself. The delete question
  // has two placeholders on purpose: replacing just the first would go unnoticed with one.
  qovTr: (k: string) => (k === 'aisaving_confirmDeleteCostItem' ? 'Delete {} now? {} goes for good' : k),
}));

/**
 * Types 3 and 4 share a name, which lets a test tell a lookup by name from one by position.
 */
const units = [
  new UnitTypeBean({ unitType: 1, unitTypeName: 'month' }),
  new UnitTypeBean({ unitType: 3, unitTypeName: 'kWh' }),
  new UnitTypeBean({ unitType: 4, unitTypeName: 'kWh' }),
];

/**
 * Builds an initialised controller whose save succeeds, and returns the spy with it so that a test
 * can see what was sent.
 */
function add(isFixedPrice: boolean, list = units) {
  const saveCustomFee = vi.fn(async () => new DioResponse(true, ''));
  const c = new AddCostItemController({ saveCustomFee } as unknown as SavingGuideApi);
  c.init({ costCategory: 1, direction: 2, isFixedPrice, units: list });
  return { c, saveCustomFee };
}

describe('adding a cost item', () => {
  // Clears recorded calls between tests but keeps the mocks' implementations, so the translation
  // and navigation fakes go on working.
  beforeEach(() => vi.clearAllMocks());

  // Columns are isFixedPrice, unit position, fee option and expected mode. In the last two rows
  // unit 1 is per kWh, and the option wins over a contrary isFixedPrice.
  it.each([
    [true, 0, undefined, 1],
    [false, 0, undefined, 2],
    [false, 1, 1, 1],
    [true, 1, 2, 2],
  ])('fixed %s, unit #%s, option %s: fee mode %s', (fixed, unit, option, mode) => {
    const { c } = add(fixed);
    c.pickUnit(unit);
    // The table holds the stored option, 1 or 2, while pickFeeOption expects a zero-based
    // position.
    if (option !== undefined) c.pickFeeOption(option - 1);
    expect(c.effectiveCostMode).toBe(mode);
  });

  it('asks for the fee option of a per-kWh unit again after another unit was chosen', async () => {
    const { c, saveCustomFee } = add(true);
    c.name = 'Levy';
    c.pickUnit(1);
    c.pickFeeOption(1);
    // Leaving per kWh drops the option picked before, so coming back finds it undefined and save
    // stops before the request.
    c.pickUnit(0);
    c.pickUnit(1);
    expect(await c.save()).toBe(false);
    expect(Loading.showError).toHaveBeenCalledWith('resource_pleaseSelect');
    expect(saveCustomFee).not.toHaveBeenCalled();
  });

  it('two units with one name choose the first; the result carries the mode only for per kWh', async () => {
    const { c } = add(true);
    c.name = ' Levy ';
    c.pickUnit(2);
    expect(c.unitType).toBe(3);
    c.pickFeeOption(0);
    await c.save();
    expect(GRoute.pop).toHaveBeenLastCalledWith({
      costName: 'Levy',
      unitType: 3,
      unitTypeName: 'kWh',
      costMode: 1,
    });
    // With no units at all the request carries an undefined unit type, while the popped result
    // turns it into null and names the month as a fallback.
    const none = add(false, []);
    none.c.name = 'Other';
    await none.c.save();
    expect(none.saveCustomFee).toHaveBeenCalledWith(
      expect.objectContaining({ unitType: undefined, costMode: 2 }),
    );
    expect(GRoute.pop).toHaveBeenLastCalledWith({
      costName: 'Other',
      unitType: null,
      unitTypeName: 'resource_month',
    });
  });

  it('a blank name sends nothing', async () => {
    const { c, saveCustomFee } = add(true);
    // Blanks only, so the test also covers the trimming and not just the empty string.
    c.name = '   ';
    expect(await c.save()).toBe(false);
    expect(saveCustomFee).not.toHaveBeenCalled();
  });
});

describe('managing cost items', () => {
  it('puts the name in every place of the delete question', () => {
    // An empty object is enough as API, since building the question makes no request.
    const c = new CostItemsController({} as SavingGuideApi);
    expect(
      c.deleteQuestion({
        name: 'Levy',
        priceText: '',
        unitTypeName: '',
        unitType: 0,
        selected: false,
        enableEdit: 1,
        costType: 'custom',
        costMode: 1,
      }),
    ).toBe('Delete Levy now? Levy goes for good');
  });
});
