import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { cloudControl, type OpenedModule, openModule } from './lib/harness.ts';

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

const editor = (page: Page) => page.locator('[data-route="/EsPriceEditPage"]:not([hidden])');

interface SentSide {
  elecPriceKind?: string | null;
  fixElecPrice?: number;
  customElecTradCostSettingsDirection1?: { costType?: string; unitPrice?: number }[];
}

/** One side of the first plant save, decoded from its form body. */
async function sentSide(key: 'buyStr' | 'sellStr'): Promise<SentSide> {
  const [sent] = await cloudControl.requests(EDIT);
  assert.ok(sent, `${EDIT} was sent`);
  const text = new URLSearchParams(String(sent.body)).get(key);
  assert.ok(text, `${key} was sent`);
  return JSON.parse(text) as SentSide;
}

const energyItem = (side: SentSide) =>
  side.customElecTradCostSettingsDirection1?.find((i) => i.costType === 'elecPrice');

test('plant mode: a plant the owner says sells gets a sell side whose typed fixed price is saved', async () => {
  // The guide's price step for a plant that does not sell yet: the owner answers that it sells.
  opened = await openModule('/AISavingGuideFirstPage', {
    query: { ...SIGNED_IN, plantUid: BERLIN, tab: '1' },
  });
  const { page } = opened;
  await page.getByTestId('price-card').waitFor();
  await page.getByTestId('sell-yes').click();
  await page.getByTestId('price-edit').click();
  await page.locator('[data-route="/ElcDetailPage"]:not([hidden])').getByTestId('modify').click();
  const base = page.locator('[data-route="/EsBaseInfoPage"]:not([hidden])');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="grid-provider"]') as HTMLInputElement | null)?.value !== '',
  );
  await base.getByTestId('bottom-nav-next').click();
  await page
    .locator('[data-route="/ElectricityPriceSettingPage"]:not([hidden])')
    .getByTestId('manual-input')
    .click();
  await editor(page).locator('[data-testid=cost-row]').first().waitFor();
  await editor(page).getByTestId('price-next').click();

  const sellPrice = editor(page).locator('[data-field^="sell_elecPrice_"] input');
  await editor(page).getByTestId('price-kind').selectOption({ label: 'Fixed price' });
  await sellPrice.waitFor();
  await sellPrice.fill('0.09');
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  const sell = await sentSide('sellStr');
  assert.deepEqual(
    [sell.elecPriceKind, sell.fixElecPrice, energyItem(sell)?.unitPrice],
    ['FIXED', 0.09, 0.09],
  );
  assert.deepEqual(opened.errors, []);
});
