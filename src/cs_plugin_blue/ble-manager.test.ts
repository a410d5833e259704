/*
 * Drives BleManager against a fake host: a test sets the answers to method calls, emits events as
 * the host would, and checks the results, the recorded calls and the console lines. Requests such
 * as connecting need a call's answer first and a result event after it, so tests flush between
 * starting a request and emitting its event. The clock is faked, so pauses and time limits pass
 * only when a test advances them. Name rules, record readers and hex conversion are checked as
 * plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleDevice, BlufiDeviceStatus } from '#plugin_basic/service/bluetooth-service.ts';
import { BleDeviceBean, BleScanResultBean, BlufiWifiBean } from './base/ble-beans.ts';
import { BleManager } from './ble-manager.ts';
import { FakeBleHost, NEVER } from './testing/fake-ble-host.ts';
import { BleDeviceUtils } from './utils/ble-device-utils.ts';

/**
 * Runs pending promise callbacks without moving the clock, so that a call's answer reaches the
 * manager before the next event is emitted.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let host: FakeBleHost;
let manager: BleManager;
let logged: string[];

beforeEach(() => {
  // The fake clock goes in before the manager is built, so that timers started from its
  // constructor on fall under it.
  vi.useFakeTimers();
  logged = [];
  // Each console.log call becomes one entry with its arguments joined by spaces, so tests can
  // count messages as well as read them.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logged.push(a.map(String).join(' '));
  });
  host = new FakeBleHost();
  // A new manager for each test keeps listeners and half-received data from carrying over.
  manager = new BleManager(host.communication);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A name starting with "KOB_T", for which the connect call below must carry type 3.
 */
const device = new BleDeviceBean('KOB_T-001', 'AA:BB', -60);

describe('device name rules', () => {
  // Case matters for some names only: "EVSE-7" gives type 2 while "evse-7" falls to 1 and is
  // hidden, yet "blufi-1" and "BluFi" both match. Type 1 belongs to shown names such as "TM-1" as
  // well as to unknown ones, so the type alone cannot decide whether a device is shown.
  it.each([
    ['ss:plug', 4, true],
    ['blufi-1', 2, true],
    ['BluFi', 2, true],
    ['EVSE-7', 2, true],
    ['evse-7', 1, false],
    ['MICRO', 1, false],
    ['Micro9', 2, true],
    ['PSS:01', 2, true],
    ['dtu:01', 1, true],
    ['TM-1', 1, true],
    ['kob_t9', 3, true],
    ['P-TOLDRAVEN', 3, true],
    ['', 1, false],
    ['Phone', 1, false],
  ])('%s gives type %i, shown %s', (name, type, shown) => {
    expect(BleDeviceUtils.getConnectType(name)).toBe(type);
    expect(BleDeviceUtils.filterDevice(name)).toBe(shown);
  });
});

describe('records', () => {
  it('reads a scan result without a device and truncates rssi', () => {
    expect(BleScanResultBean.fromJson({ isFinish: true }).device).toBeUndefined();
    expect(BleScanResultBean.fromJson({ isFinish: false, device: null }).isFinish).toBe(false);
    // Truncation goes toward zero; rounding or flooring -59.9 would give -60.
    expect(BleDeviceBean.fromJson({ name: 'a', rssi: -59.9 }).rssi).toBe(-59);
    expect(BleDeviceBean.fromJson({ name: 'a' })).toMatchObject({ key: '', rssi: 0 });
  });

  // Each case sits in an array of its own because it.each spreads the inner array into arguments.
  // The cases are a device without a name, a name of the wrong type and a flag given as text.
  it.each([[{ device: { key: 'x' } }], [{ device: { name: 5 } }], [{ isFinish: 'yes' }]])(
    'refuses %j',
    (json) => {
      expect(() => BleScanResultBean.fromJson(json)).toThrow();
    },
  );

  it('reads a wifi entry only with an ssid', () => {
    expect(BlufiWifiBean.fromJson({ ssid: 'home' }).rssi).toBe(0);
    expect(() => BlufiWifiBean.fromJson({ rssi: 1 })).toThrow();
  });
});

describe('events reach the listeners', () => {
  it('filters devices by name and tells every listener even when one throws', () => {
    const seen: (BleDevice | undefined)[] = [];
    manager.registerEventCallback({
      onScanResult: () => {
        // This listener is registered first, so the second one hears the events only if the
        // manager contains the throw.
        throw new Error('boom');
      },
    });
    manager.registerEventCallback({ onScanResult: (_f, d) => seen.push(d) });
    host.emit('EVENT_SCAN_RESULT', { isFinish: false, device: { name: 'EVSE-1', key: 'k' } });
    // The filtered device must not swallow the event: listeners still get the call, with undefined
    // in place of "Phone", and so learn that the scan has finished.
    host.emit('EVENT_SCAN_RESULT', { isFinish: true, device: { name: 'Phone' } });
    expect(seen.map((d) => d?.name)).toEqual(['EVSE-1', undefined]);
  });

  it('writes every event line, the scan events of a burst as one console message, in order', async () => {
    // The value is JSON text inside JSON, hence the two stringify calls.
    const scan = (name: string) =>
      JSON.stringify({
        key: 'EVENT_SCAN_RESULT',
        value: JSON.stringify({ isFinish: false, device: { name } }),
      });
    // Drops what set-up logged, such as the line a BleCommunication writes when it is constructed.
    logged.length = 0;
    host.emitRaw(scan('EVSE-1'));
    host.emitRaw(scan('EVSE-2'));
    // Scan lines are held back, not written as the events arrive.
    expect(logged).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(logged).toEqual([`收到原生事件: ${scan('EVSE-1')}\n收到原生事件: ${scan('EVSE-2')}`]);
    host.emitRaw(scan('EVSE-3'));
    // An event of another kind must push out the waiting scan line first. The clock is not
    // advanced after it, so both messages have to appear at once and in the order of arrival.
    const connect = JSON.stringify({ key: 'EVENT_CONNECT_DEVICE_RESULT', value: '{"connectSuccess":true}' });
    host.emitRaw(connect);
    expect(logged.slice(1)).toEqual([`收到原生事件: ${scan('EVSE-3')}`, `收到原生事件: ${connect}`]);
  });

  it('writes the scan lines of a crowd in idle periods, in messages of at most 32 lines, each line once in order', () => {
    // Collects the idle callbacks instead of running them, so the test decides when a period comes
    // and how much time it claims to have.
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (typeof idle)[number]) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // Built again after the stubs are in place, so that the manager sees them even if it looks for
    // them during construction.
    manager = new BleManager(host.communication);
    const line = (i: number) =>
      JSON.stringify({
        key: 'EVENT_SCAN_RESULT',
        value: JSON.stringify({ isFinish: false, device: { name: `KOB_T-${i}` } }),
      });
    logged.length = 0;
    for (let i = 0; i < 100; i++) host.emitRaw(line(i));
    expect(logged).toEqual([]);
    // A hundred waiting lines ask for one idle period between them, not one each.
    expect(idle).toHaveLength(1);
    // A period with no time left still writes one message; one that lasts writes the rest.
    idle.shift()!({ timeRemaining: () => 0 });
    expect(logged).toHaveLength(1);
    // The counter answers 3, 2, 1 and so on, enough for the rest: the first period wrote 32 of the
    // 100 lines, and the remaining 68 go out as 32, 32 and 4.
    let left = 3;
    idle.shift()!({ timeRemaining: () => left-- });
    expect(idle).toHaveLength(0);
    expect(logged.map((m) => m.split('\n').length)).toEqual([32, 32, 32, 4]);
    // Joining the messages must give back the 100 lines exactly, which rules out a lost, doubled
    // or reordered line at a message border.
    expect(logged.join('\n')).toBe(
      Array.from({ length: 100 }, (_, i) => `收到原生事件: ${line(i)}`).join('\n'),
    );
    // A page that is never idle still writes its lines once they pile up.
    for (let i = 0; i < 600; i++) host.emitRaw(line(i));
    // No idle callback is run after the 600 new lines, so a message beyond the first four can only
    // come from the pile-up itself.
    expect(logged.length).toBeGreaterThan(4);
    // Removes the idle stubs so that later tests do not queue their log lines into this array.
    vi.unstubAllGlobals();
  });

  it('registers a listener once and ignores unknown or case-changed keys', () => {
    const l = { onScanResult: vi.fn() };
    manager.registerEventCallback(l);
    // The same object is registered twice; the single call at the end shows that it is kept once.
    manager.registerEventCallback(l);
    // The four inputs are a key in the wrong case, an unknown key, a text that is not JSON and a
    // value that is not a text. None may throw or reach the listener.
    host.emit('event_scan_result', { isFinish: true });
    host.emit('OTHER', { isFinish: true });
    host.emitRaw('not json');
    host.emitRaw(42);
    expect(l.onScanResult).not.toHaveBeenCalled();
    host.emit('EVENT_SCAN_RESULT', { isFinish: true });
    expect(l.onScanResult).toHaveBeenCalledTimes(1);
  });

  it('hands received data as text, or as hex when it is not UTF-8, to every listener', () => {
    const a: string[] = [];
    const b: string[] = [];
    manager.registerEventCallback({
      onReceiveData: (t) => {
        a.push(t);
        throw new Error('first listener fails');
      },
    });
    manager.registerEventCallback({ onReceiveData: (t) => b.push(t) });
    host.emit('EVENT_RECEIVE_DATA', { data: [...new TextEncoder().encode('0+MPING:OK')] });
    // 255 and 254 never occur in UTF-8, so the piece arrives as "FFFE".
    host.emit('EVENT_RECEIVE_DATA', { data: [255, 254] });
    expect(a).toEqual(['0+MPING:OK', 'FFFE']);
    expect(b).toEqual(['0+MPING:OK', 'FFFE']);
  });

  // A 20-byte link cuts "北京" inside its second character.
  const sinfo = [...new TextEncoder().encode('0JSON={"site":"北京"}\r\nOK\r\n')];
  // In the first case 15 bytes come before the two characters of three bytes each, so byte 20 ends
  // two bytes into the second one. Those two bytes are held back and lead the next piece. A piece
  // with nothing but a cut start is not announced at all. If the next piece does not finish the
  // character, the held bytes come out with it as hex, E4BA41, so nothing is lost. 0xFF and a lone
  // 0x80 cannot begin a character and are not held back.
  it.each([
    [
      'a character cut by the link size',
      [sinfo.slice(0, 20), sinfo.slice(20)],
      ['0JSON={"site":"北', '京"}\r\nOK\r\n'],
    ],
    ['a piece that is only the start of a character', [[0xe4], [0xba, 0xac, 0x41]], ['京A']],
    ['a cut start not finished by the next piece', [[0x41, 0xe4, 0xba], [0x41]], ['A', 'E4BA41']],
    ['bytes that are not UTF-8 at all', [[0x41, 0xff], [0x42]], ['41FF', 'B']],
    ['a lone continuation byte at the end', [[0x41, 0x80]], ['4180']],
  ])('%s', (_name, pieces, heard) => {
    const got: string[] = [];
    manager.registerEventCallback({ onReceiveData: (t) => got.push(t) });
    for (const data of pieces) host.emit('EVENT_RECEIVE_DATA', { data });
    expect(got).toEqual(heard);
  });
});

describe('connectDevice', () => {
  it('connects and negotiates security', async () => {
    host.answer('connect', () => {
      queueMicrotask(() => queueMicrotask(() => {}));
      return true;
    });
    const result = manager.connectDevice(device);
    await flush();
    // The type comes from the device's name; the record itself has no such field.
    expect(host.calls[0]).toEqual({
      method: 'connect',
      args: { connectType: 3, name: 'KOB_T-001', key: 'AA:BB' },
    });
    host.emit('EVENT_CONNECT_DEVICE_RESULT', { connectSuccess: true });
    await flush();
    // Security is negotiated after the connect event, not on the call's answer alone.
    expect(host.methods()).toContain('negotiateSecurity');
    host.emit('EVENT_NEGOTIATE_SECURITY_RESULT', { negotiateSecuritySuccess: true });
    await expect(result).resolves.toBe(true);
    expect(host.methods()).not.toContain('disconnect');
  });

  // Without a true answer there is no connection to wait for or to undo, so "connect" stays the
  // only call and no timer has to run.
  it.each([
    ['connect answers false', false],
    ['connect answers null', null],
  ])('%s: false at once, no disconnect', async (_n, answer) => {
    host.answer('connect', answer);
    await expect(manager.connectDevice(device)).resolves.toBe(false);
    expect(host.methods()).toEqual(['connect']);
  });

  it('gives false after 30 s without a connect event and never negotiates', async () => {
    host.answer('connect', true);
    const result = manager.connectDevice(device);
    // Stops one millisecond short of the limit, so that the next step of 1 ms lands exactly on 30
    // s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(host.methods()).toEqual(['connect']);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(host.methods()).toEqual(['connect']);
  });

  it('disconnects when security fails', async () => {
    host.answer('connect', true);
    const result = manager.connectDevice(device);
    await flush();
    host.emit('EVENT_CONNECT_DEVICE_RESULT', { connectSuccess: true });
    await flush();
    host.emit('EVENT_NEGOTIATE_SECURITY_RESULT', { negotiateSecuritySuccess: false });
    await expect(result).resolves.toBe(false);
    // Lets the disconnect call be recorded, as the result may be given before it.
    await flush();
    expect(host.methods()).toEqual(['connect', 'negotiateSecurity', 'disconnect']);
  });

  // The second caller names another device but shares the outcome of the attempt already running.
  // The first connect event settles it, so the success that follows changes nothing for either.
  it('a second call while one runs makes no second connection', async () => {
    host.answer('connect', true);
    const first = manager.connectDevice(device);
    const second = manager.connectDevice(new BleDeviceBean('EVSE-2'));
    await flush();
    host.emit('EVENT_CONNECT_DEVICE_RESULT', { connectSuccess: false });
    host.emit('EVENT_CONNECT_DEVICE_RESULT', { connectSuccess: true });
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);
    expect(host.methods().filter((m) => m === 'connect')).toHaveLength(1);
  });

  it('a "connect" call that is never answered ends with false', async () => {
    host.answer('connect', NEVER);
    const result = manager.connectDevice(device);
    // 15 s is the limit of the call itself and ends the attempt before the 30 s wait for the
    // connect event could matter.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toBe(false);
  });
});

describe('configDeviceWifi', () => {
  // Walks a configuration up to the status answer, which each test chooses. The 5 s must pass
  // after the configuration result, and the exact call list shows that the status was asked for
  // once before the event is emitted.
  async function configured(status: BlufiDeviceStatus) {
    const result = manager.configDeviceWifi('home', 's3cret-pass');
    await flush();
    host.emit('EVENT_BLUFI_CONFIG_WIFI_RESULT', { success: true });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(host.methods()).toEqual(['configDeviceWifi', 'requestDeviceStatus']);
    host.emit('EVENT_BLUFI_DEVICE_STATUS', status);
    return result;
  }

  it('succeeds when the device reports a connected Wi-Fi, after the configuration result and 5 s', async () => {
    await expect(configured({ success: true, isConnectedWifi: true, ssid: 'home' })).resolves.toBe(true);
    expect(host.calls[0].args).toEqual({ ssid: 'home', password: 's3cret-pass' });
  });

  // A status can be read successfully and still mean failure: success is true here, but
  // isConnectedWifi decides the result. The event goes to the listeners as well as to the waiting
  // request.
  it('fails when the device is not on the Wi-Fi, and still tells the listeners', async () => {
    const statuses: BlufiDeviceStatus[] = [];
    manager.registerEventCallback({ onBlufiDeviceStatus: (s) => statuses.push(s) });
    await expect(configured({ success: true, isConnectedWifi: false })).resolves.toBe(false);
    expect(statuses).toHaveLength(1);
  });

  it('a late connect result does not complete the configuration wait', async () => {
    const result = manager.configDeviceWifi('home', 'pw');
    await flush();
    // Both events report success but belong to other requests; if one of them ended the wait, the
    // status would be asked for. The wait instead runs to its 15 s limit.
    host.emit('EVENT_CONNECT_DEVICE_RESULT', { connectSuccess: true });
    host.emit('EVENT_NEGOTIATE_SECURITY_RESULT', { negotiateSecuritySuccess: true });
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toBe(false);
    expect(host.methods()).toEqual(['configDeviceWifi']);
  });

  it('gives false without asking the status when the configuration fails or is never reported', async () => {
    const failed = manager.configDeviceWifi('home', 'pw');
    await flush();
    host.emit('EVENT_BLUFI_CONFIG_WIFI_RESULT', { success: false });
    await expect(failed).resolves.toBe(false);
    // This second request also shows that a failed one leaves the manager free to start again.
    const silent = manager.configDeviceWifi('home', 'pw');
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(silent).resolves.toBe(false);
    expect(host.methods()).not.toContain('requestDeviceStatus');
  });

  // The secret passes through three ways: as a call argument, as a field of the status event and
  // inside received bytes.
  it('never writes a password into a log line', async () => {
    const secret = 'wifi-Secret-77';
    const result = manager.configDeviceWifi('home', secret);
    await flush();
    host.emit('EVENT_BLUFI_CONFIG_WIFI_RESULT', { success: true });
    await vi.advanceTimersByTimeAsync(5_000);
    host.emit('EVENT_BLUFI_DEVICE_STATUS', {
      success: true,
      isConnectedWifi: true,
      ssid: 'home',
      password: secret,
    });
    host.emit('EVENT_RECEIVE_DATA', { data: [...new TextEncoder().encode(`PSW=${secret}`)] });
    await result;
    // Without this check an empty log would pass the next one.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(secret);
  });
});

describe('requestDeviceWifiScan', () => {
  it('two overlapping requests share one call and one list', async () => {
    const a = manager.requestDeviceWifiScan();
    await vi.advanceTimersByTimeAsync(1_000);
    const b = manager.requestDeviceWifiScan();
    // The second entry has no rssi, which is allowed; only the ssid is required.
    host.emit('EVENT_BLUFI_WIFI_SCAN_RESULT', [{ ssid: 'home', rssi: -40 }, { ssid: 'guest' }]);
    expect((await a).map((w) => w.ssid)).toEqual(['home', 'guest']);
    // toBe compares identity: both callers get the very same list, not two equal ones.
    expect(await b).toBe(await a);
    expect(host.methods()).toEqual(['requestDeviceWifiScan']);
  });

  it.each([
    ['no answer', null],
    ['an unreadable list', [{ rssi: 1 }]],
  ])('gives an empty list on %s', async (_n, payload) => {
    const list = manager.requestDeviceWifiScan();
    // The null payload means no event is emitted at all, so the 15 s limit ends the wait. The
    // other list is emitted but lacks the ssid, and the caller still gets an empty list, not an
    // error.
    if (payload) host.emit('EVENT_BLUFI_WIFI_SCAN_RESULT', payload);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(list).resolves.toEqual([]);
  });
});

describe('hex', () => {
  // Colons and spaces are skipped, and an empty text is a valid input that gives no bytes.
  it.each([
    ['de:ad:be:ef', [222, 173, 190, 239]],
    ['0a ff', [10, 255]],
    ['', []],
  ])('%s gives %j', (hex, bytes) => {
    expect(BleManager.hexStringToBytes(hex)).toEqual(bytes);
  });

  it('refuses an odd number of digits and sends nothing', () => {
    // "0x1F" has an even four characters and is refused all the same: without the x, three hex
    // digits are left.
    expect(() => BleManager.hexStringToBytes('0x1F')).toThrow('Hex string length must be even');
    // The error is thrown at once, not through a rejected promise, and the empty call list shows
    // that nothing reached the host.
    expect(() => manager.sendHexData('abc')).toThrow('Hex string length must be even');
    expect(host.calls).toEqual([]);
  });

  it('writes each low byte as two upper-case digits', () => {
    // Only the low eight bits count: 256 gives 00 and -1 gives FF, while 10 is padded to 0A.
    expect(BleManager.listToHex([256, -1, 10])).toBe('00FF0A');
  });
});
