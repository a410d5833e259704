// The device list page's work: the detail of the device that belongs to the code.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import { PlantApi } from '../../repository/plant-api.ts';

export class DeviceListState {
  deviceCode?: string;
  model?: string;
  imageUrl?: string;
  errorMessage?: string;
  loading = false;
}

export class DeviceListController extends Controller {
  readonly state = new DeviceListState();

  constructor(private readonly api: PlantApi = new PlantApi()) {
    super();
  }

  init(deviceCode: string): Promise<void> {
    this.state.deviceCode = deviceCode;
    return this.loadDeviceDetail(deviceCode);
  }

  /**
   * Raises loading and clears the last error before the request goes out, so a retry redraws
   * without the old message. Loading is lowered in the finally block, whichever way the request
   * ends.
   */
  async loadDeviceDetail(deviceCode: string): Promise<void> {
    const s = this.state;
    s.errorMessage = undefined;
    s.loading = true;
    this.update();
    try {
      const answer = await this.api.getDeviceDetail(deviceCode);
      // Failures come in two kinds: an answer without success brings its own message, while a
      // thrown error is replaced by the translated network text.
      if (answer.success) {
        s.model = answer.data?.model;
        s.imageUrl = answer.data?.imageUrl;
      } else {
        s.errorMessage = answer.message;
        Toast.show(answer.message);
      }
    } catch {
      s.errorMessage = qovTr('plant_networkFailed');
      Toast.show(s.errorMessage);
    } finally {
      s.loading = false;
      // The page may have been closed while the request was pending, so the redraw is made only
      // while the controller is still open.
      if (!this.isClosed) this.update();
    }
  }

  handleNextStep(): void {
    void GRoute.push('/PlantInfoPage');
  }
}
