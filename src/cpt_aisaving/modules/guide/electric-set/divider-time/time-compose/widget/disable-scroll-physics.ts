// Scrolling of a page whose handles are dragged: while a handle moves the page must neither scroll
// under the finger nor keep gliding after it lifts.
import type { CSSProperties } from 'react';

export class DisableScrollPhysics {
  constructor(readonly scrollAllowed: boolean) {}

  /** Another behaviour on top of this one keeps the flag. */
  applyTo(style: CSSProperties): CSSProperties {
    return { ...style, ...this.style() };
  }

  /** Style of the scroll container. Scripted scrolling (`scrollTo`) still works while locked. */
  style(): CSSProperties {
    return {
      overflowY: this.scrollAllowed ? 'auto' : 'hidden',
      // A scroll that reaches the page's end goes no further up.
      overscrollBehavior: 'contain',
      // The dragged parts take their fingers themselves (touch-action: none). Changing the scroll
      // view's own at each drag would have the browser go over every part of the page again.
      touchAction: 'pan-y',
      // Rows that move under a dragged handle must not make the browser shift the page to follow them.
      overflowAnchor: 'none',
    };
  }
}
