/*
 * Follows demand-charge templates from the list page to the detail page and the editor, and
 * compares what is drawn with the answer the cloud gave and what is saved with the request it
 * received. The tests enter through the template list, mostly by `openList` and then `openOslo`,
 * and look up a page by its route among those not hidden. The module handle and the cloud control
 * are shared, so the hook after each test closes the one and resets the other.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible, cloudControl, type OpenedModule, openModule, screenshot } from './lib/harness.ts';

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
/**
 * A JSON array in text form, because it travels as one query value.
 */
const PERMITTED = '["price:template:delete","price:template:edit"]';
const GET_PEAK = 'app/saving/plantPriceV2/getPeakPowerTemplateV2';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/**
 * The selector leaves out a page that is in the document but hidden, so waiting on this locator
 * also shows that the route is the one in view.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

/**
 * For conditions that Playwright's own waits don't express, such as a count. The condition is
 * tried before the clock is read, so one that already holds passes at once; a false one is tried
 * again after 25 ms until 10 seconds have gone. An error thrown by the condition ends the wait
 * immediately.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Without `permissions` the query has no such key at all, which is how the tests get a user who
 * may neither edit nor delete.
 */
async function openList(opts: { permissions?: string; themeMode?: number; language?: string } = {}) {
  opened = await openModule('/TemplateListPage', {
    query: { ...SIGNED_IN, ...(opts.permissions ? { permissions: opts.permissions } : {}) },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  await opened.page.getByTestId('template-row').first().waitFor();
  return opened.page;
}

async function openOslo(page: Page) {
  // The wait is set up before the click, since it sees only responses that arrive after it starts.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${GET_PEAK}`));
  // Not every test reads the answer. This empty handler keeps a wait that fails unread from
  // becoming an unhandled rejection; whoever awaits `answer` still gets the error.
  answer.catch(() => {});
  await page.locator('[data-testid="template-row"][data-id="pk-no-oslo"]').click();
  const detail = shown(page, '/PeakTempleDetailPage');
  await detail.getByTestId('peak-calculation').waitFor();
  // A toast still on the page would get into the screenshots that follow.
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  // The promise is hung on the locator as a property because an async function would wait for a
  // promise it returned directly.
  return Object.assign(detail, { answer });
}

/** The label/value rows of a detail card, in order. */
const cardRows = (card: Locator) =>
  card.evaluate((el) =>
    [...el.querySelectorAll('div')]
      .filter((d) => d.children.length === 2 && [...d.children].every((c) => c.tagName === 'SPAN'))
      .map((d) => [...d.children].map((c) => c.textContent ?? '')),
  );

test('an operator reads a demand-charge template and deletes it', async () => {
  const page = await openList({ permissions: PERMITTED });
  const detail = await openOslo(page);
  assert.equal(await detail.getByTestId('peak-prices').count(), 1);
  const rule = ((await (await detail.answer).json()) as { data: { rule: Record<string, unknown> } }).data
    .rule;
  // Counts, the interval and the minimum peak are the rule's own, with their units.
  const rules = await detail.getByTestId('peak-calculation').innerText();
  // The expected texts are built from the answer the page itself received, so the test holds for
  // whatever numbers the template has.
  assert.match(rules, new RegExp(`Average of the highest ${rule.peakPowerComputePoint} days`));
  assert.match(rules, new RegExp(`Measuring interval\\s+${rule.measureInterval} min`));
  // The space before and after pins the whole number: a minimum of 2 must not be found inside
  // 12kW.
  assert.match(rules, new RegExp(`\\s${rule.lowPeakPower}kW(\\s|$)`));
  // One price row per season, in order: its months, then the price as sent with its unit.
  const seasons = rule.seasons as Record<string, unknown>[];
  const drawn = await cardRows(detail.getByTestId('peak-prices'));
  assert.deepEqual(
    drawn.map(([label]) => label),
    seasons.map((x) => `${x.seasonName}(${x.beginMonth}-${x.endMonth})`),
  );
  // Rows and seasons are paired by index, which the comparison of labels just above has shown to
  // be in the same order and number.
  drawn.forEach(([, value], i) => {
    assert.ok(
      value.endsWith(` ${seasons[i].peakPowerPrice}${seasons[i].unitName}`),
      `season ${i + 1}: ${value}`,
    );
  });
  const chips = await detail.getByTestId('date-tag').allTextContents();
  // A single free day is drawn as a range with equal ends, as in 01/01-01/01.
  assert.deepEqual(chips, ['Weekend', '12/24-12/26', '01/01-01/01']);
  await screenshot(page, 'peak-detail');
  await assertAccessible(page, 'demand-charge detail, light');
  await detail.getByTestId('delete').click();
  // The confirm button is looked for on the whole page, not inside the detail page.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await shown(page, '/TemplateListPage').waitFor();
  // The list can be in view before it has dropped the deleted row, so the count is polled.
  await until(async () => (await page.locator('[data-id="pk-no-oslo"]').count()) === 0);
});

test('without the permissions only modify is offered; the editor then saves only as a new template', async () => {
  const page = await openList({ language: 'zh', themeMode: 2 });
  const detail = await openOslo(page);
  await screenshot(page, 'peak-detail-zh-dark');
  await assertAccessible(page, 'demand-charge detail, dark');
  // The absence means something only because `openOslo` has waited for the calculation card; on a
  // page still loading the count would be zero anyway.
  assert.equal(await detail.getByTestId('delete').count(), 0);
  await detail.getByTestId('modify').click();
  const editor = shown(page, '/PowerMaxFeeSettingPage');
  await editor.getByTestId('peak-form').waitFor();
  // Without the edit permission the stored template is not overwritten: it is saved as a new one.
  assert.equal(await editor.getByTestId('save').count(), 0);
  assert.equal(await editor.getByTestId('save-new').count(), 1);
  // The editor keeps the template's own country.
  await editor.getByTestId('country').getByText('Norway').waitFor();
  // The stored season prices are in their fields.
  const prices = editor.getByTestId('season-price');
  // Field values are strings, so 83 must show as typed text without added decimals.
  assert.deepEqual(await prices.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)), [
    '135.5',
    '83',
    '135.5',
  ]);
});

test('a failed load offers a retry that brings the template', async () => {
  const page = await openList();
  // The fault is used up by the first request, so the retry reaches the normal answer. It must be
  // set before the row is clicked.
  await cloudControl.fault({ path: GET_PEAK, kind: 'http500', times: 1 });
  await page.locator('[data-testid="template-row"][data-id="pk-no-oslo"]').click();
  const detail = shown(page, '/PeakTempleDetailPage');
  const retry = detail.getByRole('button').filter({ hasText: /retry|again|reload/i });
  await retry.first().waitFor();
  await retry.first().click();
  await detail.getByTestId('peak-calculation').waitFor();
});

const ADD_PEAK = 'app/saving/plantPriceV2/addPeakPowerTemplateV2';

test('an installer creates a demand-charge template: bad prices and a blank name are refused', async () => {
  opened = await openModule('/TemplateListPage', {
    query: { ...SIGNED_IN, userCountryCode: 'NO', permissions: PERMITTED },
  });
  const page = opened.page;
  await page.getByTestId('template-row').first().waitFor();
  await page.getByTestId('add-peak-template').click();
  const editor = shown(page, '/PowerMaxFeeSettingPage');
  await editor.getByTestId('peak-form').waitFor();
  // The toast mask has to be gone before the screenshot and the accessibility check.
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await screenshot(page, 'peak-editor');
  await assertAccessible(page, 'demand-charge editor, light');

  const prices = editor.getByTestId('season-price');
  assert.equal(await prices.count(), 3);
  await prices.nth(0).fill('135.5');
  await prices.nth(1).fill('eighty');
  // The third price has not been touched and is still empty, so with `eighty` in the second there
  // are two errors; 135.5 passes.
  await editor.getByTestId('save').click();
  // Empty and non-numeric prices fail; nothing is sent.
  await until(async () => (await editor.getByTestId('field-error').count()) === 2);
  // A negative demand charge and one no grid asks are refused too, kept as typed.
  await prices.nth(1).fill('-3');
  await prices.nth(2).fill('99999999');
  await editor.getByTestId('save').click();
  await editor.getByTestId('field-error').getByText('Enter 0 or more').waitFor();
  await editor.getByTestId('field-error').getByText('Cannot exceed 1000000').waitFor();
  assert.deepEqual(await prices.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)), [
    '135.5',
    '-3',
    '99999999',
  ]);
  // A refused save must stop before the sheet that asks for operator and name.
  assert.equal(await page.getByTestId('save-sheet').count(), 0);
  await prices.nth(1).fill('83');
  await prices.nth(2).fill('135.5');
  await editor.getByRole('switch', { name: 'Fee-free days' }).click();
  await editor.getByTestId('add-holiday').click();
  // The holiday's days come from the month-day wheels; today's are taken as they stand.
  await page.locator('[data-overlay] [data-testid="picker-confirm"]').click();
  await editor.getByTestId('holiday-dates').last().waitFor();
  await editor.getByTestId('save').click();

  const sheet = page.getByTestId('save-sheet');
  await sheet.waitFor();
  // The operator is searched as it is typed and picked from the results.
  await sheet.getByTestId('sheet-operator').fill('Elv');
  // The same text may also be present where it is not seen, so only visible matches count.
  await page.getByText('Elvnett Oslo', { exact: true }).locator('visible=true').first().click();
  assert.equal(await sheet.getByTestId('sheet-operator').inputValue(), 'Elvnett Oslo');
  // Three spaces count as blank: the sheet shows its message, and the next check shows that no
  // request went out.
  await sheet.getByTestId('sheet-name').fill('   ');
  await sheet.getByTestId('sheet-save').click();
  await sheet.getByTestId('field-error').getByText('Please enter').waitFor();
  assert.equal((await cloudControl.requests(ADD_PEAK)).length, 0);
  await sheet.getByTestId('sheet-name').fill('Oslo capacity 2027');
  await sheet.getByTestId('sheet-save').click();
  await shown(page, '/TemplateListPage').waitFor();
  const [sent] = await cloudControl.requests(ADD_PEAK);
  // The body is form-encoded, and the rule is one field of it holding JSON, so it is decoded
  // twice.
  const body = new URLSearchParams(sent.body ?? '');
  assert.equal(body.get('name'), 'Oslo capacity 2027');
  assert.deepEqual([body.get('gridProviderCode'), body.get('gridProviderName')], ['ELVNETT', 'Elvnett Oslo']);
  const rule = JSON.parse(body.get('ruleStr') ?? '{}');
  // The comparison is strict: the prices typed as text must arrive as numbers, 135.5 and not
  // "135.5".
  assert.deepEqual(
    rule.seasons.map((s: { peakPowerPrice: number }) => s.peakPowerPrice),
    [135.5, 83, 135.5],
  );
  assert.equal(rule.freeDateType, '1,2');
  // Holidays are sent in the one stored form.
  for (const h of rule.holidays) assert.match(`${h.beginDate}${h.endDate}`, /^\d{8}$/);
  await until(async () => (await page.getByText('Oslo capacity 2027').count()) > 0);
});
