// The price editor's fixed price: saved, refused by the cloud, refused at its field, and a tariff too big to edit.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cloudControl, devHost } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import {
  BERLIN,
  EDIT,
  editor,
  energyField,
  energyItem,
  priceEditSteps,
  type SentSide,
  sentSide,
} from './lib/price-edit-steps.ts';

/**
 * One session serves the whole file: openEditor comes from steps built on it, and the last test
 * opens its own start page through it.
 */
const session = new ModuleSession();
const { openEditor } = priceEditSteps(session);

test('the owner changes the fixed price and saves it; the cloud gets the new price', async () => {
  const page = await openEditor();
  assert.equal(await energyField(page).inputValue(), '0.3412');
  // A lone minus sign is the start of a number but not yet one, so the save has to stop at the
  // field.
  await energyField(page).fill('-');
  await editor(page).getByTestId('price-save').click();
  await editor(page).getByText('Enter a number').waitFor();
  // Counted only once the message is on screen, when the click has been dealt with.
  assert.equal((await cloudControl.requests(EDIT)).length, 0, 'nothing sent with a bad price');

  await energyField(page).fill('0.29');
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  // The price travels twice in the buy side, as fixElecPrice and as the energy item's unitPrice.
  // Both must be 0.29, or the tariff would contradict itself.
  const buy = await sentSide(EDIT, 'buyStr');
  assert.equal(buy.elecPriceKind, 'FIXED');
  assert.equal(buy.fixElecPrice, 0.29);
  assert.equal(energyItem(buy)?.unitPrice, 0.29);
  await editor(page).waitFor({ state: 'detached' });
});

test('a refused save shows the message and keeps the typed price', async () => {
  const page = await openEditor();
  // Ordered before the click and for one request only, so it is this save that is refused.
  await cloudControl.fault({ path: EDIT, kind: 'errCode', code: 1, message: 'Tariff locked', times: 1 });
  await energyField(page).fill('0.31');
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Tariff locked').waitFor();
  assert.equal(await energyField(page).inputValue(), '0.31');
  assert.equal(await editor(page).count(), 1, 'the editor stays open');
});

test('an absurd amount is refused at its field and kept as typed; a negative energy price is saved', async () => {
  const page = await openEditor();
  // The alerts below are looked for inside this row, so a message shown elsewhere on the page does
  // not count.
  const row = editor(page).locator('[data-field="buy_elecPrice_1"]');
  // The cloud gives this item no maximum of its own.
  await energyField(page).fill('99999');
  await editor(page).getByTestId('price-save').click();
  await row.getByRole('alert').getByText('Cannot exceed 10000').waitFor();
  assert.equal(await energyField(page).inputValue(), '99999');
  // Save is not pressed again: the message has to change from the upper to the lower limit through
  // typing alone.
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

test('a tariff with 20,000 cost rows is refused with a message instead of stalling the page', async () => {
  // The entrance page is opened first because the route below must be in place before the editor
  // asks for its prices.
  const opened = await session.open('/AiSavingEntrancePage', { query: { ...SIGNED_IN, plantUid: BERLIN } });
  const { page } = opened;
  await page.route('**/plantPriceV2/getPriceSettingsV2**', async (r) => {
    // The cloud's own answer is fetched and only its cost rows are replaced, so the rest of the
    // tariff stays real.
    const answer = (await (await r.fetch()).json()) as { data: { buy: SentSide } };
    const row = answer.data.buy.customGridCostSettingsDirection1?.[0];
    answer.data.buy.customGridCostSettingsDirection1 = Array.from({ length: 20_000 }, (_, i) => ({
      ...row,
      costNameId: `bulk-${i}`,
    }));
    await r.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
  });
  await page.locator('[data-testid=feature-group]').first().waitFor();
  // Not awaited: the message and the section are what the test waits for.
  void devHost(page).navigateToPage('/EsPriceEditPage', { type: 2 });
  await page.getByText('This tariff holds too many rows to be edited here').waitFor();
  await editor(page).getByTestId('grid-section').waitFor();
  assert.equal(await editor(page).locator('[data-testid=cost-row]').count(), 0);
  // With no rows drawn, saving must still be held back, so that the large tariff is not
  // overwritten.
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Please enter').first().waitFor();
  assert.equal((await cloudControl.requests(EDIT)).length, 0);
});
