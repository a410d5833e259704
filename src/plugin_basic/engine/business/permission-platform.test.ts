/*
 * Checks two permission platforms: the web view's own, run against scripted browser APIs, and the
 * host's, run against a method channel whose invokeMethod is replaced. The first group reads
 * states and prompts through a fake that records what was asked and which tracks were stopped. The
 * second swaps the browser platform for a stub, so that an answer shows whether it came from the
 * host, from the fallback or from the web view. That group shares the mutable appEnv.isEmbedded
 * flag, which decides the fallback; it is set before each test and put back after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException } from '../core/message-bridge.ts';
import { appEnv } from '../../init/app-env.ts';
import { type BrowserApis, BrowserPermissionPlatform } from './browser-permissions.ts';
import type { PermissionPlatform } from '#cs_resource/utils/permission-platform.ts';
import { HostPermissionPlatform, STATUS_TIMEOUT_MS } from './permission-platform.ts';

/** A browser whose permission states and prompt answers a test sets. */
function fakeBrowser(opts: {
  /**
   * Keyed by the browser's permission name. A name left out makes the query reject with a
   * TypeError, which is how a browser answers a name it does not know.
   */
  states?: Readonly<Record<string, string | undefined>>;
  /** What the prompt answers: allowed, or the error it fails with. */
  prompt?: 'allow' | { code: number } | Error;
  /**
   * Gives the platform an empty object, so permissions, geolocation and mediaDevices are all
   * undefined.
   */
  noApis?: boolean;
}) {
  const stopped: string[] = [];
  const asked: string[] = [];
  const apis: BrowserApis = opts.noApis
    ? {}
    : {
        permissions: {
          query: async ({ name }) => {
            const state = opts.states?.[name];
            if (state === undefined) throw new TypeError(`unknown name ${name}`);
            return { state };
          },
        },
        geolocation: {
          getCurrentPosition: (ok, fail) => {
            asked.push('geolocation');
            // With no prompt given, or with an Error, the failure has code 1, the Geolocation
            // API's "permission denied". A given code is passed on as it is, so a row can also
            // script a time-out.
            if (opts.prompt === 'allow') ok();
            else fail(opts.prompt instanceof Error ? { code: 1 } : (opts.prompt ?? { code: 1 }));
          },
        },
        mediaDevices: {
          getUserMedia: async (c) => {
            asked.push(c.video ? 'camera' : 'microphone');
            // An unset prompt counts as a refusal: the promise rejects with NotAllowedError, as
            // getUserMedia does when the user says no.
            if (opts.prompt !== 'allow') throw opts.prompt ?? new DOMException('no', 'NotAllowedError');
            return { getTracks: () => [{ stop: () => stopped.push(c.video ? 'video' : 'audio') }] };
          },
        },
      };
  // The platform takes a function that returns the APIs, not the APIs themselves. The two arrays
  // are live, so a test reads them after the call.
  return { platform: new BrowserPermissionPlatform(() => apis), stopped, asked };
}

describe('the web view’s own permissions', () => {
  // The browser's 'prompt' reads as 'denied', since asking is still possible, while its 'denied'
  // reads as 'permanentlyDenied'. The microphone row sets no state, so its query rejects and the
  // answer is still 'denied'. Bluetooth has no state either, yet is 'granted'.
  it.each([
    { permission: 'location', states: { geolocation: 'granted' }, status: 'granted' },
    { permission: 'locationWhenInUse', states: { geolocation: 'prompt' }, status: 'denied' },
    { permission: 'camera', states: { camera: 'denied' }, status: 'permanentlyDenied' },
    { permission: 'microphone', states: {}, status: 'denied' },
    { permission: 'bluetoothScan', states: {}, status: 'granted' },
  ] as const)(
    '$permission with browser states $states is $status',
    async ({ permission, states, status }) => {
      await expect(fakeBrowser({ states }).platform.status(permission)).resolves.toBe(status);
    },
  );

  // `after` is the state the browser reports once the prompt is over, and it separates two
  // refusals: code 1 with 'denied' gives 'permanentlyDenied', code 1 with 'prompt' gives 'denied'.
  // A missing camera (NotFoundError) is a plain 'denied' too.
  it.each([
    { permission: 'location', prompt: 'allow', after: 'prompt', answer: 'granted', asked: ['geolocation'] },
    {
      permission: 'location',
      prompt: { code: 1 },
      after: 'denied',
      answer: 'permanentlyDenied',
      asked: ['geolocation'],
    },
    {
      permission: 'location',
      prompt: { code: 1 },
      after: 'prompt',
      answer: 'denied',
      asked: ['geolocation'],
    },
    // No fix in time is not a refusal.
    {
      permission: 'location',
      prompt: { code: 3 },
      after: 'granted',
      answer: 'granted',
      asked: ['geolocation'],
    },
    { permission: 'camera', prompt: 'allow', after: 'prompt', answer: 'granted', asked: ['camera'] },
    {
      permission: 'microphone',
      prompt: new DOMException('refused', 'NotAllowedError'),
      after: 'denied',
      answer: 'permanentlyDenied',
      asked: ['microphone'],
    },
    {
      permission: 'camera',
      prompt: new DOMException('no camera', 'NotFoundError'),
      after: 'prompt',
      answer: 'denied',
      asked: ['camera'],
    },
    { permission: 'bluetoothConnect', prompt: { code: 1 }, after: 'denied', answer: 'granted', asked: [] },
  ] as const)(
    'a $permission request answered $prompt gives $answer',
    async ({ permission, prompt, after, answer, asked }) => {
      // The browser calls the location permission 'geolocation'; the camera and the microphone
      // have the same name on both sides.
      const name = permission === 'location' ? 'geolocation' : permission;
      const browser = fakeBrowser({ prompt, states: { [name]: after } });
      await expect(browser.platform.request(permission)).resolves.toBe(answer);
      // The Bluetooth row expects an empty list: the answer comes without a prompt, even with a
      // 'denied' state set.
      expect(browser.asked).toEqual(asked);
    },
  );

  // A granted stream would keep the camera running until its tracks are stopped, and the request
  // needs only the permission, so the single video track must be stopped by the time the request
  // resolves.
  it('lets the device go at once when the camera is allowed', async () => {
    const browser = fakeBrowser({ prompt: 'allow' });
    await browser.platform.request('camera');
    expect(browser.stopped).toEqual(['video']);
  });

  it('without the browser APIs nothing is granted but Bluetooth, and there is no settings page', async () => {
    const { platform } = fakeBrowser({ noApis: true });
    await expect(platform.request('camera')).resolves.toBe('denied');
    await expect(platform.request('location')).resolves.toBe('denied');
    await expect(platform.status('bluetoothScan')).resolves.toBe('granted');
    await expect(platform.openAppSettings()).resolves.toBe(false);
    await expect(platform.isLocationServiceEnabled()).resolves.toBe(false);
  });
});

describe('the host’s permissions', () => {
  // 'limited' and 'restricted' are answers that neither the scripted hosts below nor the fallback
  // give, so seeing one proves that the web view was asked.
  const browser: PermissionPlatform = {
    status: vi.fn(async () => 'limited' as const),
    request: vi.fn(async () => 'restricted' as const),
    openAppSettings: vi.fn(async () => false),
    isLocationServiceEnabled: vi.fn(async () => true),
  };
  // Read while the tests are being collected, before beforeEach overwrites the flag, so it holds
  // the real starting value.
  const embedded = appEnv.isEmbedded;

  beforeEach(() => {
    // The browser stub is shared by the whole group. Its recorded calls must go, or the check that
    // the web view was not asked would see those of an earlier test.
    vi.clearAllMocks();
    appEnv.isEmbedded = true;
  });
  afterEach(() => {
    appEnv.isEmbedded = embedded;
  });

  // Uses a real MethodChannel with only invokeMethod replaced, so no bridge to a host is needed
  // and the answer depends on the method name alone.
  function hostAnswering(answer: (method: string) => Promise<unknown>) {
    const channel = new MethodChannel('test');
    const invoke = vi.spyOn(channel, 'invokeMethod').mockImplementation((m) => answer(m) as Promise<never>);
    return { platform: new HostPermissionPlatform(channel, browser), invoke };
  }

  it('takes the host’s answers as they come', async () => {
    const answers: Record<string, unknown> = {
      permissionStatus: 'permanentlyDenied',
      requestPermission: 'granted',
      openAppSettings: true,
      isLocationServiceEnabled: false,
    };
    const { platform, invoke } = hostAnswering(async (m) => answers[m]);
    await expect(platform.status('camera')).resolves.toBe('permanentlyDenied');
    await expect(platform.request('camera')).resolves.toBe('granted');
    await expect(platform.openAppSettings()).resolves.toBe(true);
    await expect(platform.isLocationServiceEnabled()).resolves.toBe(false);
    // Only the method and the arguments are compared; the third argument is the abort signal that
    // comes from withDeadline.
    expect(invoke.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['permissionStatus', { permission: 'camera' }],
      ['requestPermission', { permission: 'camera' }],
      ['openAppSettings', undefined],
      ['isLocationServiceEnabled', undefined],
    ]);
  });

  it('asks the web view for every method the host does not implement', async () => {
    const { platform } = hostAnswering(async () => {
      throw new MissingPluginException('notImplemented');
    });
    await expect(platform.status('location')).resolves.toBe('limited');
    await expect(platform.request('microphone')).resolves.toBe('restricted');
    await expect(platform.openAppSettings()).resolves.toBe(false);
    await expect(platform.isLocationServiceEnabled()).resolves.toBe(true);
    expect(browser.status).toHaveBeenCalledWith('location');
    expect(browser.request).toHaveBeenCalledWith('microphone');
  });

  // The three failures take different paths: the error and the time-out end in the catch branch of
  // call(), while 'maybe' arrives as a normal value and is turned down by isPermissionStatus. For
  // the location service, 'maybe' is simply not `true`.
  it.each([
    { failure: 'an error', answer: () => Promise.reject(new PlatformException('boom')) },
    { failure: 'an unknown answer', answer: () => Promise.resolve('maybe') },
    { failure: 'no answer', answer: () => new Promise(() => {}) },
  ])('counts $failure of the host as denied, and does not ask the web view', async ({ answer }) => {
    // The fake clock must be in place before the calls start, so that their deadlines run on it.
    // Both calls begin before the clock moves, so one advance of 5000 ms covers both.
    vi.useFakeTimers();
    try {
      const { platform } = hostAnswering(answer);
      const status = platform.status('camera');
      const service = platform.isLocationServiceEnabled();
      await vi.advanceTimersByTimeAsync(STATUS_TIMEOUT_MS);
      await expect(status).resolves.toBe('denied');
      await expect(service).resolves.toBe(false);
      expect(browser.status).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  // The flag changes only what a failure means: 'granted' and `true` here, 'denied' and `false`
  // inside a host. A MissingPluginException goes to the web view whatever the flag says, hence
  // 'restricted'.
  it('outside a host a failing answer counts as granted; no host at all leaves it to the web view', async () => {
    appEnv.isEmbedded = false;
    const failing = hostAnswering(async () => {
      throw new PlatformException('boom');
    });
    await expect(failing.platform.status('camera')).resolves.toBe('granted');
    await expect(failing.platform.isLocationServiceEnabled()).resolves.toBe(true);
    const none = hostAnswering(async () => {
      throw new MissingPluginException('No implementation found');
    });
    await expect(none.platform.request('location')).resolves.toBe('restricted');
    expect(browser.request).toHaveBeenCalledWith('location');
  });
});
