// Covered pages stay mounted, hidden: a chart on such a page gives back its canvas' pixel buffer
// and draws anew when its page is shown again. A hidden page lays out nothing, so the chart's box
// shrinks to nothing; a resize observer sees that whatever hid it.
import { type RefObject, useEffect } from 'react';

/** The part of a chart component that the release needs. */
export interface ReleasableChart {
  readonly canvas: HTMLCanvasElement;
  /** Sizes the canvas to its box again and redraws. */
  resize(): void;
}

/** True when a box of this size is not laid out (its element or an ancestor is hidden). */
export function isHiddenBox(size: { width: number; height: number }): boolean {
  return size.width === 0 && size.height === 0;
}

export function useCanvasRelease(
  box: RefObject<Element | null>,
  chart: RefObject<ReleasableChart | null>,
): void {
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let released: ReleasableChart | undefined;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const current = chart.current;
      if (!entry || !current) return;
      if (isHiddenBox(entry.contentRect)) {
        if (released === current) return;
        released = current;
        current.canvas.width = 0;
        current.canvas.height = 0;
      } else if (released) {
        const shown = released;
        released = undefined;
        if (shown === chart.current) shown.resize();
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [box, chart]);
}
