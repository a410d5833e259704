/*
 * Checks how a system-bar style is turned into host arguments and what becomes of it once sent. A
 * table compares the arguments for two theme styles and an empty one. The sending tests then use a
 * fake host that accepts, refuses, fails or stays silent, and read the captured log next to the
 * returned boolean. The last test connects `ThemeConfig` to the bridge and follows two styles to
 * the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeConfig } from '#cs_resource/constant/theme-config.ts';
import { captureLog, type HostAnswer, installFakeHost, type LogLine } from './fake-host.testing.ts';
import {
  installSystemUiBridge,
  SYSTEM_UI_TIMEOUT_MS,
  sendSystemUiStyle,
  systemUiArgs,
} from './system-ui-style.ts';

let log: LogLine[];

beforeEach(() => {
  log = captureLog();
});

afterEach(() => {
  // The handler and the fake host live outside the tests, so both are cleared to keep one test's
  // styles from reaching the next.
  ThemeConfig.setSystemUiHandler(undefined);
  window.QovNativeBridge = undefined;
  vi.useRealTimers();
});

describe('the system-bar style on the wire', () => {
  it.each([
    {
      style: 'light theme',
      given: ThemeConfig.systemUiOverlayStyleLightThemeBlack,
      args: {
        statusBarBrightness: 'light',
        statusBarIconBrightness: 'dark',
        systemNavigationBarColor: '#FFFFFFFF',
        systemNavigationBarIconBrightness: 'dark',
        systemNavigationBarDividerColor: '#00000000',
        version: '1.0',
      },
    },
    {
      style: 'dark theme',
      given: ThemeConfig.systemUiOverlayStyleDarkTheme,
      args: {
        statusBarBrightness: 'dark',
        statusBarIconBrightness: 'light',
        systemNavigationBarColor: '#FF000000',
        systemNavigationBarIconBrightness: 'light',
        systemNavigationBarDividerColor: null,
        version: '1.0',
      },
    },
    { style: 'a style that leaves everything open', given: {}, args: { version: '1.0' } },
  ])('$style', ({ given, args }) => {
    // `toEqual` ignores keys that are undefined, so fields left open may be absent or undefined,
    // whereas the dark theme's divider has to be null.
    expect(systemUiArgs(given)).toEqual(args);
  });
});

describe('sending it', () => {
  it.each<{ host: string; answer: HostAnswer; sent: boolean; level?: string }>([
    { host: 'takes it', answer: { result: null }, sent: true },
    { host: 'does not implement it', answer: { error: { code: 'notImplemented' } }, sent: false, level: 'd' },
    { host: 'fails', answer: { error: { code: 'boom' } }, sent: false, level: 'w' },
  ])('a host that $host', async ({ answer, sent, level }) => {
    const host = installFakeHost(() => answer);
    await expect(sendSystemUiStyle(ThemeConfig.systemUiOverlayStyleDarkTheme)).resolves.toBe(sent);
    expect(host.calls().map((c) => c.method)).toEqual(['setSystemUiOverlayStyle']);
    // A refusing or failing host is an expected outcome: the promise gives false and no line of
    // level 'e' is written.
    expect(log.filter((l) => l.level === 'e')).toEqual([]);
    if (level)
      expect(log.some((l) => l.level === level && l.message.includes('setSystemUiOverlayStyle'))).toBe(true);
  });

  it('gives up on a host that never answers, and its late answer finds no call', async () => {
    // Must come before sending, so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    const host = installFakeHost(() => 'silent');
    const sending = sendSystemUiStyle({});
    // The async variant also lets promise callbacks run between timers, which the rejection needs
    // to travel back to the sender.
    await vi.advanceTimersByTimeAsync(SYSTEM_UI_TIMEOUT_MS);
    await expect(sending).resolves.toBe(false);
    const [call] = host.calls();
    host.reply(call.id, { result: null });
    expect(log.some((l) => l.message.includes(`宿主应答没有对应的调用：id=${call.id}`))).toBe(true);
    host.uninstall();
  });

  it('every style the theme sets goes to the host, the one set before installing included', async () => {
    const host = installFakeHost(() => ({ result: null }));
    // Set while no bridge is installed; it still has to arrive as the first of the two calls.
    ThemeConfig.setSystemUiOverlayStyle(ThemeConfig.systemUiOverlayStyleLightThemeWhite);
    installSystemUiBridge();
    ThemeConfig.setSystemUiOverlayStyle(ThemeConfig.systemUiOverlayStyleDarkTheme);
    await vi.waitFor(() => expect(host.calls()).toHaveLength(2));
    // Both styles use light icons, so this line cannot tell them apart; the bar colours below,
    // white and then black, prove the order.
    expect(host.calls().map((c) => c.args.statusBarIconBrightness)).toEqual(['light', 'light']);
    expect(host.calls().map((c) => c.args.systemNavigationBarColor)).toEqual(['#FFFFFFFF', '#FF000000']);
  });
});
