// Routes of the dynamic-price pages.
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type RouteDef, type RouteState } from '#router/module-router.ts';
import { ElecProviderSupportDynamic } from '../../../../repository/model/elec-provider-support-dynamic-model.ts';
import {
  DYNAMIC_PRICE_DETAIL_PATH,
  DYNAMIC_PRICE_SELECT_PATH,
  SCAN_API_KEY_PATH,
} from './dynamic-price-paths.ts';

/**
 * The page module is imported on demand. The route table below also exposes this wrapper's
 * `preload`, so the code can be fetched before the page is opened.
 */
const DynamicPriceSelectPage = lazyPage(
  async () => (await import('./dynamic-price-select-page.tsx')).DynamicPriceSelectPage,
);
const DynamicPriceDetailPage = lazyPage(
  async () => (await import('./dynamic-price-detail-page.tsx')).DynamicPriceDetailPage,
);
const ScanApiKeyPage = lazyPage(async () => (await import('./scan-api-key-page.tsx')).ScanApiKeyPage);

const textArg = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Accepts a number or its text form, since route arguments can be either. Absent means tab 0 and
 * `'1'` gives 1, but 1.5 or `'abc'` throws instead of opening the page on a wrong tab.
 */
function tabArg(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = typeof v === 'string' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new TypeError('"buyOrSellTab" must be an integer');
  return n;
}

/** The provider itself, or its JSON. */
function providerArg(v: unknown): ElecProviderSupportDynamic {
  // An instance is passed on as the same object, without a copy. With no argument the page gets an
  // empty provider and not undefined.
  if (v instanceof ElecProviderSupportDynamic) return v;
  if (v === undefined || v === null) return new ElecProviderSupportDynamic();
  return ElecProviderSupportDynamic.fromJson(v);
}

/**
 * `next` names the page reachable from each entry: selection leads to detail, and detail to the
 * key scan, which leads no further.
 */
export const DYNAMIC_PRICE_ROUTES: readonly RouteDef[] = [
  {
    path: DYNAMIC_PRICE_SELECT_PATH,
    preload: DynamicPriceSelectPage.preload,
    next: [DYNAMIC_PRICE_DETAIL_PATH],
    // Text arguments of another type become an empty string, and only a real `true` counts as the
    // template flag, so the text `'true'` does not.
    builder: (state: RouteState) => {
      const args = extraMap(state);
      return (
        <DynamicPriceSelectPage
          plantUid={textArg(args.plantUid)}
          buyOrSellTab={tabArg(args.buyOrSellTab)}
          countryCode={textArg(args.countryCode)}
          isFromTemplate={args.isFromTemplate === true}
        />
      );
    },
  },
  {
    path: DYNAMIC_PRICE_DETAIL_PATH,
    preload: DynamicPriceDetailPage.preload,
    next: [SCAN_API_KEY_PATH],
    builder: (state: RouteState) => {
      const args = extraMap(state);
      return (
        <DynamicPriceDetailPage
          buyOrSellTab={tabArg(args.buyOrSellTab)}
          provider={providerArg(args.provider)}
          isFromTemplate={args.isFromTemplate === true}
        />
      );
    },
  },
  {
    path: SCAN_API_KEY_PATH,
    preload: ScanApiKeyPage.preload,
    builder: (state: RouteState) => {
      const args = extraMap(state);
      // A key that isn't text is passed as undefined, which keeps "no key given" apart from an
      // empty key.
      return <ScanApiKeyPage apiKey={typeof args.apiKey === 'string' ? args.apiKey : undefined} />;
    },
  },
];
