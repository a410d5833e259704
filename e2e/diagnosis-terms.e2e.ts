// The diagnosis's term pages in English, light and dark, and a failed results request.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, cloudControl, screenshot } from './lib/harness.ts';
import { INFO, openResult, settled, walkTerms } from './lib/diagnosis-terms-walk.ts';
import { ModuleSession } from './lib/module-session.ts';

const session = new ModuleSession();

// The two runs keep the language and change only the theme, 1 for light and 2 for dark.
for (const [themeMode, language, tag] of [
  [1, 'en', 'light-en'],
  [2, 'en', 'dark-en'],
] as const) {
  test(`a result with problems opens down to its wiring, network and device views (${tag})`, async () => {
    await walkTerms(session, themeMode, language, tag);
  });
}

test('a failed results request on the category page is told, never shown as no problems', async () => {
  const page = await openResult(session);
  await page.getByTestId('diagnosis-totals').waitFor({ timeout: 20_000 });
  // Set only after the result page has its totals. Its own request is answered by then, so the
  // single failure falls on the request that opening the category sends.
  await cloudControl.fault({ path: INFO, kind: 'http500', times: 1 });
  await page.getByRole('button', { name: /电表诊断/ }).click();
  const single = page.getByTestId('diagnosis-single-page');
  await single.getByRole('alert').waitFor({ timeout: 20_000 });
  assert.match(await single.getByRole('alert').innerText(), /诊断结果获取失败/);
  // Searched inside the category page, because the totals awaited earlier belong to the result
  // page and must not be counted here.
  assert.equal(await single.getByTestId('diagnosis-totals').count(), 0);
  assert.doesNotMatch(await single.innerText(), /无异常/);
  await settled(page);
  await screenshot(page, 'diagnosis-terms-failed');
  await assertAccessible(page, 'the failed category page');
});
