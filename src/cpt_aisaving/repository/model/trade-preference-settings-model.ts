/*
 * Turns the JSON of a plant's saved trade preferences into a typed record. One constant list pairs
 * each JSON key with the reader for its value, and both the base class and fromJson take that same
 * list, so a key added there changes the record's shape and its reading together. Entries of the
 * two mode lists go through AiTradeModeModel.fromJson. No field here supplies a default of its
 * own.
 */
import { f, int, listOf, num, readFields, rec, text, recordOf } from '#net/json-fields.ts';
import { AiTradeModeModel } from './ai-trade-mode-model.ts';

// The three powers are kW values that may carry decimals; they come back as they were saved.
const tradePreferenceSettingsModelFields = [
  f('batHeatMode', int),
  f('batHeatSwitch', int),
  f('currency', text),
  f('dispatchList', listOf(text)),
  f('dispatchName', text),
  f('enableSellEnergy', int),
  f('enableSellTradeModeList', listOf(rec(AiTradeModeModel.fromJson))),
  f('enableShowPowerSavingMode', int),
  f('gridPowerLimit', num),
  f('isJoinElecTrade', int),
  f('isThirdPartySchedule', int),
  f('maxGridPower', num),
  f('maxPeakShavingPower', num),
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
] as const;

/** A plant's saved AI trade preferences. */
export class TradePreferenceSettingsModel extends recordOf(tradePreferenceSettingsModelFields) {
  /**
   * Names the class and the constant instead of using "this", so the bare function can be handed
   * over as a reader, as the table of the property test does.
   */
  static fromJson(json: unknown, at = 'TradePreferenceSettingsModel'): TradePreferenceSettingsModel {
    // Reading comes first: if readFields throws, no half-filled record is built.
    return new TradePreferenceSettingsModel(readFields(json, tradePreferenceSettingsModelFields, at));
  }
}
