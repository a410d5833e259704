// Screen adaptation to the 375 × 812 design. CSS lengths are calc() of the root's unit sizes, which
// theme.css works out from the viewport; drawers that need px (canvases) get the same scale here.
import { Rx, useRx } from './observable.ts';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** In split-screen windows heights scale as if the window were at least this tall. */
const MIN_SPLIT_HEIGHT = 700;

export interface ScreenScale {
  /** px per design unit across */
  w: number;
  /** px per design unit down */
  h: number;
  /** px per unit of radii and icons: the smaller of the two */
  r: number;
  /** px per unit of font size: text scales with the width */
  sp: number;
}

export function computeScale(width: number, height: number): ScreenScale {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_SPLIT_HEIGHT) / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h), sp: w };
}

let installed: (() => void) | undefined;
let measured = false;

// Reading the viewport's size lays the page out first, so the scale is measured when it is first
// asked for, not during the start-up, whose first page may draw no canvas at all.
function measure(): ScreenScale {
  return computeScale(window.innerWidth, window.innerHeight);
}

class ScreenRx extends Rx<ScreenScale> {
  // The first measure is no change to tell: no one has read the scale before it.
  override get value(): ScreenScale {
    if (installed && !measured) {
      measured = true;
      this.current = measure();
    }
    return this.current;
  }

  override set value(next: ScreenScale) {
    super.value = next;
  }
}

/** The current scale; canvas drawers redraw through `useScreenScale` when the viewport changes. */
export const screenState: Rx<ScreenScale> = new ScreenRx({ w: 1, h: 1, r: 1, sp: 1 });

function resized(): void {
  const next = measure();
  const was = measured ? screenState.value : undefined;
  measured = true;
  if (!was || next.w !== was.w || next.h !== was.h) screenState.value = next;
}

/** Follows the viewport's size from now on (measured when first asked for); answers the undo. */
export function installScreenAdapter(): () => void {
  if (installed) return installed;
  window.addEventListener('resize', resized);
  const undo = () => {
    window.removeEventListener('resize', resized);
    installed = undefined;
    measured = false;
  };
  installed = undo;
  return undo;
}

export const w = (n: number): string => `calc(${n} * var(--w, 1px))`;
export const h = (n: number): string => `calc(${n} * var(--h, 1px))`;
export const r = (n: number): string => `calc(${n} * var(--r, 1px))`;
export const sp = (n: number): string => `calc(${n} * var(--sp, 1px))`;

/** The same units in px, for canvas drawing. */
export const screenScale = (): ScreenScale => screenState.value;
export const useScreenScale = (): ScreenScale => useRx(screenState);
export const wPx = (n: number): number => n * screenState.value.w;
export const hPx = (n: number): number => n * screenState.value.h;
export const rPx = (n: number): number => n * screenState.value.r;
export const spPx = (n: number): number => n * screenState.value.sp;
