// A plant's AI trade preferences while the set-up wizard edits them, and the key map that the
// saving check and the preference save send.
import type { JsonMap } from '#net/json-fields.ts';
import type { AiSavingGuideInfoModel } from '../../../../repository/model/ai-saving-guide-info-model.ts';
import type { AiTradeModeModel } from '../../../../repository/model/ai-trade-mode-model.ts';
import type { TradePreferenceSettingsModel } from '../../../../repository/model/trade-preference-settings-model.ts';

/**
 * Drops the methods from the class's keys and lifts readonly, so the constructor accepts data
 * fields but no replacement for a method.
 */
type Data<T> = { -readonly [K in keyof T as T[K] extends (...a: never[]) => unknown ? never : K]: T[K] };

/**
 * Strict comparison: undefined, null, 2, true and the text "1" all count as off.
 */
const isOne = (v: unknown): boolean => v === 1;
/**
 * Checks for missing values rather than truthiness, so a saved 0 becomes "0" and not blank text.
 */
const asText = (v: number | undefined | null): string => (v === undefined || v === null ? '' : String(v));
const oneZero = (v: boolean): number => (v ? 1 : 0);

/**
 * The record is made by one of two factories, from saved settings or from first set-up info, is
 * then changed in place, and is turned into the cloud's keys by toUploadMap. Choices that don't
 * apply at the moment stay in the record and are left out or neutralised only in that map.
 */
export class UserPreference {
  type?: number;
  /**
   * Undefined means not answered yet. It is treated as no: the non-selling trade modes are offered
   * and 0 is sent.
   */
  sellPowerToGrid?: boolean;
  tradeMode?: number;
  isJoinElecTrade = false;
  /**
   * Amounts such as this one are kept as text, where blank means no value, and toUploadMap passes
   * them on unchanged. Converting or checking them is up to other code.
   */
  sellHour = '';
  sellPriceDiff = '';
  maxPeakShavingPower = '';
  allowAiUpdatePeakPower = false;
  gridPowerLimit = '';
  peakShavingReserveSoc = '';
  showTradeMode = false;
  peakShavingSwitch = false;
  negativePriceEmail = false;
  negativePriceMsg = false;
  negativePriceAppPush = false;
  peakPowerEmail = false;
  peakPowerMsg = false;
  peakPowerAppPush = false;
  maxGridPower = '';
  batHeatSwitch = false;
  /**
   * The show flags are numbers as the cloud gives them, not booleans. They start at 0 but can also
   * be undefined, so readers must handle both.
   */
  showBatHeat?: number = 0;
  powerSavingModeSwitch = false;
  enableShowPowerSavingMode?: number = 0;
  batHeatMode = '';
  reducePvSwitch = false;
  powerOutageProtectSwitch = false;
  showPowerOutageProtect?: number = 0;
  showNegativePriceSwitch?: number = 0;
  showReducePv?: number = 0;
  negativePriceSwitch = false;
  powerOutageTimes: string[] = [];
  isThirdPartyScheduling = false;
  showThirdPartySchedule?: number = 0;
  dispatchList: string[] = [];
  dispatchName?: string;
  showPeakShaving?: number = 0;
  enableShowMaxBuyPower?: number = 0;
  peakPowerWarnRatio = 0;
  latitude?: number;
  longitude?: number;
  countryCode?: string;
  cityCode?: string;
  address?: string;
  postalCode?: string;
  enableSellTradeModeList?: AiTradeModeModel[];
  noSellTradeModeList?: AiTradeModeModel[];

  /**
   * The field initialisers run first, then the given values overwrite them. Keys are copied by
   * name without a check at run time, so the Partial type is what keeps unknown names out.
   */
  constructor(values: Partial<Data<UserPreference>> = {}) {
    for (const [k, v] of Object.entries(values)) {
      // A value given as undefined keeps the default, as a value not given does.
      if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    }
    // The outage list is the record's own.
    this.powerOutageTimes = [...this.powerOutageTimes];
  }

  /** The record of the saved settings (preference-only mode). */
  static fromSettings(m: TradePreferenceSettingsModel): UserPreference {
    // Saved settings give type 3 regardless of their content. Flags are turned into booleans and
    // amounts into text, the forms the fields hold.
    const p = new UserPreference({
      type: 3,
      sellPowerToGrid: isOne(m.enableSellEnergy),
      tradeMode: m.tradeMode,
      isJoinElecTrade: isOne(m.isJoinElecTrade),
      allowAiUpdatePeakPower: isOne(m.allowAiUpdatePeakPower),
      peakShavingSwitch: isOne(m.peakShavingSwitch),
      batHeatSwitch: isOne(m.batHeatSwitch),
      powerSavingModeSwitch: isOne(m.powerSavingModeSwitch),
      reducePvSwitch: isOne(m.reducePvSwitch),
      powerOutageProtectSwitch: isOne(m.powerOutageProtectSwitch),
      negativePriceSwitch: isOne(m.negativePriceSwitch),
      showTradeMode: isOne(m.showTradeMode),
      negativePriceEmail: isOne(m.negativePriceEmail),
      negativePriceMsg: isOne(m.negativePriceMsg),
      negativePriceAppPush: isOne(m.negativePriceAppPush),
      peakPowerEmail: isOne(m.peakPowerEmail),
      peakPowerMsg: isOne(m.peakPowerMsg),
      peakPowerAppPush: isOne(m.peakPowerAppPush),
      isThirdPartyScheduling: isOne(m.isThirdPartySchedule),
      sellHour: asText(m.maxSellHour),
      sellPriceDiff: asText(m.maxSellPriceDiff),
      maxPeakShavingPower: asText(m.maxPeakShavingPower),
      gridPowerLimit: asText(m.gridPowerLimit),
      peakShavingReserveSoc: asText(m.peakShavingReserveSoc),
      maxGridPower: asText(m.maxGridPower),
      batHeatMode: asText(m.batHeatMode),
      showPeakShaving: m.showPeakShaving,
      showReducePv: m.showReducePv,
      showNegativePriceSwitch: m.showNegativePriceSwitch,
      enableShowPowerSavingMode: m.enableShowPowerSavingMode,
      showBatHeat: m.showBatHeat,
      showPowerOutageProtect: m.showPowerOutageProtect,
      showThirdPartySchedule: m.showThirdPartySchedule,
      enableShowMaxBuyPower: m.enableShowMaxBuyPower,
      dispatchList: m.dispatchList ?? [],
      dispatchName: m.dispatchName,
      latitude: m.latitude,
      longitude: m.longitude,
      countryCode: m.countryCode,
      cityCode: m.cityCode,
      address: m.address,
      postalCode: m.postalCode,
      peakPowerWarnRatio: m.peakPowerWarnRatio ?? 0,
      enableSellTradeModeList: m.enableSellTradeModeList,
      noSellTradeModeList: m.noSellTradeModeList,
    });
    // Absent show flags stay absent (the constructor would put 0 in their place); both hide.
    p.showPeakShaving = m.showPeakShaving;
    // A new show flag must be added to this run of assignments as well as to the values above;
    // otherwise an absent flag would read as 0.
    p.showReducePv = m.showReducePv;
    p.showNegativePriceSwitch = m.showNegativePriceSwitch;
    p.enableShowPowerSavingMode = m.enableShowPowerSavingMode;
    p.showBatHeat = m.showBatHeat;
    p.showPowerOutageProtect = m.showPowerOutageProtect;
    p.showThirdPartySchedule = m.showThirdPartySchedule;
    p.enableShowMaxBuyPower = m.enableShowMaxBuyPower;
    // A missing or empty list leaves the empty list the constructor made. A filled one is copied,
    // so edits to the record don't reach the model.
    if (m.powerOutageTimes && m.powerOutageTimes.length > 0) p.powerOutageTimes = [...m.powerOutageTimes];
    return p;
  }

  /** The record of the first set-up, from the plant's guide info. */
  static fromGuideInfo(
    g: AiSavingGuideInfoModel,
    guideType: string,
    canSellToGrid: boolean | undefined,
  ): UserPreference {
    // Here the amounts arrive as text already, so they need just a blank default. Guide type "1"
    // gives type 3, any other 1. An undefined canSellToGrid leaves the selling question
    // unanswered.
    const p = new UserPreference({
      type: guideType === '1' ? 3 : 1,
      sellHour: g.maxSellHour ?? '',
      sellPriceDiff: g.maxSellPriceDiff ?? '',
      gridPowerLimit: g.gridPowerLimit ?? '',
      maxGridPower: g.defaultGridPower ?? '',
      peakShavingSwitch: isOne(g.peakShavingSwitch),
      negativePriceSwitch: isOne(g.negativePriceSwitch),
      showTradeMode: isOne(g.showTradeMode),
      powerOutageProtectSwitch: isOne(g.powerOutageProtectSwitch),
      dispatchList: g.dispatchList,
      latitude: g.latitude,
      longitude: g.longitude,
      countryCode: g.countryCode,
      cityCode: g.cityCode,
      address: g.address,
      postalCode: g.postalCode,
      peakPowerWarnRatio: g.peakPowerWarnRatio,
      enableSellTradeModeList: g.enableSellTradeModeList,
      noSellTradeModeList: g.noSellTradeModeList,
      sellPowerToGrid: canSellToGrid,
    });
    // Assigned directly for the same reason as in fromSettings: the constructor skips undefined
    // and would leave the default 0.
    p.showPeakShaving = g.showPeakShaving;
    p.showReducePv = g.showReducePv;
    p.showNegativePriceSwitch = g.showNegativePriceSwitch;
    p.enableShowPowerSavingMode = g.enableShowPowerSavingMode;
    p.showBatHeat = g.showBatHeat;
    p.showPowerOutageProtect = g.showPowerOutageProtect;
    p.showThirdPartySchedule = g.showThirdPartySchedule;
    p.enableShowMaxBuyPower = g.enableShowMaxBuyPower;
    if (g.powerOutageTimes.length > 0) p.powerOutageTimes = [...g.powerOutageTimes];
    return p;
  }

  /** The trade modes offered for the current selling answer (a new empty list when none came). */
  offeredTradeModes(): AiTradeModeModel[] {
    // Only a clear yes picks the selling list; both no and not answered pick the other. The result
    // may be the record's own array, so callers should not change it.
    return (this.sellPowerToGrid === true ? this.enableSellTradeModeList : this.noSellTradeModeList) ?? [];
  }

  /**
   * The chosen trade mode while the section is offered and the current list holds it: a mode
   * picked under the other selling answer is not sent. Without the section the loaded mode stands.
   */
  effectiveTradeMode(): number | undefined {
    // With no mode chosen or the section not offered there is nothing to compare, so the stored
    // value is returned as it is.
    if (this.tradeMode === undefined || !this.showTradeMode) return this.tradeMode;
    // Example: mode 2 with offered modes 1 and 4 gives undefined, which toUploadMap sends as null.
    // The tradeMode field is not changed, so the choice counts again once the selling answer is
    // switched back.
    return this.offeredTradeModes().some((m) => m.tradeMode === this.tradeMode) ? this.tradeMode : undefined;
  }

  /** The keys that the cloud receives, in their fixed order; conditional keys follow. */
  toUploadMap(showExportLimit: boolean, showPvLimit: boolean): JsonMap {
    // Absent values are written as null because JSON drops keys whose value is undefined, and
    // these keys are to be present every time. The order written here is the order the keys keep,
    // so a new key's position matters.
    const m: JsonMap = {
      type: this.type ?? null,
      enableSellEnergy: this.sellPowerToGrid === true ? 1 : 0,
      tradeMode: this.effectiveTradeMode() ?? null,
      gridPowerLimit: this.gridPowerLimit,
      isJoinElecTrade: oneZero(this.isJoinElecTrade),
      peakShavingSwitch: oneZero(this.peakShavingSwitch),
      negativePriceEmail: oneZero(this.negativePriceEmail),
      negativePriceMsg: oneZero(this.negativePriceMsg),
      negativePriceAppPush: oneZero(this.negativePriceAppPush),
      peakPowerEmail: oneZero(this.peakPowerEmail),
      peakPowerMsg: oneZero(this.peakPowerMsg),
      peakPowerAppPush: oneZero(this.peakPowerAppPush),
      maxGridPower: this.maxGridPower,
      batHeatSwitch: oneZero(this.batHeatSwitch),
      powerOutageProtectSwitch: oneZero(this.powerOutageProtectSwitch),
      isThirdPartySchedule: oneZero(this.isThirdPartyScheduling),
      powerSavingModeSwitch: oneZero(this.powerSavingModeSwitch),
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      countryCode: this.countryCode ?? null,
      cityCode: this.cityCode ?? null,
      postalCode: this.postalCode ?? null,
      address: this.address ?? null,
    };
    // The selling amounts go along only while trading is joined; otherwise their keys are missing,
    // even if texts are still stored in the record.
    if (this.isJoinElecTrade) {
      m.sellPriceDiff = this.sellPriceDiff;
      m.sellHour = this.sellHour;
    }
    // The same rule holds for peak shaving: with the switch off, neither the limit nor the
    // permission for the AI to change it is sent.
    if (this.peakShavingSwitch) {
      m.maxPeakShavingPower = this.maxPeakShavingPower;
      m.allowAiUpdatePeakPower = oneZero(this.allowAiUpdatePeakPower);
    }
    // A switch in a hidden section is sent as 0 whatever the record holds, so a setting the user
    // can't see is not turned on. The stored switch itself is left alone.
    m.negativePriceSwitch = oneZero(showExportLimit && this.negativePriceSwitch);
    m.reducePvSwitch = oneZero(showPvLimit && this.reducePvSwitch);
    // Both the guard and at least one entry are needed; without them the key is left out instead
    // of being sent as blank text.
    if (this.powerOutageProtectSwitch && this.powerOutageTimes.length > 0) {
      // Two entries such as 2026-01-02 10:00 and 2026-01-03 11:30 go out as one text with a comma
      // and no space between them.
      m.powerOutageTimes = this.powerOutageTimes.join(',');
    }
    if (this.batHeatSwitch) m.batHeatMode = this.batHeatMode;
    // Unlike the outage times, the name's key is present whenever scheduling is on, with null when
    // no name was chosen.
    if (this.isThirdPartyScheduling) m.dispatchName = this.dispatchName ?? null;
    return m;
  }
}
