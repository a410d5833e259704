/*
 * Drives the choice of a dynamic price from the tariff editor through the provider list, the
 * provider's detail page and the key scan page, and back to a saved tariff. These pages stack up
 * in one document, so locators are bound to a route that is not hidden, and a step back is proved
 * by waiting for a page to be detached. Requests are read and failures are set through
 * cloudControl, and a failure has to be set before the action that sends the request. The
 * remaining tests cover refused keys, a refused camera, failed loads, and both languages and
 * themes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, cloudControl, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession } from './lib/module-session.ts';
import { EDIT, editor, priceEditSteps } from './lib/price-edit-steps.ts';

const PREVIEW = 'app/saving/plantPriceV2/getPriceDynamic';
const GOOD_KEY = 'rw-key-12345';

const session = new ModuleSession();
const { openEditor } = priceEditSteps(session);

/**
 * Several pages can be in the document at once and share test ids such as api-key, so each lookup
 * starts from one route and skips a hidden copy of it.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const select = (page: Page) => shown(page, '/DynamicPriceSelectPage');
const detail = (page: Page) => shown(page, '/DynamicPriceDetailPage');
const scan = (page: Page) => shown(page, '/ScanApiKeyPage');

/** The owner's editor for the Berlin plant, switched to a dynamic price. */
async function openDynamicEditor(opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
  const page = await openEditor(opts);
  await editor(page).getByTestId('price-kind').selectOption('DYNAMIC_PRICE');
  return page;
}

async function openProvider(page: Page): Promise<void> {
  await editor(page).getByTestId('dynamic-price').click();
  await select(page).getByTestId('provider-row').first().waitFor();
  await select(page).getByTestId('provider-row').filter({ hasText: 'Rheinwatt' }).click();
  await detail(page).getByTestId('api-key').waitFor();
}

/** The page on top, from its top, without a focused field. */
async function shot(page: Page, route: string, name: string): Promise<void> {
  // Without the blur a caret or focus ring could get into the picture. The scroll goes back to the
  // top because earlier steps may have moved the page's main area.
  await page.evaluate((r) => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelector(`[data-route="${r}"]:not([hidden]) main`)?.scrollTo(0, 0);
  }, route);
  await screenshot(page, name);
}

/**
 * Waits until a page can be measured and photographed: toast mask and overlays gone, the page on
 * top, and its animations over.
 */
async function settled(page: Page, route: string): Promise<void> {
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
  await page.waitForFunction((r) => {
    const top = document.querySelector(`[data-route="${r}"]:not([hidden])`);
    if (!top) return false;
    const back = top.querySelector('[data-testid="app-bar-back"]');
    if (!back) return false;
    const b = back.getBoundingClientRect();
    // Probes a point 2 px inside the corner of the back button's box: for a box at left 16, top 10
    // that is (18, 12). Whatever covers the button is returned instead of it, and a point outside
    // the window gives null, so both keep the wait going.
    const hit = document.elementFromPoint(b.left + 2, b.top + 2);
    // The subtree option also counts animations of the elements inside the page, so one that never
    // ends would run this wait into its timeout.
    return hit !== null && back.contains(hit) && top.getAnimations({ subtree: true }).length === 0;
  }, route);
}

test('the owner picks a dynamic provider, scans the key, sees the preview and saves the tariff', async () => {
  const page = await openDynamicEditor();
  await openProvider(page);
  const key = detail(page).getByTestId('api-key');
  assert.equal(await key.getAttribute('type'), 'password', 'the key is masked');
  // Without a key the provider gives no prices: the preview says so.
  await detail(page).locator('[data-testid=dynamic-chart][data-state=failed]').waitFor();

  await detail(page).getByTestId('api-key-scan').click();
  await scan(page).getByTestId('scan-tab-1').click();
  await scan(page).getByText('Hold the QR code in view').waitFor();
  assert.equal(await scan(page).getByTestId('scan-toggle').textContent(), 'Type the key in');
  // The capture waits until a scanner is open, so the code is not delivered before the page
  // listens for it.
  await page.waitForFunction(() => (window.__devScanner?.open ?? 0) > 0);
  // The first code has no value. The page has to pass over it and take the second one from the
  // same capture.
  await page.evaluate((k) => window.__devScanner?.capture([{ rawValue: null }, { rawValue: k }]), GOOD_KEY);
  // A readable code closes the scan page by itself, with no confirm step.
  await scan(page).waitFor({ state: 'detached' });
  assert.equal(await key.inputValue(), GOOD_KEY);
  await detail(page).locator('[data-testid=dynamic-chart][data-state=ready] canvas').waitFor();
  const asked = await cloudControl.requests(PREVIEW);
  // One matching request is enough, since others may have gone out before the scan. Turning the
  // whole record into text finds the key wherever it was sent.
  assert.ok(
    asked.some((r) => JSON.stringify(r).includes(GOOD_KEY)),
    'the preview asked with the scanned key',
  );

  await detail(page).getByTestId('api-key-reveal').click();
  assert.equal(await key.getAttribute('type'), 'text', 'the key shows on request');
  await detail(page).getByTestId('detail-next').click();
  // Confirming the provider closes two pages, the detail and the list below it, and leaves the
  // editor on top.
  await detail(page).waitFor({ state: 'detached' });
  await select(page).waitFor({ state: 'detached' });

  await editor(page).getByTestId('form-frequency').waitFor();
  assert.equal(await editor(page).getByTestId('dynamic-price').innerText(), 'Choose again');
  await editor(page).locator('[data-testid=dynamic-chart][data-state=ready] canvas').waitFor();
  await settled(page, '/EsPriceEditPage');
  await assertAccessible(page, 'price editor with a dynamic price');
  await shot(page, '/EsPriceEditPage', 'dynamic-price-edit');
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  const [sent] = await cloudControl.requests(EDIT);
  assert.ok(sent, 'the tariff was saved');
  // The body is form-encoded and its buyStr field holds JSON. If the field is missing, the empty
  // object makes the next assertion fail on the price kind instead of failing in the parser.
  const buy = JSON.parse(new URLSearchParams(String(sent.body)).get('buyStr') ?? '{}');
  assert.equal(buy.elecPriceKind, 'DYNAMIC_PRICE');
  assert.equal(buy.dynamicProviderCode, 'RHEINWATT');
  assert.equal(buy.dynamicPriceCountryCode, 'DE');
  // The comparison is strict, so the number 15 passes and the text "15" would not.
  assert.equal(buy.slotDuration, 15);
  assert.equal(buy.apiKey, GOOD_KEY);
  assert.equal(buy.apiKeyRequired, 1);
  await editor(page).waitFor({ state: 'detached' });
});

test('a key the provider refuses shows a failed preview; a blank key cannot be confirmed', async () => {
  const page = await openDynamicEditor();
  await openProvider(page);
  await detail(page).getByTestId('detail-next').click();
  await page.getByText('Enter the API key').first().waitFor();
  assert.equal(await detail(page).count(), 1, 'the page stays open');

  const badKey = 'bad-key';
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(PREVIEW)) asked.push(r.url());
  });
  // Registered before the typing, so a quick answer is not missed. The URL must hold the whole
  // key, so answers for a part such as "bad-" do not count.
  const answered = page.waitForResponse((r) => r.url().includes(PREVIEW) && r.url().includes(badKey));
  await detail(page).getByTestId('api-key').pressSequentially(badKey, { delay: 20 });
  await answered;
  await detail(page).locator('[data-testid=dynamic-chart][data-state=failed]').waitFor();
  // The key has 7 characters, so a request per keystroke would give 7 and fail. At most 6 pass,
  // which means that fast typing has to be merged into fewer requests.
  assert.ok(asked.length < badKey.length, `asked ${asked.length} times for ${badKey.length} keystrokes`);
  await detail(page).getByTestId('api-key').fill('');
  await detail(page).getByTestId('api-key').pressSequentially(GOOD_KEY, { delay: 10 });
  await detail(page).locator('[data-testid=dynamic-chart][data-state=ready] canvas').waitFor();

  // Set only when the chart is ready, so that no earlier preview uses it up.
  await cloudControl.fault({
    path: PREVIEW,
    kind: 'errCode',
    code: 1,
    message: 'Prices unavailable',
    times: 1,
  });
  // Shortening the key to "rw-key-1234" asks for a new preview, which meets the failure. Retry
  // then succeeds with the same shortened key, so the failure came from the answer and not from
  // the key.
  await detail(page).getByTestId('api-key').press('Backspace');
  await detail(page).locator('[data-testid=dynamic-chart][data-state=failed]').waitFor();
  await detail(page).getByRole('button', { name: 'Retry' }).click();
  await detail(page).locator('[data-testid=dynamic-chart][data-state=ready] canvas').waitFor();

  await detail(page).getByTestId('detail-previous').click();
  await detail(page).waitFor({ state: 'detached' });
  // Going back closes the detail page only, unlike confirming, which closes the list too.
  assert.equal(await select(page).count(), 1, 'back on the provider list, nothing chosen');
});

test('a refused camera leaves no camera view; the key is typed by hand instead', async () => {
  const page = await openDynamicEditor();
  await openProvider(page);
  // The permission is denied before the scan page opens, because opening it starts the permission
  // question.
  await page.evaluate(() => {
    const host = window.__devHost as unknown as { permissions: { set(p: string, s: string): void } };
    host.permissions.set('camera', 'denied');
  });
  await detail(page).getByTestId('api-key-scan').click();
  const overlay = page.locator('[data-overlay]');
  await overlay.getByText('Permission request').first().waitFor();
  // Two dialogs follow each other: agreeing to the request leads to the host's denial, which the
  // second dialog reports.
  await overlay.getByTestId('dialog-confirm').click();
  await overlay.getByText('Permission refused').first().waitFor();
  await overlay.getByTestId('dialog-cancel').click();
  await overlay.waitFor({ state: 'detached' });
  assert.equal(await scan(page).getByTestId('scan-camera').count(), 0, 'no camera view');
  // A scanner object that does not exist counts as zero open scanners.
  assert.equal(await page.evaluate(() => window.__devScanner?.open ?? 0), 0, 'no scanner listening');

  await scan(page).getByTestId('scan-toggle').click();
  // Confirming an empty field only shows the message; the scan page stays open for the next step.
  await scan(page).getByTestId('scan-confirm').click();
  await page.getByText('Enter the API key').first().waitFor();
  // The two spaces on each side must be gone when the key arrives on the detail page.
  await scan(page).getByTestId('api-key').fill(`  ${GOOD_KEY}  `);
  await scan(page).getByTestId('scan-confirm').click();
  await scan(page).waitFor({ state: 'detached' });
  assert.equal(await detail(page).getByTestId('api-key').inputValue(), GOOD_KEY);
});

// Two themes and two languages give four tests, each with its own screenshot names.
for (const themeMode of [1, 2]) {
  for (const language of ['en', 'zh']) {
    const mode = themeMode === 2 ? 'dark' : 'light';
    test(`the dynamic-price pages read well (${language}, ${mode})`, async () => {
      const page = await openDynamicEditor({ themeMode, language });
      await editor(page).getByTestId('dynamic-price').click();
      await select(page).getByTestId('provider-row').first().waitFor();
      await settled(page, '/DynamicPriceSelectPage');
      await assertAccessible(page, `provider list ${language} ${mode}`);
      // Limited to the page on top, so controls of the pages beneath it are not measured.
      assert.deepEqual(
        await hitAreaFaults(page, { within: '[data-route="/DynamicPriceSelectPage"]:not([hidden])' }),
        [],
      );
      await shot(page, '/DynamicPriceSelectPage', `dynamic-select-${language}-${mode}`);

      await select(page).getByTestId('provider-row').filter({ hasText: 'Rheinwatt' }).click();
      // Sets the whole key in one step, so no preview for a partly typed key comes in between.
      await detail(page).getByTestId('api-key').fill(GOOD_KEY);
      await detail(page).locator('[data-testid=dynamic-chart][data-state=ready] canvas').waitFor();
      await settled(page, '/DynamicPriceDetailPage');
      await assertAccessible(page, `provider detail ${language} ${mode}`);
      assert.deepEqual(
        await hitAreaFaults(page, { within: '[data-route="/DynamicPriceDetailPage"]:not([hidden])' }),
        [],
      );
      await shot(page, '/DynamicPriceDetailPage', `dynamic-detail-${language}-${mode}`);

      await detail(page).getByTestId('api-key-scan').click();
      await scan(page).getByTestId('scan-toggle').click();
      await scan(page).getByTestId('scan-confirm').waitFor();
      await settled(page, '/ScanApiKeyPage');
      await assertAccessible(page, `key scan ${language} ${mode}`);
      assert.deepEqual(
        await hitAreaFaults(page, { within: '[data-route="/ScanApiKeyPage"]:not([hidden])' }),
        [],
      );
      await shot(page, '/ScanApiKeyPage', `dynamic-scan-${language}-${mode}`);
    });
  }
}

// A provider list that cannot be read is not "no provider offers dynamic prices here".
for (const themeMode of [1, 2]) {
  // The theme also picks the kind of failure: theme 1 gets a malformed answer, theme 2 an error
  // answer with code 0 and the message "success". Both must end in the same text and not in the
  // notice for an empty list.
  test(`a provider list that cannot be read says loading failed and retries, theme ${themeMode}`, async () => {
    const page = await openDynamicEditor({ themeMode });
    // Set before the list is opened and used up by that first load, so Retry gets the real list.
    await cloudControl.fault({
      path: 'app/saving/plantPriceV2/listElecProviderSupportDynamic',
      kind: themeMode === 1 ? 'malformed' : 'errCode',
      code: 0,
      message: 'success',
      times: 1,
    });
    await editor(page).getByTestId('dynamic-price').click();
    await select(page).getByText('Loading failed').waitFor();
    assert.equal(await select(page).getByTestId('no-provider').count(), 0);
    await assertAccessible(page, `provider list failed, theme ${themeMode}`);
    await select(page).getByRole('button', { name: 'Retry' }).click();
    await select(page).getByTestId('provider-row').first().waitFor();
  });
}
