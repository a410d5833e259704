// The development host's Bluetooth: named devices of each connection type that advertise with a
// changing signal, connect, negotiate security, scan Wi-Fi, take a Wi-Fi configuration, report
// their status and answer AT commands. Each step can be scripted to succeed, fail, answer late,
// answer twice or never (window.__devBle).
import { type HostContext, registerHostHandler } from '../registry.ts';

export const BLE_CHANNEL = 'com.qov.flutter_project/ble';
export const BLE_EVENT_CHANNEL = 'com.qov.flutter_project/ble_event';

/** How a step answers: its result event comes once, with a failure, late, twice or never. */
export type Outcome = 'ok' | 'fail' | 'late' | 'twice' | 'never';

export interface DevNetwork {
  ssid: string;
  rssi: number;
  /** The password the network takes; a configuration with another one does not join. */
  password: string;
}

export interface DevScript {
  connect: Outcome;
  security: Outcome;
  wifiScan: Outcome;
  config: Outcome;
  status: Outcome;
  at: Outcome;
}

export interface DevBleDevice {
  name: string;
  key: string;
  rssi: number;
  script: DevScript;
}

export interface DevBleSettings {
  /** How often each device advertises while a scan runs. */
  advertiseMs: number;
  /** Delay of a result event that answers in time, and of a late one. */
  answerMs: number;
  lateMs: number;
}

/** How often a running scan looks which devices are due to advertise. */
const ADVERTISE_TICK_MS = 20;

/** What one notification of the device link carries. */
const LINK_BYTES = 20;

const okScript = (): DevScript => ({
  connect: 'ok',
  security: 'ok',
  wifiScan: 'ok',
  config: 'ok',
  status: 'ok',
  at: 'ok',
});

function defaultDevices(): DevBleDevice[] {
  const d = (name: string, key: string, rssi: number, script: Partial<DevScript> = {}): DevBleDevice => ({
    name,
    key,
    rssi,
    script: { ...okScript(), ...script },
  });
  return [
    d('KOB_T-3X01', 'C4:DE:E2:10:00:01', -52),
    d('BLUFI-EMS-7F2A', 'C4:DE:E2:10:00:02', -61),
    d('EVSE-Home-22', 'C4:DE:E2:10:00:03', -67),
    d('SS:Plug-07', 'C4:DE:E2:10:00:04', -70),
    d('DTU:004213', 'C4:DE:E2:10:00:05', -75),
    d('Meter-Lost', 'C4:DE:E2:10:00:06', -80, { connect: 'never' }),
    d('Headphones', 'C4:DE:E2:10:00:07', -58),
  ];
}

function defaultNetworks(): DevNetwork[] {
  return [
    { ssid: 'Home-5G', rssi: -42, password: 'sunny-roof-2026' },
    { ssid: 'Home-2.4G', rssi: -55, password: 'sunny-roof-2026' },
    { ssid: 'Garage', rssi: -71, password: 'garage-door' },
  ];
}

function devicePasswordSetting(): string {
  const v = (import.meta.env as Record<string, unknown>).VITE_BLE_DEVICE_PASSWORD;
  return typeof v === 'string' ? v : '';
}

/** What tests see and steer. */
export class DevBle {
  devices: DevBleDevice[] = defaultDevices();
  networks: DevNetwork[] = defaultNetworks();
  settings: DevBleSettings = { advertiseMs: 300, answerMs: 120, lateMs: 1_500 };
  /** The methods the module called, in order; secrets are never kept. */
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  /** Every AT command the devices received, without its CR LF (a text that lacked one, as it came). */
  readonly atCommands: string[] = [];
  connected?: DevBleDevice;
  /** The network the connected device joined, if any. */
  joined?: string;
  scanning = false;
  private scanTimers: ReturnType<typeof setInterval>[] = [];
  private scanEnd?: ReturnType<typeof setTimeout>;
  private host?: HostContext;

  attach(host: HostContext): void {
    this.host = host;
  }

  /** Replaces the devices; `count` made-up devices advertise when given (benchmarks). */
  setDevices(devices: Array<Partial<DevBleDevice> & { name: string }>): void {
    this.devices = devices.map((d, i) => ({
      key:
        d.key ??
        `C4:DE:E2:20:${String(Math.floor(i / 256)).padStart(2, '0')}:${(i % 256).toString(16).padStart(2, '0')}`,
      rssi: d.rssi ?? -60,
      name: d.name,
      script: { ...okScript(), ...(d.script ?? {}) },
    }));
  }

  script(name: string, script: Partial<DevScript>): void {
    const dev = this.devices.find((d) => d.name === name);
    if (!dev) throw new Error(`[devBle] no device named ${name}`);
    dev.script = { ...dev.script, ...script };
  }

  configure(settings: Partial<DevBleSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  reset(): void {
    this.stopScan(false);
    this.devices = defaultDevices();
    this.networks = defaultNetworks();
    this.settings = { advertiseMs: 300, answerMs: 120, lateMs: 1_500 };
    this.calls.length = 0;
    this.atCommands.length = 0;
    this.connected = undefined;
    this.joined = undefined;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  // ---- the wire ----

  emit(key: string, payload: unknown): void {
    this.host?.emit(BLE_EVENT_CHANNEL, JSON.stringify({ key, value: JSON.stringify(payload) }));
  }

  /** Sends the step's result event as its script says. */
  answer(outcome: Outcome, key: string, ok: unknown, failed: unknown): void {
    if (outcome === 'never') return;
    const { answerMs, lateMs } = this.settings;
    const payload = outcome === 'fail' ? failed : ok;
    setTimeout(() => this.emit(key, payload), outcome === 'late' ? lateMs : answerMs);
    if (outcome === 'twice') setTimeout(() => this.emit(key, payload), answerMs * 2);
  }

  startScan(timeoutMs: number): boolean {
    this.stopScan(false);
    this.scanning = true;
    const { advertiseMs } = this.settings;
    const devices = this.devices;
    const started = Date.now();
    // Devices start at different moments, as real advertisers do.
    const due = devices.map((_, i) => started + ((i * 37) % advertiseMs));
    // One timer looks which devices are due, instead of a timer per device: the stand-in for the
    // phone's Bluetooth runs on the page's thread, where a crowd's hundreds of timers would cost
    // the page what the phone's own Bluetooth never does.
    const tick = () => {
      const now = Date.now();
      for (let i = 0; i < devices.length; i++) {
        if (due[i] > now) continue;
        // A device the page's thread kept waiting advertises once, not once for each time missed.
        due[i] = due[i] + advertiseMs > now ? due[i] + advertiseMs : now + advertiseMs;
        const dev = devices[i];
        this.emit('EVENT_SCAN_RESULT', {
          isFinish: false,
          device: { name: dev.name, key: dev.key, rssi: dev.rssi + Math.round(Math.random() * 8 - 4) },
        });
      }
    };
    // The first results come a moment after the scan started, as from a radio.
    this.scanTimers.push(setInterval(tick, Math.min(ADVERTISE_TICK_MS, advertiseMs)));
    this.scanEnd = setTimeout(() => this.stopScan(true), timeoutMs);
    return true;
  }

  stopScan(announce: boolean): void {
    for (const t of this.scanTimers) clearInterval(t);
    this.scanTimers = [];
    if (this.scanEnd) clearTimeout(this.scanEnd);
    this.scanEnd = undefined;
    const was = this.scanning;
    this.scanning = false;
    if (announce && was) this.emit('EVENT_SCAN_RESULT', { isFinish: true });
  }

  /** The device's reply to an AT command (without its CR LF line end). */
  atReply(command: string): string[] {
    const c = command;
    if (c === '0AT+MPING') return ['0+MPING:OK\r\n'];
    if (c === '0AT+SINFO?') {
      const info = JSON.stringify({
        sn: this.connected?.key ?? '',
        model: this.connected?.name ?? '',
        fw: '2.1.7',
        site: '北京',
      });
      return [`0JSON=${info}\r\nOK\r\n`];
    }
    if (c.startsWith('0AT+MMODE=')) return [`0+MMODE=${c.slice('0AT+MMODE='.length)}\r\nOK\r\n`];
    if (c.startsWith('0AT+BLE_PSW_CONNECT=')) {
      const given = c.slice('0AT+BLE_PSW_CONNECT='.length);
      const expected = devicePasswordSetting();
      return expected !== '' && given === expected ? ['0+BLE_PSW_CONNECT=OK\r\n'] : ['ERROR\r\n'];
    }
    return ['ERROR\r\n'];
  }

  /** Replies go out in pieces of the link's 20 bytes, cutting characters where they fall. */
  sendReply(lines: string[], outcome: Outcome): void {
    if (outcome === 'never') return;
    const lines2 = outcome === 'fail' ? ['ERROR\r\n'] : lines;
    const delay = outcome === 'late' ? this.settings.lateMs : this.settings.answerMs;
    const pieces: number[][] = [];
    for (const line of lines2) {
      const bytes = [...new TextEncoder().encode(line)];
      for (let i = 0; i < bytes.length; i += LINK_BYTES) pieces.push(bytes.slice(i, i + LINK_BYTES));
    }
    const send = (at: number) => {
      pieces.forEach((data, i) => {
        setTimeout(() => this.emit('EVENT_RECEIVE_DATA', { data }), at + i * 20);
      });
    };
    send(delay);
    if (outcome === 'twice') send(delay + 200);
  }
}

export const devBle = new DevBle();

declare global {
  interface Window {
    __devBle?: DevBle;
  }
}
if (typeof window !== 'undefined') window.__devBle = devBle;

type Args = Record<string, unknown>;

function handle(method: string, fn: (args: Args, host: HostContext) => unknown): void {
  registerHostHandler(BLE_CHANNEL, method, (args, host) => {
    devBle.attach(host);
    // Passwords are not kept: the record says only whether one came.
    const kept = { ...args };
    if ('password' in kept) kept.password = kept.password === '' ? '' : '<given>';
    if (method === 'sendData') kept.data = '<bytes>';
    devBle.calls.push({ method, args: kept });
    return fn(args, host);
  });
}

handle('startScan', (args) => devBle.startScan(typeof args.timeout === 'number' ? args.timeout : 15_000));
handle('stopScan', () => {
  devBle.stopScan(true);
  return null;
});
handle('connect', (args) => {
  const dev = devBle.devices.find((d) => d.name === args.name && d.key === args.key);
  if (!dev) return false;
  const outcome = dev.script.connect;
  if (outcome !== 'fail' && outcome !== 'never') devBle.connected = dev;
  devBle.answer(outcome, 'EVENT_CONNECT_DEVICE_RESULT', { connectSuccess: true }, { connectSuccess: false });
  return true;
});
handle('disconnect', () => {
  devBle.connected = undefined;
  devBle.joined = undefined;
  return null;
});
handle('negotiateSecurity', () => {
  const dev = devBle.connected;
  devBle.answer(
    dev ? dev.script.security : 'fail',
    'EVENT_NEGOTIATE_SECURITY_RESULT',
    { negotiateSecuritySuccess: true },
    { negotiateSecuritySuccess: false },
  );
  return null;
});
handle('requestDeviceWifiScan', () => {
  const dev = devBle.connected;
  const list = devBle.networks.map(({ ssid, rssi }) => ({ ssid, rssi }));
  devBle.answer(dev ? dev.script.wifiScan : 'fail', 'EVENT_BLUFI_WIFI_SCAN_RESULT', list, []);
  return null;
});
handle('configDeviceWifi', (args) => {
  const dev = devBle.connected;
  const net = devBle.networks.find((n) => n.ssid === args.ssid);
  const joins = !!net && net.password === args.password;
  devBle.joined = joins ? net.ssid : undefined;
  devBle.answer(
    dev ? dev.script.config : 'fail',
    'EVENT_BLUFI_CONFIG_WIFI_RESULT',
    { success: true },
    { success: false },
  );
  return null;
});
handle('requestDeviceStatus', () => {
  const dev = devBle.connected;
  const joined = devBle.joined;
  devBle.answer(
    dev ? dev.script.status : 'fail',
    'EVENT_BLUFI_DEVICE_STATUS',
    { success: true, isConnectedWifi: joined !== undefined, ssid: joined ?? null },
    { success: false, isConnectedWifi: false },
  );
  return null;
});
handle('sendData', (args) => {
  const dev = devBle.connected;
  const bytes = Array.isArray(args.data) ? (args.data as number[]) : [];
  const text = new TextDecoder().decode(new Uint8Array(bytes));
  // A device reads a command only once its CR LF has come; anything else it never answers.
  const ended = text.endsWith('\r\n');
  const command = ended ? text.slice(0, -2) : text;
  devBle.atCommands.push(command.startsWith('0AT+BLE_PSW_CONNECT=') ? '0AT+BLE_PSW_CONNECT=***' : command);
  if (!dev || !ended) return null;
  devBle.sendReply(devBle.atReply(command), dev.script.at);
  return null;
});
