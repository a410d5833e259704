// Where the time-of-use button of the price editor leads, kept apart so it can be checked alone.
import type { DefaultPriceComposeModel } from '../../../repository/model/default-price-compose-model.ts';
import type { BuyAndSellElcConfig } from '../../../repository/model/elc-config-detail-model.ts';
import { EDIT_PRICE_PATH } from './divider-time/time-compose/time-compose-paths.ts';
import { DIVIDER_TIME_PATH } from './electric-set-paths.ts';

/** Change the prices of the layout, change prices and slots, or start the layout anew. */
export type TimeOfUseAction = 'prices' | 'compose' | 'reconfigure';

const isEmpty = (l: readonly unknown[] | undefined) => l === undefined || l.length === 0;

/** Whether the side has a time layout to change; without one the composer opens straight away. */
export function hasTimeLayout(side: BuyAndSellElcConfig): boolean {
  return !(isEmpty(side.monthSplits) && isEmpty(side.timeslotSplits) && isEmpty(side.holidays));
}

export function timeOfUseRoute(
  action: TimeOfUseAction,
  side: BuyAndSellElcConfig,
  compose: DefaultPriceComposeModel,
  g: { plantUid?: string; countryCode?: string },
): { path: string; extra: Record<string, unknown> } {
  const lists = {
    monthSplits: side.monthSplits ?? [],
    holidays: side.holidays ?? [],
    timeslotSplits: side.timeslotSplits ?? [],
  };
  if (action === 'prices') {
    return { path: EDIT_PRICE_PATH, extra: { plantUid: g.plantUid, countryCode: g.countryCode, ...lists } };
  }
  const base = { plantUid: g.plantUid, defaultPriceComposeModel: compose, countryCode: g.countryCode };
  if (action === 'reconfigure') {
    return {
      path: DIVIDER_TIME_PATH,
      extra: { ...base, timeslotSplits: [], holidays: [], monthSplits: [], elecPriceKind: '' },
    };
  }
  return { path: DIVIDER_TIME_PATH, extra: { ...base, ...lists, elecPriceKind: side.elecPriceKind ?? '' } };
}
