// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type RunningCloud, startCloud } from '../server.ts';
import { BYTES_PER_WORD, type SpeechSession } from './speech.ts';

let cloud: RunningCloud;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the tests read back from `cloud.port`.
  cloud = await startCloud({ port: 0 });
});
afterAll(() => cloud.close());

/** Sends the frames, then "__END__" unless asked not to; answers the texts received and the close code. */
async function utterance(frames: Buffer[], end = true): Promise<{ texts: string[]; code: number }> {
  const ws = new WebSocket(`ws://127.0.0.1:${cloud.port}/ws/stream_transcribe`);
  const texts: string[] = [];
  ws.on('message', (d) => texts.push(String(d)));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Listens before any frame goes out, as the server may close the connection while audio is still
  // arriving.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  for (const f of frames) ws.send(f);
  if (end) ws.send('__END__');
  const final = new Promise<void>((resolve) => {
    // The listener that fills `texts` was added first, so the newest message is already in the
    // list when this one looks.
    const check = () => (texts.some((t) => /"final"|"error"/.test(t)) ? resolve() : undefined);
    ws.on('message', check);
  });
  // A dropped connection sends no final text, so the close has to end the wait as well.
  await Promise.race([final, closed]);
  ws.close(1000);
  return { texts: texts.map((t) => JSON.parse(t).text), code: await closed };
}

it('reveals a word per half second of audio and ends with the final text', async () => {
  // The sessions are cleared first because the test reads the first one listed.
  await fetch(`${cloud.url}__control/reset`, { method: 'POST' });
  const half = Buffer.alloc(BYTES_PER_WORD / 4, 1);
  // Twelve frames of a quarter word each make three words. The final message repeats the last
  // text, hence four entries.
  const { texts } = await utterance(Array.from({ length: 12 }, () => half));
  expect(texts).toEqual(['how', 'how much', 'how much did', 'how much did']);
  const [session] = (await (await fetch(`${cloud.url}__speech/sessions`)).json()) as SpeechSession[];
  expect(session).toMatchObject({ bytes: 3 * BYTES_PER_WORD, frames: 12, ended: true, oddFrame: false });
});

it('drops one connection after the asked amount of audio; the next one gets through', async () => {
  await fetch(`${cloud.url}__speech/options`, {
    method: 'POST',
    body: JSON.stringify({ dropAfterBytes: 100 }),
  });
  // No "__END__" is sent, so the close comes from the server once 200 bytes exceed the limit of
  // 100.
  const dropped = await utterance([Buffer.alloc(200)], false);
  expect(dropped.code).toBe(1011);
  // The options are not reset in between, which shows that the drop applies to one connection
  // only.
  const next = await utterance([Buffer.alloc(BYTES_PER_WORD)]);
  expect(next.texts.at(-1)).toBe('how');
});
