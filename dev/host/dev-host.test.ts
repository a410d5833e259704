/*
 * Runs the development host and the module's own bridge classes against each other in one page,
 * with the router replaced by spies. Module calls reach the host as JSON text and are answered
 * from set answers or registered handlers; host calls and events take the opposite way. One
 * installed host serves most cases, so it is reset before each of them, together with the channel
 * manager, the log and the spies. Messages are handed over in microtasks or later tasks, which is
 * why many cases flush before they look. The start-up and `readConfig` cases use fake windows
 * instead.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, flush, type LogLine } from '#plugin_basic/engine/core/fake-host.testing.ts';
import { ChannelManager } from '#plugin_basic/engine/core/channel-manager.ts';
import { MainNativeCommunication } from '#plugin_basic/engine/core/main-native-communication.ts';
import { EventChannel, MethodChannel, PlatformException } from '#plugin_basic/engine/core/message-bridge.ts';
import { DevHost } from './dev-host.ts';
import type { DevHost as DevHostType } from './install.ts';
import { HostCallError, registerHostHandler } from './registry.ts';

/**
 * `vi.mock` is lifted above the imports, so its factory can use only values that `vi.hoisted`
 * creates just as early.
 */
const route = vi.hoisted(() => ({
  push: vi.fn((_location: string, _opts?: { extra?: unknown }) => Promise.resolve(null)),
  handleBackPressed: vi.fn(async () => false),
}));
vi.mock('#router/g-route.tsx', () => ({
  GRoute: { push: route.push, handleBackPressed: route.handleBackPressed, rootContext: null },
}));

let host: DevHostType;
let log: LogLine[];
const comm = () => MainNativeCommunication.instance;

// The host is installed once for the whole run. The checks pin that `installDevHost` hands back
// the exported instance and that the same one is published on `window`.
beforeAll(async () => {
  const { devHost, installDevHost } = await import('./install.ts');
  host = devHost;
  expect(installDevHost()).toBe(devHost);
  expect(window.__devHost).toBe(devHost);
  comm().setNativeEventListener();
});

beforeEach(() => {
  // Also finishes native pages that a failed case left open, so their overlays do not show up in
  // the next one.
  host.reset();
  ChannelManager.resetForTest();
  log = captureLog();
  route.push.mockClear();
  // `push` keeps its implementation and only loses its recorded calls. This spy is given other
  // answers by some cases, so its answer has to be put back to false as well.
  route.handleBackPressed.mockReset().mockResolvedValue(false);
});

afterEach(() => {
  // Done here and not in the case that fakes the timers, so that a failed assertion there cannot
  // leave later cases with a stopped clock.
  vi.useRealTimers();
});

/**
 * Gives null once the page is closed, which the cases use as proof that the overlay is gone.
 */
const pageOverlay = (name: string) =>
  document.querySelector<HTMLElement>(`[data-devhost="native-page"][data-page="${name}"]`);
/**
 * Matches the whole caption. The cast hides a missing button, which then fails at the `click()` on
 * undefined.
 */
const buttonIn = (root: Element, text: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

describe('native channel answers', () => {
  it('keeps "setNativeData" values and answers them to "getNativeData"', async () => {
    await expect(comm().getNativeData('currentLanguage')).resolves.toBe('en');
    await expect(comm().setNativeData('userToken', 't-1')).resolves.toBe(true);
    await expect(comm().getNativeData('userToken')).resolves.toBe('t-1');
    await expect(comm().getNativeData('nothing')).resolves.toBeNull();
    expect(host.nativeData.userToken).toBe('t-1');
    // `reset()` emptied the list, so index 0 is the first read and index 1 the write. The caller
    // did not pass `version`; it is added on the module's side.
    expect(host.sent[1]).toMatchObject({
      kind: 'call',
      channel: 'com.qov.flutter_project/native',
      method: 'setNativeData',
      args: { key: 'userToken', value: 't-1', version: '1.0' },
    });
  });

  it('opens a stand-in native page and returns its result', async () => {
    // Not awaited yet: the promise stays open until the page is finished, which happens only at
    // the click below.
    const picked = comm().flutterToNativePage<string>('QOVMap', {
      params: { plantUid: 'A' },
      waitResult: true,
    });
    await flush(10);
    const overlay = pageOverlay('QOVMap');
    expect(overlay?.textContent).toContain('QOVMap');
    expect(overlay?.textContent).toContain('"plantUid": "A"');
    expect(host.nativePages).toEqual(['QOVMap']);
    buttonIn(overlay as HTMLElement, 'Return result').click();
    // The result reaches the caller as JSON text, so it is parsed before the comparison.
    expect(JSON.parse((await picked) as string)).toMatchObject({ latitude: 31.2304, longitude: 121.4737 });
    expect(pageOverlay('QOVMap')).toBeNull();
    expect(host.nativePages).toEqual([]);
  });

  it('"Close" returns no result', async () => {
    const answer = comm().flutterToNativePage('QOVFeedbackPage');
    await flush(10);
    buttonIn(pageOverlay('QOVFeedbackPage') as HTMLElement, 'Close').click();
    await expect(answer).resolves.toBeNull();
  });

  it('"jumpToNativePage" answers true and shows the page', async () => {
    // Here the answer does not wait for the page: it is already true while the overlay is still
    // open, and the case closes the page itself.
    await expect(comm().jumpToNativePage({ plantUid: 'A' })).resolves.toBe(true);
    expect(pageOverlay('/alarm/plant')).not.toBeNull();
    expect(host.returnFromNativePage()).toBe(true);
    expect(pageOverlay('/alarm/plant')).toBeNull();
  });

  it('answers an unknown method "notImplemented"', async () => {
    // The refusal does not reach the caller as an exception: it gets the default value, and
    // exactly one error line is logged.
    await expect(
      ChannelManager.instance.invokeNativeMethod('noSuchMethod', { defaultValue: 'd' }),
    ).resolves.toBe('d');
    expect(log.filter((l) => l.level === 'e').map((l) => l.message)).toEqual([
      '调用原生方法失败（未知错误）：method=noSuchMethod',
    ]);
  });

  it('setAnswer overrides with a value or a function, and reset drops it', async () => {
    host.setAnswer('getNativeData', 'fixed');
    await expect(comm().getNativeData('currentLanguage')).resolves.toBe('fixed');
    // Replaces the fixed answer, since both are kept under the same channel and method key.
    host.setAnswer('getNativeData', (args: Record<string, unknown>) => `for:${String(args.key)}`);
    await expect(comm().getNativeData('k')).resolves.toBe('for:k');
    // A `HostCallError` thrown by an answer travels as a failed reply with its code. The module
    // turns that into null and logs the code.
    host.setAnswer('getNativeData', () => {
      throw new HostCallError('denied', 'no');
    });
    await expect(comm().getNativeData('k')).resolves.toBeNull();
    expect(log.some((l) => l.message === '调用原生方法失败（denied）：method=getNativeData')).toBe(true);
    host.reset();
    await expect(comm().getNativeData('currentLanguage')).resolves.toBe('en');
  });

  it('a silent method lets the module time out', async () => {
    // Faked before the call, so that the module's time-out timer is created on the fake clock.
    vi.useFakeTimers();
    host.setSilent('getNativeData');
    let answer: unknown = 'pending';
    void comm()
      .getNativeData('currentLanguage')
      .then((v) => {
        answer = v;
      });
    // The two steps pin the limit at exactly 10,000 ms: still pending at 9,999, null one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    expect(log.some((l) => l.message === '调用原生方法失败（超时）：method=getNativeData')).toBe(true);
  });

  it('handlers registered by other files answer their channels', async () => {
    // Handlers live in the registry, which `host.reset()` does not touch, so these two outlast the
    // case.
    registerHostHandler('com.qov.flutter_project/ble', 'isOn', (args) => ({ on: true, asked: args.who }));
    registerHostHandler('com.qov.flutter_project/ble', 'scan', () => {
      throw new HostCallError('bluetoothOff', 'Bluetooth is off');
    });
    const ble = new MethodChannel('com.qov.flutter_project/ble');
    await expect(ble.invokeMethod('isOn', { who: 'me' })).resolves.toEqual({ on: true, asked: 'me' });
    // Only code and message cross the wire; the module's side builds its own exception type from
    // them.
    await expect(ble.invokeMethod('scan')).rejects.toEqual(
      new PlatformException('bluetoothOff', 'Bluetooth is off'),
    );
  });
});

describe('host → module', () => {
  it('call resolves with the module reply', async () => {
    await expect(host.call('onAppBackground')).resolves.toMatchObject({ code: 200, message: 'App退到后台' });
    // An unknown method is still a successful reply on the wire: the 404 is inside the result, so
    // the promise resolves, and the last message sent has `ok: true`.
    await expect(host.call('whatever')).resolves.toMatchObject({ code: 404 });
    expect(host.sent.at(-1)).toMatchObject({ kind: 'reply', ok: true });
  });

  it('call on a channel the module does not handle rejects', async () => {
    // Here the wire reply itself is a failure, so `onReply` rejects with the code it carries.
    await expect(host.callChannel('com.qov.flutter_project/other', 'm')).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });

  it('navigateToPage pushes the route with the extra values', async () => {
    await expect(host.navigateToPage('/x', { a: 1 })).resolves.toMatchObject({ code: 200, message: 'ok' });
    // The host sends one flat map, `{ a: 1, route: '/x' }`; the module takes the route out and
    // passes on the rest as `extra`.
    expect(route.push).toHaveBeenCalledWith('/x', { extra: { a: 1 } });
  });

  it('pressBack asks the module, or closes the top native page first', async () => {
    // With no native page open the module is asked. It declines, so the press falls back to the
    // host.
    await expect(host.pressBack()).resolves.toEqual({
      reply: { code: 0, data: { handled: false }, message: 'Native should handle back' },
      hostWouldClose: true,
    });
    route.handleBackPressed.mockResolvedValue(true);
    await expect(host.pressBack()).resolves.toMatchObject({ hostWouldClose: false });
    // With a native page on top the press is used up there: the page's caller gets null, and the
    // count of 2 below shows that the module was not asked a third time.
    const page = comm().flutterToNativePage('QOVCloudLinkPage', { waitResult: true });
    await flush(10);
    await expect(host.pressBack()).resolves.toEqual({
      closedNativePage: 'QOVCloudLinkPage',
      hostWouldClose: false,
    });
    await expect(page).resolves.toBeNull();
    expect(route.handleBackPressed).toHaveBeenCalledTimes(2);
  });

  it("emit reaches the module's event listeners", async () => {
    const seen: unknown[] = [];
    const stop = new EventChannel('com.qov.flutter_project/ble_event').listen((d) => seen.push(d));
    host.emit('com.qov.flutter_project/ble_event', { found: 'dev-1' });
    // `emit` only queues the event, so the listener has to stay until the queue has been
    // delivered.
    await flush();
    stop();
    expect(seen).toEqual([{ found: 'dev-1' }]);
  });

  it('a long burst of events goes on in later tasks, in order and whole; a short one comes at once', async () => {
    // A clock moved by hand: time passes only when the listener runs, by `cost` for each event, so
    // the slice limit does not depend on the speed of the machine.
    let now = 0;
    let cost = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    const seen: unknown[] = [];
    const stop = new EventChannel('com.qov.flutter_project/ble_event').listen((d) => {
      now += cost;
      seen.push(d);
    });
    try {
      for (let i = 0; i < 20; i++) host.emit('com.qov.flutter_project/ble_event', i);
      await flush();
      // At no cost the elapsed time stays 0, below the 4 ms of `SLICE_MS`, and one flush delivers
      // all 20.
      expect(seen).toHaveLength(20);

      // Each event now takes the module a millisecond.
      cost = 1;
      seen.length = 0;
      // After the fourth event 4 ms have passed, so that flush stops with 16 messages queued and
      // asks for a timer task to go on.
      for (let i = 0; i < 20; i++) host.emit('com.qov.flutter_project/ble_event', i);
      await flush();
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.length).toBeLessThan(20);
      await vi.waitFor(() => expect(seen).toHaveLength(20));
      // Nothing may be lost, doubled or reordered where one slice ends and the next begins.
      expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => i));
    } finally {
      // In `finally`, because a listener or a mocked clock left behind by a failure would disturb
      // the cases after it.
      stop();
      clock.mockRestore();
    }
  });
});

describe('strict: the core methods only', () => {
  const native = 'com.qov.flutter_project/native';
  // Uses a bare `MethodChannel`, where a refusal shows as an exception instead of a default value.
  // Both outcomes become plain objects, so the table can compare them with `toEqual`.
  const ask = (method: string, args: Record<string, unknown> = {}) =>
    new MethodChannel(native).invokeMethod(method, { ...args, version: '1.0' }).then(
      (v) => ({ ok: v }),
      (e: unknown) => ({ failed: (e as Error).name }),
    );

  // The first two methods are listed in `CORE_METHODS` and work either way; the others are refused
  // only while strict is on.
  it.each([
    { method: 'getNativeData', args: { key: 'currentLanguage' }, strict: { ok: 'en' } },
    { method: 'setNativeData', args: { key: 'k', value: 'v' }, strict: { ok: true } },
    { method: 'closeModuleView', args: {}, strict: { failed: 'MissingPluginException' } },
    {
      method: 'permissionStatus',
      args: { permission: 'camera' },
      strict: { failed: 'MissingPluginException' },
    },
    {
      method: 'requestPermission',
      args: { permission: 'camera' },
      strict: { failed: 'MissingPluginException' },
    },
    { method: 'openAppSettings', args: {}, strict: { failed: 'MissingPluginException' } },
    { method: 'isLocationServiceEnabled', args: {}, strict: { failed: 'MissingPluginException' } },
    { method: 'setSystemUiOverlayStyle', args: {}, strict: { failed: 'MissingPluginException' } },
  ])('$method answers $strict', async ({ method, args, strict }) => {
    host.setStrict(true);
    expect(host.strict).toBe(true);
    await expect(ask(method, args)).resolves.toEqual(strict);
    host.setStrict(false);
    // The same call now succeeds, which shows that the refusal came from strict mode and not from
    // a missing handler.
    await expect(ask(method, args)).resolves.toHaveProperty('ok');
  });

  it('wins over answers set for other methods, and reset ends it', async () => {
    // Strict is checked before set answers are looked up, so this one has no effect while it is
    // on.
    host.setAnswer('closeModuleView', true);
    host.setStrict(true);
    await expect(ask('closeModuleView')).resolves.toEqual({ failed: 'MissingPluginException' });
    host.reset();
    expect(host.strict).toBe(false);
    // `reset()` has dropped the set answer as well, so this true comes from the registered
    // handler.
    await expect(ask('closeModuleView')).resolves.toEqual({ ok: true });
  });

  it('a strict host knows no "closeModuleView", so the back press it asks for is left to it', async () => {
    host.setStrict(true);
    route.handleBackPressed.mockResolvedValue(false);
    // Strict limits what the module may ask of the host; "onBackPressed" goes the other way and
    // still gets its reply.
    await expect(host.pressBack()).resolves.toMatchObject({
      reply: { data: { handled: false }, message: 'Native should handle back' },
      hostWouldClose: true,
    });
  });
});

describe('the system-bar style', () => {
  it('is kept by the host without the version', async () => {
    await new MethodChannel('com.qov.flutter_project/native').invokeMethod('setSystemUiOverlayStyle', {
      statusBarIconBrightness: 'dark',
      version: '1.0',
    });
    // `version` belongs to the call and not to the style, so it must not be kept.
    expect(host.systemUiStyle).toEqual({ statusBarIconBrightness: 'dark' });
    host.reset();
    expect(host.systemUiStyle).toBeNull();
  });
});

describe('control strip', () => {
  const strip = () => document.querySelector('[data-devhost="control-strip"]') as HTMLElement;

  it('is collapsed at first and opens on its toggle', () => {
    // Document order: the toggle is appended before the body that holds Back.
    const [toggle, back] = strip().querySelectorAll('button');
    expect(back.offsetParent === null || (back.parentElement as HTMLElement).style.display === 'none').toBe(
      true,
    );
    // `host.reset()` does not touch the strip, so it stays open for the next case, which works
    // either way.
    toggle.click();
    expect((back.parentElement as HTMLElement).style.display).toBe('flex');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
  });

  it('Back presses back and the route field opens a route', async () => {
    buttonIn(strip(), 'Back').click();
    await flush(20);
    const status = strip().querySelector('[role="status"]') as HTMLElement;
    // No native page is open and the spy answers false, so the press is left to the host.
    expect(status.textContent).toBe('Host would close the module');
    const input = strip().querySelector('input') as HTMLInputElement;
    input.value = '/AiSavingEntrancePage?plantUid=A';
    // Unlike `submit()`, `requestSubmit()` fires the submit event that the strip listens for.
    (strip().querySelector('form') as HTMLFormElement).requestSubmit();
    await flush(20);
    // The query string stays part of the route; the strip adds no extra values.
    expect(route.push).toHaveBeenCalledWith('/AiSavingEntrancePage?plantUid=A', { extra: {} });
    expect(status.textContent).toBe('Opened /AiSavingEntrancePage?plantUid=A');
  });
});

describe('before the module starts', () => {
  it('keeps host calls until the module installs its receiving end', async () => {
    // A window of its own, so this second host does not replace the bridge of the installed one.
    // No strip is asked for, so the real document stays as it is.
    const fakeWin = { document, localStorage: undefined } as unknown as Window;
    const early = new DevHost(fakeWin, { controlStrip: false, nativeData: { currentLanguage: 'zh' } });
    const received: string[] = [];
    // No receiver is set yet, so the flush ends at once and leaves the message in the queue.
    const reply = early.call('onAppForeground');
    await flush();
    expect(received).toEqual([]);
    // The assignment runs the setter that the host defined on the window, which schedules a new
    // flush and so delivers the waiting call.
    fakeWin.__qovNativeReceive = (text: string) => {
      received.push(text);
      const msg = JSON.parse(text) as { id: number };
      // The reply must repeat the id of the call, since the host finds the waiting promise by it.
      fakeWin.QovNativeBridge?.postMessage(
        JSON.stringify({ kind: 'reply', id: msg.id, ok: true, result: 'fine' }),
      );
    };
    await expect(reply).resolves.toBe('fine');
    expect(JSON.parse(received[0])).toMatchObject({ kind: 'call', method: 'onAppForeground' });
    expect(early.nativeData.currentLanguage).toBe('zh');
  });
});

describe('readConfig', () => {
  it('takes the stored values, then the given config, then the page address', async () => {
    const { readConfig } = await import('./install.ts');
    // The language is stored twice on purpose: its own key ("fr") beats the one inside the stored
    // map ("de").
    const storage = new Map<string, string>([
      ['devHost.nativeData', '{"a":1,"currentLanguage":"de"}'],
      ['devHost.currentLanguage', 'fr'],
    ]);
    const win = {
      localStorage: { getItem: (k: string) => storage.get(k) ?? null },
      location: { search: '' },
      __devHostConfig: { nativeData: { b: 2 }, silent: ['getNativeData'] },
    } as unknown as Window;
    // The maps are merged key by key: `a` comes from storage and `b` from the given config.
    expect(readConfig(win)).toMatchObject({
      nativeData: { a: 1, b: 2, currentLanguage: 'fr' },
      silent: ['getNativeData'],
    });
    // The address has the last word, so "zh-Hant" replaces "fr". Strict stays undefined as long as
    // no source mentions it.
    (win as unknown as { location: { search: string } }).location.search =
      '?currentLanguage=zh-Hant&devHostStrip=0';
    expect(readConfig(win)).toMatchObject({
      nativeData: { currentLanguage: 'zh-Hant' },
      controlStrip: false,
      strict: undefined,
    });
    (win as unknown as { location: { search: string } }).location.search = '?devHostStrict=1';
    expect(readConfig(win).strict).toBe(true);
  });
});
