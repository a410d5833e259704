// When the report header counts as collapsed and how far its picture has faded while scrolling.

export interface HeaderLook {
  collapsed: boolean;
  opacity: number;
}

/** Height of the pinned toolbar, in px whatever the screen. */
export const TOOLBAR_PX = 56;
export const HEADER_UNITS = 334;

/**
 * The look after a scroll to `offset` px, with `unit` px per height unit, and whether the header
 * must be drawn again: when the collapse changed or the opacity moved by more than 0.01.
 */
export function headerAfterScroll(
  offset: number,
  unit: number,
  look: HeaderLook,
): { look: HeaderLook; redraw: boolean } {
  const collapsed = offset > HEADER_UNITS * unit - TOOLBAR_PX - 170 * unit;
  const opacity = Math.min(1, Math.max(0, 1 - offset / (250 * unit)));
  const fade = Math.abs(opacity - look.opacity) > 0.01;
  return {
    look: { collapsed, opacity: fade ? opacity : look.opacity },
    redraw: fade || collapsed !== look.collapsed,
  };
}
