// The day's ranking of the user's plants by equivalent hours: a day, a sort order, paged rows.
import { clock } from '#cs_resource/utils/clock.ts';
import { ChartUtils, FormatUtils } from '#cs_resource/utils/format-utils.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import type { LoadResult } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { Controller } from '#router/registry.ts';
import type { EquivalentHourRankBean } from '../../repository/equivalent-hour-rank.ts';
import { HomeApi, RANK_PAGE_SIZE } from '../../repository/home-api.ts';

const DAY_MS = 86_400_000;

export class HourlyRankState {
  /** 1 or 2, sent as "orderType". */
  orderType = 1;
  dateStamp = 0;
  /** Local "yyyy-MM-dd" of the day. */
  searchDate = '';
  showDateString = '';
  pageNo = 1;
  pageSize = RANK_PAGE_SIZE;
  hasMore = true;
  canGoNext = true;
  rankList: EquivalentHourRankBean[] = [];
  /** Grows with every first-page load the list did not start, so the list starts over. */
  listRound = 0;
  /** The last first-page load failed: a list without rows says so instead of standing blank. */
  loadFailed = false;
}

export class HourlyRankController extends Controller {
  readonly state = new HourlyRankState();
  readonly api: HomeApi;
  /** Each page-1 load supersedes the loads before it: only the day and order last chosen show. */
  private generation = 0;

  constructor(api: HomeApi = new HomeApi()) {
    super();
    this.api = api;
  }

  async getUserEquivalentHoursRanksList(loadMore: boolean): Promise<LoadResult> {
    const s = this.state;
    if (!loadMore) {
      this.generation++;
      s.hasMore = true;
      Loading.show();
    }
    const mine = this.generation;
    const page = loadMore ? s.pageNo + 1 : 1;
    const answer = await this.api.getUserEquivalentHoursRanksList(s.orderType, s.searchDate, page);
    // A superseded answer changes nothing; the load that replaced it closes the overlay.
    if (mine !== this.generation) return 'success';
    if (!loadMore) Loading.dismiss();
    if (!answer.success || !answer.data) {
      if (!answer.success) Toast.show(answer.message);
      if (!loadMore) {
        s.loadFailed = true;
        this.update();
      }
      return 'failed';
    }
    if (!loadMore) s.loadFailed = false;
    s.pageNo = page;
    const rows = answer.data.list ?? [];
    s.rankList = loadMore ? [...s.rankList, ...rows] : rows;
    this.update();
    if (rows.length >= RANK_PAGE_SIZE) return 'success';
    s.hasMore = false;
    return 'noMore';
  }

  /** Shows the day of the stamp and loads its first page. */
  async setTimeData(stamp: number): Promise<LoadResult> {
    const s = this.state;
    s.dateStamp = stamp;
    s.searchDate = FormatUtils.getDayTime(stamp);
    s.showDateString = await ChartUtils.getDateString(stamp);
    s.canGoNext = !(FormatUtils.isPlusToday(stamp) || FormatUtils.isToday(stamp));
    s.listRound++;
    this.update();
    return this.getUserEquivalentHoursRanksList(false);
  }

  previousDay(): Promise<LoadResult> {
    return this.setTimeData(this.state.dateStamp - DAY_MS);
  }

  /** No day after today: nothing happens while a day ahead would lie in the future. */
  nextDay(): Promise<LoadResult> | null {
    if (clock.now() < this.state.dateStamp + DAY_MS) return null;
    return this.setTimeData(this.state.dateStamp + DAY_MS);
  }

  pickDay(ymd: string): Promise<LoadResult> {
    return this.setTimeData(FormatUtils.ymdDateToStamp(ymd));
  }

  switchOrder(): Promise<LoadResult> {
    this.state.orderType = this.state.orderType === 1 ? 2 : 1;
    this.state.listRound++;
    this.update();
    return this.getUserEquivalentHoursRanksList(false);
  }
}
