// The plant home page's work: the device's initialisation items and the one-click start.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import type { PageContext } from '#cs_resource/widgets/common/page-context.ts';
import type {
  BleDevice,
  BlufiDeviceStatus,
  OnEventCallback,
} from '#plugin_basic/service/bluetooth-service.ts';
import { Controller } from '#router/registry.ts';
import { type InitConfigItem, initConfigItems } from '../../repository/entity/init-config.ts';
import { PlantApi } from '../../repository/plant-api.ts';

export const PANEL_DELAY_MS = 500;

export class PlantHomeState {
  /**
   * Zero at rest and 1 after a start. The page turns it into the button's height, 100 + lift *
   * 200, so the button moves from 100 to 300 design units above the bottom.
   */
  buttonLift = 0;
  showInitConfigList = false;
  initConfigItems: InitConfigItem[] = initConfigItems();
}

export type NetworkDialogOpener = (context: PageContext | null | undefined) => void;

export class PlantHomeController extends Controller implements OnEventCallback {
  readonly state = new PlantHomeState();
  /**
   * The pending panel delay, kept so that a repeated start or the closing of the page can cancel
   * it.
   */
  private panelTimer?: TimerHandle;

  constructor(
    private readonly openNetworkDialog: NetworkDialogOpener,
    private readonly api: PlantApi = new PlantApi(),
  ) {
    super();
  }

  override onClose(): void {
    clock.clearTimeout(this.panelTimer);
  }

  onReceiveData(data: string): void {
    // Only the length is logged, never the data itself.
    console.log(`Received data: ${data.length} chars`);
  }

  onBlufiDeviceStatus(status: BlufiDeviceStatus): void {
    console.log(`onBlufiDeviceStatus data:${String(status)}`);
  }

  async initData(_device: BleDevice): Promise<void> {
    try {
      const info = await this.api.getDeviceInfo();
      if (this.isClosed) return;
      // Copies the array, so the state has a list of its own, though the items in it are still
      // those of the answer. A failed request never gets here and leaves the starting items
      // standing.
      this.state.initConfigItems = [...info.items];
      this.update();
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that isn't an Error is turned into text.
      Toast.show(qovTr('plant_deviceInfoFailed', [e instanceof Error ? e.message : String(e)]));
    }
  }

  /**
   * The dialog opens and the button lifts at once; the panel follows after the delay. A second
   * press restarts the wait: presses at 0 and 300 ms bring the panel at 800 ms, not 500. Once
   * shown, the panel stays, as nothing here resets the flag.
   */
  startOneClickInit(context: PageContext | null | undefined): void {
    this.openNetworkDialog(context);
    this.state.buttonLift = 1;
    this.update();
    clock.clearTimeout(this.panelTimer);
    this.panelTimer = clock.setTimeout(() => {
      if (this.isClosed) return;
      this.state.showInitConfigList = true;
      this.update();
    }, PANEL_DELAY_MS);
  }

  goToNetworkConfig(): void {}
  goToRegulationConfig(): void {}
  goToAntiBackflowConfig(): void {}
  goToMeterConfig(): void {}
}
