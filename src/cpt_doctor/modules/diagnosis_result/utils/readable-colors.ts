// The status hues darkened just enough to read at 4.5:1 on their own tint; the tints and lines keep
// the hues themselves.
import { StatusColors } from './diagnosis-status-utils.ts';

export const READABLE: Readonly<Record<string, string>> = {
  [StatusColors.green]: 'var(--qov-status-green, #00784A)',
  [StatusColors.red]: 'var(--qov-status-red, #C42B2B)',
  [StatusColors.blue]: 'var(--qov-status-blue, #0058C4)',
};
