// The ranking requests of the home tab and the ranking page.
import { BaseApiModel, requiredReader, strictReader } from '#net/base-api-model.ts';
import type { DioResponse } from '#net/dio-response.ts';
import { EquivalentHourRankBean, EquivalentHourRankListBean } from './equivalent-hour-rank.ts';

export const RANK_PAGE_SIZE = 20;

/**
 * The two readers match the shapes of the answers: readPage takes a whole page record, readRow a
 * single row of a plain list.
 */
const readPage = requiredReader(EquivalentHourRankListBean.fromJson);
const readRow = strictReader(EquivalentHourRankBean.fromJson);

export class HomeApi extends BaseApiModel {
  getUserEquivalentHoursRanksList(
    orderType: number,
    searchDate: string,
    pageNo: number,
  ): Promise<DioResponse<EquivalentHourRankListBean>> {
    // Request and reading both run inside guarded, so an error thrown by either passes through it.
    // The page number is sent as given, without a range check.
    return this.guarded(async () => {
      const answer = await this.dio.get('api/v1/monitor/plant/getUserEquivalentHoursRanksList', {
        orderType,
        searchDate,
        pageNo,
        pageSize: RANK_PAGE_SIZE,
      });
      return this.handleResponse(answer, readPage);
    });
  }

  /**
   * Takes no date or page number: the rank type is fixed at 0 and the answer is a bare list, read
   * row by row.
   */
  getHomeEquivalentHourRankList(): Promise<DioResponse<EquivalentHourRankBean[]>> {
    return this.guarded(async () => {
      const answer = await this.dio.get('api/v1/monitor/home/getHomeEquivalentHourRankList', { rankType: 0 });
      return this.handleListResponse(answer, readRow);
    });
  }
}
