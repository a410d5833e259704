// The Bluetooth component's service: the pages' way to the manager and the AT sender, whose code
// loads with the first use so the module's first page does not carry it.
import {
  type AtCommand,
  type AtReply,
  type BleDevice,
  BluetoothService,
  type BlufiWifi,
  type NamedAtCommand,
  type OnEventCallback,
} from '#plugin_basic/service/bluetooth-service.ts';

type Parts = {
  manager: import('./ble-manager.ts').BleManager;
  sender: import('./cmd/cmd-send-manager.ts').CmdSendManager;
  at: typeof import('./cmd/at-cmd.ts');
  beans: typeof import('./base/ble-beans.ts');
};

async function loadParts(): Promise<Parts> {
  const [m, s, at, beans] = await Promise.all([
    import('./ble-manager.ts'),
    import('./cmd/cmd-send-manager.ts'),
    import('./cmd/at-cmd.ts'),
    import('./base/ble-beans.ts'),
  ]);
  return { manager: m.BleManager.instance, sender: s.CmdSendManager.instance, at, beans };
}

export class BluetoothServiceImpl extends BluetoothService {
  private parts?: Promise<Parts>;
  /** Listener changes keep their order although the code arrives later. */
  private listeners: Promise<unknown> = Promise.resolve();

  private load(): Promise<Parts> {
    this.parts ??= loadParts().catch((e: unknown) => {
      this.parts = undefined;
      throw e;
    });
    return this.parts;
  }

  registerEventCallback(listener: OnEventCallback): void {
    this.listeners = this.listeners
      .then(() => this.load())
      .then((p) => p.manager.registerEventCallback(listener))
      .catch((e: unknown) => console.log(String(e)));
  }

  unregisterEventCallback(listener: OnEventCallback): void {
    this.listeners = this.listeners
      .then(() => this.load())
      .then((p) => p.manager.unregisterEventCallback(listener))
      .catch((e: unknown) => console.log(String(e)));
  }

  /** Settles once the listener changes asked so far are in place. */
  whenListenersSettled(): Promise<unknown> {
    return this.listeners;
  }

  async startScan(): Promise<boolean | null> {
    await this.listeners;
    return (await this.load()).manager.startScan();
  }

  async stopScan(): Promise<void> {
    return (await this.load()).manager.stopScan();
  }

  async connectDevice(device: BleDevice): Promise<boolean> {
    try {
      const p = await this.load();
      return await p.manager.connectDevice(new p.beans.BleDeviceBean(device.name, device.key, device.rssi));
    } catch (e) {
      console.log(String(e));
      return false;
    }
  }

  disconnectDevice(): void {
    this.load().then(
      (p) => p.manager.disconnectDevice(),
      (e: unknown) => console.log(String(e)),
    );
  }

  async configDeviceWifi(ssid: string, password: string): Promise<boolean> {
    try {
      return await (await this.load()).manager.configDeviceWifi(ssid, password);
    } catch (e) {
      console.log(String(e));
      return false;
    }
  }

  async requestDeviceWifiScan(): Promise<BlufiWifi[]> {
    try {
      return await (await this.load()).manager.requestDeviceWifiScan();
    } catch (e) {
      console.log(String(e));
      return [];
    }
  }

  async sendHexData(hex: string): Promise<void> {
    (await this.load()).manager.sendHexData(hex);
  }

  async sendAtCommand(command: AtCommand | NamedAtCommand): Promise<AtReply> {
    const p = await this.load();
    const { ATBean, ATBeanConstants, SendDataBean } = p.at;
    const bean =
      typeof command === 'string'
        ? {
            blePswConnect: () => ATBeanConstants.atBlePswConnect,
            setMmode: () => ATBeanConstants.atSetMmode,
            mping: () => ATBeanConstants.atMping,
            sinfo: () => ATBeanConstants.atSinfo,
          }[command]()
        : new ATBean(command.command, command.replyPrefix);
    const reply = await p.sender.read(SendDataBean.atBean(bean));
    return { success: reply.success, data: reply.data };
  }
}
