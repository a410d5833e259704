/*
 * Runs CmdSendManager on a real BleManager over a fake Bluetooth host, with fake timers. Commands
 * are read back from the host's recorded sendData calls and replies go in as receive-data events,
 * so the manager's joining of cut characters is exercised too. A test starts a read, advances the
 * clock by 0 ms so that the command goes out, and only then emits the reply. The last two groups
 * check reply parsing and the password setting mostly on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager } from '../ble-manager.ts';
import { FakeBleHost } from '../testing/fake-ble-host.ts';
import { ATBean, ATBeanConstants, bleDevicePassword, CmdUtils, SendDataBean } from './at-cmd.ts';
import { CmdSendManager } from './cmd-send-manager.ts';

let host: FakeBleHost;
let sender: CmdSendManager;
let logged: string[];

/**
 * The text of every command sent since the test began, in sending order; the list is not emptied
 * between commands.
 */
const written = () =>
  host.calls
    .filter((c) => c.method === 'sendData')
    .map((c) => new TextDecoder().decode(new Uint8Array(c.args.data as number[])));
/**
 * Emits one receive event, so several calls stand for a reply that arrives in pieces.
 */
const reply = (text: string) =>
  host.emit('EVENT_RECEIVE_DATA', { data: [...new TextEncoder().encode(text)] });

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logged.push(a.map(String).join(' '));
  });
  host = new FakeBleHost();
  // A manager of its own, not the shared instance, keeps listeners and held bytes from reaching
  // the next test.
  sender = new CmdSendManager(new BleManager(host.communication));
});

afterEach(() => vi.useRealTimers());

describe('reading AT replies', () => {
  it('writes the command with CR LF and parses the matching reply', async () => {
    const r = sender.read(SendDataBean.atBean(ATBeanConstants.atSinfo));
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual(['0AT+SINFO?\r\n']);
    // This line lacks the prefix "0JSON=", so the command must go on waiting.
    reply('unrelated line\r\n');
    reply('0JSON={"sn":"A1"}\r\nOK\r\n');
    await expect(r).resolves.toMatchObject({ success: true, data: '{"sn":"A1"}' });
  });

  it('joins a reply split over two events before matching', async () => {
    const r = sender.read(SendDataBean.atBean(ATBeanConstants.atSinfo));
    await vi.advanceTimersByTimeAsync(0);
    // This piece already contains the prefix, so matching on the prefix alone would answer with
    // half a JSON object.
    reply('0JSON={"sn":"A1",');
    reply('"fw":"2.1"}\r\nOK\r\n');
    await expect(r).resolves.toMatchObject({ success: true, data: '{"sn":"A1","fw":"2.1"}' });
  });

  it('a second command waits for the first and gets its own reply', async () => {
    const first = sender.read(SendDataBean.atBean(ATBeanConstants.atMping));
    await vi.advanceTimersByTimeAsync(2_000);
    const second = sender.read(SendDataBean.atBean(ATBeanConstants.atSetMmode));
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual(['0AT+MPING\r\n']);
    reply('0+MPING:OK\r\n');
    await expect(first).resolves.toMatchObject({ success: true, data: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual(['0AT+MPING\r\n', '0AT+MMODE=wifi\r\n']);
    reply('0+MMODE=wifi\r\nOK\r\n');
    await expect(second).resolves.toMatchObject({ success: true, data: 'wifi' });
  });

  it('an ERROR reply fails the command; a missing one fails it after 10 s and the next is sent', async () => {
    const failed = sender.read(SendDataBean.atBean(new ATBean('0AT+X', '0+X=')));
    await vi.advanceTimersByTimeAsync(0);
    // Neither piece contains "ERROR"; only the joined text does. It then counts as a match
    // although the prefix "0+X=" is absent.
    reply('ERR');
    reply('OR\r\n');
    await expect(failed).resolves.toMatchObject({ success: false, data: '' });

    const silent = sender.read(SendDataBean.atBean(ATBeanConstants.atMping));
    const next = sender.read(SendDataBean.atBean(ATBeanConstants.atSinfo));
    // One millisecond short of the limit there are two writes, the failed command and the silent
    // one; the third command is still held back.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(written()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(silent).resolves.toMatchObject({ success: false, data: '' });
    // This reply comes after its command has already failed, and it must not be taken as the
    // answer to the next one.
    reply('0+MPING:OK\r\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toHaveLength(3);
    reply('0JSON={}\r\n');
    await expect(next).resolves.toMatchObject({ success: true, data: '{}' });
  });

  it.each([
    ['a reply without a final line end', '0AT+MPING', '0+MPING:', ['0+MPING:OK'], ''],
    ['a JSON reply whose OK has no line end', '0AT+SINFO?', '0JSON=', ['0JSON={"a":1}\r\nOK'], '{"a":1}'],
    ['a whole JSON payload alone', '0AT+SINFO?', '0JSON=', ['0JSON={"a":1}'], '{"a":1}'],
    ['a JSON payload cut before it closes', '0AT+SINFO?', '0JSON=', ['0JSON={"a"', ':1}OK'], '{"a":1}'],
    ['a prefix cut in two', '0AT+MMODE=wifi', '0+MMODE=', ['0+MM', 'ODE=wifi\r\n'], 'wifi'],
    ['noise before the reply', '0AT+MPING', '0+MPING:', ['boot 3.1\r\n', '0+MPING:', 'OK'], ''],
  ])('answers %s', async (_name, command, prefix, pieces, data) => {
    const r = sender.read(SendDataBean.atBean(new ATBean(command, prefix)));
    await vi.advanceTimersByTimeAsync(0);
    // The clock does not move past 0 ms from here, so the answer has to come from the pieces
    // themselves and not from the time limit.
    for (const piece of pieces) reply(piece);
    await vi.advanceTimersByTimeAsync(0);
    expect(logged).not.toContain('接收数据超时');
    await expect(r).resolves.toMatchObject({ success: true, data });
  });

  it('reads a site name whose character the 20-byte link cut', async () => {
    const r = sender.read(SendDataBean.atBean(ATBeanConstants.atSinfo));
    await vi.advanceTimersByTimeAsync(0);
    // The text is 29 bytes, sent as 20 and 9. The second Chinese character takes bytes 18 to 20
    // counted from 0, so the first piece ends with two of its three bytes; BleManager holds those
    // two and puts them before the second piece.
    const bytes = [...new TextEncoder().encode('0JSON={"site":"北京"}\r\nOK\r\n')];
    for (let i = 0; i < bytes.length; i += 20) {
      host.emit('EVENT_RECEIVE_DATA', { data: bytes.slice(i, i + 20) });
    }
    await expect(r).resolves.toMatchObject({ success: true, data: '{"site":"北京"}' });
  });

  it('with an empty prefix the first complete line answers', async () => {
    const r = sender.read(SendDataBean.at('AT'));
    await vi.advanceTimersByTimeAsync(0);
    reply('anything\r\n');
    await expect(r).resolves.toMatchObject({ success: true, data: 'anything' });
  });
});

describe('parseNormalJsonData', () => {
  // The cut is at the first "OK" wherever it stands, so "BOOK" leaves "BO". A text that starts
  // with "={" loses every "=", which turns "={a=b}" into "{ab}".
  it.each([
    ['0JSON=', '0JSON={"a":1}\r\nOK\r\n', '{"a":1}'],
    ['0+MPING:', '0+MPING:OK', ''],
    ['0+X=', '0+X=BOOK\r\n', 'BO'],
    ['', '={a=b}', '{ab}'],
    ['0+X=', '  0+X=v 0+X=\r\n', 'v'],
  ])('%s of %j gives %j', (prefix, text, payload) => {
    expect(CmdUtils.parseNormalJsonData(prefix, text)).toBe(payload);
  });
});

describe('the device password', () => {
  it('comes from the setting and is never logged', async () => {
    // Must come before the getter is used, since atBlePswConnect reads the setting on each access.
    vi.stubEnv('VITE_BLE_DEVICE_PASSWORD', '135790');
    const bean = ATBeanConstants.atBlePswConnect;
    expect(bean.command).toBe('0AT+BLE_PSW_CONNECT=135790');
    expect(String(bean)).not.toContain('135790');
    const r = sender.read(SendDataBean.atBean(bean));
    await vi.advanceTimersByTimeAsync(0);
    // The reply repeats the password, so the check covers logging of received data as well as of
    // the command.
    reply('0+BLE_PSW_CONNECT=135790\r\nOK\r\n');
    await r;
    expect(logged.join('\n')).not.toContain('135790');
    vi.unstubAllEnvs();
  });

  // Passing undefined selects the default parameter, which reads the build setting, so that row
  // relies on the stub being removed above and on no valid setting in the test environment.
  it.each([[undefined], [''], ['12345'], ['12345a']])('refuses the setting %j', (value) => {
    expect(() => bleDevicePassword(value)).toThrow('six digits');
  });

  it('raw commands match any reply', () => {
    expect(new ATBean('AT').replyPrefix).toBe('');
  });
});
