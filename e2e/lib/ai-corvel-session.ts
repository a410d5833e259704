// The assistant page as its browser tests drive it: the stand-in chat server's controls, the
// opening with a signed-in user, and the waits on what the chat shows and the server streamed.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cloudControl, e2eEnv } from './harness.ts';
import { ModuleSession } from './module-session.ts';

export const chatBase = () => new URL('llm/', e2eEnv.cloudUrl).href;

export async function setConsent(value: number | null): Promise<void> {
  const res = await fetch(new URL('__consent', chatBase()), {
    method: 'POST',
    body: JSON.stringify({ aiCorvelConsent: value }),
    headers: { 'Content-Type': 'application/json' },
  });
  assert.equal(res.status, 200);
}

/** Lets the stand-in chat server send its chunks without the scripts' gaps (0), or with them (null). */
export async function setPace(gapMs: number | null): Promise<void> {
  const res = await fetch(new URL('__pace', chatBase()), {
    method: 'POST',
    body: JSON.stringify(gapMs === null ? {} : { gapMs }),
    headers: { 'Content-Type': 'application/json' },
  });
  assert.equal(res.status, 200);
}

export interface CorvelOptions {
  hostAnswers?: Record<string, unknown>;
  language?: string;
  themeMode?: number;
  consent?: number | null;
  query?: Record<string, string>;
  initScripts?: string[];
}

/** One assistant page a test (a ModuleSession), opened by address with a signed-in user's query. */
export class CorvelSession extends ModuleSession {
  async openCorvel(o: CorvelOptions = {}): Promise<Page> {
    await setConsent(o.consent === undefined ? 1 : o.consent);
    const opened = await this.open('/aiCorvelPage', {
      themeMode: o.themeMode,
      hostAnswers: o.hostAnswers,
      initScripts: o.initScripts,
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
}

export function chatText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const chat = document.querySelector('[data-testid=chat]') as HTMLElement | null;
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    return chat?.innerText ?? '';
  });
}

export async function waitForChat(page: Page, text: string): Promise<void> {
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

export async function waitIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid=composer-input]') as HTMLTextAreaElement | null;
    return (
      input !== null && !input.disabled && document.querySelector('[data-testid=composer-stop]') === null
    );
  });
}

export async function ask(page: Page, question: string): Promise<void> {
  await page.getByTestId('composer-input').fill(question);
  await page.getByTestId('composer-send').click();
}

/** Asks the stand-in cloud until a request of the path has been answered. */
export async function untilLogged(path: string) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const log = await cloudControl.requests(path);
    if (log.some((r) => r.status !== null)) return log;
    if (Date.now() > deadline) throw new Error(`${path}: nothing logged`);
    await new Promise((r) => setImmediate(r));
  }
}

export async function chatRequests() {
  return (await cloudControl.requests('llm/v1/chat')).map((r) => ({
    ...r,
    json: JSON.parse(r.body ?? '{}'),
  }));
}

/** The failure note of the last answer: its text. */
export async function lastFailure(page: Page): Promise<string> {
  const note = page.getByTestId('answer-failure').last();
  await note.waitFor();
  return note.innerText();
}

/** What the stand-in chat server saw become of the answers it streamed this run. */
export async function streams(): Promise<{ query: string; state: string }[]> {
  return (await (await fetch(new URL('__streams', chatBase()))).json()) as { query: string; state: string }[];
}

/** Waits until the stand-in chat server has seen the stream of the query come to the state. */
export async function untilStream(query: string, state: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const all = await streams();
    if (all.find((s) => s.query === query)?.state === state) return;
    if (Date.now() > deadline) throw new Error(`${query} never became ${state}: ${JSON.stringify(all)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
