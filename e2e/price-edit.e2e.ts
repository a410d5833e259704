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

/** On the base-info page: the user's country, Germany, is picked; selling is turned on and the editor opened. */
async function sellFromGermany(page: Page): Promise<void> {
  const base = page.locator('[data-route="/EsBaseInfoPage"]:not([hidden])');
  // The country list arrives after the page is drawn; the picker shows the user's country from it.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="country"]') as HTMLSelectElement | null)?.value === 'DE',
  );
  assert.equal(await base.getByTestId('country').locator('option:checked').textContent(), 'Germany');
  await base.locator('input[name="can-sell"]').first().check();
  await base.getByTestId('bottom-nav-next').click();
}

interface SentItem {
  costNameId?: string;
  costName?: string;
  costType?: string;
  unitPrice?: number;
  customCostTimeSlotSplits?: Record<string, unknown>[];
}
interface SentSide {
  elecPriceKind?: string | null;
  fixElecPrice?: number;
  customElecTradCostSettingsDirection1?: SentItem[];
  customGridCostSettingsDirection1?: SentItem[];
  peakPowerRules?: unknown[];
}

/** One side of the first save request of `path`, decoded from its form body. */
async function sentSide(path: string, key: 'buyStr' | 'sellStr', at = 0): Promise<SentSide> {
  const sent = (await cloudControl.requests(path))[at];
  assert.ok(sent, `${path} was sent`);
  const text = new URLSearchParams(String(sent.body)).get(key);
  assert.ok(text, `${key} was sent`);
  return JSON.parse(text) as SentSide;
}

const energyItem = (side: SentSide) =>
  side.customElecTradCostSettingsDirection1?.find((i) => i.costType === 'elecPrice');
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
  const buy = await sentSide(EDIT, 'buyStr');
  assert.equal(buy.elecPriceKind, 'FIXED');
  assert.equal(buy.fixElecPrice, 0.29);
  assert.equal(energyItem(buy)?.unitPrice, 0.29);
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
  const grid = (await sentSide(EDIT, 'buyStr')).customGridCostSettingsDirection1 ?? [];
  assert.equal(grid.find((i) => i.costName === 'Balcony levy')?.unitPrice, 1.5);
  assert.equal(grid.filter((i) => i.costName === 'Meter operation').length, 0);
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
  const buy = await sentSide(EDIT, 'buyStr');
  const periods = [
    ...(buy.customElecTradCostSettingsDirection1 ?? []),
    ...(buy.customGridCostSettingsDirection1 ?? []),
  ].flatMap((i) => i.customCostTimeSlotSplits ?? []);
  assert.ok(
    periods.some(
      (r) => r.beginTime === '22:00' && r.dayOfWeek === 'WEEKDAY' && r.endTime === '06:00' && r.month === '1',
    ),
    JSON.stringify(periods),
  );
});

test('an absurd amount is refused at its field and kept as typed; a negative energy price is saved', async () => {
  const page = await openEditor();
  const row = editor(page).locator('[data-field="buy_elecPrice_1"]');
  // The cloud gives this item no maximum of its own.
  await energyField(page).fill('99999');
  await editor(page).getByTestId('price-save').click();
  await row.getByRole('alert').getByText('Cannot exceed 10000').waitFor();
  assert.equal(await energyField(page).inputValue(), '99999');
  await energyField(page).fill('-99999');
  await row.getByRole('alert').getByText('Cannot be below -10000').waitFor();
  assert.equal((await cloudControl.requests(EDIT)).length, 0, 'nothing sent with an absurd price');

  await energyField(page).fill('-0.05');
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  const buy = await sentSide(EDIT, 'buyStr');
  assert.equal(buy.fixElecPrice, -0.05);
  assert.equal(energyItem(buy)?.unitPrice, -0.05);
});

test('the sections are numbered, required grid items come first, and each manage button says what it adds', async () => {
  for (const [language, headings, buttons] of [
    [
      'en',
      ['1. Energy trade costs', '2. Grid fees'],
      ['Add or remove costs', 'Add or remove subsidies', 'Add or remove costs', 'Add or remove subsidies'],
    ],
    ['zh', ['1、电力交易成本', '2、电网费用'], ['添加支出项', '添加补贴项', '添加支出项', '添加补贴项']],
  ] as const) {
    const page = await openEditor({ language });
    assert.deepEqual(await editor(page).locator('section > h2').allTextContents(), headings);
    assert.deepEqual(
      await editor(page).locator('[data-testid^="manage-"]').allTextContents(),
      buttons,
      language,
    );
    await opened?.close();
    opened = undefined;
  }
  const page = await openEditor();
  const grid = editor(page).getByTestId('grid-section');
  assert.deepEqual(
    await grid
      .locator('[data-testid=cost-row]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-field'))),
    ['buy_gridFee-DE_1', 'buy_elecTax-DE_1', 'buy_meter-DE_1', 'buy_grant-BER_2'],
  );
});

test('a tariff with 20,000 cost rows is refused with a message instead of stalling the page', async () => {
  opened = await openModule('/AiSavingEntrancePage', { query: { ...SIGNED_IN, plantUid: BERLIN } });
  const { page } = opened;
  await page.route('**/plantPriceV2/getPriceSettingsV2**', async (r) => {
    const answer = (await (await r.fetch()).json()) as { data: { buy: SentSide } };
    const row = answer.data.buy.customGridCostSettingsDirection1?.[0];
    answer.data.buy.customGridCostSettingsDirection1 = Array.from({ length: 20_000 }, (_, i) => ({
      ...row,
      costNameId: `bulk-${i}`,
    }));
    await r.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
  await page.locator('[data-testid=feature-group]').first().waitFor();
  void devHost(page).navigateToPage('/EsPriceEditPage', { type: 2 });
  await page.getByText('This tariff holds too many rows to be edited here').waitFor();
  await editor(page).getByTestId('grid-section').waitFor();
  assert.equal(await editor(page).locator('[data-testid=cost-row]').count(), 0);
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Please enter').first().waitFor();
  assert.equal((await cloudControl.requests(EDIT)).length, 0);
});

test('a new template that sells: the country follows the list, the sell side gets its kind and its price field', async () => {
  opened = await openModule('/TemplateListPage', {
    query: { ...SIGNED_IN, userCountryCode: 'DE', timestamp: '1700000000' },
  });
  const { page } = opened;
  await page.getByTestId('template-row').first().waitFor();
  await page.getByTestId('add-price-template').click();
  await sellFromGermany(page);

  const buyPrice = editor(page).locator('[data-field^="buy_elecPrice_"] input');
  assert.equal(await buyPrice.inputValue(), '0', 'the required energy price is there at 0');
  assert.equal(await editor(page).getByTestId('price-kind').inputValue(), 'FIXED');
  await buyPrice.fill('0.31');
  await editor(page).getByTestId('price-next').click();

  const sellPrice = editor(page).locator('[data-field^="sell_elecPrice_"] input');
  await sellPrice.waitFor();
  assert.equal(await editor(page).getByTestId('price-kind').inputValue(), 'FIXED');
  assert.equal(
    await editor(page).getByTestId('price-kind').locator('option:checked').textContent(),
    'Fixed price',
  );
  await sellPrice.fill('0.08');
  await editor(page).getByTestId('price-save').click();
  const sheet = page.getByTestId('template-save-dialog');
  await sheet.getByTestId('template-name').fill('Berlin with export');
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();

  const ADD = 'app/saving/plantPriceV2/addPriceTemplateV2';
  const buy = await sentSide(ADD, 'buyStr');
  const sell = await sentSide(ADD, 'sellStr');
  assert.deepEqual(
    [buy.elecPriceKind, buy.fixElecPrice, sell.elecPriceKind, sell.fixElecPrice, energyItem(sell)?.unitPrice],
    ['FIXED', 0.31, 'FIXED', 0.08, 0.08],
  );
  assert.deepEqual(
    (sell.customGridCostSettingsDirection1 ?? []).map((i) => [i.costNameId, i.unitPrice]),
    [['gridFee-DE', 0]],
    'the required grid item went with the sell side',
  );
});

test('a template without selling is modified to sell: the new sell side gets the required price field', async () => {
  opened = await openModule('/TemplateListPage', {
    query: { ...SIGNED_IN, permissions: '["price:template:edit","price:template:delete"]' },
  });
  const { page } = opened;
  await page.getByTestId('template-row').first().waitFor();
  await page.getByTestId('template-search').fill('Germany Fixed price 1');
  await page.getByTestId('template-search').press('Enter');
  await page.locator('[data-testid="template-row"][data-id="tpl-de-01"]').click();
  const detail = page.locator('[data-route="/TemplateDetailPage"]:not([hidden])');
  await detail.getByTestId('modify').click();
  await sellFromGermany(page);
  await editor(page).locator('[data-testid=cost-row]').first().waitFor();
  await editor(page).getByTestId('price-next').click();

  const sellPrice = editor(page).locator('[data-field^="sell_elecPrice_"] input');
  await sellPrice.waitFor();
  assert.equal(await sellPrice.inputValue(), '0');
  assert.equal(await editor(page).getByTestId('price-kind').inputValue(), 'FIXED');
  await sellPrice.fill('0.07');
  await editor(page).getByTestId('price-save').click();
  await page.getByRole('button', { name: 'Save directly' }).click();
  await page.getByTestId('template-save-dialog').getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();
  const sell = await sentSide('app/saving/plantPriceV2/editPriceTemplateV2', 'sellStr');
  assert.deepEqual(
    [sell.elecPriceKind, sell.fixElecPrice, energyItem(sell)?.unitPrice],
    ['FIXED', 0.07, 0.07],
  );
});
