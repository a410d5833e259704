// Routes of the entrance, the shared-plant list, activation, switching off and the two info pages.
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type RouteDef, type RouteState } from '#router/module-router.ts';
import { PLANT_LIST_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

/**
 * The page modules are loaded through dynamic imports, so importing this route table does not pull
 * in their code. Each route also passes on the page's preload, which allows fetching it before it
 * is opened.
 */
const AiSavingEntrancePage = lazyPage(
  async () => (await import('./entrance/ai-saving-entrance-page.tsx')).AiSavingEntrancePage,
);
const PlantListPage = lazyPage(async () => (await import('./plant-list/plant-list-page.tsx')).PlantListPage);
const AiSettingPage = lazyPage(async () => (await import('./ai-setting-page.tsx')).AiSettingPage);
const AiOpeningPage = lazyPage(async () => (await import('./open/ai-opening-page.tsx')).AiOpeningPage);
const CancelAiSavingPage = lazyPage(
  async () => (await import('./cancel-ai-saving/cancel-ai-saving-page.tsx')).CancelAiSavingPage,
);
const AboutAiSavingPage = lazyPage(
  async () => (await import('./about/about-ai-saving-page.tsx')).AboutAiSavingPage,
);

export const ENTRANCE_PATH = '/AiSavingEntrancePage';
export const AI_SETTING_PATH = '/AiSettingPage';
export const AI_OPENING_PATH = '/AiOpeningPage';
export const CANCEL_AI_SAVING_PATH = '/CancelAiSavingPage';
export const ABOUT_AI_SAVING_PATH = '/AboutAiSavingPage';

/** A text argument; absent takes the default, any other kind is the caller's error. */
export function textArg(args: Record<string, unknown>, key: string, fallback?: string): string | undefined {
  const v = args[key];
  // Null counts as absent, but an empty text does not: it is returned as it is, even when a
  // fallback is given.
  if (v === undefined || v === null) return fallback;
  // A plantUid of 7 stops here with the key's name in the message instead of reaching the page as
  // a number.
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

/** The page key of the pages the host opens: the location's "timestamp", or none. */
export function timestampKey(state: RouteState): string | undefined {
  return state.queryParameters.timestamp;
}

/**
 * A page with a controller keyed by "timestamp": without one, its own stack entry, so two such
 * pages on the stack never share a controller.
 */
export function entryKey(state: RouteState): string {
  // Only an absent timestamp falls back to the stack entry; an empty one is still used as the key.
  // Two entries with the same timestamp get the same key.
  return state.queryParameters.timestamp ?? state.pageKey;
}

/**
 * The builders turn the router's state into plain props. Arguments are checked while the builder
 * runs, so a wrong one throws before there is a page element.
 */
export const ENTRANCE_ROUTES: readonly RouteDef[] = [
  {
    path: ENTRANCE_PATH,
    name: ENTRANCE_PATH,
    preload: AiSavingEntrancePage.preload,
    next: [PLANT_LIST_PATH],
    // showPlantList arrives as text and is true only for exactly "true". The trailing ?? ''
    // settles the type, as textArg may return undefined by its signature although a fallback is
    // given.
    builder: (state: RouteState) => {
      const args = NativeRouterUtils.parseNativeParam(state);
      return (
        <AiSavingEntrancePage
          pageKey={timestampKey(state)}
          plantUid={textArg(args, 'plantUid', '') ?? ''}
          showPlantList={textArg(args, 'showPlantList') === 'true'}
          guideType={textArg(args, 'guideType', '') ?? ''}
        />
      );
    },
  },
  { path: PLANT_LIST_PATH, preload: PlantListPage.preload, builder: () => <PlantListPage /> },
  { path: AI_SETTING_PATH, preload: AiSettingPage.preload, builder: () => <AiSettingPage /> },
  {
    path: AI_OPENING_PATH,
    preload: AiOpeningPage.preload,
    next: [CANCEL_AI_SAVING_PATH, ABOUT_AI_SAVING_PATH],
    // Uses entryKey where the entrance uses timestampKey: this page's key must never be undefined,
    // or two activation pages on the stack could not be told apart.
    builder: (state: RouteState) => {
      const args = NativeRouterUtils.parseNativeParam(state);
      return (
        <AiOpeningPage
          pageKey={entryKey(state)}
          plantUid={textArg(args, 'plantUid', '') ?? ''}
          isNeedInit={textArg(args, 'isNeedInit', '') ?? ''}
          guideType={textArg(args, 'guideType', '') ?? ''}
        />
      );
    },
  },
  {
    path: CANCEL_AI_SAVING_PATH,
    preload: CancelAiSavingPage.preload,
    // Reads the extra map alone, so a plantUid given only in the query is not found here.
    builder: (state: RouteState) => {
      const plantUid = textArg(extraMap(state), 'plantUid');
      // There is no sensible default for the plant to switch off, so an absent or null one throws.
      // An empty text passes this test.
      if (plantUid === undefined) throw new TypeError('"plantUid" is required');
      return <CancelAiSavingPage plantUid={plantUid} />;
    },
  },
  { path: ABOUT_AI_SAVING_PATH, preload: AboutAiSavingPage.preload, builder: () => <AboutAiSavingPage /> },
];
