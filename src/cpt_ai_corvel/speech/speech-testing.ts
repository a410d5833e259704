// Stand-ins of the microphone and the socket for the recogniser's tests.
import type { MicRecorder } from './mic-recorder.ts';
import { type RawSocket, type SpeechSocketFactory, wrapSocket } from './speech-socket.ts';

export class FakeRecorder implements MicRecorder {
  isOpen = false;
  recording = false;
  opens = 0;
  interval = 0;
  /** Set to make the next open wait for `releaseOpen` or fail. */
  openGate: Promise<void> | null = null;
  openError: unknown = null;
  private onChunk: ((c: Uint8Array) => void) | null = null;

  async open(): Promise<void> {
    this.opens++;
    if (this.openGate) await this.openGate;
    if (this.openError) throw this.openError;
    this.isOpen = true;
  }

  setProgressInterval(ms: number): void {
    this.interval = ms;
  }

  async start(onChunk: (c: Uint8Array) => void): Promise<void> {
    this.onChunk = onChunk;
    this.recording = true;
  }

  async stop(): Promise<void> {
    this.recording = false;
    this.onChunk = null;
  }

  async close(): Promise<void> {
    this.recording = false;
    this.onChunk = null;
    this.isOpen = false;
  }

  emit(chunk: Uint8Array): void {
    this.onChunk?.(chunk);
  }
}

/** A socket that behaves as the browser's: sending while the handshake runs throws. */
export class FakeRawSocket implements RawSocket {
  readyState = 0;
  binaryType = 'blob';
  onopen: RawSocket['onopen'] = null;
  onmessage: RawSocket['onmessage'] = null;
  onerror: RawSocket['onerror'] = null;
  onclose: RawSocket['onclose'] = null;
  readonly sent: (string | Uint8Array)[] = [];
  closeCode: number | undefined;

  constructor(readonly url: string) {}

  send(data: ArrayBufferView | ArrayBuffer | string): void {
    if (this.readyState === 0) throw new DOMException('Still in CONNECTING state.', 'InvalidStateError');
    if (this.readyState !== 1) return;
    this.sent.push(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
  }

  close(code?: number): void {
    this.closeCode = code;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** A frame from the server. */
  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** The handshake or the connection fails: an error, then the close. */
  fail(): void {
    this.readyState = 3;
    this.onerror?.(new Error('connection refused'));
    this.onclose?.({ code: 1006 });
  }
}

export function fakeSockets(): { factory: SpeechSocketFactory; sockets: FakeRawSocket[] } {
  const sockets: FakeRawSocket[] = [];
  return {
    sockets,
    factory: (url, handlers) => {
      if (!/^wss?:\/\/[^/]+\//.test(url)) throw new DOMException(`bad url ${url}`, 'SyntaxError');
      const raw = new FakeRawSocket(url);
      sockets.push(raw);
      return wrapSocket(raw, handlers);
    },
  };
}
