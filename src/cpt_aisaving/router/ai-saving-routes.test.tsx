// How each route of the AI-saving table reads its arguments: where from (the host's parameters or
// the pushed extra map), with which defaults, and which values build no page.
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import type { PageRoute, RouteState } from '#router/module-router.ts';
import { ElcConfigDetailModel } from '../repository/model/tariff-forms.ts';
import { MonthSplits } from '../repository/model/month-splits.ts';
import { PeakTemplateModel } from '../repository/model/peak-template-model.ts';
import { ElecProviderSupportDynamic } from '../repository/model/elec-provider-support-dynamic-model.ts';
import { PeakPowerRules } from '../repository/model/peak-power-rules.ts';
import { AiSavingPageRouter } from './ai-saving-page-router.ts';

// Checks the argument handling of the AI-saving routes without rendering a page. Each case takes a
// path, a query and an extra map; stateOf turns them into a route state, and build hands that to
// the route's builder and returns the props of the resulting element. The groups differ in which
// source a route may read, and a spy on parseNativeParam shows whether the host's parameters were
// touched. Vitest moves this mock above the imports, so the route modules already load with the
// replacement text lookup.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

/**
 * Read once and shared by the cases. The cast gives access to path and builder, but checks nothing
 * at run time.
 */
const routes = new AiSavingPageRouter().routes as PageRoute[];

/**
 * Makes the route state a builder receives. The uri and queryParameters come from the same query,
 * so they agree whichever one a route reads: '/TemplateListPage' with timestamp 8 and plantUid A
 * gives '/TemplateListPage?timestamp=8&plantUid=A'. The page key is the constant 'entry-7', which
 * no case passes as an argument, so finding it in the props proves it came from the state.
 */
function stateOf(path: string, query: Record<string, string> = {}, extra?: unknown): RouteState {
  const q = new URLSearchParams(query).toString();
  // An empty query leaves the bare path, without a trailing question mark.
  return { uri: q === '' ? path : `${path}?${q}`, path, queryParameters: query, extra, pageKey: 'entry-7' };
}

/**
 * Returns the props the builder put on its element. The page component itself is not run, so no
 * hooks, requests or translations of the page are involved. An error thrown by the builder passes
 * through unchanged, which the cases that build no page depend on.
 */
function build(path: string, query?: Record<string, string>, extra?: unknown): Record<string, unknown> {
  const route = routes.find((r) => r.path === path);
  // A plain Error, not a TypeError, so a mistyped path cannot pass for a refused argument in the
  // cases that expect a TypeError.
  if (!route) throw new Error(`no route ${path}`);
  return (route.builder(stateOf(path, query, extra)) as ReactElement<Record<string, unknown>>).props;
}

// Spying on a method that is already spied on returns the existing spy with its recorded calls.
// Without this restore, calls from one case would count in the next and break the checks for
// exactly one call or none.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * These models are shared by the cases, so a builder must not change them. All but the provider
 * come from an empty object, which means their fromJson has to accept missing fields.
 */
const tariff = ElcConfigDetailModel.fromJson({});
const peak = PeakTemplateModel.fromJson({});
const month = MonthSplits.fromJson({});
const provider = ElecProviderSupportDynamic.fromJson({ code: 'RW' });
const rule = PeakPowerRules.fromJson({});

// The host's parameters come as the query, or as the extra map of "navigateToPage"; a non-empty
// extra map wins, and the page key is the query's "timestamp". (What a page opened without one is
// keyed by is left to the pages' own tests.)
describe('routes that read the host parameters', () => {
  // Each row holds the path, the query, the extra map and the expected props. The query carries
  // only text, so the rows also fix the conversions: showPlantList 'true' becomes true, tab '2'
  // becomes the number 2, and tab 'two' falls back to 0. The '/AiOpeningPage' row has both
  // sources: plantUid is B from the extra map, while the page key is still 17 from the query.
  it.each<[string, Record<string, string>, unknown, Record<string, unknown>]>([
    [
      '/AiSavingEntrancePage',
      { timestamp: '5', plantUid: 'A', showPlantList: 'true', guideType: '2' },
      undefined,
      { pageKey: '5', plantUid: 'A', showPlantList: true, guideType: '2' },
    ],
    ['/AiSavingEntrancePage', {}, { plantUid: 'B' }, { plantUid: 'B', showPlantList: false, guideType: '' }],
    [
      '/AISavingGuideFirstPage',
      { timestamp: '6', plantUid: 'A', tab: '2' },
      undefined,
      { pageKey: '6', plantUid: 'A', tab: 2, guideType: '' },
    ],
    ['/AISavingGuideFirstPage', { tab: 'two' }, undefined, { plantUid: '', tab: 0, guideType: '' }],
    [
      '/AiOpeningPage',
      { timestamp: '17', plantUid: 'A' },
      { plantUid: 'B', isNeedInit: '1' },
      { pageKey: '17', plantUid: 'B', isNeedInit: '1', guideType: '' },
    ],
    ['/TemplateListPage', { timestamp: '8', plantUid: 'A' }, undefined, { pageKey: '8' }],
    ['/SavingReportListPage', { timestamp: '9', plantUid: 'A' }, undefined, { pageKey: '9', plantUid: 'A' }],
    ['/SavingReportListPage', {}, {}, { plantUid: '' }],
    [
      '/SavingReportDetailPage',
      { plantUid: 'A', deviceSn: 'SN', reportId: 'R1' },
      undefined,
      { plantUid: 'A', deviceSn: 'SN', reportId: 'R1' },
    ],
    ['/SavingReportDetailPage', {}, { reportId: 'R2' }, { plantUid: '', deviceSn: '', reportId: 'R2' }],
  ])('%s with %j and the extra map %j', (path, query, extra, props) => {
    // The spy has no replacement body, so the real parsing still runs and shapes the props. It
    // must be in place before build, because the builder makes the call.
    const read = vi.spyOn(NativeRouterUtils, 'parseNativeParam');
    const built = build(path, query, extra);
    expect(read).toHaveBeenCalledTimes(1);
    // Only the listed props are compared. The '/TemplateListPage' row therefore checks the page
    // key and says nothing about plantUid.
    expect(built).toMatchObject(props);
  });
});

// These take nothing from the host: opened by address, they neither store its sign-in nor read
// its query.
describe('routes without arguments', () => {
  it.each(['/PlantListPage', '/AiSettingPage', '/AboutAiSavingPage', '/AddressSelectPage'])(
    '%s builds its page from nothing',
    (path) => {
      const read = vi.spyOn(NativeRouterUtils, 'parseNativeParam');
      // Both sources are filled on purpose: a route that passed on either plantUid would fail this
      // comparison, which, unlike toMatchObject, also rejects additional props that have a value.
      expect(build(path, { plantUid: 'A', qov_user_token: 't' }, { plantUid: 'B' })).toEqual({});
      expect(read).not.toHaveBeenCalled();
    },
  );

  it.each([
    '/MainSavingPage',
    '/AnalysisTabPage',
    '/ImmediateUpdatePage',
    '/TimeUpdatePage',
    '/EnergyFeeTimeSettingPage',
  ])('%s keeps only its stack entry as its key', (path) => {
    const read = vi.spyOn(NativeRouterUtils, 'parseNativeParam');
    // The key is the one stateOf sets, so it comes from the route state and not from the query or
    // the extra map.
    expect(build(path, { plantUid: 'A' }, { plantUid: 'B' })).toEqual({ pageKey: 'entry-7' });
    expect(read).not.toHaveBeenCalled();
  });
});

// Pages the module pushes take their arguments from the extra map only: the query is not read.
describe('routes that read the pushed extra map', () => {
  // Rows with undefined or a partial map fix the defaults, and rows with a full map show that
  // given values win over them, including false: '/TemplateDetailPage' defaults isElcPriceEditing
  // to true but keeps a passed false.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/CancelAiSavingPage', { plantUid: 'A' }, { plantUid: 'A' }],
    ['/SupportUploadPage', { plantUid: 'A' }, { plantUid: 'A', type: 0, id: '' }],
    ['/SupportUploadPage', { plantUid: 'A', type: 1, id: 'T1' }, { plantUid: 'A', type: 1, id: 'T1' }],
    ['/EsPriceEditPage', undefined, { type: 2, isFromTemplate: false }],
    [
      '/EsPriceEditPage',
      { model: tariff, type: 1, isFromTemplate: true },
      { model: tariff, type: 1, isFromTemplate: true },
    ],
    ['/EsBaseInfoPage', { model: tariff, enterPage: 'guide' }, { model: tariff, isFromTemplate: false }],
    [
      '/PowerMaxFeeSettingPage',
      { id: 'P', countryCode: 'DE', type: 1, model: peak, plantUid: 'A' },
      { id: 'P', countryCode: 'DE', type: 1, model: peak, plantUid: 'A' },
    ],
    ['/PeakTempleDetailPage', undefined, { id: '', enterPage: '' }],
    [
      '/PeakTempleDetailPage',
      { id: 'P', enterPage: 'list', model: peak },
      { id: 'P', enterPage: 'list', model: peak },
    ],
    ['/TemplateDetailPage', undefined, { isElcPriceEditing: true, isFromTemplate: false }],
    [
      '/TemplateDetailPage',
      { id: 'T', type: 2, isElcPriceEditing: false, isFromTemplate: true },
      { id: 'T', type: 2, isElcPriceEditing: false, isFromTemplate: true },
    ],
    [
      '/CostItemsManagePage',
      undefined,
      {
        args: {
          plantUid: '',
          direction: 1,
          isElcType: 1,
          costSettings: [],
          buyOrSellTab: 1,
          isFixedPrice: true,
          exclusionCostSettings: [],
        },
      },
    ],
    ['/AddCostItemPage', undefined, { costCategory: 2, direction: 1, isFixedPrice: true, units: [] }],
    [
      '/AddCostItemPage',
      { costCategory: 1, direction: 2, isFixedPrice: false },
      { costCategory: 1, direction: 2, isFixedPrice: false },
    ],
    [
      '/DynamicPriceSelectPage',
      undefined,
      { plantUid: '', buyOrSellTab: 0, countryCode: '', isFromTemplate: false },
    ],
    [
      '/DynamicPriceSelectPage',
      { plantUid: 'A', buyOrSellTab: 1, countryCode: 'DE', isFromTemplate: true },
      { plantUid: 'A', buyOrSellTab: 1, countryCode: 'DE', isFromTemplate: true },
    ],
    ['/ScanApiKeyPage', { apiKey: 'rw-key-12345' }, { apiKey: 'rw-key-12345' }],
    ['/ScanApiKeyPage', undefined, { apiKey: undefined }],
    [
      '/DividerTimePage',
      { plantUid: 'A', countryCode: 'DE', monthSplits: [month], elecPriceKind: '1' },
      {
        args: expect.objectContaining({
          plantUid: 'A',
          countryCode: 'DE',
          monthSplits: [month],
          holidays: [],
          timeslotSplits: [],
          elecPriceKind: '1',
        }),
      },
    ],
    [
      '/TimeOptionPage',
      { plantUid: 'A', countryCode: 'DE', monthSplits: [month] },
      { plantUid: 'A', countryCode: 'DE', monthSplits: [month], holidays: [], timeslotSplits: [] },
    ],
    ['/EditPricePage', undefined, { monthSplits: [], holidays: [], timeslotSplits: [] }],
  ])('%s with %j', (path, extra, props) => {
    const read = vi.spyOn(NativeRouterUtils, 'parseNativeParam');
    // The query is a decoy. '/CostItemsManagePage' without an extra map expects plantUid to be
    // empty; had its builder read the query, it would be 'from-the-query' instead.
    const built = build(path, { plantUid: 'from-the-query', timestamp: '3' }, extra);
    expect(built).toMatchObject(props);
    expect(read).not.toHaveBeenCalled();
  });

  // An argument that is required, or present with the wrong type, stops the build instead of
  // falling back to a default. '/SupportUploadPage' fills in type and id when they are absent, yet
  // throws when plantUid is missing or is the number 7. '/CostItemsManagePage' turns absent
  // costSettings into an empty list, but throws on the text 'none'.
  it.each<[string, unknown]>([
    ['/CancelAiSavingPage', {}],
    ['/SupportUploadPage', {}],
    ['/SupportUploadPage', { plantUid: 7 }],
    ['/EsPriceEditPage', { model: { tariff: 'as JSON' } }],
    ['/CostItemsManagePage', { costSettings: 'none' }],
    ['/AddCostItemPage', { unitTypeList: 'kWh' }],
    ['/DividerTimePage', { monthSplits: 'all' }],
  ])('%s with %j builds no page', (path, extra) => {
    // The call is wrapped in a function so that expect can catch what the builder throws.
    expect(() => build(path, {}, extra)).toThrow(TypeError);
  });
});

// Pages whose source of arguments is being settled elsewhere: only what a push from the module
// gives them is checked here.
describe('routes pushed with an extra map', () => {
  // In the '/PeakPowerSettingPage' row the list elements are filtered, not refused: the text
  // beside the rule is dropped and one rule remains. Array lengths must match in this comparison,
  // so a leftover element would fail. In the '/SeasonOptionPage' row, the flags that were not
  // passed come out false.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/ElectricityPriceSettingPage', { initModel: tariff, type: 1 }, { initModel: tariff, type: 1 }],
    ['/ElcDetailPage', { plantUid: 'A', pageType: 1 }, { plantUid: 'A', pageType: 1 }],
    [
      '/PeakPowerSettingPage',
      { peakPowerRules: [rule, 'not a rule'], costNo: 2 },
      { peakPowerRules: [rule], costNo: 2 },
    ],
    [
      '/DynamicPriceDetailPage',
      { provider, buyOrSellTab: 1 },
      { provider, buyOrSellTab: 1, isFromTemplate: false },
    ],
    [
      '/SeasonOptionPage',
      { plantUid: 'A', showHoliday: false, hasWeekend: true },
      {
        args: expect.objectContaining({
          plantUid: 'A',
          showHoliday: false,
          hasTimePoint: false,
          hasSunday: false,
          hasWeekend: true,
          monthSplits: [],
          holidays: [],
        }),
      },
    ],
  ])('%s with %j', (path, extra, props) => {
    expect(build(path, {}, extra)).toMatchObject(props);
  });
});
