// The demand-charge template editor: loads the country's defaults, the template and the public
// holidays, checks the form and stores the template (or hands the rule back to its opener).
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { Controller } from '#router/registry.ts';
import type { DefaultPriceComposeModel } from '../../../repository/model/default-price-compose-model.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import type { TemplateCountryModel } from '../../../repository/model/template-country-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService, PriceLocation } from '../service/ai-guide-service.ts';
import {
  applyNewDefaults,
  buildTemplate,
  copyTemplate,
  fillFromTemplate,
  holidaysFrom,
  PeakEditorState,
  seasonKey,
  SEASON_PRICE_LIMIT,
  seasonPriceError,
  seasonPriceText,
  showsCountryField,
} from './peak-editor-state.ts';

export interface PowerMaxFeeArgs {
  id?: string;
  model?: PeakTemplateModel;
  type?: number;
  countryCode?: string;
  plantUid?: string;
}

export class PowerMaxFeeController extends Controller {
  readonly api: SavingGuideApi;
  readonly s = new PeakEditorState();
  template = new PeakTemplateModel();
  compose?: DefaultPriceComposeModel;
  /** The season price fields' texts, by season key. */
  readonly prices = new Map<string, string>();
  /** The form's messages, by field key ("points" or a season key). */
  errors = new Map<string, string>();
  readonly id: string | undefined;
  /** Bumped when the season fields start afresh, so they show their new texts. */
  generation = 0;

  constructor(
    readonly args: PowerMaxFeeArgs,
    api?: SavingGuideApi,
  ) {
    super();
    this.api = api ?? new SavingGuideApi();
    this.id = Utils.isEmptyOrNull(args.id) ? undefined : args.id;
    this.template.countryCode = Utils.isEmptyOrNull(args.countryCode)
      ? AiGuideService.to.countryCode
      : args.countryCode;
  }

  get isTemplateWork(): boolean {
    return this.args.type === 2;
  }

  get showsCountry(): boolean {
    return showsCountryField(this.args);
  }

  /** The country shown as chosen: the shared country, when the template countries hold it. */
  get chosenCountry(): TemplateCountryModel | undefined {
    const code = AiGuideService.to.countryCode;
    return AiGuideService.to.templateCountries.value.find((c) => c.countryCode === code);
  }

  /**
   * A country picked (already the shared one): its seasons and limits replace the old country's.
   * Reporting the country the template already has changes nothing, so a stored template's prices
   * survive the field's first report.
   */
  async changeCountry(country: TemplateCountryModel): Promise<void> {
    if (Utils.isEmptyOrNull(country.countryCode) || country.countryCode === this.template.countryCode) return;
    this.template.countryCode = country.countryCode;
    if (this.template.rule) this.template.rule.seasons = undefined;
    // Every season price starts empty, also when the new country's defaults do not come.
    for (const key of this.prices.keys()) this.prices.set(key, '');
    this.generation += 1;
    this.errors.delete('country');
    this.redraw();
    Loading.show();
    await Promise.all([this.getHolidays(), this.getDefaultPriceCompose()]);
    Loading.dismiss();
    this.redraw();
  }

  private get plantUid(): string | undefined {
    return this.args.plantUid ?? AiGuideService.to.plantUid;
  }

  redraw(): void {
    if (!this.isClosed) this.update();
  }

  /**
   * Where the editor shows the country, the shared country follows the template's, so the field's
   * first report of the shared country keeps the template as it is.
   */
  private shareCountry(): void {
    if (this.showsCountry && !Utils.isEmptyOrNull(this.template.countryCode))
      AiGuideService.to.countryCode = this.template.countryCode;
  }

  async load(): Promise<void> {
    Loading.show();
    this.shareCountry();
    await Promise.all([
      this.getDefaultPriceCompose().then(async () => {
        await this.getTemplateData();
        this.shareCountry();
      }),
      this.getHolidays(),
    ]);
    // The price fields start from the stored season prices.
    for (const season of this.compose?.defaultSeasonList ?? []) {
      this.prices.set(seasonKey(season), seasonPriceText(this.template, season));
    }
    // The fields drawn with the defaults before the template came start again from these texts.
    this.generation += 1;
    Loading.dismiss();
    this.redraw();
  }

  async getDefaultPriceCompose(): Promise<void> {
    try {
      const answer = await this.api.getDefaultPriceComposeSettings({
        countryCode: this.template.countryCode,
        location: AiGuideService.to.location,
        plantUid: this.plantUid,
      });
      if (!answer.success || !answer.data) {
        Toast.show(answer.message);
        return;
      }
      this.compose = answer.data;
      this.prices.clear();
      for (const season of answer.data.defaultSeasonList ?? []) this.prices.set(seasonKey(season), '');
      this.redraw();
    } catch {
      Toast.show(qovTr('resource_networkRequestFailed'));
    }
  }

  async getHolidays(): Promise<void> {
    const country = AiGuideService.to.countryCode;
    if (country === undefined || this.id !== undefined || this.args.model) return;
    try {
      const answer = await this.api.getHolidays({ countryCode: country, type: 2 });
      if (answer.success) {
        this.s.holidays = holidaysFrom(answer.data);
        this.redraw();
      }
    } catch {
      // The list stays as it was.
    }
  }

  async getTemplateData(): Promise<void> {
    if (this.id !== undefined) {
      try {
        const answer = await this.api.getPeakPowerTemplateV2(this.id);
        if (!answer.success || !answer.data) {
          Toast.show(answer.message);
          return;
        }
        this.template = answer.data;
      } catch {
        Toast.show(qovTr('resource_networkRequestFailed'));
        return;
      }
      fillFromTemplate(this.s, this.template, this.compose);
    } else if (this.args.model) {
      this.template = copyTemplate(this.args.model);
      fillFromTemplate(this.s, this.template, this.compose);
    } else {
      applyNewDefaults(this.s, this.compose);
    }
  }

  /** The form's checks; false (with the messages shown) when a field fails or no form is shown. */
  validate(): boolean {
    const errors = new Map<string, string>();
    if (this.compose) {
      if (this.showsCountry && !this.chosenCountry) errors.set('country', qovTr('resource_cannotBeNull'));
      for (const season of this.compose.defaultSeasonList ?? []) {
        const key = seasonKey(season);
        const error = seasonPriceError(this.prices.get(key) ?? '');
        if (error) errors.set(key, qovTr(error, [SEASON_PRICE_LIMIT]));
      }
      if (this.s.computeType === 1 && this.s.pointsPerDay === 0)
        errors.set('points', qovTr('resource_cannotBeNull'));
    }
    this.errors = errors;
    this.redraw();
    return this.compose !== undefined && errors.size === 0;
  }

  /** Overwriting a stored template needs the host's edit permission. */
  get canOverwrite(): boolean {
    return this.id !== undefined && NativeRouterUtils.hasPermission('price:template:edit');
  }

  get offersSaveAsNew(): boolean {
    if (this.id === undefined) return false;
    return AiGuideService.to.location === PriceLocation.template || NativeRouterUtils.userType !== 'EndUser';
  }

  /** The template handed back to the opener outside template work, its id kept. */
  buildResult(): PeakTemplateModel {
    return buildTemplate(this.s, this.template, true);
  }

  /** Stores the template; answers what the page closes with, or undefined when it failed. */
  async store(asEdit: boolean): Promise<unknown> {
    const edit = asEdit && this.canOverwrite;
    Loading.show();
    const model = buildTemplate(this.s, this.template, edit);
    try {
      const answer = edit
        ? await this.api.editPeakPowerTemplateV2(model)
        : await this.api.addPeakPowerTemplateV2({ model, plantUid: this.plantUid });
      Loading.dismiss();
      if (!answer.success) {
        Toast.show(answer.message);
        return undefined;
      }
      Toast.show(qovTr('resource_saveSuccess'));
      return edit ? model : answer.data;
    } catch {
      Loading.dismiss();
      Toast.show(qovTr('resource_networkRequestFailed'));
      return undefined;
    }
  }
}
