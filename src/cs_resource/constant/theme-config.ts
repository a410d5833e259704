// The light and dark themes, the system-bar styles, and the switch between the themes.
import './theme.css';
import { clock } from '../utils/clock.ts';
import { LoggerUtil } from '../utils/logger-util.ts';
import { Rx } from '../utils/observable.ts';
import { mapReverse } from '../utils/utils.ts';
import {
  BLACK,
  type Color,
  GREY,
  colorToCss,
  createMaterialColor,
  type MaterialColor,
  materialShade,
  RED_ACCENT,
  readableOn,
  WHITE,
  withOpacity,
} from './color.ts';
import { TEXT_STATUS_COLORS, type TextStatusColors } from './text-status-colors.ts';

export type Brightness = 'light' | 'dark';

/** A theme as data; sizes are design units (w, h, r, sp of the screen adapter). */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly scaffoldBackgroundColor: Color;
  readonly dividerColor: Color;
  readonly colorScheme: {
    readonly primary: Color;
    readonly swatch: MaterialColor;
    readonly brightness: Brightness;
  };
  readonly appBar: {
    readonly backgroundColor: Color;
    readonly foregroundColor: Color;
    readonly centerTitle: boolean;
    readonly titleStyle: { readonly color: Color; readonly fontSizeSp: number; readonly fontWeight: number };
  };
  readonly elevatedButton: {
    readonly backgroundColor: Color;
    readonly textColor: Color;
    readonly paddingVerticalH: number;
    readonly paddingHorizontal: number;
    readonly radiusR: number;
  };
  readonly input: {
    readonly outlined: boolean;
    readonly radiusR: number;
    readonly borderWidthW: number;
    readonly enabledBorderColor: Color;
    readonly focusedBorderColor: Color;
    readonly errorBorderColor: Color;
    readonly errorTextColor: Color;
    readonly labelStyle: { readonly color: Color; readonly fontSizeSp: number; readonly fontWeight: number };
    readonly hintStyle: { readonly color: Color; readonly fontSizeSp: number; readonly fontWeight: number };
    readonly floatingLabel: 'auto';
    readonly floatingLabelAlignment: 'start';
    readonly isDense: boolean;
    readonly isCollapsed: boolean;
    readonly filled: boolean;
    readonly alignLabelWithHint: boolean;
  };
  readonly textStatusColors: TextStatusColors;
}

/** How the host should draw the system bars; undefined members stay as the host has them. */
export interface SystemUiOverlayStyle {
  readonly statusBarBrightness?: Brightness;
  readonly statusBarIconBrightness?: Brightness;
  readonly systemNavigationBarColor?: Color;
  readonly systemNavigationBarIconBrightness?: Brightness;
  /** null: no divider colour set */
  readonly systemNavigationBarDividerColor?: Color | null;
}

const TRANSPARENT: Color = 0x00000000;

/** Base for dark icons on a light status bar. */
const DARK_ICONS_BASE: SystemUiOverlayStyle = {
  systemNavigationBarColor: BLACK,
  systemNavigationBarIconBrightness: 'light',
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  systemNavigationBarDividerColor: null,
};

/** Base for light icons on a dark status bar. */
const LIGHT_ICONS_BASE: SystemUiOverlayStyle = {
  systemNavigationBarColor: BLACK,
  systemNavigationBarIconBrightness: 'light',
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  systemNavigationBarDividerColor: null,
};

export type SystemUiHandler = (style: SystemUiOverlayStyle) => void;

const DARK_MEDIA = '(prefers-color-scheme: dark)';

function platformIsDark(): boolean {
  try {
    return typeof window !== 'undefined' && window.matchMedia?.(DARK_MEDIA).matches === true;
  } catch {
    return false;
  }
}

let isDarkFlag = false;
let systemUiHandler: SystemUiHandler | undefined;
let lastSystemUiStyle: SystemUiOverlayStyle | undefined;

/** The shown theme, for React: `useRx(themeState)` redraws when it switches. */
export const themeState = new Rx<{ readonly mode: number; readonly isDark: boolean }>({
  mode: 1,
  isDark: false,
});

export class DarkThemeUtil {
  /** True while the dark theme is shown; set only by `ThemeConfig.updateTheme`. */
  static get isDark(): boolean {
    return isDarkFlag;
  }

  /** The map unchanged in the light theme, with keys and values swapped in the dark theme. */
  static currentThemeColorMap<T>(map: ReadonlyMap<T, T>): ReadonlyMap<T, T> {
    return isDarkFlag ? mapReverse(map) : map;
  }
}

/**
 * The light theme's CSS variables written out: the start-up shows the light theme before anything
 * else, and working them out from the theme's data held up the first paint. A test keeps them
 * equal to what `themeCssVariables` works out.
 */
export const LIGHT_THEME_CSS: Readonly<Record<string, string>> = {
  '--qov-primary': '#181D27',
  '--qov-title': '#181D27',
  '--qov-background': '#F7F9FB',
  '--qov-text-primary': '#181D27',
  '--qov-text-secondary': '#616774',
  '--qov-text-third': '#9099A8',
  '--qov-divider': 'rgba(60, 60, 67, 0.29)',
  '--qov-appbar-background': '#FFFFFF',
  '--qov-appbar-foreground': '#181D27',
  '--qov-button-background': '#181D27',
  '--qov-button-text': '#FFFFFF',
  '--qov-input-border': '#E7EBF1',
  '--qov-input-focus-border': '#181D27',
  '--qov-input-label': '#616774',
  '--qov-input-hint': '#B8BDC7',
  '--qov-error': '#CC4242',
  '--qov-surface': '#FFFFFF',
  '--qov-on-background': '#181D27',
  '--qov-on-background-secondary': '#616774',
  '--qov-link': '#006AE5',
  '--qov-accent': '#181D27',
  '--qov-on-accent': '#FFFFFF',
  '--qov-kit-row': 'rgba(0, 0, 0, 0.9)',
  '--qov-kit-cancel': 'rgba(0, 0, 0, 0.6)',
  '--qov-alert-background': 'rgb(248, 248, 248)',
  '--qov-ripple': 'rgba(0, 0, 0, 0.06)',
  '--qov-picture-backdrop': 'rgba(255, 255, 255, 0.85)',
  '--qov-text-muted': '#757575',
  '--qov-icon-muted': '#9E9E9E',
  '--qov-warning': '#B35900',
  '--qov-blue': '#1F5FCC',
  '--qov-text-subtle': '#5E6470',
  '--qov-map-background': '#E8ECF1',
  '--qov-picture-placeholder': '#E0E0E0',
  '--qov-text-chart': '#6B7280',
};

const cssVariables = new WeakMap<ThemeData, Readonly<Record<string, string>>>();

/** CSS custom properties of a theme, as theme.css declares them; worked out once per theme. */
export function themeCssVariables(theme: ThemeData): Readonly<Record<string, string>> {
  let vars = cssVariables.get(theme);
  if (!vars) {
    vars = cssVariablesOf(theme);
    cssVariables.set(theme, vars);
  }
  return vars;
}

function cssVariablesOf(theme: ThemeData): Record<string, string> {
  const t = theme.textStatusColors;
  const light: Record<string, string> = {
    '--qov-primary': colorToCss(theme.colorScheme.primary),
    '--qov-title': colorToCss(theme.appBar.foregroundColor),
    '--qov-background': colorToCss(theme.scaffoldBackgroundColor),
    '--qov-text-primary': colorToCss(t.primary),
    '--qov-text-secondary': colorToCss(t.secondary),
    '--qov-text-third': colorToCss(t.third),
    '--qov-divider': colorToCss(theme.dividerColor),
    '--qov-appbar-background': colorToCss(theme.appBar.backgroundColor),
    '--qov-appbar-foreground': colorToCss(theme.appBar.foregroundColor),
    '--qov-button-background': colorToCss(theme.elevatedButton.backgroundColor),
    '--qov-button-text': colorToCss(theme.elevatedButton.textColor),
    '--qov-input-border': colorToCss(theme.input.enabledBorderColor),
    '--qov-input-focus-border': colorToCss(theme.input.focusedBorderColor),
    '--qov-input-label': colorToCss(theme.input.labelStyle.color),
    '--qov-input-hint': colorToCss(theme.input.hintStyle.color),
    '--qov-error': colorToCss(theme.input.errorTextColor),
    '--qov-surface': colorToCss(WHITE),
    '--qov-on-background': colorToCss(theme.appBar.foregroundColor),
    '--qov-on-background-secondary': colorToCss(t.secondary),
    '--qov-link': colorToCss(linkColor()),
    // Controls drawn on the surfaces (switches, radios, check marks, help icons).
    '--qov-accent': colorToCss(t.primary),
    '--qov-on-accent': colorToCss(WHITE),
    '--qov-kit-row': 'rgba(0, 0, 0, 0.9)',
    '--qov-kit-cancel': 'rgba(0, 0, 0, 0.6)',
    '--qov-alert-background': 'rgb(248, 248, 248)',
    '--qov-ripple': 'rgba(0, 0, 0, 0.06)',
    '--qov-picture-backdrop': 'rgba(255, 255, 255, 0.85)',
    // The material greys of the host's sample pages.
    '--qov-text-muted': colorToCss(materialGrey600),
    '--qov-icon-muted': colorToCss(GREY),
    '--qov-warning': colorToCss(WARNING),
    '--qov-blue': colorToCss(BLUE),
    '--qov-text-subtle': colorToCss(SUBTLE),
    '--qov-map-background': '#E8ECF1',
    // Under a picture while it loads or when it fails.
    '--qov-picture-placeholder': '#E0E0E0',
    '--qov-text-chart': '#6B7280',
  };
  if (theme.brightness === 'light') return light;
  // The dark theme draws every surface dark (bars, cards, sheets, the tab bar), so the texts and
  // controls drawn on them turn light; the text colours of the theme's data are meant for the
  // light surfaces of pictures and documents.
  return {
    ...light,
    '--qov-text-primary': colorToCss(DARK_PALETTE.textPrimary),
    '--qov-text-secondary': colorToCss(DARK_PALETTE.textSecondary),
    '--qov-text-third': colorToCss(t.third),
    '--qov-divider': colorToCss(withOpacity(WHITE, 0.16)),
    '--qov-appbar-background': colorToCss(DARK_PALETTE.surface),
    '--qov-input-border': colorToCss(DARK_PALETTE.inputBorder),
    '--qov-input-label': colorToCss(DARK_PALETTE.textSecondary),
    '--qov-input-hint': colorToCss(t.third),
    '--qov-error': colorToCss(DARK_PALETTE.error),
    '--qov-surface': colorToCss(DARK_PALETTE.surface),
    '--qov-on-background-secondary': colorToCss(DARK_PALETTE.textSecondary),
    '--qov-link': colorToCss(DARK_PALETTE.link),
    '--qov-accent': colorToCss(theme.colorScheme.primary),
    '--qov-on-accent': colorToCss(t.primary),
    '--qov-kit-row': colorToCss(DARK_PALETTE.textPrimary),
    '--qov-kit-cancel': colorToCss(DARK_PALETTE.textSecondary),
    '--qov-alert-background': colorToCss(DARK_PALETTE.raised),
    '--qov-ripple': colorToCss(withOpacity(WHITE, 0.08)),
    '--qov-picture-backdrop': colorToCss(withOpacity(DARK_PALETTE.surface, 0.8)),
    '--qov-text-muted': colorToCss(DARK_PALETTE.textSecondary),
    '--qov-icon-muted': colorToCss(t.third),
    '--qov-warning': colorToCss(DARK_PALETTE.warning),
    '--qov-blue': colorToCss(DARK_PALETTE.blue),
    '--qov-text-subtle': colorToCss(DARK_PALETTE.textSecondary),
    '--qov-map-background': colorToCss(DARK_PALETTE.raised),
    '--qov-picture-placeholder': colorToCss(DARK_PALETTE.raised),
    '--qov-text-chart': colorToCss(DARK_PALETTE.textSecondary),
  };
}

/**
 * The dark theme's surfaces and what reads on them: the bottom bar's 0xFF0F0F0F for every
 * surface, raised sheets a step lighter, texts and links light enough for 4.5:1 on both the
 * surfaces and the page background.
 */
export const DARK_PALETTE = {
  surface: 0xff0f0f0f,
  raised: 0xff1e2330,
  textPrimary: 0xfff5f5f5,
  textSecondary: 0xffb8bdc7,
  inputBorder: 0xff3a4150,
  error: 0xffff7b7b,
  link: 0xff5aaaff,
  warning: 0xffffa64d,
  blue: 0xff7aa7ff,
} as const;

const materialGrey600: Color = 0xff757575;
/** Orange texts of warnings (offline times, pending states) that read on white. */
const WARNING: Color = 0xffb35900;
/** The blue of text buttons and selected choices. */
const BLUE: Color = 0xff1f5fcc;
/** The secondary text one step darker, for the tinted panels of the tariff pages. */
const SUBTLE: Color = 0xff5e6470;

/** Error texts sit on white fields and cards: the red accent's shade 700 reads there (4.8:1). */
const errorTextColor = (): Color => materialShade(RED_ACCENT, 700);
/** The confirm blue one shade darker (600 of its swatch): 0xFF0076FE itself reads 4.2:1 on white. */
const linkColor = (): Color => materialShade(0xff0076fe, 600);

export class ThemeConfig {
  static createTheme(primary: Color, title: Color, brightness: Brightness, background: Color): ThemeData {
    let swatch: MaterialColor | undefined;
    return {
      brightness,
      scaffoldBackgroundColor: background,
      dividerColor: withOpacity(0xff3c3c43, 0.29),
      colorScheme: {
        primary,
        // Worked out when first read: the start-up never reads it.
        get swatch() {
          swatch ??= createMaterialColor(primary);
          return swatch;
        },
        brightness,
      },
      appBar: {
        backgroundColor: WHITE,
        foregroundColor: title,
        centerTitle: true,
        titleStyle: { color: title, fontSizeSp: 18, fontWeight: 700 },
      },
      elevatedButton: {
        backgroundColor: primary,
        // White on the dark theme's near-white primary would not read: the palette's dark text does.
        textColor: readableOn(primary, [WHITE, TEXT_STATUS_COLORS.primary]),
        paddingVerticalH: 12,
        paddingHorizontal: 0,
        radiusR: 8,
      },
      input: {
        outlined: true,
        radiusR: 4,
        borderWidthW: 1,
        enabledBorderColor: 0xffe7ebf1,
        focusedBorderColor: primary,
        errorBorderColor: RED_ACCENT,
        errorTextColor: errorTextColor(),
        labelStyle: { color: 0xff616774, fontSizeSp: 14, fontWeight: 400 },
        hintStyle: { color: 0xffb8bdc7, fontSizeSp: 14, fontWeight: 400 },
        floatingLabel: 'auto',
        floatingLabelAlignment: 'start',
        isDense: false,
        isCollapsed: false,
        filled: false,
        alignLabelWithHint: false,
      },
      textStatusColors: TEXT_STATUS_COLORS,
    };
  }

  private static light: ThemeData | undefined;
  private static dark: ThemeData | undefined;

  /** Made at its first use: the start-up draws from `LIGHT_THEME_CSS`. */
  static get lightTheme(): ThemeData {
    ThemeConfig.light ??= ThemeConfig.createTheme(0xff181d27, 0xff181d27, 'light', 0xfff7f9fb);
    return ThemeConfig.light;
  }

  /** Made at its first use: most starts show the light theme only. */
  static get darkTheme(): ThemeData {
    ThemeConfig.dark ??= ThemeConfig.createTheme(0xfff5f5f5, WHITE, 'dark', 0xff252b3a);
    return ThemeConfig.dark;
  }

  static readonly createMaterialColor = createMaterialColor;

  static readonly systemUiOverlayStyleLightThemeBlack: SystemUiOverlayStyle = {
    ...DARK_ICONS_BASE,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
    systemNavigationBarColor: WHITE,
    systemNavigationBarIconBrightness: 'dark',
    systemNavigationBarDividerColor: TRANSPARENT,
  };

  static readonly systemUiOverlayStyleLightThemeWhite: SystemUiOverlayStyle = {
    ...LIGHT_ICONS_BASE,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
    systemNavigationBarColor: WHITE,
    systemNavigationBarIconBrightness: 'dark',
    systemNavigationBarDividerColor: TRANSPARENT,
  };

  static readonly systemUiOverlayStyleDarkTheme: SystemUiOverlayStyle = {
    ...LIGHT_ICONS_BASE,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
  };

  /** Where system-bar styles go (the host bridge sets it); without one they are only remembered. */
  static setSystemUiHandler(handler: SystemUiHandler | undefined): void {
    systemUiHandler = handler;
  }

  /** Sets the system bars' style now (pages with their own bar look call this too). */
  static setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    lastSystemUiStyle = style;
    try {
      systemUiHandler?.(style);
    } catch (error) {
      LoggerUtil.instance.e('设置系统栏样式失败', { error });
    }
  }

  static get currentSystemUiStyle(): SystemUiOverlayStyle | undefined {
    return lastSystemUiStyle;
  }

  /** Applies a theme mode (1 light, 2 dark, else the platform's) 100 ms later; returns at once. */
  static updateTheme(mode: number): void {
    clock.setTimeout(() => ThemeConfig.applyMode(mode), 100);
  }

  private static applyMode(mode: number): void {
    let dark: boolean;
    if (mode === 2) {
      LoggerUtil.debug('主题模式: 深色');
      dark = true;
    } else if (mode === 1) {
      LoggerUtil.debug('主题模式: 浅色');
      dark = false;
    } else if (platformIsDark()) {
      LoggerUtil.debug('主题模式: 跟随系统(深色)');
      dark = true;
    } else {
      LoggerUtil.debug('主题模式: 跟随系统(浅色)');
      dark = false;
    }
    applyThemeToDocument(
      dark ? 'dark' : 'light',
      dark ? themeCssVariables(ThemeConfig.darkTheme) : LIGHT_THEME_CSS,
    );
    isDarkFlag = dark;
    themeState.value = { mode, isDark: dark };
    ThemeConfig.setSystemUiOverlayStyle(
      dark ? ThemeConfig.systemUiOverlayStyleDarkTheme : ThemeConfig.systemUiOverlayStyleLightThemeBlack,
    );
  }
}

let themeSheet: HTMLStyleElement | undefined;

// Until the first theme update the page shows the light theme.
applyThemeToDocument('light', LIGHT_THEME_CSS);

// The variables go in as one rule of a sheet of their own: one parse and one restyle of the root,
// where setting them on the root's style one by one costs the start-up a step each.
function applyThemeToDocument(brightness: Brightness, variables: Readonly<Record<string, string>>): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.theme = brightness;
  if (!themeSheet?.isConnected) {
    themeSheet = document.createElement('style');
    themeSheet.dataset.qov = 'theme';
    document.head.appendChild(themeSheet);
  }
  let rule = '';
  for (const [name, value] of Object.entries(variables)) rule += `${name}:${value};`;
  themeSheet.textContent = `:root{${rule}}`;
}
