// Horizontal zoom and pan of the category axis: the visible window, its clamping and its scale.

export const MIN_SCALE = 1;
export const MAX_SCALE = 25;

/**
 * The category axis as positions: a line plot spans 0…N−1 (points), a bar plot −0.5…N−0.5
 * (one slot per group).
 */
export type AxisKind = 'points' | 'slots';

export interface XWindow {
  min: number;
  max: number;
}

export function fullWindow(count: number, kind: AxisKind): XWindow {
  const n = Math.max(1, count);
  return kind === 'slots' ? { min: -0.5, max: n - 0.5 } : { min: 0, max: Math.max(n - 1, 0) };
}

function span(w: XWindow): number {
  return w.max - w.min;
}

/** The scale of a window against the whole axis; 1 when the axis has no extent. */
export function scaleFactorOf(window: XWindow, count: number, kind: AxisKind): number {
  const full = span(fullWindow(count, kind));
  const visible = span(window);
  if (!(full > 0) || !(visible > 0)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, full / visible));
}

/**
 * Holds a requested window inside the axis and between 1× and 25×, keeping its centre where
 * possible and sliding it back inside when it runs past an end.
 */
export function clampWindow(requested: XWindow, count: number, kind: AxisKind): XWindow {
  const full = fullWindow(count, kind);
  const fullSpan = span(full);
  if (!(fullSpan > 0)) return full;
  let lo = Math.min(requested.min, requested.max);
  let hi = Math.max(requested.min, requested.max);
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return full;
  const wanted = Math.min(fullSpan, Math.max(fullSpan / MAX_SCALE, hi - lo));
  const centre = (lo + hi) / 2;
  lo = centre - wanted / 2;
  hi = centre + wanted / 2;
  if (lo < full.min) {
    hi += full.min - lo;
    lo = full.min;
  }
  if (hi > full.max) {
    lo -= hi - full.max;
    hi = full.max;
  }
  return { min: Math.max(full.min, lo), max: Math.min(full.max, hi) };
}

/** The first window for a zoom factor, from the start of the axis. */
export function initialWindow(count: number, zoomFactor: number, kind: AxisKind): XWindow {
  const full = fullWindow(count, kind);
  const z = Math.min(MAX_SCALE, Math.max(MIN_SCALE, zoomFactor));
  return clampWindow({ min: full.min, max: full.min + span(full) / z }, count, kind);
}

/** Smallest visible span the zoom may reach. */
export function minRange(count: number, kind: AxisKind): number {
  return span(fullWindow(count, kind)) / MAX_SCALE;
}
