// Looks the host pages share: the card box, the greys of the sample pages, the right arrow.
import type { CSSProperties } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { r } from '#cs_resource/utils/screen.ts';

export const GREY_300 = '#E0E0E0';
export const GREY_500 = ThemeVars.iconMuted;
export const GREY_600 = ThemeVars.textMuted;

/** A page that fills the screen as a column on the theme's background. */
export const pageColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: ThemeVars.backgroundColor,
};

/** A box of the theme's surface with rounded corners and one soft shadow. */
export function cardBox(radius: number): CSSProperties {
  return {
    background: ThemeVars.surface,
    color: ThemeVars.textPrimary,
    borderRadius: r(radius),
    boxShadow: '0 2px 4px rgba(158, 158, 158, 0.1)',
    boxSizing: 'border-box',
  };
}

/** A plain button with no look of its own that still takes a finger's taps. */
export const bareButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  minWidth: 44,
  minHeight: 44,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};
