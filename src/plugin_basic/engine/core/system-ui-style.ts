// The theme's system-bar style, handed to the host: the app may draw its bars with it or ignore it.
import type { Color } from '#cs_resource/constant/color.ts';
import { type SystemUiOverlayStyle, ThemeConfig } from '#cs_resource/constant/theme-config.ts';
import { withDeadline } from '#cs_resource/utils/clock.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { NATIVE_CHANNEL } from './channel-manager.ts';
import { PROTOCOL_VERSION } from './communication-protocol.ts';
import { MethodChannel, MissingPluginException } from './message-bridge.ts';

export const SYSTEM_UI_METHOD = 'setSystemUiOverlayStyle';

/** The style only looks; nothing waits on it, and a host that never answers must not pile up calls. */
export const SYSTEM_UI_TIMEOUT_MS = 2000;

/** A colour as Android reads it: "#AARRGGBB". */
export function argbText(color: Color): string {
  return `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** The call's arguments: members the style leaves open are not sent; a null divider is "none set". */
export function systemUiArgs(style: SystemUiOverlayStyle): Record<string, unknown> {
  const args: Record<string, unknown> = {};
  if (style.statusBarBrightness) args.statusBarBrightness = style.statusBarBrightness;
  if (style.statusBarIconBrightness) args.statusBarIconBrightness = style.statusBarIconBrightness;
  if (style.systemNavigationBarColor !== undefined)
    args.systemNavigationBarColor = argbText(style.systemNavigationBarColor);
  if (style.systemNavigationBarIconBrightness)
    args.systemNavigationBarIconBrightness = style.systemNavigationBarIconBrightness;
  if (style.systemNavigationBarDividerColor !== undefined)
    args.systemNavigationBarDividerColor =
      style.systemNavigationBarDividerColor === null ? null : argbText(style.systemNavigationBarDividerColor);
  args.version = PROTOCOL_VERSION;
  return args;
}

/** Sends the style; true when the host took it. Never fails: "not implemented" is expected of some hosts. */
export async function sendSystemUiStyle(
  style: SystemUiOverlayStyle,
  channel: MethodChannel = new MethodChannel(NATIVE_CHANNEL),
): Promise<boolean> {
  try {
    await withDeadline(
      SYSTEM_UI_TIMEOUT_MS,
      () => new Error(`${SYSTEM_UI_METHOD}: no answer from the host`),
      (signal) => channel.invokeMethod(SYSTEM_UI_METHOD, systemUiArgs(style), signal),
    );
    return true;
  } catch (e) {
    if (e instanceof MissingPluginException)
      LoggerUtil.debug(`${SYSTEM_UI_METHOD}: not implemented by the host`);
    else LoggerUtil.warning(`${SYSTEM_UI_METHOD} failed: ${String(e)}`);
    return false;
  }
}

/** Every style the theme sets from now on goes to the host, and one set before this goes now. */
export function installSystemUiBridge(): void {
  ThemeConfig.setSystemUiHandler((style) => void sendSystemUiStyle(style));
  const current = ThemeConfig.currentSystemUiStyle;
  if (current) void sendSystemUiStyle(current);
}
