/*
 * Checks the records behind the opening check, the feature list, the guide info and the upgrade
 * progress. As in a round trip, each input is read, written again and compared as a string with
 * the expected map. The guide info needs extra care, because its limits are held as text but
 * written as numbers; one table row covers the written side and a separate test the held side. The
 * final table lists inputs that must end in a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { AiSavingFeatureModel } from './ai-saving-feature-model.ts';
import { AiSavingGuideInfoModel } from './ai-saving-guide-info-model.ts';
import { AiTradeModeModel } from './ai-trade-mode-model.ts';
import { GetAutoUpgradeProgressModel } from './get-auto-upgrade-progress-model.ts';
import { OptResultModel } from './opt-result-model.ts';
import { ButtonList, PlantOpenAisavingStatusModel, RemoteBean } from './plant-open-aisaving-status-model.ts';
import { allNull, expectWritten, type RoundTrip } from './round-trip-kit.ts';

/**
 * Serves twice: as the null base for a remote menu in the table, and as the exact key order
 * expected from RemoteBean further down.
 */
const REMOTE_KEYS = [
  'buttonName',
  'deviceSn',
  'deviceType',
  'isLeaf',
  'isParallelSlave',
  'isPwd',
  'isUseNewApi',
  'loadFlag',
  'menuId',
  'name',
  'nameTranslationKey',
];

/**
 * What the guide info writes when nothing came in: 0 for numbers, [] for lists, '' for the
 * currency, and null only for the six position fields at the end. Rows spread this map and replace
 * single values, which leaves every key in its place. A limit such as minBatCapacity is held as ''
 * in that case and still written as 0.
 */
const emptyGuideInfo = {
  addBatCapacity: 0,
  aiServiceVersion: 0,
  gridPowerLimit: 0,
  maxBatCapacity: 0,
  maxSellHour: 0,
  maxSellPriceDiff: 0,
  minBatCapacity: 0,
  powerOutageProtectSwitch: 0,
  powerOutageTimes: [],
  showBatHeat: 0,
  showJoinElecTrade: 0,
  showNegativePriceSwitch: 0,
  negativePriceSwitch: 0,
  showPeakShaving: 0,
  peakShavingSwitch: 0,
  showPowerOutageProtect: 0,
  showReducePv: 0,
  noBatDeviceSnList: [],
  currency: '',
  defaultGridPower: 0,
  enableSellTradeModeList: [],
  noSellTradeModeList: [],
  showTradeMode: 0,
  showThirdPartySchedule: 0,
  dispatchList: [],
  enableShowMaxBuyPower: 0,
  enableShowPowerSavingMode: 0,
  peakPowerWarnRatio: 0,
  latitude: null,
  longitude: null,
  address: null,
  postalCode: null,
  countryCode: null,
  cityCode: null,
};

/**
 * In the limits row, the text '12.5' is written as the number 12.5, 'abc' becomes 0 because it is
 * no number, and 4.5 and -3 pass unchanged. addBatCapacity is an integer, not a limit, so 1.9 is
 * cut to 1. The same split shows elsewhere: totalFileSize keeps 1024.5 while lastTime 30.9 becomes
 * 30, and a trade mode may stay 2.5. In the first row, a button without a remote menu writes null
 * for it, while one with a menu writes the menu's full set of keys.
 */
const rows: RoundTrip[] = [
  {
    name: 'PlantOpenAisavingStatusModel: nodes, problems, buttons and the remote menu',
    read: PlantOpenAisavingStatusModel.fromJson,
    input: {
      checkStatus: 2.0,
      checkItems: [
        {
          checkNodeType: 3,
          errorItems: [
            {
              enableShowBtn: 2,
              buttonList: [
                { buttonKey: 'CONFIRM_PRICE_TRUE', buttonName: 'OK' },
                { jumpType: 1, remoteBean: { deviceSn: 'SN1', loadFlag: 1.9 } },
              ],
            },
          ],
        },
      ],
    },
    expected: {
      checkItems: [
        {
          checkNodeType: 3,
          checkNodeTypeDesc: null,
          checkNodeTypeIcon: null,
          checkNodeTypeName: null,
          checkStatus: null,
          errorItems: [
            {
              buttonList: [
                {
                  appRoute: null,
                  buttonKey: 'CONFIRM_PRICE_TRUE',
                  buttonName: 'OK',
                  jumpType: null,
                  jumpUrl: null,
                  remoteBean: null,
                },
                {
                  appRoute: null,
                  buttonKey: null,
                  buttonName: null,
                  jumpType: 1,
                  jumpUrl: null,
                  remoteBean: { ...allNull(REMOTE_KEYS), deviceSn: 'SN1', loadFlag: 1 },
                },
              ],
              enableShowBtn: 2,
              enableShowSolution: null,
              errorCode: null,
              icon: null,
              solution: null,
              title: null,
            },
          ],
        },
      ],
      checkNode: null,
      checkStatus: 2,
      plantUid: null,
      upgradeDeviceSn: null,
      upgradeModuleSn: null,
      errorMsg: null,
      upgradeTips: null,
    },
  },
  {
    name: 'AiSavingFeatureModel: groups of features',
    read: AiSavingFeatureModel.fromJson,
    input: { openAiSavingBtn: 'Start', list: [{ type: 1.2, features: [{ code: 'a', isHighLight: 1 }] }] },
    expected: {
      aiSavingIntroDesc: null,
      aiSavingIntroDescIcon: null,
      list: [{ features: [{ code: 'a', icon: null, isHighLight: 1, name: null }], title: null, type: 1 }],
      openAiSavingBtn: 'Start',
      backgroundAddress: null,
    },
  },
  {
    name: 'OptResultModel',
    read: OptResultModel.fromJson,
    input: { optResult: 'success' },
    expected: { optResult: 'success' },
  },
  {
    name: 'AiSavingGuideInfoModel from an empty object: zeros, empty lists and texts, no position',
    read: AiSavingGuideInfoModel.fromJson,
    input: {},
    expected: emptyGuideInfo,
  },
  {
    name: 'AiSavingGuideInfoModel: limits held as text keep their values when written back',
    read: AiSavingGuideInfoModel.fromJson,
    input: {
      maxSellHour: 4.5,
      gridPowerLimit: 100,
      maxBatCapacity: '12.5',
      minBatCapacity: 'abc',
      defaultGridPower: -3,
      addBatCapacity: 1.9,
      latitude: 31.2,
      noSellTradeModeList: [{ tradeMode: 2 }],
    },
    expected: {
      ...emptyGuideInfo,
      addBatCapacity: 1,
      gridPowerLimit: 100,
      maxBatCapacity: 12.5,
      maxSellHour: 4.5,
      minBatCapacity: 0,
      defaultGridPower: -3,
      noSellTradeModeList: [{ tradeMode: 2, tradeModeName: '', description: '', ifSelected: 0 }],
      latitude: 31.2,
    },
  },
  {
    name: 'AiTradeModeModel: a real trade mode stays real',
    read: AiTradeModeModel.fromJson,
    input: { tradeMode: 2.5, ifSelected: 1 },
    expected: { tradeMode: 2.5, tradeModeName: '', description: '', ifSelected: 1 },
  },
  {
    name: 'GetAutoUpgradeProgressModel from an empty object: nothing absent',
    read: GetAutoUpgradeProgressModel.fromJson,
    input: {},
    expected: {
      dependenceId: '',
      deviceSn: '',
      sendFileSize: 0,
      taskId: '',
      totalFileSize: 0,
      upgradeEndDate: '',
      upgradeStatus: 0,
      upgradeTimes: 0,
      firmwareTypeNameList: [],
      lastTime: 0,
    },
  },
  {
    name: 'GetAutoUpgradeProgressModel: sizes kept, integers cut',
    read: GetAutoUpgradeProgressModel.fromJson,
    input: { sendFileSize: 512, totalFileSize: 1024.5, lastTime: 30.9, firmwareTypeNameList: ['ARM'] },
    expected: {
      dependenceId: '',
      deviceSn: '',
      sendFileSize: 512,
      taskId: '',
      totalFileSize: 1024.5,
      upgradeEndDate: '',
      upgradeStatus: 0,
      upgradeTimes: 0,
      firmwareTypeNameList: ['ARM'],
      lastTime: 30,
    },
  },
];

describe('saving check and feature records', () => {
  it.each(rows)('$name', ({ read, input, expected }) => {
    expectWritten(read(input).toJson(), expected);
  });

  // Covers the side that toJson hides: code that uses these properties gets strings, so it must
  // convert them before any arithmetic.
  it('holds each limit as the text form of what came', () => {
    const info = AiSavingGuideInfoModel.fromJson({
      maxSellHour: 4,
      maxSellPriceDiff: 4.5,
      gridPowerLimit: 'abc',
    });
    // The number 4 is held as '4' and 4.5 as '4.5'. 'abc' is kept as it came, although such a
    // limit is written as 0, and the absent minBatCapacity is '' and not undefined.
    expect([info.maxSellHour, info.maxSellPriceDiff, info.gridPowerLimit, info.minBatCapacity]).toEqual([
      '4',
      '4.5',
      'abc',
      '',
    ]);
  });

  it('keeps a button without jump type absent and writes all eleven remote keys', () => {
    // An absent jump type must not turn into 0 on reading; it stays undefined in the record and is
    // written as null.
    expect(ButtonList.fromJson({}).jumpType).toBeUndefined();
    // Only deviceSn is given, yet the full key list must appear. Comparing the arrays checks the
    // order as well.
    expect(Object.keys(RemoteBean.fromJson({ deviceSn: 'SN' }).toJson())).toEqual(REMOTE_KEYS);
  });

  // Text is accepted for the limits but not for other numbers: showBatHeat '1', sendFileSize '1'
  // and tradeMode '2' are refused, although maxBatCapacity '12.5' is read above. An empty list
  // does not count as an empty remote menu either, and a single number among the outage times is
  // enough to reject the whole record.
  it.each([
    ['a number in "powerOutageTimes"', () => AiSavingGuideInfoModel.fromJson({ powerOutageTimes: [1] })],
    ['a text integer', () => AiSavingGuideInfoModel.fromJson({ showBatHeat: '1' })],
    ['a text size', () => GetAutoUpgradeProgressModel.fromJson({ sendFileSize: '1' })],
    ['a remote menu that is a list', () => ButtonList.fromJson({ remoteBean: [] })],
    ['a text trade mode', () => AiTradeModeModel.fromJson({ tradeMode: '2' })],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});
