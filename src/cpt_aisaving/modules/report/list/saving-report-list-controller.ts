// The paged saving reports of one plant: page 1 on refresh, the next page on load-more.
import type { LoadResult } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { SavingReportApi } from '#net/api/saving-report-api.ts';
import type { SavingReportListList } from '#net/model/saving-report-model.ts';
import { Controller } from '#router/registry.ts';

export const REPORT_PAGE_SIZE = 20;

export class SavingReportListState {
  rows: SavingReportListList[] = [];
}

export class SavingReportListController extends Controller {
  plantUid = '';
  /** The last page loaded successfully. */
  pageNo = 1;
  readonly pageSize = REPORT_PAGE_SIZE;
  noData = false;
  readonly state = new SavingReportListState();
  private readonly api: SavingReportApi;
  /** Numbers the requests; an answer older than one already applied is dropped. */
  private sent = 0;
  private applied = 0;

  constructor(api?: SavingReportApi) {
    super();
    this.api = api ?? new SavingReportApi();
  }

  async getReportList(isLoadMore: boolean): Promise<LoadResult> {
    const wanted = isLoadMore ? this.pageNo + 1 : 1;
    const ticket = ++this.sent;
    try {
      const answer = await this.api.getPlantElecUsageReportPage(this.plantUid, wanted);
      // A newer request already answered: this page would overwrite newer rows.
      if (ticket < this.applied) return 'failed';
      this.applied = ticket;
      const page = answer.data;
      if (!answer.success || page === undefined) {
        // Rows already on screen stay; only an empty list shows the no-data view.
        this.noData = this.state.rows.length === 0;
        this.update();
        return 'failed';
      }
      this.pageNo = wanted;
      this.state.rows = isLoadMore ? [...this.state.rows, ...page.list] : [...page.list];
      this.noData = this.state.rows.length === 0;
      this.update();
      return isLoadMore && page.list.length < this.pageSize ? 'noMore' : 'success';
    } catch (e) {
      console.log(`getReportList: ${e}`);
      return 'failed';
    }
  }

  async readReport(reportId: string): Promise<void> {
    const ok = await this.api.makeReportRead(reportId);
    if (!ok) return;
    const row = this.state.rows.find((r) => r.reportId === reportId);
    if (!row) return;
    row.readStatus = 1;
    this.update();
  }
}
