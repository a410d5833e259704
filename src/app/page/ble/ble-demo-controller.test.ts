/*
 * Checks the console's controller against a fake Bluetooth service, without drawing the page. Each
 * controller case builds its own controller, calls its methods in the order a user would, then
 * reads the log, the device list or the calls the fake received. Sending needs a connection, so
 * the cases that send connect to EMS-1 first. Whole log lines are compared without their stamps,
 * and the stamp's format has a case to itself. The last table covers the input dialog's rule for
 * hiding a field's text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useClock } from '#cs_resource/utils/clock.ts';
import type { BleDevice, BluetoothService } from '#plugin_basic/service/bluetooth-service.ts';
import { hidesText } from './input-dialog.tsx';
import { AT_BUTTONS, BleDemoController, logLine } from './ble-demo-controller.ts';

/**
 * The key defaults to the name; a case passes its own key to give two devices the same name.
 */
const dev = (name: string, key = name): BleDevice => ({ name, key, rssi: -50 });

/**
 * By default each call succeeds. The overrides are spread last, so a case replaces just the answer
 * it is about, and the cast lets this partial object stand for the whole service.
 */
function fakeBle(over: Partial<BluetoothService> = {}) {
  return {
    registerEventCallback: vi.fn(),
    unregisterEventCallback: vi.fn(),
    startScan: vi.fn(async () => true),
    stopScan: vi.fn(async () => {}),
    connectDevice: vi.fn(async () => true),
    disconnectDevice: vi.fn(),
    configDeviceWifi: vi.fn(async () => true),
    requestDeviceWifiScan: vi.fn(async () => []),
    sendHexData: vi.fn(async () => {}),
    sendAtCommand: vi.fn(async () => ({ success: true, data: '{"sn":"1"}' })),
    ...over,
  } as unknown as BluetoothService;
}

/** The log without its time stamps. */
const lines = (c: BleDemoController) =>
  c.log
    .split('\n')
    .filter(Boolean)
    .map((l) => l.replace(/^\[[^\]]+\] /, ''));

// Undoes what the time-limit case sets up, so that its fake timers do not reach later cases.
afterEach(() => {
  useClock();
  vi.useRealTimers();
});

describe('the Bluetooth console', () => {
  it('stamps each log line with the local time to the millisecond', () => {
    // Date counts months from 0, so 4 is May. The time is built from local parts, so the expected
    // text holds in any time zone; 5, 7 and 42 come out padded as 05, 07 and 042.
    expect(logLine(new Date(2026, 4, 20, 9, 5, 7, 42).getTime(), 'x')).toBe('[2026-05-20T09:05:07.042] x\n');
  });

  it('lists a scanned name once and empties the list on a connection', async () => {
    const c = new BleDemoController(() => fakeBle());
    await c.startScan();
    // The second EMS-1 is dropped although its key differs, because names decide. The result
    // without a device adds nothing, and the last one both adds EMS-2 and ends the scan.
    c.onScanResult(false, dev('EMS-1', 'a'));
    c.onScanResult(false, dev('EMS-1', 'b'));
    c.onScanResult(false, undefined);
    c.onScanResult(true, dev('EMS-2'));
    expect(c.devices.map((d) => d.key)).toEqual(['a', 'EMS-2']);
    await c.connectDevice(c.devices[0]);
    expect(c.connected?.key).toBe('a');
    expect(c.devices).toEqual([]);
    expect(lines(c)).toEqual(['开始扫描 BLE 设备', 'BLE 扫描完成', '尝试连接设备: EMS-1', '设备连接成功']);
  });

  it('gives up a connection after its own 10 s and refuses a second attempt meanwhile', async () => {
    vi.useFakeTimers();
    // The shorthand setTimeout and clearTimeout take the globals as they are now, so the fake
    // timers must be installed first; otherwise the clock would hold the real ones.
    useClock({ now: () => Date.now(), setTimeout, clearTimeout } as never);
    // This promise never settles, so nothing but the limit can end the attempt.
    const ble = fakeBle({ connectDevice: vi.fn(() => new Promise<boolean>(() => {})) });
    const c = new BleDemoController(() => ble);
    const first = c.connectDevice(dev('EMS-1'));
    // Returns at once: the first call set the connecting flag before its first await.
    await c.connectDevice(dev('EMS-2'));
    expect(ble.connectDevice).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    expect(c.connecting).toBe(false);
    expect(c.connected).toBeNull();
    expect(lines(c).at(-1)).toBe('设备连接超时，请检查设备或重试');
  });

  it('sends nothing before a connection, and masks the device password in the log', async () => {
    const ble = fakeBle();
    const c = new BleDemoController(() => ble);
    await c.sendAt(AT_BUTTONS.getSinfo);
    expect(ble.sendAtCommand).not.toHaveBeenCalled();
    expect(lines(c)).toEqual(['请先连接设备或等待连接完成']);
    await c.connectDevice(dev('EMS-1'));
    await c.sendAt(AT_BUTTONS.checkBlePsw);
    // The service gets the command's name while the log gets the button's masked text.
    expect(ble.sendAtCommand).toHaveBeenLastCalledWith('blePswConnect');
    expect(c.log).toContain('发送 0AT+BLE_PSW_CONNECT=******\r\n');
    expect(c.log).toContain('result: {"sn":"1"}');
  });

  // One reply is worded differently by the two paths: a failure is a failed fetch for a button's
  // command and a timeout for typed text.
  it.each([
    [{ success: false, data: '' }, '获取失败', '收到数据: 超时'],
    [{ success: true, data: 'OK' }, 'result: OK', '收到数据: OK'],
  ])('an answer %o logs "%s" for a command and "%s" for a text', async (reply, atLine, textLine) => {
    const c = new BleDemoController(() => fakeBle({ sendAtCommand: vi.fn(async () => reply) }));
    await c.connectDevice(dev('EMS-1'));
    await c.sendAt(AT_BUTTONS.netDiagnose);
    await c.sendUtf8(async () => '0AT+SINFO?');
    // The last three lines leave out the connection and the button's own send line.
    expect(lines(c).slice(-3)).toEqual([atLine, '发送 UTF8: 0AT+SINFO?', textLine]);
  });

  it('writes nothing for a cancelled dialog, and says why an odd hex text was refused', async () => {
    const ble = fakeBle({
      sendHexData: vi.fn(async () => Promise.reject(new Error('Hex string length must be even'))),
    });
    const c = new BleDemoController(() => ble);
    await c.connectDevice(dev('EMS-1'));
    // Taken after connecting, so any line a cancelled dialog wrote would show as a difference.
    const before = c.log;
    await c.sendHex(async () => null);
    await c.configWifi(async () => null);
    expect(c.log).toBe(before);
    // The fake does the refusing; what is checked is that the rejection ends as a log line and
    // does not escape sendHex.
    await c.sendHex(async () => '0103f');
    expect(lines(c).at(-1)).toBe('发送 HEX 失败: Hex string length must be even');
  });

  it('lists the networks the device sees', async () => {
    const c = new BleDemoController(() =>
      fakeBle({
        requestDeviceWifiScan: vi.fn(async () => [
          { ssid: 'Home', rssi: -40 },
          { ssid: 'Barn', rssi: -70 },
        ]),
      }),
    );
    await c.connectDevice(dev('EMS-1'));
    await c.scanWifi();
    expect(lines(c).slice(-4)).toEqual([
      '请求设备 Wi-Fi 扫描',
      'Wi-Fi 扫描完成，共 2 个',
      'SSID: Home',
      'SSID: Barn',
    ]);
  });

  // Both conditions must hold: a password name alone stays readable, and so does another field of
  // a password dialog.
  it.each([
    ['Password', true, true],
    ['password', true, true],
    ['Password', false, false],
    ['HEX', true, false],
    ['文本', true, false],
  ])('a field named %s in a password dialog %s hides its text: %s', (name, isPassword, hides) => {
    expect(hidesText(name, isPassword)).toBe(hides);
  });
});
