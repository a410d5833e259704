// The module's one access point to Bluetooth: listeners for scan results, received data and the
// device's Wi-Fi status, and operations that turn a channel call plus the result event that
// follows it into one awaited outcome with a time limit.
import { clock, delay, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { type IdleDeadline, whenIdle } from '#cs_resource/utils/idle.ts';
import { maskText } from '#cs_resource/utils/mask.ts';
import type { OnEventCallback } from '#plugin_basic/service/bluetooth-service.ts';
import {
  BleConnectDeviceResultBean,
  type BleDeviceBean,
  BleEventBean,
  BleNegotiateSecurityResultBean,
  BleReceiveDataBean,
  BleScanResultBean,
  BlufiConfigResultBean,
  BlufiDeviceStatusBean,
  BlufiWifiBean,
} from './base/ble-beans.ts';
import { BleCommunication } from './base/ble-communication.ts';
import { BleDeviceUtils } from './utils/ble-device-utils.ts';

export type { OnEventCallback } from '#plugin_basic/service/bluetooth-service.ts';

export const BleEventKeys = {
  scanResult: 'EVENT_SCAN_RESULT',
  connectDeviceResult: 'EVENT_CONNECT_DEVICE_RESULT',
  negotiateSecurityResult: 'EVENT_NEGOTIATE_SECURITY_RESULT',
  receiveData: 'EVENT_RECEIVE_DATA',
  wifiScanResult: 'EVENT_BLUFI_WIFI_SCAN_RESULT',
  configWifiResult: 'EVENT_BLUFI_CONFIG_WIFI_RESULT',
  deviceStatus: 'EVENT_BLUFI_DEVICE_STATUS',
} as const;

export const BleLimits = {
  connectMs: 30_000,
  securityMs: 15_000,
  configWifiMs: 15_000,
  pauseBeforeStatusMs: 5_000,
  statusMs: 15_000,
  wifiListMs: 15_000,
} as const;

/** The four result waits; an event completes only the wait of its own kind. */
type ResultKind = 'connect' | 'security' | 'config' | 'status';

class Wait<T> {
  readonly promise: Promise<T>;
  completed = false;
  private resolveFn!: (value: T) => void;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }
}

/** The wait's outcome, or `fallback` once `ms` have passed (the wait itself stays open). */
function atMost<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = clock.setTimeout(() => resolve(fallback), ms);
    void promise.then((v) => {
      clock.clearTimeout(timer);
      resolve(v);
    });
  });
}

/**
 * How many bytes at the end start a UTF-8 character that is not finished yet (0 when the bytes
 * end on a whole character, or in something that is not UTF-8 at all).
 */
export function unfinishedUtf8Tail(bytes: readonly number[]): number {
  for (let back = 1; back <= Math.min(3, bytes.length); back++) {
    const b = bytes[bytes.length - back] & 0xff;
    if ((b & 0xc0) === 0x80) continue;
    const need = b >= 0xc2 && b <= 0xdf ? 2 : b >= 0xe0 && b <= 0xef ? 3 : b >= 0xf0 && b <= 0xf4 ? 4 : 0;
    return need > back ? back : 0;
  }
  return 0;
}

/** How long scan events' console lines gather before they are written, where there are no idle periods. */
export const SCAN_LOG_GATHER_MS = 100;
/**
 * Lines of one console message at most. An attached inspector pays for each message and more for
 * each character of it: a crowd's hundreds of lines in one message take a frame or two on their
 * own, messages of this many lines a few milliseconds each.
 */
export const SCAN_LOG_MAX_LINES = 32;
/** Lines waiting at most: beyond them a message is written at once, so a page never idle still logs. */
const SCAN_LOG_BACKLOG = SCAN_LOG_MAX_LINES * 16;

/**
 * Console lines written together, in the page's idle periods: a crowd of advertising devices sends
 * thousands of scan events a second, and an attached inspector pays for every console message.
 */
class ConsoleLines {
  private lines: string[] = [];
  private timer?: TimerHandle;
  private cancelIdle: (() => void) | null = null;

  write(line: string): void {
    this.lines.push(line);
    if (this.lines.length >= SCAN_LOG_BACKLOG) this.writeMessage();
    if (this.cancelIdle || this.timer) return;
    this.cancelIdle = whenIdle((deadline) => this.writeWhileIdle(deadline));
    if (!this.cancelIdle) this.timer = clock.setTimeout(() => this.flush(), SCAN_LOG_GATHER_MS);
  }

  /** Writes every waiting line now (before a line that must follow them). */
  flush(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    while (this.lines.length > 0) this.writeMessage();
  }

  private writeWhileIdle(deadline: IdleDeadline): void {
    this.cancelIdle = null;
    // At least one message each idle period, more while it lasts.
    do this.writeMessage();
    while (this.lines.length > 0 && deadline.timeRemaining() > 0);
    if (this.lines.length > 0) this.cancelIdle = whenIdle((d) => this.writeWhileIdle(d));
  }

  private writeMessage(): void {
    if (this.lines.length === 0) return;
    const some =
      this.lines.length <= SCAN_LOG_MAX_LINES ? this.lines : this.lines.slice(0, SCAN_LOG_MAX_LINES);
    this.lines = some === this.lines ? [] : this.lines.slice(SCAN_LOG_MAX_LINES);
    console.log(some.join('\n'));
  }
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export class BleManager {
  private static shared?: BleManager;

  static get instance(): BleManager {
    BleManager.shared ??= new BleManager();
    return BleManager.shared;
  }

  /** Drops the shared instance (tests). */
  static resetForTest(): void {
    BleManager.shared = undefined;
  }

  private readonly _eventCallbacks: OnEventCallback[] = [];
  private readonly _bleCommunication: BleCommunication;
  private readonly _pendingResult = new Map<ResultKind, Wait<boolean>>();
  private _pendingWifiList?: Wait<BlufiWifiBean[]>;
  private _connecting?: Promise<boolean>;
  private readonly _scanLines = new ConsoleLines();
  /** The start of a UTF-8 character that the last received piece ended in. */
  private _heldBytes: number[] = [];

  constructor(communication?: BleCommunication) {
    this._bleCommunication = communication ?? new BleCommunication();
    this._bleCommunication.onEventReceived(
      (event) => this.onEvent(event),
      (error) => console.log(`收到原生事件错误: ${error}`),
    );
  }

  registerEventCallback(listener: OnEventCallback): void {
    if (!this._eventCallbacks.includes(listener)) this._eventCallbacks.push(listener);
  }

  unregisterEventCallback(listener: OnEventCallback): void {
    const i = this._eventCallbacks.indexOf(listener);
    if (i >= 0) this._eventCallbacks.splice(i, 1);
  }

  get listenerCount(): number {
    return this._eventCallbacks.length;
  }

  startScan(): Promise<boolean | null> {
    return this._bleCommunication.startScan();
  }

  stopScan(): Promise<void> {
    return this._bleCommunication.stopScan();
  }

  /** Connects and negotiates security; a call while one runs shares its outcome. */
  connectDevice(device: BleDeviceBean): Promise<boolean> {
    this._connecting ??= this.connectOnce(device).finally(() => {
      this._connecting = undefined;
    });
    return this._connecting;
  }

  get isConnecting(): boolean {
    return this._connecting !== undefined;
  }

  private async connectOnce(device: BleDeviceBean): Promise<boolean> {
    this._heldBytes = [];
    this._pendingResult.delete('connect');
    if (!(await this._connectDevice(device))) {
      console.log('connectDevice fail');
      return false;
    }
    this._pendingResult.delete('security');
    if (await this._negotiateSecurity()) return true;
    console.log('_negotiateSecurity fail');
    this.disconnectDevice();
    return false;
  }

  disconnectDevice(): void {
    this._bleCommunication.disconnectDevice().catch((e: unknown) => console.log(errorText(e)));
  }

  async configDeviceWifi(ssid: string, password: string): Promise<boolean> {
    this._pendingResult.delete('config');
    let ok = await this._configDeviceWifi(ssid, password);
    if (ok) {
      this._pendingResult.delete('status');
      await delay(BleLimits.pauseBeforeStatusMs);
      ok = await this._checkDeviceWifiStatus();
    }
    console.log(ok ? '配置WI-FI成功' : '配置WI-FI失败');
    return ok;
  }

  requestDeviceWifiScan(): Promise<BlufiWifiBean[]> {
    const open = this._pendingWifiList;
    if (open && !open.completed) return open.promise;
    const wait = new Wait<BlufiWifiBean[]>();
    this._pendingWifiList = wait;
    try {
      this._bleCommunication.requestDeviceWifiScan().catch((e: unknown) => {
        console.log(errorText(e));
        wait.complete([]);
      });
    } catch (e) {
      console.log(errorText(e));
      wait.complete([]);
    }
    return atMost(wait.promise, BleLimits.wifiListMs, [] as BlufiWifiBean[]).then((list) => {
      wait.complete([]);
      return list;
    });
  }

  async sendUtf8Data(text: string): Promise<void> {
    await this._bleCommunication.sendData([...new TextEncoder().encode(text)]);
  }

  /** Fails before anything is sent when the hex text is malformed; the write is not waited for. */
  sendHexData(hex: string): void {
    const bytes = BleManager.hexStringToBytes(hex);
    this._bleCommunication.sendData(bytes).catch((e: unknown) => console.log(errorText(e)));
  }

  static hexStringToBytes(hex: string): number[] {
    const digits = hex.replace(/[^0-9A-Fa-f]/g, '');
    if (digits.length % 2 !== 0) {
      const e = new Error('Hex string length must be even');
      e.name = 'FormatException';
      throw e;
    }
    const out: number[] = [];
    for (let i = 0; i < digits.length; i += 2) out.push(Number.parseInt(digits.slice(i, i + 2), 16));
    return out;
  }

  static listToHex(bytes: readonly number[]): string {
    return bytes.map((b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0')).join('');
  }

  // ---- the four steps ----

  private async step(
    kind: ResultKind,
    call: () => Promise<unknown>,
    limitMs: number,
    opts: { needsTrue?: boolean; logError?: boolean } = {},
  ): Promise<boolean> {
    const open = this._pendingResult.get(kind);
    if (open && !open.completed) return open.promise;
    try {
      const answer = await call();
      if (opts.needsTrue && answer !== true) return false;
    } catch (e) {
      if (opts.logError) console.log(errorText(e));
      return false;
    }
    const wait = new Wait<boolean>();
    this._pendingResult.set(kind, wait);
    return atMost(wait.promise, limitMs, false);
  }

  private _connectDevice(device: BleDeviceBean): Promise<boolean> {
    return this.step(
      'connect',
      () =>
        this._bleCommunication.connectDevice(
          BleDeviceUtils.getConnectType(device.name),
          device.name,
          device.key,
        ),
      BleLimits.connectMs,
      { needsTrue: true, logError: true },
    );
  }

  private _negotiateSecurity(): Promise<boolean> {
    return this.step('security', () => this._bleCommunication.negotiateSecurity(), BleLimits.securityMs);
  }

  private _configDeviceWifi(ssid: string, password: string): Promise<boolean> {
    return this.step(
      'config',
      () => this._bleCommunication.configDeviceWifi(ssid, password),
      BleLimits.configWifiMs,
    );
  }

  private _checkDeviceWifiStatus(): Promise<boolean> {
    return this.step('status', () => this._bleCommunication.requestDeviceStatus(), BleLimits.statusMs);
  }

  private complete(kind: ResultKind, outcome: boolean): void {
    const wait = this._pendingResult.get(kind);
    if (wait && !wait.completed) wait.complete(outcome);
  }

  // ---- events ----

  /** Calls `fn` on every listener; one that throws is logged and the others are still told. */
  private tell(fn: (listener: OnEventCallback) => void): boolean {
    let allOk = true;
    for (const listener of [...this._eventCallbacks]) {
      try {
        fn(listener);
      } catch (e) {
        allOk = false;
        console.log(errorText(e));
      }
    }
    return allOk;
  }

  private onEvent(event: unknown): void {
    if (event === undefined || event === null) return;
    try {
      if (typeof event !== 'string') throw new TypeError('event is not a text');
      const bean = BleEventBean.fromJson(JSON.parse(event));
      // Received data may carry a password being set: only its size is logged. Events that hold
      // no password (the frequent scan results) skip the masking's second parse.
      if (bean.key === BleEventKeys.scanResult && !/password/i.test(event)) {
        this._scanLines.write(`收到原生事件: ${event}`);
      } else {
        this._scanLines.flush();
        console.log(
          bean.key === BleEventKeys.receiveData
            ? `收到原生事件: ${bean.key} (${bean.value.length} chars)`
            : `收到原生事件: ${/password/i.test(event) ? maskText(event) : event}`,
        );
      }
      switch (bean.key) {
        case BleEventKeys.scanResult:
          this._handleScanResult(bean.value);
          break;
        case BleEventKeys.connectDeviceResult:
          this._handleFlagResult(
            'connect',
            bean.value,
            (v) => BleConnectDeviceResultBean.fromJson(v).connectSuccess,
          );
          break;
        case BleEventKeys.negotiateSecurityResult:
          this._handleFlagResult(
            'security',
            bean.value,
            (v) => BleNegotiateSecurityResultBean.fromJson(v).negotiateSecuritySuccess,
          );
          break;
        case BleEventKeys.receiveData:
          this._handleReceiveDataEvent(bean.value);
          break;
        case BleEventKeys.wifiScanResult:
          this._handleWifiScanResult(bean.value);
          break;
        case BleEventKeys.configWifiResult:
          this._handleFlagResult('config', bean.value, (v) => BlufiConfigResultBean.fromJson(v).success);
          break;
        case BleEventKeys.deviceStatus:
          this._handleDeviceStatus(bean.value);
          break;
        default:
          break;
      }
    } catch (e) {
      console.log(errorText(e));
    }
  }

  private _handleScanResult(value: string): void {
    if (value === '') return;
    let result: BleScanResultBean;
    try {
      result = BleScanResultBean.fromJson(JSON.parse(value));
    } catch (e) {
      console.log(errorText(e));
      return;
    }
    const device =
      result.device && BleDeviceUtils.filterDevice(result.device.name) ? result.device : undefined;
    this.tell((l) => l.onScanResult?.(result.isFinish, device));
  }

  private _handleFlagResult(kind: ResultKind, value: string, read: (json: unknown) => boolean): void {
    let outcome = false;
    if (value !== '') {
      try {
        outcome = read(JSON.parse(value));
      } catch (e) {
        console.log(errorText(e));
      }
    }
    this.complete(kind, outcome);
  }

  private _handleDeviceStatus(value: string): void {
    if (value === '') {
      this.complete('status', false);
      return;
    }
    let status: BlufiDeviceStatusBean;
    try {
      status = BlufiDeviceStatusBean.fromJson(JSON.parse(value));
    } catch (e) {
      console.log(errorText(e));
      this.complete('status', false);
      return;
    }
    this.tell((l) => l.onBlufiDeviceStatus?.(status));
    this.complete('status', status.success && status.isConnectedWifi);
  }

  private _handleWifiScanResult(value: string): void {
    let list: BlufiWifiBean[] = [];
    try {
      const parsed: unknown = JSON.parse(value);
      if (!Array.isArray(parsed)) throw new TypeError('wifi list is not an array');
      list = parsed.map((item) => BlufiWifiBean.fromJson(item));
    } catch (e) {
      list = [];
      console.log(errorText(e));
    }
    const wait = this._pendingWifiList;
    if (wait && !wait.completed) wait.complete(list);
  }

  private _handleReceiveDataEvent(value: string): void {
    if (value === '') return;
    let bytes: number[] | undefined;
    try {
      bytes = BleReceiveDataBean.fromJson(JSON.parse(value)).data;
    } catch (e) {
      console.log(errorText(e));
      return;
    }
    if (!bytes) return;
    // A character cut by the link's packet size is finished by the next piece.
    const joined = this._heldBytes.length > 0 ? [...this._heldBytes, ...bytes] : bytes;
    const cut = joined.length - unfinishedUtf8Tail(joined);
    this._heldBytes = joined.slice(cut);
    const whole = cut === joined.length ? joined : joined.slice(0, cut);
    if (whole.length === 0) return;
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(whole));
    } catch {
      const hex = BleManager.listToHex(joined);
      this._heldBytes = [];
      console.log(`receiveData Hex: ${hex}`);
      this.tell((l) => l.onReceiveData?.(hex));
      return;
    }
    this.tell((l) => l.onReceiveData?.(text));
  }
}
