// The picture preview of "/preview/image": the pictures under "imgs" of its extra map in a
// full-screen zoomable gallery; without pictures it says so and offers the way back.
import { useState } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { OverlayCloseProvider } from '#cs_resource/widgets/dialog/overlay-close.tsx';
import { GalleryPhotoViewPage } from '#cs_resource/widgets/photo/gallery-photo-view-page.tsx';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';

/** The picture addresses of the extra value "imgs": a list of texts (other items are dropped). */
export function imagesOf(extra: unknown): string[] {
  const imgs = extra && typeof extra === 'object' ? (extra as Record<string, unknown>).imgs : undefined;
  return Array.isArray(imgs) ? imgs.filter((s): s is string => typeof s === 'string' && s !== '') : [];
}

export class PreviewPhotoController extends Controller {
  images: string[] = [];
  currentIndex = 0;
}

export const PreviewPhotoPage = definePage<PreviewPhotoController, { extra: unknown }>({
  controller: PreviewPhotoController,
  createRawController: (p) => {
    const c = new PreviewPhotoController();
    c.images = imagesOf(p.extra);
    return c;
  },
  build: (page) => {
    const c = page.controller;
    const [items] = useState(() => c.images.map((url, i) => ({ heroTag: `preview-${i}`, url })));
    if (items.length === 0)
      return (
        <div style={{ height: '100%', background: ThemeVars.backgroundColor }}>
          {MyAppBar.appBar('')}
          <p style={{ textAlign: 'center', color: ThemeVars.onBackground }}>{qovTr('resource_noData')}</p>
        </div>
      );
    return (
      <OverlayCloseProvider close={() => GRoute.pop()}>
        <GalleryPhotoViewPage galleryItems={items} initialIndex={c.currentIndex} />
      </OverlayCloseProvider>
    );
  },
});
