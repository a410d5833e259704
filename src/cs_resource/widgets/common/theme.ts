import { DarkThemeUtil } from '#cs_resource/constant/theme-config.ts';

// Theme getters of the kit. Colours are CSS custom properties of the current theme on the root
// element, so a theme switch repaints without rebuilding views.
export const ThemeExtensions = {
  textPrimary: 'var(--qov-text-primary, #181D27)',
  textSecondary: 'var(--qov-text-secondary, #616774)',
  textThird: 'var(--qov-text-third, #9099A8)',
  primary: 'var(--qov-primary, #181D27)',
  backgroundColor: 'var(--qov-background, #F7F9FB)',
  /** The card / sheet surface: white in light, a raised dark grey in dark. */
  surface: 'var(--qov-surface, #FFFFFF)',
  divider: 'var(--qov-divider, rgba(60, 60, 67, 0.29))',
} as const;

/** Standard red accent of the palette. */
export const redAccent = '#FF5252';

/** Shared text styles. Sizes are sp units. */
export const kitText = {
  dialogTitle: { color: 'var(--qov-dialog-text, #181D27)', size: 17, weight: 700 },
  dialogContent: { color: 'var(--qov-dialog-text, #181D27)', size: 13, weight: 400 },
  confirm: { color: '#0076FE', size: 16, weight: 700 },
  cancel: { color: 'var(--qov-cancel-text, rgba(0, 0, 0, 0.6))', size: 16, weight: 400 },
  row: { color: 'var(--qov-wheel-text, rgba(0, 0, 0, 0.9))', size: 16, weight: 400 },
} as const;

/** The process-wide dark flag as the bars read it when they are built. */
export function isDarkTheme(): boolean {
  return DarkThemeUtil.isDark;
}
