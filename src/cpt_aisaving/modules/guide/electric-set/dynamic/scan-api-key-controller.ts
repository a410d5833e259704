// The API-key scan page: the first non-empty scanned code is the key; or the user types it.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { TextEditingController } from '#cs_resource/widgets/common/controllers.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { Controller } from '#router/registry.ts';
import type { ScannedCode } from '#plugin_basic/service/scanner-port.ts';

/**
 * The raw value of a detection: that of the first code carrying one (codes without are skipped),
 * even when it is empty; absent when no code carries one.
 */
export function detectedValue(codes: readonly ScannedCode[]): string | undefined {
  for (const c of codes) if (typeof c.rawValue === 'string') return c.rawValue;
  return undefined;
}

export class ScanApiKeyController extends Controller {
  readonly key = new TextEditingController();
  isManual = false;
  /** 0 barcode, 1 QR code: only the hint follows it, both kinds are always read. */
  tab = 0;
  /** The camera permission is granted and the scanner may run. */
  cameraOn = false;
  private done = false;

  open(apiKey: string | undefined): void {
    this.key.text = apiKey ?? '';
  }

  onPermission(granted: boolean, message: string): void {
    if (this.isClosed) return;
    if (!granted) {
      Toast.show(message);
      return;
    }
    this.cameraOn = true;
    this.update();
  }

  onDetection(codes: readonly ScannedCode[]): void {
    const value = detectedValue(codes);
    if (value === undefined || this.done || value === '') return;
    this.done = true;
    GRoute.pop(value);
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.update();
  }

  toggleManual(): void {
    this.isManual = !this.isManual;
    this.update();
  }

  onConfirm(): void {
    const typed = this.key.text.trim();
    if (typed === '') {
      Toast.show(qovTr('aisaving_pleaseInputApiKey'));
      return;
    }
    GRoute.pop(typed);
  }
}
