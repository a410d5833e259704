// What the pages see of Bluetooth: the device link, reached through the service registry so that
// no component imports the Bluetooth component itself.
import { registry } from '#router/registry.ts';

/** A scanned device. */
export interface BleDevice {
  readonly name: string;
  /** The host's identifier of the device. */
  readonly key: string;
  readonly rssi: number;
}

/** A Wi-Fi network that the device sees. */
export interface BlufiWifi {
  readonly ssid: string;
  readonly rssi: number;
}

/** The device's Wi-Fi status. */
export interface BlufiDeviceStatus {
  readonly success: boolean;
  readonly isConnectedWifi: boolean;
  readonly ssid?: string;
  readonly password?: string;
}

/** A listener of the Bluetooth events; every operation is optional. */
export interface OnEventCallback {
  /** One scan event; the device is absent when the event carried none or it failed the name filter. */
  onScanResult?(isFinish: boolean, device: BleDevice | undefined): void;
  /** Data received from the device: UTF-8 text, or upper-case hex when the bytes are not UTF-8. */
  onReceiveData?(data: string): void;
  onBlufiDeviceStatus?(status: BlufiDeviceStatus): void;
}

/** An AT command: its text (without line end) and the text that marks its reply ("" = any reply). */
export interface AtCommand {
  readonly command: string;
  readonly replyPrefix: string;
}

export interface AtReply {
  readonly success: boolean;
  /** The reply's payload; "" unless it succeeded. */
  readonly data: string;
}

/** The named AT commands of the maker's devices. */
export type NamedAtCommand = 'blePswConnect' | 'setMmode' | 'mping' | 'sinfo';

export abstract class BluetoothService {
  abstract registerEventCallback(listener: OnEventCallback): void;
  abstract unregisterEventCallback(listener: OnEventCallback): void;
  /** Starts a scan; answers the host's answer (a boolean or null). */
  abstract startScan(): Promise<boolean | null>;
  abstract stopScan(): Promise<void>;
  /** Connects and negotiates security; true only when both succeed. Never fails. */
  abstract connectDevice(device: BleDevice): Promise<boolean>;
  abstract disconnectDevice(): void;
  /** Sends the Wi-Fi configuration and checks that the device joined; never fails. */
  abstract configDeviceWifi(ssid: string, password: string): Promise<boolean>;
  /** The networks that the device sees; empty after the time limit. Never fails. */
  abstract requestDeviceWifiScan(): Promise<BlufiWifi[]>;
  /** Sends the bytes of a hex text; fails with "Hex string length must be even" on an odd count. */
  abstract sendHexData(hex: string): Promise<void>;
  /** Sends an AT command and answers its reply (one command at a time, 10 s each). */
  abstract sendAtCommand(command: AtCommand | NamedAtCommand): Promise<AtReply>;
}

/** The registered Bluetooth service. */
export function bluetoothService(): BluetoothService {
  return registry.find(BluetoothService);
}
