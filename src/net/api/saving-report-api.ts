// The monthly saving reports of a plant with AI saving.
import { BaseApiModel, requiredReader, strictReader } from '../base-api-model.ts';
import type { DioResponse } from '../dio-response.ts';
import { AboutUsModel } from '../model/about-us-model.ts';
import { PlantPeakAnalysisChartModel } from '../model/plant-peak-analysis-chart-model.ts';
import { SavingReportDetailModel, SavingReportListModel } from '../model/saving-report-model.ts';

/**
 * Required, unlike the readers below: a success with null data counts as a broken answer, so a
 * page never passes for an empty list.
 */
const readSavingReportListModel = requiredReader(SavingReportListModel.fromJson);
/**
 * With this reader a success may come without a payload; the data is then undefined, and callers
 * must allow for that.
 */
const readSavingReportDetailModel = strictReader(SavingReportDetailModel.fromJson);
/**
 * Reads the answer to an add-battery request, whose payload has the same record type as the
 * about-us data.
 */
const readAboutUsModel = strictReader(AboutUsModel.fromJson);
const readPlantPeakAnalysisChartModel = strictReader(PlantPeakAnalysisChartModel.fromJson);

/**
 * Shared by the page, detail and mark-as-read requests; the other two methods spell out their own
 * paths.
 */
const PREFIX = 'api/v1/saving/plantElecUsageReport/';

/**
 * Input of editPlantBatAddIntention. A non-empty addBatIntentionId wins over addBatNum, which is
 * then not sent although it is required here.
 */
export interface BatAddIntention {
  addBatIntentionId?: string | null;
  addBatNum: number;
  email?: string | null;
  plantUid: string;
  remarks?: string | null;
  reportId?: string | null;
}

/**
 * Filter for the peak chart. An empty text or a 0 means "not set", and that field is left out of
 * the request.
 */
export interface PeakChartQuery {
  chartMonth: string;
  chartType: number;
  costNo: number;
  deviceSn: string;
  plantUid: string;
}

export class SavingReportApi extends BaseApiModel {
  /**
   * Pages hold 20 rows, so page 2 starts at row 21 when counting from page 1.
   */
  getPlantElecUsageReportPage(plantUid: string, pageNo: number): Promise<DioResponse<SavingReportListModel>> {
    return this.guarded(async () => {
      const answer = await this.dio.get(`${PREFIX}getPlantElecUsageReportPage`, {
        plantUid,
        pageNo,
        pageSize: 20,
      });
      return this.handleResponse(answer, readSavingReportListModel);
    });
  }

  getPlantElecUsageReportDetail(
    deviceSn: string,
    plantUid: string,
    opts: { reportId?: string; searchDate?: string } = {},
  ): Promise<DioResponse<SavingReportDetailModel>> {
    return this.guarded(async () => {
      const params: Record<string, string> = {};
      // Skips undefined and empty values. With reportId "" and searchDate "2026-11", the request
      // carries plantUid, deviceSn and searchDate only.
      const put = (k: string, v: string | undefined) => {
        if (v !== undefined && v !== '') params[k] = v;
      };
      put('reportId', opts.reportId);
      put('plantUid', plantUid);
      put('deviceSn', deviceSn);
      put('searchDate', opts.searchDate);
      const answer = await this.dio.get(`${PREFIX}getPlantElecUsageReportDetail`, params);
      return this.handleResponse(answer, readSavingReportDetailModel);
    });
  }

  /** True when the cloud took the report as read; false on any failure. */
  async makeReportRead(reportId: string): Promise<boolean> {
    // Has its own catch instead of guarded because the result is a boolean: an unsuccessful answer
    // gives false through success, and a thrown error gives false through the catch.
    try {
      const answer = await this.dio.post(`${PREFIX}makeReportRead`, { reportId });
      return this.handleResponse(answer).success;
    } catch {
      return false;
    }
  }

  editPlantBatAddIntention(intention: BatAddIntention): Promise<DioResponse<AboutUsModel>> {
    return this.guarded(async () => {
      // These four are passed on even when undefined or null, unlike the filtered parameters of
      // the detail request.
      const params: Record<string, unknown> = {
        plantUid: intention.plantUid,
        reportId: intention.reportId,
        email: intention.email,
        remarks: intention.remarks,
      };
      // One or the other, never both.
      if (intention.addBatIntentionId) params.addBatIntentionId = intention.addBatIntentionId;
      else params.addBatNum = intention.addBatNum;
      const answer = await this.dio.post(
        'api/v1/saving/plantBatAddIntention/editPlantBatAddIntention',
        params,
      );
      return this.handleResponse(answer, readAboutUsModel);
    });
  }

  getPlantPeakAnalysisChart(q: PeakChartQuery): Promise<DioResponse<PlantPeakAnalysisChartModel>> {
    return this.guarded(async () => {
      // The order of these assignments is the order of the keys in the request, which the tests
      // compare exactly.
      const params: Record<string, unknown> = {};
      if (q.plantUid !== '') params.plantUid = q.plantUid;
      if (q.deviceSn !== '') params.deviceSn = q.deviceSn;
      if (q.chartType !== 0) params.chartType = q.chartType;
      if (q.costNo !== 0) params.costNo = q.costNo;
      // Set without a condition, as is showNoPvPeakPower below, so a caller cannot change either
      // through the query.
      params.chartDateType = 3;
      if (q.chartMonth !== '') params.chartMonth = q.chartMonth;
      params.showNoPvPeakPower = 1;
      const answer = await this.dio.get('api/v1/saving/schedule/getPlantPeakAnalysisChart', params);
      return this.handleResponse(answer, readPlantPeakAnalysisChartModel);
    });
  }
}
