/*
 * These tests drive the template list into one template's detail page and check what it draws,
 * what it lets a user do and how it reports a failed load. The usual path goes through openDetail:
 * it opens the list, searches, clicks the row and returns the page, the visible detail page and
 * the record the cloud answered with, so drawn prices can be compared with their source. The test
 * of the failed load takes its own path, since openDetail waits for a price card. The module in
 * use is kept in one shared variable, which the hook after each test closes before it resets the
 * cloud.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, cloudControl, type OpenedModule, openModule, screenshot } from './lib/harness.ts';
import { assertSideFigures, drawnSide } from './lib/tariff-detail-reads.ts';

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const DETAIL_PATH = 'app/saving/plantPriceV2/getPriceTemplateV2';
/**
 * The permissions travel as one query value, so the list is written as JSON text and not as an
 * array.
 */
const DELETE = '["price:template:delete"]';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  // Cleared so that a test failing before it opens a module does not make the hook close the
  // previous one a second time.
  opened = undefined;
  await cloudControl.reset();
});

const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

/** Waits until every request the cloud saw has been answered, so no loading overlay is left. */
async function settled(page: Page): Promise<void> {
  // A request whose status is still null has no answer yet. The log is read again every 25 ms, for
  // at most ten seconds.
  const deadline = Date.now() + 10_000;
  while ((await cloudControl.requests()).some((r) => r.status === null)) {
    assert.ok(Date.now() < deadline, 'the requests were answered');
    await new Promise((r) => setTimeout(r, 25));
  }
  // Waiting for "detached" returns at once when there is no mask, so a page without an overlay
  // passes straight through.
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
}

/** Opens the template list and, from it, the Norwegian dynamic-price template. */
async function openDetail(opts: { permissions?: string; themeMode?: number; language?: string } = {}) {
  // Without permissions the key is left out of the query altogether, rather than sent with an
  // undefined value.
  opened = await openModule('/TemplateListPage', {
    query: { ...SIGNED_IN, ...(opts.permissions ? { permissions: opts.permissions } : {}) },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const page = opened.page;
  await page.getByTestId('template-row').first().waitFor();
  await page.getByTestId('template-search').fill('Norway Dynamic price 1');
  await page.getByTestId('template-search').press('Enter');
  // The wait is set up before the click and awaited only later; set up after it, a quick answer
  // could already have gone by.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${DETAIL_PATH}`));
  await page.locator('[data-testid="template-row"][data-id="tpl-no-01"]').click();
  const detail = shown(page, '/TemplateDetailPage');
  await detail.getByTestId('price-card-IMPORT').waitFor();
  await settled(page);
  const record = ((await (await answer).json()) as { data: Record<string, unknown> }).data;
  return { page, detail, record };
}

test('an operator reads a template in full and deletes it', async () => {
  const { page, detail, record } = await openDetail({ permissions: DELETE });
  assert.equal(await detail.getByRole('heading').first().textContent(), 'Norway Dynamic price 1');
  assert.equal(await detail.getByTestId('price-card-EXPORT').count(), 1, 'a sell card as well');
  assert.ok((await detail.getByTestId('rule-block').count()) >= 1, 'the demand-charge rule shows');
  // The prices read as the template's record has them, with its currency and units.
  await assertSideFigures(detail, record);
  const buy = await drawnSide(detail.getByTestId('price-card-IMPORT'));
  // The seasons are nested lists, so they are flattened before counting: [[], []] holds nothing
  // and fails, while one entry in either list is enough.
  assert.ok(buy.seasons.flat().length > 0, 'the demand-charge seasons are read');
  await screenshot(page, 'template-detail');
  await assertAccessible(page, 'template detail, light');

  await detail.getByTestId('delete').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await shown(page, '/TemplateListPage').waitFor();
  // The list reloads without the deleted template.
  const deadline = Date.now() + 10_000;
  // A locator looks the row up afresh on each count, so the loop sees the reloaded list. Here
  // count() is polled because it does not wait by itself.
  while ((await page.locator('[data-id="tpl-no-01"]').count()) > 0) {
    assert.ok(Date.now() < deadline, 'the deleted row went away');
    await new Promise((r) => setTimeout(r, 25));
  }
});

test('without the delete permission only modify is offered, and it opens the base-info page', async () => {
  const { page, detail } = await openDetail({ permissions: '["price:template:edit"]', language: 'zh' });
  await screenshot(page, 'template-detail-zh');
  assert.equal(await detail.getByTestId('delete').count(), 0);
  await detail.getByTestId('modify').click();
  // "attached" asks only that the page is in the DOM, whether or not it is visible yet.
  await page.locator('[data-route="/EsBaseInfoPage"]').waitFor({ state: 'attached' });
});

test('a template that fails to load shows the error and offers no action', async () => {
  opened = await openModule('/TemplateListPage', { query: SIGNED_IN, themeMode: 2 });
  const page = opened.page;
  await page.getByTestId('template-row').first().waitFor();
  await screenshot(page, 'template-list-dark-before-detail');
  // The fault is set once the list is loaded and just before the click. It names the detail's path
  // and is spent after one answer.
  await cloudControl.fault({
    path: DETAIL_PATH,
    kind: 'errCode',
    code: 10001,
    message: 'Template is gone',
    times: 1,
  });
  await page.locator('[data-testid="template-row"][data-id="tpl-de-01"]').click();
  await page.getByText('Template is gone').waitFor();
  const detail = shown(page, '/TemplateDetailPage');
  // count() answers at once, so it is read only after the error text has appeared; earlier, a zero
  // could simply mean that the page was not drawn yet.
  assert.equal(await detail.getByTestId('bottom-buttons').count(), 0);
});

test('the detail reads well in the dark theme', async () => {
  const { page } = await openDetail({ permissions: DELETE, themeMode: 2 });
  await screenshot(page, 'template-detail-dark');
  await assertAccessible(page, 'template detail, dark');
});
