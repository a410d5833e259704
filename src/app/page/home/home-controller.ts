// The home tab's one live card: today's short ranking of the user's plants.
import { Rx } from '#cs_resource/utils/observable.ts';
import { Controller } from '#router/registry.ts';
import type { EquivalentHourRankBean } from '../../repository/equivalent-hour-rank.ts';
import { HomeApi } from '../../repository/home-api.ts';

export class HomeState {
  readonly rankList = new Rx<EquivalentHourRankBean[]>([]);
  /** The last load failed: a card without rows says so instead of standing blank. */
  readonly rankFailed = new Rx<boolean>(false);
}

export class HomeController extends Controller {
  readonly state = new HomeState();
  readonly api: HomeApi;

  constructor(api: HomeApi = new HomeApi()) {
    super();
    this.api = api;
  }

  /** A failure keeps the rows shown; without rows the card says that loading failed. */
  async getHomeEquivalentHourRankList(): Promise<void> {
    const answer = await this.api.getHomeEquivalentHourRankList();
    const loaded = answer.success && answer.data !== undefined;
    if (loaded && answer.data) this.state.rankList.value = answer.data;
    this.state.rankFailed.value = !loaded;
  }
}
