/*
 * Drives the Bluetooth search controller against a fake service, with no radio, dialogs or
 * navigation. Scan events are fed in by calling the controller directly, and the frames it asks
 * for are collected and run by hand, so a test decides when results are applied. The spies on
 * toasts, permission and routing stand between the controller and the screen; all of this shared
 * state is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationStore } from '#cs_resource/l108/translation-store.ts';
import { PermissionUtil } from '#cs_resource/utils/permission-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import {
  type AtReply,
  type BleDevice,
  BluetoothService,
  type BlufiWifi,
  type OnEventCallback,
} from '#plugin_basic/service/bluetooth-service.ts';
import { GRoute } from '#router/g-route.tsx';
import { BluetoothSearchController } from './bluetooth-search-controller.ts';
import zh from '../../assets/lang/zh.json';

// The pages' Chinese texts, as a Chinese phone shows them.
beforeEach(() => translationStore.setTablesForTests(zh));
afterEach(() => translationStore.setTablesForTests({}));

class FakeBle extends BluetoothService {
  listeners: OnEventCallback[] = [];
  scans = 0;
  stops = 0;
  connects: BleDevice[] = [];
  /**
   * Tests replace this to get a failed or a pending connection. The device is recorded before the
   * answer is asked for, so connects lists attempts, not successes.
   */
  connectAnswer: () => Promise<boolean> = async () => true;
  registerEventCallback(l: OnEventCallback) {
    this.listeners.push(l);
  }
  unregisterEventCallback(l: OnEventCallback) {
    // Removal goes by identity, so the list empties only if the controller unregisters the very
    // function it registered.
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  async startScan() {
    this.scans++;
    return true;
  }
  async stopScan() {
    this.stops++;
  }
  connectDevice(d: BleDevice) {
    this.connects.push(d);
    return this.connectAnswer();
  }
  disconnectDevice() {}
  async configDeviceWifi() {
    return false;
  }
  async requestDeviceWifiScan(): Promise<BlufiWifi[]> {
    return [];
  }
  async sendHexData() {}
  async sendAtCommand(): Promise<AtReply> {
    return { success: false, data: '' };
  }
}

const dev = (name: string): BleDevice => ({ name, key: `k-${name}`, rssi: -50 });

let ble: FakeBle;
let frames: (() => void)[];
let toasts: string[];
let granted: boolean;

function make() {
  // The second argument takes the controller's frame requests. Here it only stores the callback,
  // so nothing queued is applied until runFrames is called.
  const c = new BluetoothSearchController(ble, (run) => frames.push(run));
  c.onInit();
  return c;
}
const runFrames = () => {
  // Swaps in an empty list before running, so a callback queued during a frame waits for the next
  // runFrames, as with real animation frames.
  const f = frames;
  frames = [];
  for (const run of f) run();
};

beforeEach(() => {
  ble = new FakeBle();
  frames = [];
  toasts = [];
  granted = true;
  vi.spyOn(Toast, 'show').mockImplementation((m) => toasts.push(m));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  vi.spyOn(Loading, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(GRoute, 'push').mockImplementation(async () => null);
  // Reads granted when the controller asks, not when the spy is set, so a test can refuse a rescan
  // after a granted first scan. The callback runs within the call, which lets tests check the
  // state right after rescan().
  vi.spyOn(PermissionUtil, 'handleBluePermission').mockImplementation(async (_c, cb) => cb(granted, ''));
});

// Puts the real functions back; beforeEach then spies on them anew, so no call recorded in one
// test counts in the next.
afterEach(() => vi.restoreAllMocks());

describe('scan results', () => {
  it('are applied once per frame, grouped by name, each name once', async () => {
    const c = make();
    // Waits for the first scan to start before listening, so that updates from the start don't
    // enter the count.
    await vi.waitFor(() => expect(ble.scans).toBe(1));
    const updates = vi.fn();
    c.addUpdateListener(updates);
    // Odd numbers give PB-01 and even ones KOB_T-9, so 50 events carry just two names. With the
    // two calls below that makes 52 events, yet one frame is requested.
    for (let i = 0; i < 50; i++) c.onScanResult(false, dev(i % 2 ? 'PB-01' : 'KOB_T-9'));
    c.onScanResult(false, dev('pb-lower'));
    c.onScanResult(false, undefined);
    expect(frames).toHaveLength(1);
    expect(updates).not.toHaveBeenCalled();
    runFrames();
    expect(updates).toHaveBeenCalledTimes(1);
    // PB-01 goes to the uninitialized devices and pb-lower to the others, so the grouping minds
    // upper and lower case.
    expect(c.state.uninitializedDevices.map((d) => d.name)).toEqual(['PB-01']);
    expect(c.state.otherDevices.map((d) => d.name)).toEqual(['KOB_T-9', 'pb-lower']);
    // Nothing new: no redraw.
    c.onScanResult(false, dev('KOB_T-9'));
    runFrames();
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('a crowd that appears at once is applied in one frame, in order, with the closing event', async () => {
    const c = make();
    await vi.waitFor(() => expect(c.state.isScanning).toBe(true));
    const updates = vi.fn();
    c.addUpdateListener(updates);
    // The 200 names all differ, so none is dropped as a duplicate, and the comparison below proves
    // that they keep their order of arrival.
    const names = Array.from({ length: 200 }, (_, i) => `EVSE-${i}`);
    for (const n of names) c.onScanResult(false, dev(n));
    c.onScanResult(true, undefined);
    expect(frames).toHaveLength(1);
    runFrames();
    expect(c.state.otherDevices.map((d) => d.name)).toEqual(names);
    expect(c.state.isScanning).toBe(false);
    expect(updates).toHaveBeenCalledTimes(1);
    // Nothing may be left over for a second frame: the one that ran took all 200 devices and the
    // closing event together.
    expect(frames).toEqual([]);
  });

  it('shows the no-devices view while nothing is found, and ends scanning on the closing event', async () => {
    const c = make();
    await vi.waitFor(() => expect(c.state.isScanning).toBe(true));
    expect(c.state.showNoDevicesPrompt).toBe(true);
    c.onScanResult(false, dev('EVSE-1'));
    c.onScanResult(true, undefined);
    // The device and the closing event are applied in this one frame, so the scan ends with a
    // device listed and the no-devices view goes away.
    runFrames();
    expect(c.state.isScanning).toBe(false);
    expect(c.state.showNoDevicesPrompt).toBe(false);
  });

  it('a refused permission shows the no-devices view and keeps the old lists', async () => {
    const c = make();
    c.onScanResult(false, dev('EVSE-1'));
    runFrames();
    granted = false;
    c.rescan();
    expect(c.state.showNoDevicesPrompt).toBe(true);
    // A refusal must not clear what was found before, even though the no-devices view is shown.
    expect(c.state.otherDevices).toHaveLength(1);
    expect(toasts).toContain('请开启手机蓝牙并确保设备在3M内');
  });

  it('a granted rescan empties the lists before new results', async () => {
    const c = make();
    c.onScanResult(false, dev('EVSE-1'));
    runFrames();
    c.rescan();
    // Checked without running a frame: the lists are emptied by the rescan itself, not by the
    // first new result.
    expect(c.state.otherDevices).toEqual([]);
  });
});

describe('connecting', () => {
  it('a second tap while a connection runs does nothing', async () => {
    let finish!: (ok: boolean) => void;
    // The promise stays open until finish is called, which keeps the first connection running
    // while the second tap arrives.
    ble.connectAnswer = () => new Promise((r) => (finish = r));
    const c = make();
    const first = c.connectDevice(dev('EVSE-1'));
    // Has to return while the first connection is still open; a tap that waited for it would hang
    // the test here.
    await c.connectDevice(dev('EVSE-2'));
    expect(ble.connects.map((d) => d.name)).toEqual(['EVSE-1']);
    finish(true);
    await first;
    // Arguments are compared by content, so a newly made device with the same name, key and
    // strength matches.
    expect(GRoute.push).toHaveBeenCalledWith('/PlantHomePage', { extra: dev('EVSE-1') });
    expect(c.state.connecting).toBeNull();
  });

  it('a failed connection toasts and allows another', async () => {
    ble.connectAnswer = async () => false;
    const c = make();
    await c.connectDevice(dev('EVSE-1'));
    expect(toasts).toEqual(['设备连接失败']);
    // A second attempt reaches the service only if the failure has released the guard against
    // double taps.
    await c.connectDevice(dev('EVSE-2'));
    expect(ble.connects).toHaveLength(2);
    expect(GRoute.push).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it.each([
    ['during a scan', false, 1],
    ['after the scan ended', true, 0],
  ])('%s sends stopScan %i time(s)', async (_n, ended, stops) => {
    const c = make();
    await vi.waitFor(() => expect(c.state.isScanning).toBe(true));
    if (ended) {
      // The closing event takes effect only when its frame runs, so without runFrames this row
      // would still count as scanning.
      c.onScanResult(true, undefined);
      runFrames();
    }
    c.onClose();
    // Closing stops a scan that is still running, but sends no stop for one that has already
    // ended.
    expect(ble.stops).toBe(stops);
    expect(ble.listeners).toEqual([]);
  });
});
