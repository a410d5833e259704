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
    });
  }
}
