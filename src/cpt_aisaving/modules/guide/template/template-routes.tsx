// Routes of the template list, the template and tariff detail pages and the demand-charge pages.
import { PeakPowerRules } from '../../../repository/model/peak-power-rules.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type RouteDef, type RouteState } from '#router/module-router.ts';
import {
  PEAK_TEMPLE_DETAIL_PATH,
  POWER_MAX_FEE_SETTING_PATH,
} from '../template-list/template-list-controller.ts';
import { TEMPLATE_DETAIL_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';
import { buildFlags } from '#cs_resource/constant/build-flags.ts';

/**
 * The import sits inside the function, so loading this route table does not by itself load the
 * page's module. The route further down passes on the preload of the same lazy page.
 */
const TemplateListPage = lazyPage(
  async () => (await import('../template-list/template-list-page.tsx')).TemplateListPage,
);

const TemplateDetailPage = lazyPage(
  async () => (await import('./detail/template-detail-page.tsx')).TemplateDetailPage,
);

/** A text argument; other kinds count as absent. */
export const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** An integer argument; other kinds count as absent. */
export const intOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;
/** A boolean argument with its default. */
export const boolOf = (v: unknown, fallback: boolean): boolean => (typeof v === 'boolean' ? v : fallback);

/**
 * The lazy wrapper has the same name as the page it loads, so the builder below reads as if the
 * page were imported directly.
 */
const ElcDetailPage = lazyPage(async () => (await import('./elc-detail/elc-detail-page.tsx')).ElcDetailPage);

const PeakTempleDetailPage = lazyPage(
  async () => (await import('../peak-power/peak-temple-detail-page.tsx')).PeakTempleDetailPage,
);

const PowerMaxFeeSettingPage = lazyPage(
  async () => (await import('../peak-power/power-max-fee-setting-page.tsx')).PowerMaxFeeSettingPage,
);

/**
 * Declared in every build, but reachable only through the developer route at the end of the table.
 */
const PeakPickerSamplePage = lazyPage(
  async () => (await import('../peak-power/peak-picker-sample-page.tsx')).PeakPickerSamplePage,
);

/** A developer page that shows the demand-charge template picker on its own. */
export const PEAK_PICKER_SAMPLE_PATH = '/PeakPickerSamplePage';

const PeakPowerSettingPage = lazyPage(
  async () => (await import('../peak-power/peak-power-setting-page.tsx')).PeakPowerSettingPage,
);

export const PEAK_POWER_SETTING_PATH = '/PeakPowerSettingPage';

/**
 * Exported so that callers push the same text the table registers; a differing copy would not find
 * the route.
 */
export const ELC_DETAIL_PATH = '/ElcDetailPage';

/** An integer argument, also from the text a page address carries. */
const intOrText = (v: unknown): number | undefined =>
  typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : intOf(v);

export const TEMPLATE_LIST_PATH = '/TemplateListPage';

/**
 * Builders turn loosely typed route values into typed props. A value of the wrong kind is treated
 * as missing instead of being passed on, so the pages have to cope with undefined or with the
 * default given here.
 */
export const TEMPLATE_ROUTES: readonly RouteDef[] = [
  {
    path: TEMPLATE_LIST_PATH,
    name: TEMPLATE_LIST_PATH,
    preload: TemplateListPage.preload,
    next: [TEMPLATE_DETAIL_PATH, PEAK_TEMPLE_DETAIL_PATH],
    // The page is keyed on the address's timestamp, unlike the routes below, which use the state's
    // own pageKey. Another timestamp therefore gives another key, and an address without one gives
    // undefined.
    builder: (state: RouteState) => {
      // Read for its side effects: tokens, server address and the user's country.
      NativeRouterUtils.parseNativeParam(state);
      return <TemplateListPage pageKey={state.queryParameters.timestamp} />;
    },
  },
  {
    path: TEMPLATE_DETAIL_PATH,
    preload: TemplateDetailPage.preload,
    // The two flags have opposite defaults: price editing is on and the template origin is off
    // unless a real boolean says otherwise. The text "false" is not a boolean, so
    // isElcPriceEditing would stay true for it.
    builder: (state: RouteState) => {
      const extra = extraMap(state);
      return (
        <TemplateDetailPage
          pageKey={state.pageKey}
          id={textOf(extra.id)}
          type={intOf(extra.type)}
          isElcPriceEditing={boolOf(extra.isElcPriceEditing, true)}
          isFromTemplate={boolOf(extra.isFromTemplate, false)}
        />
      );
    },
  },
  {
    path: ELC_DETAIL_PATH,
    preload: ElcDetailPage.preload,
    // Address values arrive as text, so pageType goes through intOrText: "3" becomes 3 and opens
    // the apply mode, while "3.5" or "abc" becomes undefined and leaves the modify mode. A missing
    // plantUid is passed on as undefined, and the controller then takes the guide's plant.
    builder: (state: RouteState) => {
      // The guide pushes its arguments; the host opens it by address.
      const args = NativeRouterUtils.parseNativeParam(state);
      return (
        <ElcDetailPage
          pageKey={state.pageKey}
          plantUid={textOf(args.plantUid)}
          pageType={intOrText(args.pageType)}
        />
      );
    },
  },
  {
    path: PEAK_TEMPLE_DETAIL_PATH,
    preload: PeakTempleDetailPage.preload,
    // A missing id or enterPage becomes an empty text here, so the page gets strings in either
    // case. The model must be a real PeakTemplateModel: a plain object with the same fields, such
    // as one parsed from JSON, fails instanceof and is dropped.
    builder: (state: RouteState) => {
      const extra = extraMap(state);
      return (
        <PeakTempleDetailPage
          pageKey={state.pageKey}
          id={textOf(extra.id) ?? ''}
          enterPage={textOf(extra.enterPage) ?? ''}
          model={extra.model instanceof PeakTemplateModel ? extra.model : undefined}
        />
      );
    },
  },
  {
    path: POWER_MAX_FEE_SETTING_PATH,
    preload: PowerMaxFeeSettingPage.preload,
    // Unlike the route above, a missing id stays undefined. The type must already be a whole
    // number, since intOf does not read text: 2 passes, "2" and 2.5 do not.
    builder: (state: RouteState) => {
      const extra = extraMap(state);
      return (
        <PowerMaxFeeSettingPage
          pageKey={state.pageKey}
          id={textOf(extra.id)}
          model={extra.model instanceof PeakTemplateModel ? extra.model : undefined}
          type={intOf(extra.type)}
          countryCode={textOf(extra.countryCode)}
          plantUid={textOf(extra.plantUid)}
        />
      );
    },
  },
  {
    path: PEAK_POWER_SETTING_PATH,
    preload: PeakPowerSettingPage.preload,
    // Entries that are not PeakPowerRules are filtered out one by one, so a list of one rule and
    // one plain object arrives as one rule. An empty array stays an empty array, while a value
    // that is not an array becomes undefined, which lets the page tell the two apart.
    builder: (state: RouteState) => {
      const extra = extraMap(state);
      const rules = Array.isArray(extra.peakPowerRules)
        ? extra.peakPowerRules.filter((x): x is PeakPowerRules => x instanceof PeakPowerRules)
        : undefined;
      return (
        <PeakPowerSettingPage pageKey={state.pageKey} peakPowerRules={rules} costNo={intOf(extra.costNo)} />
      );
    },
  },
  // Not in release builds.
  ...(buildFlags.showsDeveloperPages
    ? [
        {
          path: PEAK_PICKER_SAMPLE_PATH,
          preload: PeakPickerSamplePage.preload,
          next: [PEAK_TEMPLE_DETAIL_PATH, POWER_MAX_FEE_SETTING_PATH],
          // Reads its arguments the way the plant settings route does, so the sample can be opened
          // by address. The four values are texts, and other kinds count as missing.
          builder: (state: RouteState) => {
            const args = NativeRouterUtils.parseNativeParam(state);
            return (
              <PeakPickerSamplePage
                pageKey={state.pageKey}
                plantUid={textOf(args.plantUid)}
                countryCode={textOf(args.countryCode)}
                gridProviderCode={textOf(args.gridProviderCode)}
                currentTemplateId={textOf(args.currentTemplateId)}
              />
            );
          },
        },
      ]
    : []),
];
