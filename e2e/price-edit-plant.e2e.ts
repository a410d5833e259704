/*
 * Walks the guide's price step for a plant that does not sell yet, through the base data and the
 * manual price input to the editor's sell side. The path matters, since the answer that the plant
 * sells is what gives the editor a second side to move on to. At the end the sell side is read
 * from the request that was sent, and the session must have collected no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import { BERLIN, EDIT, editor, energyItem, sentSide } from './lib/price-edit-steps.ts';

const session = new ModuleSession();

test('plant mode: a plant the owner says sells gets a sell side whose typed fixed price is saved', async () => {
  // The guide's price step for a plant that does not sell yet: the owner answers that it sells.
  const { page } = await session.open('/AISavingGuideFirstPage', {
    query: { ...SIGNED_IN, plantUid: BERLIN, tab: '1' },
  });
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
  // The kind is picked by its visible label and before the price is typed, since the fixed price
  // field belongs to that kind.
  await editor(page).getByTestId('price-kind').selectOption({ label: 'Fixed price' });
  await sellPrice.waitFor();
  await sellPrice.fill('0.09');
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  const sell = await sentSide(EDIT, 'sellStr');
  assert.deepEqual(
    [sell.elecPriceKind, sell.fixElecPrice, energyItem(sell)?.unitPrice],
    ['FIXED', 0.09, 0.09],
  );
  assert.deepEqual(session.opened.errors, []);
});
