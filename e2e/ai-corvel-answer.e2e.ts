// The assistant page's answers against the stand-in chat server: the greeting, a streamed markdown
// answer with a picture, suggestions, and the quick questions of a fallback language.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, screenshot } from './lib/harness.ts';
import {
  ask,
  chatRequests,
  chatText,
  CorvelSession,
  waitForChat,
  waitIdle,
} from './lib/ai-corvel-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const session = new CorvelSession();

test('the greeting arrives and a markdown answer streams in, with its picture and no raw HTML', async () => {
  const page = await session.openCorvel();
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
  assert.ok(!JSON.stringify(session.opened.errors).includes('z-1iRQ'), 'the greeting request is never shown');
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
  const page = await session.openCorvel();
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

test('traditional-Chinese users get the quick questions of the fallback language', async () => {
  // Their current language code is "ft", which the phrase table does not hold.
  const page = await session.openCorvel({ language: 'zh-Hant' });
  await page.getByRole('button', { name: 'Knowledge Q&A' }).waitFor();
  await page.getByRole('button', { name: 'Data query' }).click();
  await page.getByTestId('suggestion').first().waitFor();
  assert.equal(await page.getByRole('button', { name: '知識問答' }).count(), 0);
  const queries = (await chatRequests()).map((r) => r.json.query);
  assert.equal(queries.at(-1), 'Data query', 'the phrase goes out as shown');
  await screenshot(page, 'ai-corvel-data-query-zh-hant');
});
