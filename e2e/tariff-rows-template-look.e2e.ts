// The template detail's time-of-use price and the template save sheet, read in both languages and themes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession } from './lib/module-session.ts';
import { BOTH, saveFromEditor, tariffRowsSteps } from './lib/tariff-rows-steps.ts';

/**
 * Both kinds of test below reach the template detail through this one helper and share its
 * session.
 */
const { openTemplate } = tariffRowsSteps(new ModuleSession());

test('the template detail shows the time-of-use price by season and holiday', async () => {
  const { page, detail } = await openTemplate({ permissions: BOTH });
  // Limited to the import price, so a time-of-use block on another card cannot stand in for it.
  const card = detail.getByTestId('price-card-IMPORT').getByTestId('time-based');
  assert.ok((await card.getByTestId('season-card').count()) >= 1);
  // The period rows are looked for after the season card has been opened by its button.
  await card.getByTestId('season-card').first().getByRole('button').click();
  assert.ok((await card.getByTestId('period-row').count()) >= 1);
  await screenshot(page, 'tariff-rows-template-detail');
  await assertAccessible(page, 'template detail with a time-of-use price');
});

// Mode 2 is dark and mode 1 is light, which with two languages gives four tests.
for (const themeMode of [1, 2]) {
  for (const language of ['en', 'zh']) {
    test(`the template save sheet reads well (${language}, ${themeMode === 2 ? 'dark' : 'light'})`, async () => {
      const { page, detail } = await openTemplate({ permissions: BOTH, themeMode, language });
      const tag = `${language}-${themeMode === 2 ? 'dark' : 'light'}`;
      await detail.getByTestId('season-card').first().getByRole('button').click();
      await assertAccessible(page, `template detail ${tag}`);
      await screenshot(page, `tariff-rows-template-detail-${tag}`);
      await saveFromEditor(page, detail);
      // The dialog's cancel button does not abandon the save here: it leads on to the save sheet.
      // It is found by test id because the wording on it changes with the language.
      await page.getByTestId('dialog-cancel').click();
      await page.getByTestId('template-save-dialog').waitFor();
      // The sheet has slid in before its controls are measured.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await assertAccessible(page, `template save sheet ${tag}`);
      // Only the sheet is measured, since the page behind it is covered.
      assert.deepEqual(await hitAreaFaults(page, { within: '[data-testid="template-save-dialog"]' }), []);
      await screenshot(page, `tariff-rows-template-save-${tag}`);
    });
  }
}
