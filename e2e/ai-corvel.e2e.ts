// The assistant page against the stand-in chat server: the greeting and consent, a streamed
// markdown answer with a picture and suggestions, a stop, an error line, a dropped connection.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertAccessible,
  cloudControl,
  devHost,
  e2eEnv,
  type OpenedModule,
  openModule,
  screenshot,
} from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

const chatBase = () => new URL('llm/', e2eEnv.cloudUrl).href;

async function setConsent(value: number | null): Promise<void> {
  const res = await fetch(new URL('__consent', chatBase()), {
    method: 'POST',
    body: JSON.stringify({ aiCorvelConsent: value }),
    headers: { 'Content-Type': 'application/json' },
  });
  assert.equal(res.status, 200);
}

interface CorvelOptions {
  hostAnswers?: Record<string, unknown>;
  language?: string;
  themeMode?: number;
  consent?: number | null;
  query?: Record<string, string>;
}

async function openCorvel(o: CorvelOptions = {}): Promise<Page> {
  await setConsent(o.consent === undefined ? 1 : o.consent);
  opened = await openModule('/aiCorvelPage', {
    themeMode: o.themeMode,
    hostAnswers: o.hostAnswers,
    nativeData: o.language ? { currentLanguage: o.language } : {},
    query: {
      timestamp: '1766700000000',
      largeModelUrl: chatBase(),
      largeModelImgUrl: new URL('images/', chatBase()).href,
      userId: 'user-7',
      plantUid: 'PLANT-1',
      deviceSn: '',
      loginName: 'demo',
      qov_user_token_head: 'Bearer ',
      qov_user_token: 'demo-access-token-0001',
      qov_refresh_token: 'demo-refresh-token-0001',
      ...o.query,
    },
  });
  await opened.page.getByTestId('composer-input').waitFor({ timeout: 15_000 });
  return opened.page;
}

function chatText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const chat = document.querySelector('[data-testid=chat]') as HTMLElement | null;
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    return chat?.innerText ?? '';
  });
}

async function waitForChat(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const chat = document.querySelector('[data-testid=chat]') as HTMLElement | null;
      // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
      return (chat?.innerText ?? '').includes(t);
    },
    text,
    { timeout: 15_000 },
  );
}

async function waitIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid=composer-input]') as HTMLTextAreaElement | null;
    return (
      input !== null && !input.disabled && document.querySelector('[data-testid=composer-stop]') === null
    );
  });
}

async function ask(page: Page, question: string): Promise<void> {
  await page.getByTestId('composer-input').fill(question);
  await page.getByTestId('composer-send').click();
}

/** Asks the stand-in cloud until a request of the path has been answered. */
async function untilLogged(path: string) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const log = await cloudControl.requests(path);
    if (log.some((r) => r.status !== null)) return log;
    if (Date.now() > deadline) throw new Error(`${path}: nothing logged`);
    await new Promise((r) => setImmediate(r));
  }
}

async function chatRequests() {
  return (await cloudControl.requests('llm/v1/chat')).map((r) => ({
    ...r,
    json: JSON.parse(r.body ?? '{}'),
  }));
}

test('the greeting arrives and a markdown answer streams in, with its picture and no raw HTML', async () => {
  const page = await openCorvel();
  await page.getByTestId('welcome-card').waitFor();
  assert.match(await page.getByTestId('greeting-title').innerText(), /Good day! I am AI Corvel/);
  assert.equal(await page.getByTestId('news-card').count(), 3);
  await screenshot(page, 'ai-corvel-empty-en-light');

  await ask(page, '  Show me the markdown report  ');
  // The question shows at once, the loading dots half a second later, then the answer grows.
  await waitForChat(page, 'Show me the markdown report');
  await waitForChat(page, 'Yield this month');
  await waitIdle(page);
  await waitForChat(page, 'monthly report');
  const answer = page.locator('[data-testid=markdown]').last();
  assert.equal(await answer.locator('h2').innerText(), 'Yield this month');
  assert.equal(await answer.locator('table tr').count(), 3);
  assert.match(
    await answer.innerText(),
    /发电量稳定 ☀️/,
    'multi-byte characters cut across chunks arrive whole',
  );
  await page.locator('[data-testid=answer-picture][data-state=ok]').waitFor();
  assert.equal(await answer.locator('b, script, img[src="x"]').count(), 0, 'no raw HTML is rendered');
  assert.equal(await answer.locator('a[href^="javascript"]').count(), 0);
  assert.equal(await answer.locator('a[href="https://www.example.com/report"][target=_blank]').count(), 1);
  assert.equal(await answer.locator('a[href^="mailto:"]').count(), 1);

  const [greeting, question] = await chatRequests();
  assert.equal(greeting.json.clientName, 'demo', 'the greeting carries the login name');
  assert.equal(question.json.query, 'Show me the markdown report', 'the question goes out trimmed');
  assert.equal(question.json.plant_uid, 'PLANT-1');
  assert.equal(question.json.user_id, 'user-7');
  assert.ok(question.json.session_id !== '', 'the question carries the session of the greeting');
  assert.equal(question.json.clientName, undefined);
  assert.equal(question.headers.authorization, 'Bearer demo-access-token-0001');
  assert.equal(question.headers.accept, 'text/event-stream');
  assert.ok(!JSON.stringify(opened!.errors).includes('z-1iRQ'), 'the greeting request is never shown');
  await screenshot(page, 'ai-corvel-answer-en-light');
  await assertAccessible(page, 'assistant with an answer, light');
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-testid=composer]' }), []);

  // A tapped picture opens the preview; back returns to the chat as it was.
  await page.locator('[data-testid=answer-picture]').click();
  await page.getByTestId('image-preview').waitFor();
  await screenshot(page, 'ai-corvel-picture-preview');
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('image-preview').waitFor({ state: 'detached' });
  await waitForChat(page, 'Yield this month');
});

test('a quick question shows suggestions; a tapped suggestion is asked next', async () => {
  const page = await openCorvel();
  await page.getByRole('button', { name: 'Knowledge Q&A' }).click();
  await page.getByTestId('suggestion').first().waitFor();
  assert.equal(await page.getByTestId('suggestion').count(), 3);
  await waitIdle(page);
  await screenshot(page, 'ai-corvel-suggestions-en-light');
  await page.getByTestId('suggestion').first().click();
  await waitForChat(page, '电池状态良好 🔋。');
  await waitIdle(page);
  const text = await chatText(page);
  assert.ok(!text.includes('sent after done'), 'nothing after "done" is shown');
  assert.ok(!text.includes('not a json line'), 'a line that is not JSON is skipped');
  const queries = (await chatRequests()).map((r) => r.json.query);
  assert.deepEqual(queries.slice(1), ['Knowledge Q&A', 'How does time-of-use charging work']);
});

test('the stop button ends a stalled answer at once, keeps its text, and the next question works', async () => {
  const page = await openCorvel();
  await ask(page, 'a long answer please');
  await waitForChat(page, 'Thinking about a long answer, step by step');
  await page.getByTestId('composer-stop').click();
  await waitIdle(page);
  await ask(page, 'and the battery?');
  await waitForChat(page, 'Your battery is at');
  await waitIdle(page);
  const text = await chatText(page);
  assert.ok(
    text.includes('Thinking about a long answer, step by step'),
    'the stopped answer keeps what it showed',
  );
  assert.ok(!text.includes('this waits'));
  assert.equal(await page.getByTestId('answer-failure').count(), 0, 'a stop is no failure');
  await screenshot(page, 'ai-corvel-stopped-en-light');
});

test('closing the page ends the answer that is streaming', async () => {
  await setConsent(1);
  opened = await openModule('/login');
  const { page } = opened;
  await devHost(page).navigateToPage('/aiCorvelPage', {
    largeModelUrl: chatBase(),
    userId: 'user-7',
  });
  await page.getByTestId('composer-input').waitFor({ timeout: 15_000 });
  await ask(page, 'a long answer please');
  await waitForChat(page, 'Thinking about a long answer, step by step');
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('ai-corvel-page').waitFor({ state: 'detached' });
  const deadline = Date.now() + 15_000;
  for (;;) {
    const streams = (await (await fetch(new URL('__streams', chatBase()))).json()) as {
      query: string;
      state: string;
    }[];
    const answer = streams.find((s) => s.query === 'a long answer please');
    if (answer?.state === 'cancelled') break;
    if (Date.now() > deadline) throw new Error(`the answer was not ended: ${JSON.stringify(streams)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
});

test('an error line shows the server text; nothing after it is used', async () => {
  const page = await openCorvel();
  await ask(page, 'cause an error');
  await waitForChat(page, 'The model is busy, please ask again in a minute.');
  await waitIdle(page);
  const text = await chatText(page);
  assert.ok(text.includes('Let me check that for you'));
  assert.ok(!text.includes('never shown'));
});

/** The failure note of the last answer: its text, and the question its button asks again. */
async function lastFailure(page: Page): Promise<string> {
  const note = page.getByTestId('answer-failure').last();
  await note.waitFor();
  return note.innerText();
}

test('a dropped connection, an HTTP error and a stalled answer each say so in the answer; ask again works', async () => {
  const page = await openCorvel();
  await ask(page, 'drop the line');
  await waitForChat(page, 'goes down here');
  await waitIdle(page);
  assert.match(await lastFailure(page), /The connection broke off before the answer was complete/);
  const dropped = page.locator('[data-testid=chat-message]', { hasText: 'goes down here' });
  assert.equal(
    await dropped.getByTestId('answer-failure').count(),
    1,
    'the note sits in the bubble that streamed',
  );
  assert.ok(!(await chatText(page)).includes('never arrives'));
  await screenshot(page, 'ai-corvel-dropped-en-light');
  await assertAccessible(page, 'assistant with a failed answer, light');
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-testid=answer-failure]' }), []);

  await ask(page, 'the server is busy');
  await waitIdle(page);
  await page.getByTestId('answer-failure').nth(1).waitFor();
  assert.match(await lastFailure(page), /could not answer \(HTTP 500\)/);

  // Asked again, the question goes out once more, as the user wrote it.
  await page.getByTestId('answer-ask-again').first().click();
  await page.getByTestId('answer-failure').nth(2).waitFor();
  const queries = (await chatRequests()).map((r) => r.json.query);
  assert.deepEqual(queries.slice(1), ['drop the line', 'the server is busy', 'drop the line']);
  await waitIdle(page);

  // A stall ends after the idle limit with its text kept.
  await page.clock.install();
  await ask(page, 'stall now');
  await waitForChat(page, 'Thinking about a long answer, step by step');
  await page.clock.fastForward(31_000);
  await page.getByTestId('answer-failure').nth(3).waitFor();
  assert.match(await lastFailure(page), /stopped sending the answer/);
  await waitIdle(page);
  assert.ok((await chatText(page)).includes('Thinking about a long answer, step by step'));
});

test('an answer that cannot reach the chat server says so, in dark mode too', async () => {
  const page = await openCorvel({ query: { largeModelUrl: 'http://127.0.0.1:9/llm/' }, themeMode: 2 });
  await ask(page, 'battery');
  assert.match(await lastFailure(page), /could not be reached/);
  await waitIdle(page);
  await screenshot(page, 'ai-corvel-unreachable-en-dark');
  await assertAccessible(page, 'assistant with a failed answer, dark');
});

test('a chat server that is not on the allow list gets neither the sign-in header nor the signature', async () => {
  const listed = new URL(chatBase());
  const unlisted = `http://localhost:${listed.port}/llm/`;
  const page = await openCorvel({ query: { largeModelUrl: unlisted } });
  await ask(page, 'battery');
  await waitIdle(page);
  const [greeting, question] = await chatRequests();
  for (const r of [greeting, question]) {
    assert.equal(r.headers.authorization, undefined);
    assert.equal(r.json.signature, undefined);
    assert.equal(r.json.signParams, undefined);
  }
  assert.equal(question.json.query, 'battery', 'the question itself goes out');
  assert.equal(question.json.user_id, 'user-7');
});

test('two stacked assistant pages greet, ask and stop on their own', async () => {
  await setConsent(1);
  opened = await openModule('/login');
  const { page } = opened;
  const host = devHost(page);
  const pages = page.getByTestId('ai-corvel-page');
  await host.navigateToPage('/aiCorvelPage', { largeModelUrl: chatBase(), userId: 'user-7' });
  await pages.first().getByTestId('welcome-card').waitFor({ timeout: 15_000 });
  const first = pages.first();
  await first.getByTestId('composer-input').fill('a long answer please');
  await first.getByTestId('composer-send').click();
  await first.getByText('Thinking about a long answer, step by step').waitFor();

  await host.navigateToPage('/aiCorvelPage', { largeModelUrl: chatBase(), userId: 'user-7' });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid=ai-corvel-page]').length === 2);
  const second = pages.nth(1);
  await second.getByTestId('welcome-card').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('出错了，请稍后再试').count(), 0);
  await second.getByTestId('composer-input').fill('stall on top');
  await second.getByTestId('composer-send').click();
  await second.getByText('Thinking about a long answer, step by step').waitFor();

  const states = async () =>
    Object.fromEntries(
      ((await (await fetch(new URL('__streams', chatBase()))).json()) as { query: string; state: string }[])
        .filter((s) => s.query !== 'greeting')
        .map((s) => [s.query, s.state]),
    );
  await second.getByTestId('app-bar-back').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid=ai-corvel-page]').length === 1);
  const deadline = Date.now() + 15_000;
  while ((await states())['stall on top'] !== 'cancelled') {
    if (Date.now() > deadline)
      throw new Error(`the top page's answer was not ended: ${JSON.stringify(await states())}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.equal((await states())['a long answer please'], 'open', 'the page below keeps its answer');
  await first.getByTestId('composer-stop').click();
  await waitIdle(page);
  await ask(page, 'battery');
  await waitForChat(page, 'Your battery is at');
  const greetings = (await chatRequests()).filter((r) => r.json.clientName !== undefined);
  assert.equal(greetings.length, 2, 'each page asked for its own greeting');
});

/** Waits until the stand-in chat server has seen the stream of the query come to the state. */
async function untilStream(query: string, state: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const streams = (await (await fetch(new URL('__streams', chatBase()))).json()) as {
      query: string;
      state: string;
    }[];
    if (streams.find((s) => s.query === query)?.state === state) return;
    if (Date.now() > deadline) throw new Error(`${query} never became ${state}: ${JSON.stringify(streams)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('one back press while the greeting streams and consent is asked leaves the page and ends the greeting', async () => {
  await setConsent(null);
  const held = await fetch(new URL('__greeting', chatBase()), {
    method: 'POST',
    body: JSON.stringify({ stallAfter: 1 }),
    headers: { 'Content-Type': 'application/json' },
  });
  assert.equal(held.status, 200);
  opened = await openModule('/login');
  const { page } = opened;
  const host = devHost(page);
  await host.navigateToPage('/aiCorvelPage', { largeModelUrl: chatBase(), userId: 'user-7' });
  await page.getByRole('alertdialog').waitFor({ timeout: 15_000 });
  await untilStream('greeting', 'open');
  const back = (await host.pressBack()) as { reply: { data: { handled: boolean } } };
  assert.equal(back.reply.data.handled, true);
  await page.getByTestId('ai-corvel-page').waitFor({ state: 'detached' });
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await untilStream('greeting', 'cancelled');
  assert.equal(
    (await cloudControl.requests('app/sys/settings/aiCorvelConsent')).length,
    0,
    'no answer is stored',
  );
});

test('a user who never agreed is asked first; agreeing is stored', async () => {
  const page = await openCorvel({ consent: null });
  await page.getByRole('alertdialog').waitFor();
  await screenshot(page, 'ai-corvel-consent-en-light');
  await page.getByTestId('alert-confirm').click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  const [post] = await untilLogged('app/sys/settings/aiCorvelConsent');
  assert.match(post.body ?? '', /consentResult=1/);
  assert.match(post.body ?? '', /consentSource=1/);
});

for (const [language, mode, theme] of [
  ['en', 2, 'dark'],
  ['zh', 1, 'light'],
  ['zh', 2, 'dark'],
] as const) {
  test(`reads well in ${language}, ${theme}`, async () => {
    const page = await openCorvel({ language, themeMode: mode });
    await page.getByTestId('welcome-card').waitFor();
    await screenshot(page, `ai-corvel-empty-${language}-${theme}`);
    await assertAccessible(page, `assistant, empty, ${language} ${theme}`);
    await ask(page, 'markdown 报告');
    await waitForChat(page, 'monthly report');
    await waitIdle(page);
    await screenshot(page, `ai-corvel-answer-${language}-${theme}`);
    await assertAccessible(page, `assistant with an answer, ${language} ${theme}`);
  });
}

test('traditional-Chinese users get the quick questions of the fallback language', async () => {
  // Their current language code is "ft", which the phrase table does not hold.
  const page = await openCorvel({ language: 'zh-Hant' });
  await page.getByRole('button', { name: 'Knowledge Q&A' }).waitFor();
  await page.getByRole('button', { name: 'Data query' }).click();
  await page.getByTestId('suggestion').first().waitFor();
  assert.equal(await page.getByRole('button', { name: '知識問答' }).count(), 0);
  const queries = (await chatRequests()).map((r) => r.json.query);
  assert.equal(queries.at(-1), 'Data query', 'the phrase goes out as shown');
  await screenshot(page, 'ai-corvel-data-query-zh-hant');
});

test('a streaming answer grows in steps and keeps the blocks it has finished', async () => {
  const page = await openCorvel();
  await page.getByTestId('welcome-card').waitFor();
  // Watches the answer while it streams: how long its text was at each change, and which element
  // held its first block (a block drawn again would be a new element).
  await page.evaluate(`(() => {
    const seen = { lengths: [], firstBlocks: [] };
    window.__answerWatch = seen;
    new MutationObserver(() => {
      const all = document.querySelectorAll('[data-testid=markdown]');
      const md = all[all.length - 1];
      if (!md) return;
      const n = md.textContent.length;
      if (seen.lengths[seen.lengths.length - 1] !== n) seen.lengths.push(n);
      const first = md.querySelector('.qov-md-block');
      if (first && !seen.firstBlocks.includes(first)) seen.firstBlocks.push(first);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  await ask(page, 'markdown report');
  await waitForChat(page, 'monthly report');
  await waitIdle(page);
  const watch = (await page.evaluate(
    '({ lengths: window.__answerWatch.lengths, firstBlocks: window.__answerWatch.firstBlocks.length, ' +
      "kept: window.__answerWatch.firstBlocks[0] === document.querySelector('[data-testid=markdown] .qov-md-block') })",
  )) as { lengths: number[]; firstBlocks: number; kept: boolean };
  assert.ok(watch.lengths.length >= 3, `the answer grew in steps: ${watch.lengths.join(', ')}`);
  assert.equal(watch.firstBlocks, 1, 'the first block is built once');
  assert.ok(watch.kept, 'the finished answer still shows the first block built');
});

test('a long conversation scrolled to its top and back shows every answer whole, built once', async () => {
  const page = await openCorvel();
  await page.getByTestId('welcome-card').waitFor();
  // Counts the answer blocks that ever enter the page: one drawn again would be a new element.
  await page.evaluate(`(() => {
    const seen = new WeakSet();
    window.__blocks = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          for (const b of [n, ...n.querySelectorAll('.qov-md-block')])
            if (b.classList.contains('qov-md-block') && !seen.has(b)) {
              seen.add(b);
              window.__blocks++;
            }
        }
    }).observe(document.body, { subtree: true, childList: true });
  })()`);
  const asked = 6;
  for (let i = 1; i <= asked; i++) {
    await ask(page, `markdown report ${i}`);
    await waitForChat(page, `markdown report ${i}`);
    await waitIdle(page);
  }
  const everyAnswerWhole = () =>
    page.waitForFunction(() => {
      const answers = [...document.querySelectorAll('[data-testid=markdown]')];
      return (
        answers.length > 0 &&
        answers.every(
          (a) =>
            a.querySelector('h2')?.textContent === 'Yield this month' &&
            a.querySelectorAll('table tr').length === 3 &&
            a.querySelector('[data-testid=answer-picture]')?.getAttribute('data-state') === 'ok',
        )
      );
    });
  await everyAnswerWhole();
  const built = (await page.evaluate('window.__blocks')) as number;
  const scroller = page.locator('[data-virtuoso-scroller]');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid=chat-message]')].some((m) =>
      m.textContent?.includes('markdown report 1'),
    ),
  );
  assert.equal(
    await page.locator('[data-testid=chat-message]', { hasText: `markdown report ${asked}` }).count(),
    0,
    'the rows at the end left the list',
  );
  await everyAnswerWhole();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await waitForChat(page, `markdown report ${asked}`);
  await everyAnswerWhole();
  assert.equal(
    await page.evaluate('window.__blocks'),
    built,
    'rows scrolled back in show the blocks built before',
  );
});

test('the video preview plays a video that loads and says so of one that cannot', async () => {
  opened = await openModule('/login');
  const { page } = opened;
  const host = devHost(page);
  // A sound file stands for the news video: it has the metadata that a video element waits for.
  const media = await readFile(new URL('fixtures/speech-question.wav', import.meta.url));
  await page.route('https://video.example/**', (route) =>
    route.request().url().endsWith('/news.wav')
      ? route.fulfill({ status: 200, contentType: 'audio/wav', body: media })
      : route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }),
  );
  await host.navigateToPage('/aiCorvel/videoPreviewPage', { url: 'https://video.example/news.wav' });
  await page.getByTestId('video-player').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.getByTestId('video-failed').count(), 0);
  await assertAccessible(page, 'video preview, playing');

  for (const url of ['https://video.example/missing.mp4', 'not a web address']) {
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('video-preview').waitFor({ state: 'detached' });
    await host.navigateToPage('/aiCorvel/videoPreviewPage', { url });
    const failed = page.getByTestId('video-failed');
    await failed.waitFor({ timeout: 15_000 });
    assert.equal(await failed.innerText(), 'This video could not be played.', url);
    assert.equal(
      await page.locator('[data-testid=video-preview] .adm-spin-loading').count(),
      0,
      'no spinner',
    );
  }
  await screenshot(page, 'ai-corvel-video-failed');
  await assertAccessible(page, 'video preview, failed');
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-testid=video-preview]' }), []);
});
