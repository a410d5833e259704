// One demand-charge template, read-only: load (with the country's defaults first), delete.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { Controller } from '#router/registry.ts';
import type { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';

export type LoadState = 'loading' | 'shown' | 'none';

export class PeakDetailController extends Controller {
  readonly api: SavingGuideApi;
  template?: PeakTemplateModel;
  load: LoadState = 'loading';
  /** The last reload failed; the template shown is the one loaded before. */
  reloadFailed = false;
  /** The country defaults are being asked for; apply waits for them. */
  busy = false;

  constructor(
    readonly id: string,
    readonly model: PeakTemplateModel | undefined,
    api?: SavingGuideApi,
  ) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  private redraw(): void {
    if (!this.isClosed) this.update();
  }

  private async defaults(): Promise<void> {
    this.busy = true;
    const guide = AiGuideService.to;
    try {
      const answer = await this.api.getDefaultPriceComposeSettings({
        countryCode: guide.countryCode,
        location: guide.location,
        plantUid: guide.plantUid,
      });
      if (!answer.success) Toast.show(answer.message);
    } catch {
      Toast.show(qovTr('resource_networkRequestFailed'));
    } finally {
      this.busy = false;
      this.redraw();
    }
  }

  async getData(): Promise<void> {
    if (this.id === '') {
      this.template = this.model;
      this.load = this.model ? 'shown' : 'none';
      this.redraw();
      return;
    }
    Loading.show();
    await this.defaults();
    let ok = false;
    try {
      const answer = await this.api.getPeakPowerTemplateV2(this.id);
      if (answer.success && answer.data) {
        this.template = answer.data;
        ok = true;
      }
    } catch {
      // Counted as a failed load below.
    }
    Loading.dismiss();
    // A failed reload keeps the template already shown, with a notice.
    this.reloadFailed = !ok && this.template !== undefined;
    this.load = ok || this.template ? 'shown' : 'none';
    this.redraw();
  }

  async deleteTemplate(): Promise<boolean> {
    Loading.show();
    try {
      const answer = await this.api.deletePeakPowerTemplateV2(this.id);
      Loading.dismiss();
      if (!answer.success) Toast.show(answer.message);
      return answer.success;
    } catch {
      Loading.dismiss();
      Toast.show(qovTr('resource_networkRequestFailed'));
      return false;
    }
  }
}
