// The theme tokens of the module: the theme getters of the kit (the current colours as CSS text),
// the CSS variables behind them for styles that follow a theme switch without a redraw, and the
// shared text styles of the kit. The one fallback palette is the light theme's.
import { useRx } from '../utils/observable.ts';
import { colorToCss, RED_ACCENT } from './color.ts';
import { DarkThemeUtil, LIGHT_THEME_CSS, ThemeConfig, type ThemeData, themeState } from './theme-config.ts';

function token(name: string): string {
  return `var(${name}, ${LIGHT_THEME_CSS[name]})`;
}

/** CSS variables of the current theme, each with the light theme's value as its fallback. */
export const ThemeVars = {
  textPrimary: token('--qov-text-primary'),
  textSecondary: token('--qov-text-secondary'),
  textThird: token('--qov-text-third'),
  primary: token('--qov-primary'),
  backgroundColor: token('--qov-background'),
  title: token('--qov-title'),
  divider: token('--qov-divider'),
  inputBorder: token('--qov-input-border'),
  inputHint: token('--qov-input-hint'),
  inputLabel: token('--qov-input-label'),
  error: token('--qov-error'),
  /** Fill and label of the raised (primary) buttons. */
  buttonBackground: token('--qov-button-background'),
  buttonText: token('--qov-button-text'),
  /** Cards, dialogs and sheets. */
  surface: token('--qov-surface'),
  /** Text drawn straight on the page background (not on a card). */
  onBackground: token('--qov-on-background'),
  onBackgroundSecondary: token('--qov-on-background-secondary'),
  /** Controls drawn on cards, dialogs and sheets, and what is drawn on them. */
  accent: token('--qov-accent'),
  onAccent: token('--qov-on-accent'),
  /** Confirm buttons and links. */
  link: token('--qov-link'),
  /** The top bar. */
  appBarBackground: token('--qov-appbar-background'),
  appBarForeground: token('--qov-appbar-foreground'),
  /** Rows and cancel labels of the kit's sheets and pickers. */
  kitRow: token('--qov-kit-row'),
  kitCancel: token('--qov-kit-cancel'),
  /** The iOS-style alert and action sheet. */
  alertBackground: token('--qov-alert-background'),
  /** A pressed row. */
  ripple: token('--qov-ripple'),
  /** Behind a label drawn over a picture, so that it reads whatever the picture shows. */
  pictureBackdrop: token('--qov-picture-backdrop'),
  /** Under a picture while it loads or when it fails, and under a file's icon. */
  picturePlaceholder: token('--qov-picture-placeholder'),
  /** Quiet texts and icons of the host's sample pages. */
  textMuted: token('--qov-text-muted'),
  iconMuted: token('--qov-icon-muted'),
  /** Orange warning texts. */
  warning: token('--qov-warning'),
  /** The blue of text buttons and selected choices. */
  blue: token('--qov-blue'),
  /** The secondary text one step darker (tinted panels). */
  textSubtle: token('--qov-text-subtle'),
  /** Grey texts of the assistant's chart answers. */
  textChart: token('--qov-text-chart'),
  /** The navy of the AI-saving feature names (theme.css). */
  blueInk: 'var(--qov-blue-ink, #172E4F)',
} as const;

/**
 * The light theme's tokens set on one element: what is inside it draws as in the light theme
 * whatever the theme shown (a part made of light pictures and colours of its own).
 */
export const LIGHT_ISLAND: Readonly<Record<string, string>> = { ...LIGHT_THEME_CSS, colorScheme: 'light' };

/** The theme shown now. */
export function currentTheme(): ThemeData {
  return DarkThemeUtil.isDark ? ThemeConfig.darkTheme : ThemeConfig.lightTheme;
}

export const textPrimary = (): string => colorToCss(currentTheme().textStatusColors.primary);
export const textSecondary = (): string => colorToCss(currentTheme().textStatusColors.secondary);
export const textThird = (): string => colorToCss(currentTheme().textStatusColors.third);
export const primary = (): string => colorToCss(currentTheme().colorScheme.primary);
export const backgroundColor = (): string => colorToCss(currentTheme().scaffoldBackgroundColor);

/** The theme getters: the colours of the theme shown now. */
export const ThemeExtensions = { textPrimary, textSecondary, textThird, primary, backgroundColor };

/**
 * The fill of the iOS-style alert and action sheet, opaque: a see-through one takes the dark
 * barrier's shade and the blue action no longer reads on it.
 */
export const ALERT_BACKGROUND = ThemeVars.alertBackground;

/** Standard red accent of the palette. */
export const redAccent = colorToCss(RED_ACCENT);

/** Shared text styles of the kit. Sizes are sp units. */
export const kitText = {
  dialogTitle: { color: ThemeVars.textPrimary, size: 17, weight: 700 },
  dialogContent: { color: ThemeVars.textPrimary, size: 13, weight: 400 },
  confirm: { color: ThemeVars.link, size: 16, weight: 700 },
  cancel: { color: ThemeVars.kitCancel, size: 16, weight: 400 },
  row: { color: ThemeVars.kitRow, size: 16, weight: 400 },
} as const;

/** The process-wide dark flag as the bars read it when they are built. */
export function isDarkTheme(): boolean {
  return DarkThemeUtil.isDark;
}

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
