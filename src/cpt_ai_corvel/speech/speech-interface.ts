// The voice input's recogniser as the assistant makes it: the speech server's, over its socket.
import { type SpeechInterface, WebSocketSpeech } from './web-socket-speech.ts';

export type { SpeechInterface } from './web-socket-speech.ts';

/** The voice input hook: the one place the recogniser is made. */
export function createSpeechRecogniser(): SpeechInterface {
  return new WebSocketSpeech();
}
