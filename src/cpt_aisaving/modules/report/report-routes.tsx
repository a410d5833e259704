// Routes of the saving reports and the price review upload.
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type RouteDef, type RouteState } from '#router/module-router.ts';
import { REPORT_DETAIL_PATH } from './detail/start-report-detail.ts';
import { SUPPORT_UPLOAD_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';

/**
 * The page's code is imported on demand, and the route table passes on preload so that it can be
 * fetched ahead of the visit. The import picks the named export, so renaming the component means
 * changing it here too.
 */
const SavingReportListPage = lazyPage(
  async () => (await import('./list/saving-report-list-page.tsx')).SavingReportListPage,
);
const SavingReportDetailPage = lazyPage(
  async () => (await import('./detail/saving-report-detail-page.tsx')).SavingReportDetailPage,
);
const SupportUploadPage = lazyPage(
  async () => (await import('../upload/support-upload-page.tsx')).SupportUploadPage,
);

export const REPORT_LIST_PATH = '/SavingReportListPage';

/**
 * A missing or non-text parameter becomes an empty text, so a number 12 gives '' and the report
 * pages still open.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The page key is the host's "timestamp" when it sends one; without it each stack entry keeps a
 * key of its own, so two opened reports never share a controller.
 */
const pageKeyOf = (state: RouteState): string => state.queryParameters.timestamp ?? state.pageKey;

/**
 * The two report routes read their parameters through parseNativeParam and tolerate bad values,
 * while the upload route reads the route's extra and throws on them.
 */
export const REPORT_ROUTES: readonly RouteDef[] = [
  {
    path: REPORT_LIST_PATH,
    name: REPORT_LIST_PATH,
    preload: SavingReportListPage.preload,
    next: [REPORT_DETAIL_PATH],
    builder: (state: RouteState) => {
      const params = NativeRouterUtils.parseNativeParam(state);
      return <SavingReportListPage pageKey={pageKeyOf(state)} plantUid={textOf(params.plantUid)} />;
    },
  },
  {
    path: REPORT_DETAIL_PATH,
    name: REPORT_DETAIL_PATH,
    preload: SavingReportDetailPage.preload,
    builder: (state: RouteState) => {
      const params = NativeRouterUtils.parseNativeParam(state);
      return (
        <SavingReportDetailPage
          pageKey={pageKeyOf(state)}
          plantUid={textOf(params.plantUid)}
          deviceSn={textOf(params.deviceSn)}
          reportId={textOf(params.reportId)}
        />
      );
    },
  },
  {
    path: SUPPORT_UPLOAD_PATH,
    preload: SupportUploadPage.preload,
    // Only plantUid is required. A missing or null type becomes 0 and a missing id becomes '', but
    // a value of the wrong kind throws: type '1' as text is refused, not converted. The key is the
    // stack entry's own, with no timestamp considered.
    builder: (state: RouteState) => {
      const extra = extraMap(state);
      const plantUid = extra.plantUid;
      if (typeof plantUid !== 'string') throw new TypeError('"plantUid" is required');
      const type = extra.type ?? 0;
      if (typeof type !== 'number') throw new TypeError('"type" must be an integer');
      const id = extra.id ?? '';
      if (typeof id !== 'string') throw new TypeError('"id" must be a text');
      return <SupportUploadPage pageKey={state.pageKey} type={type} plantUid={plantUid} id={id} />;
    },
  },
];
