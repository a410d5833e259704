// The AI-saving set-up wizard against the stand-in cloud: the full wizard's frame and the
// preference-only mode's sections, save, failure and recommendation.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertAccessible,
  cloudControl,
  devHost,
  type OpenedModule,
  e2eEnv,
  openModule,
  rootText,
  screenshot,
} from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

/**
 * These plants take different paths: BERLIN is asked for battery capacities and is offered no peak
 * shaving, while MADRID may sell to the grid, gets the selling modes and skips the capacity step.
 */
const BERLIN = 'PLT-DE-BER-0001';
const MADRID = 'PLT-ES-MAD-0002';
const SIGNED_IN = { qov_user_token_head: 'Bearer ', qov_user_token: 'demo-access-token-0001' };

/**
 * Holds the page that is open now, shared by openGuide, the tests and the clean-up. openGuide
 * overwrites it without closing the old page, so a test that opens several closes one before
 * opening the next; otherwise the clean-up would reach only the last one.
 */
let opened: OpenedModule | undefined;

// Runs after a failed test too; the optional call covers a test that stopped before a page was
// opened. The page is closed before the cloud is reset, so it cannot send late requests into the
// next test's log, which the tests expect to start empty.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/**
 * Opens the wizard and resolves as soon as its frame is there, not its content, so callers wait
 * for the element they need. The tab picks the mode: '1' is the price step alone, '2' the
 * preferences alone, and undefined, which leaves the key out of the query, the full wizard.
 * Without a plantUid the page is opened for BERLIN.
 */
async function openGuide(
  tab: string | undefined,
  opts: { themeMode?: number; language?: string; plantUid?: string } = {},
): Promise<Page> {
  opened = await openModule('/AISavingGuideFirstPage', {
    query: { ...SIGNED_IN, plantUid: opts.plantUid ?? BERLIN, ...(tab === undefined ? {} : { tab }) },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  await opened.page.getByTestId('guide-first-page').waitFor();
  return opened.page;
}

/**
 * Polls the rendered text of the whole body for up to 15 seconds and rejects after that. It is a
 * case-sensitive substring match anywhere on the page: 'Saved' is also found in a toast left over
 * from an earlier save, so a caller that waits for the same text twice must let the first one go.
 */
async function waitForText(page: Page, text: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the text is handed
  // over as an argument.
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    (t) => (document.body.innerText ?? '').includes(t),
    text,
    { timeout: 15_000 },
  );
}

/**
 * Decodes a form-encoded body into an object of strings: 'type=3&tradeMode=4' gives type '3' and
 * tradeMode '4'. A null body gives an empty object, so a field check then fails on undefined, and
 * for a repeated key the last value wins.
 */
const bodyOf = (text: string | null) => Object.fromEntries(new URLSearchParams(text ?? ''));

/**
 * Tells the cloud how to answer the plant's coming saving checks, one outcome for each check in
 * the order given. It must be called before the step that triggers the check.
 */
async function queueOutcomes(plantUid: string, outcomes: string[]): Promise<void> {
  const res = await fetch(new URL('__control/guide/check-outcomes', e2eEnv.cloudUrl), {
    method: 'POST',
    body: JSON.stringify({ plantUid, outcomes }),
    headers: { 'Content-Type': 'application/json' },
  });
  // A refused queue fails here at once, rather than later as a wait for a dialog or page that
  // never comes.
  assert.equal(res.status, 200);
}

test('a plant owner walks the whole wizard: place, price, preferences, capacity, to the activation page', async () => {
  await queueOutcomes(BERLIN, ['needConfirmAgain', 'success']);
  const page = await openGuide(undefined);
  await page.getByTestId('step-location').waitFor();
  await page.getByTestId('map-section').click();
  // The host's map picker answers a place with its address.
  await page.locator('[data-devhost=native-page]').waitFor();
  await devHost(page).returnFromNativePage(
    JSON.stringify({ latitude: 31.2304, longitude: 121.4737, address: 'Stand-in address, Shanghai' }),
  );
  // The address has to be on screen before Next is tapped, which shows that the page has taken in
  // the host's answer.
  await waitForText(page, 'Stand-in address, Shanghai');
  await screenshot(page, 'guide-location-en-light');
  await assertAccessible(page, 'location step');
  assert.deepEqual(await hitAreaFaults(page), []);
  await page.getByTestId('bottom-nav-next').click();

  await page.getByTestId('step-price').waitFor();
  // Leaving the location step saves the place; by the time the price step shows, the request is in
  // the log, with the latitude as text.
  const [weather] = await cloudControl.requests('app/monitor/weather/updateWeather');
  assert.equal(bodyOf(weather.body).weatherAddress, 'Stand-in address, Shanghai');
  assert.equal(bodyOf(weather.body).latitude, '31.2304');
  await page.getByTestId('price-card').waitFor();
  await page.getByTestId('bottom-nav-next').click();

  await page.getByTestId('step-preference').waitFor();
  await page.getByTestId('trade-mode-1').click();
  await page.getByTestId('bottom-nav-next').click();

  await page.getByTestId('step-capacity').waitFor();
  await screenshot(page, 'guide-capacity-en-light');
  await page.getByTestId('cap-BT-DE-0001-B').fill('30');
  await page.getByTestId('bottom-nav-next').click();
  // The check asks for a confirmation first; confirming sends it again.
  await waitForText(page, 'Switch on AI saving for this plant now?');
  await screenshot(page, 'guide-confirm-again');
  await page.getByTestId('dialog-confirm').click();
  await page.locator('[data-route="/AiOpeningPage"]').waitFor();

  const [capacity] = await cloudControl.requests('api/v1/monitor/plant/saveDeviceBatCapacity');
  // A text comparison keeps the decimal form under test: 30 typed must be sent as 30.0, which
  // JSON.parse would flatten to 30.
  assert.equal(
    bodyOf(capacity.body).deviceBatCapacityJsonStr,
    '[{"deviceSn":"BT-DE-0001-B","batCapacity":30.0}]',
  );
  const checks = await cloudControl.requests('api/v1/saving/plantSavingCheck/plantSavingCheck');
  assert.equal(checks.length, 2);
  const check = bodyOf(checks[1].body);
  // The place picked on the map travels with the check.
  assert.equal(check.address, 'Stand-in address, Shanghai');
  assert.equal(check.latitude, '31.2304');
  assert.equal(check.tradeMode, '1');
  // A page that was only hidden would still be counted, so zero means the wizard is gone from the
  // document, not just covered.
  assert.equal(
    await page.locator('[data-route="/AISavingGuideFirstPage"]').count(),
    0,
    'the wizard was replaced',
  );
});

test('the full wizard shows its title, four steps once the guide info asks for capacities, and Previous and Next', async () => {
  const page = await openGuide(undefined);
  await waitForText(page, 'AI saving set-up');
  // The names are read only after the last node is there; before the guide info has arrived the
  // list can be shorter than four.
  await page.getByTestId('progress-node-3').waitFor();
  const names = await page.locator('[data-testid^="progress-node-"]').allInnerTexts();
  assert.deepEqual(
    names.map((t) => t.replace(/\s+/g, ' ').trim()),
    ['1 Location', '2 Price', '3 Preferences', '4 Battery capacity'],
  );
  assert.equal(await page.getByTestId('progress-node-0').getAttribute('data-state'), 'current');
  await page.getByTestId('bottom-nav-next').waitFor();
  await page.getByTestId('bottom-nav-previous').waitFor();
  assert.equal(
    (await cloudControl.requests('api/v1/saving/plantFuncSetting/getAiSavingGuideInfo')).length,
    1,
  );
  assert.deepEqual(opened?.errors, []);
});

test('preference-only mode: the offered sections, a failed validation, then a save with what was typed', async () => {
  const page = await openGuide('2');
  await page.getByTestId('card-trade-mode').waitFor();
  // A missing section fails the test by timeout. With these five in place, the zero counts that
  // follow are about what is offered and not about slow rendering.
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
  assert.equal(await page.getByTestId('bottom-nav-next').count(), 0, 'no Previous/Next in this mode');

  const power = page.getByTestId('input-maxPowerText');
  assert.equal(await power.inputValue(), '17', 'the saved maximum power fills the input');
  await power.fill('');
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Enter the maximum power');
  // The message is awaited first, so the tap has been handled by the time the log is read and
  // found empty.
  assert.equal(
    (await cloudControl.requests('api/v1/saving/plantFuncSetting/saveTradePreferenceSettings')).length,
    0,
  );

  await power.fill('30');
  await page.getByTestId('trade-mode-4').click();
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Saved');
  const [save] = await cloudControl.requests('api/v1/saving/plantFuncSetting/saveTradePreferenceSettings');
  const body = bodyOf(save.body);
  assert.equal(body.plantUid, BERLIN);
  assert.equal(body.type, '3');
  assert.equal(body.maxGridPower, '30');
  assert.equal(body.tradeMode, '4');
  assert.deepEqual(opened?.errors, []);
});

test('preference-only mode: a failed save shows the server message and keeps the typed values', async () => {
  const page = await openGuide('2');
  const power = page.getByTestId('input-maxPowerText');
  await power.waitFor();
  await power.fill('25');
  await cloudControl.fault({
    path: 'api/v1/saving/plantFuncSetting/saveTradePreferenceSettings',
    kind: 'errCode',
    code: 40001,
    message: 'Preferences are locked for maintenance',
    times: 1,
  });
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Preferences are locked for maintenance');
  // A form reloaded or cleared by the failure would show 17 or nothing here instead of 25.
  assert.equal(await power.inputValue(), '25');
});

const PREFERENCES = 'api/v1/saving/plantFuncSetting/getTradePreferenceSettings';
/**
 * Loading and saving use separate paths, so with loading broken a save could still go through, and
 * the log would show that it had overwritten the stored values.
 */
const SAVE_PREFERENCES = 'api/v1/saving/plantFuncSetting/saveTradePreferenceSettings';

for (const entry of [
  { name: 'answer no data', fault: { kind: 'errCode', code: 0, message: 'success' } },
  { name: 'cannot be read', fault: { kind: 'malformed' }, themeMode: 2 },
] as const) {
  test(`preference-only mode: saved preferences that ${entry.name} offer a retry and never save blanks`, async () => {
    // The frame and the step each ask once.
    await cloudControl.fault({ path: PREFERENCES, times: 2, ...entry.fault });
    const themeMode = 'themeMode' in entry ? entry.themeMode : 1;
    const { name } = entry;
    const page = await openGuide('2', { themeMode });
    await page.getByTestId('error-info').waitFor();
    assert.equal(
      await page.getByTestId('error-info-message').textContent(),
      'Loading failed:your saved preferences could not be read',
    );
    assert.equal(await page.getByTestId('card-trade-mode').count(), 0, 'no blank form');
    await screenshot(page, `guide-preferences-load-failed-${themeMode}`);
    await assertAccessible(page, `preferences that ${name}, theme ${themeMode}`);
    assert.deepEqual(await hitAreaFaults(page), []);

    await page.getByTestId('preference-save').click();
    await waitForText(page, 'Your saved preferences could not be read. Retry loading them before you save.');
    assert.equal((await cloudControl.requests(SAVE_PREFERENCES)).length, 0, 'nothing overwrote them');

    await page.getByRole('button', { name: 'Retry' }).click();
    const power = page.getByTestId('input-maxPowerText');
    await power.waitFor();
    // The stored 17 is back, so Retry has read the preferences again; after that Save is accepted.
    assert.equal(await power.inputValue(), '17');
    await page.getByTestId('preference-save').click();
    await waitForText(page, 'Saved');
    const [save] = await cloudControl.requests(SAVE_PREFERENCES);
    assert.equal(bodyOf(save.body).maxGridPower, '17');
  });
}

test('preference-only mode: maximum power goes out as the number typed and a decimal comes back with its decimals', async () => {
  const page = await openGuide('2');
  const power = page.getByTestId('input-maxPowerText');
  await power.waitFor();
  await page.getByTestId('trade-mode-4').click();
  await power.fill('007');
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Saved');
  assert.equal(bodyOf((await cloudControl.requests(SAVE_PREFERENCES))[0].body).maxGridPower, '7');
  // This wait runs in real time. Without it the next wait for 'Saved' could match the first toast,
  // and entry 1 of the log might not exist yet.
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });

  await power.fill('22.5');
  await page.getByTestId('preference-save').click();
  await waitForText(page, 'Saved');
  assert.equal(bodyOf((await cloudControl.requests(SAVE_PREFERENCES))[1].body).maxGridPower, '22.5');
  // Closed here because openGuide is about to replace the shared variable. The second page starts
  // without form state, so 22.5 can only come from what the cloud stored.
  await opened?.close();

  const again = await openGuide('2');
  const reread = again.getByTestId('input-maxPowerText');
  await reread.waitFor();
  assert.equal(await reread.inputValue(), '22.5', 'the saved decimals come back');
});

test('help me choose shows the AI dialog and marks the recommended mode', async () => {
  const page = await openGuide('2');
  await page.getByTestId('help-me-choose').click();
  await page.getByTestId('ai-loading-dialog').waitFor();
  await screenshot(page, 'guide-ai-loading');
  await page.getByTestId('recommend-badge').waitFor({ timeout: 15_000 });
  await page.getByTestId('ai-loading-dialog').waitFor({ state: 'detached' });
  // No mode is tapped in this test, so the page itself has to check the recommended one.
  assert.equal(await page.getByTestId('trade-mode-1').getAttribute('aria-checked'), 'true');
  const [ask] = await cloudControl.requests('api/v1/saving/plantFuncSetting/getAiSuggestTradeSettings');
  assert.ok(ask, 'the recommendation was asked for');
});

test('a trade mode the cloud marks is the one sent: Next needs no tap on it', async () => {
  await queueOutcomes(MADRID, ['success']);
  const page = await openGuide(undefined, { plantUid: MADRID });
  await page.getByTestId('step-location').waitFor();
  await page.getByTestId('bottom-nav-next').click();
  await page.getByTestId('step-price').waitFor();
  await page.getByTestId('price-card').waitFor();
  await page.getByTestId('bottom-nav-next').click();
  await page.getByTestId('step-preference').waitFor();
  // The selling plant is offered the selling modes; the cloud marks mode 2.
  assert.equal(await page.getByTestId('trade-mode-2').getAttribute('aria-checked'), 'true');
  // MADRID has no capacity step, so this Next is the last one and starts the check.
  await page.getByTestId('bottom-nav-next').click();
  await page.locator('[data-route="/AiOpeningPage"]').waitFor();
  const [check] = await cloudControl.requests('api/v1/saving/plantSavingCheck/plantSavingCheck');
  assert.equal(bodyOf(check.body).tradeMode, '2');
  assert.equal(bodyOf(check.body).enableSellEnergy, '1');
});

test('preference-only mode: help me choose asks with the selling answer shown', async () => {
  const page = await openGuide('2', { plantUid: MADRID });
  await page.getByTestId('card-trade-mode').waitFor();
  const sell = page.getByTestId('card-sell').getByRole('radio', { checked: true });
  assert.equal(await sell.count(), 1);
  assert.equal(
    await sell.innerText(),
    await page.getByTestId('card-sell').getByRole('radio').first().innerText(),
    'it may sell',
  );
  await page.getByTestId('help-me-choose').click();
  await page.getByTestId('recommend-badge').waitFor({ timeout: 15_000 });
  await page.getByTestId('ai-loading-dialog').waitFor({ state: 'detached' });
  const [ask] = await cloudControl.requests('api/v1/saving/plantFuncSetting/getAiSuggestTradeSettings');
  // The selling answer is read from the query, not from a form body, and may be written as 1 or
  // true.
  assert.ok(['1', 'true'].includes(ask.query.sellToGrid), `asked with sellToGrid ${ask.query.sellToGrid}`);
  // The selling mode the cloud recommends for a selling plant.
  assert.equal(await page.getByTestId('trade-mode-2').getAttribute('aria-checked'), 'true');
});

for (const language of ['en', 'zh']) {
  // The theme goes in as a number and is checked as a name on the page, so the pairs hold both;
  // two languages by two themes give four tests.
  for (const { mode, theme } of [
    { mode: 1, theme: 'light' },
    { mode: 2, theme: 'dark' },
  ]) {
    test(`the wizard pages in ${language}, ${theme}: no serious accessibility fault, finger-sized taps`, async () => {
      const page = await openGuide('2', { themeMode: mode, language });
      await page.getByTestId('card-trade-mode').waitFor();
      await page.getByTestId('input-maxPowerText').waitFor();
      await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
      await assertAccessible(page, `preferences, ${language}, ${theme}`);
      assert.deepEqual(await hitAreaFaults(page), []);
      await screenshot(page, `guide-preferences-${language}-${theme}`);
      await opened?.close();

      const full = await openGuide(undefined, { themeMode: mode, language });
      await full.getByTestId('progress-node-3').waitFor();
      await assertAccessible(full, `wizard, ${language}, ${theme}`);
      assert.deepEqual(await hitAreaFaults(full), []);
      await screenshot(full, `guide-wizard-${language}-${theme}`);
      // An empty page could come through the checks above without a fault.
      assert.ok((await rootText(full)).length > 0);
      await opened?.close();

      const price = await openGuide('1', { themeMode: mode, language, plantUid: 'PLT-NO-OSL-0003' });
      await price.getByTestId('review-box').waitFor();
      await price.locator('[data-testid="price-card"] canvas').first().waitFor();
      await assertAccessible(price, `price, ${language}, ${theme}`);
      assert.deepEqual(await hitAreaFaults(price), []);
      await screenshot(price, `guide-price-${language}-${theme}`);
    });
  }
}

test('the price step alone: the saved selling answer, the price history chart, the review box', async () => {
  const page = await openGuide('1', { plantUid: MADRID });
  await page.getByTestId('price-card').waitFor();
  assert.equal(await page.getByTestId('sell-yes').getAttribute('aria-checked'), 'true');
  await page.getByTestId('price-edit').waitFor();
  await page.getByTestId('review-box').waitFor();
  await waitForText(page, 'Your electricity bill is being reviewed.');
  await page.locator('[data-testid="price-card"] canvas').first().waitFor();
  assert.equal(await page.getByTestId('bottom-nav-next').count(), 0, 'no bottom bar in this mode');
  await assertAccessible(page, 'price step');
  assert.deepEqual(await hitAreaFaults(page), []);
  await screenshot(page, 'guide-price-en-light');
  // Answering No hides the selling series but keeps the card.
  await page.getByTestId('sell-no').click();
  assert.equal(await page.getByTestId('sell-no').getAttribute('aria-checked'), 'true');
  await page.getByTestId('price-card').waitFor();
  // Errors are compared after the tap on No, so they cover the change of answer too.
  assert.deepEqual(opened?.errors, []);
});

test('the price step shows the server message when the price setting cannot be loaded', async () => {
  await cloudControl.fault({
    path: 'app/saving/plantPriceV2/getPriceSettingsV2',
    kind: 'errCode',
    code: 40004,
    message: 'Price settings are unavailable',
    times: 1,
  });
  const page = await openGuide('1', { plantUid: MADRID });
  // The message is awaited before the card is counted, as count() would also give zero on a page
  // still loading.
  await waitForText(page, 'Price settings are unavailable');
  // Without an answer the selling question stays open and the price card hidden.
  assert.equal(await page.getByTestId('price-card').count(), 0);
});
