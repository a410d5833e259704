/*
 * Follows the way to a plant's electricity price: from base info to the page offering price
 * templates, on to the editor, and back once the price is saved. The helpers below open base info
 * the way the host app does and find the page currently shown among those kept in the document.
 * The opened module is held in one variable that a hook closes after each test, before the cloud
 * is reset. The tests cover the full road, a blank grid operator, a failed template load, the look
 * in both themes and languages, and a direct opening by the host.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertAccessible,
  cloudControl,
  devHost,
  type OpenedModule,
  openModule,
  screenshot,
} from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

/**
 * Spread into the query of the opened address, which is how the pages come to be signed in.
 */
const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const BERLIN = 'PLT-DE-BER-0001';

/**
 * Kept outside the tests so that the hook can close the module even when a test stops halfway. It
 * stays undefined if opening itself failed.
 */
let opened: OpenedModule | undefined;

afterEach(async () => {
  // The module closes before the cloud is reset. The other way round, a page still running could
  // send requests after the reset.
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/**
 * Pages can stay in the document under one another, and a covered one carries the hidden
 * attribute. The locator looks again at every use, so a hidden page counts as absent both for
 * count() and for a wait until detached.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

/** No overlay left and the page's back control is the one that takes a tap: the page is on top. */
async function onTop(page: Page, path: string): Promise<void> {
  // A toast mask or an overlay would lie over the page and take the tap, so both have to go before
  // the position is tested.
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
  // The function runs in the browser and cannot see the test's variables, so the path is handed
  // over as an argument. The probe sits 2 px inside the button's corner: with its left at 10 and
  // top at 20 it asks what lies at (12, 22). The button itself or anything within it counts.
  await page.waitForFunction((p) => {
    const back = document.querySelector(`[data-route="${p}"]:not([hidden]) [data-testid="app-bar-back"]`);
    if (!back) return false;
    const b = back.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + 2, b.top + 2);
    return hit !== null && back.contains(hit);
  }, path);
}

/**
 * Starts on the entrance page and moves on from there, so base info lies on top of another page as
 * it does in the app. Returns once the currency field shows and no overlay is left.
 */
async function openBaseInfo(opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
  opened = await openModule('/AiSavingEntrancePage', {
    query: { ...SIGNED_IN, plantUid: BERLIN },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await page.locator('[data-testid=feature-group]').first().waitFor();
  // The navigation is not awaited. Arrival is judged by the currency field appearing on the new
  // page.
  void devHost(page).navigateToPage('/EsBaseInfoPage', {
    enterPage: 'aiSavingGuideFirstPage',
    plantUid: BERLIN,
  });
  await route(page, '/EsBaseInfoPage').getByTestId('currency').waitFor();
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
  return page;
}

test('plant road: base info, entry page, manual input, save; every page closes with the result', async () => {
  const page = await openBaseInfo();
  const base = route(page, '/EsBaseInfoPage');
  // The grid operator is filled in after the page appears. Pressing Next before that would run
  // into the check for an empty field.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="grid-provider"]') as HTMLInputElement | null)?.value !== '',
  );
  await screenshot(page, 'base-info-plant');
  await base.getByTestId('bottom-nav-next').click();

  const entry = route(page, '/ElectricityPriceSettingPage');
  await entry.getByTestId('template-card').first().waitFor();
  await screenshot(page, 'price-setting-entry');
  await entry.getByTestId('manual-input').click();

  const editor = route(page, '/EsPriceEditPage');
  await editor.locator('[data-testid=cost-row]').first().waitFor();
  await editor.getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  // One save closes the pages beneath the editor as well, so both are waited for before the
  // requests are counted.
  await base.waitFor({ state: 'detached' });
  await entry.waitFor({ state: 'detached' });
  assert.equal((await cloudControl.requests('app/saving/plantPriceV2/editPriceSettingsV2')).length, 1);
});

test('base info: an empty grid operator stops Next with a message', async () => {
  const page = await openBaseInfo();
  const base = route(page, '/EsBaseInfoPage');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="grid-provider"]') as HTMLInputElement | null)?.value !== '',
  );
  // Blanks alone must count as empty. They are typed only after the prefilled value has arrived,
  // since a late value could replace them.
  await base.getByTestId('grid-provider').fill('   ');
  await base.getByTestId('bottom-nav-next').click();
  await base.getByText('This cannot be empty').waitFor();
  // Read after the message has shown, because count() does not wait for a page to appear.
  assert.equal(await route(page, '/ElectricityPriceSettingPage').count(), 0);
});

test('a failed recommendation load says so and still offers manual input', async () => {
  const page = await openBaseInfo();
  // Set after base info is open and before Next, whose page then asks for the recommendations and
  // meets the refusal.
  await cloudControl.fault({
    path: 'app/saving/plantPriceV2/listRecommendPriceTemplateV2',
    kind: 'errCode',
    code: 1,
    message: 'No recommendations now',
    times: 1,
  });
  await route(page, '/EsBaseInfoPage').getByTestId('bottom-nav-next').click();
  await page.getByText('No recommendations now').waitFor();
  await route(page, '/ElectricityPriceSettingPage').getByTestId('manual-input').waitFor();
});

// Two themes and two languages make four tests, with mode 2 as the dark theme.
for (const themeMode of [1, 2]) {
  for (const language of ['en', 'zh']) {
    test(`base info and entry page read well (${language}, ${themeMode === 2 ? 'dark' : 'light'})`, async () => {
      const page = await openBaseInfo({ themeMode, language });
      const tag = `${language}-${themeMode === 2 ? 'dark' : 'light'}`;
      // A page still sliding in or covered would give wrong results for both the tap areas and the
      // picture.
      await onTop(page, '/EsBaseInfoPage');
      await assertAccessible(page, `base info ${tag}`);
      // Other pages can remain in the document, so the measurement is limited to the one being
      // shown.
      assert.deepEqual(
        await hitAreaFaults(page, { within: '[data-route="/EsBaseInfoPage"]:not([hidden])' }),
        [],
      );
      await screenshot(page, `base-info-${tag}`);
      await route(page, '/EsBaseInfoPage').getByTestId('bottom-nav-next').click();
      await route(page, '/ElectricityPriceSettingPage').getByTestId('template-card').first().waitFor();
      await onTop(page, '/ElectricityPriceSettingPage');
      await assertAccessible(page, `entry ${tag}`);
      assert.deepEqual(
        await hitAreaFaults(page, { within: '[data-route="/ElectricityPriceSettingPage"]:not([hidden])' }),
        [],
      );
      await screenshot(page, `price-setting-entry-${tag}`);
    });
  }
}

test('the entry page opened by the host with tokens in its address is signed in and starts at page 0', async () => {
  opened = await openModule('/ElectricityPriceSettingPage', {
    query: { ...SIGNED_IN, timestamp: '1700000000000' },
  });
  const { page } = opened;
  const entry = route(page, '/ElectricityPriceSettingPage');
  await entry.getByTestId('template-card').first().waitFor();
  // Scrolling may have loaded more than one page by now, so the number of requests is left open.
  // Three of them, for example, would have to read '0', '1', '2'.
  const asked = await cloudControl.requests('app/saving/plantPriceV2/listRecommendPriceTemplateV2');
  // Page 0 first, then each load-more the next page, never an earlier visit's page number.
  assert.deepEqual(
    asked.map((r) => r.query.pageNo),
    asked.map((_, i) => String(i)),
  );
  // Query values are text, hence the comparison with the word and not with a boolean.
  assert.ok(asked.every((r) => r.query.enableSell === 'false'));
});
