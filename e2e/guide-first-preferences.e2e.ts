// The AI-saving wizard's preference-only mode against the stand-in cloud: the offered sections, a
// save, a failed save, saved preferences that cannot be read, and the recommendation.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, cloudControl, screenshot } from './lib/harness.ts';
import {
  BERLIN,
  bodyOf,
  GuideSession,
  MADRID,
  PREFERENCES,
  SAVE_PREFERENCES,
  waitForText,
} from './lib/guide-first-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const session = new GuideSession();

test('preference-only mode: the offered sections, a failed validation, then a save with what was typed', async () => {
  const page = await session.openGuide('2');
  await page.getByTestId('card-trade-mode').waitFor();
  for (const id of [
    'card-sell',
    'card-max-power',
    'card-power-saving',
    'card-battery-heat',
    'card-outage-guard',
  ]) {
    await page.getByTestId(id).waitFor();
  }
  // Not offered by this plant's settings.
  assert.equal(await page.getByTestId('card-peak-shaving').count(), 0);
  // Like the peak-shaving check above, this zero counts only because the offered cards have been
  // awaited first: count() does not wait for rendering.
  assert.equal(await page.getByTestId('bottom-nav-next').count(), 0, 'no Previous/Next in this mode');

  const power = page.getByTestId('input-maxPowerText');
  assert.equal(await power.inputValue(), '17', 'the saved maximum power fills the input');
  // An empty maximum power is the invalid input here: Save must answer with a message and send
  // nothing.
  await power.fill('');
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Enter the maximum power');
  assert.equal(
    (await cloudControl.requests('api/v1/saving/plantFuncSetting/saveTradePreferenceSettings')).length,
    0,
  );

  await power.fill('30');
  await page.getByTestId('trade-mode-4').click();
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Saved');
  // The rejected attempt left no request behind, so the first entry in the log is the valid save.
  const [save] = await cloudControl.requests('api/v1/saving/plantFuncSetting/saveTradePreferenceSettings');
  // Form fields decode to strings, so the typed 30 is compared with '30' and mode 4 with '4'.
  const body = bodyOf(save.body);
  assert.equal(body.plantUid, BERLIN);
  assert.equal(body.type, '3');
  assert.equal(body.maxGridPower, '30');
  assert.equal(body.tradeMode, '4');
  assert.deepEqual(session.opened.errors, []);
});

test('preference-only mode: a failed save shows the server message and keeps the typed values', async () => {
  const page = await session.openGuide('2');
  const power = page.getByTestId('input-maxPowerText');
  await power.waitFor();
  await power.fill('25');
  // Set only after the form has loaded, and for one request: the next save fails, and a reset of
  // the form would show as something other than 25.
  await cloudControl.fault({
    path: 'api/v1/saving/plantFuncSetting/saveTradePreferenceSettings',
    kind: 'errCode',
    code: 40001,
    message: 'Preferences are locked for maintenance',
    times: 1,
  });
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Preferences are locked for maintenance');
  assert.equal(await power.inputValue(), '25');
});

// Two loads that give no usable preferences: a reply with the success code 0 but no data, and one
// that is malformed. Both must end on the same error screen.
for (const entry of [
  { name: 'answer no data', fault: { kind: 'errCode', code: 0, message: 'success' } },
  { name: 'cannot be read', fault: { kind: 'malformed' }, themeMode: 2 },
] as const) {
  test(`preference-only mode: saved preferences that ${entry.name} offer a retry and never save blanks`, async () => {
    // The frame and the step each ask once.
    await cloudControl.fault({ path: PREFERENCES, times: 2, ...entry.fault });
    // Just the second entry has a themeMode, and the union type allows reading it only behind this
    // check; the first entry falls back to 1.
    const themeMode = 'themeMode' in entry ? entry.themeMode : 1;
    const { name } = entry;
    const page = await session.openGuide('2', { themeMode });
    await page.getByTestId('error-info').waitFor();
    assert.equal(
      await page.getByTestId('error-info-message').textContent(),
      'Loading failed:your saved preferences could not be read',
    );
    assert.equal(await page.getByTestId('card-trade-mode').count(), 0, 'no blank form');
    await screenshot(page, `guide-preferences-load-failed-${themeMode}`);
    await assertAccessible(page, `preferences that ${name}, theme ${themeMode}`);
    assert.deepEqual(await hitAreaFaults(page), []);

    // Save is still tappable after the failed load but must refuse, because blanks sent now would
    // replace the stored preferences.
    await page.getByTestId('preference-save').click();
    await waitForText(page, 'Your saved preferences could not be read. Retry loading them before you save.');
    assert.equal((await cloudControl.requests(SAVE_PREFERENCES)).length, 0, 'nothing overwrote them');

    await page.getByRole('button', { name: 'Retry' }).click();
    const power = page.getByTestId('input-maxPowerText');
    await power.waitFor();
    assert.equal(await power.inputValue(), '17');
    // With the load done, the same button sends again, and the untouched 17 goes out as it was
    // read.
    await page.getByTestId('preference-save').click();
    await waitForText(page, 'Saved');
    const [save] = await cloudControl.requests(SAVE_PREFERENCES);
    assert.equal(bodyOf(save.body).maxGridPower, '17');
  });
}

test('preference-only mode: maximum power goes out as the number typed and a decimal comes back with its decimals', async () => {
  const page = await session.openGuide('2');
  const power = page.getByTestId('input-maxPowerText');
  await power.waitFor();
  // The page's timers run on a clock the test moves: the first toast goes without its wait.
  await page.clock.install();
  await page.getByTestId('trade-mode-4').click();
  // Leading zeros show the difference between text and number: 007 must go out as 7.
  await power.fill('007');
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Saved');
  assert.equal(bodyOf((await cloudControl.requests(SAVE_PREFERENCES))[0].body).maxGridPower, '7');
  await page.clock.fastForward(5000);
  // The first toast has to be gone, or the next wait for 'Saved' would match it at once and the
  // second request might not be logged yet.
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });

  await power.fill('22.5');
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Saved');
  assert.equal(bodyOf((await cloudControl.requests(SAVE_PREFERENCES))[1].body).maxGridPower, '22.5');
  // A fresh page has none of the old form state, so the 22.5 read there must come from the cloud,
  // whose stored data has to outlast this close.
  await session.close();

  const again = await session.openGuide('2');
  const reread = again.getByTestId('input-maxPowerText');
  await reread.waitFor();
  assert.equal(await reread.inputValue(), '22.5', 'the saved decimals come back');
});

test('help me choose shows the AI dialog and marks the recommended mode', async () => {
  const page = await session.openGuide('2');
  await page.getByTestId('help-me-choose').waitFor();
  // The dialog's pause before asking runs on a clock the test moves.
  await page.clock.install();
  await page.getByTestId('help-me-choose').click();
  await page.getByTestId('ai-loading-dialog').waitFor();
  await screenshot(page, 'guide-ai-loading');
  // The dialog is awaited before the jump because fastForward fires timers that are already set; a
  // pause started afterwards would still have to run.
  await page.clock.fastForward(1000);
  await page.getByTestId('recommend-badge').waitFor({ timeout: 15_000 });
  await page.getByTestId('ai-loading-dialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('trade-mode-1').getAttribute('aria-checked'), 'true');
  // Nothing logged would leave ask undefined, which the next assertion catches.
  const [ask] = await cloudControl.requests('api/v1/saving/plantFuncSetting/getAiSuggestTradeSettings');
  assert.ok(ask, 'the recommendation was asked for');
});

test('preference-only mode: help me choose asks with the selling answer shown', async () => {
  const page = await session.openGuide('2', { plantUid: MADRID });
  await page.getByTestId('card-trade-mode').waitFor();
  // One radio must be checked, and it must be the first, which is the answer that allows selling.
  const sell = page.getByTestId('card-sell').getByRole('radio', { checked: true });
  assert.equal(await sell.count(), 1);
  assert.equal(
    await sell.innerText(),
    await page.getByTestId('card-sell').getByRole('radio').first().innerText(),
    'it may sell',
  );
  await page.clock.install();
  await page.getByTestId('help-me-choose').click();
  await page.getByTestId('ai-loading-dialog').waitFor();
  await page.clock.fastForward(1000);
  await page.getByTestId('recommend-badge').waitFor({ timeout: 15_000 });
  await page.getByTestId('ai-loading-dialog').waitFor({ state: 'detached' });
  const [ask] = await cloudControl.requests('api/v1/saving/plantFuncSetting/getAiSuggestTradeSettings');
  // The answer travels in the query string, and both 1 and true are accepted as a yes.
  assert.ok(['1', 'true'].includes(ask.query.sellToGrid), `asked with sellToGrid ${ask.query.sellToGrid}`);
  // The selling mode the cloud recommends for a selling plant.
  assert.equal(await page.getByTestId('trade-mode-2').getAttribute('aria-checked'), 'true');
});
