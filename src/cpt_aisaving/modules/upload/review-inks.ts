// The bill review's own colours. Each reads as its light colour until the dark theme's sheet below
// sets its variable, so the light theme draws exactly as designed and the dark one from the theme's
// tokens: notes and tags in the lighter status hues that keep 4.5:1 on the dark cards.
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';

const ink = (name: string, light: string): string => `var(--qov-review-${name}, ${light})`;

export const ReviewInk = {
  /** Notes, a review's tag and the upload bars. */
  blue: ink('blue', '#0060CC'),
  /** A rejected review's tag and reason. */
  rejected: ink('rejected', '#D32F2F'),
  /** What a tag's tint is mixed into: the card under it. */
  tagBase: ink('tag-base', '#FFFFFF'),
} as const;

/** A tag's fill: its colour, faint, over the card. */
export const tagFill = (color: string): string => `color-mix(in srgb, ${color} 12%, ${ReviewInk.tagBase})`;

const DARK_SHEET = `
:root[data-theme="dark"] {
  --qov-review-blue: var(--qov-blue-text);
  --qov-review-rejected: var(--qov-status-red);
  --qov-review-tag-base: var(--qov-surface);
}
`;

addStyleSheetOnce('aisaving-review-inks', DARK_SHEET);
