/*
 * Turns the guide's JSON into a record in which flags, limits and lists have a value even when the
 * reply leaves them out. `fromJson` reads the values by the static field list and passes them to
 * the constructor, which lays them over the initial values. The trade modes in the two mode lists
 * are read as nested records through their own `fromJson`.
 */
import {
  f,
  type FieldList,
  init,
  type Init,
  int,
  JsonRecord,
  listOf,
  num,
  numberText,
  readFields,
  rec,
  text,
} from '#net/json-fields.ts';
import { AiTradeModeModel } from './ai-trade-mode-model.ts';

/** The guide's view of a plant: what the wizard may offer and the limits of its inputs. The six limits are numbers held as text. */
export class AiSavingGuideInfoModel extends JsonRecord {
  addBatCapacity: number = 0;
  aiServiceVersion: number = 0;
  /**
   * Kept as text, so an absent limit is an empty string and can be told from a real 0; convert it
   * before calculating.
   */
  gridPowerLimit: string = '';
  maxBatCapacity: string = '';
  maxSellHour: string = '';
  maxSellPriceDiff: string = '';
  minBatCapacity: string = '';
  powerOutageProtectSwitch: number = 0;
  powerOutageTimes: string[] = [];
  showBatHeat: number = 0;
  showJoinElecTrade: number = 0;
  showNegativePriceSwitch: number = 0;
  negativePriceSwitch: number = 0;
  showPeakShaving: number = 0;
  peakShavingSwitch: number = 0;
  showPowerOutageProtect: number = 0;
  showReducePv: number = 0;
  noBatDeviceSnList: string[] = [];
  currency: string = '';
  defaultGridPower: string = '';
  enableSellTradeModeList: AiTradeModeModel[] = [];
  noSellTradeModeList: AiTradeModeModel[] = [];
  showTradeMode: number = 0;
  showThirdPartySchedule: number = 0;
  dispatchList: string[] = [];
  enableShowMaxBuyPower: number = 0;
  enableShowPowerSavingMode: number = 0;
  peakPowerWarnRatio: number = 0;
  /**
   * From here on the fields have no default: an absent value stays undefined, so callers have to
   * handle it.
   */
  latitude?: number;
  longitude?: number;
  address?: string;
  postalCode?: string;
  countryCode?: string;
  cityCode?: string;

  /**
   * `init` has to run here and not in the base constructor: field initialisers run right after
   * `super()` returns and would overwrite values set earlier with 0, '' or an empty list.
   */
  constructor(values?: Init<AiSavingGuideInfoModel>) {
    super();
    init(this, values);
  }

  /**
   * The defaults repeat the initialisers above, so change both together. They are functions, so a
   * list default makes a new array at each call instead of sharing one between records.
   */
  static readonly fields: FieldList<AiSavingGuideInfoModel> = [
    f('addBatCapacity', int, () => 0),
    f('aiServiceVersion', int, () => 0),
    f('gridPowerLimit', numberText, () => ''),
    f('maxBatCapacity', numberText, () => ''),
    f('maxSellHour', numberText, () => ''),
    f('maxSellPriceDiff', numberText, () => ''),
    f('minBatCapacity', numberText, () => ''),
    f('powerOutageProtectSwitch', int, () => 0),
    f('powerOutageTimes', listOf(text), () => []),
    f('showBatHeat', int, () => 0),
    f('showJoinElecTrade', int, () => 0),
    f('showNegativePriceSwitch', int, () => 0),
    f('negativePriceSwitch', int, () => 0),
    f('showPeakShaving', int, () => 0),
    f('peakShavingSwitch', int, () => 0),
    f('showPowerOutageProtect', int, () => 0),
    f('showReducePv', int, () => 0),
    f('noBatDeviceSnList', listOf(text), () => []),
    f('currency', text, () => ''),
    f('defaultGridPower', numberText, () => ''),
    f('enableSellTradeModeList', listOf(rec(AiTradeModeModel.fromJson)), () => []),
    f('noSellTradeModeList', listOf(rec(AiTradeModeModel.fromJson)), () => []),
    f('showTradeMode', int, () => 0),
    f('showThirdPartySchedule', int, () => 0),
    f('dispatchList', listOf(text), () => []),
    f('enableShowMaxBuyPower', int, () => 0),
    f('enableShowPowerSavingMode', int, () => 0),
    f('peakPowerWarnRatio', num, () => 0),
    f('latitude', num),
    f('longitude', num),
    f('address', text),
    f('postalCode', text),
    f('countryCode', text),
    f('cityCode', text),
  ];

  static fromJson(json: unknown, at = 'AiSavingGuideInfoModel'): AiSavingGuideInfoModel {
    return new AiSavingGuideInfoModel(readFields(json, AiSavingGuideInfoModel.fields, at));
  }

  protected fieldList() {
    return AiSavingGuideInfoModel.fields;
  }
}
