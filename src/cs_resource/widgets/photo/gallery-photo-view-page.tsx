// A swipeable, zoomable full-screen viewer of one or more pictures.
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { Icon } from '../common/icons.tsx';
import { ensureKitStyles, HIT_CLASS } from '../common/kit-css.ts';
import { swallowNextClick } from '../common/swallow-click.ts';
import { px } from '../common/units.ts';
import { useOverlayClose } from '../dialog/overlay-close.tsx';
import { LocalFiles } from '../image/local-files.ts';
import { resolveAssetUrl } from '../image/my-asset-image.tsx';
import { DEFAULT_PLACEHOLDER } from '../image/my-load-image.tsx';
import { isAllowedPictureUrl } from '../image/picture-policy.ts';

ensureKitStyles();

export interface GalleryExampleItem {
  heroTag: string;
  url: string;
}

/** The address the viewer loads; a refused network address shows the placeholder picture. */
export function galleryImageUrl(item: GalleryExampleItem, devBuild?: boolean): string {
  // Everything without an "http" start is looked up as a picked file, so the network rule never
  // sees it.
  if (!item.url.startsWith('http')) return LocalFiles.urlOf(item.url);
  // An undefined devBuild triggers the rule's own default, the flag of the running build.
  if (isAllowedPictureUrl(item.url, devBuild)) return item.url;
  // A refused picture still yields an entry, so the list keeps its length and the indexes go on
  // matching the counter.
  return resolveAssetUrl(DEFAULT_PLACEHOLDER) ?? '';
}

export function GalleryPhotoViewPage({
  galleryItems,
  initialIndex,
}: {
  galleryItems: readonly GalleryExampleItem[];
  /**
   * Zero-based, and read only when the viewer mounts: it seeds both the counter's state and the
   * viewer's default index, so a later change of this prop moves neither.
   */
  initialIndex: number;
}) {
  // The close function comes from the surrounding overlay provider, as FadeRoute sets it up.
  const close = useOverlayClose();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // With getContainer null the viewer renders inside this element, not in the document body. The
  // counter and the close button are its siblings and are raised by z-index to stay visible. The
  // counter ignores pointer events, so swipes and taps on it reach the picture beneath.
  return (
    <div
      data-testid="photo-viewer"
      className="qov-photo-viewer"
      style={{ position: 'fixed', inset: 0, background: '#000000' }}
    >
      <ImageViewer.Multi
        images={galleryItems.map((item) => galleryImageUrl(item))}
        defaultIndex={initialIndex}
        visible
        getContainer={null}
        onIndexChange={setCurrentIndex}
        // The viewer closes on the tap's pointer-up: its click must not reach the page beneath.
        onClose={() => {
          // Set up before closing, while the click of this tap is still to come. The close button
          // needs no such step, since it acts on the click itself.
          swallowNextClick();
          close();
        }}
        classNames={{ body: 'qov-photo-body' }}
      />
      <div
        data-testid="photo-counter"
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 15px)',
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: px(16),
          zIndex: 1001,
          pointerEvents: 'none',
        }}
      >
        {currentIndex + 1}/{galleryItems.length}
      </div>
      <button
        type="button"
        aria-label="close"
        data-testid="photo-close"
        className={HIT_CLASS}
        onClick={() => close()}
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          right: px(10),
          border: 'none',
          background: 'transparent',
          padding: px(6),
          cursor: 'pointer',
          zIndex: 1001,
        }}
      >
        <Icon name="close" size={px(30)} color="#FFFFFF" />
      </button>
    </div>
  );
}
