// Device, package and screen information kept for diagnostics.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { Service } from '#router/registry.ts';

/**
 * ConfigService logs the first three fields; the two optional ones are kept but not printed.
 */
export interface DeviceInfo {
  readonly userAgent: string;
  readonly platform: string;
  readonly language: string;
  readonly hardwareConcurrency?: number;
  readonly deviceMemory?: number;
}

/**
 * Each field may be absent; the log then shows a dash in its place.
 */
export interface PackageInfo {
  readonly appName?: string;
  readonly packageName?: string;
  readonly version?: string;
  readonly buildNumber?: string;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * One snapshot of the window, not updated afterwards. Width and height are in CSS pixels, and the
 * physical sizes are those times devicePixelRatio.
 */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly aspectRatio: number;
  readonly safeAreaTop: number;
  readonly safeAreaBottom: number;
  readonly textScaleFactor: number;
  readonly platformBrightness: 'light' | 'dark';
  readonly viewInsets: Insets;
  readonly padding: Insets;
  readonly alwaysUse24HourFormat: boolean;
  readonly accessibleNavigation: boolean;
  readonly invertColors: boolean;
  readonly disableAnimations: boolean;
  readonly boldText: boolean;
  readonly orientation: 'landscape' | 'portrait';
}

/**
 * Answers false when matchMedia is absent or throws, so an environment without it reports a light
 * theme, no inverted colours and animations left on.
 */
function media(query: string): boolean {
  try {
    return typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
  } catch {
    return false;
  }
}

/** The safe-area paddings, read through a probe element that takes the env() insets. */
function safeArea(): Insets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  const probe = document.createElement('div');
  // Script cannot read env() directly, so the insets are set as paddings and read back as computed
  // pixels. The 0px fallbacks cover browsers that do not know the variables, and the fixed, hidden
  // box does not shift the page.
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  // Turns "44px" into 44; empty or unparsable text gives NaN, which becomes 0.
  const px = (v: string) => Number.parseFloat(v) || 0;
  // Computed styles are live, so the numbers have to be taken before the probe is removed.
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return insets;
}

function uses24HourFormat(): boolean {
  try {
    // The undefined locale means the runtime's default one. The hour option must be there, because
    // hourCycle is only resolved for formats that show an hour.
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    // h23 counts 0 to 23 and h24 counts 1 to 24; the other two cycles, h11 and h12, are the
    // 12-hour ones.
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/**
 * Reads the live window and document, so it can only run where both exist. The safe-area step
 * briefly adds an element to the body.
 */
export function measureScreen(): ScreenMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const ratio = window.devicePixelRatio || 1;
  const physicalWidth = width * ratio;
  const physicalHeight = height * ratio;
  const padding = safeArea();
  const vv = window.visualViewport;
  // What the visual viewport leaves uncovered at the bottom is taken as the keyboard: 800 high
  // with 500 visible at offset 0 gives 300. The clamp keeps the result from going negative, and
  // without the viewport API it is 0.
  const keyboard = vv ? Math.max(0, height - vv.height - vv.offsetTop) : 0;
  // The text scale is the root font size over 16, the usual browser default: 20px gives 1.25. An
  // unreadable size counts as 16, which is scale 1.
  const rootFont = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  // The aspect ratio is height over width: 400 x 800 at ratio 2 gives 1600 / 800 = 2, and a zero
  // width gives 0 in place of a division by zero. A square window counts as portrait.
  return {
    width,
    height,
    devicePixelRatio: ratio,
    physicalWidth,
    physicalHeight,
    aspectRatio: physicalWidth === 0 ? 0 : physicalHeight / physicalWidth,
    safeAreaTop: padding.top,
    safeAreaBottom: padding.bottom,
    textScaleFactor: rootFont / 16,
    platformBrightness: media('(prefers-color-scheme: dark)') ? 'dark' : 'light',
    viewInsets: { top: 0, right: 0, bottom: keyboard, left: 0 },
    padding,
    alwaysUse24HourFormat: uses24HourFormat(),
    accessibleNavigation: false,
    invertColors: media('(inverted-colors: inverted)'),
    disableAnimations: media('(prefers-reduced-motion: reduce)'),
    boldText: false,
    orientation: width > height ? 'landscape' : 'portrait',
  };
}

const orDash = (v: string | undefined): string => (v === undefined || v === '' ? '-' : v);

export class ConfigService extends Service {
  /**
   * Undefined until onReady has run, so readers must allow for its absence.
   */
  screen?: ScreenMetrics;

  /**
   * The measuring function can be replaced, which lets a caller supply fixed figures without a
   * real window.
   */
  constructor(
    readonly deviceInfo: DeviceInfo,
    readonly packageInfo: PackageInfo,
    private readonly measure: () => ScreenMetrics = measureScreen,
  ) {
    super();
  }

  /**
   * Measures once and keeps the result before logging it; a later rotation or resize does not
   * change the stored screen.
   */
  override onReady(): void {
    const s = this.measure();
    this.screen = s;
    const p = this.packageInfo;
    const d = this.deviceInfo;
    const lines: [string, unknown][] = [
      ['设备 userAgent', d.userAgent],
      ['设备平台', d.platform],
      ['设备语言', d.language],
      ['应用名称', orDash(p.appName)],
      ['包名', orDash(p.packageName)],
      ['版本号', orDash(p.version)],
      ['构建号', orDash(p.buildNumber)],
      ['逻辑尺寸', `${s.width} x ${s.height}`],
      ['设备像素比', s.devicePixelRatio],
      ['物理宽度', s.physicalWidth],
      ['物理高度', s.physicalHeight],
      ['宽高比', s.aspectRatio],
      ['顶部安全区', s.safeAreaTop],
      ['底部安全区', s.safeAreaBottom],
      ['文字缩放', s.textScaleFactor],
      ['系统亮度', s.platformBrightness],
      ['视图内边距 viewInsets', JSON.stringify(s.viewInsets)],
      ['内边距 padding', JSON.stringify(s.padding)],
      ['24小时制', s.alwaysUse24HourFormat],
      ['无障碍导航', s.accessibleNavigation],
      ['反色', s.invertColors],
      ['禁用动画', s.disableAnimations],
      ['粗体文字', s.boldText],
      ['屏幕方向', s.orientation],
    ];
    // One debug entry per row, in the order of the list above.
    for (const [label, value] of lines) LoggerUtil.debug(`ConfigService ${label}: ${value}`);
  }
}
