// The AI-saving wizard's pages in each language and theme, and its price step alone: the saved
// selling answer, the price chart and review box, and a price setting that cannot be loaded.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, cloudControl, rootText, screenshot } from './lib/harness.ts';
import { GuideSession, MADRID, waitForText } from './lib/guide-first-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const session = new GuideSession();

for (const language of ['en', 'zh']) {
  // Mode 1 must give the light theme and mode 2 the dark one; with two languages the loops
  // register four tests, from en/light to zh/dark.
  for (const { mode, theme } of [
    { mode: 1, theme: 'light' },
    { mode: 2, theme: 'dark' },
  ]) {
    test(`the wizard pages in ${language}, ${theme}: no serious accessibility fault, finger-sized taps`, async () => {
      const page = await session.openGuide('2', { themeMode: mode, language });
      await page.getByTestId('card-trade-mode').waitFor();
      await page.getByTestId('input-maxPowerText').waitFor();
      // The checks below depend on colours, so they wait until the root element carries the
      // expected theme; otherwise a contrast check or screenshot could catch the page before the
      // switch.
      await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
      await assertAccessible(page, `preferences, ${language}, ${theme}`);
      assert.deepEqual(await hitAreaFaults(page), []);
      await screenshot(page, `guide-preferences-${language}-${theme}`);
      // This page is closed before the next is opened in the same test; the third one is still
      // open when the test body ends.
      await session.close();

      const full = await session.openGuide(undefined, { themeMode: mode, language });
      // Nodes are numbered from 0, so node 3 is the fourth step: once it shows, the step bar has
      // its full length.
      await full.getByTestId('progress-node-3').waitFor();
      await assertAccessible(full, `wizard, ${language}, ${theme}`);
      assert.deepEqual(await hitAreaFaults(full), []);
      await screenshot(full, `guide-wizard-${language}-${theme}`);
      // A blank page could pass the checks above with nothing to report, so some visible text is
      // demanded too.
      assert.ok((await rootText(full)).length > 0);
      await session.close();

      const price = await session.openGuide('1', { themeMode: mode, language, plantUid: 'PLT-NO-OSL-0003' });
      await price.getByTestId('review-box').waitFor();
      await price.locator('[data-testid="price-card"] canvas').first().waitFor();
      await assertAccessible(price, `price, ${language}, ${theme}`);
      assert.deepEqual(await hitAreaFaults(price), []);
      await screenshot(price, `guide-price-${language}-${theme}`);
    });
  }
}

test('the price step alone: the saved selling answer, the price history chart, the review box', async () => {
  const page = await session.openGuide('1', { plantUid: MADRID });
  await page.getByTestId('price-card').waitFor();
  assert.equal(await page.getByTestId('sell-yes').getAttribute('aria-checked'), 'true');
  await page.getByTestId('price-edit').waitFor();
  await page.getByTestId('review-box').waitFor();
  await waitForText(page, 'Your electricity bill is being reviewed.');
  await page.locator('[data-testid="price-card"] canvas').first().waitFor();
  // count() answers at once without waiting, so a zero proves absence only because the card, the
  // review box and the chart are already up.
  assert.equal(await page.getByTestId('bottom-nav-next').count(), 0, 'no bottom bar in this mode');
  await assertAccessible(page, 'price step');
  assert.deepEqual(await hitAreaFaults(page), []);
  await screenshot(page, 'guide-price-en-light');
  // Answering No hides the selling series but keeps the card.
  await page.getByTestId('sell-no').click();
  assert.equal(await page.getByTestId('sell-no').getAttribute('aria-checked'), 'true');
  await page.getByTestId('price-card').waitFor();
  // Read last, so that an error raised by the tap on No counts as well as one from loading.
  assert.deepEqual(session.opened.errors, []);
});

test('the price step shows the server message when the price setting cannot be loaded', async () => {
  // The price setting is requested while the page opens, so the fault has to be in place before
  // openGuide.
  await cloudControl.fault({
    path: 'app/saving/plantPriceV2/getPriceSettingsV2',
    kind: 'errCode',
    code: 40004,
    message: 'Price settings are unavailable',
    times: 1,
  });
  const page = await session.openGuide('1', { plantUid: MADRID });
  await waitForText(page, 'Price settings are unavailable');
  // Without an answer the selling question stays open and the price card hidden.
  assert.equal(await page.getByTestId('price-card').count(), 0);
});
