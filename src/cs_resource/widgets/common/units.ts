// Design units of the 375 × 812 layout as CSS lengths (the screen adapter sets the factors).
export { h, r, sp, w } from '#cs_resource/utils/screen.ts';

/** A plain pixel size (values marked as not adapted). */
export const px = (n: number): string => `${n}px`;
