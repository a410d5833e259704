// The price editor's cost items and time surcharges, and the sell side of a new or modified template.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { devHost, screenshot } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import {
  EDIT,
  editor,
  energyItem,
  priceEditSteps,
  sellFromGermany,
  sentSide,
} from './lib/price-edit-steps.ts';

const session = new ModuleSession();
/**
 * The steps are bound to this session, so tests that use openEditor and tests that call
 * `session.open` themselves share one session.
 */
const { openEditor } = priceEditSteps(session);

test('cost items: the owner drops a grid fee and adds an own item; the saved tariff follows', async () => {
  const page = await openEditor();
  await editor(page).getByTestId('manage-customGridCostSettingsDirection1').click();
  const manage = page.locator('[data-route="/CostItemsManagePage"]:not([hidden])');
  await manage.getByTestId('cost-item').first().waitFor();
  await manage.getByTestId('cost-item-add').click();
  const add = page.locator('[data-route="/AddCostItemPage"]:not([hidden])');
  // Saved with an empty name first: the message must show and the page must stay, as the next step
  // fills in the same form.
  await add.getByTestId('fee-save').click();
  await add.getByText('This cannot be empty').waitFor();
  await add.getByTestId('fee-name').fill('Balcony levy');
  await add.getByTestId('fee-save').click();
  await add.waitFor({ state: 'detached' });
  // An item's name is the value of an input and not text, so the row is found through the `value`
  // attribute of the field in it.
  const levy = manage.getByTestId('cost-item').filter({ has: page.locator('input[value="Balcony levy"]') });
  await levy.waitFor();
  // `check` and `uncheck` set a state instead of toggling it, so these steps do not depend on how
  // the boxes start out.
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
  // This also guards the next assertion: if the list were missing, the empty fallback would have
  // no meter item either, but the levy would be undefined here and fail.
  assert.equal(grid.find((i) => i.costName === 'Balcony levy')?.unitPrice, 1.5);
  assert.equal(grid.filter((i) => i.costName === 'Meter operation').length, 0);
});

test('surcharge by time: a period over midnight that overlaps is refused, one that touches is saved', async () => {
  const opened = await session.open('/AiSavingEntrancePage', {
    query: { ...SIGNED_IN, plantUid: 'PLT-ES-MAD-0002' },
  });
  const { page } = opened;
  await page.locator('[data-testid=feature-group]').first().waitFor();
  // The navigation is deliberately not awaited; the click on the editor's button below waits until
  // the page is there.
  void devHost(page).navigateToPage('/EsPriceEditPage', { type: 2 });
  await editor(page).getByTestId('time-cost-open').first().click();
  const sheet = page.getByTestId('time-cost-dialog');
  const rows = sheet.getByTestId('time-cost-row');
  await rows.nth(2).getByRole('button', { name: 'Delete' }).click();
  await sheet.getByTestId('time-cost-add').click();
  // A locator is looked up anew at each use. After the third row is deleted and another is added,
  // index 2 stands for the new row.
  const added = rows.nth(2);
  await added.getByRole('checkbox', { name: 'January' }).check();
  await added.getByTestId('time-day').selectOption('WEEKDAY');
  // 21:00 to 06:00 runs over midnight and is refused. Moving just the start to 22:00 makes it
  // pass, so the clash lies in the hour between 21:00 and 22:00, and a period may begin right
  // where another ends.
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
  // Surcharge periods hang on single cost items, so the items of both lists are joined and their
  // periods flattened; items without periods add nothing.
  const periods = [
    ...(buy.customElecTradCostSettingsDirection1 ?? []),
    ...(buy.customGridCostSettingsDirection1 ?? []),
  ].flatMap((i) => i.customCostTimeSlotSplits ?? []);
  // The night period is expected as one record, 22:00 to 06:00, not cut in two at midnight.
  // January goes out as the string '1'.
  assert.ok(
    periods.some(
      (r) => r.beginTime === '22:00' && r.dayOfWeek === 'WEEKDAY' && r.endTime === '06:00' && r.month === '1',
    ),
    JSON.stringify(periods),
  );
});

test('a new template that sells: the country follows the list, the sell side gets its kind and its price field', async () => {
  const opened = await session.open('/TemplateListPage', {
    query: { ...SIGNED_IN, userCountryCode: 'DE', timestamp: '1700000000' },
  });
  const { page } = opened;
  await page.getByTestId('template-row').first().waitFor();
  await page.getByTestId('add-price-template').click();
  await sellFromGermany(page);

  // The field key is matched by its start, since its end depends on the item. The prefix also
  // tells the buy side from the sell side.
  const buyPrice = editor(page).locator('[data-field^="buy_elecPrice_"] input');
  assert.equal(await buyPrice.inputValue(), '0', 'the required energy price is there at 0');
  assert.equal(await editor(page).getByTestId('price-kind').inputValue(), 'FIXED');
  await buyPrice.fill('0.31');
  await editor(page).getByTestId('price-next').click();

  const sellPrice = editor(page).locator('[data-field^="sell_elecPrice_"] input');
  // Both sides use the same `price-kind` test id, so the sell price field must be there before the
  // kind is read; otherwise the value could still be that of the buy side.
  await sellPrice.waitFor();
  assert.equal(await editor(page).getByTestId('price-kind').inputValue(), 'FIXED');
  assert.equal(
    await editor(page).getByTestId('price-kind').locator('option:checked').textContent(),
    'Fixed price',
  );
  await sellPrice.fill('0.08');
  await editor(page).getByTestId('price-save').click();
  // A new template needs a name before it is sent, so saving opens this dialog and the request
  // follows its confirmation.
  const sheet = page.getByTestId('template-save-dialog');
  await sheet.getByTestId('template-name').fill('Berlin with export');
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();

  const ADD = 'app/saving/plantPriceV2/addPriceTemplateV2';
  const buy = await sentSide(ADD, 'buyStr');
  const sell = await sentSide(ADD, 'sellStr');
  // Different prices, 0.31 and 0.08, would reveal sides that were mixed up. The sell price is
  // expected twice: as the side's fixed price and as the unit price of its energy item.
  assert.deepEqual(
    [buy.elecPriceKind, buy.fixElecPrice, sell.elecPriceKind, sell.fixElecPrice, energyItem(sell)?.unitPrice],
    ['FIXED', 0.31, 'FIXED', 0.08, 0.08],
  );
  // Nothing was typed for this item, so it is sent with a price of 0 instead of being left out.
  assert.deepEqual(
    (sell.customGridCostSettingsDirection1 ?? []).map((i) => [i.costNameId, i.unitPrice]),
    [['gridFee-DE', 0]],
    'the required grid item went with the sell side',
  );
});

test('a template without selling is modified to sell: the new sell side gets the required price field', async () => {
  const opened = await session.open('/TemplateListPage', {
    query: { ...SIGNED_IN, permissions: '["price:template:edit","price:template:delete"]' },
  });
  const { page } = opened;
  await page.getByTestId('template-row').first().waitFor();
  await page.getByTestId('template-search').fill('Germany Fixed price 1');
  await page.getByTestId('template-search').press('Enter');
  // The search narrows the list, and the id then picks the exact template, whatever else matches
  // the words.
  await page.locator('[data-testid="template-row"][data-id="tpl-de-01"]').click();
  const detail = page.locator('[data-route="/TemplateDetailPage"]:not([hidden])');
  await detail.getByTestId('modify').click();
  await sellFromGermany(page);
  // The buy side's rows must be drawn before moving on, as the next button acts on the loaded
  // tariff.
  await editor(page).locator('[data-testid=cost-row]').first().waitFor();
  await editor(page).getByTestId('price-next').click();

  const sellPrice = editor(page).locator('[data-field^="sell_elecPrice_"] input');
  await sellPrice.waitFor();
  // The template had no sell side, so the 0 is the starting value of a newly made field, not a
  // stored price.
  assert.equal(await sellPrice.inputValue(), '0');
  assert.equal(await editor(page).getByTestId('price-kind').inputValue(), 'FIXED');
  await sellPrice.fill('0.07');
  await editor(page).getByTestId('price-save').click();
  // Changing an existing template asks first how to save. The dialog after it is confirmed without
  // typing a name, unlike for a new template.
  await page.getByRole('button', { name: 'Save directly' }).click();
  await page.getByTestId('template-save-dialog').getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();
  const sell = await sentSide('app/saving/plantPriceV2/editPriceTemplateV2', 'sellStr');
  assert.deepEqual(
    [sell.elecPriceKind, sell.fixElecPrice, energyItem(sell)?.unitPrice],
    ['FIXED', 0.07, 0.07],
  );
});
