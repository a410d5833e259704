// The status hues darkened just enough to read at 4.5:1 on their own tint; the tints and lines keep
// the hues themselves.
import { StatusColors } from './diagnosis-status-utils.ts';

export const READABLE: Readonly<Record<string, string>> = {
  [StatusColors.green]: 'var(--qov-status-green, #00784A)',
  [StatusColors.red]: 'var(--qov-status-red, #C42B2B)',
  [StatusColors.blue]: 'var(--qov-status-blue, #0058C4)',
};

const THEMED: Readonly<Record<string, string>> = {
  '#00784A': 'var(--qov-status-green, #00784A)',
  '#C42B2B': 'var(--qov-status-red, #C42B2B)',
  '#0058C4': 'var(--qov-status-blue, #0058C4)',
  '#9A5B00': 'var(--qov-status-orange, #9A5B00)',
  '#616774': 'var(--qov-text-secondary, #616774)',
};

/** A status text colour as the theme draws it: lighter on the dark theme's surfaces. */
export function themedInk(css: string): string {
  return THEMED[css.toUpperCase()] ?? css;
}
