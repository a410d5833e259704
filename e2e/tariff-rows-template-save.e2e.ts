// Saving a tariff template from the price editor: over itself, as new, refused, and with less at hand.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, cloudControl, screenshot } from './lib/harness.ts';
import { ModuleSession } from './lib/module-session.ts';
import {
  ADD_TEMPLATE,
  BOTH,
  EDIT_TEMPLATE,
  editor,
  saveFromEditor,
  sentTemplate,
  tariffRowsSteps,
} from './lib/tariff-rows-steps.ts';

/**
 * Each test opens its template anew through this helper, with the permissions it needs.
 */
const { openTemplate } = tariffRowsSteps(new ModuleSession());

test('a template is saved over itself through the full sheet', async () => {
  const { page, detail } = await openTemplate({ permissions: BOTH });
  // Goes from the template detail through the editor and its save button, and leaves the choice
  // between saving directly and saving as new on screen.
  await saveFromEditor(page, detail);
  await page.getByRole('button', { name: 'Save directly' }).click();
  const sheet = page.getByTestId('template-save-dialog');
  await sheet.waitFor();
  // The country comes from the template. Seeing it shows that the sheet has been filled before
  // anything is typed over it.
  await sheet.getByTestId('template-country').getByText('Spain').waitFor();
  await sheet.getByTestId('template-company').fill('Meseta');
  // Only its presence in the document is awaited here. Whether the list has settled is decided by
  // the position check that follows.
  await page.getByTestId('search-panel').getByText('Red Meseta Centro').waitFor({ state: 'attached' });
  // The field's list is tapped where it comes to rest: once the sheet has brought the field up as
  // far as it goes, with the list right under the field.
  await page.waitForFunction(() => {
    // The box is the nearest ancestor positioned through its inline style. If that style changes,
    // the box is not found and the wait below never ends.
    const input = document.querySelector('[data-testid=template-company]');
    const panel = document.querySelector<HTMLElement>('[data-testid=search-panel]');
    const box = input?.closest<HTMLElement>('[style*="position: relative"]');
    let scroller = box?.parentElement;
    // Climbs from the box to the first ancestor that scrolls vertically, which is the part of the
    // sheet that moves when the field is brought up.
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (!panel || !box || !scroller) return false;
    // Two cases count as fully up: the field is within 1 px of the scroller's top, or the scroller
    // has reached its end. With a content height of 900 and a visible height of 600, a scroll
    // position of 299 or more is the end.
    const up =
      Math.abs(box.getBoundingClientRect().top - scroller.getBoundingClientRect().top) < 1 ||
      scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    // The list's top must also meet the field's bottom. The 1 px tolerance absorbs fractions of a
    // pixel in the layout.
    return up && Math.abs(panel.getBoundingClientRect().top - box.getBoundingClientRect().bottom) < 1;
  });
  await screenshot(page, 'tariff-rows-company-search');
  await page.getByTestId('search-panel').getByText('Red Meseta Centro').click();
  assert.equal(await sheet.getByTestId('template-company').inputValue(), 'Red Meseta Centro');
  // Typed with blanks around it, while the request is expected to carry the bare name.
  await sheet.getByTestId('template-name').fill('  Madrid evening  ');
  // An empty description does not hold up the save, unlike an empty name or company.
  await sheet.getByTestId('template-description').fill('');
  await screenshot(page, 'tariff-rows-template-save');
  await assertAccessible(page, 'template save sheet');
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();
  const body = await sentTemplate(EDIT_TEMPLATE);
  assert.equal(body.get('id'), 'tpl-es-01', 'the template under edit, nothing else');
  assert.equal(body.get('name'), 'Madrid evening');
  assert.equal(body.get('countryCode'), 'ES');
  // Choosing from the list sets name and code together. Typing a name by hand, as in the next
  // test, changes only the name.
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
  // The sheet proposes a name ending in 'copy', which the test later uses to tell a fresh sheet
  // from one with leftover input.
  assert.match(await sheet.getByTestId('template-name').inputValue(), /copy$/);
  await sheet.getByTestId('template-name').fill('   ');
  await sheet.getByTestId('template-company').fill('');
  // Leaving the field closes its suggestions.
  await sheet.getByRole('heading').click();
  await page.getByTestId('search-panel').waitFor({ state: 'detached' });
  await sheet.getByTestId('template-save-confirm').click();
  // Both blanks are reported at the same time, not one after the other, and a name made of spaces
  // counts as blank.
  assert.equal(await sheet.getByText('This cannot be empty').count(), 2, 'the company and the name');
  await sheet.getByTestId('template-save-cancel').click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal((await cloudControl.requests(ADD_TEMPLATE)).length, 0);

  // Cancelling the sheet leads back to the editor, so saving starts over from its button and asks
  // the same question again.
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
  // Accepts an id that is absent as well as one sent empty.
  assert.ok(!body.get('id'), 'a new template has no id');
  assert.equal((await cloudControl.requests(EDIT_TEMPLATE)).length, 0);
});

test('a failed country list says so; the sheet keeps the countries already held and still saves', async () => {
  const { page, detail } = await openTemplate({ permissions: BOTH });
  await saveFromEditor(page, detail);
  // Set after the editor is reached and before the sheet opens, because opening the sheet is what
  // asks for the countries.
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
  // The message lies under a mask that covers the page, and a tap on the confirm button would land
  // on that mask until it is gone.
  await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null);
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();
  // The country code still goes out although the list could not be loaded.
  assert.equal((await sentTemplate(EDIT_TEMPLATE)).get('countryCode'), 'ES');
});

test('without the edit permission a template can only be saved as new', async () => {
  // The permissions are passed as the text of a JSON list. This one holds only the right to
  // delete.
  const { page, detail } = await openTemplate({ permissions: '["price:template:delete"]' });
  await saveFromEditor(page, detail);
  // Waiting for the button that must be there shows the choice has been drawn. Only then does a
  // count of zero for the other one mean something.
  await page.getByRole('button', { name: 'Save as new' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Save directly' }).count(), 0);
});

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
  // The refusal applies to one request, so the second try with the same values is accepted.
  await cloudControl.fault({ path: ADD_TEMPLATE, kind: 'errCode', code: 1, message: 'Name taken', times: 1 });
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Name taken').waitFor();
  // A refused save closes the sheet just as a cancelled one does. The difference shows on
  // reopening: cancelling drops what was typed, a refusal keeps it.
  await sheet.waitFor({ state: 'detached' });

  await editor(page).getByTestId('price-save').click();
  await page.getByRole('button', { name: 'Save as new' }).click();
  assert.equal(await sheet.getByTestId('template-name').inputValue(), 'Madrid weekend');
  assert.equal(await sheet.getByTestId('template-description').inputValue(), 'Cheaper on Saturdays');
  assert.equal(await sheet.getByTestId('template-company').inputValue(), 'Typed grid');
  await sheet.getByTestId('template-save-confirm').click();
  await page.getByText('Submitted').waitFor();
  // The refused request is recorded too, so two entries are expected. Equal rows show that the
  // second try sent the kept values unchanged.
  const sent = (await cloudControl.requests(ADD_TEMPLATE)).map((r) => new URLSearchParams(r.body ?? ''));
  assert.deepEqual(
    sent.map((b) => [b.get('name'), b.get('description'), b.get('gridProviderName')]),
    [
      ['Madrid weekend', 'Cheaper on Saturdays', 'Typed grid'],
      ['Madrid weekend', 'Cheaper on Saturdays', 'Typed grid'],
    ],
  );
});
