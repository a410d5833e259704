// The assistant page's answers that end early: the stop button, a page closed or stacked while its
// answer streams, a back press during the greeting, and the consent asked first.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cloudControl, devHost, screenshot } from './lib/harness.ts';
import {
  ask,
  chatBase,
  chatRequests,
  chatText,
  CorvelSession,
  setConsent,
  streams,
  untilLogged,
  untilStream,
  waitForChat,
  waitIdle,
} from './lib/ai-corvel-session.ts';

const session = new CorvelSession();

test('the stop button ends a stalled answer at once, keeps its text, and the next question works', async () => {
  const page = await session.openCorvel();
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
  const opened = await session.open('/login');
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
  await untilStream('a long answer please', 'cancelled');
});

test('two stacked assistant pages greet, ask and stop on their own', async () => {
  await setConsent(1);
  const opened = await session.open('/login');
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

  await second.getByTestId('app-bar-back').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid=ai-corvel-page]').length === 1);
  await untilStream('stall on top', 'cancelled');
  assert.equal(
    (await streams()).find((s) => s.query === 'a long answer please')?.state,
    'open',
    'the page below keeps its answer',
  );
  await first.getByTestId('composer-stop').click();
  await waitIdle(page);
  await ask(page, 'battery');
  await waitForChat(page, 'Your battery is at');
  const greetings = (await chatRequests()).filter((r) => r.json.clientName !== undefined);
  assert.equal(greetings.length, 2, 'each page asked for its own greeting');
});

test('one back press while the greeting streams and consent is asked leaves the page and ends the greeting', async () => {
  await setConsent(null);
  const held = await fetch(new URL('__greeting', chatBase()), {
    method: 'POST',
    body: JSON.stringify({ stallAfter: 1 }),
    headers: { 'Content-Type': 'application/json' },
  });
  assert.equal(held.status, 200);
  const opened = await session.open('/login');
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
  const page = await session.openCorvel({ consent: null });
  await page.getByRole('alertdialog').waitFor();
  await screenshot(page, 'ai-corvel-consent-en-light');
  await page.getByTestId('alert-confirm').click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  const [post] = await untilLogged('app/sys/settings/aiCorvelConsent');
  assert.match(post.body ?? '', /consentResult=1/);
  assert.match(post.body ?? '', /consentSource=1/);
});
