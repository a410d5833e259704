// The basic pages: web, PDF and picture preview.
import { GlobalKeyFactory } from '#cs_resource/base/global-key-factory.ts';
import { pdfViewerRoute } from '#cs_resource/widgets/pdf/pdf-route.tsx';
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type ModuleRouter, type RouteDef, type RouteState } from '#router/module-router.ts';

/**
 * Created once at module level, so the component stays the same although `routes` builds a new
 * array at every read. The import inside the loader keeps the page's code out of the route table.
 */
const GlobalWebPage = lazyPage(async () => (await import('../engine/web/global-web-page.tsx')).GlobalWebPage);
const PreviewPhotoPage = lazyPage(
  async () => (await import('../engine/web/preview-photo-page.tsx')).PreviewPhotoPage,
);

/**
 * Extras are untyped; a title of 42 becomes ''.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export class BasicPageRouter implements ModuleRouter {
  get routes(): readonly RouteDef[] {
    return [
      pdfViewerRoute,
      {
        path: '/global/web',
        preload: GlobalWebPage.preload,
        // Each build gets a new page key. Only a literal `true` shows the app bar: a missing
        // value, 1 or 'true' gives false.
        builder: (state: RouteState) => {
          const e = extraMap(state);
          return (
            <GlobalWebPage
              pageKey={GlobalKeyFactory.createGlobalKey()}
              title={textOf(e.title)}
              url={textOf(e.url)}
              isShowAppBar={e.isShowAppBar === true}
            />
          );
        },
      },
      {
        path: '/preview/image',
        preload: PreviewPhotoPage.preload,
        // Hands `extra` on untouched, so the page itself has to check its shape.
        builder: (state: RouteState) => (
          <PreviewPhotoPage pageKey={GlobalKeyFactory.createGlobalKey()} extra={state.extra} />
        ),
      },
    ];
  }
}
