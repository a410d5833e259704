// The set-up wizard's one controller and the plain state that its step pages share.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import type { PageContext } from '#cs_resource/widgets/common/page-context.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import type { JsonMap } from '#net/json-fields.ts';
import type { PoiModel } from '#plugin_basic/engine/map/map-engine.ts';
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller, registry } from '#router/registry.ts';
import type { AiSavingGuideInfoModel } from '../../../repository/model/ai-saving-guide-info-model.ts';
import type { AiTradeModeModel } from '../../../repository/model/ai-trade-mode-model.ts';
import { BatteryInputCapacityModel } from '../../../repository/model/battery-input-capacity-model.ts';
import type { ChartDataModel } from '../../../repository/model/chart-data-model.ts';
import type { CityItemModel } from '../../../repository/model/city-item-model.ts';
import type { CountryModel } from '../../../repository/model/country-model.ts';
import type { OptResultModel } from '../../../repository/model/opt-result-model.ts';
import type { PlantPriceReviewModel } from '../../../repository/model/plant-price-review-model.ts';
import type { PlantRegistrationInfoModel } from '../../../repository/model/plant-registration-info-model.ts';
import type { ElcConfigDetailModel } from '../../../repository/model/tariff-forms.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { UserPreference } from './model/user-preference.ts';
import { ES_BASE_INFO_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

export const AI_OPENING_PATH = '/AiOpeningPage';
export const WEATHER_PAGE = 'QOVHomeWeatherActivity';

/** One battery-capacity input row of the capacity step. */
export class BatteryCapacitySnModel {
  isError?: boolean;
  capacity?: number;
  constructor(
    public deviceSn: string,
    public min = 0,
    public max = 500,
    public isSingle = false,
  ) {}
}

/** A place that the user picked in the location step; a reload of the record keeps it. */
export interface PickedPlace {
  latitude?: number;
  longitude?: number;
  address?: string;
  postalCode?: string;
  countryCode?: string;
  cityCode?: string;
}

export class AISavingGuideFirstState {
  plantUid = '';
  guideType = '';
  currentStep = 0;
  plantInfo?: PlantRegistrationInfoModel;
  poi?: PoiModel;
  countryList: CountryModel[] = [];
  cityList: CityItemModel[] = [];
  selectedCountry?: CountryModel;
  selectedCity?: CityItemModel;
  historyPrice?: ChartDataModel;
  priceSetting?: ElcConfigDetailModel;
  canSellToGrid?: boolean;
  guideInfo?: AiSavingGuideInfoModel;
  userPreference = new UserPreference();
  priceReview?: PlantPriceReviewModel;
  recommendTradeMode?: number;
  batteryCapacityList: BatteryCapacitySnModel[] = [];
  /** The user changed a preference since the record was loaded: a reload keeps the choices. */
  preferenceEdited = false;
  /** The place picked in the location step, written into every record that replaces the old one. */
  pickedPlace?: PickedPlace;
  /** The texts of the two power inputs, kept while the step is away. */
  maxPowerText = '';
  peakPowerText = '';
  /** The user answered the selling question on the price step. */
  sellAnswered = false;
  /** Preference-only mode: the saved preferences have been read once; Save sends only then. */
  savedPreferenceLoaded = false;
  /** The last read of the saved preferences failed or brought nothing. */
  savedPreferenceFailed = false;

  /** Index to translated step name; the capacity step only when the cloud asks for it. */
  get stepName(): Map<number, string> {
    const names = new Map<number, string>([
      [0, qovTr('resource_location')],
      [1, qovTr('resource_price')],
      [2, qovTr('resource_preference')],
    ]);
    if (this.guideInfo?.addBatCapacity === 1) names.set(3, qovTr('resource_batteryCapacity'));
    return names;
  }
}

/** The choices of a record that the user edits (the rest is what the cloud offers). */
const CHOICES = [
  'tradeMode',
  'isJoinElecTrade',
  'maxPeakShavingPower',
  'allowAiUpdatePeakPower',
  'peakShavingSwitch',
  'negativePriceEmail',
  'negativePriceMsg',
  'negativePriceAppPush',
  'peakPowerEmail',
  'peakPowerMsg',
  'peakPowerAppPush',
  'maxGridPower',
  'batHeatSwitch',
  'batHeatMode',
  'powerSavingModeSwitch',
  'reducePvSwitch',
  'powerOutageProtectSwitch',
  'negativePriceSwitch',
  'isThirdPartyScheduling',
  'dispatchName',
  'sellPowerToGrid',
] as const satisfies readonly (keyof UserPreference)[];

function isNumberText(t: string): boolean {
  return /^-?(\d+\.?\d*|\.\d+)$/.test(t.trim());
}

/** A typed number as the number it reads as ("007" → "7", ".5" → "0.5", "-0" → "0"); other texts as typed. */
export function numberOf(text: string): string {
  return isNumberText(text) ? String(Number(text.trim()) + 0) : text;
}

/** A typed power against the limit: empty, not a number or out of range (a limit only when there is one). */
export function powerProblem(text: string, limit: string): 'empty' | 'range' | null {
  if (text.trim() === '') return 'empty';
  if (!isNumberText(text)) return 'range';
  const value = Number(text);
  if (value < 0) return 'range';
  if (limit.trim() !== '' && isNumberText(limit) && value > Number(limit)) return 'range';
  return null;
}

export class AISavingGuideFirstController extends Controller {
  readonly state = new AISavingGuideFirstState();
  readonly api: SavingGuideApi;
  previousStep?: number;
  private readonly logger = LoggerUtil.instance;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  private get guide(): AiGuideService {
    return AiGuideService.to;
  }

  /** Step change; a negative step closes the page. */
  setCurrentStep(step: number): void {
    if (step < 0) {
      GRoute.pop();
      return;
    }
    if (step !== this.state.currentStep) this.previousStep = this.state.currentStep;
    this.state.currentStep = step;
    this.update();
  }

  /** Marks the record as edited by the user and redraws. */
  edited(): void {
    this.state.preferenceEdited = true;
    this.update();
  }

  /**
   * A freshly loaded record takes the user's unsent choices and picked place of the old one, so
   * coming back to a step never loses what was entered.
   */
  private adopt(fresh: UserPreference): UserPreference {
    const s = this.state;
    const old = s.userPreference;
    if (s.preferenceEdited) {
      const target = fresh as unknown as Record<string, unknown>;
      for (const key of CHOICES) target[key] = (old as unknown as Record<string, unknown>)[key];
      fresh.powerOutageTimes = [...old.powerOutageTimes];
    }
    if (s.pickedPlace) Object.assign(fresh, s.pickedPlace);
    return fresh;
  }

  /** Writes a picked place into the record and keeps it for later reloads. */
  setPickedPlace(place: PickedPlace): void {
    this.state.pickedPlace = { ...place };
    Object.assign(this.state.userPreference, place);
    this.update();
  }

  async getAiSavingGuideInfo(): Promise<void> {
    const s = this.state;
    try {
      const r = await this.api.getAiSavingGuideInfo(this.guide.plantUid);
      if (r.success && r.data) {
        s.guideInfo = r.data;
        const fresh = UserPreference.fromGuideInfo(r.data, s.guideType, s.canSellToGrid);
        // The selling answer of the price step wins over an older one.
        const keepSell = s.canSellToGrid;
        s.userPreference = this.adopt(fresh);
        s.userPreference.sellPowerToGrid = keepSell;
        if (!s.preferenceEdited) this.fillPowerTexts();
        if (r.data.addBatCapacity === 1) this.initSNCapacityData();
      } else if (!r.success) {
        Toast.show(r.message);
      }
    } catch (e) {
      this.logger.e('加载引导信息失败', { error: e });
    }
    this.update();
  }

  async getTradePreferenceSettings(): Promise<void> {
    const s = this.state;
    try {
      const r = await this.api.getTradePreferenceSettings(this.guide.plantUid);
      if (!r.success || !r.data) {
        if (!r.success) Toast.show(r.message);
        s.savedPreferenceFailed = true;
      } else {
        s.userPreference = this.adopt(UserPreference.fromSettings(r.data));
        s.savedPreferenceLoaded = true;
        s.savedPreferenceFailed = false;
        if (!s.preferenceEdited) this.fillPowerTexts();
      }
    } catch (e) {
      this.logger.e('加载交易偏好失败', { error: e });
      s.savedPreferenceFailed = true;
    }
    // A failure redraws too: the step offers its retry.
    this.update();
  }

  /** Preference-only mode without the saved preferences: a save would overwrite them with blanks. */
  get saveWouldBlankPreferences(): boolean {
    return this.guide.initFirst === false && !this.state.savedPreferenceLoaded;
  }

  fillPowerTexts(): void {
    const p = this.state.userPreference;
    this.state.maxPowerText = p.maxGridPower;
    this.state.peakPowerText = p.maxPeakShavingPower;
  }

  isShowExportLimit(): boolean {
    return this.guide.initFirst === false && this.state.userPreference.showNegativePriceSwitch === 1;
  }

  isShowPvLimit(): boolean {
    return this.state.userPreference.showReducePv === 1;
  }

  // ---- price step ----

  async getPlantPriceSetting(): Promise<void> {
    Loading.show();
    let r: Awaited<ReturnType<SavingGuideApi['getPriceSettingsV2']>>;
    try {
      r = await this.api.getPriceSettingsV2(this.guide.plantUid);
    } catch (e) {
      this.logger.e('加载电价配置失败', { error: e });
      return;
    } finally {
      Loading.dismiss();
    }
    if (!r.success) {
      Toast.show(r.message);
      return;
    }
    this.state.priceSetting = r.data;
    const sell = r.data?.enableSellEnergy;
    const answer = sell === 0 ? false : sell === 1 ? true : undefined;
    // A configuration that says nothing about selling keeps the answer the user gave.
    if (answer !== undefined || !this.state.sellAnswered) this.setCanSellToGrid(answer);
    else this.update();
  }

  setCanSellToGrid(value: boolean | undefined, byUser = false): void {
    const s = this.state;
    s.canSellToGrid = value;
    if (byUser) s.sellAnswered = true;
    s.userPreference.sellPowerToGrid = value;
    this.guide.canSellToGrid.value = value === true;
    this.update();
  }

  async getPlantHistoryPrice(): Promise<void> {
    Loading.show();
    try {
      const r = await this.api.getPlantHistoryPrice(this.guide.plantUid);
      if (r.success && r.data) this.state.historyPrice = r.data;
      else if (!r.success) Toast.show(r.message);
    } catch (e) {
      this.logger.e('加载历史电价失败', { error: e });
    } finally {
      Loading.dismiss();
    }
    this.update();
  }

  async getPlantPriceReviewStatus(): Promise<void> {
    try {
      const r = await this.api.getPlantPriceReviewStatus(this.guide.plantUid);
      if (r.success) {
        this.state.priceReview = r.data;
        this.update();
      } else {
        Toast.show(r.message);
      }
    } catch (e) {
      this.logger.e('加载电价审核状态失败', { error: e });
    }
  }

  // ---- trade mode ----

  getAiTradeModeList(): AiTradeModeModel[] {
    return this.state.userPreference.offeredTradeModes();
  }

  /** Marks the record's mode in the offered list; one offered mode is chosen without a tap. */
  applyDefaultTradeMode(): void {
    const p = this.state.userPreference;
    const list = this.getAiTradeModeList();
    if (p.tradeMode === undefined) {
      // A mode the cloud marked as chosen is the record's choice too: what shows as chosen is sent.
      const marked = list.find((m) => m.ifSelected === 1 && m.tradeMode !== undefined);
      if (marked) p.tradeMode = marked.tradeMode;
    }
    if (p.tradeMode !== undefined && list.length > 0) {
      for (const m of list) m.ifSelected = m.tradeMode === p.tradeMode ? 1 : 0;
    }
    if (list.length === 1) {
      p.tradeMode = list[0].tradeMode;
      list[0].ifSelected = 1;
    }
  }

  selectAiTradeMode(item: AiTradeModeModel): void {
    for (const m of this.getAiTradeModeList()) {
      if (m.tradeMode === item.tradeMode) {
        m.ifSelected = 1;
        this.state.userPreference.tradeMode = item.tradeMode;
      } else {
        m.ifSelected = 0;
      }
    }
    this.edited();
  }

  selectAiRecommendTradeMode(): void {
    const rec = this.state.recommendTradeMode;
    for (const m of this.getAiTradeModeList()) {
      if (m.tradeMode === rec) {
        m.ifSelected = 1;
        this.state.userPreference.tradeMode = rec;
      } else {
        m.ifSelected = 0;
      }
    }
    this.update();
  }

  async getAiTradeModeRecommend(): Promise<void> {
    this.state.recommendTradeMode = undefined;
    this.update();
    try {
      const r = await this.api.getAiTradeModeRecommend({
        plantUid: this.guide.plantUid,
        // The answer the page shows: the record's, which the selling question also sets.
        sellToGrid: this.state.userPreference.sellPowerToGrid === true,
      });
      if (r.success && r.data !== undefined) {
        this.state.recommendTradeMode = r.data;
        this.selectAiRecommendTradeMode();
        this.state.preferenceEdited = true;
      }
    } catch (e) {
      this.logger.e('获取推荐交易模式失败', { error: e });
    }
    this.update();
  }

  // ---- preference validation and save ----

  /** The first failing rule's message key, or null; the typed powers reach the record here. */
  preferenceProblem(): string | null {
    const s = this.state;
    const p = s.userPreference;
    if (p.showTradeMode && p.effectiveTradeMode() === undefined)
      return 'aisaving_pleaseSelectTransactionMode';
    if (p.enableShowMaxBuyPower === 1) {
      p.maxGridPower = numberOf(s.maxPowerText);
      const problem = powerProblem(s.maxPowerText, p.gridPowerLimit);
      if (problem === 'empty') return 'aisaving_pleaseInputMaxPower';
      if (problem === 'range') return 'aisaving_maxPowerOutOfRange';
    }
    if (p.showPeakShaving === 1 && p.peakShavingSwitch) {
      p.maxPeakShavingPower = numberOf(s.peakPowerText);
      const problem = powerProblem(s.peakPowerText, p.gridPowerLimit);
      if (problem === 'empty') return 'aisaving_pleaseInputPeakShavingPower';
      if (problem === 'range') return 'aisaving_peakShavingPowerOutOfRange';
    }
    if (p.showBatHeat === 1 && p.batHeatSwitch && p.batHeatMode === '') {
      return 'aisaving_pleaseSelectBatteryHeatingMode';
    }
    return null;
  }

  validPreference(): boolean {
    const problem = this.preferenceProblem();
    if (problem !== null) Toast.show(qovTr(problem));
    return problem === null;
  }

  private preferenceBody(first: JsonMap): JsonMap {
    return {
      ...first,
      ...this.state.userPreference.toUploadMap(this.isShowExportLimit(), this.isShowPvLimit()),
    };
  }

  async savePlantTradePreference(): Promise<boolean> {
    if (this.saveWouldBlankPreferences) {
      Toast.show(qovTr('aisaving_saveNeedsLoadedPreferences'));
      return false;
    }
    const body = this.preferenceBody({ plantUid: this.guide.plantUid ?? null });
    Loading.show();
    let ok = false;
    try {
      const r = await this.api.savePlantTradePreference(body);
      Loading.dismiss();
      ok = r.success;
      if (r.success) {
        this.state.preferenceEdited = false;
        Toast.show(qovTr('resource_saveSuccess'));
      } else {
        Loading.showError(r.message);
      }
      this.logger.d(`保存交易偏好 ${r.success}`);
    } catch (e) {
      Loading.dismiss();
      this.logger.e('保存交易偏好失败', { error: e });
      Loading.showError(qovTr('resource_networkRequestFailed'));
    }
    return ok;
  }

  // ---- battery capacity ----

  initSNCapacityData(): void {
    const g = this.state.guideInfo;
    if (!g) return;
    const old = new Map(this.state.batteryCapacityList.map((row) => [row.deviceSn, row]));
    const list: BatteryCapacitySnModel[] = [];
    this.state.batteryCapacityList = list;
    const sns = g.noBatDeviceSnList;
    if (!sns || sns.length === 0) return;
    const limit = (t: string | undefined): number | undefined => {
      if (t === undefined || t.trim() === '') return undefined;
      const n = Number(t);
      // A real limit is cut to a whole number, as the inputs take whole bounds.
      return Number.isFinite(n) ? Math.trunc(n) : undefined;
    };
    const max = limit(g.maxBatCapacity) ?? 500;
    const min = limit(g.minBatCapacity) ?? 0;
    for (const sn of sns) {
      const row = new BatteryCapacitySnModel(sn, min, max, sns.length === 1);
      // A value typed before the reload stays with its device.
      const kept = old.get(sn);
      if (kept?.capacity !== undefined) this.setCapacity(row, kept.capacity);
      list.push(row);
    }
  }

  setCapacity(row: BatteryCapacitySnModel, capacity: number): void {
    row.capacity = capacity;
    row.isError = capacity > row.max || capacity < row.min;
  }

  /** A typed text: empty clears, a number is checked, a half-typed number changes nothing. */
  typeCapacity(row: BatteryCapacitySnModel, text: string): void {
    if (text === '') {
      row.capacity = 0;
      row.isError = false;
    } else if (isNumberText(text)) {
      this.setCapacity(row, Number(text));
    }
    this.update();
  }

  isAllCapacityInput(): boolean {
    return this.state.batteryCapacityList.every((r) => r.capacity !== undefined && r.capacity !== 0);
  }

  isAllCapacityCorrect(): boolean {
    return this.state.batteryCapacityList.every((r) => r.isError === false);
  }

  gsonToJson(list: readonly BatteryInputCapacityModel[]): string {
    return BatteryInputCapacityModel.listText(list);
  }

  getBatteryCapacityJsonStr(): string {
    try {
      return this.gsonToJson(
        this.state.batteryCapacityList.map((r) => new BatteryInputCapacityModel(r.deviceSn, r.capacity)),
      );
    } catch {
      return '';
    }
  }

  async saveDeviceBatCapacity(json: string): Promise<boolean> {
    Loading.show();
    const r = await this.api.saveDeviceBatCapacity(json);
    Loading.dismiss();
    if (!r.success) Loading.showError(r.message);
    return r.success;
  }

  // ---- saving check ----

  async updatePlantSavingStatus(): Promise<OptResultModel | undefined> {
    const body = this.preferenceBody({
      plantUid: this.guide.plantUid ?? null,
      entranceSource: this.state.guideType === '2' ? 1 : 0,
    });
    try {
      const r = await this.api.updatePlantSavingStatus(body);
      if (r.success && r.data) return r.data;
      Loading.showError(r.message);
    } catch (e) {
      this.logger.e('节能检查失败', { error: e });
      Loading.showError(qovTr('resource_networkRequestFailed'));
    }
    return undefined;
  }

  private openPriceSetting(): void {
    void GRoute.push(ES_BASE_INFO_PATH, { extra: { plantUid: this.state.plantUid } });
  }

  private native(): NativeService | null {
    return registry.tryFind(NativeService) ?? null;
  }

  /** Routes the check's outcome word: the activation page, or a dialog that offers the fix. */
  handleOpResult(result: OptResultModel | undefined, context: PageContext | null): void {
    if (!result) return;
    const two = (
      content: string,
      confirmName: string,
      onConfirm: () => void,
      cancelName = 'resource_cancel',
    ) =>
      MyDialog.show(context, {
        title: qovTr('resource_tip'),
        contentTxt: qovTr(content),
        cancelName: qovTr(cancelName),
        confirmName: qovTr(confirmName),
        onConfirm: (close) => {
          close();
          onConfirm();
        },
      });
    switch (result.optResult) {
      case 'success':
        GRoute.replace(AI_OPENING_PATH, { plantUid: this.guide.plantUid });
        return;
      case 'needConfirmAgain':
        two('aisaving_confirmEnableAiSaving', 'resource_confirm', () => {
          // The repeated check's answer takes the same road as the first one.
          void this.updatePlantSavingStatus().then((again) => this.handleOpResult(again, context));
        });
        return;
      case 'needBuyPriceSetting':
      case 'needBuySellPriceSetting':
      case 'needPrice':
        two('aisaving_needSetPriceFirst', 'resource_goSet', () => this.openPriceSetting());
        return;
      case 'isRegularBugEnergy':
      case 'isRegularSellAndBugEnergy':
        MyDialog.show(context, {
          title: qovTr('aisaving_cannotUseAiSaving'),
          contentTxt: qovTr('aisaving_fixedPriceCannotEnable'),
          cancelName: qovTr('aisaving_modifyElectricityPrice'),
          confirmName: qovTr('resource_confirm'),
          onCancel: (close) => {
            close();
            this.openPriceSetting();
          },
        });
        return;
      case 'needShowWeather':
        two('aisaving_needSetLocationAndWeather', 'resource_goSet', () => {
          void this.native()?.flutterToNativePage(WEATHER_PAGE, { plantUid: this.state.plantUid }, false);
        });
        return;
      case 'notSupport':
        WidgetExtension.showTipsDialog(context, qovTr('aisaving_pleaseUpgradeFirmware'));
        return;
      default:
        return;
    }
  }
}
