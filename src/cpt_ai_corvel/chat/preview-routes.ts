// The assistant's full-screen previews, opened by route with the address in the extra map.
import { GRoute } from '#router/g-route.tsx';

export const AI_CORVEL_PAGE = '/aiCorvelPage';
export const IMAGE_PREVIEW_PAGE = '/aiCorvel/imagePreviewPage';
export const VIDEO_PREVIEW_PAGE = '/aiCorvel/videoPreviewPage';
export const WEB_PAGE = '/global/web';

export function openImagePreview(url: string): void {
  void GRoute.push(IMAGE_PREVIEW_PAGE, { extra: { url } });
}

export function openVideoPreview(url: string): void {
  void GRoute.push(VIDEO_PREVIEW_PAGE, { extra: { url } });
}
