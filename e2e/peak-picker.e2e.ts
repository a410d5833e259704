// The demand-charge template picker sheet, opened from a demand-fee row: tick and apply a template,
// apply one from its detail page, an empty list and a failed load.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { hitAreaFaults } from './lib/hit-area.ts';
import { assertAccessible, cloudControl, type OpenedModule, openModule, screenshot } from './lib/harness.ts';

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const OSLO = 'PLT-NO-OSL-0003';
/**
 * The paths are written without a leading slash, as cloudControl is asked for them; the response
 * filter below adds the slash itself.
 */
const LIST = 'app/saving/plantPriceV2/listRecommendPeakPowerTemplatesV2';
const GET_PEAK = 'app/saving/plantPriceV2/getPeakPowerTemplateV2';

let opened: OpenedModule | undefined;

// Closing and resetting after each test also drops the recorded requests and faults that the next
// test would otherwise count.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

/**
 * Retries about every 25 ms for ten seconds; the error is thrown only after a try has failed past
 * the deadline.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Opens the sample page that holds the demand-fee row. The test's query is spread last, so it can
 * add to or override the sign-in and the plant.
 */
async function openRow(query: Record<string, string>, opts: { themeMode?: number; language?: string } = {}) {
  opened = await openModule('/PeakPickerSamplePage', {
    query: { ...SIGNED_IN, plantUid: OSLO, ...query },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const page = opened.page;
  await page.getByTestId('open-picker').waitFor();
  return page;
}

async function openPicker(page: Page) {
  // A test may open the sheet more than once, so the requests already recorded are counted first,
  // and only a further one ends the wait. That shows the list was asked for, not that its rows are
  // drawn, so callers wait for the rows themselves.
  const before = (await cloudControl.requests(LIST)).length;
  await page.getByTestId('open-picker').click();
  const sheet = page.getByTestId('peak-picker');
  await sheet.waitFor();
  await until(async () => (await cloudControl.requests(LIST)).length > before);
  return sheet;
}

/**
 * The text filter matches part of the option, so the template's name is enough although the
 * description and operator stand beside it.
 */
const option = (sheet: ReturnType<Page['getByTestId']>, name: string) =>
  sheet.getByTestId('peak-option').filter({ hasText: name });

test('a template ticked in the sheet is fetched anew and reaches the row', async () => {
  const page = await openRow({});
  // The wait is set up before the click and awaited later; started after the click, it could miss
  // a quick answer.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${LIST}`));
  const sheet = await openPicker(page);
  await until(async () => (await sheet.getByTestId('peak-option').count()) === 2);
  // One option per template of the answer, in its order: the name, the description, the operator.
  const sent = ((await (await answer).json()) as { data: { list: Record<string, unknown>[] } }).data.list;
  const drawn = await sheet.getByTestId('peak-option').allInnerTexts();
  // Equal length is checked first, so that an option drawn without a template behind it does not
  // slip past the loop.
  assert.equal(drawn.length, sent.length);
  sent.forEach((t, i) => {
    for (const part of [t.name, t.description, `Grid operator: ${t.gridProviderName}`]) {
      assert.ok(drawn[i].includes(String(part)), `option ${i + 1} shows ${part}: ${drawn[i]}`);
    }
  });
  // The plant's own price: the list asks by plant, not by country.
  const [asked] = await cloudControl.requests(LIST);
  // The key itself must be absent; an empty countryCode would fail as well.
  assert.equal('countryCode' in asked.query, false);

  // Saving before a row is ticked only says so.
  await sheet.getByTestId('picker-save').click();
  await page.locator('.adm-toast-main').filter({ hasText: 'Choose a template first' }).waitFor();
  assert.equal(await sheet.count(), 1);

  await option(sheet, 'Effektledd vinter').getByRole('checkbox').check();
  // The toast from the refused save is waited out, so it neither covers the sheet in the picture
  // nor blocks the next click.
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await screenshot(page, 'peak-picker');
  await assertAccessible(page, 'demand-charge picker, light');
  const faults = await hitAreaFaults(page, { within: '[data-testid="peak-picker"]' });
  assert.deepEqual(faults, [], JSON.stringify(faults));

  await sheet.getByTestId('picker-save').click();
  await sheet.waitFor({ state: 'detached' });
  // The row shows the name with the id in brackets, so this proves which template arrived and not
  // just one of the same name.
  await until(
    async () => (await page.getByTestId('picked').textContent()) === 'Effektledd vinter (pk-no-fjord)',
  );
  const fetched = await cloudControl.requests(GET_PEAK);
  // The last request for a single template carries the ticked id, so the row's content was asked
  // for on saving and not only taken from the list.
  assert.equal(fetched.at(-1)?.query.id, 'pk-no-fjord');

  // Opened again, the row's template is ticked; clearing it leaves no choice.
  const again = await openPicker(page);
  const ticked = option(again, 'Effektledd vinter').getByRole('checkbox');
  // The tick can appear only once the list has been drawn, hence the polling. The other option can
  // then be read directly.
  await until(async () => await ticked.isChecked());
  assert.equal(await option(again, 'Kapasitetsledd Oslo').getByRole('checkbox').isChecked(), false);
  await ticked.uncheck();
  await again.getByTestId('picker-save').click();
  await page.locator('.adm-toast-main').filter({ hasText: 'Choose a template first' }).waitFor();

  // A row opened on its detail page and applied there reaches the row too.
  await option(again, 'Kapasitetsledd Oslo').getByRole('button').click();
  const detail = shown(page, '/PeakTempleDetailPage');
  await detail.getByTestId('peak-calculation').waitFor();
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await detail.getByTestId('apply').click();
  // The row changing from the winter template to this one shows that applying on the detail page
  // takes effect without the sheet's save button.
  await until(
    async () => (await page.getByTestId('picked').textContent()) === 'Kapasitetsledd Oslo (pk-no-oslo)',
  );
  // Applying from the detail page must close the sheet too, although its own save button was not
  // pressed.
  assert.equal(await page.getByTestId('peak-picker').count(), 0);
});

test('an empty list offers the hand-made template; leaving the editor by back keeps the sheet', async () => {
  // The operator code matches no template, which leaves the list empty without making the request
  // fail.
  const page = await openRow({ gridProviderCode: 'NO-SUCH-OPERATOR' });
  const sheet = await openPicker(page);
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  assert.equal(await sheet.getByTestId('peak-option').count(), 0);
  await screenshot(page, 'peak-picker-empty');
  await assertAccessible(page, 'demand-charge picker, empty');

  // Counted before the editor is opened, so that the request made on return can be told from the
  // one that filled the sheet.
  const before = (await cloudControl.requests(LIST)).length;
  await sheet.getByTestId('picker-manual').click();
  const editor = shown(page, '/PowerMaxFeeSettingPage');
  await editor.getByTestId('peak-form').waitFor();
  // Rule editing for the row: no country to choose, nothing stored.
  assert.equal(await editor.getByTestId('country').count(), 0);
  await editor.getByTestId('app-bar-back').click();
  await editor.waitFor({ state: 'detached' });
  await until(async () => (await cloudControl.requests(LIST)).length > before);
  assert.equal(await page.getByTestId('peak-picker').count(), 1);
  // Two hyphens stand for a row without a template: going back must not hand over a half-made one.
  assert.equal(await page.getByTestId('picked').textContent(), '--');
});

test('a failed load says so and keeps the sheet; the next refresh brings the rows', async () => {
  const page = await openRow({}, { language: 'zh', themeMode: 2 });
  // The fault is set before the sheet opens and is used up by one request, so the refresh later in
  // this test gets a normal answer.
  await cloudControl.fault({ path: LIST, kind: 'http500', times: 1 });
  const sheet = await openPicker(page);
  await page.locator('.adm-toast-main').waitFor();
  assert.equal(await sheet.getByTestId('peak-option').count(), 0);
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await screenshot(page, 'peak-picker-failed-zh-dark');
  await assertAccessible(page, 'demand-charge picker after a failed load, dark');

  // The editor left by back refreshes the list, which now answers.
  await sheet.getByTestId('picker-manual').click();
  const editor = shown(page, '/PowerMaxFeeSettingPage');
  await editor.getByTestId('peak-form').waitFor();
  await editor.getByTestId('app-bar-back').click();
  // Here the drawn rows are awaited rather than the request, since the point is that the sheet
  // recovers from the failed load.
  await until(async () => (await sheet.getByTestId('peak-option').count()) === 2);
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await screenshot(page, 'peak-picker-zh-dark');
  await assertAccessible(page, 'demand-charge picker, dark');
});

test("the row's current template is applied again at once, even when the list does not hold it", async () => {
  // The row already holds a template that is not among the two options listed for this plant.
  const page = await openRow({ currentTemplateId: 'pk-be-cap' });
  const sheet = await openPicker(page);
  await until(async () => (await sheet.getByTestId('peak-option').count()) === 2);
  // No box is ticked, yet the save below is accepted: the current template counts as the choice.
  // In the first test, with neither a tick nor a current template, the same button only showed a
  // message.
  assert.equal(await sheet.getByRole('checkbox', { checked: true }).count(), 0);
  await sheet.getByTestId('picker-save').click();
  await sheet.waitFor({ state: 'detached' });
  await until(
    async () => (await page.getByTestId('picked').textContent()) === 'Capaciteitstarief (pk-be-cap)',
  );
});

test('a template changed by hand from its detail page reaches the row with its id, and nothing is stored', async () => {
  const page = await openRow({});
  const sheet = await openPicker(page);
  await until(async () => (await sheet.getByTestId('peak-option').count()) === 2);
  // The button inside an option opens its detail page, whereas the checkbox only ticks it.
  await option(sheet, 'Kapasitetsledd Oslo').getByRole('button').click();
  const detail = shown(page, '/PeakTempleDetailPage');
  await detail.getByTestId('peak-calculation').waitFor();
  await detail.getByTestId('modify').click();
  const editor = shown(page, '/PowerMaxFeeSettingPage');
  await editor.getByTestId('peak-form').waitFor();
  // Without a country field the editor is changing the rule for this row only, as in the hand-made
  // case above.
  assert.equal(await editor.getByTestId('country').count(), 0);
  await editor.getByTestId('season-price').first().fill('140');
  // In this mode saving asks for no operator or name; the changed rule goes straight back to the
  // row.
  await editor.getByTestId('save').click();
  // The name and id stay those of the template it started from, although a price was changed.
  await until(
    async () => (await page.getByTestId('picked').textContent()) === 'Kapasitetsledd Oslo (pk-no-oslo)',
  );
  assert.equal(await page.getByTestId('peak-picker').count(), 0);
  // Neither adding nor editing may have been requested, so the shared template keeps its old
  // price.
  for (const path of ['addPeakPowerTemplateV2', 'editPeakPowerTemplateV2'])
    assert.equal((await cloudControl.requests(`app/saving/plantPriceV2/${path}`)).length, 0);
});
