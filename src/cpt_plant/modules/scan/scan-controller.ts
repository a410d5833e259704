// The scan page's work: a scanned or typed device code opens the device list page.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';

/**
 * Holds the text exactly as typed; it is trimmed only on its way to the device list.
 */
export class ScanState {
  isManualInput = false;
  typedCode = '';
}

export class ScanController extends Controller {
  readonly state = new ScanState();

  handleScanResult(code: string | undefined): void {
    // Catches '' as well as undefined. A usable scanned code is passed on untrimmed, unlike a
    // typed one.
    if (!code) {
      Toast.show(qovTr('plant_scanFailed'));
      return;
    }
    void GRoute.push('/DeviceListPage', { extra: { deviceCode: code } });
  }

  handleManualInput(code: string): void {
    const trimmed = code.trim();
    if (trimmed === '') {
      Toast.show(qovTr('plant_enterDeviceCodePlease'));
      return;
    }
    void GRoute.push('/DeviceListPage', { extra: { deviceCode: trimmed } });
  }

  setTypedCode(text: string): void {
    // No update() here: the input already shows its own text, and the code is read from the state
    // on confirming.
    this.state.typedCode = text;
  }

  navigateToBluetoothSearch(): void {
    void GRoute.push('/BluetoothSearchPage');
  }

  toggleManualInput(): void {
    this.state.isManualInput = !this.state.isManualInput;
    // Needed so that the page redraws and swaps camera and manual input.
    this.update();
  }
}
