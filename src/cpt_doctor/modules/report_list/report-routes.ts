// The routes of the diagnosis reports: the list (no arguments) and a report's detail, opened with
// the report's device and the date of its diagnosis.
import { createElement } from 'react';
import { lazyPage } from '#router/lazy-page.tsx';
import type { RouteDef, RouteState } from '#router/module-router.ts';
import { argKinds, RouteArgs } from '../../router/doctor-route-args.ts';
import { CATEGORY_RUN_PATH } from '../report_detail/diagnosis-report-detail-controller.ts';
import { REPORT_DETAIL_PATH } from './report-rules.ts';

export const REPORT_LIST_PATH = '/DiagnosisReportList';

/**
 * The dynamic import keeps the page's module out of the initial load of the routes; the loader
 * then picks the named export from it. The detail page below works the same way.
 */
const DiagnosisReportList = lazyPage(
  async () => (await import('./diagnosis-report-list-page.tsx')).DiagnosisReportList,
);
const DiagnosisReportDetail = lazyPage(
  async () => (await import('../report_detail/diagnosis-report-detail-page.tsx')).DiagnosisReportDetail,
);

export const REPORT_ROUTES: readonly RouteDef[] = [
  {
    path: REPORT_LIST_PATH,
    preload: DiagnosisReportList.preload,
    next: [REPORT_DETAIL_PATH],
    builder: (state: RouteState) => createElement(DiagnosisReportList, { pageKey: state.pageKey }),
  },
  {
    path: REPORT_DETAIL_PATH,
    preload: DiagnosisReportDetail.preload,
    next: [CATEGORY_RUN_PATH],
    // The date is trimmed, and a blank one becomes undefined: '  ' turns into '' and then
    // undefined, just like an absent argument. This agrees with reportDetailExtra, which leaves
    // diagnosisDate out for a blank date. The serial number is read as required, and trimming it
    // again covers callers that build their own extra map.
    builder: (state: RouteState) => {
      const args = new RouteArgs(state);
      const date = args.optional('diagnosisDate', argKinds.text)?.trim();
      return createElement(DiagnosisReportDetail, {
        pageKey: state.pageKey,
        deviceSn: args.required('deviceSn', argKinds.text).trim(),
        diagnosisDate: date === '' ? undefined : date,
      });
    },
  },
];
