// The development host's Bluetooth devices against the module's own manager and AT sender, over
// the real message bridge.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDeviceBean } from '#cs_plugin_blue/base/ble-beans.ts';
import { BleManager } from '#cs_plugin_blue/ble-manager.ts';
import { ATBeanConstants, SendDataBean } from '#cs_plugin_blue/cmd/at-cmd.ts';
import { CmdSendManager } from '#cs_plugin_blue/cmd/cmd-send-manager.ts';
import { devBle } from './ble.ts';

beforeAll(async () => {
  await import('../install.ts');
});

let manager: BleManager;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  devBle.reset();
  // Must follow reset(), which puts the delays back to 120 ms and 1500 ms. At 10 ms a step's
  // answer falls well inside the 100 ms that connected() advances.
  devBle.configure({ answerMs: 10, lateMs: 2_000 });
  BleManager.resetForTest();
  CmdSendManager.resetForTest();
  manager = BleManager.instance;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Name and key are both copied because the host's connect handler matches on the two together. An
 * unknown name throws at d.name.
 */
const device = (name: string) => {
  const d = devBle.devices.find((x) => x.name === name)!;
  return new BleDeviceBean(d.name, d.key, d.rssi);
};

/**
 * The promise is held, not awaited, until the clock has moved: under fake timers the host's
 * answers come only when the test advances them, so awaiting first would hang.
 */
async function connected(name: string): Promise<boolean> {
  const result = manager.connectDevice(device(name));
  await vi.advanceTimersByTimeAsync(100);
  return result;
}

describe('simulated devices', () => {
  it('advertise while a scan runs and end it with a closing event', async () => {
    const seen: (string | undefined)[] = [];
    let finished = false;
    manager.registerEventCallback({
      onScanResult: (f, d) => {
        if (d) seen.push(d.name);
        if (f) finished = true;
      },
    });
    await expect(manager.startScan()).resolves.toBe(true);
    // Headphones advertises too, and the exact set below shows that the manager drops it. The
    // host's last device starts 6 * 37 = 222 ms in, so one second gives each device several turns.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(new Set(seen)).toEqual(
      new Set(['KOB_T-3X01', 'BLUFI-EMS-7F2A', 'EVSE-Home-22', 'SS:Plug-07', 'DTU:004213', 'Meter-Lost']),
    );
    await vi.advanceTimersByTimeAsync(15_000);
    expect(finished).toBe(true);
  });

  it('a crowd reports each device once per period, and a device kept waiting reports once, not once per period missed', async () => {
    const seen = new Map<string, number>();
    manager.registerEventCallback({
      onScanResult: (_f, d) => {
        if (d) seen.set(d.name, (seen.get(d.name) ?? 0) + 1);
      },
    });
    // The period and the device list have to stand before startScan(), because the host takes both
    // once for the whole scan.
    devBle.configure({ advertiseMs: 100 });
    devBle.setDevices(Array.from({ length: 50 }, (_, i) => ({ name: `KOB_T-${i}` })));
    await manager.startScan();
    await vi.advanceTimersByTimeAsync(1_000);
    // Device 0 is sent at 20 ms, then at 100, 200 and so on to 1000, eleven times; device 1, due
    // 37 ms in, at 40, 140 and so on to 940, ten times.
    expect(seen.size).toBe(50);
    // Ten periods, give or take the one a device started in.
    for (const n of seen.values()) expect(Math.abs(n - 10)).toBeLessThanOrEqual(1);
    // The page's thread was busy for a second: the clock moved, no timer ran.
    seen.clear();
    vi.setSystemTime(Date.now() + 1_000);
    // The next tick finds each device overdue by more than a period and sets it due 100 ms after
    // that tick. Stopping at 80 ms therefore leaves room for one report, not two.
    await vi.advanceTimersByTimeAsync(80);
    expect(seen.size).toBe(50);
    expect(new Set(seen.values())).toEqual(new Set([1]));
  });

  it.each([
    ['ok', 'ok', true],
    ['twice', 'ok', true],
    ['late', 'ok', true],
    ['fail', 'ok', false],
    ['ok', 'fail', false],
  ] as const)('connect %s, security %s: %s', async (connect, security, ok) => {
    devBle.script('EVSE-Home-22', { connect, security });
    const result = manager.connectDevice(device('EVSE-Home-22'));
    // Long enough for the slowest row: a late connection at 2000 ms, then 10 ms for security.
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(result).resolves.toBe(ok);
    expect(devBle.methods().includes('disconnect')).toBe(security === 'fail');
  });

  it('a device that never answers the connection times out after 30 s', async () => {
    const result = manager.connectDevice(device('Meter-Lost'));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(devBle.methods()).not.toContain('negotiateSecurity');
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(result).resolves.toBe(false);
  });

  it('list their networks and join one with the right password only', async () => {
    expect(await connected('KOB_T-3X01')).toBe(true);
    const list = manager.requestDeviceWifiScan();
    await vi.advanceTimersByTimeAsync(100);
    expect((await list).map((n) => n.ssid)).toEqual(['Home-5G', 'Home-2.4G', 'Garage']);
    for (const [password, ok] of [
      ['wrong', false],
      ['sunny-roof-2026', true],
    ] as const) {
      // The host reports the configuration itself as a success for either password. The difference
      // shows only in the device status, where isConnectedWifi is true once the password matched.
      const result = manager.configDeviceWifi('Home-5G', password);
      await vi.advanceTimersByTimeAsync(6_000);
      await expect(result).resolves.toBe(ok);
    }
    expect(devBle.calls.filter((c) => c.method === 'configDeviceWifi').map((c) => c.args.password)).toEqual([
      '<given>',
      '<given>',
    ]);
  });

  it('answer AT commands in 20-byte pieces, each command its own reply', async () => {
    // The host compares the password it receives with this setting and answers ERROR while the
    // setting is empty.
    vi.stubEnv('VITE_BLE_DEVICE_PASSWORD', '246810');
    expect(await connected('KOB_T-3X01')).toBe(true);
    const sender = CmdSendManager.instance;
    // All four are started before any is awaited. An ERROR reply does not name its command, so the
    // sender has to keep the replies apart itself.
    const replies = [
      sender.read(SendDataBean.atBean(ATBeanConstants.atSinfo)),
      sender.read(SendDataBean.atBean(ATBeanConstants.atMping)),
      sender.read(SendDataBean.atBean(ATBeanConstants.atBlePswConnect)),
      sender.read(SendDataBean.at('0AT+NOPE')),
    ];
    await vi.advanceTimersByTimeAsync(1_000);
    const [sinfo, mping, psw, nope] = await Promise.all(replies);
    // This reply is 88 bytes long and comes as five pieces 20 ms apart; it parses only if they are
    // joined in order.
    expect(JSON.parse(sinfo.data)).toMatchObject({ model: 'KOB_T-3X01', fw: '2.1.7', site: '北京' });
    expect([mping.success, psw.success, nope.success]).toEqual([true, true, false]);
    expect(devBle.atCommands).toEqual(['0AT+SINFO?', '0AT+MPING', '0AT+BLE_PSW_CONNECT=***', '0AT+NOPE']);
  });

  it.each([
    ['0AT+MPING\r\n', ['0+MPING:OK\r\n']],
    ['0AT+MPING\n', []],
    ['0AT+MPING', []],
  ])('a device answers %j only when it ends in CR LF', async (sent, heard) => {
    expect(await connected('KOB_T-3X01')).toBe(true);
    const got: string[] = [];
    const listener = { onReceiveData: (t: string) => got.push(t) };
    manager.registerEventCallback(listener);
    // Goes straight through the manager, not the sender. The reply is 12 bytes, under the link's
    // 20, so it is heard as one piece.
    await manager.sendUtf8Data(sent);
    await vi.advanceTimersByTimeAsync(1_000);
    manager.unregisterEventCallback(listener);
    expect(got).toEqual(heard);
  });

  it('a device that never answers an AT command fails it after 10 s', async () => {
    devBle.script('KOB_T-3X01', { at: 'never' });
    expect(await connected('KOB_T-3X01')).toBe(true);
    const reply = CmdSendManager.instance.read(SendDataBean.atBean(ATBeanConstants.atMping));
    // The timeout resolves the read with success false and empty data; it does not reject.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(reply).resolves.toMatchObject({ success: false, data: '' });
  });
});
