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

  /** Page 0 of this visit; until it arrives the paging fields are an earlier visit's. */
  private first?: Promise<boolean>;

  /** Runs after the requests before it; `next` asks for the page after the last one loaded, if any. */
  private page(pageNo: number | 'next'): Promise<boolean | 'noMore'> {
    const run = this.queue.then<boolean | 'noMore'>(() => {
      if (pageNo === 'next' && !this.guide.hasNextPage) return 'noMore' as const;
      return this.guide.listRecommendPriceTemplateV2(
        pageNo === 'next' ? this.guide.pageNo + 1 : pageNo,
        this.initModel?.elecProviderCode,
        this.initModel?.gridProviderCode,
      );
    });
    this.queue = run.catch(() => false);
    if (pageNo === 0) this.first ??= this.queue as Promise<boolean>;
    return run.catch(() => false);
  }

  start(): void {
    void this.page(0);
  }

  async refresh(): Promise<LoadResult> {
    return (await this.page(0)) === true ? 'success' : 'failed';
  }

  /** The next page after the last one loaded; a failed load is reported as one. */
  async loadMore(): Promise<LoadResult> {
    // The list may ask before the page has started; there is nothing to follow yet.
    if (!this.first) return 'success';
    const ok = await this.page('next');
    if (ok === 'noMore') return 'noMore';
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
