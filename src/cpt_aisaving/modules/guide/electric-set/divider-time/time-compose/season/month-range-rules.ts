// The months of the year split into named ranges, each given by its first month: adding, removing
// and dragging a range's first month.
import type { MonthSplits } from '../../../../../../repository/model/month-splits.ts';

export interface Ranges {
  starts: number[];
  names: string[];
}

/** Design height of a month row and of the gap between two blocks of rows. */
export const ROW_HEIGHT = 40;
export const GAP = 11;

export function rangesOf(list: readonly MonthSplits[], seasonWord: string): Ranges {
  if (list.length === 0) return { starts: [1], names: [`${seasonWord}1`] };
  return { starts: list.map((s) => s.beginMonth ?? 0), names: list.map((s) => s.name) };
}

/** First and last month of range i, counting the last range only up to December. */
export function rangeByStartIndex(
  starts: readonly number[],
  i: number,
): { start: number; end: number; count: number } {
  const start = starts[i];
  const end = i + 1 < starts.length ? starts[i + 1] - 1 : 12;
  return { start, end, count: end - start + 1 };
}

/** The months a range covers as the user reads them: the last one runs on past December. */
export function rangeMonthBounds(starts: readonly number[], i: number): { start: number; end: number } {
  const clamp = (m: number) => Math.min(12, Math.max(1, m));
  const start = starts[i];
  let end: number;
  if (i + 1 < starts.length) end = starts[i + 1] - 1;
  else end = starts[0] === 1 ? 12 : starts[0] - 1;
  return { start: clamp(start), end: clamp(end) };
}

const sortedUnique = (starts: readonly number[]) => [...new Set(starts)].sort((a, b) => a - b);

/** A new range halving the last range that has more than one month; nothing when none has. */
export function addStart(r: Ranges, seasonWord: string): Ranges | undefined {
  for (let i = r.starts.length - 1; i >= 0; i--) {
    const { start, end, count } = rangeByStartIndex(r.starts, i);
    if (count <= 1) continue;
    const begin = Math.floor((start + end + 2) / 2);
    const starts = [...r.starts];
    const names = [...r.names];
    starts.splice(i + 1, 0, begin);
    names.splice(i + 1, 0, `${seasonWord}${r.starts.length + 1}`);
    return { starts: sortedUnique(starts), names };
  }
  return undefined;
}

/** The last range goes; with one left it covers the whole year. */
export function removeStart(r: Ranges): Ranges {
  if (r.starts.length <= 1) return r;
  const starts = sortedUnique(r.starts);
  starts.pop();
  const names = r.names.slice(0, -1);
  return { starts: starts.length < 2 ? [1] : starts, names };
}

/**
 * The month row under a point y (design units from the control's top), the gaps between blocks
 * counted: without them a finger on a lower row would pick a month up to three rows further
 * down. A gap belongs half to the row above it and half to the row below.
 */
export function monthAt(y: number, starts: readonly number[], rowHeight: number, gap: number): number {
  if (!(rowHeight > 0) || !Number.isFinite(y)) return 1;
  let top = 0;
  for (let m = 1; m < 12; m++) {
    const below = rowShape(starts, m).last ? gap : 0;
    if (y < top + rowHeight + below / 2) return m;
    top += rowHeight + below;
  }
  return 12;
}

/** The ranges while the boundary at index moves to month (order not restored until the drag ends). */
export function dragTo(r: Ranges, index: number, month: number): Ranges {
  if (r.starts[index] === month) return r;
  const starts = [...r.starts];
  starts[index] = month;
  return { starts, names: r.names };
}

/**
 * The ranges when the boundary at index is let go. Two ranges never merge into one; otherwise a
 * range squeezed to nothing goes with its name. Names keep their places: the i-th name labels
 * the i-th range in month order.
 */
export function dragEnd(r: Ranges, index: number, origin: number): Ranges {
  const v = r.starts[index];
  if (r.starts.length === 2 && r.starts[0] === r.starts[1]) {
    const starts = [...r.starts];
    starts[index] = origin;
    return { starts: [...starts].sort((a, b) => a - b), names: r.names };
  }
  const keep = r.starts.map((s, j) => j === index || s !== v);
  const starts = r.starts.filter((_, j) => keep[j]).sort((a, b) => a - b);
  const names = r.names.filter((_, j) => keep[j]);
  return { starts, names };
}

/** Vertical centre of range i in the month column (gaps not counted). */
export function rangeCentre(starts: readonly number[], i: number, rowHeight: number): number {
  const { start, count } = rangeByStartIndex(starts, i);
  return (start - 1) * rowHeight + (count * rowHeight) / 2;
}

/** Top of the boundary strip of month m, the k-th start in ascending order. */
export function boundaryTop(starts: readonly number[], m: number, k: number, rowHeight: number, gap: number) {
  const extra = starts.includes(1) ? 0 : gap;
  return Math.max((m - 1) * rowHeight - gap / 2, 0) + gap * k + extra;
}

/** Whether a month row opens a block (rounded top) and closes one (rounded bottom, gap below). */
export function rowShape(starts: readonly number[], month: number): { first: boolean; last: boolean } {
  return { first: month === 1 || starts.includes(month), last: month === 12 || starts.includes(month + 1) };
}
