// The diagnosis reports of the cloud, ten to a page, for a status tab and a search word, with the
// counts of the tabs. Only the newest query's answers are shown: a tab or a search started while
// an older page is on its way makes that page's answer void.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Loading } from '#cs_resource/utils/toast.ts';
import type { LoadResult } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { Controller } from '#router/registry.ts';
import type {
  DeviceDiagnosisList,
  DiagnosisStatisticsModel,
} from '../diagnosis_homepage/entity/diagnosis-side-models.ts';
import { DiagnosisApi, REPORT_PAGE_SIZE } from '../repository/diagnosis-api.ts';

/** 0 all, 1 normal, 2 abnormal: sent as "status". */
export type ReportTab = 0 | 1 | 2;

export class DiagnosisReportListState {
  status: ReportTab = 0;
  /** The last page loaded. */
  pageNo = 1;
  hasMore = true;
  /** Absent until the first search. */
  searchWord: string | undefined;
  statistics: DiagnosisStatisticsModel | undefined;
  rows: DeviceDiagnosisList[] = [];
  /** A first page has arrived for the query on screen. */
  loaded = false;
  /** The last fresh load failed and no rows of the query are on screen: the page says so. */
  loadFailed = false;
  /** Why it failed, as the client tells it. */
  failure = '';
}

export class DiagnosisReportListController extends Controller {
  readonly state = new DiagnosisReportListState();
  readonly api: DiagnosisApi;
  private started = false;
  /** Numbers the queries (tab and search word); answers of an older one are dropped. */
  private query = 0;
  /** The query whose rows are on screen. */
  private shownQuery = -1;
  private countsTicket = 0;
  private freshTicket = 0;

  constructor(api?: DiagnosisApi) {
    super();
    this.api = api ?? new DiagnosisApi();
  }

  /** Changes with every new tab or search word. */
  get queryId(): number {
    return this.query;
  }

  /** Opening the page: the counts and page 1, the counts not waited for. */
  start(): Promise<LoadResult> | undefined {
    if (this.started) return undefined;
    this.started = true;
    void this.getDeviceDiagnosisStatistics();
    return this.getDeviceDiagnosisList(false);
  }

  /** A fresh load of page 1 (false) or the next page (true) of the current tab and search word. */
  async getDeviceDiagnosisList(loadMore: boolean): Promise<LoadResult> {
    const s = this.state;
    if (loadMore && !s.hasMore) return 'noMore';
    const query = this.query;
    const wanted = loadMore ? s.pageNo + 1 : 1;
    const fresh = loadMore ? 0 : ++this.freshTicket;
    if (!loadMore) {
      s.hasMore = true;
      Loading.show();
    }
    const r = await this.api.getDeviceDiagnosisList(s.status, wanted, s.searchWord);
    // Only the newest fresh load takes the overlay away; an older one's answer leaves it up.
    if (!loadMore && fresh === this.freshTicket) Loading.dismiss();
    if (this.isClosed || query !== this.query || (!loadMore && fresh !== this.freshTicket)) return 'failed';
    if (loadMore && this.shownQuery !== query) return 'failed';
    if (!r.success || !r.data) {
      LoggerUtil.debug(`获取诊断报告列表失败：${r.message}`);
      if (!loadMore) {
        // Rows of another tab or search word would read as this one's: they go.
        if (this.shownQuery !== query) {
          s.rows = [];
          s.loaded = false;
        }
        s.loadFailed = s.rows.length === 0;
        s.failure = r.message ?? '';
        this.update();
      }
      return 'failed';
    }
    const list = r.data.list ?? [];
    s.pageNo = wanted;
    s.rows = loadMore ? [...s.rows, ...list] : [...list];
    s.loaded = true;
    s.loadFailed = false;
    this.shownQuery = query;
    const result: LoadResult = list.length >= REPORT_PAGE_SIZE ? 'success' : 'noMore';
    if (result === 'noMore') s.hasMore = false;
    this.update();
    return result;
  }

  async getDeviceDiagnosisStatistics(): Promise<void> {
    const ticket = ++this.countsTicket;
    const r = await this.api.getDeviceDiagnosisStatistics(this.state.searchWord);
    if (this.isClosed || ticket !== this.countsTicket) return;
    if (!r.success || !r.data) {
      LoggerUtil.debug(`获取诊断报告统计失败：${r.message}`);
      return;
    }
    this.state.statistics = r.data;
    this.update();
  }

  /** Another tab: page 1 of it, and the counts again. */
  selectTab(status: ReportTab): Promise<LoadResult> {
    this.state.status = status;
    return this.newQuery();
  }

  /** The search box's text without the blanks at its ends; the tab stays. */
  search(text: string): Promise<LoadResult> {
    this.state.searchWord = text.trim();
    return this.newQuery();
  }

  private newQuery(): Promise<LoadResult> {
    this.query++;
    this.state.pageNo = 1;
    void this.getDeviceDiagnosisStatistics();
    return this.getDeviceDiagnosisList(false);
  }
}
