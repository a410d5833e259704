import { useEffect, useRef } from 'react';

/** Where a kit call comes from: a page that may have gone away meanwhile. */
export interface PageContext {
  readonly mounted: boolean;
}

/** A context that is always shown (calls from outside any page). */
export const rootPageContext: PageContext = { mounted: true };

export function isMounted(context: PageContext | null | undefined): boolean {
  return context == null || context.mounted;
}

/** A context whose `mounted` turns false when the calling view goes away. */
export function usePageContext(): PageContext {
  const ref = useRef<{ mounted: boolean }>({ mounted: true });
  useEffect(() => {
    ref.current.mounted = true;
    return () => {
      ref.current.mounted = false;
    };
  }, []);
  return ref.current;
}
