// The assistant page's failures: an error line, a dropped connection, an HTTP error, a stall, an
// unreachable chat server, and one off the allow list that gets no credentials.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, screenshot } from './lib/harness.ts';
import {
  ask,
  chatBase,
  chatRequests,
  chatText,
  CorvelSession,
  lastFailure,
  waitForChat,
  waitIdle,
} from './lib/ai-corvel-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const session = new CorvelSession();

test('an error line shows the server text; nothing after it is used', async () => {
  const page = await session.openCorvel();
  await ask(page, 'cause an error');
  await waitForChat(page, 'The model is busy, please ask again in a minute.');
  await waitIdle(page);
  const text = await chatText(page);
  assert.ok(text.includes('Let me check that for you'));
  assert.ok(!text.includes('never shown'));
});

test('a dropped connection, an HTTP error and a stalled answer each say so in the answer; ask again works', async () => {
  const page = await session.openCorvel();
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
  const page = await session.openCorvel({
    query: { largeModelUrl: 'http://127.0.0.1:9/llm/' },
    themeMode: 2,
  });
  await ask(page, 'battery');
  assert.match(await lastFailure(page), /could not be reached/);
  await waitIdle(page);
  await screenshot(page, 'ai-corvel-unreachable-en-dark');
  await assertAccessible(page, 'assistant with a failed answer, dark');
});

test('a chat server that is not on the allow list gets neither the sign-in header nor the signature', async () => {
  const listed = new URL(chatBase());
  const unlisted = `http://localhost:${listed.port}/llm/`;
  const page = await session.openCorvel({ query: { largeModelUrl: unlisted } });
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
