/*
 * Checks the colour helpers, the light and dark theme data, and the CSS variables, document state
 * and system bar style that follow from them. The first groups compare pure results, so they need
 * no set-up. The updateTheme group works on state held by the theme modules: it runs on fake
 * timers because a new theme takes effect 100 ms after the call, and it answers the platform's
 * dark preference from a variable. Each of its tests ends by putting the light mode back, since
 * the state outlives the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  colorToCss,
  contrastRatio,
  createMaterialColor,
  GREY,
  hexToColor,
  lerpColor,
  parseColor,
  redOf,
} from './color.ts';
import { TEXT_STATUS_COLORS, TextStatusColors } from './text-status-colors.ts';
import {
  DarkThemeUtil,
  LIGHT_THEME_CSS,
  type SystemUiOverlayStyle,
  ThemeConfig,
  themeCssVariables,
  themeState,
} from './theme-config.ts';
import { KStyle } from './k-style.ts';
import { backgroundColor, primary, textPrimary, ThemeVars } from './theme-extensions.ts';

describe('colour texts', () => {
  // Six digits get the alpha ff, so #1A2B3C becomes 0xff1a2b3c, while eight digits carry their own
  // alpha in front. The #00ff0000 row guards zero alpha: it must stay transparent and not be taken
  // for a missing alpha.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['#00ff0000', 0x00ff0000],
    ['#zzzzzz', GREY],
  ])('hexToColor(%s)', (text, color) => expect(hexToColor(text)).toBe(color));

  // Blanks, letter case and a 0x or missing prefix make no difference here. Five digits or non-hex
  // letters yield defColor when one is given, else GREY.
  it.each([
    ['#1a2b3c', undefined, 0xff1a2b3c],
    ['  #1A2B3C ', undefined, 0xff1a2b3c],
    ['0x801a2b3c', undefined, 0x801a2b3c],
    ['0X801A2B3C', undefined, 0x801a2b3c],
    ['1a2b3c', undefined, 0xff1a2b3c],
    ['#12345', undefined, GREY],
    ['#ghijkl', undefined, GREY],
    ['', undefined, GREY],
    [null, 0xff112233, 0xff112233],
    ['#12345', 0xff112233, 0xff112233],
  ])('parseColor(%j, %s)', (text, def, color) => {
    expect(parseColor(text, { defColor: def })).toBe(color);
  });

  it('css text of colours', () => {
    expect(colorToCss(0xff181d27)).toBe('#181D27');
    // The alpha byte 0x80 is 128, and 128 / 255 rounded to three places is 0.502.
    expect(colorToCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('swatch', () => {
  it('has shade 500 equal to the colour, lighter below and darker above', () => {
    const swatch = createMaterialColor(0xff181d27);
    expect(swatch.value).toBe(0xff181d27);
    // Integer-like keys are listed in ascending order by the language itself, so this pins which
    // shades exist, not the order in which they were added.
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.shades[500]).toBe(0xff181d27);
    // The red part 0x18 is 24, which leaves 231 up to white. Shade 50 adds 45% of that: 103.95
    // rounds to 104, giving 128.
    expect(redOf(swatch.shades[50])).toBe(24 + Math.round(231 * 0.45));
    expect(redOf(swatch.shades[900])).toBe(24 - 10);
    for (const k of [50, 100, 200, 300, 400]) expect(redOf(swatch.shades[k])).toBeGreaterThan(24);
  });
});

describe('TextStatusColors', () => {
  it('lerps with its own kind and ignores other kinds', () => {
    const white = new TextStatusColors(0xffffffff, 0xffffffff, 0xffffffff);
    // An object of another kind gives back the very same instance, which toBe checks by identity.
    expect(TEXT_STATUS_COLORS.lerp({}, 0.5)).toBe(TEXT_STATUS_COLORS);
    const mid = TEXT_STATUS_COLORS.lerp(white, 0.5);
    expect(mid.primary).toBe(lerpColor(0xff181d27, 0xffffffff, 0.5));
    expect(TEXT_STATUS_COLORS.lerp(white, 0).primary).toBe(0xff181d27);
    expect(TEXT_STATUS_COLORS.lerp(white, 1).third).toBe(0xffffffff);
  });

  it("the light theme's written-out CSS variables are the ones its data gives", () => {
    // The light variables exist twice, as a written-out constant and as the result of
    // themeCssVariables. A change to the light theme's data must therefore be made in the constant
    // too, or this fails.
    expect(LIGHT_THEME_CSS).toEqual(themeCssVariables(ThemeConfig.lightTheme));
  });

  it('both themes carry the same text colours and their own primary and background', () => {
    // Identity, not just equal values: one object serves both themes, which is why textPrimary()
    // gives #181D27 in either mode further down.
    expect(ThemeConfig.lightTheme.textStatusColors).toBe(ThemeConfig.darkTheme.textStatusColors);
    expect(ThemeConfig.lightTheme.colorScheme.primary).toBe(0xff181d27);
    expect(ThemeConfig.darkTheme.colorScheme.primary).toBe(0xfff5f5f5);
    expect(ThemeConfig.darkTheme.scaffoldBackgroundColor).toBe(0xff252b3a);
    // This is the theme data's own value. The CSS variable --qov-appbar-background of the dark
    // theme is #0F0F0F, so the two must not be assumed equal.
    expect(ThemeConfig.darkTheme.appBar.backgroundColor).toBe(0xffffffff);
  });
});

describe('dark tokens', () => {
  const dark = () => themeCssVariables(ThemeConfig.darkTheme);
  const hex = (css: string) => hexToColor(css);

  it("every surface of the dark theme is the bottom bar's dark, and the light theme keeps white", () => {
    expect(dark()['--qov-surface']).toBe('#0F0F0F');
    expect(dark()['--qov-appbar-background']).toBe('#0F0F0F');
    expect(LIGHT_THEME_CSS['--qov-surface']).toBe('#FFFFFF');
    expect(LIGHT_THEME_CSS['--qov-appbar-background']).toBe('#FFFFFF');
  });

  it.each([
    '--qov-text-primary',
    '--qov-text-secondary',
    '--qov-text-third',
    '--qov-text-muted',
    '--qov-kit-row',
    '--qov-kit-cancel',
    '--qov-input-label',
    '--qov-link',
    '--qov-error',
    '--qov-accent',
    '--qov-warning',
    '--qov-blue',
    '--qov-text-subtle',
  ])('%s reads 4.5:1 on the dark surfaces, bar and page background', (name) => {
    for (const vars of [dark()]) {
      for (const bg of ['--qov-surface', '--qov-background', '--qov-appbar-background']) {
        const fg = vars[name];
        // The ratio is worked out from hex texts, so a token in another form, such as the
        // rgba(...) that colorToCss writes for a translucent colour, is not measured. A name the
        // theme lacks is undefined and fails here with a TypeError.
        if (!fg.startsWith('#')) continue;
        expect(contrastRatio(hex(fg), hex(vars[bg])), `${fg} on ${vars[bg]}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('the dark theme declares every token the light one does', () => {
    // Sorting leaves the order of declaration out of the comparison; a token present in just one
    // of the themes fails it, whichever theme that is.
    expect(Object.keys(dark()).sort()).toEqual(Object.keys(LIGHT_THEME_CSS).sort());
  });
});

describe('updateTheme', () => {
  let styles: SystemUiOverlayStyle[];
  let platformDark = false;

  beforeEach(() => {
    vi.useFakeTimers();
    styles = [];
    ThemeConfig.setSystemUiHandler((s) => styles.push(s));
    // matches is worked out when matchMedia is called, so a test has to set platformDark before it
    // calls updateTheme.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (q: string) => ({ matches: platformDark && q.includes('dark'), media: q }) as MediaQueryList,
    );
  });
  afterEach(() => {
    // The return to light needs its 100 ms as well, so the clock is advanced while the timers are
    // still fake; real timers come back last.
    ThemeConfig.updateTheme(1);
    vi.advanceTimersByTime(100);
    ThemeConfig.setSystemUiHandler(undefined);
    vi.useRealTimers();
  });

  // Mode 1 is light and mode 2 dark whatever the platform says; 0 and 3 take the platform's
  // preference.
  it.each([
    [2, false, true],
    [1, true, false],
    [0, true, true],
    [3, true, true],
    [0, false, false],
  ])('mode %s with platform dark %s shows dark %s, 100 ms later', (mode, platform, dark) => {
    platformDark = platform;
    // Starts from a mode other than the tested one: mode 2 is reached from 1, the others from 2.
    // The styles recorded by this first switch are dropped below, so that only the tested switch
    // is counted.
    ThemeConfig.updateTheme(2 === mode ? 1 : 2);
    vi.advanceTimersByTime(100);
    styles = [];
    const before = DarkThemeUtil.isDark;

    ThemeConfig.updateTheme(mode);
    // One millisecond short of the delay the old value must still be showing.
    vi.advanceTimersByTime(99);
    expect(DarkThemeUtil.isDark).toBe(before);
    vi.advanceTimersByTime(1);

    expect(DarkThemeUtil.isDark).toBe(dark);
    // The state keeps the mode as requested next to the outcome, so mode 0 on a dark platform
    // reads { mode: 0, isDark: true }.
    expect(themeState.value).toEqual({ mode, isDark: dark });
    expect(document.documentElement.dataset.theme).toBe(dark ? 'dark' : 'light');
    expect(document.querySelector('style[data-qov="theme"]')?.textContent).toContain(
      `--qov-background:${dark ? '#252B3A' : '#F7F9FB'};`,
    );
    // Comparing the whole list also proves that the handler ran exactly once for the switch.
    expect(styles).toEqual([
      dark ? ThemeConfig.systemUiOverlayStyleDarkTheme : ThemeConfig.systemUiOverlayStyleLightThemeBlack,
    ]);
    expect(primary()).toBe(dark ? '#F5F5F5' : '#181D27');
    expect(backgroundColor()).toBe(dark ? '#252B3A' : '#F7F9FB');
    expect(textPrimary()).toBe('#181D27');
  });

  it('the colour map trades places in the dark theme only', () => {
    // In dark mode keys and values swap: black to white becomes white to black.
    const pair = new Map([[0xff000000, 0xffffffff]]);
    ThemeConfig.updateTheme(1);
    vi.advanceTimersByTime(100);
    expect([...DarkThemeUtil.currentThemeColorMap(pair)]).toEqual([[0xff000000, 0xffffffff]]);
    ThemeConfig.updateTheme(2);
    vi.advanceTimersByTime(100);
    expect([...DarkThemeUtil.currentThemeColorMap(pair)]).toEqual([[0xffffffff, 0xff000000]]);
  });
});

describe('KStyle and getters', () => {
  it('sizes text in sp units and names the CSS variables', () => {
    expect(KStyle.dialogTitle).toEqual({
      color: '#181D27',
      fontSize: 'calc(17 * var(--sp, 1px))',
      fontWeight: 700,
    });
    expect(KStyle.selectedTextStyle).toEqual(KStyle.textStyle);
    expect(KStyle.arrowRight.props).toMatchObject({ fill: '#BDBDBD', width: 'calc(20 * var(--r, 1px))' });
    // The light colour is written in as the var() fallback, so it applies wherever the variable is
    // not defined.
    expect(ThemeVars.textPrimary).toBe('var(--qov-text-primary, #181D27)');
  });
});
