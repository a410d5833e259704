// The diagnosis home page in both themes and both languages: readable, and every control takes a
// finger's tap.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, screenshot } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

/**
 * The four tests of this file share this session, which holds because node:test runs the tests of
 * a file one after another.
 */
const session = new ModuleSession();

async function openHome(deviceSn: string, opts: { themeMode: number; language: string }): Promise<Page> {
  const opened = await session.open('/DiagnosisHomepagePage', {
    query: { ...SIGNED_IN, deviceSn },
    themeMode: opts.themeMode,
    nativeData: { currentLanguage: opts.language },
  });
  return opened.page;
}

async function waitForText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    (t) => (document.body?.innerText ?? '').includes(t),
    text,
    { timeout: 20_000 },
  );
}

/**
 * The index counts from 0, so this waits for a fourth category cell and times out when fewer are
 * drawn.
 */
async function waitForCategories(page: Page): Promise<void> {
  await page.locator('[data-testid=category-cell]').nth(3).waitFor({ timeout: 20_000 });
}

for (const { theme, mode } of [
  { theme: 'light', mode: 1 },
  { theme: 'dark', mode: 2 },
]) {
  // Two themes by two languages make four tests; the screenshot names carry both, so no test
  // overwrites the picture of another.
  for (const language of ['en', 'zh']) {
    test(`the home page in the ${theme} theme (${language}) reads well and takes taps of a finger`, async () => {
      const page = await openHome('EMS-DEMO-0001', { themeMode: mode, language });
      await waitForCategories(page);
      await page.getByRole('button', { name: language === 'zh' ? '数据图' : 'Data graph' }).click();
      await waitForText(page, language === 'zh' ? '电网电表' : 'Grid meter');
      // The fourth device picture has to be visible first, or the screenshot could show a
      // half-drawn diagram.
      await page.locator('[data-testid=device-card] img').nth(3).waitFor();
      await screenshot(page, `diagnosis-home-${theme}-${language}`);
      await assertAccessible(page, `home, ${theme}, ${language}`);
      // Measured with the data graph open, so the controls it brings are covered too; the list of
      // faults goes into the message to tell which control failed.
      const faults = await hitAreaFaults(page);
      assert.deepEqual(faults, [], `controls smaller than a finger: ${JSON.stringify(faults)}`);
      // Scrolls down to the last awaited cell, so that the second picture shows the category grid.
      await page.getByTestId('category-cell').nth(3).scrollIntoViewIfNeeded();
      await screenshot(page, `diagnosis-home-grid-${theme}-${language}`);
      assert.deepEqual(session.opened.errors, []);
    });
  }
}
