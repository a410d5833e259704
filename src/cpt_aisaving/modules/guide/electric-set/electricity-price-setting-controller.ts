// The second page of a plant's price set-up: a recommended template, the price editor, or support.
import type { LoadResult } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import {
  BuyAndSellElcConfig,
  ElcConfigDetailModel,
} from '../../../repository/model/elc-config-detail-model.ts';
import type { PriceTemplateModel } from '../../../repository/model/price-template-model.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';
import { ES_PRICE_EDIT_PATH } from './electric-set-paths.ts';
import { TEMPLATE_DETAIL_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';
import { SUPPORT_UPLOAD_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

export class ElectricityPriceSettingController extends Controller {
  initModel?: ElcConfigDetailModel;
  type?: number;
  /** Requests of the list run one after another, so a load-more never lands on a newer search. */
  private queue: Promise<unknown> = Promise.resolve();

  get guide(): AiGuideService {
    return AiGuideService.to;
  }

  private page(pageNo: number): Promise<boolean> {
    const run = this.queue.then(() =>
      this.guide.listRecommendPriceTemplateV2(
        pageNo < 0 ? this.guide.pageNo + 1 : pageNo,
        this.initModel?.elecProviderCode,
        this.initModel?.gridProviderCode,
      ),
    );
    this.queue = run.catch(() => false);
    return run.catch(() => false);
  }

  start(): void {
    void this.page(0);
  }

  async refresh(): Promise<LoadResult> {
    return (await this.page(0)) ? 'success' : 'failed';
  }

  /** The next page after the last one loaded; a failed load is reported as one. */
  async loadMore(): Promise<LoadResult> {
    if (!this.guide.hasNextPage) return 'noMore';
    const ok = await this.page(-1);
    if (!ok) return 'failed';
    return this.guide.hasNextPage ? 'success' : 'noMore';
  }

  async openTemplate(t: PriceTemplateModel): Promise<void> {
    this.guide.countryCode = t.countryCode;
    const result = await GRoute.push(TEMPLATE_DETAIL_PATH, {
      extra: { id: t.id, type: 2, isElcPriceEditing: true },
    });
    if (result instanceof ElcConfigDetailModel || typeof result === 'boolean') GRoute.pop(result);
  }

  async manualInput(): Promise<void> {
    const fresh = new ElcConfigDetailModel();
    if (this.guide.canSellToGrid.value) fresh.sell = new BuyAndSellElcConfig();
    const result = await GRoute.push(ES_PRICE_EDIT_PATH, {
      extra: { model: this.initModel ?? fresh, type: this.type },
    });
    if (typeof result === 'boolean') GRoute.pop(result);
  }

  async contactSupport(): Promise<void> {
    const result = await GRoute.push(SUPPORT_UPLOAD_PATH, {
      extra: { type: 1, plantUid: this.guide.plantUid },
    });
    if (typeof result === 'boolean') GRoute.pop(result);
  }
}
