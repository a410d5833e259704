// Scrolling of a page whose handles are dragged: while a handle moves the page must neither scroll
// under the finger nor keep gliding after it lifts.
import {
  type CSSProperties,
  type RefCallback,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';

/** Keys that scroll the view holding the focus, or the one last pressed on. */
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/** Whether keys typed at `target` go into a field rather than to the page. */
function takesKeys(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

export class DisableScrollPhysics {
  constructor(readonly scrollAllowed: boolean) {}

  /** Another behaviour on top of this one keeps the flag. */
  applyTo(style: CSSProperties): CSSProperties {
    return { ...style, ...this.style() };
  }

  /**
   * Style of the scroll container, the same whether scrolling is allowed or not: `stops` holds the
   * page still. A container whose overflow changed at each drag's start and end would have the
   * browser sort the whole page into layers again each time. Scripted scrolling (`scrollTo`)
   * works either way.
   */
  style(): CSSProperties {
    return {
      overflowY: 'auto',
      // A scroll that reaches the page's end goes no further up.
      overscrollBehavior: 'contain',
      // The dragged parts take their fingers themselves (touch-action: none). Changing the scroll
      // view's own at each drag would have the browser go over every part of the page again.
      touchAction: 'pan-y',
      // Rows that move under a dragged handle must not make the browser shift the page to follow them.
      overflowAnchor: 'none',
    };
  }

  /**
   * Whether the user's input `e` is kept from scrolling: a wheel turned over the view, or a
   * scrolling key outside a field, while scrolling is not allowed. Fingers need nothing here: a
   * dragged part takes no panning (touch-action: none).
   */
  stops(e: Event): boolean {
    if (this.scrollAllowed) return false;
    if (e.type === 'wheel') return true;
    return e.type === 'keydown' && SCROLL_KEYS.has((e as KeyboardEvent).key) && !takesKeys(e.target);
  }
}

/**
 * Holds the scroll view `el` still whenever the physics of the moment allows no scrolling; answers
 * the release. The listeners stay for the view's life: a wheel listener added at each drag would
 * have the browser paint the page again for it.
 */
export function holdScrollOf(el: HTMLElement, physics: () => DisableScrollPhysics): () => void {
  const stop = (e: Event) => {
    if (physics().stops(e)) e.preventDefault();
  };
  const doc = el.ownerDocument;
  el.addEventListener('wheel', stop, { passive: false });
  doc.addEventListener('keydown', stop);
  return () => {
    el.removeEventListener('wheel', stop);
    doc.removeEventListener('keydown', stop);
  };
}

/**
 * The ref of a page's scroll view: it fills `view` and holds the view still (`holdScrollOf`) while
 * `allowed()` answers false.
 */
export function useScrollHold<T extends HTMLElement>(
  view: RefObject<T | null>,
  allowed: () => boolean,
): RefCallback<T> {
  const latest = useRef(allowed);
  useLayoutEffect(() => {
    latest.current = allowed;
  });
  return useCallback(
    (el: T | null) => {
      view.current = el;
      if (!el) return;
      const release = holdScrollOf(el, () => new DisableScrollPhysics(latest.current()));
      return () => {
        view.current = null;
        release();
      };
    },
    [view],
  );
}
