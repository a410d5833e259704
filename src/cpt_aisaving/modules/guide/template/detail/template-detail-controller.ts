// One price template: load, delete, and apply to the guide's plant as new or replacing settings.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { Controller } from '#router/registry.ts';
import type { AddPowerPriceModel, ElcConfigDetailModel } from '../../../../repository/model/tariff-forms.ts';
import { SavingGuideApi } from '../../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';

export class TemplateDetailState {
  template?: AddPowerPriceModel;
  /** The template in plant form: the sides the cards show and the dynamic-price block changes. */
  model?: ElcConfigDetailModel;
  /** The last reload failed; the template shown is the one loaded before. */
  reloadFailed = false;
}

const failureText = (message: string | undefined) =>
  message && message !== '' ? message : qovTr('resource_networkRequestFailed');

export class TemplateDetailController extends Controller {
  readonly state = new TemplateDetailState();
  readonly api: SavingGuideApi;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  private redraw(): void {
    if (!this.isClosed) this.update();
  }

  /** Loads the template; a failure keeps what is shown and says the load failed. */
  async getPriceSettingsTemplateDetail(id: string | undefined): Promise<boolean> {
    Loading.show();
    try {
      const answer = await this.api.getPriceSettingsTemplateDetail(id);
      Loading.dismiss();
      if (!answer.success) {
        this.state.reloadFailed = this.state.template !== undefined;
        Loading.showError(failureText(answer.message));
        this.redraw();
        return false;
      }
      this.state.reloadFailed = false;
      this.state.template = answer.data;
      if (answer.data) this.state.model = answer.data.toElcConfigDetailModel();
      this.redraw();
      return true;
    } catch {
      Loading.dismiss();
      this.state.reloadFailed = this.state.template !== undefined;
      Loading.showError(qovTr('resource_networkRequestFailed'));
      this.redraw();
      return false;
    }
  }

  /** Takes a configuration the base-info road came back with, in both forms. */
  takeModel(model: ElcConfigDetailModel): void {
    this.state.model = model;
    this.state.template = model.toAddPowerPriceModel();
    this.redraw();
  }

  private async send(request: () => Promise<{ success: boolean; message: string }>): Promise<boolean> {
    Loading.show();
    try {
      const answer = await request();
      Loading.dismiss();
      Toast.show(answer.success ? qovTr('resource_submitSuccess') : answer.message);
      return answer.success;
    } catch {
      Loading.dismiss();
      Toast.show(qovTr('resource_networkRequestFailed'));
      return false;
    }
  }

  deletePriceTemplateV2(id: string | undefined): Promise<boolean> {
    return this.send(() => this.api.deletePriceTemplateV2(id));
  }

  addPriceSettingsV2(model: ElcConfigDetailModel): Promise<boolean> {
    return this.send(() => this.api.addPriceSettingsV2({ model, plantUid: AiGuideService.to.plantUid }));
  }

  editPriceSettingsV2(model: ElcConfigDetailModel): Promise<boolean> {
    return this.send(() => this.api.editPriceSettingsV2({ model, plantUid: AiGuideService.to.plantUid }));
  }

  /**
   * Applies the template to the plant; false without a request when nothing is loaded or a needed
   * API key is blank (type 2 only looks at the buy side).
   */
  async apply(args: { id: string; type: number | undefined; isElcPriceEditing: boolean }): Promise<boolean> {
    const { template, model } = this.state;
    if (!template || !model) return false;
    if (args.type === 2 && model.buy.apiKeyRequired === 1 && (model.buy.apiKey ?? '').trim() === '') {
      Toast.show(qovTr('aisaving_pleaseInputApiKey'));
      return false;
    }
    if (args.isElcPriceEditing) {
      model.templateId = args.id;
      return this.editPriceSettingsV2(model);
    }
    const fresh = template.toElcConfigDetailModel();
    fresh.templateId = args.id;
    return this.addPriceSettingsV2(fresh);
  }
}
