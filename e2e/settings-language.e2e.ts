// The settings page's language picker switches the module's texts at once, and back, while the
// host keeps answering English.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { type OpenedModule, openModule, screenshot } from './lib/harness.ts';
import { pickLanguage } from './lib/host-shell.ts';

/**
 * Holds the module a test has open, so the hook below can close it even when an assertion threw
 * halfway.
 */
let opened: OpenedModule | undefined;

afterEach(async () => {
  // Still undefined when openModule itself failed, hence the optional call.
  await opened?.close();
  opened = undefined;
});

test('choosing Chinese in the settings turns the page Chinese at once, and English turns it back', async () => {
  opened = await openModule('/mySettingPage', { nativeData: { currentLanguage: 'en' } });
  const { page } = opened;
  await page.getByText('Settings', { exact: true }).waitFor();
  await page.getByText('Language', { exact: true }).waitFor();

  // From English (third) two rows up to Simplified Chinese (first).
  await pickLanguage(page, -2);
  await page.getByTestId('setting-language').filter({ hasText: '简体中文' }).waitFor();
  await page.getByText('设置', { exact: true }).waitFor();
  await page.getByText('语言', { exact: true }).waitFor();
  // count() reads once without waiting, so it comes after the Chinese label is known to be drawn;
  // an English label left beside it would give 1.
  assert.equal(await page.getByText('Language', { exact: true }).count(), 0);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh');
  await screenshot(page, 'settings-language-zh');

  // Simplified Chinese is the first row, so two rows down (1 + 2 = 3) is English again.
  await pickLanguage(page, 2);
  await page.getByTestId('setting-language').filter({ hasText: 'English' }).waitFor();
  await page.getByText('Settings', { exact: true }).waitFor();
  await page.getByText('Language', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  const stored = await page.evaluate(() => localStorage.getItem('qov.app_locale'));
  // A missing key gives null, which becomes '' and fails the match.
  assert.match(stored ?? '', /"v":"en"/);
});
