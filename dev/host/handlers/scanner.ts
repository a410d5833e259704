// The development host's stand-in for the camera scanner: tests (or a person, from the console)
// hand it codes with __devScanner.capture([{ rawValue: "…" }]).
type Capture = (codes: readonly { rawValue?: string | null }[]) => void;

export class DevScanner {
  private readonly listeners = new Set<Capture>();

  /** How many scanner views are open now. */
  get open(): number {
    return this.listeners.size;
  }

  subscribe(onCapture: Capture): () => void {
    this.listeners.add(onCapture);
    return () => this.listeners.delete(onCapture);
  }

  capture(codes: readonly { rawValue?: string | null }[]): void {
    for (const l of [...this.listeners]) l(codes);
  }
}

export const devScanner = new DevScanner();

declare global {
  interface Window {
    __devScanner?: DevScanner;
  }
}

if (typeof window !== 'undefined') {
  window.__devScanner = devScanner;
  window.__qovStandInScanner = devScanner;
}
