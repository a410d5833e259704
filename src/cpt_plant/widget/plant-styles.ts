// Shared looks of the plant pages.
import type { CSSProperties } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';

/**
 * Gives the plant pages their common inline styles, sized by the screen helpers and coloured by
 * the theme variables. The page is a full-height flex column whose body takes the height left
 * over; the body's minHeight of 0 lets it shrink below its content, so it scrolls instead of
 * stretching the page.
 */
export const plantStyles = {
  page: {
    minHeight: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: ThemeVars.backgroundColor,
    color: ThemeVars.textPrimary,
  },
  body: { flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(10)} ${w(12)}`, boxSizing: 'border-box' },
  card: {
    background: ThemeVars.surface,
    borderRadius: r(10),
    padding: r(20),
    margin: r(10),
    boxSizing: 'border-box',
  },
  heading: {
    fontSize: sp(16),
    fontWeight: 700,
    margin: `${h(14)} ${w(4)} ${h(8)}`,
    color: ThemeVars.textPrimary,
  },
  hint: { fontSize: sp(14), color: ThemeVars.textSecondary },
  fullButton: { width: '100%', minHeight: 44 },
  /** A filled button on a surface: the accent with the colour drawn on it. */
  onSurface: { background: ThemeVars.accent, color: ThemeVars.onAccent },
} satisfies Record<string, CSSProperties>;
