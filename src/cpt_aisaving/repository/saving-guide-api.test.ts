/*
 * Checks the requests SavingGuideApi sends and how it reads the answers, with a fake client in
 * place of the network. One table describes each endpoint by its call, HTTP method, path and exact
 * parameter map, and the coverage, request and sign-in tests all draw on it. Before each test a
 * fresh fake goes into the registry and a fresh API is built on it; a test then sets dio.reply
 * when the default answer is not enough. The remaining tests cover parameters that depend on the
 * input, answers that must be refused, and the loading overlay around a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '#cs_resource/utils/toast.ts';
import { DioClient, SignInException } from '#net/dio-client.ts';
import { registry } from '#router/registry.ts';
import { AddPowerPriceModel } from './model/add-power-price-model.ts';
import { BuyAndSellElcConfig, ElcConfigDetailModel } from './model/elc-config-detail-model.ts';
import { PeakPowerRules } from './model/peak-power-rules.ts';
import { PeakTemplateModel } from './model/peak-template-model.ts';
import { FakeDioClient, okAnswer } from './saving-guide-api-kit.ts';
import { SavingGuideApi } from './saving-guide-api.ts';

let dio: FakeDioClient;
let api: SavingGuideApi;

// The API takes its client from the registry, so the fake has to be registered before the API is
// built.
beforeEach(() => {
  registry.reset();
  dio = new FakeDioClient();
  registry.put(DioClient, dio.asClient());
  api = new SavingGuideApi();
});

afterEach(() => registry.reset());

/**
 * The table is built once at load time while the API is replaced before each test, so "call"
 * receives the current instance instead of capturing one.
 */
interface Endpoint {
  call: (api: SavingGuideApi) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The map sent, in key order. */
  params: Record<string, unknown>;
  /** "data" of a successful answer. */
  data?: unknown;
}

/**
 * Prefix shared by the price endpoints; the other groups spell out their paths.
 */
const P = 'app/saving/plantPriceV2/';
/**
 * A function, not a constant, because a test below adds a sell side to the model. Each caller gets
 * its own copy, so that change cannot reach the table's expectations.
 */
const fixed = () =>
  new ElcConfigDetailModel({
    buy: new BuyAndSellElcConfig({ direction: 'IMPORT', elecPriceKind: 'FIXED', fixElecPrice: 0.3 }),
  });

/** The map a price template request sends for a template with only the given members set. */
const templateParams = (set: Record<string, unknown>) => ({
  companyId: null,
  countryCode: null,
  countryName: null,
  createTime: null,
  description: null,
  id: null,
  name: null,
  currency: null,
  currencyName: null,
  orgCode: null,
  updateTime: null,
  elecProviderCode: null,
  elecProviderName: null,
  elecProviderType: null,
  gridProviderCode: null,
  gridProviderName: null,
  templateId: '',
  enableSell: '0',
  buyStr: '{}',
  sellStr: '{}',
  ...set,
});

/** The same for a peak-power template; members not in the template ("plantUid") come last. */
const peakTemplateParams = (set: Record<string, unknown>) => ({
  description: null,
  countryCode: null,
  gridProviderCode: null,
  gridProviderName: null,
  countryName: null,
  id: null,
  name: null,
  ruleStr: 'null',
  ...set,
});

/** Keeps the loading overlay out of the way of request tests. */
const silenceLoading = () => {
  // The request tests do not look at the overlay, so both calls are replaced with empty functions;
  // the tests that do look install their own.
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
};

/**
 * The keys must equal the API's method names: the coverage test compares them, and the sign-in
 * test looks them up by name.
 */
const endpoints: Record<string, Endpoint> = {
  getPlantHistoryPrice: {
    call: (a) => a.getPlantHistoryPrice('p1'),
    method: 'GET',
    path: `${P}getPlantHistoryPrice`,
    params: { plantUid: 'p1' },
  },
  getPriceDynamic: {
    // The guide location 1 is sent as the word "priceSetting". The expected map follows the API's
    // key order, not the order of the arguments here.
    call: (a) =>
      a.getPriceDynamic({
        location: 1,
        apiKey: 'k',
        areaCode: 'NO1',
        countryCode: 'NO',
        currencyName: 'Krone',
        elecProviderCode: 'NP',
        frequency: 15,
      }),
    method: 'GET',
    path: `${P}getPriceDynamic`,
    params: {
      countryCode: 'NO',
      currencyName: 'Krone',
      areaCode: 'NO1',
      elecProviderCode: 'NP',
      frequency: 15,
      location: 'priceSetting',
      apiKey: 'k',
    },
  },
  getPriceSettingsV2: {
    call: (a) => a.getPriceSettingsV2('p1'),
    method: 'GET',
    path: `${P}getPriceSettingsV2`,
    params: { plantUid: 'p1' },
  },
  addPriceSettingsV2: {
    // The model has only a buy side, so "enableSell" is "0" and "sellStr" an empty object.
    // Provider and currency fields that are not set go out as empty strings here.
    call: (a) => a.addPriceSettingsV2({ model: fixed(), plantUid: 'p1' }),
    method: 'POST',
    path: `${P}addPriceSettingsV2`,
    params: {
      elecProviderCode: '',
      elecProviderName: '',
      gridProviderCode: '',
      gridProviderName: '',
      currency: '',
      templateId: '',
      currencyName: '',
      plantUid: 'p1',
      enableSell: '0',
      buyStr: JSON.stringify(fixed().buy.toJson()),
      sellStr: '{}',
    },
  },
  editPriceSettingsV2: {
    // In contrast to adding, unset fields are sent as null, except "templateId", which stays an
    // empty string. The plant's id is merged into both sides, so even an absent sell side is sent
    // as an object holding just that id.
    call: (a) => a.editPriceSettingsV2({ model: fixed(), plantUid: 'p1' }),
    method: 'POST',
    path: `${P}editPriceSettingsV2`,
    params: {
      elecProviderCode: null,
      elecProviderName: null,
      gridProviderCode: null,
      gridProviderName: null,
      enableSellEnergy: null,
      name: null,
      currency: null,
      currencyName: null,
      plantUid: 'p1',
      description: null,
      templateId: '',
      enableSell: '0',
      buyStr: JSON.stringify({ ...fixed().buy.toJson(), plantUid: 'p1' }),
      sellStr: '{"plantUid":"p1"}',
    },
  },
  getPriceSettingsTemplateDetail: {
    // The path ends in a different name than the method, and the argument goes out as "id".
    call: (a) => a.getPriceSettingsTemplateDetail('t1'),
    method: 'GET',
    path: `${P}getPriceTemplateV2`,
    params: { id: 't1' },
  },
  addPriceTemplateV2: {
    // The template's own country is empty, so the one given beside it is used: '' becomes 'DE'.
    // Overriding a key through the spread keeps its place in the expected order.
    call: (a) =>
      a.addPriceTemplateV2(new AddPowerPriceModel({ name: 'T', countryCode: '' }), { countryCode: 'DE' }),
    method: 'POST',
    path: `${P}addPriceTemplateV2`,
    params: templateParams({ countryCode: 'DE', name: 'T' }),
  },
  editPriceTemplateV2: {
    // With no fallback country to give, the empty string is sent as it is and does not turn into
    // null.
    call: (a) => a.editPriceTemplateV2(new AddPowerPriceModel({ id: 't1', countryCode: '' })),
    method: 'POST',
    path: `${P}editPriceTemplateV2`,
    params: templateParams({ countryCode: '', id: 't1' }),
  },
  deletePriceTemplateV2: {
    call: (a) => a.deletePriceTemplateV2('t1'),
    method: 'POST',
    path: `${P}deletePriceTemplateV2`,
    params: { id: 't1' },
  },
  listRecommendPriceTemplateV2: {
    // Page 0 has to arrive as 0 and not be taken for a missing value. "enableSell" is a boolean
    // here, unlike the "0" and "1" of the add and edit requests.
    call: (a) =>
      a.listRecommendPriceTemplateV2({
        elecProviderCode: 'E',
        enableSell: true,
        gridProviderCode: 'G',
        pageNo: 0,
        plantUid: 'p1',
      }),
    method: 'GET',
    path: `${P}listRecommendPriceTemplateV2`,
    params: {
      plantUid: 'p1',
      companyId: null,
      countryCode: null,
      elecProviderCode: 'E',
      gridProviderCode: 'G',
      pageNo: 0,
      pageSize: 10,
      enableSell: true,
    },
  },
  listMixPriceTemplateV2: {
    call: (a) => a.listMixPriceTemplateV2({ name: 'home', pageNo: 1, templateType: 'price' }),
    method: 'GET',
    path: `${P}listMixPriceTemplateV2`,
    params: { templateType: 'price', pageNo: 1, pageSize: 10, name: 'home' },
    data: { list: [] },
  },
  getPeakPowerTemplateV2: {
    call: (a) => a.getPeakPowerTemplateV2('pk1'),
    method: 'GET',
    path: `${P}getPeakPowerTemplateV2`,
    params: { id: 'pk1' },
  },
  addPeakPowerTemplateV2: {
    // The rule travels as JSON text under "ruleStr". The plant's id is not part of the template
    // and so comes last.
    call: (a) =>
      a.addPeakPowerTemplateV2({
        model: new PeakTemplateModel({ name: 'N', rule: new PeakPowerRules({ costNo: 1 }) }),
        plantUid: 'p1',
      }),
    method: 'POST',
    path: `${P}addPeakPowerTemplateV2`,
    params: peakTemplateParams({
      name: 'N',
      ruleStr: JSON.stringify(new PeakPowerRules({ costNo: 1 }).toJson()),
      plantUid: 'p1',
    }),
    data: { id: 77 },
  },
  editPeakPowerTemplateV2: {
    // Without a rule "ruleStr" is the text "null", not a null value. The answer's data is a bare
    // id here, where adding answers an object.
    call: (a) => a.editPeakPowerTemplateV2(new PeakTemplateModel({ id: 'pk1' })),
    method: 'POST',
    path: `${P}editPeakPowerTemplateV2`,
    params: peakTemplateParams({ id: 'pk1' }),
    data: 'pk1',
  },
  deletePeakPowerTemplateV2: {
    call: (a) => a.deletePeakPowerTemplateV2('pk1'),
    method: 'POST',
    path: `${P}deletePeakPowerTemplateV2`,
    params: { id: 'pk1' },
  },
  listPeakPowerTemplatesV2: {
    // A country is passed but not expected in the map, because location 1 leaves it out; a test
    // below shows location 2 sending it.
    call: (a) =>
      a.listPeakPowerTemplatesV2({
        location: 1,
        countryCode: 'DE',
        gridProviderCode: 'G',
        pageNo: 1,
        plantUid: 'p1',
      }),
    method: 'GET',
    path: `${P}listRecommendPeakPowerTemplatesV2`,
    params: { gridProviderCode: 'G', plantUid: 'p1', pageNo: 1, pageSize: 10 },
  },
  listElecProviderByType: {
    // "type" is sent first, although it is the last argument here.
    call: (a) => a.listElecProviderByType({ countryCode: 'DE', name: 'E', plantUid: 'p1', type: '2' }),
    method: 'GET',
    path: `${P}listElecProviderByType`,
    params: { type: '2', name: 'E', plantUid: 'p1', countryCode: 'DE' },
    data: [],
  },
  listElecProviderSupportDynamic: {
    // An empty search name is still sent as an empty string, not dropped or turned into null.
    call: (a) =>
      a.listElecProviderSupportDynamic({
        countryCode: 'DE',
        name: '',
        plantUid: 'p1',
        priceDirection: 'EXPORT',
      }),
    method: 'GET',
    path: `${P}listElecProviderSupportDynamic`,
    params: { plantUid: 'p1', name: '', countryCode: 'DE', priceDirection: 'EXPORT' },
  },
  initPlantSavingCheck: {
    call: (a) => a.initPlantSavingCheck('p1'),
    method: 'GET',
    path: 'app/saving/plantAiSaving/initPlantSavingCheck',
    params: { plantUid: 'p1' },
  },
  getAiSavingFeatureList: {
    call: (a) => a.getAiSavingFeatureList(),
    method: 'GET',
    path: 'app/saving/plantAiSaving/getAiSavingFeatureList',
    params: {},
  },
  getPlantOneClickSavingCheckStatus: {
    call: (a) => a.getPlantOneClickSavingCheckStatus('p1'),
    method: 'GET',
    path: 'app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo',
    params: { plantUid: 'p1' },
  },
  plantAiSavingConfirmPrice: {
    call: (a) => a.plantAiSavingConfirmPrice('p1'),
    method: 'POST',
    path: 'app/saving/plantAiSaving/confirmPrice',
    params: { plantUid: 'p1' },
  },
  closeAiSaving: {
    // Shares its path with updatePlantSavingStatus. The caller gives only the plant and the
    // reason; "type" 0, "savingSwitch" 0 and a null "enableSellEnergy" are added by the method.
    call: (a) => a.closeAiSaving({ plantUid: 'p1', closeReasonType: 3, otherReason: 'x' }),
    method: 'POST',
    path: 'api/v1/saving/plantSavingCheck/plantSavingCheck',
    params: {
      plantUid: 'p1',
      type: 0,
      closeReasonType: 3,
      otherReason: 'x',
      savingSwitch: 0,
      enableSellEnergy: null,
    },
  },
  updatePlantSavingStatus: {
    // The same path as closing, but these values come from the caller, and no reason keys are
    // sent.
    call: (a) => a.updatePlantSavingStatus({ plantUid: 'p1', type: 4, savingSwitch: 1, enableSellEnergy: 0 }),
    method: 'POST',
    path: 'api/v1/saving/plantSavingCheck/plantSavingCheck',
    params: { plantUid: 'p1', type: 4, savingSwitch: 1, enableSellEnergy: 0 },
  },
  skipPriceReview: {
    call: (a) => a.skipPriceReview('p1'),
    method: 'POST',
    path: 'api/v1/saving/plantSavingCheck/skipPriceReview',
    params: { plantUid: 'p1' },
  },
  getPlantAiSavingCloseReason: {
    call: (a) => a.getPlantAiSavingCloseReason(),
    method: 'GET',
    path: 'api/v1/saving/plantSavingCheck/getPlantAiSavingCloseReason',
    params: {},
    data: [],
  },
  remainAiSavingCount: {
    call: (a) => a.remainAiSavingCount('p1'),
    method: 'GET',
    path: 'api/v1/saving/plantFuncSetting/remainAiSavingCount',
    params: { plantUid: 'p1' },
  },
  getAiTradeModeRecommend: {
    // "sellToGrid" is sent as 0 when the caller leaves it out. The answer needs a mode, since {}
    // is refused, as a row further down shows.
    call: (a) => a.getAiTradeModeRecommend({ plantUid: 'p1' }),
    method: 'GET',
    path: 'api/v1/saving/plantFuncSetting/getAiSuggestTradeSettings',
    params: { plantUid: 'p1', sellToGrid: 0 },
    data: { suggestTradeMode: 2 },
  },
  getTradePreferenceSettings: {
    call: (a) => a.getTradePreferenceSettings('p1'),
    method: 'GET',
    path: 'api/v1/saving/plantFuncSetting/getTradePreferenceSettings',
    params: { plantUid: 'p1' },
  },
  savePlantTradePreference: {
    // The caller's map goes out unchanged, with no keys added.
    call: (a) => a.savePlantTradePreference({ plantUid: 'p1', tradeMode: 2 }),
    method: 'POST',
    path: 'api/v1/saving/plantFuncSetting/saveTradePreferenceSettings',
    params: { plantUid: 'p1', tradeMode: 2 },
  },
  getAiSavingGuideInfo: {
    call: (a) => a.getAiSavingGuideInfo('p1'),
    method: 'GET',
    path: 'api/v1/saving/plantFuncSetting/getAiSavingGuideInfo',
    params: { plantUid: 'p1' },
  },
  getPlantPriceReviewStatus: {
    call: (a) => a.getPlantPriceReviewStatus('p1'),
    method: 'GET',
    path: 'api/v1/saving/plantPriceReview/getPlantPriceReviewStatus',
    params: { plantUid: 'p1' },
  },
  getOnePlantPriceReview: {
    call: (a) => a.getOnePlantPriceReview({ id: 'r1', plantUid: 'p1' }),
    method: 'GET',
    path: 'api/v1/saving/plantPriceReview/getOnePlantPriceReview',
    params: { plantUid: 'p1', id: 'r1' },
  },
  addPlantPriceReview: {
    // "needToConfirm" 2 is not an argument; the method adds it, and does so for the edit request
    // too.
    call: (a) =>
      a.addPlantPriceReview({
        billDescribe: 'b',
        billImageUrl: 'b.png',
        isCustomizedPrice: 1,
        plantUid: 'p1',
        priceDescribe: 'p',
        priceImageUrl: 'p.png',
      }),
    method: 'POST',
    path: 'api/v1/saving/plantPriceReview/addPlantPriceReview',
    params: {
      plantUid: 'p1',
      priceDescribe: 'p',
      isCustomizedPrice: 1,
      priceImageUrl: 'p.png',
      needToConfirm: 2,
      billImageUrl: 'b.png',
      billDescribe: 'b',
    },
  },
  editPlantPriceReview: {
    // Editing takes lists of images and sends each as one text joined by commas: ['b1', 'b2']
    // becomes 'b1,b2' and an empty list becomes ''.
    call: (a) =>
      a.editPlantPriceReview({
        billDescribe: 'b',
        billImageUrls: ['b1', 'b2'],
        isCustomizedPrice: 0,
        plantUid: 'p1',
        priceDescribe: 'p',
        priceImageUrls: [],
      }),
    method: 'POST',
    path: 'api/v1/saving/plantPriceReview/editPlantPriceReview',
    params: {
      plantUid: 'p1',
      isCustomizedPrice: 0,
      billImageUrl: 'b1,b2',
      priceImageUrl: '',
      billDescribe: 'b',
      priceDescribe: 'p',
      needToConfirm: 2,
    },
  },
  confirmPlantPriceReview: {
    call: (a) => a.confirmPlantPriceReview('p1'),
    method: 'POST',
    path: 'api/v1/saving/plantPriceReview/confirmPlantPriceReview',
    params: { plantUid: 'p1' },
  },
  saveCustomFee: {
    // No "costNameId" is given, and the key is still sent, as null.
    call: (a) =>
      a.saveCustomFee({
        costCategory: 1,
        costMode: 1,
        costName: 'Meter',
        defaultCostDirection: 1,
        unitType: 2,
      }),
    method: 'POST',
    path: 'api/v1/saving/plantPriceSettings/saveCustomCostName',
    params: {
      costName: 'Meter',
      costNameId: null,
      costCategory: 1,
      unitType: 2,
      costMode: 1,
      defaultCostDirection: 1,
    },
  },
  deleteCustomFee: {
    call: (a) => a.deleteCustomFee('c1'),
    method: 'POST',
    path: 'api/v1/saving/plantPriceSettings/deleteCustomCostName',
    params: { costNameId: 'c1' },
  },
  getDefaultPriceComposeSettings: {
    // "version" 2 is added by the method, as it is for the timeslot names.
    call: (a) => a.getDefaultPriceComposeSettings({ countryCode: 'DE', location: 2, plantUid: 'p1' }),
    method: 'GET',
    path: 'api/v1/saving/plantPriceSettings/getDefaultPriceComposeSettings',
    params: { countryCode: 'DE', plantUid: 'p1', location: 2, version: 2 },
  },
  getTimeslotNames: {
    // The answer has to be a list; the default {} would not do.
    call: (a) => a.getTimeslotNames(),
    method: 'GET',
    path: 'api/v1/saving/priceSettingsTemplate/getTimeslotNames',
    params: { version: 2 },
    data: [],
  },
  getHolidays: {
    // A plant that is not given is sent as null, ahead of the country.
    call: (a) => a.getHolidays({ countryCode: 'DE', type: 2 }),
    method: 'GET',
    path: 'api/v1/saving/priceSettingsTemplate/holidays',
    params: { plantUid: null, countryCode: 'DE', type: 2 },
    data: { holidays: [] },
  },
  getMonthSplits: {
    // The answer wraps its list in an object. The key must be present, because {} counts as a
    // broken answer.
    call: (a) => a.getMonthSplits({ countryCode: 'DE', plantUid: 'p1' }),
    method: 'GET',
    path: 'api/v1/saving/priceSettingsTemplate/monthSplits',
    params: { plantUid: 'p1', countryCode: 'DE' },
    data: { monthSplits: [] },
  },
  getTimeslotSplits: {
    call: (a) => a.getTimeslotSplits({ countryCode: 'DE', plantUid: 'p1' }),
    method: 'GET',
    path: 'api/v1/saving/priceSettingsTemplate/timeslotSplits',
    params: { plantUid: 'p1', countryCode: 'DE' },
    data: { timeslotSplits: [] },
  },
  getTemplateCountryList: {
    call: (a) => a.getTemplateCountryList('peakPowerTemplate'),
    method: 'GET',
    path: 'api/v1/saving/priceSettingsTemplate/getTemplateCountryList',
    params: { location: 'peakPowerTemplate' },
    data: [],
  },
  getOnePlantInfo: {
    call: (a) => a.getOnePlantInfo('p1'),
    method: 'GET',
    path: 'api/v1/monitor/plant/getOnePlantInfo',
    params: { plantUid: 'p1' },
  },
  getUserSharePlantList: {
    // The argument is the page number; the page size of 20 and "enablePage" come from the method.
    call: (a) => a.getUserSharePlantList(2),
    method: 'GET',
    path: 'api/v1/monitor/plant/getUserSharePlantList',
    params: { enablePage: 1, pageNo: 2, pageSize: 20 },
  },
  saveDeviceBatCapacity: {
    // The caller's text is sent untouched, so the "10.0" in it keeps its decimal point.
    call: (a) => a.saveDeviceBatCapacity('[{"deviceSn":"SN1","batCapacity":10.0}]'),
    method: 'POST',
    path: 'api/v1/monitor/plant/saveDeviceBatCapacity',
    params: { deviceBatCapacityJsonStr: '[{"deviceSn":"SN1","batCapacity":10.0}]' },
  },
  updateWeather: {
    // The coordinates are already texts here and pass through as given, unlike those of
    // getPlantCityInfo.
    call: (a) =>
      a.updateWeather({ latitude: '52.5', longitude: '13.4', plantUid: 'p1', weatherAddress: 'Berlin' }),
    method: 'POST',
    path: 'app/monitor/weather/updateWeather',
    params: {
      isShowWeather: 1,
      plantUid: 'p1',
      latitude: '52.5',
      longitude: '13.4',
      weatherAddress: 'Berlin',
    },
  },
  getPlantCityInfo: {
    // Numbers go out as decimal texts: 52 becomes '52.0', while 13.4 needs no change.
    call: (a) => a.getPlantCityInfo({ countryCode: 'DE', latitude: 52, longitude: 13.4, cityName: 'Berlin' }),
    method: 'GET',
    path: 'app/sys/globalCity/getPlantCityInfo',
    params: { countryCode: 'DE', latitude: '52.0', longitude: '13.4', cityName: 'Berlin' },
  },
  getCityList: {
    call: (a) => a.getCityList('DE'),
    method: 'GET',
    path: 'app/sys/globalCity/getCityList',
    params: { countryCode: 'DE' },
    data: [],
  },
  areaCountryList: {
    call: (a) => a.areaCountryList(),
    method: 'GET',
    path: 'api/v1/sys/area/countryList',
    params: {},
    data: [],
  },
  getAutoUpgradeProgress: {
    // A POST that takes no arguments but still sends its three keys, each as an empty string.
    call: (a) => a.getAutoUpgradeProgress(),
    method: 'POST',
    path: 'api/v1/remote/upgrade/autoUpgrade/getCommonAutoUpgradeProgress',
    params: { autoUpgradeNo: '', autoUpgradeSn: '', uniqueIdentification: '' },
    data: [],
  },
};

describe('SavingGuideApi requests', () => {
  // A method added to the API fails this test until it has an entry in the table, and so does an
  // entry whose method is gone.
  it('covers every method of the API', () => {
    // Methods marked private in TypeScript still exist on the prototype at run time, so the shared
    // helpers have to be left out by name.
    const methods = Object.getOwnPropertyNames(SavingGuideApi.prototype).filter(
      (m) => m !== 'constructor' && !['read', 'getObject', 'postObject', 'getList'].includes(m),
    );
    expect(methods.sort()).toEqual(Object.keys(endpoints).sort());
  });

  it.each(Object.entries(endpoints))('%s sends its map in order and reads the answer', async (_name, e) => {
    silenceLoading();
    // Entries without data of their own get an empty object.
    dio.reply = () => okAnswer(e.data ?? {});
    const result = await e.call(api);
    // One API call must lead to exactly one request, with no repeats and no extra look-ups.
    expect(dio.calls).toHaveLength(1);
    expect(dio.last.method).toBe(e.method);
    expect(dio.last.path).toBe(e.path);
    // Comparing texts makes the key order and the nesting count, which toEqual would not do for
    // the order.
    expect(JSON.stringify(dio.last.params)).toBe(JSON.stringify(e.params));
    // JSON.stringify drops keys whose value is undefined, so a stray one would go unseen in the
    // text; comparing the key lists catches it.
    expect(Object.keys(dio.last.params)).toEqual(Object.keys(e.params));
    // This method answers the chart itself, not a response with a success flag.
    if (_name === 'getPriceDynamic') expect(result).toBeDefined();
    else expect(result).toMatchObject({ success: true });
  });
});

describe('SavingGuideApi bodies and answers', () => {
  it('sends a sell side as JSON text with "enableSell" "1"', async () => {
    const model = fixed();
    // The side starts with a foreign plant id to show how the two requests differ: adding sends it
    // unchanged, while editing replaces it with the plant of the call.
    model.sell = new BuyAndSellElcConfig({ direction: 'EXPORT', plantUid: 'other' });
    await api.addPriceSettingsV2({ model, plantUid: 'p1' });
    expect(dio.last.params).toMatchObject({ enableSell: '1', sellStr: JSON.stringify(model.sell.toJson()) });
    await api.editPriceSettingsV2({ model, plantUid: 'p1' });
    // Taken after the second request, so this is the body of the edit.
    const body = dio.last.params;
    // Both sides must carry 'p1'; the 'other' set above is overwritten.
    expect(JSON.parse(body.sellStr as string)).toMatchObject({ direction: 'EXPORT', plantUid: 'p1' });
    expect(JSON.parse(body.buyStr as string)).toMatchObject({ plantUid: 'p1' });
  });

  // Location 2 is expected as "priceTemplate", where the table expects "priceSetting" for location
  // 1.
  it('follows the given guide location: for dynamic prices and the peak-power country', async () => {
    await api.getPriceDynamic({ location: 2, countryCode: 'NL' });
    expect(dio.last.params.location).toBe('priceTemplate');
    // A call without a location is expected to send the same word.
    await api.getPriceDynamic({ countryCode: 'NL' });
    expect(dio.last.params.location).toBe('priceTemplate');
    await api.listPeakPowerTemplatesV2({
      location: 2,
      countryCode: 'NL',
      gridProviderCode: 'G',
      pageNo: 1,
      plantUid: 'p1',
    });
    // With location 2 the country is included, between the plant and the page number. Comparing
    // key lists checks that place as well.
    expect(Object.keys(dio.last.params)).toEqual([
      'gridProviderCode',
      'plantUid',
      'countryCode',
      'pageNo',
      'pageSize',
    ]);
    expect(dio.last.params.countryCode).toBe('NL');
  });

  // The template's own country wins over the fallback: 'AT' is sent, not 'DE'. The table covers
  // the opposite case, an empty country.
  it('sends a template with its own country when it has one', async () => {
    await api.addPriceTemplateV2(new AddPowerPriceModel({ countryCode: 'AT' }), { countryCode: 'DE' });
    expect(dio.last.params.countryCode).toBe('AT');
  });

  it('asks for a city with only the given keys', async () => {
    await api.getPlantCityInfo({ countryCode: 'DE', latitude: -33.5, longitude: 151 });
    // No city name was given, so none may be sent with a value. The whole number 151 gains its
    // decimal point, and -33.5 keeps its sign.
    expect(dio.last.params).toEqual({ countryCode: 'DE', latitude: '-33.5', longitude: '151.0' });
  });

  // Each row gives a title, the call, the data of a successful envelope, and the expected success
  // flag and value. Several rows separate null from {}: null data can mean that there is nothing
  // to report and still succeed, while an object lacking its required key is refused. A missing
  // "plantCount" reads as 0, but 1.5 fails, as a count must be whole.
  it.each([
    [
      'remainAiSavingCount without "plantCount"',
      (a: SavingGuideApi) => a.remainAiSavingCount('p1'),
      {},
      true,
      0,
    ],
    ['remainAiSavingCount', (a: SavingGuideApi) => a.remainAiSavingCount('p1'), { plantCount: 3 }, true, 3],
    [
      'remainAiSavingCount with a real',
      (a: SavingGuideApi) => a.remainAiSavingCount('p1'),
      { plantCount: 1.5 },
      false,
      undefined,
    ],
    [
      'a trade mode recommendation from {}',
      (a: SavingGuideApi) => a.getAiTradeModeRecommend({ plantUid: 'p1' }),
      {},
      false,
      undefined,
    ],
    [
      'a trade mode recommendation without data',
      (a: SavingGuideApi) => a.getAiTradeModeRecommend({ plantUid: 'p1' }),
      null,
      true,
      undefined,
    ],
    [
      'month splits from {}',
      (a: SavingGuideApi) => a.getMonthSplits({ countryCode: 'DE' }),
      {},
      false,
      undefined,
    ],
    [
      'month splits, none',
      (a: SavingGuideApi) => a.getMonthSplits({ countryCode: 'DE' }),
      { monthSplits: [] },
      true,
      [],
    ],
    [
      'holidays without data',
      (a: SavingGuideApi) => a.getHolidays({ countryCode: 'DE', type: 1 }),
      null,
      true,
      undefined,
    ],
    ['an empty city list', (a: SavingGuideApi) => a.getCityList('DE'), [], true, []],
    // A list answer without its list is broken, not empty.
    ['countries without data', (a: SavingGuideApi) => a.areaCountryList(), null, false, undefined],
    [
      'timeslot names that are not a list',
      (a: SavingGuideApi) => a.getTimeslotNames(),
      { list: [] },
      false,
      undefined,
    ],
    [
      'a new peak-power template id',
      (a: SavingGuideApi) => a.addPeakPowerTemplateV2({ model: new PeakTemplateModel(), plantUid: 'p1' }),
      { id: 77 },
      true,
      '77',
    ],
  ])('reads %s', async (_name, call, data, success, value) => {
    dio.reply = () => okAnswer(data);
    // The calls answer different data types, so the result is viewed through the few members the
    // checks use.
    const r = (await call(api)) as { success: boolean; data?: unknown; message: string };
    expect(r.success).toBe(success);
    // Undefined needs its own branch, because JSON.stringify(undefined) gives no text and
    // JSON.parse would throw on it. In the other branch the round trip turns records into plain
    // objects for the comparison.
    if (value === undefined) expect(r.data).toBeUndefined();
    else expect(JSON.parse(JSON.stringify(r.data))).toEqual(value);
    // An answer that cannot be read gives this general text, since the server itself reported
    // success.
    if (!success) expect(r.message).toBe('Response error: Try again later.');
  });

  // The status is 200, so the failure shows only in "errCode". The server's own message must reach
  // the caller, not the general one.
  it("answers a server failure with the server's message", async () => {
    dio.reply = () => ({ statusCode: 200, data: { errCode: 1, errMsg: 'x', data: null } });
    const r = await api.getOnePlantInfo('p1');
    expect(r).toMatchObject({ success: false, message: 'x' });
    // The same failing answer; this method has no response to carry a message, so it gives
    // undefined.
    expect(await api.getPriceDynamic({})).toBeUndefined();
  });
});

describe('SavingGuideApi and the client sign-in exception', () => {
  // Throws as soon as the fake asks for a reply; the fake's async method turns that into a
  // rejected request.
  const expired = () => {
    throw new SignInException('resource_loginExpired');
  };

  // These three turn the exception into a failed response, while the other methods pass it on. The
  // names must match the table's keys.
  const catchers = ['closeAiSaving', 'saveDeviceBatCapacity', 'getPlantAiSavingCloseReason'];

  it.each(Object.entries(endpoints))('%s lets it through unless it is one of the three', async (name, e) => {
    silenceLoading();
    dio.reply = expired;
    // Both branches are awaited, because the assertions on a promise settle later and would
    // otherwise be missed.
    if (catchers.includes(name)) await expect(e.call(api)).resolves.toMatchObject({ success: false });
    else await expect(e.call(api)).rejects.toBeInstanceOf(SignInException);
  });

  // If the overlay were dismissed only on success, an expired sign-in would leave it on screen.
  it('updatePlantSavingStatus dismisses its overlay before the exception reaches the caller', async () => {
    const show = vi.spyOn(Loading, 'show').mockImplementation(() => {});
    const dismiss = vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
    dio.reply = expired;
    await expect(api.updatePlantSavingStatus({ plantUid: 'p1' })).rejects.toBeInstanceOf(SignInException);
    expect(show).toHaveBeenCalledTimes(1);
    // The rejection has already been received at this point, so the dismissal must have come
    // before it.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('updatePlantSavingStatus dismisses its overlay once the answer has come', async () => {
    // One shared list records the overlay calls and the request, because separate call counts
    // could not show their order.
    const order: string[] = [];
    vi.spyOn(Loading, 'show').mockImplementation(() => order.push('show'));
    vi.spyOn(Loading, 'dismiss').mockImplementation(() => order.push('dismiss'));
    dio.reply = () => {
      // Marks the moment the client is asked, between showing and dismissing the overlay.
      order.push('sent');
      return okAnswer({ optResult: 'success' });
    };
    const r = await api.updatePlantSavingStatus({ plantUid: 'p1' });
    // Dismissing before the request went out would give the same counts but a different order, and
    // fail here.
    expect(order).toEqual(['show', 'sent', 'dismiss']);
    expect(r.data?.optResult).toBe('success');
  });
});
