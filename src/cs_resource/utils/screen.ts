// Screen adaptation to the 375 × 812 design: the root carries the size of one design unit as CSS
// custom properties, and the helpers turn design units into calc() lengths.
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

/** The current scale; canvas drawers redraw through `useScreenScale` when the viewport changes. */
export const screenState = new Rx<ScreenScale>({ w: 1, h: 1, r: 1, sp: 1 });
let scale: ScreenScale = screenState.value;
let installed: (() => void) | undefined;

export function computeScale(width: number, height: number): ScreenScale {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_SPLIT_HEIGHT) / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h), sp: w };
}

function apply(): void {
  const next = computeScale(window.innerWidth, window.innerHeight);
  if (next.w !== scale.w || next.h !== scale.h) {
    scale = next;
    screenState.value = next;
  }
  const style = document.documentElement.style;
  style.setProperty('--w', `${scale.w}px`);
  style.setProperty('--h', `${scale.h}px`);
  style.setProperty('--r', `${scale.r}px`);
  style.setProperty('--sp', `${scale.sp}px`);
}

/** Sets the unit sizes on the root now and whenever the viewport changes; answers the undo. */
export function installScreenAdapter(): () => void {
  if (installed) return installed;
  apply();
  window.addEventListener('resize', apply);
  const undo = () => {
    window.removeEventListener('resize', apply);
    installed = undefined;
  };
  installed = undo;
  return undo;
}

export const w = (n: number): string => `calc(${n} * var(--w, 1px))`;
export const h = (n: number): string => `calc(${n} * var(--h, 1px))`;
export const r = (n: number): string => `calc(${n} * var(--r, 1px))`;
export const sp = (n: number): string => `calc(${n} * var(--sp, 1px))`;

/** The same units in px, for canvas drawing. */
export const screenScale = (): ScreenScale => scale;
export const useScreenScale = (): ScreenScale => useRx(screenState);
export const wPx = (n: number): number => n * scale.w;
export const hPx = (n: number): number => n * scale.h;
export const rPx = (n: number): number => n * scale.r;
export const spPx = (n: number): number => n * scale.sp;
