// The speech recogniser in Chromium with a recorded question as the microphone (fake audio
// capture), against the stand-in speech server: 16 kHz PCM in 50 ms frames, "__END__", partial and
// final texts, a refused server tried again and reported on release, and a dropped connection mid-speech.
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
// @ts-expect-error: a plain JavaScript module shared with the test runner
import { CHROMIUM_ARGS, chromiumOptions } from './lib/chromium.mjs';
import {
  assertAccessible,
  cloudControl,
  e2eEnv,
  type OpenedModule,
  openModule,
  screenshot,
} from './lib/harness.ts';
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

/** Counts the sockets the page opens, in window.__sockets. */
const COUNT_SOCKETS = `(() => {
  const Original = window.WebSocket;
  window.__sockets = 0;
  window.WebSocket = class extends Original {
    constructor(...args) {
      super(...args);
      window.__sockets++;
    }
  };
})()`;

test('a speech server that is not there is tried again while the user talks and reported on release', async () => {
  await cloud('__control/reset', { method: 'POST' });
  // A port nothing listens on: every handshake is refused.
  const { context, page } = await openSpeechPage(speechAddress('9'));
  try {
    await page.evaluate(COUNT_SOCKETS);
    await page.getByTestId('speech-start').click();
    await page.waitForFunction(() => (window as unknown as { __sockets: number }).__sockets >= 2, null, {
      timeout: 10_000,
    });
    assert.equal(await textOf(page, 'speech-error'), '', 'nothing is reported while the user talks');
    assert.equal(await textOf(page, 'speech-status'), 'recording');
    await page.getByTestId('speech-release').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid=speech-error]')?.textContent === 'unreachable',
      null,
      { timeout: 5000 },
    );
    await page.getByTestId('speech-cancel').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid=speech-status]')?.textContent === 'idle',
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

/** The assistant page in this browser, as the host opens it, with the speech server's address. */
async function openAssistant(voiceUrl = speechAddress()): Promise<OpenedModule> {
  await cloudControl.reset();
  const chat = new URL('llm/', e2eEnv.cloudUrl).href;
  await fetch(new URL('__consent', chat), {
    method: 'POST',
    body: JSON.stringify({ aiCorvelConsent: 1 }),
    headers: { 'Content-Type': 'application/json' },
  });
  const opened = await openModule('/aiCorvelPage', {
    browser,
    hostAnswers: { permissionStatus: 'granted' },
    query: {
      timestamp: '1766700000000',
      largeModelUrl: chat,
      largeModelVoiceUrl: voiceUrl,
      userId: 'user-7',
      plantUid: 'PLANT-1',
      qov_user_token_head: 'Bearer ',
      qov_user_token: 'demo-access-token-0001',
      qov_refresh_token: 'demo-refresh-token-0001',
    },
  });
  await opened.page.getByTestId('composer-input').waitFor({ timeout: 15_000 });
  return opened;
}

/** Presses the middle of the speak area and holds it until the overlay shows; answers the area's box. */
async function holdSpeak(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = (await page.getByTestId('composer-speak').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('speech-overlay').waitFor();
  return box;
}

test('a question asked by voice on the assistant page is sent as the recognised text', async () => {
  const opened = await openAssistant();
  const { page } = opened;
  try {
    await page.getByTestId('composer-speech-mode').click();
    await holdSpeak(page);
    await screenshot(page, 'ai-corvel-speech-en-light');
    await assertAccessible(page, 'assistant while the user talks');
    // Held until the server has heard the first words (about two seconds of speech).
    const deadline = Date.now() + 20_000;
    for (;;) {
      const all = await sessions();
      if ((all.at(-1)?.bytes ?? 0) > 64_000) break;
      if (Date.now() > deadline) assert.fail(`the speech server heard too little: ${JSON.stringify(all)}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    await page.mouse.up();
    await page.getByTestId('speech-overlay').waitFor({ state: 'detached' });
    // The final text comes after the end marker; the question follows it.
    const until = Date.now() + 15_000;
    let asked: string | undefined;
    while (!asked && Date.now() < until) {
      const bodies = (await cloudControl.requests('llm/v1/chat')).map((r) => r.body ?? '');
      asked = bodies.find((b) => /how much did my/.test(b));
      if (!asked) await new Promise((r) => setTimeout(r, 100));
    }
    assert.ok(asked, 'the question with the words the server recognised reached the chat server');
    await page
      .getByText(/how much did my/)
      .first()
      .waitFor();
  } finally {
    await opened.close();
  }
});

test('holding to talk and releasing above the speak area cancels: nothing is sent', async () => {
  const opened = await openAssistant();
  const { page } = opened;
  try {
    await page.getByTestId('composer-speech-mode').click();
    const before = (await cloudControl.requests('llm/v1/chat')).length;
    const box = await holdSpeak(page);
    await page.mouse.move(box.x + box.width / 2, box.y - 40);
    await page.getByText('Release to cancel').waitFor();
    await screenshot(page, 'ai-corvel-speech-cancel-en-light');
    await page.mouse.up();
    await page.getByTestId('speech-overlay').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('chat-message').count(), 0, 'nothing is sent');
    assert.equal((await cloudControl.requests('llm/v1/chat')).length, before, 'no question went out');
  } finally {
    await opened.close();
  }
});

test('a voice question to a speech server that cannot be reached says so on release', async () => {
  const opened = await openAssistant(speechAddress('9'));
  const { page } = opened;
  try {
    await page.evaluate(COUNT_SOCKETS);
    await page.getByTestId('composer-speech-mode').click();
    await holdSpeak(page);
    // Held while the recogniser tries the server again.
    await page.waitForFunction(() => (window as unknown as { __sockets: number }).__sockets >= 2, null, {
      timeout: 10_000,
    });
    await page.mouse.up();
    await page.getByTestId('speech-overlay').waitFor({ state: 'detached' });
    await page.getByText('The speech service could not be reached').waitFor({ timeout: 5000 });
    assert.equal(await page.getByText('No speech was recognised').count(), 0);
    assert.equal(await page.getByTestId('chat-message').count(), 0, 'nothing is sent');
  } finally {
    await opened.close();
  }
});
