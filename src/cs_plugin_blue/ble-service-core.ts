// The Bluetooth component's service: the pages' way to the manager and the AT sender.
import {
  type AtCommand,
  type AtReply,
  type BleDevice,
  BluetoothService,
  type BlufiWifi,
  type NamedAtCommand,
  type OnEventCallback,
} from '#plugin_basic/service/bluetooth-service.ts';

import { BleDeviceBean } from './base/ble-beans.ts';
import { BleManager } from './ble-manager.ts';
import { ATBean, ATBeanConstants, SendDataBean } from './cmd/at-cmd.ts';
import { CmdSendManager } from './cmd/cmd-send-manager.ts';

/**
 * Each call goes to the shared BleManager, so listeners registered through one instance stay
 * registered there whatever becomes of that instance. AT commands alone take another path, through
 * CmdSendManager.
 */
export class BluetoothServiceCore extends BluetoothService {
  private get manager(): BleManager {
    return BleManager.instance;
  }

  registerEventCallback(listener: OnEventCallback): void {
    this.manager.registerEventCallback(listener);
  }

  unregisterEventCallback(listener: OnEventCallback): void {
    this.manager.unregisterEventCallback(listener);
  }

  startScan(): Promise<boolean | null> {
    return this.manager.startScan();
  }

  stopScan(): Promise<void> {
    return this.manager.stopScan();
  }

  /**
   * While a connection attempt is running, the manager ignores the device given here and returns
   * the running attempt's outcome.
   */
  connectDevice(device: BleDevice): Promise<boolean> {
    return this.manager.connectDevice(new BleDeviceBean(device.name, device.key, device.rssi));
  }

  disconnectDevice(): void {
    this.manager.disconnectDevice();
  }

  configDeviceWifi(ssid: string, password: string): Promise<boolean> {
    return this.manager.configDeviceWifi(ssid, password);
  }

  requestDeviceWifiScan(): Promise<BlufiWifi[]> {
    return this.manager.requestDeviceWifiScan();
  }

  /**
   * Being async turns the manager's throw for malformed hex, such as the three digits of "ABC",
   * into a rejection. It resolves without waiting for the write, whose failure is only logged.
   */
  async sendHexData(hex: string): Promise<void> {
    this.manager.sendHexData(hex);
  }

  async sendAtCommand(command: AtCommand | NamedAtCommand): Promise<AtReply> {
    const bean =
      typeof command === 'string'
        ? {
            // The entries are functions so that only the chosen getter runs: atBlePswConnect
            // throws when the password setting is not six digits, and mping must not fail for
            // that.
            blePswConnect: () => ATBeanConstants.atBlePswConnect,
            setMmode: () => ATBeanConstants.atSetMmode,
            mping: () => ATBeanConstants.atMping,
            sinfo: () => ATBeanConstants.atSinfo,
          }[command]()
        : new ATBean(command.command, command.replyPrefix);
    const reply = await CmdSendManager.instance.read(SendDataBean.atBean(bean));
    return { success: reply.success, data: reply.data };
  }
}
