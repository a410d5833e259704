// The one request interface of AI saving. Every method builds its key map in a fixed order,
// sends it through the shared client and reads the answer into a DioResponse. Only
// closeAiSaving, saveDeviceBatCapacity and getPlantAiSavingCloseReason catch exceptions; the
// others let the client's own sign-in exception reach their caller.
import { realText } from '#cs_resource/utils/num-text.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { BaseApiModel, type JsonReader, requiredReader } from '#net/base-api-model.ts';
import type { DioClient, HttpAnswer } from '#net/dio-client.ts';
import type { DioResponse } from '#net/dio-response.ts';
import { AiSavingFeatureModel } from './model/ai-saving-feature-model.ts';
import { AiSavingGuideInfoModel } from './model/ai-saving-guide-info-model.ts';
import { AddPowerPriceModel } from './model/add-power-price-model.ts';
import { ChartDataModel } from './model/chart-data-model.ts';
import { CityItemModel } from './model/city-item-model.ts';
import { CountryModel } from './model/country-model.ts';
import { DefaultPriceComposeModel } from './model/default-price-compose-model.ts';
import { ElcConfigDetailModel } from './model/elc-config-detail-model.ts';
import { EleProvider } from './model/ele-provider.ts';
import { ElecProviderSupportDynamicModel } from './model/elec-provider-support-dynamic-model.ts';
import { GetAutoUpgradeProgressModel } from './model/get-auto-upgrade-progress-model.ts';
import { Holidays } from './model/holidays.ts';
import {
  asObject,
  jsonText,
  jsonTextOf,
  listOf,
  rec,
  type JsonMap,
  JsonReadError,
  strictInt,
  valueText,
} from '#net/json-fields.ts';
import { ListPriceTemplateModel } from './model/list-price-template-model.ts';
import { MixPirceTemplateModel } from './model/mix-pirce-template-model.ts';
import { MonthSplits } from './model/month-splits.ts';
import { OnePlantPriceReviewModel } from './model/one-plant-price-review-model.ts';
import { OptResultModel } from './model/opt-result-model.ts';
import { PeakPowerTemplatesModel } from './model/peak-power-templates-model.ts';
import { PeakTemplateModel } from './model/peak-template-model.ts';
import { PeriodTypeModel } from './model/period-type-model.ts';
import { PlantAiCloseReasonBean } from './model/plant-ai-close-reason-bean.ts';
import { PlantCityInfoModel } from './model/plant-city-info-model.ts';
import { PlantOpenAisavingStatusModel } from './model/plant-open-aisaving-status-model.ts';
import { PlantPriceReviewModel } from './model/plant-price-review-model.ts';
import { PlantRegistrationInfoModel } from './model/plant-registration-info-model.ts';
import { TemplateCountryModel } from './model/template-country-model.ts';
import { TimeslotSplits } from './model/timeslot-splits.ts';
import { TradePreferenceSettingsModel } from './model/trade-preference-settings-model.ts';
import { UserSharePlantList } from './model/user-share-plant-list.ts';

/**
 * Keys follow the last path segment, so some differ from the method that uses them: saveCustomFee
 * posts to saveCustomCostName, getPriceSettingsTemplateDetail reads getPriceTemplateV2,
 * getPlantOneClickSavingCheckStatus reads getPlantOpenAiSavingStatusInfo. plantSavingCheck is
 * shared by closeAiSaving and updatePlantSavingStatus, so changing it moves both. `as const` makes
 * the paths read-only literals for the type checker.
 */
export const SavingPaths = {
  getPlantHistoryPrice: 'app/saving/plantPriceV2/getPlantHistoryPrice',
  getPriceDynamic: 'app/saving/plantPriceV2/getPriceDynamic',
  getPriceSettingsV2: 'app/saving/plantPriceV2/getPriceSettingsV2',
  addPriceSettingsV2: 'app/saving/plantPriceV2/addPriceSettingsV2',
  editPriceSettingsV2: 'app/saving/plantPriceV2/editPriceSettingsV2',
  getPriceTemplateV2: 'app/saving/plantPriceV2/getPriceTemplateV2',
  addPriceTemplateV2: 'app/saving/plantPriceV2/addPriceTemplateV2',
  editPriceTemplateV2: 'app/saving/plantPriceV2/editPriceTemplateV2',
  deletePriceTemplateV2: 'app/saving/plantPriceV2/deletePriceTemplateV2',
  listRecommendPriceTemplateV2: 'app/saving/plantPriceV2/listRecommendPriceTemplateV2',
  listMixPriceTemplateV2: 'app/saving/plantPriceV2/listMixPriceTemplateV2',
  getPeakPowerTemplateV2: 'app/saving/plantPriceV2/getPeakPowerTemplateV2',
  addPeakPowerTemplateV2: 'app/saving/plantPriceV2/addPeakPowerTemplateV2',
  editPeakPowerTemplateV2: 'app/saving/plantPriceV2/editPeakPowerTemplateV2',
  deletePeakPowerTemplateV2: 'app/saving/plantPriceV2/deletePeakPowerTemplateV2',
  listRecommendPeakPowerTemplatesV2: 'app/saving/plantPriceV2/listRecommendPeakPowerTemplatesV2',
  listElecProviderByType: 'app/saving/plantPriceV2/listElecProviderByType',
  listElecProviderSupportDynamic: 'app/saving/plantPriceV2/listElecProviderSupportDynamic',
  initPlantSavingCheck: 'app/saving/plantAiSaving/initPlantSavingCheck',
  getAiSavingFeatureList: 'app/saving/plantAiSaving/getAiSavingFeatureList',
  getPlantOpenAiSavingStatusInfo: 'app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo',
  confirmPrice: 'app/saving/plantAiSaving/confirmPrice',
  plantSavingCheck: 'api/v1/saving/plantSavingCheck/plantSavingCheck',
  skipPriceReview: 'api/v1/saving/plantSavingCheck/skipPriceReview',
  getPlantAiSavingCloseReason: 'api/v1/saving/plantSavingCheck/getPlantAiSavingCloseReason',
  remainAiSavingCount: 'api/v1/saving/plantFuncSetting/remainAiSavingCount',
  getAiSuggestTradeSettings: 'api/v1/saving/plantFuncSetting/getAiSuggestTradeSettings',
  getTradePreferenceSettings: 'api/v1/saving/plantFuncSetting/getTradePreferenceSettings',
  saveTradePreferenceSettings: 'api/v1/saving/plantFuncSetting/saveTradePreferenceSettings',
  getAiSavingGuideInfo: 'api/v1/saving/plantFuncSetting/getAiSavingGuideInfo',
  getPlantPriceReviewStatus: 'api/v1/saving/plantPriceReview/getPlantPriceReviewStatus',
  getOnePlantPriceReview: 'api/v1/saving/plantPriceReview/getOnePlantPriceReview',
  addPlantPriceReview: 'api/v1/saving/plantPriceReview/addPlantPriceReview',
  editPlantPriceReview: 'api/v1/saving/plantPriceReview/editPlantPriceReview',
  confirmPlantPriceReview: 'api/v1/saving/plantPriceReview/confirmPlantPriceReview',
  saveCustomCostName: 'api/v1/saving/plantPriceSettings/saveCustomCostName',
  deleteCustomCostName: 'api/v1/saving/plantPriceSettings/deleteCustomCostName',
  getDefaultPriceComposeSettings: 'api/v1/saving/plantPriceSettings/getDefaultPriceComposeSettings',
  getTimeslotNames: 'api/v1/saving/priceSettingsTemplate/getTimeslotNames',
  holidays: 'api/v1/saving/priceSettingsTemplate/holidays',
  monthSplits: 'api/v1/saving/priceSettingsTemplate/monthSplits',
  timeslotSplits: 'api/v1/saving/priceSettingsTemplate/timeslotSplits',
  getTemplateCountryList: 'api/v1/saving/priceSettingsTemplate/getTemplateCountryList',
  getOnePlantInfo: 'api/v1/monitor/plant/getOnePlantInfo',
  getUserSharePlantList: 'api/v1/monitor/plant/getUserSharePlantList',
  saveDeviceBatCapacity: 'api/v1/monitor/plant/saveDeviceBatCapacity',
  updateWeather: 'app/monitor/weather/updateWeather',
  getPlantCityInfo: 'app/sys/globalCity/getPlantCityInfo',
  getCityList: 'app/sys/globalCity/getCityList',
  countryList: 'api/v1/sys/area/countryList',
  getCommonAutoUpgradeProgress: 'api/v1/remote/upgrade/autoUpgrade/getCommonAutoUpgradeProgress',
} as const;

/** Reader of an answer whose data the caller does not use. */
const noData: JsonReader<JsonMap> = () => ({});

/**
 * The call shape of a model's static fromJson: the JSON value and an optional text for its place
 * in the answer. listData and listMember accept such a function and wrap it with rec() so that
 * listOf can apply it to the list's items.
 */
type RecordReader<T> = (json: unknown, at?: string) => T;

/** "data" is a list of records. */
function listData<T extends { toJson(): JsonMap }>(reader: RecordReader<T>): JsonReader<T[]> {
  // Built once when the reader is created, not once per answer; the returned closure reuses it.
  const items = listOf(rec(reader));
  return (data) => items.read(data, 'data');
}

/** The list of records under one member of the "data" object; it must be there. */
function listMember<T extends { toJson(): JsonMap }>(
  member: string,
  reader: RecordReader<T>,
): JsonReader<T[]> {
  // As in listData, the item reader is built up front. The difference lies in the closure, which
  // first steps into the object: listMember('holidays', ...) reads data.holidays and passes
  // "data.holidays" as the place, so a read error can point at the member and not just at "data".
  const items = listOf(rec(reader));
  return (data) => items.read(asObject(data, 'data')[member], `data.${member}`);
}

/** An integer member of the "data" object: a whole JSON number; absent gives `absent` or fails. */
function intMember(member: string, absent?: number): JsonReader<number> {
  // Two uses show both outcomes for an answer without the member: intMember('plantCount', 0) gives
  // 0, while intMember('suggestTradeMode') throws a JsonReadError for "data.suggestTradeMode".
  return (data) => {
    const v = asObject(data, 'data')[member];
    // An explicit JSON null counts as absent, just like a missing key.
    if (v === undefined || v === null) {
      // Compared with undefined and not tested for truth, because 0 is a valid default; a plain
      // `if (absent)` would make remainAiSavingCount fail on a missing count.
      if (absent !== undefined) return absent;
      throw new JsonReadError(`data.${member}`, 'integer', v);
    }
    return strictInt.read(v, `data.${member}`);
  };
}

/** A key without a value stays in the map, as null. */
function withNulls(params: JsonMap): JsonMap {
  // Copies into a new map, so the caller's object stays untouched and the keys keep their order. {
  // plantUid: undefined } becomes { plantUid: null }; JSON.stringify would drop an undefined key
  // altogether. Values such as 0, false and '' pass through as they are. Only the top level is
  // covered, so nested objects must supply their own nulls.
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(params)) out[k] = v === undefined ? null : v;
  return out;
}

/** The JSON text of a side's writer output, `fallback` without a side. */
function sideText(side: { toJson(): JsonMap } | undefined, fallback = '{}'): string {
  // Both callers, addPriceSettingsBody and templateBody, rely on the default, so a missing side
  // goes out as the text '{}' and not as null.
  return side ? jsonText(side) : fallback;
}

/**
 * Declares no fields of its own; the client and the answer handling come from BaseApiModel.
 * Requests run through getObject, postObject or getList, which fill in nulls first. The exceptions
 * are updatePlantSavingStatus and savePlantTradePreference, which post the caller's map directly.
 * The larger bodies are built by static methods that need no client, so they can be called without
 * an instance.
 */
export class SavingGuideApi extends BaseApiModel {
  /** The client comes from the service registry unless one is handed in. */
  constructor(dio?: DioClient) {
    super(dio);
  }

  /**
   * The last step for single-value answers. It stands apart from getObject and postObject so that
   * the two methods that post a caller's map directly can share it.
   */
  private read<T>(answer: HttpAnswer, reader: JsonReader<T>): DioResponse<T> {
    return this.handleResponse(answer, reader);
  }

  /**
   * `reader` receives the whole "data" value. Nothing is caught here: a rejection from the client
   * becomes a rejection of the returned promise, and a caller that must not throw has to await it
   * inside its own try.
   */
  private async getObject<T>(path: string, params: JsonMap, reader: JsonReader<T>): Promise<DioResponse<T>> {
    return this.read(await this.dio.get(path, withNulls(params)), reader);
  }

  /**
   * The POST twin of getObject, with the same null filling and the same passing on of exceptions.
   */
  private async postObject<T>(path: string, params: JsonMap, reader: JsonReader<T>): Promise<DioResponse<T>> {
    return this.read(await this.dio.post(path, withNulls(params)), reader);
  }

  /**
   * Unlike the reader of getObject, `item` describes one element, and handleListResponse assembles
   * the array. Passing a whole-list reader such as listData(...) here would be wrong; those belong
   * with getObject or postObject.
   */
  private async getList<T>(path: string, params: JsonMap, item: JsonReader<T>): Promise<DioResponse<T[]>> {
    return this.handleListResponse(await this.dio.get(path, withNulls(params)), item);
  }

  // ---- plant prices and templates ----

  getPlantHistoryPrice(plantUid: string | undefined): Promise<DioResponse<ChartDataModel>> {
    // An undefined plantUid is not rejected here; it is sent as null, as in the other methods that
    // take an optional plant. fromJson is handed over detached from its class, so a reader passed
    // this way cannot rely on `this`.
    return this.getObject(SavingPaths.getPlantHistoryPrice, { plantUid }, ChartDataModel.fromJson);
  }

  /**
   * The dynamic-price chart itself; absent when the call fails. `location` is the guide's
   * (1: a plant's price setting, any other: a template).
   */
  async getPriceDynamic(args: {
    location?: number;
    apiKey?: string;
    areaCode?: string;
    countryCode?: string;
    currencyName?: string;
    elecProviderCode?: string;
    frequency?: number;
  }): Promise<ChartDataModel | undefined> {
    // The numeric location is turned into a word here, and a missing one falls on the template
    // side: 1 gives 'priceSetting', while 2 and undefined both give 'priceTemplate'.
    const params: JsonMap = {
      countryCode: args.countryCode,
      currencyName: args.currencyName,
      areaCode: args.areaCode,
      elecProviderCode: args.elecProviderCode,
      frequency: args.frequency,
      location: args.location === 1 ? 'priceSetting' : 'priceTemplate',
      apiKey: args.apiKey,
    };
    // Only the chart is passed on and the rest of the DioResponse is dropped, so the caller cannot
    // tell a reported failure from an answer without data. An exception from the client still goes
    // through, since there is no catch.
    const r = await this.getObject(SavingPaths.getPriceDynamic, params, ChartDataModel.fromJson);
    return r.data;
  }

  /**
   * Returns the same model type that addPriceSettingsV2 and editPriceSettingsV2 take, so a loaded
   * setting can be changed and sent back.
   */
  getPriceSettingsV2(plantUid: string | undefined): Promise<DioResponse<ElcConfigDetailModel>> {
    return this.getObject(SavingPaths.getPriceSettingsV2, { plantUid }, ElcConfigDetailModel.fromJson);
  }

  /** Body A: the header as texts, each side as JSON text. */
  static addPriceSettingsBody(model: ElcConfigDetailModel, plantUid: string | undefined): JsonMap {
    // Missing header texts become '', but templateId and plantUid stay undefined here and turn
    // into null in postObject. Whether the plant sells is derived from the presence of the sell
    // side alone: a model without `sell` yields enableSell '0' and sellStr '{}'. A missing buy
    // side has no such flag and shows only as buyStr '{}'.
    return {
      elecProviderCode: model.elecProviderCode ?? '',
      elecProviderName: model.elecProviderName ?? '',
      gridProviderCode: model.gridProviderCode ?? '',
      gridProviderName: model.gridProviderName ?? '',
      currency: model.currency ?? '',
      templateId: model.templateId,
      currencyName: model.currencyName ?? '',
      plantUid,
      enableSell: model.sell ? '1' : '0',
      buyStr: sideText(model.buy),
      sellStr: sideText(model.sell),
    };
  }

  addPriceSettingsV2(args: {
    model: ElcConfigDetailModel;
    plantUid: string | undefined;
  }): Promise<DioResponse<JsonMap>> {
    const body = SavingGuideApi.addPriceSettingsBody(args.model, args.plantUid);
    return this.postObject(SavingPaths.addPriceSettingsV2, body, noData);
  }

  /** Body B: the writer's header keys, the plant set, and both sides as JSON text with the plant. */
  static editPriceSettingsBody(model: ElcConfigDetailModel, plantUid: string | undefined): JsonMap {
    // Takes the two sides out of the writer's output, because they travel as the texts buyStr and
    // sellStr; left in the header they would be sent a second time as nested objects.
    const { buy: _buy, sell: _sell, ...header } = model.toJson();
    // The plant is spread last, so it replaces any plantUid the side's own writer put there. A
    // missing side therefore still yields an object holding just plantUid, where body A would give
    // '{}'. `?? null` is needed because withNulls does not reach inside this text, and an
    // undefined member would vanish from the JSON.
    const withPlant = (side: { toJson(): JsonMap } | undefined) =>
      jsonTextOf(() => ({ ...(side ? side.toJson() : {}), plantUid: plantUid ?? null }));
    // The header comes first so that the plant and the sell flag set below win over equally named
    // keys from the writer. Unlike body A, no '' defaults are applied: header values go out as the
    // writer produced them.
    return {
      ...header,
      plantUid,
      enableSell: model.sell ? '1' : '0',
      buyStr: withPlant(model.buy),
      sellStr: withPlant(model.sell),
    };
  }

  editPriceSettingsV2(args: {
    model: ElcConfigDetailModel;
    plantUid: string | undefined;
  }): Promise<DioResponse<JsonMap>> {
    // Uses body B, not the body of addPriceSettingsV2. A new header field reaches this body as
    // soon as the model's writer emits it, but has to be added to addPriceSettingsBody by hand.
    const body = SavingGuideApi.editPriceSettingsBody(args.model, args.plantUid);
    return this.postObject(SavingPaths.editPriceSettingsV2, body, noData);
  }

  /**
   * Looks a template up by its own id, not by plant. The result has the model type that
   * addPriceTemplateV2 and editPriceTemplateV2 send.
   */
  getPriceSettingsTemplateDetail(id: string | undefined): Promise<DioResponse<AddPowerPriceModel>> {
    return this.getObject(SavingPaths.getPriceTemplateV2, { id }, AddPowerPriceModel.fromJson);
  }

  /**
   * Bodies C and D: the template's header keys and both sides as JSON text. Body C (`guide`
   * given) fills an empty country code with the guide's.
   */
  static templateBody(model: AddPowerPriceModel, guide?: { countryCode?: string }): JsonMap {
    const { buy: _buy, sell: _sell, ...header } = model.toJson();
    // Set after the header is spread, so the flag follows the presence of the sell side even if
    // the writer emits an enableSell of its own.
    const body: JsonMap = { ...header, enableSell: model.sell ? '1' : '0' };
    // Tests the model's country code but writes to the body, leaving the model unchanged. With an
    // empty code and guide { countryCode: 'DE' } the body carries 'DE'; if the guide has no code
    // either, the value is undefined here and null once sent. Without a guide, the header's own
    // value stands.
    if (guide && Utils.isEmptyOrNull(model.countryCode)) body.countryCode = guide.countryCode;
    body.buyStr = sideText(model.buy);
    body.sellStr = sideText(model.sell);
    return body;
  }

  /** `guide` holds the guide's country code, sent when the template has none. */
  addPriceTemplateV2(
    model: AddPowerPriceModel,
    guide: { countryCode?: string } = {},
  ): Promise<DioResponse<JsonMap>> {
    // The default guide `{}` is truthy, so the country fill in templateBody also runs when the
    // caller passes no guide.
    return this.postObject(SavingPaths.addPriceTemplateV2, SavingGuideApi.templateBody(model, guide), noData);
  }

  /**
   * Passes no guide, which is what selects body D: an empty country code on an existing template
   * is sent as it is and not replaced.
   */
  editPriceTemplateV2(model: AddPowerPriceModel): Promise<DioResponse<JsonMap>> {
    return this.postObject(SavingPaths.editPriceTemplateV2, SavingGuideApi.templateBody(model), noData);
  }

  /**
   * A missing id is not stopped here and would be sent as null, so the caller must make sure there
   * is one.
   */
  deletePriceTemplateV2(id: string | undefined): Promise<DioResponse<JsonMap>> {
    return this.postObject(SavingPaths.deletePriceTemplateV2, { id }, noData);
  }

  listRecommendPriceTemplateV2(args: {
    elecProviderCode?: string;
    enableSell?: boolean;
    gridProviderCode?: string;
    pageNo: number;
    plantUid?: string;
  }): Promise<DioResponse<ListPriceTemplateModel>> {
    // companyId and countryCode are sent as fixed nulls, so this call cannot filter by them.
    // enableSell is a real boolean here, with undefined counted as false, whereas the save bodies
    // use the texts '1' and '0' and getAiTradeModeRecommend uses the numbers 1 and 0.
    const params: JsonMap = {
      plantUid: args.plantUid,
      companyId: null,
      countryCode: null,
      elecProviderCode: args.elecProviderCode,
      gridProviderCode: args.gridProviderCode,
      pageNo: args.pageNo,
      pageSize: 10,
      enableSell: args.enableSell === true,
    };
    return this.getObject(
      SavingPaths.listRecommendPriceTemplateV2,
      params,
      requiredReader(ListPriceTemplateModel.fromJson),
    );
  }

  listMixPriceTemplateV2(args: {
    name?: string;
    pageNo: number;
    templateType?: string;
  }): Promise<DioResponse<MixPirceTemplateModel[]>> {
    // The page size is fixed at 10 and pageNo is passed on unchanged. The result is the plain
    // array for that page, without a surrounding page model like the one
    // listRecommendPriceTemplateV2 returns.
    const params: JsonMap = {
      templateType: args.templateType,
      pageNo: args.pageNo,
      pageSize: 10,
      name: args.name,
    };
    return this.getList(SavingPaths.listMixPriceTemplateV2, params, MixPirceTemplateModel.fromJson);
  }

  getPeakPowerTemplateV2(id: string | undefined): Promise<DioResponse<PeakTemplateModel>> {
    return this.getObject(SavingPaths.getPeakPowerTemplateV2, { id }, PeakTemplateModel.fromJson);
  }

  /** Body E: the template's writer output with the rule as JSON text. */
  static peakTemplateBody(model: PeakTemplateModel): JsonMap {
    // The nested rule is replaced by ruleStr. A template without a rule sends the four-letter text
    // 'null', not a null value and not the '{}' used for missing price sides.
    const { rule: _rule, ...rest } = model.toJson();
    return { ...rest, ruleStr: model.rule ? jsonText(model.rule) : 'null' };
  }

  /** Answers the new template's id as text. */
  addPeakPowerTemplateV2(args: {
    model: PeakTemplateModel;
    plantUid: string | undefined;
  }): Promise<DioResponse<string>> {
    // The plant is added only when creating, and after the spread, so it overrides a plantUid from
    // the writer. editPeakPowerTemplateV2 sends the writer's output without this step.
    const body = { ...SavingGuideApi.peakTemplateBody(args.model), plantUid: args.plantUid };
    // Only the id is taken out of the answer object; other members are ignored.
    return this.postObject(SavingPaths.addPeakPowerTemplateV2, body, (data) =>
      valueText(asObject(data, 'data').id),
    );
  }

  /** Answers "data" as text. */
  editPeakPowerTemplateV2(model: PeakTemplateModel): Promise<DioResponse<string>> {
    // The answer differs in shape from the one for adding: here "data" itself is the value, so
    // valueText is applied to it directly and not to an `id` member.
    return this.postObject(
      SavingPaths.editPeakPowerTemplateV2,
      SavingGuideApi.peakTemplateBody(model),
      valueText,
    );
  }

  deletePeakPowerTemplateV2(id: string | undefined): Promise<DioResponse<JsonMap>> {
    return this.postObject(SavingPaths.deletePeakPowerTemplateV2, { id }, noData);
  }

  /** `location` is the guide's: the country narrows the list only in template management (2). */
  listPeakPowerTemplatesV2(args: {
    location?: number;
    countryCode?: string;
    gridProviderCode?: string;
    pageNo: number;
    plantUid?: string;
  }): Promise<DioResponse<PeakPowerTemplatesModel>> {
    // The map is filled step by step so that the optional countryCode lands between plantUid and
    // pageNo, which keeps the key order fixed.
    const params: JsonMap = { gridProviderCode: args.gridProviderCode, plantUid: args.plantUid };
    // For other locations the key is left out altogether. Setting it to undefined would not do the
    // same, because withNulls would then send countryCode as null.
    if (args.location === 2) params.countryCode = args.countryCode;
    params.pageNo = args.pageNo;
    params.pageSize = 10;
    return this.getObject(
      SavingPaths.listRecommendPeakPowerTemplatesV2,
      params,
      requiredReader(PeakPowerTemplatesModel.fromJson),
    );
  }

  /** `type` "2" electricity providers, "3" grid providers. */
  listElecProviderByType(args: {
    countryCode?: string;
    name?: string;
    plantUid?: string;
    type: string;
  }): Promise<DioResponse<EleProvider[]>> {
    // Both kinds of provider share this path and the EleProvider model; only `type` tells them
    // apart, and it is passed on without a check.
    const params: JsonMap = {
      type: args.type,
      name: args.name,
      plantUid: args.plantUid,
      countryCode: args.countryCode,
    };
    return this.getList(SavingPaths.listElecProviderByType, params, EleProvider.fromJson);
  }

  /** `priceDirection` "IMPORT" on the buy side, "EXPORT" on the sell side. */
  listElecProviderSupportDynamic(args: {
    countryCode?: string;
    name?: string;
    plantUid?: string;
    priceDirection: string;
  }): Promise<DioResponse<ElecProviderSupportDynamicModel>> {
    const params: JsonMap = {
      plantUid: args.plantUid,
      name: args.name,
      countryCode: args.countryCode,
      priceDirection: args.priceDirection,
    };
    return this.getObject(
      SavingPaths.listElecProviderSupportDynamic,
      params,
      requiredReader(ElecProviderSupportDynamicModel.fromJson),
    );
  }

  // ---- saving check and activation ----

  initPlantSavingCheck(plantUid: string | undefined): Promise<DioResponse<AiSavingFeatureModel>> {
    // Reads the same feature model as getAiSavingFeatureList, but for one plant; the other call
    // sends no parameters at all.
    return this.getObject(SavingPaths.initPlantSavingCheck, { plantUid }, AiSavingFeatureModel.fromJson);
  }

  getAiSavingFeatureList(): Promise<DioResponse<AiSavingFeatureModel>> {
    return this.getObject(SavingPaths.getAiSavingFeatureList, {}, AiSavingFeatureModel.fromJson);
  }

  getPlantOneClickSavingCheckStatus(
    plantUid: string | undefined,
  ): Promise<DioResponse<PlantOpenAisavingStatusModel>> {
    return this.getObject(
      SavingPaths.getPlantOpenAiSavingStatusInfo,
      { plantUid },
      PlantOpenAisavingStatusModel.fromJson,
    );
  }

  /**
   * Not to be confused with confirmPlantPriceReview: this posts to confirmPrice under
   * plantAiSaving, the other to the price review's own path. Both send just the plant and ignore
   * the answer's data.
   */
  plantAiSavingConfirmPrice(plantUid: string | undefined): Promise<DioResponse<JsonMap>> {
    return this.postObject(SavingPaths.confirmPrice, { plantUid }, noData);
  }

  /** Switches AI saving off; never throws. */
  async closeAiSaving(args: {
    plantUid: string | undefined;
    closeReasonType?: number | string;
    otherReason?: string;
  }): Promise<DioResponse<OptResultModel>> {
    try {
      // Posts to the same path as updatePlantSavingStatus, but with a map built here: type and
      // savingSwitch are fixed at 0 and enableSellEnergy at null. The two reason fields are
      // optional and go out as null when not given.
      const params: JsonMap = {
        plantUid: args.plantUid,
        type: 0,
        closeReasonType: args.closeReasonType,
        otherReason: args.otherReason,
        savingSwitch: 0,
        enableSellEnergy: null,
      };
      // The `await` matters: returning the bare promise would leave the try block before a
      // rejection arrives, and the catch below would never see it.
      return await this.postObject(SavingPaths.plantSavingCheck, params, OptResultModel.fromJson);
    } catch (e) {
      return this.handleError(e);
    }
  }

  /** Sends the caller's map unchanged, behind the loading overlay. */
  async updatePlantSavingStatus(body: JsonMap): Promise<DioResponse<OptResultModel>> {
    // Shown before the try block, so each dismiss in `finally` has a matching show.
    Loading.show();
    let answer: HttpAnswer;
    try {
      // Posts directly instead of through postObject, so withNulls does not run; a caller that
      // wants a key sent as null must set it to null itself.
      answer = await this.dio.post(SavingPaths.plantSavingCheck, body);
    } finally {
      // Also when the client throws: the overlay must not stay over the page.
      Loading.dismiss();
    }
    // Reached only when the post succeeded, which is why `answer` is certain to be assigned. The
    // overlay is already gone by now, so a failure while reading the answer cannot leave it up.
    return this.read(answer, OptResultModel.fromJson);
  }

  skipPriceReview(plantUid: string | undefined): Promise<DioResponse<JsonMap>> {
    return this.postObject(SavingPaths.skipPriceReview, { plantUid }, noData);
  }

  /** The reasons offered for switching AI saving off; never throws. */
  async getPlantAiSavingCloseReason(): Promise<DioResponse<PlantAiCloseReasonBean[]>> {
    try {
      // Awaited inside the try for the same reason as in closeAiSaving: otherwise a rejected
      // request would slip past the catch.
      return await this.getList(SavingPaths.getPlantAiSavingCloseReason, {}, PlantAiCloseReasonBean.fromJson);
    } catch (e) {
      return this.handleError(e);
    }
  }

  /** "plantCount" of the answer; 0 when it is absent. */
  remainAiSavingCount(plantUid: string | undefined): Promise<DioResponse<number>> {
    // Because of the default, a caller cannot tell a missing or null count from a real 0.
    return this.getObject(SavingPaths.remainAiSavingCount, { plantUid }, intMember('plantCount', 0));
  }

  /** "suggestTradeMode" of the answer, which must be there. */
  getAiTradeModeRecommend(args: {
    plantUid: string | undefined;
    sellToGrid?: boolean;
  }): Promise<DioResponse<number>> {
    // Only an explicit true becomes 1; false and undefined both become 0.
    const params: JsonMap = { plantUid: args.plantUid, sellToGrid: args.sellToGrid === true ? 1 : 0 };
    // No default is given, so a missing mode is a read error and is not mistaken for mode 0.
    return this.getObject(SavingPaths.getAiSuggestTradeSettings, params, intMember('suggestTradeMode'));
  }

  getTradePreferenceSettings(
    plantUid: string | undefined,
  ): Promise<DioResponse<TradePreferenceSettingsModel>> {
    return this.getObject(
      SavingPaths.getTradePreferenceSettings,
      { plantUid },
      TradePreferenceSettingsModel.fromJson,
    );
  }

  /** Sends the caller's map unchanged. */
  async savePlantTradePreference(body: JsonMap): Promise<DioResponse<JsonMap>> {
    // Like updatePlantSavingStatus this skips withNulls, so undefined values are not turned into
    // null. The answer's data is ignored; a caller that needs the stored state has to call
    // getTradePreferenceSettings again.
    return this.read(await this.dio.post(SavingPaths.saveTradePreferenceSettings, body), noData);
  }

  getAiSavingGuideInfo(plantUid: string | undefined): Promise<DioResponse<AiSavingGuideInfoModel>> {
    return this.getObject(SavingPaths.getAiSavingGuideInfo, { plantUid }, AiSavingGuideInfoModel.fromJson);
  }

  // ---- price review ----

  getPlantPriceReviewStatus(plantUid: string | undefined): Promise<DioResponse<PlantPriceReviewModel>> {
    return this.getObject(
      SavingPaths.getPlantPriceReviewStatus,
      { plantUid },
      PlantPriceReviewModel.fromJson,
    );
  }

  getOnePlantPriceReview(args: {
    id: string | undefined;
    plantUid: string | undefined;
  }): Promise<DioResponse<OnePlantPriceReviewModel>> {
    // Needs the id of one review besides the plant, whereas getPlantPriceReviewStatus asks by
    // plant alone.
    return this.getObject(
      SavingPaths.getOnePlantPriceReview,
      { plantUid: args.plantUid, id: args.id },
      OnePlantPriceReviewModel.fromJson,
    );
  }

  addPlantPriceReview(args: {
    billDescribe?: string;
    billImageUrl?: string;
    isCustomizedPrice?: number;
    plantUid: string | undefined;
    priceDescribe?: string;
    priceImageUrl?: string;
  }): Promise<DioResponse<JsonMap>> {
    // needToConfirm is fixed at 2, as in editPlantPriceReview, and callers cannot change it. The
    // image fields are single texts here and go out as null when not given.
    const params: JsonMap = {
      plantUid: args.plantUid,
      priceDescribe: args.priceDescribe,
      isCustomizedPrice: args.isCustomizedPrice,
      priceImageUrl: args.priceImageUrl,
      needToConfirm: 2,
      billImageUrl: args.billImageUrl,
      billDescribe: args.billDescribe,
    };
    return this.postObject(SavingPaths.addPlantPriceReview, params, noData);
  }

  editPlantPriceReview(args: {
    billDescribe?: string;
    billImageUrls: readonly string[];
    isCustomizedPrice?: number;
    plantUid: string | undefined;
    priceDescribe?: string;
    priceImageUrls: readonly string[];
  }): Promise<DioResponse<JsonMap>> {
    // Image lists are joined with commas: ['a', 'b'] gives 'a,b' and an empty list gives '', where
    // addPlantPriceReview would send null for an omitted image. An entry must not contain a comma
    // itself, or it could not be told from two entries.
    const params: JsonMap = {
      plantUid: args.plantUid,
      isCustomizedPrice: args.isCustomizedPrice,
      billImageUrl: args.billImageUrls.join(','),
      priceImageUrl: args.priceImageUrls.join(','),
      billDescribe: args.billDescribe,
      priceDescribe: args.priceDescribe,
      needToConfirm: 2,
    };
    return this.postObject(SavingPaths.editPlantPriceReview, params, noData);
  }

  confirmPlantPriceReview(plantUid: string | undefined): Promise<DioResponse<JsonMap>> {
    return this.postObject(SavingPaths.confirmPlantPriceReview, { plantUid }, noData);
  }

  // ---- cost items and time-of-use defaults ----

  /** Saves a user's own cost name; without `costNameId` a new one. */
  saveCustomFee(args: {
    costCategory?: number;
    costMode?: number;
    costName?: string;
    defaultCostDirection?: number;
    unitType?: number;
    costNameId?: string;
  }): Promise<DioResponse<JsonMap>> {
    // costNameId is always among the keys, as null for a new name. The answer's data is dropped,
    // so the caller does not learn the id of a newly saved name from this result.
    const params: JsonMap = {
      costName: args.costName,
      costNameId: args.costNameId,
      costCategory: args.costCategory,
      unitType: args.unitType,
      costMode: args.costMode,
      defaultCostDirection: args.defaultCostDirection,
    };
    return this.postObject(SavingPaths.saveCustomCostName, params, noData);
  }

  /**
   * Expects the same costNameId that saveCustomFee uses to update an existing name.
   */
  deleteCustomFee(costNameId: string | undefined): Promise<DioResponse<JsonMap>> {
    return this.postObject(SavingPaths.deleteCustomCostName, { costNameId }, noData);
  }

  getDefaultPriceComposeSettings(args: {
    countryCode?: string;
    location?: number;
    plantUid?: string;
  }): Promise<DioResponse<DefaultPriceComposeModel>> {
    // `location` stays a number here, unlike in getPriceDynamic, which turns it into a word.
    // `version` is fixed at 2, the same value getTimeslotNames sends.
    const params: JsonMap = {
      countryCode: args.countryCode,
      plantUid: args.plantUid,
      location: args.location,
      version: 2,
    };
    return this.getObject(
      SavingPaths.getDefaultPriceComposeSettings,
      params,
      DefaultPriceComposeModel.fromJson,
    );
  }

  getTimeslotNames(): Promise<DioResponse<PeriodTypeModel[]>> {
    // "data" is the list itself, hence listData; the three calls that follow have their list one
    // level deeper and use listMember.
    return this.getObject(SavingPaths.getTimeslotNames, { version: 2 }, listData(PeriodTypeModel.fromJson));
  }

  /** `type` 1 for the composer's seasons, 2 for the peak-power charge page. */
  getHolidays(args: {
    countryCode?: string;
    type: number;
    plantUid?: string;
  }): Promise<DioResponse<Holidays[]>> {
    // Plant and country are sent as in getMonthSplits and getTimeslotSplits, with `type` as the
    // extra key. Each of the three takes its list from the member named like the last part of its
    // path.
    const params: JsonMap = { plantUid: args.plantUid, countryCode: args.countryCode, type: args.type };
    return this.getObject(SavingPaths.holidays, params, listMember('holidays', Holidays.fromJson));
  }

  getMonthSplits(args: { countryCode?: string; plantUid?: string }): Promise<DioResponse<MonthSplits[]>> {
    const params: JsonMap = { plantUid: args.plantUid, countryCode: args.countryCode };
    return this.getObject(SavingPaths.monthSplits, params, listMember('monthSplits', MonthSplits.fromJson));
  }

  getTimeslotSplits(args: {
    countryCode?: string;
    plantUid?: string;
  }): Promise<DioResponse<TimeslotSplits[]>> {
    const params: JsonMap = { plantUid: args.plantUid, countryCode: args.countryCode };
    return this.getObject(
      SavingPaths.timeslotSplits,
      params,
      listMember('timeslotSplits', TimeslotSplits.fromJson),
    );
  }

  /** `location` "priceTemplate" or "peakPowerTemplate". */
  getTemplateCountryList(location: string): Promise<DioResponse<TemplateCountryModel[]>> {
    // The location is already a word here and is passed on without a check or conversion.
    return this.getObject(
      SavingPaths.getTemplateCountryList,
      { location },
      listData(TemplateCountryModel.fromJson),
    );
  }

  // ---- plants and places ----

  getOnePlantInfo(plantUid: string | undefined): Promise<DioResponse<PlantRegistrationInfoModel>> {
    return this.getObject(SavingPaths.getOnePlantInfo, { plantUid }, PlantRegistrationInfoModel.fromJson);
  }

  getUserSharePlantList(pageNo: number): Promise<DioResponse<UserSharePlantList>> {
    // Paging is switched on with a fixed enablePage, and the page holds 20 entries, not the 10
    // used by the template lists.
    const params: JsonMap = { enablePage: 1, pageNo, pageSize: 20 };
    return this.getObject(
      SavingPaths.getUserSharePlantList,
      params,
      requiredReader(UserSharePlantList.fromJson),
    );
  }

  /** `capacityJson` is the JSON text of a list of battery capacities; never throws. */
  async saveDeviceBatCapacity(capacityJson: string): Promise<DioResponse<JsonMap>> {
    try {
      // The text is sent as one string value and is not parsed here, so malformed JSON goes
      // unnoticed on this side. The `await` keeps a rejection inside the try, as in closeAiSaving.
      return await this.postObject(
        SavingPaths.saveDeviceBatCapacity,
        { deviceBatCapacityJsonStr: capacityJson },
        noData,
      );
    } catch (e) {
      return this.handleError(e);
    }
  }

  updateWeather(args: {
    latitude?: string;
    longitude?: string;
    plantUid: string | undefined;
    weatherAddress?: string;
  }): Promise<DioResponse<JsonMap>> {
    // isShowWeather is fixed at 1, so this method cannot switch the display off. Coordinates
    // arrive as finished texts and are not formatted, unlike in getPlantCityInfo, which takes
    // numbers.
    const params: JsonMap = {
      isShowWeather: 1,
      plantUid: args.plantUid,
      latitude: args.latitude,
      longitude: args.longitude,
      weatherAddress: args.weatherAddress,
    };
    return this.postObject(SavingPaths.updateWeather, params, noData);
  }

  /** Coordinates travel as real texts ("30.0"); the city keys only when given. */
  getPlantCityInfo(args: {
    cityCode?: string;
    cityName?: string;
    countryCode?: string;
    latitude: number;
    longitude: number;
  }): Promise<DioResponse<PlantCityInfoModel>> {
    // realText keeps the decimal part on whole numbers, where plain conversion in JavaScript would
    // turn 30.0 into "30".
    const params: JsonMap = {
      countryCode: args.countryCode,
      latitude: realText(args.latitude),
      longitude: realText(args.longitude),
    };
    // The keys are added conditionally because putting undefined in the map would make withNulls
    // send them as null. Only undefined and null are left out; an empty text is still sent.
    if (args.cityCode !== undefined && args.cityCode !== null) params.cityCode = args.cityCode;
    if (args.cityName !== undefined && args.cityName !== null) params.cityName = args.cityName;
    return this.getObject(SavingPaths.getPlantCityInfo, params, PlantCityInfoModel.fromJson);
  }

  getCityList(countryCode: string | undefined): Promise<DioResponse<CityItemModel[]>> {
    return this.getList(SavingPaths.getCityList, { countryCode }, CityItemModel.fromJson);
  }

  areaCountryList(): Promise<DioResponse<CountryModel[]>> {
    return this.getList(SavingPaths.countryList, {}, CountryModel.fromJson);
  }

  getAutoUpgradeProgress(): Promise<DioResponse<GetAutoUpgradeProgressModel[]>> {
    // The method takes no arguments and sends these three keys with fixed values. It is a POST
    // although it only reads progress, and "data" is the list itself.
    const params: JsonMap = { autoUpgradeNo: '', autoUpgradeSn: '', uniqueIdentification: '' };
    return this.postObject(
      SavingPaths.getCommonAutoUpgradeProgress,
      params,
      listData(GetAutoUpgradeProgressModel.fromJson),
    );
  }
}
