// The assistant in the dark theme, in English and Chinese: its band, greeting, quick questions,
// bubbles, markdown answers and failure notes are dark and every text reads, over pictures too.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { COUNT_REQUESTS, labelsOverPictures, lightShare, untilSettled } from './lib/dark-check.ts';
import { MAX_LIGHT_SHARE } from './lib/dark-routes.ts';
import { CorvelSession } from './lib/ai-corvel-session.ts';
import { assertAccessible, screenshot } from './lib/harness.ts';

const session = new CorvelSession();

async function openDarkCorvel(language: string): Promise<Page> {
  // Agreed before: no consent dialog covers the page.
  const page = await session.openCorvel({
    themeMode: 2,
    language,
    consent: 1,
    initScripts: [COUNT_REQUESTS],
  });
  await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
  await page.getByTestId('welcome-card').waitFor({ timeout: 15_000 });
  return page;
}

async function ask(page: Page, question: string): Promise<void> {
  await page.getByTestId('composer-input').fill(question);
  await page.getByTestId('composer-send').click();
}

/** The answer has ended: the composer takes a question again. */
async function untilIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid=composer-input]') as HTMLTextAreaElement | null;
    return (
      input !== null && !input.disabled && document.querySelector('[data-testid=composer-stop]') === null
    );
  });
  await untilSettled(page);
}

/** The screen is dark, every text over a picture reads and axe finds nothing serious. */
async function assertDarkAndReadable(page: Page, label: string): Promise<void> {
  const share = await lightShare(page);
  assert.ok(share <= MAX_LIGHT_SHARE, `${label}: ${(share * 100).toFixed(1)} % of the screen is light`);
  const faint = (await labelsOverPictures(page)).filter((l) => l.ratio < 4.5);
  assert.deepEqual(
    faint.map((l) => `${l.text}: ${l.ratio.toFixed(2)}:1`),
    [],
    `${label}: texts over a picture below 4.5:1`,
  );
  await assertAccessible(page, label);
}

/** The computed colours of an element, for checks of what a part is drawn in. */
const colours = (page: Page, selector: string) =>
  page
    .locator(selector)
    .last()
    .evaluate((el) => {
      const cs = getComputedStyle(el);
      return { color: cs.color, background: cs.backgroundColor, image: cs.backgroundImage };
    });

for (const language of ['en', 'zh']) {
  test(`the assistant in the dark theme (${language}): greeting, quick questions and a markdown answer`, async () => {
    const page = await openDarkCorvel(language);
    await untilSettled(page);
    // The greeting is one light blue on the dark card, not the brand's dark gradient.
    const title = await colours(page, '[data-testid=greeting-title]');
    assert.equal(title.image, 'none');
    assert.equal(title.color, 'rgb(122, 176, 255)');
    await screenshot(page, `ai-corvel-dark-empty-${language}`);
    await assertDarkAndReadable(page, `assistant, empty, dark, ${language}`);

    await ask(page, language === 'zh' ? '数据查询' : 'data query');
    await page.getByTestId('chat').getByRole('button').filter({ hasText: /\S/ }).last().waitFor();
    await untilIdle(page);
    await ask(page, language === 'zh' ? 'markdown 报告' : 'markdown report');
    const answer = page.locator('[data-testid=markdown]').last();
    await answer.locator('table').waitFor();
    await untilIdle(page);
    await page.locator('[data-testid=answer-picture][data-state=ok]').waitFor();
    // The markdown's texts and table lines take the dark theme's colours.
    assert.equal((await colours(page, '[data-testid=markdown] h2')).color, 'rgb(245, 245, 245)');
    await screenshot(page, `ai-corvel-dark-answer-${language}`);
    await assertDarkAndReadable(page, `assistant with an answer, dark, ${language}`);
    assert.deepEqual(session.opened.errors, []);
  });
}

test('a failed answer in the dark theme says so in texts that read', async () => {
  const page = await openDarkCorvel('en');
  await untilSettled(page);
  // The stand-in chat server answers this one with an HTTP 500.
  await ask(page, 'the server is busy');
  const note = page.getByTestId('answer-failure').last();
  await note.waitFor();
  await untilIdle(page);
  assert.match(await note.innerText(), /could not answer \(HTTP 500\)/);
  await screenshot(page, 'ai-corvel-dark-failure-en');
  await assertDarkAndReadable(page, 'assistant, failed answer, dark');
});
