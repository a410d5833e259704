// A drawing whose code loads with its first use. Unlike a lazy component under a Suspense
// boundary, nothing waits for React's reveal throttle: the first chart draws as soon as its code
// has loaded, and every later chart draws in its first render.
import { type ComponentType, useEffect, useState } from 'react';

export interface LazyDrawing<P> {
  /** Loads the code once; a failed load is tried again by the next call. */
  load: () => Promise<ComponentType<P>>;
  /** The drawing when its code has loaded. */
  loaded: () => ComponentType<P> | undefined;
}

export function lazyDrawing<P>(importer: () => Promise<{ default: ComponentType<P> }>): LazyDrawing<P> {
  let drawing: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return {
    load() {
      pending ??= importer().then(
        (m) => {
          drawing = m.default;
          return m.default;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
    loaded: () => drawing,
  };
}

/** The drawing once loaded, else undefined while its load runs; a failed load throws. */
export function useLazyDrawing<P>(lazy: LazyDrawing<P>): ComponentType<P> | undefined {
  const [drawing, setDrawing] = useState(lazy.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (drawing) return;
    let mounted = true;
    lazy.load().then(
      (d) => mounted && setDrawing(() => d),
      (error: unknown) => mounted && setFailure({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [drawing, lazy]);
  // The page's error boundary shows a drawing that cannot load, as for any failed build.
  if (failure) throw failure.error;
  return drawing;
}
