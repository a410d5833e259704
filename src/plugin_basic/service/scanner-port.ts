// Where scanned codes come from: the camera through a locally run QR and barcode reader, or a
// stand-in scanner that the development host installs in place of the camera.
export interface ScannedCode {
  readonly rawValue?: string | null;
}

export type CaptureListener = (codes: readonly ScannedCode[]) => void;

/** A running scanner; `stop` releases the camera. */
export interface ScannerSession {
  stop(): void;
}

export interface ScannerPort {
  /** Whether the port needs a video element to show the camera picture. */
  readonly usesCamera: boolean;
  start(video: HTMLVideoElement | null, onCapture: CaptureListener): Promise<ScannerSession>;
}

/** What a stand-in scanner offers (the development host's). */
export interface StandInScanner {
  subscribe(onCapture: CaptureListener): () => void;
}

declare global {
  interface Window {
    __qovStandInScanner?: StandInScanner;
  }
}

/** The first code of a capture that has a raw value, if any. */
export function firstRawValue(codes: readonly ScannedCode[]): string | undefined {
  for (const c of codes) if (typeof c.rawValue === 'string' && c.rawValue !== '') return c.rawValue;
  return undefined;
}

const DETECT_EVERY_MS = 250;

const cameraPort: ScannerPort = {
  usesCamera: true,
  async start(video, onCapture) {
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
      // The reader and its WebAssembly load with the camera, from the module's own files.
      const { createDetector } = await import('./barcode-reader.ts');
      const detector = await createDetector();
      const tick = async () => {
        if (stopped) return;
        try {
          if (video.readyState >= 2) {
            const codes = await detector.detect(video);
            if (!stopped && codes.length > 0) onCapture(codes);
          }
        } catch (e) {
          console.log(`扫码识别失败: ${String(e)}`);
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

function standInPort(scanner: StandInScanner): ScannerPort {
  return {
    usesCamera: false,
    async start(_video, onCapture) {
      return { stop: scanner.subscribe(onCapture) };
    },
  };
}

/** The stand-in scanner when the development host offers one, else the camera. */
export function scannerPort(): ScannerPort {
  const standIn = typeof window === 'undefined' ? undefined : window.__qovStandInScanner;
  return standIn ? standInPort(standIn) : cameraPort;
}
