// Which cards of a long device list exist: cards have one fixed height, so the rows in and near
// the scroll view follow from the list's place and the row pitch, and the rest is empty space of
// the same height. A crowd of hundreds of devices then costs the cards of about two screens.
import type { ScreenScale } from '#cs_resource/utils/screen.ts';

/** Rows drawn beyond each edge of the view, so a quick scroll finds cards already drawn. */
export const OVERSCAN_ROWS = 4;

/**
 * A card's height with the gap below it, in px. The card's style rule gives it the same height:
 * a line of 16 sp text at line height 1.25 or the icon (30) or the picture box (50), whichever is
 * taller, with 10 above and below, at least 56; then a gap of 10.
 */
export function cardPitch(scale: ScreenScale, uninitialized: boolean): number {
  const content = Math.max(uninitialized ? 50 : 30, 20 * scale.sp);
  return Math.max(56, content + 20 * scale.h) + 10 * scale.h;
}

/** The rows `[first, end)` to draw; `end` may pass the list's length, which the caller cuts. */
export type RowWindow = readonly [first: number, end: number];

/**
 * The rows of a list whose first row starts `listTop` px below the top of a view `viewHeight`
 * px tall, with `OVERSCAN_ROWS` more at each edge. A list below the view draws none.
 */
export function rowWindow(
  listTop: number,
  viewHeight: number,
  pitch: number,
  overscan: number = OVERSCAN_ROWS,
): RowWindow {
  const first = Math.max(0, Math.floor(-listTop / pitch) - overscan);
  const end = Math.max(0, Math.ceil((viewHeight - listTop) / pitch) + overscan);
  return [Math.min(first, end), end];
}

/**
 * The window to draw after the view or the list moved: the one drawn while it still holds every
 * row in the view and is not much larger, so a scroll of a few rows or a list that grows below
 * the view draws nothing again.
 */
export function nextRowWindow(
  drawn: RowWindow,
  listTop: number,
  viewHeight: number,
  pitch: number,
): RowWindow {
  const wanted = rowWindow(listTop, viewHeight, pitch);
  const inView = rowWindow(listTop, viewHeight, pitch, 0);
  const holds = drawn[0] <= inView[0] && drawn[1] >= inView[1];
  const small = drawn[1] - drawn[0] <= wanted[1] - wanted[0] + 2 * OVERSCAN_ROWS;
  return holds && small ? drawn : wanted;
}

/** New cards drawn at most in one step while a list fills its window from the top. */
export const MAX_NEW_ROWS_PER_STEP = 2;

/**
 * The next step from the window drawn to the one wanted: a list that fills the view from the top
 * (a crowd's first results) grows by a few rows a step, so its cards come over several frames;
 * any other move (a scroll) draws the wanted rows at once, so the view is never left blank.
 */
export function stepTowards(
  drawn: RowWindow,
  wanted: RowWindow,
  maxNew: number = MAX_NEW_ROWS_PER_STEP,
): RowWindow {
  if (sameRows(drawn, wanted)) return drawn;
  if (wanted[0] !== drawn[0] || wanted[1] <= drawn[1] + maxNew) return wanted;
  return [drawn[0], drawn[1] + maxNew];
}

export const sameRows = (a: RowWindow, b: RowWindow): boolean => a[0] === b[0] && a[1] === b[1];
