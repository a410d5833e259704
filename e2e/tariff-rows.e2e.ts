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
const MADRID = 'PLT-ES-MAD-0002';
const OSLO = 'PLT-NO-OSL-0003';
const EDIT = 'app/saving/plantPriceV2/editPriceSettingsV2';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

const editor = (page: Page) => page.locator('[data-route="/EsPriceEditPage"]:not([hidden])');

async function openEditor(
  plantUid: string,
  opts: { themeMode?: number; language?: string } = {},
): Promise<Page> {
  opened = await openModule('/AiSavingEntrancePage', {
    query: { ...SIGNED_IN, plantUid },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await page.locator('[data-testid=feature-group]').first().waitFor();
  void devHost(page).navigateToPage('/EsPriceEditPage', { type: 2 });
  await editor(page).locator('[data-testid=cost-row]').first().waitFor();
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
  return page;
}

/** Next to the sell side where there is one, then Save. */
async function saveAll(page: Page): Promise<void> {
  const next = editor(page).getByTestId('price-next').or(editor(page).getByTestId('price-save'));
  if ((await next.getAttribute('data-testid')) === 'price-next') await next.click();
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
}

const sentSide = async (key: 'buyStr' | 'sellStr') =>
  JSON.parse(new URLSearchParams(String((await cloudControl.requests(EDIT))[0]?.body)).get(key) ?? '{}');

test('a time-of-use tariff shows its seasons and holidays; the tax typed is saved with its formula', async () => {
  const page = await openEditor(MADRID);
  const tou = editor(page).getByTestId('time-based');
  const seasons = tou.getByTestId('season-card');
  assert.equal(await seasons.count(), 2, 'Summer and Winter, each with two day types');
  assert.equal(await tou.getByTestId('holiday-card').count(), 9);
  const summer = seasons.first();
  assert.match((await summer.getByRole('button').textContent()) ?? '', /^Summer \(month 6 to 9\)/);
  await summer.getByRole('button').click();
  assert.equal(await summer.getByTestId('day-type').count(), 2);
  const weekday = summer.getByTestId('day-type').first();
  // Valley, Shoulder and Peak: the two Peak periods and the three Shoulder periods share a row.
  assert.deepEqual(await weekday.getByTestId('period-type').allTextContents(), [
    'Valley',
    'Shoulder',
    'Peak',
  ]);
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

  const vat = editor(page).locator('[data-kind="vat"]');
  const field = vat.locator('input');
  await field.fill('21');
  assert.match((await vat.getByTestId('fee-formula').textContent()) ?? '', /× \(1\+21%\)$/);
  await field.fill('-5');
  assert.match((await vat.getByTestId('fee-formula').textContent()) ?? '', /× \(1-5%\)$/);
  await field.fill('');
  assert.match((await vat.getByTestId('fee-formula').textContent()) ?? '', /× \(1\)$/);
  await field.fill('5.11');
  await screenshot(page, 'tariff-rows-tou');

  await saveAll(page);
  const buy = await sentSide('buyStr');
  const items = [
    ...(buy.customElecTradCostSettingsDirection1 ?? []),
    ...(buy.customGridCostSettingsDirection1 ?? []),
  ] as { costType: string; unitPrice: number }[];
  assert.equal(items.find((i) => i.costType === 'elecTradeTax')?.unitPrice, 5.11, JSON.stringify(items));
  assert.equal(buy.monthSplits.length, 4, 'the seasons go back as they came');
});

test('a demand fee shows its configured rule and re-chooses a template from the picker', async () => {
  const page = await openEditor(OSLO);
  const fee = editor(page).getByTestId('demand-fee-1');
  await fee.getByTestId('demand-fee-configured').waitFor();
  await screenshot(page, 'tariff-rows-demand-fee');
  // The configured rule opens for a look; closing it without a template changes nothing.
  await fee.getByTestId('demand-fee-open').click();
  const look = page.locator('[data-route="/PeakTempleDetailPage"]:not([hidden])');
  await look.getByTestId('app-bar-back').click();
  await look.waitFor({ state: 'detached' });
  await fee.getByTestId('demand-fee-configured').waitFor();
  await fee.getByTestId('demand-fee-pick').click();
  const picker = page.getByTestId('peak-picker');
  const option = picker.getByTestId('peak-option').last();
  await option.waitFor();
  const name = (await option.getByRole('checkbox').getAttribute('aria-label')) ?? '';
  await option.getByRole('checkbox').check();
  await picker.getByTestId('picker-save').click();
  await page.getByText('Configured successfully').waitFor();
  await fee.getByTestId('demand-fee-configured').waitFor();

  await saveAll(page);
  const buy = await sentSide('buyStr');
  const rules = buy.peakPowerRules.filter((r: { costNo: number }) => r.costNo === 1);
  assert.equal(rules.length, 1, 'the chosen rule replaced the old one');
  assert.ok(buy.peakPowerTemplateId1, `the template id of ${name} went with it`);
});

for (const themeMode of [1, 2]) {
  for (const language of ['en', 'zh']) {
    test(`the time-of-use editor reads well (${language}, ${themeMode === 2 ? 'dark' : 'light'})`, async () => {
      const page = await openEditor(MADRID, { themeMode, language });
      await editor(page).getByTestId('season-card').first().getByRole('button').click();
      await editor(page).getByTestId('holiday-card').first().getByRole('button').click();
      const tag = `${language}-${themeMode === 2 ? 'dark' : 'light'}`;
      await assertAccessible(page, `time-of-use editor ${tag}`);
      assert.deepEqual(
        await hitAreaFaults(page, { within: '[data-route="/EsPriceEditPage"]:not([hidden])' }),
        [],
      );
      await editor(page)
        .getByTestId('season-card')
        .first()
        .evaluate((e) => e.scrollIntoView());
      await screenshot(page, `tariff-rows-tou-${tag}`);
      await editor(page).getByTestId('time-cost-open').first().click();
      await page.getByTestId('time-cost-dialog').waitFor();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await assertAccessible(page, `surcharge sheet ${tag}`);
      await screenshot(page, `tariff-rows-surcharge-${tag}`);
    });
  }
}

const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);
const EDIT_TEMPLATE = 'app/saving/plantPriceV2/editPriceTemplateV2';
const ADD_TEMPLATE = 'app/saving/plantPriceV2/addPriceTemplateV2';
const BOTH = '["price:template:edit","price:template:delete"]';

/** The template list, and from it the first Spanish time-of-use template's detail page. */
async function openTemplate(opts: { permissions?: string; themeMode?: number; language?: string } = {}) {
  opened = await openModule('/TemplateListPage', {
    query: { ...SIGNED_IN, ...(opts.permissions ? { permissions: opts.permissions } : {}) },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const page = opened.page;
  await page.getByTestId('template-row').first().waitFor();
  await page.getByTestId('template-search').fill('Spain Time-of-use price 1');
  await page.getByTestId('template-search').press('Enter');
  await page.locator('[data-testid="template-row"][data-id="tpl-es-01"]').click();
  const detail = shown(page, '/TemplateDetailPage');
  await detail.getByTestId('price-card-IMPORT').getByTestId('time-based').waitFor();
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  return { page, detail };
}

/** From the template's detail to the price editor's save, which asks how to save. */
async function saveFromEditor(page: Page, detail: ReturnType<typeof shown>) {
  await detail.getByTestId('modify').click();
  const base = shown(page, '/EsBaseInfoPage');
  await base.getByTestId('bottom-nav-next').click();
  await editor(page).locator('[data-testid=cost-row]').first().waitFor();
  const next = editor(page).getByTestId('price-next').or(editor(page).getByTestId('price-save'));
  if ((await next.getAttribute('data-testid')) === 'price-next') await next.click();
  await editor(page).getByTestId('price-save').click();
  await page.getByTestId('dialog-confirm').waitFor();
}

const sentTemplate = async (path: string) =>
  new URLSearchParams(String((await cloudControl.requests(path))[0]?.body ?? ''));

test('the template detail shows the time-of-use price by season and holiday', async () => {
  const { page, detail } = await openTemplate({ permissions: BOTH });
  const card = detail.getByTestId('price-card-IMPORT').getByTestId('time-based');
  assert.ok((await card.getByTestId('season-card').count()) >= 1);
  await card.getByTestId('season-card').first().getByRole('button').click();
  assert.ok((await card.getByTestId('period-row').count()) >= 1);
  await screenshot(page, 'tariff-rows-template-detail');
  await assertAccessible(page, 'template detail with a time-of-use price');
});

test('a template is saved over itself through the full sheet', async () => {
  const { page, detail } = await openTemplate({ permissions: BOTH });
  await saveFromEditor(page, detail);
  await page.getByRole('button', { name: 'Save directly' }).click();
  const sheet = page.getByTestId('template-save-dialog');
  await sheet.waitFor();
  await sheet.getByTestId('template-country').getByText('Spain').waitFor();
  await sheet.getByTestId('template-company').fill('Meseta');
  await page.getByTestId('search-panel').getByText('Red Meseta Centro').waitFor({ state: 'attached' });
  // The field's list is tapped where it comes to rest: once the sheet has brought the field up as
  // far as it goes, with the list right under the field.
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid=template-company]');
    const panel = document.querySelector<HTMLElement>('[data-testid=search-panel]');
    const box = input?.closest<HTMLElement>('[style*="position: relative"]');
    let scroller = box?.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (!panel || !box || !scroller) return false;
    const up =
      Math.abs(box.getBoundingClientRect().top - scroller.getBoundingClientRect().top) < 1 ||
      scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    return up && Math.abs(panel.getBoundingClientRect().top - box.getBoundingClientRect().bottom) < 1;
  });
  await screenshot(page, 'tariff-rows-company-search');
  await page.getByTestId('search-panel').getByText('Red Meseta Centro').click();
  assert.equal(await sheet.getByTestId('template-company').inputValue(), 'Red Meseta Centro');
  await sheet.getByTestId('template-name').fill('  Madrid evening  ');
  await sheet.getByTestId('template-description').fill('');
  await screenshot(page, 'tariff-rows-template-save');
  await assertAccessible(page, 'template save sheet');
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();
  const body = await sentTemplate(EDIT_TEMPLATE);
  assert.equal(body.get('id'), 'tpl-es-01', 'the template under edit, nothing else');
  assert.equal(body.get('name'), 'Madrid evening');
  assert.equal(body.get('countryCode'), 'ES');
  assert.deepEqual(
    [body.get('gridProviderName'), body.get('gridProviderCode')],
    ['Red Meseta Centro', 'RED-CENTRO'],
  );
  assert.equal((await cloudControl.requests(ADD_TEMPLATE)).length, 0);
});

test('saved as new: a blank name is refused, cancel changes nothing, the copy goes out without an id', async () => {
  const { page, detail } = await openTemplate({ permissions: BOTH });
  await saveFromEditor(page, detail);
  await page.getByRole('button', { name: 'Save as new' }).click();
  const sheet = page.getByTestId('template-save-dialog');
  assert.match(await sheet.getByTestId('template-name').inputValue(), /copy$/);
  await sheet.getByTestId('template-name').fill('   ');
  await sheet.getByTestId('template-company').fill('');
  // Leaving the field closes its suggestions.
  await sheet.getByRole('heading').click();
  await page.getByTestId('search-panel').waitFor({ state: 'detached' });
  await sheet.getByTestId('template-save-confirm').click();
  assert.equal(await sheet.getByText('This cannot be empty').count(), 2, 'the company and the name');
  await sheet.getByTestId('template-save-cancel').click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal((await cloudControl.requests(ADD_TEMPLATE)).length, 0);

  await editor(page).getByTestId('price-save').click();
  await page.getByRole('button', { name: 'Save as new' }).click();
  assert.match(
    await sheet.getByTestId('template-name').inputValue(),
    /copy$/,
    'the cancelled edits are gone',
  );
  await sheet.getByTestId('template-name').fill('Madrid copy');
  await sheet.getByTestId('template-company').fill('Grid typed by hand');
  await sheet.getByRole('heading').click();
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();
  const body = await sentTemplate(ADD_TEMPLATE);
  assert.equal(body.get('name'), 'Madrid copy');
  assert.deepEqual(
    [body.get('gridProviderName'), body.get('gridProviderCode')],
    ['Grid typed by hand', 'RED-CENTRO'],
    'a name typed by hand keeps the code held',
  );
  assert.ok(!body.get('id'), 'a new template has no id');
  assert.equal((await cloudControl.requests(EDIT_TEMPLATE)).length, 0);
});

test('a failed country list says so; the sheet keeps the countries already held and still saves', async () => {
  const { page, detail } = await openTemplate({ permissions: BOTH });
  await saveFromEditor(page, detail);
  await cloudControl.fault({
    path: 'api/v1/saving/priceSettingsTemplate/getTemplateCountryList',
    kind: 'errCode',
    code: 1,
    message: 'Countries unavailable',
    times: 1,
  });
  await page.getByRole('button', { name: 'Save directly' }).click();
  await page.getByText('Countries unavailable').waitFor();
  const sheet = page.getByTestId('template-save-dialog');
  await sheet.getByTestId('template-country').getByText('Spain').waitFor();
  await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null);
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();
  assert.equal((await sentTemplate(EDIT_TEMPLATE)).get('countryCode'), 'ES');
});

test('without the edit permission a template can only be saved as new', async () => {
  const { page, detail } = await openTemplate({ permissions: '["price:template:delete"]' });
  await saveFromEditor(page, detail);
  await page.getByRole('button', { name: 'Save as new' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Save directly' }).count(), 0);
});

for (const themeMode of [1, 2]) {
  for (const language of ['en', 'zh']) {
    test(`the template save sheet reads well (${language}, ${themeMode === 2 ? 'dark' : 'light'})`, async () => {
      const { page, detail } = await openTemplate({ permissions: BOTH, themeMode, language });
      const tag = `${language}-${themeMode === 2 ? 'dark' : 'light'}`;
      await detail.getByTestId('season-card').first().getByRole('button').click();
      await assertAccessible(page, `template detail ${tag}`);
      await screenshot(page, `tariff-rows-template-detail-${tag}`);
      await saveFromEditor(page, detail);
      await page.getByTestId('dialog-cancel').click();
      await page.getByTestId('template-save-dialog').waitFor();
      // The sheet has slid in before its controls are measured.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await assertAccessible(page, `template save sheet ${tag}`);
      assert.deepEqual(await hitAreaFaults(page, { within: '[data-testid="template-save-dialog"]' }), []);
      await screenshot(page, `tariff-rows-template-save-${tag}`);
    });
  }
}

test('a refused template save keeps the name, description and company typed for the next try', async () => {
  const { page, detail } = await openTemplate({ permissions: BOTH });
  await saveFromEditor(page, detail);
  await page.getByRole('button', { name: 'Save as new' }).click();
  const sheet = page.getByTestId('template-save-dialog');
  await sheet.getByTestId('template-country').getByText('Spain').waitFor();
  await sheet.getByTestId('template-name').fill('Madrid weekend');
  await sheet.getByTestId('template-description').fill('Cheaper on Saturdays');
  await sheet.getByTestId('template-company').fill('Typed grid');
  await sheet.getByRole('heading').click();
  await page.getByTestId('search-panel').waitFor({ state: 'detached' });
  await cloudControl.fault({ path: ADD_TEMPLATE, kind: 'errCode', code: 1, message: 'Name taken', times: 1 });
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Name taken').waitFor();
  await sheet.waitFor({ state: 'detached' });

  await editor(page).getByTestId('price-save').click();
  await page.getByRole('button', { name: 'Save as new' }).click();
  assert.equal(await sheet.getByTestId('template-name').inputValue(), 'Madrid weekend');
  assert.equal(await sheet.getByTestId('template-description').inputValue(), 'Cheaper on Saturdays');
  assert.equal(await sheet.getByTestId('template-company').inputValue(), 'Typed grid');
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();
  const sent = (await cloudControl.requests(ADD_TEMPLATE)).map((r) => new URLSearchParams(r.body ?? ''));
  assert.deepEqual(
    sent.map((b) => [b.get('name'), b.get('description'), b.get('gridProviderName')]),
    [
      ['Madrid weekend', 'Cheaper on Saturdays', 'Typed grid'],
      ['Madrid weekend', 'Cheaper on Saturdays', 'Typed grid'],
    ],
  );
});

test('the time-of-use button of a side with a layout offers three ways; each opens its page', async () => {
  const page = await openEditor(MADRID);
  const button = editor(page).getByTestId('time-of-use');
  const cases: [string, string][] = [
    ['Change the prices only', '/EditPricePage'],
    ['Change the prices and time slots', '/DividerTimePage'],
    ['Set up again', '/DividerTimePage'],
  ];
  for (const [action, path] of cases) {
    await button.click();
    const menu = page.getByRole('menu');
    assert.deepEqual(
      await menu.getByRole('menuitem').allTextContents(),
      cases.map(([a]) => a),
    );
    await menu.getByRole('menuitem', { name: action }).click();
    const opened = shown(page, path);
    await opened.waitFor();
    await opened.getByTestId('app-bar-back').click();
    await opened.waitFor({ state: 'detached' });
  }
  // Back from each page without a result: the layout is as it was.
  assert.equal(await editor(page).getByTestId('time-based').getByTestId('season-card').count(), 2);
});
