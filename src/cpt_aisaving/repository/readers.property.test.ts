// Arbitrary JSON never makes a reader fail in any other way than a type error, and never makes an
// API method throw: the API base answers a failed DioResponse.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '#cs_resource/utils/toast.ts';
import { DioClient, type HttpAnswer } from '#net/dio-client.ts';
import { DioResponse } from '#net/dio-response.ts';
import { registry } from '#router/registry.ts';
import { AiGuideService } from '../modules/guide/service/ai-guide-service.ts';
import { AddPowerPriceModel, GridTaxSettings, SellAndBuy } from './model/add-power-price-model.ts';
import { AiSavingFeatureModel, Features, FeaturesList } from './model/ai-saving-feature-model.ts';
import { AiSavingGuideInfoModel } from './model/ai-saving-guide-info-model.ts';
import { AiTradeModeModel } from './model/ai-trade-mode-model.ts';
import { ChartDataModel, XAxis, YAxis } from './model/chart-data-model.ts';
import { CityItemModel } from './model/city-item-model.ts';
import { CountryModel } from './model/country-model.ts';
import {
  CustomCostTimeSlotSplits,
  CustomElecTradCostSettingsDirection,
} from './model/custom-elec-trad-cost-settings-direction.ts';
import {
  CostComposeModel,
  CountryWeekendBean,
  DefaultPriceComposeModel,
  DefaultSeasonListBean,
  DefaultTimeSlotListBean,
  MeasureIntervalListBean,
  PriceKindListBean,
  TaxTypeListBean,
  UnitTypeBean,
} from './model/default-price-compose-model.ts';
import {
  BuyAndSellElcConfig,
  ElcConfigDetailModel,
  ProvinceCodeList,
} from './model/elc-config-detail-model.ts';
import { EleProvider } from './model/ele-provider.ts';
import {
  AreaCode,
  CountryCodeList,
  ElecProviderSupportDynamic,
  ElecProviderSupportDynamicModel,
} from './model/elec-provider-support-dynamic-model.ts';
import { GetAutoUpgradeProgressModel } from './model/get-auto-upgrade-progress-model.ts';
import { Holidays } from './model/holidays.ts';
import type { JsonMap } from '#net/json-fields.ts';
import { ListPriceTemplateModel } from './model/list-price-template-model.ts';
import { MixPirceTemplateModel } from './model/mix-pirce-template-model.ts';
import { MonthSplits } from './model/month-splits.ts';
import { ImageInfo, OnePlantPriceReviewModel } from './model/one-plant-price-review-model.ts';
import { OptResultModel } from './model/opt-result-model.ts';
import { PeakHolidays, PeakPowerRules, Seasons, TimeSlots } from './model/peak-power-rules.ts';
import { PeakPowerTemplates, PeakPowerTemplatesModel } from './model/peak-power-templates-model.ts';
import { PeakTemplateModel } from './model/peak-template-model.ts';
import { PeriodTypeModel } from './model/period-type-model.ts';
import { PlantAiCloseReasonBean } from './model/plant-ai-close-reason-bean.ts';
import { PlantCityInfoModel } from './model/plant-city-info-model.ts';
import {
  ButtonList,
  CheckItems,
  ErrorItems,
  PlantOpenAisavingStatusModel,
  RemoteBean,
} from './model/plant-open-aisaving-status-model.ts';
import { PlantPriceReviewModel } from './model/plant-price-review-model.ts';
import { PlantRegistrationInfoModel } from './model/plant-registration-info-model.ts';
import { PriceTemplateModel } from './model/price-template-model.ts';
import { SlotDurationList } from './model/slot-duration-list.ts';
import { TemplateCountryModel } from './model/template-country-model.ts';
import { TimeslotSplits } from './model/timeslot-splits.ts';
import { TradePreferenceSettingsModel } from './model/trade-preference-settings-model.ts';
import { UserSharePlantBean, UserSharePlantList } from './model/user-share-plant-list.ts';
import { FakeDioClient } from './saving-guide-api-kit.ts';
import { SavingGuideApi } from './saving-guide-api.ts';

/**
 * The optional path argument of each fromJson is left out. All the property needs of a result is
 * toJson, which lets unrelated record classes share one table.
 */
type Reader = (json: unknown) => { toJson(): JsonMap };

/**
 * The key becomes the test title. The functions are stored without their class, so a fromJson that
 * used "this" would fail when called from here. A class is put through the property only when it
 * is listed.
 */
const readers: Record<string, Reader> = {
  AddPowerPriceModel: AddPowerPriceModel.fromJson,
  SellAndBuy: SellAndBuy.fromJson,
  GridTaxSettings: GridTaxSettings.fromJson,
  AiSavingFeatureModel: AiSavingFeatureModel.fromJson,
  FeaturesList: FeaturesList.fromJson,
  Features: Features.fromJson,
  AiSavingGuideInfoModel: AiSavingGuideInfoModel.fromJson,
  AiTradeModeModel: AiTradeModeModel.fromJson,
  ChartDataModel: ChartDataModel.fromJson,
  XAxis: XAxis.fromJson,
  YAxis: YAxis.fromJson,
  CityItemModel: CityItemModel.fromJson,
  CountryModel: CountryModel.fromJson,
  CustomElecTradCostSettingsDirection: CustomElecTradCostSettingsDirection.fromJson,
  CustomCostTimeSlotSplits: CustomCostTimeSlotSplits.fromJson,
  DefaultPriceComposeModel: DefaultPriceComposeModel.fromJson,
  CostComposeModel: CostComposeModel.fromJson,
  CountryWeekendBean: CountryWeekendBean.fromJson,
  UnitTypeBean: UnitTypeBean.fromJson,
  MeasureIntervalListBean: MeasureIntervalListBean.fromJson,
  PriceKindListBean: PriceKindListBean.fromJson,
  TaxTypeListBean: TaxTypeListBean.fromJson,
  DefaultTimeSlotListBean: DefaultTimeSlotListBean.fromJson,
  DefaultSeasonListBean: DefaultSeasonListBean.fromJson,
  ElcConfigDetailModel: ElcConfigDetailModel.fromJson,
  BuyAndSellElcConfig: BuyAndSellElcConfig.fromJson,
  ProvinceCodeList: ProvinceCodeList.fromJson,
  EleProvider: EleProvider.fromJson,
  ElecProviderSupportDynamicModel: ElecProviderSupportDynamicModel.fromJson,
  ElecProviderSupportDynamic: ElecProviderSupportDynamic.fromJson,
  CountryCodeList: CountryCodeList.fromJson,
  AreaCode: AreaCode.fromJson,
  GetAutoUpgradeProgressModel: GetAutoUpgradeProgressModel.fromJson,
  Holidays: Holidays.fromJson,
  ListPriceTemplateModel: ListPriceTemplateModel.fromJson,
  PriceTemplateModel: PriceTemplateModel.fromJson,
  MixPirceTemplateModel: MixPirceTemplateModel.fromJson,
  MonthSplits: MonthSplits.fromJson,
  OnePlantPriceReviewModel: OnePlantPriceReviewModel.fromJson,
  ImageInfo: ImageInfo.fromJson,
  OptResultModel: OptResultModel.fromJson,
  PeakPowerRules: PeakPowerRules.fromJson,
  TimeSlots: TimeSlots.fromJson,
  Seasons: Seasons.fromJson,
  PeakHolidays: PeakHolidays.fromJson,
  PeakPowerTemplatesModel: PeakPowerTemplatesModel.fromJson,
  PeakPowerTemplates: PeakPowerTemplates.fromJson,
  PeakTemplateModel: PeakTemplateModel.fromJson,
  PeriodTypeModel: PeriodTypeModel.fromJson,
  PlantAiCloseReasonBean: PlantAiCloseReasonBean.fromJson,
  PlantCityInfoModel: PlantCityInfoModel.fromJson,
  PlantOpenAisavingStatusModel: PlantOpenAisavingStatusModel.fromJson,
  CheckItems: CheckItems.fromJson,
  ErrorItems: ErrorItems.fromJson,
  ButtonList: ButtonList.fromJson,
  RemoteBean: RemoteBean.fromJson,
  PlantPriceReviewModel: PlantPriceReviewModel.fromJson,
  PlantRegistrationInfoModel: PlantRegistrationInfoModel.fromJson,
  SlotDurationList: SlotDurationList.fromJson,
  TemplateCountryModel: TemplateCountryModel.fromJson,
  TimeslotSplits: TimeslotSplits.fromJson,
  TradePreferenceSettingsModel: TradePreferenceSettingsModel.fromJson,
  UserSharePlantList: UserSharePlantList.fromJson,
  UserSharePlantBean: UserSharePlantBean.fromJson,
};

/** Arbitrary JSON, and objects that use the record's own keys with arbitrary values. */
function inputsFor(read: Reader): fc.Arbitrary<unknown> {
  // Reading {} and writing it back yields the key names without keeping a second list of them.
  // This makes {} an input that each listed reader must accept, and its output must have at least
  // one key, since constantFrom needs something to pick from. A key that toJson leaves out for {}
  // does not appear in the shaped inputs either.
  const keys = Object.keys(read({}).toJson());
  // Purely random objects would hardly ever hit a real key, so the field readers would see little
  // but absent values. Here a real key gets a random value, for example a nested array where a
  // number is expected. With at most six entries, larger records also get a mix of present and
  // absent fields.
  const shaped = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 });
  // The first branch adds inputs that are no objects at all, such as null, a number, a string or
  // an array.
  return fc.oneof(fc.jsonValue({ maxDepth: 3 }), shaped);
}

describe('record readers on arbitrary JSON', () => {
  // Each entry spreads into the name, which only fills %s in the title, and the reader under test.
  it.each(Object.entries(readers))(
    '%s reads or fails with a type error, and writes what it read',
    (_name, read) => {
      // On a failure fast-check shrinks the input and reports the smallest JSON it found that
      // still breaks the property.
      fc.assert(
        fc.property(inputsFor(read), (json) => {
          // Declared outside the try block because the round trip below it needs the record. The
          // return in the catch block guarantees that it is assigned by then.
          let record: { toJson(): JsonMap };
          // Only the read stands inside the try block. With toJson in here as well, a TypeError
          // thrown while writing would pass for a permitted refusal.
          try {
            record = read(json);
          } catch (e) {
            // A refusal has to be a TypeError; a RangeError or SyntaxError fails the property.
            expect(e).toBeInstanceOf(TypeError);
            // A refused input has no record to write, so the run ends here as passed.
            return;
          }
          // What a reader accepts, its writer writes as JSON that reads back to the same output.
          const written = JSON.parse(JSON.stringify(record.toJson()));
          // The comparison starts from what was written, not from the random input, so unknown
          // keys may be dropped and defaults filled in on the first read. The second pass must
          // then change nothing. Comparing texts instead of objects makes the key order count too.
          expect(JSON.stringify(read(written).toJson())).toBe(JSON.stringify(written));
        }),
        { numRuns: 150 },
      );
    },
  );
});

describe('API methods on arbitrary answers', () => {
  // Replaced before each test; the properties below reach the current fake through this variable
  // to set its reply.
  let dio: FakeDioClient;

  beforeEach(() => {
    // Clears what an earlier test registered before the new fake goes in.
    registry.reset();
    dio = new FakeDioClient();
    // Registered before any test builds a SavingGuideApi, whose constructor takes no client, so
    // the API can only meet the fake.
    registry.put(DioClient, dio.asClient());
    // Gives each test the same guide location, whatever an earlier one left behind.
    AiGuideService.to.location = 1;
    // updatePlantSavingStatus puts a loading overlay around its request. Empty replacements keep
    // dozens of runs from touching the real one.
    vi.spyOn(Loading, 'show').mockImplementation(() => {});
    vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  });

  // The methods that promise a DioResponse whatever comes back; getPriceDynamic answers a chart or
  // undefined instead and has its own test below. The arguments stay fixed, as only the answer
  // varies. Each entry takes the API as a parameter because the table is built while tests are
  // collected, before an instance exists.
  const calls: [string, (a: SavingGuideApi) => Promise<unknown>][] = [
    ['getPlantHistoryPrice', (a) => a.getPlantHistoryPrice('p')],
    ['getPriceSettingsV2', (a) => a.getPriceSettingsV2('p')],
    ['getPriceSettingsTemplateDetail', (a) => a.getPriceSettingsTemplateDetail('t')],
    ['listRecommendPriceTemplateV2', (a) => a.listRecommendPriceTemplateV2({ pageNo: 0 })],
    ['listMixPriceTemplateV2', (a) => a.listMixPriceTemplateV2({ pageNo: 1 })],
    ['getPeakPowerTemplateV2', (a) => a.getPeakPowerTemplateV2('t')],
    [
      'addPeakPowerTemplateV2',
      (a) => a.addPeakPowerTemplateV2({ model: new PeakTemplateModel(), plantUid: 'p' }),
    ],
    ['editPeakPowerTemplateV2', (a) => a.editPeakPowerTemplateV2(new PeakTemplateModel())],
    ['listPeakPowerTemplatesV2', (a) => a.listPeakPowerTemplatesV2({ pageNo: 1 })],
    ['listElecProviderByType', (a) => a.listElecProviderByType({ type: '2' })],
    ['listElecProviderSupportDynamic', (a) => a.listElecProviderSupportDynamic({ priceDirection: 'IMPORT' })],
    ['initPlantSavingCheck', (a) => a.initPlantSavingCheck('p')],
    ['getPlantOneClickSavingCheckStatus', (a) => a.getPlantOneClickSavingCheckStatus('p')],
    ['closeAiSaving', (a) => a.closeAiSaving({ plantUid: 'p' })],
    ['updatePlantSavingStatus', (a) => a.updatePlantSavingStatus({})],
    ['getPlantAiSavingCloseReason', (a) => a.getPlantAiSavingCloseReason()],
    ['remainAiSavingCount', (a) => a.remainAiSavingCount('p')],
    ['getAiTradeModeRecommend', (a) => a.getAiTradeModeRecommend({ plantUid: 'p' })],
    ['getTradePreferenceSettings', (a) => a.getTradePreferenceSettings('p')],
    ['getAiSavingGuideInfo', (a) => a.getAiSavingGuideInfo('p')],
    ['getPlantPriceReviewStatus', (a) => a.getPlantPriceReviewStatus('p')],
    ['getOnePlantPriceReview', (a) => a.getOnePlantPriceReview({ id: 'r', plantUid: 'p' })],
    ['getDefaultPriceComposeSettings', (a) => a.getDefaultPriceComposeSettings({})],
    ['getTimeslotNames', (a) => a.getTimeslotNames()],
    ['getHolidays', (a) => a.getHolidays({ type: 1 })],
    ['getMonthSplits', (a) => a.getMonthSplits({})],
    ['getTimeslotSplits', (a) => a.getTimeslotSplits({})],
    ['getTemplateCountryList', (a) => a.getTemplateCountryList('priceTemplate')],
    ['getOnePlantInfo', (a) => a.getOnePlantInfo('p')],
    ['getUserSharePlantList', (a) => a.getUserSharePlantList(1)],
    ['saveDeviceBatCapacity', (a) => a.saveDeviceBatCapacity('[]')],
    ['getPlantCityInfo', (a) => a.getPlantCityInfo({ latitude: 1, longitude: 2 })],
    ['getCityList', (a) => a.getCityList('DE')],
    ['areaCountryList', (a) => a.areaCountryList()],
    ['getAutoUpgradeProgress', (a) => a.getAutoUpgradeProgress()],
    ['skipPriceReview', (a) => a.skipPriceReview('p')],
  ];

  // Three kinds of answer. The first wraps random data in a successful envelope, so that it gets
  // as far as the code that reads the data; random bodies would hardly ever form such an envelope
  // by chance. The second makes the whole body random, so the envelope itself may be missing or
  // malformed. The third combines a random body with a success or error status.
  const answers: fc.Arbitrary<HttpAnswer> = fc.oneof(
    fc
      .jsonValue({ maxDepth: 4 })
      .map((data) => ({ statusCode: 200, data: { errCode: 0, errMsg: 'success', data } })),
    fc.jsonValue({ maxDepth: 4 }).map((data) => ({ statusCode: 200, data })),
    fc.record({ statusCode: fc.constantFrom(200, 201, 404, 500), data: fc.jsonValue({ maxDepth: 3 }) }),
  );

  it.each(calls)('%s answers a DioResponse and never throws', async (_name, call) => {
    // One instance serves all runs of a method, so state left by one answer would show up in the
    // next.
    const api = new SavingGuideApi();
    // Without this await the test would end before the property had run, and a failure would not
    // count against it.
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        // fast-check waits for one async run before it starts the next, so replacing the shared
        // reply cannot affect a call still in progress.
        dio.reply = () => answer;
        // A rejected promise fails the run here, which is the "never throws" half of the property.
        const r = await call(api);
        // Only the class is checked: a response with success false is as good as one with data.
        expect(r).toBeInstanceOf(DioResponse);
      }),
      { numRuns: 60 },
    );
  });

  it('getPriceDynamic answers the chart or nothing and never throws', async () => {
    const api = new SavingGuideApi();
    // Uses the same answers as above, since this method differs only in how it reports a failure.
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        dio.reply = () => answer;
        const chart = await api.getPriceDynamic({});
        // An unusable answer must come out as undefined; null would fail, and so would a
        // DioResponse.
        expect(chart === undefined || chart instanceof ChartDataModel).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});
