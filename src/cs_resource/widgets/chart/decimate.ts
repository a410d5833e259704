// Thinning of long curves for drawing: a year of quarter hours has over a hundred points per
// pixel column. Per column of the visible window the first, lowest, highest and last points are
// kept, so every peak and dip still shows; touch and tooltips read every point.
import type { XWindow } from './zoom.ts';

export interface XYPoint {
  x: number;
  y: number;
}

/** Index of the first entry of ascending `xs` at or above `value`. */
function lowerBound(xs: readonly number[], value: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The points of a curve to draw in `window` across `columns` pixel columns. A curve of at most
 * `4 × columns` points is drawn whole. A longer one keeps the points inside the window and the
 * nearest one beyond each end (so the line runs to the edges), thinned to at most four a column
 * when the window holds more than `4 × columns`. `xs` ascend.
 */
export function decimateMinMax(
  xs: readonly number[],
  ys: readonly number[],
  window: XWindow,
  columns: number,
): XYPoint[] {
  const n = xs.length;
  const cols = Math.max(1, Math.floor(columns));
  // A curve that fits its pixels is drawn whole, so panning never needs new points.
  if (n <= 4 * cols) return xs.map((x, i) => ({ x, y: ys[i] }));
  const start = Math.max(0, lowerBound(xs, window.min) - 1);
  const end = Math.min(n - 1, lowerBound(xs, window.max + Number.EPSILON * Math.abs(window.max)));
  const out: XYPoint[] = [];
  const span = window.max - window.min;
  if (end - start + 1 <= 4 * cols || !(span > 0)) {
    for (let i = start; i <= end; i++) out.push({ x: xs[i], y: ys[i] });
    return out;
  }
  let column = Number.NaN;
  let first = 0;
  let low = 0;
  let high = 0;
  let last = 0;
  const flush = () => {
    // In index order, each kept once.
    const keep = [first, low, high, last].sort((a, b) => a - b);
    let prev = -1;
    for (const i of keep) {
      if (i !== prev) out.push({ x: xs[i], y: ys[i] });
      prev = i;
    }
  };
  for (let i = start; i <= end; i++) {
    const c = Math.min(cols, Math.max(-1, Math.floor(((xs[i] - window.min) / span) * cols)));
    if (c !== column) {
      if (!Number.isNaN(column)) flush();
      column = c;
      first = low = high = last = i;
      continue;
    }
    if (ys[i] < ys[low]) low = i;
    if (ys[i] > ys[high]) high = i;
    last = i;
  }
  flush();
  return out;
}
