// The routes of the AI-saving dashboard and its analysis page.
import { lazyPage } from '#router/lazy-page.tsx';
import type { RouteDef, RouteState } from '#router/module-router.ts';

/**
 * The import sits inside the function, so the page's module is loaded when the loader runs, not
 * when this file is. The loader picks the named export out of the module.
 */
const MainSavingPage = lazyPage(async () => (await import('./main-saving-page.tsx')).MainSavingPage);
const AnalysisTabPage = lazyPage(
  async () => (await import('../analysis/analysis-tab-page.tsx')).AnalysisTabPage,
);

/**
 * Shared by the route's own path and the next list, so both stay equal.
 */
export const MAIN_SAVING_PATH = '/MainSavingPage';
export const ANALYSIS_TAB_PATH = '/AnalysisTabPage';

export const DASHBOARD_ROUTES: RouteDef[] = [
  {
    path: MAIN_SAVING_PATH,
    preload: MainSavingPage.preload,
    builder: (state: RouteState) => <MainSavingPage pageKey={state.pageKey} />,
    next: [ANALYSIS_TAB_PATH],
  },
  {
    path: ANALYSIS_TAB_PATH,
    preload: AnalysisTabPage.preload,
    builder: (state: RouteState) => <AnalysisTabPage pageKey={state.pageKey} />,
  },
];
