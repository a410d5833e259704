// The assistant route table.
import { createElement } from 'react';
import { NativeRouterUtils } from '#plugin_basic/router/native-router-utils.ts';
import { lazyPage } from '#router/lazy-page.tsx';
import { extraMap, type ModuleRouter, type RouteDef, type RouteState } from '#router/module-router.ts';
import { AI_CORVEL_PAGE, IMAGE_PREVIEW_PAGE, VIDEO_PREVIEW_PAGE } from '../chat/preview-routes.ts';

/**
 * `lazyPage` is given a callback with a dynamic import, so this table has no static dependency on
 * the page code. The two previews below share one module.
 */
const AiCorvelPage = lazyPage(async () => (await import('../ai-corvel-page.tsx')).AiCorvelPage);
const ImagePreviewPage = lazyPage(async () => (await import('../chat/preview-pages.tsx')).ImagePreviewPage);
const VideoPreview = lazyPage(async () => (await import('../chat/preview-pages.tsx')).VideoPreview);

/**
 * `as const` keeps the names as literal types, so this list decides both which parameters are read
 * and which keys the result has.
 */
const PARAMS = [
  'plantUid',
  'largeModelUrl',
  'loginName',
  'deviceSn',
  'isOverseasNodes',
  'userId',
  'largeModelVoiceUrl',
  'largeModelImgUrl',
] as const;

/** The page's texts from the host's parameters; absent ones take their defaults. */
export function aiCorvelParams(
  args: Record<string, unknown>,
): Record<(typeof PARAMS)[number], string | undefined> {
  // The cast becomes true once the loop has run, since it sets every key, with undefined for an
  // absent one.
  const out = {} as Record<(typeof PARAMS)[number], string | undefined>;
  for (const key of PARAMS) {
    const v = args[key];
    // Only undefined and null count as absent; 0 becomes "0", false becomes "false" and "" stays
    // "".
    out[key] = v === undefined || v === null ? undefined : String(v);
  }
  return out;
}

/**
 * A missing or non-text `url` becomes "", so the previews get a string in every case.
 */
function urlOf(state: RouteState): string {
  const v = extraMap(state).url;
  return typeof v === 'string' ? v : '';
}

export const AI_CORVEL_ROUTES: RouteDef[] = [
  {
    path: AI_CORVEL_PAGE,
    name: AI_CORVEL_PAGE,
    preload: AiCorvelPage.preload,
    next: [IMAGE_PREVIEW_PAGE],
    builder: (state: RouteState) => {
      const args = aiCorvelParams(NativeRouterUtils.parseNativeParam(state));
      // Without the host's "timestamp" each stack entry keeps a key of its own: two assistant
      // pages never share a controller (and its chat client).
      const key = state.queryParameters.timestamp ?? state.pageKey;
      // `args` is spread after `pageKey` but holds only the names in `PARAMS`, so it cannot
      // replace the key. A parameter named `pageKey` added there would.
      return createElement(AiCorvelPage, { pageKey: key, ...args });
    },
  },
  {
    path: IMAGE_PREVIEW_PAGE,
    preload: ImagePreviewPage.preload,
    builder: (state: RouteState) => createElement(ImagePreviewPage, { url: urlOf(state) }),
  },
  {
    path: VIDEO_PREVIEW_PAGE,
    preload: VideoPreview.preload,
    builder: (state: RouteState) => createElement(VideoPreview, { url: urlOf(state) }),
  },
];

export class AiCorvelPageRouter implements ModuleRouter {
  /**
   * Hands out the shared module array, not a copy, so every router instance has the same routes.
   */
  get routes(): readonly RouteDef[] {
    return AI_CORVEL_ROUTES;
  }
}
