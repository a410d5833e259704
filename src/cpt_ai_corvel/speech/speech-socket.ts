// The web socket of the recogniser. A browser socket throws on send while its handshake runs;
// this one queues those frames and sends them, in order, once it opens.

export interface SpeechSocketHandlers {
  onOpen(): void;
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  onClose(code: number): void;
}

export interface SpeechSocket {
  /** True once the handshake has completed (and until the socket closes). */
  readonly isOpen: boolean;
  /** Sends at once when open, else queues; a closed socket drops the frame. */
  send(frame: Uint8Array | string): void;
  close(code: number): void;
  /** Stops every handler call (the socket's events are no longer wanted). */
  detach(): void;
}

/** Opens a socket; throws at once for an address the platform refuses (SyntaxError, SecurityError). */
export type SpeechSocketFactory = (url: string, handlers: SpeechSocketHandlers) => SpeechSocket;

/** The minimal socket the wrapper needs: the browser's WebSocket has it. */
export interface RawSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number }) => void) | null;
  send(data: ArrayBufferView | ArrayBuffer | string): void;
  close(code?: number): void;
}

const CONNECTING = 0;
const OPEN = 1;

export function wrapSocket(raw: RawSocket, handlers: SpeechSocketHandlers): SpeechSocket {
  const queue: (Uint8Array | string)[] = [];
  let detached = false;
  raw.binaryType = 'arraybuffer';
  const flush = () => {
    while (queue.length > 0 && raw.readyState === OPEN) raw.send(queue.shift() as Uint8Array | string);
  };
  raw.onopen = () => {
    try {
      flush();
    } catch (e) {
      if (!detached) handlers.onError(e);
    }
    if (!detached) handlers.onOpen();
  };
  raw.onmessage = (ev) => {
    if (!detached) handlers.onMessage(ev.data);
  };
  raw.onerror = (ev) => {
    if (!detached) handlers.onError(ev);
  };
  raw.onclose = (ev) => {
    queue.length = 0;
    if (!detached) handlers.onClose(ev.code);
  };
  return {
    get isOpen() {
      return raw.readyState === OPEN;
    },
    send(frame) {
      if (raw.readyState === CONNECTING) queue.push(frame);
      else if (raw.readyState === OPEN) raw.send(frame);
    },
    close(code) {
      queue.length = 0;
      if (raw.readyState === CONNECTING || raw.readyState === OPEN) raw.close(code);
    },
    detach() {
      detached = true;
    },
  };
}

/** The browser's socket behind the wrapper. */
export const browserSocketFactory: SpeechSocketFactory = (url, handlers) =>
  wrapSocket(new WebSocket(url) as unknown as RawSocket, handlers);
