// What the recogniser needs of a microphone recorder. The browser's one is `PcmRecorder`.

export interface MicRecorder {
  /** True between `open` and `close`: the microphone is held. */
  readonly isOpen: boolean;
  /** Takes the microphone (the user may be asked); fails when it is refused or missing. */
  open(): Promise<void>;
  /** Chunks of 16-bit little-endian mono PCM at 16 kHz, about one per progress interval. */
  setProgressInterval(ms: number): void;
  start(onChunk: (chunk: Uint8Array) => void, onError: (error: unknown) => void): Promise<void>;
  stop(): Promise<void>;
  /** Gives the microphone back. */
  close(): Promise<void>;
}
