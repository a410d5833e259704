// Finds devices over Bluetooth and connects to the one the user taps. Scan results come in fast
// (every device several times a second): a name already seen is dropped as it comes, the new ones
// are gathered and applied together once per frame (the page draws only the cards in view).
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { rootPageContext, type PageContext } from '#cs_resource/widgets/common/page-context.ts';
import { PermissionUtil } from '#cs_resource/utils/permission-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import {
  type BleDevice,
  type BluetoothService,
  bluetoothService,
  type OnEventCallback,
} from '#plugin_basic/service/bluetooth-service.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';

export const UNINITIALIZED_PREFIX = 'PB';

export class BluetoothSearchState {
  hasBluetoothPermission = false;
  isScanning = false;
  uninitializedDevices: BleDevice[] = [];
  otherDevices: BleDevice[] = [];
  /** The device being connected; taps wait until it ends. */
  connecting: BleDevice | null = null;

  get showNoDevicesPrompt(): boolean {
    return (
      !this.hasBluetoothPermission ||
      (this.uninitializedDevices.length === 0 && this.otherDevices.length === 0)
    );
  }
}

export type FrameScheduler = (run: () => void) => void;

const nextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class BluetoothSearchController extends Controller implements OnEventCallback {
  readonly state = new BluetoothSearchState();
  /** Names listed or waiting to be (a name's list follows from the name). */
  private readonly names = new Set<string>();
  /** New devices in the order they came; `null` marks a closing event among them. */
  private queued: (BleDevice | null)[] = [];
  private frameAsked = false;

  constructor(
    private readonly ble: BluetoothService = bluetoothService(),
    private readonly frame: FrameScheduler = nextFrame,
  ) {
    super();
  }

  override onInit(): void {
    this.ble.registerEventCallback(this);
    this.checkBluetoothPermission();
  }

  override onClose(): void {
    this.ble.unregisterEventCallback(this);
    if (this.state.isScanning) this.ble.stopScan().catch((e: unknown) => console.log(errorText(e)));
  }

  checkBluetoothPermission(opts: { context?: PageContext } = {}): void {
    const context = opts.context ?? rootPageContext;
    try {
      PermissionUtil.handleBluePermission(context, (granted) => {
        this.state.hasBluetoothPermission = granted;
        if (granted) void this.startScan();
        else Toast.show(qovTr('plant_turnOnBluetooth'));
        this.update();
      }).catch((e: unknown) => this.permissionFailed(e));
    } catch (e) {
      this.permissionFailed(e);
    }
  }

  private permissionFailed(e: unknown): void {
    this.state.hasBluetoothPermission = false;
    this.update();
    Toast.show(qovTr('plant_bluetoothPermissionFailed', [errorText(e)]));
  }

  async startScan(): Promise<void> {
    const s = this.state;
    s.isScanning = true;
    s.uninitializedDevices = [];
    s.otherDevices = [];
    this.names.clear();
    this.queued = [];
    this.update();
    try {
      await this.ble.startScan();
    } catch (e) {
      s.isScanning = false;
      this.update();
      Toast.show(qovTr('plant_scanError', [errorText(e)]));
    }
  }

  onScanResult(isFinish: boolean, device: BleDevice | undefined): void {
    let queued = false;
    if (device) {
      // A crowd repeats its names many times a second: a repeat costs one look-up, nothing more.
      if (!this.names.has(device.name)) {
        this.names.add(device.name);
        this.queued.push(device);
        queued = true;
      }
    }
    if (isFinish) {
      this.queued.push(null);
      queued = true;
    }
    if (!queued || this.frameAsked) return;
    this.frameAsked = true;
    this.frame(() => this.applyQueued());
  }

  /** Applies the results gathered since the last frame, in the order they came, with one redraw. */
  applyQueued(): void {
    this.frameAsked = false;
    if (this.isClosed) return;
    const s = this.state;
    let changed = false;
    for (const device of this.queued) {
      if (device === null) {
        if (s.isScanning) {
          s.isScanning = false;
          changed = true;
        }
        continue;
      }
      changed = true;
      // Appended in place: the page draws from the lists' lengths, not from new arrays.
      (device.name.startsWith(UNINITIALIZED_PREFIX) ? s.uninitializedDevices : s.otherDevices).push(device);
    }
    this.queued = [];
    if (changed) this.update();
  }

  async connectDevice(device: BleDevice): Promise<void> {
    if (this.state.connecting) return;
    this.state.connecting = device;
    this.update();
    console.log(`Connecting to ${device.name}`);
    Loading.show(qovTr('plant_connecting'));
    try {
      const ok = await this.ble.connectDevice(device);
      if (ok) {
        Loading.showSuccess(qovTr('plant_connected'));
        void GRoute.push('/PlantHomePage', { extra: device });
      } else {
        Loading.dismiss();
        Toast.show(qovTr('plant_connectFailed'));
      }
    } catch (e) {
      console.log(`Connect error: ${String(e)}`);
      Loading.dismiss();
      Toast.show(qovTr('plant_connectError', [errorText(e)]));
    } finally {
      this.state.connecting = null;
      if (!this.isClosed) this.update();
    }
  }

  rescan(context?: PageContext): void {
    this.checkBluetoothPermission({ context });
  }
}
