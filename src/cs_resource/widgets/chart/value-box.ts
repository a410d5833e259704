// Places the value boxes under the category labels: each centred under its category, never wider
// than its category's slot, so neighbours never overlap, and its text shrunk until it fits.

/** Widest box, in design units. */
export const VALUE_BOX_WIDTH = 72;
/** Space kept between two neighbouring boxes, in design units. */
export const VALUE_BOX_GAP = 4;
/** Room kept on each side of the text inside a box, in design units. */
export const VALUE_BOX_PADDING = 2;
export const VALUE_BOX_FONT = 12;
/** The text shrinks down to this size (as the category labels do) before it is cut. */
export const VALUE_BOX_MIN_FONT = 6;

export interface ValueBoxLayout {
  /** Left edges in pixels, in the order of the centres given. */
  lefts: number[];
  /** One width and one font size for every box, in pixels. */
  width: number;
  fontSize: number;
  /** False when even the smallest font is too wide: the text is cut with an ellipsis. */
  fits: boolean;
}

/**
 * `centres` are the boxes' category positions in pixels, `texts` every line of every box,
 * `bounds` the horizontal extent the boxes must stay inside, `unit` pixels per design unit and
 * `measure(text, fontPx)` a text's width in pixels.
 */
export function layoutValueBoxes(
  centres: readonly number[],
  texts: readonly string[],
  bounds: { left: number; right: number },
  unit: number,
  measure: (text: string, fontPx: number) => number,
): ValueBoxLayout {
  let room = VALUE_BOX_WIDTH * unit;
  const sorted = [...centres].sort((a, b) => a - b);
  for (let i = 1; i < sorted.length; i++)
    room = Math.min(room, sorted[i] - sorted[i - 1] - VALUE_BOX_GAP * unit);
  for (const c of sorted) room = Math.min(room, 2 * (c - bounds.left), 2 * (bounds.right - c));
  const width = Math.max(0, room);
  const inner = width - 2 * VALUE_BOX_PADDING * unit;
  const widest = (fontPx: number) => texts.reduce((w, t) => Math.max(w, measure(t, fontPx)), 0);
  let size = VALUE_BOX_FONT;
  while (size > VALUE_BOX_MIN_FONT && widest(size * unit) > inner) size -= 1;
  return {
    lefts: centres.map((c) => c - width / 2),
    width,
    fontSize: size * unit,
    fits: widest(size * unit) <= inner,
  };
}
