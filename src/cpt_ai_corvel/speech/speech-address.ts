// Where the recogniser connects: the base address with the stream path appended as text. Plain
// ws travels in the clear, so it is taken only in a development build or to this machine.
import { buildFlags } from '#cs_resource/constant/build-flags.ts';
import { isLoopbackHost } from '#cs_resource/utils/loopback.ts';

export const SPEECH_PATH = 'ws/stream_transcribe';

/** An address the recogniser will not use; retrying does not help. */
export class SpeechAddressError extends Error {
  override name = 'SpeechAddressError';
}

/** The built-in base address: the `VITE_SPEECH_BASE_URL` setting, replaced by the host's parameter. */
export function defaultSpeechBaseUrl(): string {
  const value: unknown = import.meta.env?.VITE_SPEECH_BASE_URL;
  return typeof value === 'string' ? value.trim() : '';
}

/** The socket address for a base address, or a SpeechAddressError. */
export function speechSocketUrl(baseUrl: string, devBuild = buildFlags.isDevBuild): string {
  const text = `${baseUrl}${SPEECH_PATH}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SpeechAddressError('语音地址无法解析');
  }
  if (url.username !== '' || url.password !== '') throw new SpeechAddressError('语音地址不能带有账号');
  if (url.protocol === 'wss:') return text;
  if (url.protocol === 'ws:' && (devBuild || isLoopbackHost(url.hostname))) return text;
  throw new SpeechAddressError(`不支持的语音地址协议: ${url.protocol}`);
}
