import {
  f,
  type FieldList,
  init,
  type Init,
  int,
  JsonRecord,
  listOf,
  num,
  readFields,
  rec,
  text,
} from '#net/json-fields.ts';
import { AiTradeModeModel } from './ai-trade-mode-model.ts';

/** A plant's saved AI trade preferences. */
export class TradePreferenceSettingsModel extends JsonRecord {
  batHeatMode?: number;
  batHeatSwitch?: number;
  currency?: string;
  dispatchList?: string[];
  dispatchName?: string;
  enableSellEnergy?: number;
  enableSellTradeModeList?: AiTradeModeModel[];
  enableShowPowerSavingMode?: number;
  gridPowerLimit?: number;
  isJoinElecTrade?: number;
  isThirdPartySchedule?: number;
  maxGridPower?: number;
  maxPeakShavingPower?: number;
  maxSellHour?: number;
  maxSellPriceDiff?: number;
  negativePriceAppPush?: number;
  negativePriceEmail?: number;
  negativePriceMsg?: number;
  negativePriceSwitch?: number;
  noSellTradeModeList?: AiTradeModeModel[];
  peakPowerAppPush?: number;
  peakPowerEmail?: number;
  peakPowerMsg?: number;
  peakShavingReserveSoc?: number;
  peakShavingSwitch?: number;
  powerOutageProtectSwitch?: number;
  powerOutageTimes?: string[];
  powerSavingModeSwitch?: number;
  reducePvSwitch?: number;
  sellHour?: number;
  sellPriceDiff?: number;
  showBatHeat?: number;
  showJoinElecTrade?: number;
  showNegativePriceSwitch?: number;
  showPeakShaving?: number;
  showPowerOutageProtect?: number;
  showReducePv?: number;
  showThirdPartySchedule?: number;
  enableShowMaxBuyPower?: number;
  showTradeMode?: number;
  tradeMode?: number;
  latitude?: number;
  longitude?: number;
  address?: string;
  postalCode?: string;
  countryCode?: string;
  cityCode?: string;
  allowAiUpdatePeakPower?: number;
  peakPowerWarnRatio?: number;

  constructor(values?: Init<TradePreferenceSettingsModel>) {
    super();
    init(this, values);
  }

  static readonly fields: FieldList<TradePreferenceSettingsModel> = [
    f('batHeatMode', int),
    f('batHeatSwitch', int),
    f('currency', text),
    f('dispatchList', listOf(text)),
    f('dispatchName', text),
    f('enableSellEnergy', int),
    f('enableSellTradeModeList', listOf(rec(AiTradeModeModel.fromJson))),
    f('enableShowPowerSavingMode', int),
    f('gridPowerLimit', int),
    f('isJoinElecTrade', int),
    f('isThirdPartySchedule', int),
    f('maxGridPower', int),
    f('maxPeakShavingPower', int),
    f('maxSellHour', int),
    f('maxSellPriceDiff', int),
    f('negativePriceAppPush', int),
    f('negativePriceEmail', int),
    f('negativePriceMsg', int),
    f('negativePriceSwitch', int),
    f('noSellTradeModeList', listOf(rec(AiTradeModeModel.fromJson))),
    f('peakPowerAppPush', int),
    f('peakPowerEmail', int),
    f('peakPowerMsg', int),
    f('peakShavingReserveSoc', int),
    f('peakShavingSwitch', int),
    f('powerOutageProtectSwitch', int),
    f('powerOutageTimes', listOf(text)),
    f('powerSavingModeSwitch', int),
    f('reducePvSwitch', int),
    f('sellHour', int),
    f('sellPriceDiff', int),
    f('showBatHeat', int),
    f('showJoinElecTrade', int),
    f('showNegativePriceSwitch', int),
    f('showPeakShaving', int),
    f('showPowerOutageProtect', int),
    f('showReducePv', int),
    f('showThirdPartySchedule', int),
    f('enableShowMaxBuyPower', int),
    f('showTradeMode', int),
    f('tradeMode', int),
    f('latitude', num),
    f('longitude', num),
    f('address', text),
    f('postalCode', text),
    f('countryCode', text),
    f('cityCode', text),
    f('allowAiUpdatePeakPower', int),
    f('peakPowerWarnRatio', num),
  ];

  static fromJson(json: unknown, at = 'TradePreferenceSettingsModel'): TradePreferenceSettingsModel {
    return new TradePreferenceSettingsModel(readFields(json, TradePreferenceSettingsModel.fields, at));
  }

  protected fieldList() {
    return TradePreferenceSettingsModel.fields;
  }
}
