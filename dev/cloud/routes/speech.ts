// The stand-in speech server: the web socket "ws/stream_transcribe". It recognises nothing; it
// reveals the words of a fixed sentence by the amount of audio received, one word per half second
// of 16 kHz 16-bit mono PCM: a partial text whenever a word is added, the final text on "__END__".
// Tests steer it and read what it received through "/__speech/".
import { upgradeWebSocket } from '@hono/node-server';
import type { RouteModule } from '../context.ts';

export const SPEECH_PATH = '/ws/stream_transcribe';
export const SPEECH_SENTENCE = 'how much did my plant produce today';
/** Half a second of 16 kHz 16-bit mono PCM. */
export const BYTES_PER_WORD = 16000;

export interface SpeechOptions {
  /** Close the connection (code 1011) once this many audio bytes arrived, on the next connection only. */
  dropAfterBytes?: number;
  /** Answer an "error" frame instead of the final text. */
  errorOnEnd?: boolean;
}

export interface SpeechSession {
  bytes: number;
  frames: number;
  /** Root mean square of the samples received, 0..1: silence is near 0. */
  rms: number;
  /** An odd-sized binary frame arrived (not 16-bit PCM). */
  oddFrame: boolean;
  /** How many binary frames came of each size in bytes. */
  frameSizes: Record<number, number>;
  ended: boolean;
  closeCode: number | null;
  sent: { type: string; text: string }[];
}

const OPTIONS = 'speech.options';
const SESSIONS = 'speech.sessions';

function wordsFor(bytes: number): string {
  const words = SPEECH_SENTENCE.split(' ');
  const n = Math.min(words.length, Math.floor(bytes / BYTES_PER_WORD));
  return words.slice(0, n).join(' ');
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data as Buffer[]));
  return null;
}

export const register: RouteModule = (app, ctx) => {
  const sessions = (): SpeechSession[] => {
    let list = ctx.state.get(SESSIONS) as SpeechSession[] | undefined;
    if (!list) {
      list = [];
      ctx.state.set(SESSIONS, list);
    }
    return list;
  };
  const options = (): SpeechOptions => (ctx.state.get(OPTIONS) as SpeechOptions | undefined) ?? {};

  app.post('/__speech/options', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as SpeechOptions;
    ctx.state.set(OPTIONS, body);
    return c.json({ ok: true });
  });
  app.get('/__speech/sessions', (c) => c.json(sessions()));

  app.get(
    SPEECH_PATH,
    upgradeWebSocket(() => {
      const session: SpeechSession = {
        bytes: 0,
        frames: 0,
        rms: 0,
        oddFrame: false,
        frameSizes: {},
        ended: false,
        closeCode: null,
        sent: [],
      };
      sessions().push(session);
      const opts = options();
      // A drop is asked for one connection: the reconnection that follows gets through.
      if (opts.dropAfterBytes !== undefined) ctx.state.set(OPTIONS, { ...opts, dropAfterBytes: undefined });
      let squares = 0;
      let samples = 0;
      let revealed = '';
      return {
        onMessage(event, ws) {
          const send = (type: string, text: string, message?: string) => {
            session.sent.push({ type, text });
            ws.send(JSON.stringify(message === undefined ? { type, text } : { type, text, message }));
          };
          if (typeof event.data === 'string') {
            if (event.data !== '__END__') return;
            session.ended = true;
            if (opts.errorOnEnd) send('error', 'recognition failed', 'stand-in error');
            else
              send(
                'final',
                wordsFor(session.bytes) || (session.bytes > 0 ? SPEECH_SENTENCE.split(' ')[0] : ''),
              );
            return;
          }
          const bytes = toBytes(event.data);
          if (!bytes) return;
          session.frames++;
          if (bytes.length % 2 !== 0) session.oddFrame = true;
          session.frameSizes[bytes.length] = (session.frameSizes[bytes.length] ?? 0) + 1;
          session.bytes += bytes.length;
          const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
          for (let i = 0; i + 1 < bytes.length; i += 2) {
            const s = view.getInt16(i, true) / 32768;
            squares += s * s;
            samples++;
          }
          session.rms = samples > 0 ? Math.sqrt(squares / samples) : 0;
          const words = wordsFor(session.bytes);
          if (words !== revealed) {
            revealed = words;
            send('partial', words);
          }
          if (opts.dropAfterBytes !== undefined && session.bytes >= opts.dropAfterBytes)
            ws.close(1011, 'dropped');
        },
        onClose(event) {
          session.closeCode = event.code;
        },
      };
    }),
  );
};
