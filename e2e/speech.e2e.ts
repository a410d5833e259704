// The speech recogniser in Chromium with a recorded question as the microphone (fake audio
// capture), against the stand-in speech server: 16 kHz PCM in 50 ms frames, "__END__", partial and
// final texts, a refused server reported at once, and a dropped connection mid-speech.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
// @ts-expect-error: a plain JavaScript module shared with the test runner
import { CHROMIUM_ARGS, chromiumOptions } from './lib/chromium.mjs';
import { e2eEnv } from './lib/harness.ts';
import type { SpeechSession } from '../dev/cloud/routes/speech.ts';

// "How much did my plant produce today?" spoken by espeak-ng, 16 kHz mono; Chromium loops it.
const QUESTION_WAV = fileURLToPath(new URL('./fixtures/speech-question.wav', import.meta.url));

let browser: Browser;
before(async () => {
  // Its own browser: the fake microphone is a launch option.
  browser = await chromium.launch({
    ...chromiumOptions(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${QUESTION_WAV}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
});
after(() => browser?.close());

const cloud = (path: string, init?: RequestInit) => fetch(new URL(path, e2eEnv.cloudUrl), init);

async function sessions(): Promise<SpeechSession[]> {
  return (await (await cloud('__speech/sessions')).json()) as SpeechSession[];
}

function speechAddress(port = new URL(e2eEnv.cloudUrl).port): string {
  return `ws://127.0.0.1:${port}/`;
}

async function openSpeechPage(
  voiceUrl: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Every microphone stream the page takes, so the test can see that it was given back.
  await page.addInitScript({
    content: `(() => {
      const taken = (window.__streams = []);
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => { const s = await original(c); taken.push(s); return s; };
    })();`,
  });
  const url = new URL('dev/speech.html', e2eEnv.baseUrl);
  url.searchParams.set('largeModelVoiceUrl', voiceUrl);
  await page.goto(url.href);
  await page.getByTestId('speech-start').waitFor();
  return { context, page, errors };
}

/** Waits until every microphone track the page took has ended; answers whether it did. */
async function microphoneReleased(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      () => {
        const streams = (window as unknown as { __streams: MediaStream[] }).__streams;
        return (
          streams.length > 0 && streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'))
        );
      },
      null,
      { timeout: 5000 },
    );
    return true;
  } catch {
    return false;
  }
}

async function textOf(page: Page, id: string): Promise<string> {
  return (await page.getByTestId(id).textContent()) ?? '';
}

test('a spoken question streams as 16 kHz PCM in 50 ms frames and comes back as partial and final text', async () => {
  await cloud('__control/reset', { method: 'POST' });
  const { context, page, errors } = await openSpeechPage(speechAddress());
  try {
    await page.getByTestId('speech-start').click();
    // Two words: a second of audio has reached the server.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid=speech-partial]')?.textContent ?? '').split(' ').length >= 2,
    );
    // The level follows the voice (it drops to 0 in the pauses between words).
    await page.waitForFunction(
      () => Number(document.querySelector('[role=meter]')?.getAttribute('aria-valuenow')) > 0,
    );
    await page.getByTestId('speech-release').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid=speech-final]')?.textContent ?? '') !== '',
    );
    const final = await textOf(page, 'speech-final');
    assert.match(final, /^how much/);
    await page.waitForFunction(
      () => document.querySelector('[data-testid=speech-status]')?.textContent === 'idle',
    );
    assert.equal(await microphoneReleased(page), true, 'the microphone is given back');

    const [session] = await sessions();
    assert.equal(session.ended, true, '"__END__" arrived');
    assert.equal(session.oddFrame, false);
    assert.equal(session.closeCode, 1000);
    // 50 ms of 16 kHz 16-bit mono is 1600 bytes: nearly every frame is one such chunk.
    const full = session.frameSizes[1600] ?? 0;
    assert.ok(full >= session.frames - 2, `frames of 1600 bytes: ${JSON.stringify(session.frameSizes)}`);
    assert.ok(session.rms > 0.01, `the recorded voice arrived, not silence (rms ${session.rms})`);
    assert.equal(await textOf(page, 'speech-error'), '');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a speech server that is not there is reported at once and the microphone is given back', async () => {
  await cloud('__control/reset', { method: 'POST' });
  // A port nothing listens on: the handshake is refused.
  const { context, page } = await openSpeechPage(speechAddress('9'));
  try {
    await page.getByTestId('speech-start').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid=speech-error]')?.textContent === 'unreachable',
      null,
      {
        timeout: 5000,
      },
    );
    assert.equal(await microphoneReleased(page), true);
  } finally {
    await context.close();
  }
});

test('a connection dropped mid-speech reconnects and keeps the words recognised before it', async () => {
  await cloud('__control/reset', { method: 'POST' });
  await cloud('__speech/options', { method: 'POST', body: JSON.stringify({ dropAfterBytes: 32000 }) });
  const { context, page } = await openSpeechPage(speechAddress());
  try {
    await page.getByTestId('speech-start').click();
    // The first connection gave "how much" before it dropped; the second starts the sentence again.
    await page.waitForFunction(
      () => /^how much how/.test(document.querySelector('[data-testid=speech-partial]')?.textContent ?? ''),
      null,
      { timeout: 15_000 },
    );
    await page.getByTestId('speech-release').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid=speech-final]')?.textContent ?? '') !== '',
    );
    assert.match(await textOf(page, 'speech-final'), /^how much how/);
    const list = await sessions();
    assert.equal(list.length, 2);
    assert.equal(list[0].closeCode, 1011);
  } finally {
    await context.close();
  }
});
