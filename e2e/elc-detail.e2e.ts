/*
 * Opens a plant's tariff detail page, compares the figures it draws with the settings answer it
 * received, and tries its buttons. The open helper catches that answer during the load and returns
 * it with the page, so the expected figures come from the answer itself. The opened module sits in
 * a shared variable, which the hook after each test closes and clears before it resets
 * cloudControl.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Response } from 'playwright-core';
import { assertAccessible, cloudControl, type OpenedModule, openModule, screenshot } from './lib/harness.ts';
import { assertSideFigures, drawnSide } from './lib/tariff-detail-reads.ts';

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const EDIT = 'app/saving/plantPriceV2/editPriceSettingsV2';
const SETTINGS = 'app/saving/plantPriceV2/getPriceSettingsV2';

let opened: OpenedModule | undefined;

// The module may be undefined when a test fails before opening one. Clearing it keeps a later run
// of the hook from closing the same module twice.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

async function open(query: Record<string, string>, opts: { themeMode?: number; language?: string } = {}) {
  const watch: { answer?: Promise<Response> } = {};
  opened = await openModule('/ElcDetailPage', {
    query: { ...SIGNED_IN, ...query },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
    // The wait starts while the page is being opened, because the answer can arrive before
    // openModule returns. The watch object carries the promise out of the callback.
    onPage: (p) => {
      watch.answer = p.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${SETTINGS}`));
    },
  });
  await opened.page.getByTestId('price-card-IMPORT').waitFor();
  await opened.page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  const sent = ((await (await watch.answer!).json()) as { data: Record<string, unknown> }).data;
  return { page: opened.page, sent };
}

test('in the apply mode the settings are saved to the plant the page shows', async () => {
  const { page, sent: record } = await open({ plantUid: 'PLT-NO-OSL-0003', pageType: '3' });
  assert.equal(await page.getByTestId('price-card-EXPORT').count(), 1, 'a plant that sells has two cards');
  await assertSideFigures(page.locator('body'), record);
  const drawn = await drawnSide(page.getByTestId('price-card-IMPORT'));
  // Guards the comparison above, which would prove little if the record had no costs or seasons.
  assert.ok(drawn.costs.length > 0 && drawn.seasons.flat().length > 0, 'the record has costs and seasons');
  await screenshot(page, 'elc-detail');
  await assertAccessible(page, 'plant tariff detail, light');
  await page.getByTestId('apply').click();
  await page.locator('.adm-toast-main').getByText('Submitted').waitFor();
  const deadline = Date.now() + 10_000;
  let sent = await cloudControl.requests(EDIT);
  // A request can be listed before it is answered, with a null status. The loop reads the list
  // again every 25 ms until the first save has a status, for at most 10 seconds.
  while (sent.length === 0 || sent[0].status === null) {
    assert.ok(Date.now() < deadline, 'the save was sent');
    await new Promise((r) => setTimeout(r, 25));
    sent = await cloudControl.requests(EDIT);
  }
  assert.equal(new URLSearchParams(sent[0].body ?? '').get('plantUid'), 'PLT-NO-OSL-0003');
});

test('a plant without selling shows one card; modify opens the base-info page', async () => {
  const { page, sent } = await open({ plantUid: 'PLT-DE-BER-0001' }, { language: 'zh', themeMode: 2 });
  await assertSideFigures(page.locator('body'), sent);
  assert.ok((await drawnSide(page.getByTestId('price-card-IMPORT'))).fixedPrice, 'a fixed price');
  await screenshot(page, 'elc-detail-zh-dark');
  await assertAccessible(page, 'plant tariff detail, dark');
  assert.equal(await page.getByTestId('price-card-EXPORT').count(), 0);
  await page.getByTestId('modify').click();
  // Being in the document is enough here; the wait does not ask for the page to be visible.
  await page.locator('[data-route="/EsBaseInfoPage"]').waitFor({ state: 'attached' });
});

test('a failed load shows the message and no button', async () => {
  await cloudControl.fault({
    path: 'app/saving/plantPriceV2/getPriceSettingsV2',
    kind: 'errCode',
    code: 10001,
    message: 'Price settings unavailable',
    times: 1,
  });
  // Opened directly, because the open helper waits for a price card and this load draws none.
  opened = await openModule('/ElcDetailPage', { query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' } });
  await opened.page.getByText('Price settings unavailable').waitFor();
  assert.equal(await opened.page.getByTestId('bottom-buttons').count(), 0);
});
