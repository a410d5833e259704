// The development kit page as a whole: every widget section pictured in light and dark, the page
// in both languages and themes with a dialog and a sheet open, no serious accessibility fault and
// 44 px taps everywhere.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, devHost, e2eEnv } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { KitSession } from './lib/kit-session.ts';

/**
 * These are the sections that must be present, named by their `data-section` values. The page may
 * hold more, and a new one is pictured without being listed here; listing it makes its
 * disappearance a failure.
 */
const SECTIONS = [
  'dialogs',
  'buttons',
  'app-bar',
  'form',
  'pickers',
  'refresh',
  'text',
  'dropdown',
  'images',
  'search',
  'upload',
  'viewers',
  'permissions',
  'charts',
];

const kit = new KitSession();

test('every widget section, light and dark, is drawn and saved as a picture', async () => {
  const page = await kit.open();
  await kit.waitForSettled();
  // Growing comes after settling, so that the content has its final height when the sections are
  // pictured.
  await kit.growPage();
  const ids = await page
    .locator('section[data-section]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-section') ?? ''));
  for (const id of SECTIONS) assert.ok(ids.includes(id), `section ${id} is on the kit page`);
  // The loop runs over what the page holds, not over `SECTIONS`, so extra sections must also show
  // two theme panels. Each id becomes part of a file name, `kit-charts.png` for `charts`.
  for (const id of ids) {
    const section = page.locator(`section[data-section="${id}"]`).first();
    assert.equal(await section.locator('[data-theme-panel]').count(), 2, `${id} shows light and dark`);
    await section.screenshot({ path: join(e2eEnv.resultsDir, `kit-${id}.png`) });
  }
});

for (const { themeMode, theme } of [
  { themeMode: 1, theme: 'light' },
  { themeMode: 2, theme: 'dark' },
]) {
  test(`the kit page in the ${theme} theme has no serious accessibility fault`, async () => {
    const page = await kit.open({ themeMode });
    await kit.waitForSettled();
    await assertAccessible(page, `kit page, ${theme}`);
  });
}

test('every control of the kit page takes taps on a 44 × 44 px square', async () => {
  const page = await kit.open();
  await kit.waitForSettled();
  const faults = await hitAreaFaults(page);
  // The faults are repeated as JSON in the message so that a failure names the controls concerned.
  assert.deepEqual(faults, [], JSON.stringify(faults, null, 1));
});

/** Checks and pictures the open overlay once its animations are over, then closes it with the back key. */
async function pictureOverlay(page: Page, label: string, file: string): Promise<void> {
  await kit.waitForAnimations('[data-overlay]');
  // The check precedes the picture, so an overlay that fails it is not pictured in that run. The
  // caller must have opened the overlay already, and on return none is left, which lets the next
  // opener be clicked.
  await assertAccessible(page, label);
  await page.screenshot({ path: join(e2eEnv.resultsDir, file), animations: 'disabled' });
  await devHost(page).pressBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-overlay]').length === 0);
}

// `cancel` is the label expected on the dialog's cancel button. Together with the two themes this
// makes four tests.
for (const { language, cancel } of [
  { language: 'en', cancel: 'Cancel' },
  { language: 'zh', cancel: '取消' },
]) {
  for (const { themeMode, theme } of [
    { themeMode: 1, theme: 'light' },
    { themeMode: 2, theme: 'dark' },
  ]) {
    test(`the kit page follows the host's language (${language}) and the stored theme (${theme}); its charts, a dialog and a sheet read and are pictured`, async () => {
      // The name keeps the pictures of the four runs apart, for example `kit-dialog-zh-dark.png`.
      const name = `${language}-${theme}`;
      const page = await kit.open({ language, themeMode });
      await kit.waitForSettled();
      const background = await kit.byTest('kit-page').evaluate((el) => getComputedStyle(el).backgroundColor);
      // `getComputedStyle` reports colours in `rgb()` form, so the expected values must be written
      // that way, spaces included.
      assert.equal(background, themeMode === 2 ? 'rgb(37, 43, 58)' : 'rgb(247, 249, 251)');
      await page.screenshot({ path: join(e2eEnv.resultsDir, `kit-page-${name}.png`) });
      await assertAccessible(page, `kit page, ${name}`);
      // The widgets' own texts come in the host's language; the page and its overlays in its theme.
      await kit.byTest('open-my-dialog').click();
      const button = kit.inOverlay('dialog-cancel');
      await button.waitFor();
      assert.equal((await button.innerText()).trim(), cancel);
      await pictureOverlay(page, `kit page with a dialog, ${name}`, `kit-dialog-${name}.png`);
      await kit.byTest('open-date-picker').click();
      // Any overlay will do here, since `pictureOverlay` waits for the animations itself.
      await page.locator('[data-overlay]').first().waitFor();
      await pictureOverlay(page, `kit page with a sheet, ${name}`, `kit-sheet-${name}.png`);
      // This comes last because it changes the page's layout, and the pictures before it are of
      // the normal viewport.
      await kit.growPage();
      await page
        .locator('section[data-section="charts"]')
        .screenshot({ path: join(e2eEnv.resultsDir, `kit-charts-${name}.png`) });
    });
  }
}
