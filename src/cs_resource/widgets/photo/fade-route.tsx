// A full-screen page pushed on the navigator's stack that fades in.
import type { ReactNode } from 'react';
import { GRoute } from '#router/g-route.tsx';
import { ensureKitStyles } from '../common/kit-css.ts';
import { OverlayCloseProvider } from '../dialog/overlay-close.tsx';

ensureKitStyles();

export const FadeRoute = {
  /** Shows `page` full screen; completes when it closes (back press, GRoute.pop or its own close). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return GRoute.showOverlay<T>(
      (close) => (
        <OverlayCloseProvider close={close as (v?: unknown) => void}>
          <div
            className="qov-fade-in"
            style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
          >
            {page}
          </div>
        </OverlayCloseProvider>
      ),
      { kind: 'fullscreen', barrierDismissible: false },
    );
  },
};
