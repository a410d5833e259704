// Opens a report by name, with its ids in the query; the caller does not wait for the page.
import { GRoute } from '#router/g-route.tsx';

export const REPORT_DETAIL_PATH = '/SavingReportDetailPage';

export function startReportDetail(plantUid: string, deviceSn: string, reportId: string): void {
  void GRoute.pushNamed(REPORT_DETAIL_PATH, { reportId, plantUid, deviceSn });
}
