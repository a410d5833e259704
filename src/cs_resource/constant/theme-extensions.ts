// The theme getters of the kit: the current colours as CSS text, and the CSS variables behind
// them for styles that should follow a theme switch without a redraw.
import { useRx } from '../utils/observable.ts';
import { colorToCss } from './color.ts';
import { DarkThemeUtil, ThemeConfig, type ThemeData, themeState } from './theme-config.ts';

export const ThemeVars = {
  textPrimary: 'var(--qov-text-primary)',
  textSecondary: 'var(--qov-text-secondary)',
  textThird: 'var(--qov-text-third)',
  primary: 'var(--qov-primary)',
  backgroundColor: 'var(--qov-background)',
  title: 'var(--qov-title)',
  divider: 'var(--qov-divider)',
  inputBorder: 'var(--qov-input-border)',
  inputHint: 'var(--qov-input-hint)',
  inputLabel: 'var(--qov-input-label)',
  error: 'var(--qov-error)',
} as const;

/** The theme shown now. */
export function currentTheme(): ThemeData {
  return DarkThemeUtil.isDark ? ThemeConfig.darkTheme : ThemeConfig.lightTheme;
}

export const textPrimary = (): string => colorToCss(currentTheme().textStatusColors.primary);
export const textSecondary = (): string => colorToCss(currentTheme().textStatusColors.secondary);
export const textThird = (): string => colorToCss(currentTheme().textStatusColors.third);
export const primary = (): string => colorToCss(currentTheme().colorScheme.primary);
export const backgroundColor = (): string => colorToCss(currentTheme().scaffoldBackgroundColor);

export const ThemeExtensions = { textPrimary, textSecondary, textThird, primary, backgroundColor };

/** Redraws the caller when the theme switches; answers whether the dark theme is shown. */
export function useIsDark(): boolean {
  return useRx(themeState).isDark;
}

/** The current theme's colours as CSS text, redrawn on a switch. */
export function useThemeColors(): {
  textPrimary: string;
  textSecondary: string;
  textThird: string;
  primary: string;
  backgroundColor: string;
} {
  useRx(themeState);
  return {
    textPrimary: textPrimary(),
    textSecondary: textSecondary(),
    textThird: textThird(),
    primary: primary(),
    backgroundColor: backgroundColor(),
  };
}
