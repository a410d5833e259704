/*
 * Checks the trade preference and price review records by reading JSON and comparing what they
 * write, key order included. Each table row names only the fields it is about and takes the rest
 * from a list of keys set to null. A second table makes sure that values of the wrong kind are
 * refused with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { OnePlantPriceReviewModel } from './one-plant-price-review-model.ts';
import { PlantPriceReviewModel } from './plant-price-review-model.ts';
import { allNull, expectWritten, type RoundTrip } from './round-trip-kit.ts';
import { TradePreferenceSettingsModel } from './trade-preference-settings-model.ts';

/**
 * Not quite alphabetical: enableShowMaxBuyPower stands between showThirdPartySchedule and
 * showTradeMode, and the position fields follow tradeMode. The comparison is on strings, so the
 * list must keep the written order and not be sorted.
 */
const PREFERENCE_KEYS = [
  'batHeatMode',
  'batHeatSwitch',
  'currency',
  'dispatchList',
  'dispatchName',
  'enableSellEnergy',
  'enableSellTradeModeList',
  'enableShowPowerSavingMode',
  'gridPowerLimit',
  'isJoinElecTrade',
  'isThirdPartySchedule',
  'maxGridPower',
  'maxPeakShavingPower',
  'maxSellHour',
  'maxSellPriceDiff',
  'negativePriceAppPush',
  'negativePriceEmail',
  'negativePriceMsg',
  'negativePriceSwitch',
  'noSellTradeModeList',
  'peakPowerAppPush',
  'peakPowerEmail',
  'peakPowerMsg',
  'peakShavingReserveSoc',
  'peakShavingSwitch',
  'powerOutageProtectSwitch',
  'powerOutageTimes',
  'powerSavingModeSwitch',
  'reducePvSwitch',
  'sellHour',
  'sellPriceDiff',
  'showBatHeat',
  'showJoinElecTrade',
  'showNegativePriceSwitch',
  'showPeakShaving',
  'showPowerOutageProtect',
  'showReducePv',
  'showThirdPartySchedule',
  'enableShowMaxBuyPower',
  'showTradeMode',
  'tradeMode',
  'latitude',
  'longitude',
  'address',
  'postalCode',
  'countryCode',
  'cityCode',
  'allowAiUpdatePeakPower',
  'peakPowerWarnRatio',
];

/**
 * The two image lists come after url, outside the alphabetical run, because the record writes them
 * last.
 */
const REVIEW_KEYS = [
  'approved',
  'billDescribe',
  'billImageUrl',
  'confirmBy',
  'confirmTime',
  'countryCode',
  'createBy',
  'createTime',
  'id',
  'isCustomizedPrice',
  'notificationOrNot',
  'plantUid',
  'priceDescribe',
  'priceImageUrl',
  'reviewBy',
  'reviewComment',
  'reviewTime',
  'reviewTip',
  'saasCode',
  'status',
  'statusTip',
  'statusTipKey',
  'updateBy',
  'updateTime',
  'url',
  'billImageUrlList',
  'priceImageUrlList',
];

/**
 * The reserve 20.7 is written as 20, while latitude 31.2 keeps its fraction. Defaults belong to
 * each record: the nested trade mode fills its missing texts with '', though the settings around
 * it write null. For image lists, absent and empty are different results, null and [], so code
 * that reads them must handle both.
 */
const rows: RoundTrip[] = [
  {
    name: 'TradePreferenceSettingsModel from an empty object: 49 keys, all null',
    read: TradePreferenceSettingsModel.fromJson,
    input: {},
    expected: allNull(PREFERENCE_KEYS),
  },
  {
    name: 'TradePreferenceSettingsModel: integers cut, position kept',
    read: TradePreferenceSettingsModel.fromJson,
    input: {
      peakShavingReserveSoc: 20.7,
      latitude: 31.2,
      powerOutageTimes: ['08:00-10:00'],
      enableSellTradeModeList: [{ tradeMode: 1, ifSelected: 1 }],
    },
    expected: {
      ...allNull(PREFERENCE_KEYS),
      enableSellTradeModeList: [{ tradeMode: 1, tradeModeName: '', description: '', ifSelected: 1 }],
      peakShavingReserveSoc: 20,
      powerOutageTimes: ['08:00-10:00'],
      latitude: 31.2,
    },
  },
  {
    name: 'PlantPriceReviewModel',
    read: PlantPriceReviewModel.fromJson,
    input: { status: 3.0, id: 'r1' },
    expected: { plantUid: null, status: 3, statusTip: null, title: null, url: null, id: 'r1' },
  },
  {
    name: 'OnePlantPriceReviewModel: missing image list stays null, an empty one stays empty',
    read: OnePlantPriceReviewModel.fromJson,
    input: { isCustomizedPrice: 1, priceImageUrlList: [], billImageUrl: 'a.png' },
    expected: { ...allNull(REVIEW_KEYS), billImageUrl: 'a.png', isCustomizedPrice: 1, priceImageUrlList: [] },
  },
  {
    name: 'OnePlantPriceReviewModel: images',
    read: OnePlantPriceReviewModel.fromJson,
    input: { billImageUrlList: [{ imageUrl: 'https://x/b.png' }] },
    expected: {
      ...allNull(REVIEW_KEYS),
      billImageUrlList: [{ imageName: null, imageUrl: 'https://x/b.png' }],
    },
  },
];

describe('trade preference and price review records', () => {
  it.each(rows)('$name', ({ read, input, expected }) => {
    expectWritten(read(input).toJson(), expected);
  });

  // Nothing is converted to fit: status '1' is refused and not read as 1. The 'b.png' case shows
  // that an error in a nested image comes out through the outer reader.
  it.each([
    ['a number in "dispatchList"', () => TradePreferenceSettingsModel.fromJson({ dispatchList: [3] })],
    ['a text status', () => PlantPriceReviewModel.fromJson({ status: '1' })],
    ['an image that is a text', () => OnePlantPriceReviewModel.fromJson({ billImageUrlList: ['b.png'] })],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});
