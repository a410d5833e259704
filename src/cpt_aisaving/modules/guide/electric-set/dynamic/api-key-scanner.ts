// Where a scanned API key comes from: the camera through the locally bundled code reader, or the
// stand-in scanner that the development host installs in place of a camera.
export interface ScannedCode {
  readonly rawValue?: string | null;
}

export type DetectionListener = (codes: readonly ScannedCode[]) => void;

/** A running scanner; `stop` releases the camera. */
export interface ScannerSession {
  stop(): void;
}

export interface CodeScanner {
  /** Whether the scanner shows the camera's picture in a video element. */
  readonly usesCamera: boolean;
  start(video: HTMLVideoElement | null, onDetect: DetectionListener): Promise<ScannerSession>;
}

interface StandInScanner {
  subscribe(onCapture: DetectionListener): () => void;
}

/**
 * The raw value of a detection: that of the first code carrying one (codes without are skipped),
 * even when it is empty; absent when no code carries one.
 */
export function detectedValue(codes: readonly ScannedCode[]): string | undefined {
  for (const c of codes) if (typeof c.rawValue === 'string') return c.rawValue;
  return undefined;
}

const DETECT_EVERY_MS = 250;

const cameraScanner: CodeScanner = {
  usesCamera: true,
  async start(video, onDetect) {
    if (!video) throw new Error('no video element');
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera in this web view');
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    };
    try {
      video.srcObject = stream;
      await video.play().catch(() => {});
      const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
      const { default: wasmUrl } = await import('zxing-wasm/reader/zxing_reader.wasm?url');
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
        },
      });
      const detector = new BarcodeDetector({
        formats: ['qr_code', 'code_128', 'code_39', 'ean_13', 'ean_8', 'upc_a', 'data_matrix', 'pdf417'],
      });
      const tick = async () => {
        if (stopped) return;
        try {
          if (video.readyState >= 2) {
            const codes = await detector.detect(video);
            if (!stopped && codes.length > 0) onDetect(codes);
          }
        } catch {
          // A frame that cannot be read is skipped; the next one is tried.
        }
        if (!stopped) timer = setTimeout(() => void tick(), DETECT_EVERY_MS);
      };
      void tick();
    } catch (e) {
      stop();
      throw e;
    }
    return { stop };
  },
};

/** The development host's stand-in when it offers one, else the camera. */
export function codeScanner(): CodeScanner {
  const standIn =
    typeof window === 'undefined'
      ? undefined
      : (window as unknown as { __qovStandInScanner?: StandInScanner }).__qovStandInScanner;
  if (!standIn) return cameraScanner;
  return {
    usesCamera: false,
    async start(_video, onDetect) {
      return { stop: standIn.subscribe(onDetect) };
    },
  };
}
