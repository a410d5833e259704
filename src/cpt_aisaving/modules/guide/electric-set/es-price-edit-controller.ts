// The price editor: loads the tariff, the country's default composition and the currencies, keeps
// the tariff in step with the form across the two sides, and saves a plant's tariff or a template.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { CommonApi } from '#net/api/common-api.ts';
import { deepCopy } from '#net/json-fields.ts';
import { CurrencyModel } from '#net/model/currency-model.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import { SavingConstant } from '../../../constant/saving-constant.ts';
import type { AddPowerPriceModel } from '../../../repository/model/add-power-price-model.ts';
import type { DefaultPriceComposeModel } from '../../../repository/model/default-price-compose-model.ts';
import type { ElcConfigDetailModel } from '../../../repository/model/elc-config-detail-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService, PriceLocation } from '../service/ai-guide-service.ts';
import { mergeChosen } from './cost-items-rules.ts';
import { dynamicChosen } from './dynamic/dynamic-chart-rules.ts';
import { applyPeakTemplate, feeRowKind, hasAmountField } from './fee-row-rules.ts';
import type { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import {
  type CustomCostTimeSlotSplits,
  CustomElecTradCostSettingsDirection,
} from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';
import {
  COST_LISTS,
  type CostListKey,
  addDefaultItems,
  applyDynamicSelection,
  cleanPeakPowerRules,
  currencyLabelOf,
  currentSide,
  fixedPriceAfterSync,
  itemLimits,
  oversizedTariff,
  priceFieldKey,
  pruneUnnamedItems,
  readPriceInput,
  shownKindOf,
  syncDynamicCodes,
  topUpRequiredItems,
  withUnitPrice,
  zeroMissingFixedPrices,
} from './price-edit-rules.ts';

/** How long the success notice shows before the editor closes. */
export const CLOSE_AFTER_MS = 500;

export class EsPriceEditState {
  model?: ElcConfigDetailModel;
  defaultPriceCompose?: DefaultPriceComposeModel;
  buyOrSellTab = 0;
  /** 1 add, 2 edit. */
  type = 2;
  currency?: CurrencyModel;
  currencyList: CurrencyModel[] = [];
  isLoading = false;
  buyTimeBasedKind = '';
  sellTimeBasedKind = '';
  fixPriceText = '';

  /** Fills the form from the side shown. */
  initFromModel(): void {
    const side = currentSide(this.model, this.buyOrSellTab);
    if (!side || !this.model) return;
    this.fixPriceText = side.fixElecPrice === undefined ? '' : String(side.fixElecPrice);
    const currencyName = this.model.currencyName ?? '';
    const currency = this.model.currency ?? '';
    this.currency = new CurrencyModel({
      currencyName,
      currency,
      currencyLabel: currencyLabelOf(currencyName, currency),
    });
    if (SavingConstant.isTimeBasedPriceMode(side.elecPriceKind)) {
      if (this.buyOrSellTab === 1) this.sellTimeBasedKind = side.elecPriceKind ?? '';
      else this.buyTimeBasedKind = side.elecPriceKind ?? '';
    }
  }
}

/** The template save dialog: lets the user complete the record, then runs `onSave` with it. */
export type TemplateSaveDialog = (
  template: AddPowerPriceModel,
  onSave: (t: AddPowerPriceModel) => Promise<boolean>,
) => void;

/** Asks whether an existing template is saved as new or over itself; `direct` absent hides that choice. */
export type SaveModeDialog = (choices: { asNew: () => void; direct?: () => void }) => void;

export interface PriceEditDialogs {
  templateSave: TemplateSaveDialog;
  saveMode: SaveModeDialog;
}

export class EsPriceEditController extends Controller {
  readonly state = new EsPriceEditState();
  readonly api: SavingGuideApi;
  readonly commonApi: CommonApi;
  /** The template under edit; given by the opener so that no other template can be overwritten. */
  templateId = '';
  dialogs?: PriceEditDialogs;
  /** Price field key to the text typed there, for both sides. */
  readonly priceTexts = new Map<string, string>();
  /** The opener's record: it takes the edited values only once a save has succeeded. */
  private original?: ElcConfigDetailModel;
  /** What the template sheet was last filled with; a failed save opens it with the same. */
  private typedTemplate?: Pick<
    AddPowerPriceModel,
    'name' | 'description' | 'countryCode' | 'gridProviderName' | 'gridProviderCode'
  >;

  constructor(api?: SavingGuideApi, commonApi?: CommonApi) {
    super();
    this.api = api ?? new SavingGuideApi();
    this.commonApi = commonApi ?? new CommonApi();
  }

  private get guide(): AiGuideService {
    return AiGuideService.to;
  }

  get canSellToGrid(): boolean {
    return this.guide.canSellToGrid.value;
  }

  get side() {
    return currentSide(this.state.model, this.state.buyOrSellTab);
  }

  /** Edits a copy of the opener's tariff. */
  setModel(model: ElcConfigDetailModel): void {
    if (oversizedTariff(model)) {
      Toast.show(qovTr('aisaving_tariffTooLarge'));
      return;
    }
    this.original = model;
    this.state.model = deepCopy(model);
  }

  /**
   * The side shown gets the items its country requires and a price kind that is offered; both are
   * saved with it unless the user changes them.
   */
  prepareSide(): void {
    const side = this.side;
    if (!side) return;
    topUpRequiredItems(side, this.state.defaultPriceCompose);
    const kinds = this.state.defaultPriceCompose?.priceKindList ?? [];
    const shown = shownKindOf(side.elecPriceKind, kinds);
    if (shown !== undefined) side.elecPriceKind = shown;
  }

  async loadData(hasModel: boolean): Promise<void> {
    const s = this.state;
    s.isLoading = true;
    this.update();
    try {
      await Promise.all([
        hasModel ? Promise.resolve() : this._getPriceSettingsV2(),
        this._getDefaultPriceComposeSettings(),
        this._getCurrencyList(),
      ]);
      if (s.model) zeroMissingFixedPrices(s.model, s.defaultPriceCompose);
      s.initFromModel();
      this.addDefaultPriceCompose();
      this.prepareSide();
    } finally {
      s.isLoading = false;
      this.update();
    }
  }

  async _getPriceSettingsV2(): Promise<void> {
    const s = this.state;
    const answer = await this.api.getPriceSettingsV2(this.guide.plantUid);
    if (!answer.success || !answer.data) {
      Toast.show(answer.message);
      return;
    }
    const model = answer.data;
    if (oversizedTariff(model)) {
      Toast.show(qovTr('aisaving_tariffTooLarge'));
      return;
    }
    model.plantUid = this.guide.plantUid;
    s.model = model;
    if (SavingConstant.isTimeBasedPriceMode(model.buy.elecPriceKind))
      s.buyTimeBasedKind = model.buy.elecPriceKind ?? '';
    if (model.sell && SavingConstant.isTimeBasedPriceMode(model.sell.elecPriceKind))
      s.sellTimeBasedKind = model.sell.elecPriceKind ?? '';
  }

  async _getDefaultPriceComposeSettings(): Promise<void> {
    const g = this.guide;
    const answer = await this.api.getDefaultPriceComposeSettings({
      countryCode: g.countryCode,
      location: g.location,
      plantUid: g.plantUid,
    });
    if (answer.success && answer.data) this.state.defaultPriceCompose = answer.data;
  }

  async _getCurrencyList(): Promise<void> {
    const s = this.state;
    const answer = await this.commonApi.getCurrencyList();
    if (!answer.success) return;
    s.currencyList = answer.data ?? [];
    const m = s.model;
    if (m && (m.currency || m.currencyName)) {
      s.currency = s.currencyList.find((c) => c.currency === m.currency || c.currencyName === m.currencyName);
    }
  }

  /**
   * A price typed into an item's field. The text is kept as typed; the item takes it only when it
   * reads as a number within the item's maximum. Only the row redraws, so no update here.
   */
  setItemPrice(
    list: CostListKey,
    costNameId: string | undefined,
    costDirection: number | undefined,
    text: string,
  ) {
    const side = this.side;
    if (!side) return;
    const index = side[list].findIndex(
      (i) => i.costNameId === costNameId && i.costDirection === costDirection,
    );
    const item = side[list][index];
    if (!item) return;
    this.priceTexts.set(priceFieldKey(this.state.buyOrSellTab, item), text);
    const read = readPriceInput(text, itemLimits(item));
    if (read.ok) side[list][index] = withUnitPrice(item, read.value);
  }

  /** The typed text of an item's field, or its price when nothing was typed; a tax without one reads 0. */
  priceTextOf(item: CustomElecTradCostSettingsDirection): string {
    const typed = this.priceTexts.get(priceFieldKey(this.state.buyOrSellTab, item));
    if (typed !== undefined) return typed;
    if (item.unitPrice !== undefined) return String(item.unitPrice);
    return feeRowKind(item, this.side?.elecPriceKind) === 'vat' ? '0' : '';
  }

  /** The key of the first amount field of the side shown whose text is not a valid price. */
  firstInvalidField(): string | undefined {
    const side = this.side;
    if (!side) return undefined;
    for (const list of COST_LISTS) {
      for (const item of side[list]) {
        if (!hasAmountField(feeRowKind(item, side.elecPriceKind))) continue;
        if (!readPriceInput(this.priceTextOf(item), itemLimits(item)).ok)
          return priceFieldKey(this.state.buyOrSellTab, item);
      }
    }
    return undefined;
  }

  addDefaultPriceCompose(): void {
    const s = this.state;
    if (s.type !== 1 || !s.model) return;
    addDefaultItems(s.model, s.defaultPriceCompose);
  }

  setBuyOrSellTab(tab: number): void {
    this._syncFormToModel();
    this.state.buyOrSellTab = tab;
    this.state.initFromModel();
    this.prepareSide();
    this.update();
  }

  onDynamicPriceSelected(map: Record<string, unknown>): void {
    const side = this.side;
    if (!side) return;
    applyDynamicSelection(side, map, this.state.buyOrSellTab);
    this.update();
  }

  /**
   * The composer's answer: month splits, holidays, time slots and, from the full composer, the kind.
   * Anything else (a closed composer) changes nothing.
   */
  onTimeOfUseComposed(result: unknown): void {
    const side = this.side;
    if (!side || !Array.isArray(result) || result.length < 3) return;
    const [months, holidays, slots, kind] = result;
    if (!Array.isArray(months) || !Array.isArray(holidays) || !Array.isArray(slots)) return;
    side.monthSplits = months;
    side.holidays = holidays;
    side.timeslotSplits = slots;
    if (typeof kind === 'string' && SavingConstant.isTimeBasedPriceMode(kind)) {
      side.elecPriceKind = kind;
      if (this.state.buyOrSellTab === 1) this.state.sellTimeBasedKind = kind;
      else this.state.buyTimeBasedKind = kind;
    }
    this.update();
  }

  /** New time rows of a time-based item. */
  setItemTimeSlots(
    list: CostListKey,
    item: CustomElecTradCostSettingsDirection,
    rows: CustomCostTimeSlotSplits[],
  ) {
    const side = this.side;
    if (!side) return;
    const index = side[list].indexOf(item);
    if (index < 0) return;
    side[list][index] = new CustomElecTradCostSettingsDirection({
      ...item,
      customCostTimeSlotSplits: rows,
      unitPrice: 0,
    });
    this.update();
  }

  /** A demand-charge template chosen for section `n` becomes the side's rule `n`. */
  applyPeakTemplate(template: PeakTemplateModel, n: 1 | 2): void {
    const side = this.side;
    if (!side) return;
    applyPeakTemplate(side, template, n);
    this.update();
    Toast.show(qovTr('aisaving_configSuccess'));
  }

  /** The items chosen on the manage page replace the list; items the side held keep their prices. */
  applyChosenItems(list: CostListKey, chosen: readonly CustomElecTradCostSettingsDirection[]): void {
    const side = this.side;
    if (!side) return;
    side[list] = mergeChosen(side[list], chosen);
    this.prepareSide();
    this.update();
  }

  /** A dynamic side needs a provider, a region or a slot length before it is left or saved. */
  dynamicSelectionMissing(): boolean {
    const side = this.side;
    return side?.elecPriceKind === SavingConstant.DYNAMIC_PRICE && !dynamicChosen(side);
  }

  /** Sets the side's price kind from the picker; a time-of-use kind returns to the side's own. */
  setPriceKind(kind: string): void {
    const side = this.side;
    if (!side) return;
    const own = this.state.buyOrSellTab === 1 ? this.state.sellTimeBasedKind : this.state.buyTimeBasedKind;
    side.elecPriceKind = SavingConstant.isTimeBasedPriceMode(kind) && own !== '' ? own : kind;
    this.update();
  }

  _syncFormToModel(): void {
    const s = this.state;
    const side = this.side;
    if (!side || !s.model) return;
    side.fixElecPrice = fixedPriceAfterSync(side, s.defaultPriceCompose, s.fixPriceText);
    if (side.elecPriceKind === SavingConstant.DYNAMIC_PRICE) syncDynamicCodes(side);
    if (s.currency) {
      s.model.currency = s.currency.currency;
      s.model.currencyName = s.currency.currencyName;
    }
    pruneUnnamedItems(side);
  }

  async save(): Promise<void> {
    const s = this.state;
    const model = s.model;
    if (!model || (s.buyOrSellTab === 1 && !model.sell)) {
      Toast.show(qovTr('resource_pleaseFill'));
      return;
    }
    this._syncFormToModel();
    cleanPeakPowerRules(model);
    // No side leaves without a price kind.
    const kinds = s.defaultPriceCompose?.priceKindList ?? [];
    for (const side of [model.buy, model.sell]) {
      if (side) side.elecPriceKind = shownKindOf(side.elecPriceKind, kinds) ?? side.elecPriceKind ?? 'FIXED';
    }
    model.plantUid = this.guide.plantUid;
    if (this.guide.location === PriceLocation.template) {
      this.saveTemplate(model);
      return;
    }
    Loading.show();
    const args = { model, plantUid: this.guide.plantUid };
    const answer =
      s.type === 2 ? await this.api.editPriceSettingsV2(args) : await this.api.addPriceSettingsV2(args);
    Loading.dismiss();
    if (!answer.success) {
      Toast.show(answer.message);
      return;
    }
    this.handBack();
    this.closeAfterSuccess(true);
  }

  private saveTemplate(model: ElcConfigDetailModel): void {
    const dialogs = this.dialogs;
    if (!dialogs) return;
    const template = model.toAddPowerPriceModel();
    template.countryCode = this.guide.countryCode;
    const open = (save: (t: AddPowerPriceModel) => Promise<boolean>) => {
      // What was typed before a failed save comes back.
      if (this.typedTemplate) Object.assign(template, this.typedTemplate);
      dialogs.templateSave(template, async (t) => {
        const saved = await save(t);
        this.typedTemplate = saved
          ? undefined
          : {
              name: t.name,
              description: t.description,
              countryCode: t.countryCode,
              gridProviderName: t.gridProviderName,
              gridProviderCode: t.gridProviderCode,
            };
        return saved;
      });
    };
    if (this.state.type !== 2) {
      template.name = template.name ?? '';
      open((t) => this.addPriceTemplateV2(t));
      return;
    }
    const templateId = this.templateId;
    dialogs.saveMode({
      asNew: () => {
        template.name = `${template.name ?? ''}copy`;
        open((t) => this.addPriceTemplateV2(t));
      },
      direct: NativeRouterUtils.hasPermission('price:template:edit')
        ? () => open((t) => this.editPriceTemplateV2(t, templateId))
        : undefined,
    });
  }

  async addPriceTemplateV2(template: AddPowerPriceModel): Promise<boolean> {
    Loading.show();
    template.id = undefined;
    const answer = await this.api.addPriceTemplateV2(template, { countryCode: this.guide.countryCode });
    Loading.dismiss();
    if (!answer.success) {
      Toast.show(answer.message);
      return false;
    }
    this.handBack();
    this.closeAfterSuccess(true);
    return true;
  }

  async editPriceTemplateV2(template: AddPowerPriceModel, templateId: string): Promise<boolean> {
    Loading.show();
    template.id = templateId;
    const answer = await this.api.editPriceTemplateV2(template);
    Loading.dismiss();
    if (!answer.success) {
      Toast.show(answer.message);
      return false;
    }
    this.handBack();
    this.closeAfterSuccess(template);
    return true;
  }

  /** The saved values go into the opener's record. */
  private handBack(): void {
    const saved = this.state.model;
    if (!this.original || !saved) return;
    Object.assign(this.original, deepCopy(saved));
  }

  private closeAfterSuccess(result: unknown): void {
    Toast.show(qovTr('resource_submitSuccess'));
    clock.setTimeout(() => GRoute.pop(result), CLOSE_AFTER_MS);
  }
}
