// The boundaries' handles on the ruler, and the picture that draws the held one.
import { type CSSProperties, memo } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { w } from '#cs_resource/widgets/common/units.ts';
import type { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { parseMinutes, RULER_ROWS } from './slot-rules.ts';

export const RULER_WIDTH = 67.5;

/**
 * Where a slot's handle sits, in rows from the top: on its begin's line, midnight on hour 0's and
 * a last slot that begins at 24:00 on hour 24's.
 */
export const handleLine = (s: TimeslotSplits): number => (parseMinutes(s.beginTime) ?? 0) / 60 + 0.5;

/** How far down the ruler a boundary's line stands, less `above` (half what is centred on it). */
const lineTop = (s: TimeslotSplits, rulerHeight: string, above: string) =>
  `calc(${rulerHeight} * ${handleLine(s) / RULER_ROWS} - ${above})`;

const PICTURE_W = 48;
const PICTURE_H = 12;
/** The pill (x, y, width, height, corner radius) and its colour; the arrows and theirs. */
const PICTURE_PILL = [1, 1, 46, 10, 5] as const;
const PICTURE_FILL = '#0076FE';
const PICTURE_ARROWS = 'M14 6h20M18 3.5 14 6l4 2.5M30 3.5 34 6l-4 2.5';
const PICTURE_STROKE = '#FFFFFF';
const PICTURE_LINE = 1.5;

/** The held handle's picture as a vector image: where no canvas draws it into a bitmap. */
const HELD_VECTOR = (() => {
  const [x, y, width, height, rx] = PICTURE_PILL;
  return `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${PICTURE_W} ${PICTURE_H}">` +
      `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}" fill="${PICTURE_FILL}"/>` +
      `<path d="${PICTURE_ARROWS}" fill="none" stroke="${PICTURE_STROKE}" ` +
      `stroke-width="${PICTURE_LINE}" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  )}")`;
})();

/** Bitmap pixels per picture unit: enough for the sharpest screens. */
const PICTURE_SCALE = 6;

let heldImage: string | undefined;
/**
 * The held handle's picture as a CSS image, drawn once into a bitmap: the browser paints a bitmap
 * at once, where a vector image is drawn anew as a press first shows it.
 */
function heldPictureImage(): string {
  heldImage ??= drawHeldBitmap() ?? HELD_VECTOR;
  return heldImage;
}

function drawHeldBitmap(): string | undefined {
  // A document without off-screen canvases (a test's) has no working canvas either.
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_W * PICTURE_SCALE;
  canvas.height = PICTURE_H * PICTURE_SCALE;
  const g = canvas.getContext('2d');
  if (!g) return undefined;
  g.scale(PICTURE_SCALE, PICTURE_SCALE);
  g.fillStyle = PICTURE_FILL;
  g.beginPath();
  g.roundRect(...PICTURE_PILL);
  g.fill();
  g.strokeStyle = PICTURE_STROKE;
  g.lineWidth = PICTURE_LINE;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.stroke(new Path2D(PICTURE_ARROWS));
  return `url("${canvas.toDataURL()}")`;
}

/** How far the held picture reaches out left of the ruler, in design units. */
export const PICTURE_OVERHANG = 12;

/** The property that sets the picture down from the ruler's top; without it, it stands above. */
const PICTURE_TOP = '--held-top';

/**
 * The held handle's picture is the background of one box over the whole ruler, set down to the
 * boundary's line by its position: a step changes what that box paints and nothing else, where a
 * moved element would have the browser sort the page's parts into layers again. Under it the box
 * always paints a clear layer, so that it has something to paint with no handle held: a box that
 * went from nothing to a picture, or back, would have the browser sort the page into layers again
 * at each press and release.
 */
export const heldPicture = (): CSSProperties => ({
  position: 'absolute',
  top: 0,
  bottom: 0,
  // Where the held handle's picture stood: from 12 units left of the ruler, 48 wide.
  left: w(-PICTURE_OVERHANG),
  width: w(48),
  pointerEvents: 'none',
  backgroundImage: `${heldPictureImage()}, linear-gradient(transparent, transparent)`,
  backgroundRepeat: 'no-repeat',
  backgroundSize: `${w(PICTURE_W)} ${w(PICTURE_H)}, 100% 100%`,
  backgroundPosition: `0 var(${PICTURE_TOP}, calc(-1 * ${w(24)})), 0 0`,
});

/** Sets the held picture down on a boundary's line, centred on it, or puts it away (none). */
export function placePicture(
  el: HTMLElement | null,
  s: TimeslotSplits | undefined,
  rulerHeight: string,
): void {
  if (!el) return;
  if (s) el.style.setProperty(PICTURE_TOP, lineTop(s, rulerHeight, w(6)));
  else el.style.removeProperty(PICTURE_TOP);
}

/** Hides or shows a handle's own knob: the held one is drawn by the picture instead. */
export function showKnob(el: HTMLElement | undefined, on: boolean): void {
  const knob = el?.firstElementChild as HTMLElement | null | undefined;
  if (knob) knob.style.visibility = on ? '' : 'hidden';
}

/** A handle's offset from the ruler's top, centred on its boundary's line. */
const handleTop = (s: TimeslotSplits, rulerHeight: string) => lineTop(s, rulerHeight, '22px');

/** A handle's accessible name: what it moves, and the time it stands at. */
const handleLabel = (s: TimeslotSplits) => `${qovTr('aisaving_moveBoundary')} ${s.beginTime}`;

/** Sets a handle down on its boundary's line as its row draws it, and names it by its time. */
export function placeHandle(
  el: HTMLElement | undefined,
  s: TimeslotSplits | undefined,
  rulerHeight: string,
): void {
  if (!el || !s) return;
  el.style.marginTop = handleTop(s, rulerHeight);
  el.setAttribute('aria-label', handleLabel(s));
}

// The ruler takes the presses; a handle only shows where its boundary is. The handles share one
// grid cell, each set down from its top by a margin: none is positioned, so none is a layer of its
// own. The held one is drawn by the held picture, its knob hidden.
export const Handle = memo(function Handle({
  slot,
  rulerHeight,
}: {
  slot: TimeslotSplits;
  rulerHeight: string;
}) {
  return (
    <div
      role="slider"
      tabIndex={-1}
      data-testid="slot-handle"
      aria-label={handleLabel(slot)}
      aria-valuemin={0}
      aria-valuemax={1440}
      aria-valuenow={parseMinutes(slot.beginTime) ?? 0}
      aria-valuetext={slot.beginTime}
      style={{
        gridArea: '1 / 1',
        alignSelf: 'start',
        justifySelf: 'start',
        marginInlineStart: w(-2),
        width: w(RULER_WIDTH),
        marginTop: handleTop(slot, rulerHeight),
        height: 44,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      <span
        style={{
          marginInlineStart: w(5),
          width: w(18),
          height: 5,
          borderRadius: 2,
          background: '#3A3F4B',
          boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
        }}
      />
    </div>
  );
});
