// The price editor's tariff rows: time-of-use seasons and holidays, demand fees and the time-of-use menu.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession } from './lib/module-session.ts';
import { editor, MADRID, OSLO, saveAll, sentSide, shown, tariffRowsSteps } from './lib/tariff-rows-steps.ts';

/**
 * Opens the price editor for a given plant; the tests here differ mainly in which plant they start
 * from.
 */
const { openEditor } = tariffRowsSteps(new ModuleSession());

test('a time-of-use tariff shows its seasons and holidays; the tax typed is saved with its formula', async () => {
  const page = await openEditor(MADRID);
  const tou = editor(page).getByTestId('time-based');
  // Later lookups go through this block, so cards elsewhere on the page are not counted.
  const seasons = tou.getByTestId('season-card');
  assert.equal(await seasons.count(), 2, 'Summer and Winter, each with two day types');
  assert.equal(await tou.getByTestId('holiday-card').count(), 9);
  const summer = seasons.first();
  assert.match((await summer.getByRole('button').textContent()) ?? '', /^Summer \(month 6 to 9\)/);
  // The day types are counted once the season's card has been opened.
  await summer.getByRole('button').click();
  assert.equal(await summer.getByTestId('day-type').count(), 2);
  const weekday = summer.getByTestId('day-type').first();
  // Valley, Shoulder and Peak: the two Peak periods and the three Shoulder periods share a row.
  assert.deepEqual(await weekday.getByTestId('period-type').allTextContents(), [
    'Valley',
    'Shoulder',
    'Peak',
  ]);
  // Index 1 is the second row, Shoulder. Its three separate periods are listed in order of time,
  // and the end of the day is written as 24:00, not 00:00.
  assert.deepEqual(
    await weekday
      .getByTestId('period-row')
      .nth(1)
      .getByTestId('period-times')
      .locator('span')
      .allTextContents(),
    ['08:00-10:00', '14:00-18:00', '22:00-24:00'],
  );
  assert.equal(await weekday.getByTestId('period-price').first().textContent(), 'EUR 0.0812/kWh');

  // The formula follows each keystroke: 21 gives (1+21%), -5 gives (1-5%) with the sign in place
  // of the plus, and an empty field gives a bare (1) without a percentage.
  const vat = editor(page).locator('[data-kind="vat"]');
  const field = vat.locator('input');
  await field.fill('21');
  assert.match((await vat.getByTestId('fee-formula').textContent()) ?? '', /× \(1\+21%\)$/);
  await field.fill('-5');
  assert.match((await vat.getByTestId('fee-formula').textContent()) ?? '', /× \(1-5%\)$/);
  await field.fill('');
  assert.match((await vat.getByTestId('fee-formula').textContent()) ?? '', /× \(1\)$/);
  // The last value typed is the one that counts for the save. Its two decimals have to come
  // through unrounded.
  await field.fill('5.11');
  await screenshot(page, 'tariff-rows-tou');

  await saveAll(page);
  const buy = await sentSide('buyStr');
  // The tax may sit in either of the two cost lists, and either list may be absent, so both are
  // merged before the search.
  const items = [
    ...(buy.customElecTradCostSettingsDirection1 ?? []),
    ...(buy.customGridCostSettingsDirection1 ?? []),
  ] as { costType: string; unitPrice: number }[];
  assert.equal(items.find((i) => i.costType === 'elecTradeTax')?.unitPrice, 5.11, JSON.stringify(items));
  // Four splits match what the editor showed: two seasons with two day types each.
  assert.equal(buy.monthSplits.length, 4, 'the seasons go back as they came');
});

test('a demand fee shows its configured rule and re-chooses a template from the picker', async () => {
  const page = await openEditor(OSLO);
  const fee = editor(page).getByTestId('demand-fee-1');
  await fee.getByTestId('demand-fee-configured').waitFor();
  await screenshot(page, 'tariff-rows-demand-fee');
  // The configured rule opens for a look; closing it without a template changes nothing.
  await fee.getByTestId('demand-fee-open').click();
  // The rule's page opens over the editor. Its own back button is used, as the editor has one too.
  const look = page.locator('[data-route="/PeakTempleDetailPage"]:not([hidden])');
  await look.getByTestId('app-bar-back').click();
  await look.waitFor({ state: 'detached' });
  await fee.getByTestId('demand-fee-configured').waitFor();
  await fee.getByTestId('demand-fee-pick').click();
  const picker = page.getByTestId('peak-picker');
  const option = picker.getByTestId('peak-option').last();
  await option.waitFor();
  // The name serves only the failure message at the end of the test.
  const name = (await option.getByRole('checkbox').getAttribute('aria-label')) ?? '';
  await option.getByRole('checkbox').check();
  await picker.getByTestId('picker-save').click();
  await page.getByText('Configured successfully').waitFor();
  await fee.getByTestId('demand-fee-configured').waitFor();

  await saveAll(page);
  const buy = await sentSide('buyStr');
  // Cost number 1 belongs to the demand fee edited here. Had the new rule been added beside the
  // old one, two would be left after the filter.
  const rules = buy.peakPowerRules.filter((r: { costNo: number }) => r.costNo === 1);
  assert.equal(rules.length, 1, 'the chosen rule replaced the old one');
  assert.ok(buy.peakPowerTemplateId1, `the template id of ${name} went with it`);
});

for (const themeMode of [1, 2]) {
  for (const language of ['en', 'zh']) {
    test(`the time-of-use editor reads well (${language}, ${themeMode === 2 ? 'dark' : 'light'})`, async () => {
      const page = await openEditor(MADRID, { themeMode, language });
      // One season and one holiday are opened so that their contents are judged as well, not just
      // the closed cards.
      await editor(page).getByTestId('season-card').first().getByRole('button').click();
      await editor(page).getByTestId('holiday-card').first().getByRole('button').click();
      const tag = `${language}-${themeMode === 2 ? 'dark' : 'light'}`;
      await assertAccessible(page, `time-of-use editor ${tag}`);
      assert.deepEqual(
        await hitAreaFaults(page, { within: '[data-route="/EsPriceEditPage"]:not([hidden])' }),
        [],
      );
      // Brings the opened season into view for the picture, since the page may stand elsewhere
      // after the cards were opened.
      await editor(page)
        .getByTestId('season-card')
        .first()
        .evaluate((e) => e.scrollIntoView());
      await screenshot(page, `tariff-rows-tou-${tag}`);
      await editor(page).getByTestId('time-cost-open').first().click();
      await page.getByTestId('time-cost-dialog').waitFor();
      // A sheet still moving or fading would be judged with passing colours and positions. An
      // animation that never ends would keep this waiting until it times out.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await assertAccessible(page, `surcharge sheet ${tag}`);
      await screenshot(page, `tariff-rows-surcharge-${tag}`);
    });
  }
}

test('the time-of-use button of a side with a layout offers three ways; each opens its page', async () => {
  const page = await openEditor(MADRID);
  const button = editor(page).getByTestId('time-of-use');
  // Each entry pairs a menu item with the page it must open. Two of them share a page, and the
  // order here is also the order expected in the menu.
  const cases: [string, string][] = [
    ['Change the prices only', '/EditPricePage'],
    ['Change the prices and time slots', '/DividerTimePage'],
    ['Set up again', '/DividerTimePage'],
  ];
  for (const [action, path] of cases) {
    // The menu is opened afresh for each item, because choosing one leaves for another page.
    await button.click();
    const menu = page.getByRole('menu');
    assert.deepEqual(
      await menu.getByRole('menuitem').allTextContents(),
      cases.map(([a]) => a),
    );
    await menu.getByRole('menuitem', { name: action }).click();
    const opened = shown(page, path);
    await opened.waitFor();
    // Going back hands over no result, and the page must be gone before the next round can use the
    // editor's button.
    await opened.getByTestId('app-bar-back').click();
    await opened.waitFor({ state: 'detached' });
  }
  // Back from each page without a result: the layout is as it was.
  assert.equal(await editor(page).getByTestId('time-based').getByTestId('season-card').count(), 2);
});
