// One saving report: loaded by id, or by month for a monthly report; also the peak chart and the
// battery intention that the report's cards ask for.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { checkNotEmpty } from '#cs_resource/utils/utils.ts';
import { SavingReportApi } from '#net/api/saving-report-api.ts';
import type { PlantPeakAnalysisChartModel } from '#net/model/plant-peak-analysis-chart-model.ts';
import { SavingReportDetailModel } from '#net/model/saving-report-model.ts';
import { Controller } from '#router/registry.ts';
import { type BehaviorRecordItemBean, groupAnomalies } from './behavior-record.ts';

/**
 * These ids are passed to update() to name the part that changed; a call without ids follows a
 * whole new report.
 */
export const CHART_DATA_ID = 'chartData';
export const TITLE_ID = 'title';

/**
 * What the page draws from. The report in data changes with each month, whereas plantName,
 * reportType and reportName are copied once by the load by id and outlive later months.
 */
export class SavingReportDetailState {
  data = new SavingReportDetailModel();
  peakChart: PlantPeakAnalysisChartModel | null = null;
  reportType = 0;
  anomalyGroups = new Map<string, BehaviorRecordItemBean>();
  plantName: string | null = null;
  reportName: string | null = null;
  selectedMonth: string | null = null;

  /**
   * Reports should be stored through this method, because the anomaly groups are derived from the
   * report and would otherwise still belong to the one before.
   */
  setData(report: SavingReportDetailModel): void {
    this.data = report;
    this.anomalyGroups = groupAnomalies(report.abnormalElecUsageDataRespList);
  }

  /**
   * Looks at the type inside the report, not at the state's own reportType. After an empty month
   * the latter still holds the opened report's type, so the header keeps its calendar button and
   * another month can be picked.
   */
  get isNoReportData(): boolean {
    return this.data.reportType === 0;
  }
}

/** "2024-05" from "2024-05" or "2024-05-01"; "" without a "-". */
export function chartMonthOf(reportMonth: string): string {
  const parts = reportMonth.split('-');
  return parts.length >= 2 ? `${parts[0]}-${parts[1]}` : '';
}

export class SavingReportDetailController extends Controller {
  /**
   * The page fills in the three ids before the first load. Later loads overwrite reportId and
   * plantUid with those of the report received, and the chart and intention requests send these.
   */
  reportId = '';
  plantUid = '';
  deviceSn = '';
  readonly state = new SavingReportDetailState();
  private readonly api: SavingReportApi;
  /** Only the newest chart request may store its answer. */
  private chartTicket = 0;

  constructor(api?: SavingReportApi) {
    super();
    this.api = api ?? new SavingReportApi();
  }

  /**
   * Returns null for a refused answer, an answer without data and a thrown error alike, and
   * changes no state in the first two cases.
   */
  async getDataByReportId(): Promise<SavingReportDetailModel | null> {
    try {
      const answer = await this.api.getPlantElecUsageReportDetail(this.deviceSn, this.plantUid, {
        reportId: this.reportId,
      });
      const report = answer.data;
      if (!answer.success || report === undefined) return null;
      const s = this.state;
      s.plantName = report.plantName;
      s.reportType = Math.trunc(report.reportType);
      s.reportName = report.reportName;
      s.setData(report);
      this.plantUid = report.plantUid;
      this.reportId = report.reportId;
      this.update();
      return report;
    } catch (e) {
      console.log(`getDataByReportId: ${e}`);
      return null;
    }
  }

  /**
   * True means the answer was taken, even when it holds no report for that month. On a refused
   * answer the previous report stays on show.
   */
  async getDataBySearchDate(month: string): Promise<boolean> {
    try {
      const answer = await this.api.getPlantElecUsageReportDetail(this.deviceSn, this.plantUid, {
        searchDate: month,
      });
      if (!answer.success) return false;
      // The chart belongs to the month shown before; the new report's card asks for its own.
      this.state.peakChart = null;
      // A chart request still under way holds an older ticket, so its answer for the previous
      // month is dropped when it arrives.
      this.chartTicket++;
      const report = answer.data;
      if (report === undefined) {
        // An empty model replaces the old report, which makes isNoReportData true and clears the
        // anomaly groups. The ids stay as they were, so the next month can still be asked for.
        this.state.setData(new SavingReportDetailModel());
      } else {
        this.state.setData(report);
        this.plantUid = report.plantUid;
        this.reportId = report.reportId;
      }
      this.update();
      return true;
    } catch (e) {
      console.log(`getDataBySearchDate: ${e}`);
      return false;
    }
  }

  async getPlantPeakAnalysisChart(chartType: number, costNo: number): Promise<void> {
    // The ticket is taken before the await: with two requests holding 1 and 2, only the one
    // holding 2 still matches afterwards, whichever answer comes first.
    const ticket = ++this.chartTicket;
    try {
      const answer = await this.api.getPlantPeakAnalysisChart({
        chartMonth: chartMonthOf(this.state.data.reportMonth),
        chartType,
        costNo,
        deviceSn: this.deviceSn,
        plantUid: this.plantUid,
      });
      // The newest request's chart is the one the switch shows.
      if (ticket !== this.chartTicket) return;
      // A failed request leaves the chart that was there before.
      if (!answer.success || answer.data === undefined) return;
      this.state.peakChart = answer.data;
      this.update([CHART_DATA_ID]);
    } catch (e) {
      console.log(`getPlantPeakAnalysisChart: ${e}`);
    }
  }

  /** "" when the intention was taken, else the text to show. */
  async submitAddBatteryIntent(
    addBatIntentionId: string,
    email: string,
    remarks: string,
    addBatNum: number,
  ): Promise<string> {
    try {
      const answer = await this.api.editPlantBatAddIntention({
        addBatIntentionId,
        addBatNum,
        email,
        plantUid: this.plantUid,
        remarks,
        reportId: this.reportId,
      });
      if (answer.success) return '';
      // The server's own message is preferred. An empty one, or the text "null", falls back to the
      // translated general failure.
      return checkNotEmpty(answer.message) ? answer.message : qovTr('resource_saveFailed');
    } catch (e) {
      console.log(`submitAddBatteryIntent: ${e}`);
      return qovTr('resource_saveFailed');
    }
  }
}
