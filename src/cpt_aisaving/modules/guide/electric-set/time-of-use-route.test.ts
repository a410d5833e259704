/*
 * Pins down which page each time-of-use action opens and what it takes along. One helper builds a
 * side with a layout, and the table runs it through the three actions, comparing path, lists,
 * price kind and the plant details.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPriceComposeModel } from '../../../repository/model/default-price-compose-model.ts';
import { BuyAndSellElcConfig } from '../../../repository/model/elc-config-detail-model.ts';
import { hasTimeLayout, timeOfUseRoute } from './time-of-use-route.ts';

const compose = DefaultPriceComposeModel.fromJson({});
/**
 * Built anew on each call. It leaves holidays out, so the route has to supply an empty list for
 * them.
 */
const side = () =>
  BuyAndSellElcConfig.fromJson({
    elecPriceKind: 'MONTH_TIME_SLOT_BASED',
    monthSplits: [{ beginMonth: 1, endMonth: 12 }],
    timeslotSplits: [{ beginTime: '00:00', endTime: '24:00' }],
  });

describe('the time-of-use button', () => {
  it('goes straight to the composer only for a side without a layout', () => {
    expect(hasTimeLayout(BuyAndSellElcConfig.fromJson({}))).toBe(false);
    expect(hasTimeLayout(side())).toBe(true);
  });

  // "prices" carries no kind at all, hence undefined, while "reconfigure" sends an empty one along
  // with emptied lists.
  it.each([
    ['prices', '/EditPricePage', 1, undefined],
    ['compose', '/DividerTimePage', 1, 'MONTH_TIME_SLOT_BASED'],
    ['reconfigure', '/DividerTimePage', 0, ''],
  ] as const)('%s opens %s with %d month splits and kind %j', (action, path, months, kind) => {
    const to = timeOfUseRoute(action, side(), compose, { plantUid: 'P1', countryCode: 'ES' });
    expect(to.path).toBe(path);
    expect((to.extra.monthSplits as unknown[]).length).toBe(months);
    expect(to.extra.holidays).toEqual([]);
    expect(to.extra.elecPriceKind).toBe(kind);
    expect([to.extra.plantUid, to.extra.countryCode]).toEqual(['P1', 'ES']);
    // Tests for the key itself, so a key present with an undefined value would fail for "prices".
    expect('defaultPriceComposeModel' in to.extra).toBe(action !== 'prices');
  });
});
