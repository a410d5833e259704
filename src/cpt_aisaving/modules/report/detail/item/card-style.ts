// Shared looks of the report cards; their texts take the theme's colours.
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

export const PRIMARY = ThemeVars.textPrimary;
export const SECONDARY = ThemeVars.textSubtle;
export const BLUE = '#0076FE';
/** The accent blue for text on the light-blue panels, deep enough to read there. */
export const BLUE_TEXT = 'var(--qov-blue-text, #0060CC)';
export const LIGHT_BLUE = 'var(--qov-blue-panel, #F0F7FF)';
export const RED = '#FF555E';
export const OUTLINE = '#E4E7F1';

export const cardTitle: CSSProperties = {
  margin: 0,
  fontSize: sp(16),
  fontWeight: 700,
  color: PRIMARY,
};

export const centredTitle: CSSProperties = { ...cardTitle, textAlign: 'center' };

export const pill = (selected: boolean): CSSProperties => ({
  font: 'inherit',
  minHeight: 44,
  padding: `0 ${w(14)}`,
  border: 'none',
  borderRadius: r(8),
  background: selected ? ThemeVars.backgroundColor : 'transparent',
  color: selected ? PRIMARY : SECONDARY,
  fontSize: sp(13),
  fontWeight: selected ? 600 : 400,
  cursor: 'pointer',
});

export const gap = (size: number): CSSProperties => ({ height: h(size) });
