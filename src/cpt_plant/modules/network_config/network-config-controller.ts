// Puts the connected device on a network: for Wi-Fi, the networks the device sees, the chosen
// one's password, the configuration sent and the device's report of whether it joined.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import {
  type BluetoothService,
  type BlufiWifi,
  bluetoothService,
} from '#plugin_basic/service/bluetooth-service.ts';
import { Controller } from '#router/registry.ts';
import { NetworkType } from '../plant_home/network-type.ts';

export type ConfigPhase = 'idle' | 'sending' | 'success' | 'failed';

export class NetworkConfigState {
  networks: BlufiWifi[] = [];
  loadingNetworks = false;
  /** The networks were asked for at least once. */
  networksAsked = false;
  ssid = '';
  password = '';
  obscure = true;
  phase: ConfigPhase = 'idle';
}

export class NetworkConfigController extends Controller {
  readonly state = new NetworkConfigState();

  constructor(
    readonly type: NetworkType,
    private readonly ble: BluetoothService = bluetoothService(),
  ) {
    super();
  }

  override onInit(): void {
    if (this.type === NetworkType.wifi) void this.loadNetworks();
  }

  async loadNetworks(): Promise<void> {
    const s = this.state;
    if (s.loadingNetworks) return;
    s.loadingNetworks = true;
    this.update();
    const list = await this.ble.requestDeviceWifiScan();
    if (this.isClosed) return;
    // Strongest first; a network the device reports twice is listed once.
    const byName = new Map<string, BlufiWifi>();
    for (const n of [...list].sort((a, b) => b.rssi - a.rssi))
      if (n.ssid !== '' && !byName.has(n.ssid)) byName.set(n.ssid, n);
    s.networks = [...byName.values()];
    s.loadingNetworks = false;
    s.networksAsked = true;
    this.update();
  }

  chooseNetwork(ssid: string): void {
    if (this.state.phase === 'sending') return;
    this.state.ssid = ssid;
    if (this.state.phase !== 'idle') this.state.phase = 'idle';
    this.update();
  }

  setPassword(text: string): void {
    this.state.password = text;
    this.update();
  }

  toggleObscure(): void {
    this.state.obscure = !this.state.obscure;
    this.update();
  }

  /** Sends the configuration; a second press while one is sent does nothing. */
  async send(): Promise<void> {
    const s = this.state;
    if (s.phase === 'sending') return;
    if (s.ssid === '') {
      Toast.show(qovTr('plant_chooseWifiPlease'));
      return;
    }
    s.phase = 'sending';
    this.update();
    const ok = await this.ble.configDeviceWifi(s.ssid, s.password);
    if (this.isClosed) return;
    s.phase = ok ? 'success' : 'failed';
    this.update();
  }
}
