// A plant's own price settings, read-only, with the save of its apply mode. The plant is fixed
// when the page loads, so a later change of the guide's plant never redirects the save.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { Controller } from '#router/registry.ts';
import type { ElcConfigDetailModel } from '../../../../repository/model/tariff-forms.ts';
import { SavingGuideApi } from '../../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../../service/ai-guide-service.ts';

export class ElcDetailState {
  model?: ElcConfigDetailModel;
}

export class ElcDetailController extends Controller {
  readonly state = new ElcDetailState();
  readonly api: SavingGuideApi;
  /** The plant the page shows: its argument, else the guide's plant when the page opened. */
  plantUid?: string;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  private redraw(): void {
    if (!this.isClosed) this.update();
  }

  async getPriceSettingsV2(plantUid: string | undefined): Promise<void> {
    this.plantUid = plantUid || AiGuideService.to.plantUid;
    Loading.show();
    try {
      const answer = await this.api.getPriceSettingsV2(this.plantUid);
      Loading.dismiss();
      if (!answer.success) {
        Loading.showError(answer.message || qovTr('resource_networkRequestFailed'));
        return;
      }
      this.state.model = answer.data;
      this.redraw();
    } catch {
      Loading.dismiss();
      Loading.showError(qovTr('resource_networkRequestFailed'));
    }
  }

  /** Shows a configuration the base-info road came back with. */
  takeModel(model: ElcConfigDetailModel): void {
    this.state.model = model;
    this.redraw();
  }

  /** Saves over the settings of the page's own plant. */
  async savePriceComposeSettings(model: ElcConfigDetailModel): Promise<boolean> {
    Loading.show();
    try {
      const answer = await this.api.editPriceSettingsV2({ model, plantUid: this.plantUid });
      Loading.dismiss();
      Toast.show(answer.success ? qovTr('resource_submitSuccess') : answer.message);
      return answer.success;
    } catch {
      Loading.dismiss();
      Toast.show(qovTr('resource_networkRequestFailed'));
      return false;
    }
  }

  /** What the base-info page is opened with: the shown settings, bound to the page's plant. */
  modifyArgs(): Record<string, unknown> | undefined {
    const model = this.state.model;
    if (!model) return undefined;
    model.plantUid = this.plantUid;
    return { model, enterPage: 'elcDetailPage', plantUid: this.plantUid };
  }

  /**
   * Runs the modify road (`open` pushes the base-info page): the pages after it save to the shared
   * plant, so for the road's length that is the plant this page shows.
   */
  async modifyRoad(open: (extra: Record<string, unknown>) => Promise<unknown>): Promise<unknown> {
    const extra = this.modifyArgs();
    if (!extra) return undefined;
    const guide = AiGuideService.to;
    const before = guide.plantUid;
    guide.plantUid = this.plantUid;
    try {
      return await open(extra);
    } finally {
      if (guide.plantUid === this.plantUid) guide.plantUid = before;
    }
  }
}
