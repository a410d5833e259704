// The voice input's recogniser as the assistant uses it. The speech server's recogniser takes
// the place of `createSpeechRecogniser`'s answer; until then a press records nothing.

export interface SpeechInterface {
  /** The speech server's base address, from the host. */
  baseUrl: string;
  onPartial?: (text: string) => void;
  onFinal?: (text: string) => void;
  /** The input level, 0 to 1. */
  onVolume?: (level: number) => void;
  start(languageCode: string): Promise<void>;
  /** Without `interrupt` the recogniser ends the utterance and waits for its final text. */
  stop(interrupt: boolean): Promise<void>;
}

/** A recogniser that hears nothing: starts, reports no text, stops. */
export class SilentSpeech implements SpeechInterface {
  baseUrl = '';
  onPartial?: (text: string) => void;
  onFinal?: (text: string) => void;
  onVolume?: (level: number) => void;
  async start(): Promise<void> {}
  async stop(): Promise<void> {}
}

/** The voice input hook: the one place the speech server's recogniser is made. */
export function createSpeechRecogniser(): SpeechInterface {
  return new SilentSpeech();
}
