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

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const BERLIN = 'PLT-DE-BER-0001';
const EDIT = 'app/saving/plantPriceV2/editPriceSettingsV2';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/** The guide starts for the plant on the entrance page, which then opens the editor. */
async function openEditor(opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
  opened = await openModule('/AiSavingEntrancePage', {
    query: { ...SIGNED_IN, plantUid: BERLIN },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await page.locator('[data-testid=feature-group]').first().waitFor();
  void devHost(page).navigateToPage('/EsPriceEditPage', { type: 2 });
  await page
    .locator('[data-route="/EsPriceEditPage"]:not([hidden]) [data-testid=cost-row]')
    .first()
    .waitFor();
  return page;
}

/** No overlay left and the editor's back control takes a tap: the page is on top. */
async function onTop(page: Page): Promise<void> {
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    const back = document.querySelector(
      '[data-route="/EsPriceEditPage"]:not([hidden]) [data-testid="app-bar-back"]',
    );
    if (!back) return false;
    const b = back.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + 2, b.top + 2);
    return hit !== null && back.contains(hit);
  });
}

const editor = (page: Page) => page.locator('[data-route="/EsPriceEditPage"]:not([hidden])');
const energyField = (page: Page) => editor(page).locator('[data-field="buy_elecPrice_1"] input');

test('the owner changes the fixed price and saves it; the cloud gets the new price', async () => {
  const page = await openEditor();
  assert.equal(await energyField(page).inputValue(), '0.3412');
  await energyField(page).fill('-');
  await editor(page).getByTestId('price-save').click();
  await editor(page).getByText('Enter a number').waitFor();
  assert.equal((await cloudControl.requests(EDIT)).length, 0, 'nothing sent with a bad price');

  await energyField(page).fill('0.29');
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  const [sent] = await cloudControl.requests(EDIT);
  assert.ok(sent, 'the tariff was saved');
  const body = JSON.stringify(sent);
  assert.match(body, /0\.29/);
  await editor(page).waitFor({ state: 'detached' });
});

test('a refused save shows the message and keeps the typed price', async () => {
  const page = await openEditor();
  await cloudControl.fault({ path: EDIT, kind: 'errCode', code: 1, message: 'Tariff locked', times: 1 });
  await energyField(page).fill('0.31');
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Tariff locked').waitFor();
  assert.equal(await energyField(page).inputValue(), '0.31');
  assert.equal(await editor(page).count(), 1, 'the editor stays open');
});

for (const themeMode of [1, 2]) {
  for (const language of ['en', 'zh']) {
    test(`the editor reads well (${language}, ${themeMode === 2 ? 'dark' : 'light'})`, async () => {
      const page = await openEditor({ themeMode, language });
      await onTop(page);
      await assertAccessible(page, `price editor ${language} ${themeMode}`);
      assert.deepEqual(
        await hitAreaFaults(page, { within: '[data-route="/EsPriceEditPage"]:not([hidden])' }),
        [],
      );
      await screenshot(page, `price-edit-${language}-${themeMode === 2 ? 'dark' : 'light'}`);
    });
  }
}

test('cost items: the owner drops a grid fee and adds an own item; the saved tariff follows', async () => {
  const page = await openEditor();
  await editor(page).getByTestId('manage-customGridCostSettingsDirection1').click();
  const manage = page.locator('[data-route="/CostItemsManagePage"]:not([hidden])');
  await manage.getByTestId('cost-item').first().waitFor();
  await manage.getByTestId('cost-item-add').click();
  const add = page.locator('[data-route="/AddCostItemPage"]:not([hidden])');
  await add.getByTestId('fee-save').click();
  await add.getByText('This cannot be empty').waitFor();
  await add.getByTestId('fee-name').fill('Balcony levy');
  await add.getByTestId('fee-save').click();
  await add.waitFor({ state: 'detached' });
  const levy = manage.getByTestId('cost-item').filter({ has: page.locator('input[value="Balcony levy"]') });
  await levy.waitFor();
  await levy.getByRole('checkbox').check();
  const meter = manage
    .getByTestId('cost-item')
    .filter({ has: page.locator('input[value="Meter operation"]') });
  await meter.getByRole('checkbox').uncheck();
  await screenshot(page, 'cost-items-manage');
  await manage.getByTestId('cost-item-save').click();
  await manage.waitFor({ state: 'detached' });
  await editor(page).getByText('Balcony levy').waitFor();
  assert.equal(await editor(page).getByText('Meter operation').count(), 0);
  await editor(page).getByLabel('Balcony levy').fill('1.5');
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  const body = new URLSearchParams(String((await cloudControl.requests(EDIT))[0]?.body)).get('buyStr') ?? '';
  assert.match(body, /Balcony levy/);
  assert.doesNotMatch(body, /Meter operation/);
});

test('surcharge by time: a period over midnight that overlaps is refused, one that touches is saved', async () => {
  opened = await openModule('/AiSavingEntrancePage', {
    query: { ...SIGNED_IN, plantUid: 'PLT-ES-MAD-0002' },
  });
  const { page } = opened;
  await page.locator('[data-testid=feature-group]').first().waitFor();
  void devHost(page).navigateToPage('/EsPriceEditPage', { type: 2 });
  await editor(page).getByTestId('time-cost-open').first().click();
  const sheet = page.getByTestId('time-cost-dialog');
  const rows = sheet.getByTestId('time-cost-row');
  await rows.nth(2).getByRole('button', { name: 'Delete' }).click();
  await sheet.getByTestId('time-cost-add').click();
  const added = rows.nth(2);
  await added.getByRole('checkbox', { name: 'January' }).check();
  await added.getByTestId('time-day').selectOption('WEEKDAY');
  await added.getByTestId('time-beginTime').selectOption('21:00');
  await added.getByTestId('time-endTime').selectOption('06:00');
  await sheet.getByTestId('time-cost-save').click();
  await page.getByText('Two periods overlap').waitFor();
  await added.getByTestId('time-beginTime').selectOption('22:00');
  assert.ok((await added.getByTestId('time-endTime').locator('option').allTextContents()).includes('24:00'));
  await screenshot(page, 'time-cost-dialog');
  await sheet.getByTestId('time-cost-save').click();
  await sheet.waitFor({ state: 'detached' });
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  const sent = new URLSearchParams(String((await cloudControl.requests(EDIT))[0]?.body)).get('buyStr') ?? '';
  assert.match(sent, /"beginTime":"22:00","dayOfWeek":"WEEKDAY","endTime":"06:00","month":"1"/);
});
