// The demand-charge template picker's list and choice: pages of the templates recommended for a
// plant and grid operator, one ticked, applied by fetching it anew.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import type { LoadResult } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import type { PeakPowerTemplates } from '../../../repository/model/peak-power-templates-model.ts';
import type { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';
import { AiGuideService } from '../service/ai-guide-service.ts';

/**
 * currentTemplateId seeds the tick, the plant and grid fields narrow the list request, and
 * onSelect receives a full template, not a list row.
 */
export interface MaxPeakPowerArgs {
  currentTemplateId?: string;
  plantUid?: string;
  countryCode?: string;
  gridProviderCode?: string;
  gridProviderName?: string;
  onSelect: (template: PeakTemplateModel) => void;
}

export class MaxPeakPowerController {
  /**
   * Kept as an id, not a row, so the choice can name a template that no loaded page contains.
   */
  selection: string | undefined;
  rows: PeakPowerTemplates[] = [];
  /**
   * The last page loaded successfully; it moves only after a good answer, so a failed load asks
   * for the same page again.
   */
  pageNo = 1;
  hasMore = true;
  loading = false;
  closed = false;
  readonly api: SavingGuideApi;
  private listeners = new Set<() => void>();

  constructor(
    readonly args: MaxPeakPowerArgs,
    api?: SavingGuideApi,
  ) {
    this.api = api ?? new SavingGuideApi();
    this.selection = args.currentTemplateId;
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private redraw(): void {
    // Iterates over a copy, so a listener may unsubscribe itself or others during the round.
    if (!this.closed) for (const l of [...this.listeners]) l();
  }

  /** Loads page 1 or the next page; a load asked for while one runs does nothing. */
  async loadList(more: boolean): Promise<void> {
    // No await lies between this test and the next assignment, so two calls cannot both get
    // through.
    if (this.loading) return;
    this.loading = true;
    const asked = more ? this.pageNo + 1 : 1;
    let answer: Awaited<ReturnType<SavingGuideApi['listPeakPowerTemplatesV2']>> | undefined;
    try {
      answer = await this.api.listPeakPowerTemplatesV2({
        location: AiGuideService.to.location,
        countryCode: this.args.countryCode ?? '',
        gridProviderCode: this.args.gridProviderCode ?? '',
        pageNo: asked,
        plantUid: this.args.plantUid,
      });
    } catch {
      answer = undefined;
    }
    // Released before the early returns below, otherwise a failed load would block later ones.
    this.loading = false;
    if (this.closed) return;
    if (!answer?.success || !answer.data) {
      Toast.show(answer?.message ?? qovTr('resource_networkRequestFailed'));
      return;
    }
    const list = answer.data.list ?? [];
    // Old rows are dropped only once a good answer is in, so a failed refresh leaves the list as
    // it was.
    if (!more) this.rows = [];
    this.rows = [...this.rows, ...list];
    this.pageNo = asked;
    // Without a flag from the server, a full page suggests another: 10 rows give true, 9 give
    // false. An explicit false wins even with 10 rows.
    this.hasMore = answer.data.hasNextPage ?? list.length >= 10;
    this.redraw();
  }

  async refresh(): Promise<LoadResult> {
    // loadList reports failures by toast and does not throw them, so the result here does not tell
    // them apart.
    await this.loadList(false);
    return 'success';
  }

  async loadMore(): Promise<LoadResult> {
    if (!this.hasMore) return 'noMore';
    await this.loadList(true);
    // Read again after the load, because the page just fetched may have been the last.
    return this.hasMore ? 'success' : 'noMore';
  }

  tick(id: string | undefined, on: boolean): void {
    this.selection = on ? id : undefined;
    this.redraw();
  }

  /** Fetches the chosen template anew and hands it over; the sheet has closed already. */
  async apply(): Promise<void> {
    Loading.show();
    try {
      // The selection is read before the first await, and closed is not consulted here, so the
      // choice still arrives after the sheet has gone.
      const answer = await this.api.getPeakPowerTemplateV2(this.selection);
      Loading.dismiss();
      if (answer.success && answer.data) this.args.onSelect(answer.data);
      else Toast.show(answer.message);
    } catch {
      Loading.dismiss();
      Toast.show(qovTr('resource_networkRequestFailed'));
    }
  }
}
