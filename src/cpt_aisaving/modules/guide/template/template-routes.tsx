// Routes of the template list, the template and tariff detail pages and the demand-charge pages.
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import type { RouteDef, RouteState } from '#router/module-router.ts';
import { PEAK_TEMPLE_DETAIL_PATH, TEMPLATE_DETAIL_PATH } from '../template-list/template-list-controller.ts';

const TemplateListPage = lazyPage(
  async () => (await import('../template-list/template-list-page.tsx')).TemplateListPage,
);

export const TEMPLATE_LIST_PATH = '/TemplateListPage';

export const TEMPLATE_ROUTES: readonly RouteDef[] = [
  {
    path: TEMPLATE_LIST_PATH,
    name: TEMPLATE_LIST_PATH,
    preload: TemplateListPage.preload,
    next: [TEMPLATE_DETAIL_PATH, PEAK_TEMPLE_DETAIL_PATH],
    builder: (state: RouteState) => {
      // Read for its side effects: tokens, server address and the user's country.
      NativeRouterUtils.parseNativeParam(state);
      return <TemplateListPage pageKey={state.queryParameters.timestamp} />;
    },
  },
];
