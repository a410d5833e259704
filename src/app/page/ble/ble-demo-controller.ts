// The Bluetooth console's work: scan, connect under the page's own limit, AT commands, Wi-Fi,
// raw sends, and a time-stamped log of every step.
import { format } from 'date-fns';
import { clock, withDeadline } from '#cs_resource/utils/clock.ts';
import {
  type AtCommand,
  type BleDevice,
  type BluetoothService,
  type BlufiDeviceStatus,
  bluetoothService,
  type NamedAtCommand,
  type OnEventCallback,
} from '#plugin_basic/service/bluetooth-service.ts';

/**
 * Handed to withDeadline by connectDevice. The test advances its timers by the same 10,000 ms
 * written out, so a longer limit here has to be changed there too.
 */
export const CONNECT_LIMIT_MS = 10_000;
/**
 * Added to the logged text of an AT button only; the service gets the command without it. As
 * logLine adds its own line feed, an empty line follows in the log.
 */
const CRLF = '\r\n';

/**
 * A class of its own lets the catch in connectDevice tell the page's limit from an error the
 * service threw.
 */
class ConnectTimeout extends Error {}

/** One AT button: what is sent, and the text the log shows for it (the password never shows). */
export interface AtButton {
  readonly command: AtCommand | NamedAtCommand;
  /**
   * Logged exactly as written here, so a command with a secret needs its mask typed into this
   * text.
   */
  readonly shown: string;
}

/**
 * The const assertion keeps the exact keys and texts, while satisfies still checks each entry's
 * shape. The password check is sent by name, so no password stands in this table.
 */
export const AT_BUTTONS = {
  checkBlePsw: { command: 'blePswConnect', shown: '0AT+BLE_PSW_CONNECT=******' },
  setNetMode: { command: { command: '0AT+MMODE=wifi', replyPrefix: '0+MMODE=' }, shown: '0AT+MMODE=wifi' },
  netDiagnose: { command: { command: '0AT+MPING', replyPrefix: '0+MPING:' }, shown: '0AT+MPING' },
  getSinfo: { command: { command: '0AT+SINFO?', replyPrefix: '0JSON=' }, shown: '0AT+SINFO?' },
} as const satisfies Record<string, AtButton>;

/** "[2026-05-20T12:00:01.250] message" with a line feed, in local time. */
export function logLine(now: number, message: string): string {
  // The T is quoted because a bare T is a date-fns token for the millisecond timestamp.
  return `[${format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS")}] ${message}\n`;
}

/**
 * Keeps the console's state outside React in plain fields. Methods change a field and then call
 * changed(), directly or through appendLog, so that subscribers read the fields again; a change
 * without that call would not be drawn. Sends and Wi-Fi work pass guard() first, while scanning
 * and connecting do not.
 */
export class BleDemoController implements OnEventCallback {
  devices: BleDevice[] = [];
  connected: BleDevice | null = null;
  connecting = false;
  log = '';
  private readonly listeners = new Set<() => void>();

  /**
   * Takes a function, called at each use, so building a controller does not yet ask for the
   * service.
   */
  constructor(private readonly ble: () => BluetoothService = bluetoothService) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter it.
    for (const l of [...this.listeners]) l();
  }

  appendLog(message: string): void {
    this.log += logLine(clock.now(), message);
    this.changed();
  }

  /**
   * Scan results and device states arrive through this registration; stop() must hand over the
   * same object to end it.
   */
  start(): void {
    this.ble().registerEventCallback(this);
    this.appendLog('页面初始化完成');
  }

  stop(): void {
    this.ble().unregisterEventCallback(this);
  }

  onScanResult(isFinish: boolean, device: BleDevice | undefined): void {
    // The first device of a name wins: after EMS-1 with key a, an EMS-1 with key b is ignored, and
    // so is a repeat with a new signal strength.
    if (device && !this.devices.some((d) => d.name === device.name)) {
      this.devices = [...this.devices, device];
      this.changed();
    }
    if (isFinish) this.appendLog('BLE 扫描完成');
  }

  onBlufiDeviceStatus(status: BlufiDeviceStatus): void {
    this.appendLog(`设备状态 success=${status.success}, wifiConnected=${status.isConnectedWifi}`);
  }

  /**
   * A device may still be set while another attempt runs, so both fields are checked.
   */
  get ready(): boolean {
    return this.connected !== null && !this.connecting;
  }

  /**
   * Logs the refusal itself, so callers just return. They call it before opening a dialog, so
   * nobody types text that cannot be sent.
   */
  private guard(): boolean {
    if (this.ready) return true;
    this.appendLog('请先连接设备或等待连接完成');
    return false;
  }

  async startScan(): Promise<void> {
    this.devices = [];
    this.changed();
    this.appendLog('开始扫描 BLE 设备');
    await this.ble().startScan();
  }

  async connectDevice(device: BleDevice): Promise<void> {
    if (this.connecting) return;
    // Set before the first await, so a second tap finds it and leaves without a log line.
    this.connecting = true;
    this.appendLog(`尝试连接设备: ${device.name}`);
    try {
      // Answering false means a refused connection; running out of time or a thrown error lands in
      // the catch below.
      const ok = await withDeadline(
        CONNECT_LIMIT_MS,
        () => new ConnectTimeout(),
        () => this.ble().connectDevice(device),
      );
      if (ok) {
        this.connected = device;
        this.devices = [];
        this.appendLog('设备连接成功');
      } else this.appendLog('设备连接失败');
    } catch (e) {
      this.appendLog(
        e instanceof ConnectTimeout ? '设备连接超时，请检查设备或重试' : `连接异常: ${String(e)}`,
      );
    } finally {
      // Runs on every outcome; a flag left true would block later attempts and keep ready false.
      // The extra changed() is needed because the outcome was logged while the flag was still
      // true.
      this.connecting = false;
      this.changed();
    }
  }

  disconnectDevice(): void {
    const device = this.connected;
    if (!device) return;
    this.ble().disconnectDevice();
    this.appendLog(`已断开设备: ${device.name}`);
    this.connected = null;
    this.changed();
  }

  async sendAt(button: AtButton): Promise<void> {
    if (!this.guard()) return;
    this.appendLog(`发送 ${button.shown}${CRLF}`);
    const reply = await this.ble().sendAtCommand(button.command);
    this.appendLog(reply.success ? `result: ${reply.data}` : '获取失败');
  }

  /**
   * The dialog comes in as a function, which keeps the controller free of UI. A null answer means
   * cancelled and leaves the log untouched. The network's name is logged, its password is not.
   */
  async configWifi(ask: () => Promise<{ ssid: string; password: string } | null>): Promise<void> {
    if (!this.guard()) return;
    const entered = await ask();
    if (!entered) return;
    this.appendLog(`开始配置 Wi-Fi: ${entered.ssid}`);
    const ok = await this.ble().configDeviceWifi(entered.ssid, entered.password);
    this.appendLog(ok ? 'Wi-Fi 配置成功' : 'Wi-Fi 配置失败');
  }

  async scanWifi(): Promise<void> {
    if (!this.guard()) return;
    this.appendLog('请求设备 Wi-Fi 扫描');
    const list = await this.ble().requestDeviceWifiScan();
    this.appendLog(`Wi-Fi 扫描完成，共 ${list.length} 个`);
    for (const w of list) this.appendLog(`SSID: ${w.ssid}`);
  }

  async sendHex(ask: () => Promise<string | null>): Promise<void> {
    if (!this.guard()) return;
    const hex = await ask();
    // Only null counts as cancelled; an empty text goes on to the service.
    if (hex === null) return;
    try {
      await this.ble().sendHexData(hex);
    } catch (e) {
      // An odd count of digits is refused: said in the log rather than thrown past the page.
      this.appendLog(`发送 HEX 失败: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Logged after the send, unlike the other commands, so this line stands only for a send that
    // did not fail.
    this.appendLog(`发送 HEX: ${hex}`);
  }

  async sendUtf8(ask: () => Promise<string | null>): Promise<void> {
    if (!this.guard()) return;
    const text = await ask();
    if (text === null) return;
    this.appendLog(`发送 UTF8: ${text}`);
    const reply = await this.ble().sendAtCommand({ command: text, replyPrefix: '' });
    this.appendLog(`收到数据: ${reply.success ? reply.data : '超时'}`);
  }
}
