// The set-up wizard's routes in the AI-saving route table.
import { lazyPage } from '#router/lazy-page.tsx';
import type { RouteDef, RouteState } from '#router/module-router.ts';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { GUIDE_FIRST_PATH } from '#cpt_aisaving/router/ai-saving-paths.ts';
import { textArg } from '../entrance-routes.tsx';

export const ADDRESS_SELECT_PATH = '/AddressSelectPage';

const AddressSelectPage = lazyPage(
  async () => (await import('./page/address-select-page.tsx')).AddressSelectPage,
);

const AISavingGuideFirstPage = lazyPage(
  async () => (await import('./ai-saving-guide-first-page.tsx')).AISavingGuideFirstPage,
);

/** "tab", a text, as a decimal integer; absent or not a number: the full wizard. A value that is no text is the caller's error. */
export function tabOf(v: unknown): number {
  const t = textArg({ tab: v }, 'tab', '')?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export const GUIDE_FIRST_ROUTES: RouteDef[] = [
  {
    path: GUIDE_FIRST_PATH,
    name: GUIDE_FIRST_PATH,
    preload: AISavingGuideFirstPage.preload,
    next: ['/AiOpeningPage', '/EsBaseInfoPage'],
    builder: (state: RouteState) => {
      const args = NativeRouterUtils.parseNativeParam(state);
      const timestamp = state.queryParameters.timestamp;
      return (
        <AISavingGuideFirstPage
          pageKey={timestamp ?? state.pageKey}
          plantUid={textArg(args, 'plantUid', '') ?? ''}
          tab={tabOf(args.tab)}
          guideType={textArg(args, 'guideType', '') ?? ''}
        />
      );
    },
  },
  { path: ADDRESS_SELECT_PATH, preload: AddressSelectPage.preload, builder: () => <AddressSelectPage /> },
];
