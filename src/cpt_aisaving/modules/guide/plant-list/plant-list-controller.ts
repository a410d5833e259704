// The plants shared with the user, page by page; the entrance goes on with the one tapped.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import type { LoadResult } from '#cs_resource/widgets/refresh/app-refresh.tsx';
import { Controller } from '#router/registry.ts';
import type { UserSharePlantBean } from '../../../repository/model/user-share-plant-list.ts';
import { SavingGuideApi } from '../../../repository/saving-guide-api.ts';

export class PlantListState {
  list: UserSharePlantBean[] = [];
  /** A load runs. */
  loading = false;
}

export class PlantListController extends Controller {
  readonly state = new PlantListState();
  readonly api: SavingGuideApi;
  /** The number of the last page loaded. */
  page = 1;
  readonly pageSize = 20;

  constructor(api?: SavingGuideApi) {
    super();
    this.api = api ?? new SavingGuideApi();
  }

  private redraw(): void {
    if (!this.isClosed) this.update();
  }

  /** Page 1 for a refresh, the next page for load-more; a second load while one runs is refused. */
  async loadList(loadMore: boolean): Promise<LoadResult> {
    if (this.state.loading) return 'failed';
    this.state.loading = true;
    this.redraw();
    const pageNo = loadMore ? this.page + 1 : 1;
    try {
      const answer = await this.api.getUserSharePlantList(pageNo);
      this.state.loading = false;
      this.redraw();
      if (!answer.success || answer.data === undefined) {
        Toast.show(answer.message);
        return 'failed';
      }
      const rows = answer.data.list ?? [];
      if (loadMore) {
        this.state.list = [...this.state.list, ...rows];
        this.page = pageNo;
      } else {
        this.state.list = rows;
        this.page = 1;
      }
      this.redraw();
      return answer.data.hasNextPage === true ? 'success' : 'noMore';
    } catch {
      this.state.loading = false;
      this.redraw();
      Toast.show(qovTr('resource_networkRequestFailed'));
      return 'failed';
    }
  }
}
