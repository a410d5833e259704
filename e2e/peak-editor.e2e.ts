// The demand-charge template editor: its country, the wheel pickers of its periods and holidays,
// the rename dialog and the minimum peak power sheet, dragged by finger and by mouse.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { hitAreaFaults } from './lib/hit-area.ts';
import { assertAccessible, cloudControl, type OpenedModule, openModule, screenshot } from './lib/harness.ts';

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
/**
 * The list of permissions travels in the page's query, so it is written as JSON text.
 */
const PERMITTED = '["price:template:delete","price:template:edit"]';
const ADD_PEAK = 'app/saving/plantPriceV2/addPeakPowerTemplateV2';

let opened: OpenedModule | undefined;

// The hook runs after a failed test too, so the next one starts without this module and with
// cloudControl reset. The optional call covers a test that failed before it opened anything.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/**
 * A page's element can stay in the document while hidden, so the path alone could match one that
 * is not on screen.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

/**
 * The condition is tried at once and then about every 25 ms. The deadline is looked at only after
 * a failed try, so a condition that holds late still counts, and one that hangs is not cut short.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Waits until the CSS animations under `selector` are over. */
async function settled(page: Page, selector: string): Promise<void> {
  // With no element matching the selector, every() on the empty list is true and the wait ends at
  // once. Callers therefore wait for the content to appear first.
  await page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll(sel)].every((el) =>
        el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'),
      ),
    selector,
  );
}

/**
 * Opens the template list signed in, with Norway as its country, and goes on to a new
 * demand-charge template. It returns once the form is there and no toast mask is left that could
 * cover it.
 */
async function openEditor(opts: { themeMode?: number; language?: string } = {}) {
  opened = await openModule('/TemplateListPage', {
    query: { ...SIGNED_IN, userCountryCode: 'NO', permissions: PERMITTED },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const page = opened.page;
  await page.getByTestId('template-row').first().waitFor();
  await page.getByTestId('add-peak-template').click();
  // A locator is looked up only when used, so it can be made before the page it names has
  // appeared.
  const editor = shown(page, '/PowerMaxFeeSettingPage');
  await editor.getByTestId('peak-form').waitFor();
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  return { page, editor };
}

type Drag = 'touch' | 'mouse';

/**
 * Turns a wheel column by `rows` rows (positive: the value grows): a finger dragged up, or the
 * mouse wheel turned a notch a row.
 */
async function dragWheel(page: Page, column: Locator, rows: number, by: Drag): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the assertion turns that into a
  // clear failure.
  const box = await column.boundingBox();
  assert.ok(box, 'the wheel is on screen');
  // The height of one wheel row in pixels. The touch distance depends on it: for rows = 2 and y0 =
  // 300 the finger ends at 300 - 80 = 220, which is upwards.
  const row = 40;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const y1 = y0 - rows * row;
  const steps = 12;
  if (by === 'mouse') {
    await page.mouse.move(x, y0);
    // One event per row, with the sign giving the direction: rows = -2 sends two events of -100.
    for (let i = 0; i < Math.abs(rows); i++) await page.mouse.wheel(0, Math.sign(rows) * 100);
  } else {
    // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over a
    // DevTools session, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
    // The finger travels in twelve equal steps, about 6.7 pixels each for two rows, and the last
    // one lands exactly on y1.
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(y0 + ((y1 - y0) * i) / steps),
      });
    // The list holds the fingers still on the screen, so it is empty once the only one is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/**
 * Turns the first wheel of the range sheet's start by two rows, away from the end of its list,
 * and confirms; answers the start and end the sheet showed.
 */
async function pickRange(page: Page, by: Drag, picture?: string): Promise<[string, string]> {
  // The last overlay in the document is taken as the sheet that has just opened.
  const sheet = page.locator('[data-overlay]').last();
  const column = sheet.locator('[data-testid="range-wheel-start"] .adm-picker-view-column').first();
  await column.waitFor();
  // The column's box is measured once, before the drag. Measured while the sheet still slides in,
  // it would send the finger to the wrong place.
  await settled(page, '[data-testid="bottom-sheet"]');
  const before = await sheet.getByTestId('range-start').textContent();
  // The leading number is an hour or a month, depending on the sheet: 08:00 gives 8 and 03-15
  // gives 3.
  const first = Number((before ?? '').split(/[:-]/)[0]);
  // From 6 upwards the wheel turns back and below that it turns forward, so 8 becomes 6 and 3
  // becomes 5. Both 0 to 23 and 1 to 12 leave room for two rows that way.
  await dragWheel(page, column, first >= 6 ? -2 : 2, by);
  await until(async () => (await sheet.getByTestId('range-start').textContent()) !== before);
  // The wheel has come to rest when its value stops changing.
  let last = '';
  // Two readings in a row must be equal. The first never ends the wait, because a reading contains
  // the separator and so differs from the empty start value.
  await until(async () => {
    const now = `${await sheet.getByTestId('range-start').textContent()}|${await sheet.getByTestId('range-end').textContent()}`;
    const same = now === last;
    last = now;
    return same;
  });
  // The values are read before confirming, since the sheet is gone afterwards; the caller compares
  // them with the row.
  const start = (await sheet.getByTestId('range-start').textContent()) ?? '';
  const end = (await sheet.getByTestId('range-end').textContent()) ?? '';
  if (picture) await screenshot(page, picture);
  await sheet.getByTestId('picker-confirm').click();
  await sheet.waitFor({ state: 'detached' });
  return [start, end];
}

test('an installer sets country, periods, minimum peak power and holidays with the pickers', async () => {
  const { page, editor } = await openEditor();

  // The template list's country is shown chosen; Belgium brings its own single season.
  const country = editor.getByTestId('country');
  await until(async () => (await country.textContent())?.includes('Norway') === true);
  assert.equal(await editor.getByTestId('season-price').count(), 3);
  await country.click();
  await page.locator('[data-overlay] [role="option"]').filter({ hasText: 'Belgium' }).click();
  // Norway's three season prices becoming one shows that the chosen country's rules have replaced
  // the old ones.
  await until(async () => (await editor.getByTestId('season-price').count()) === 1);
  await until(async () => (await country.textContent())?.includes('Belgium') === true);
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await editor.getByTestId('season-price').fill('42.5');

  // Minimum peak power from the country's list, marked when the sheet opens again.
  await editor.getByRole('switch', { name: 'Minimum peak power' }).click();
  await editor.getByTestId('low-peak').click();
  const lowSheet = page.getByTestId('low-peak-sheet');
  await lowSheet.getByTestId('low-peak-option').filter({ hasText: '2.5 kW' }).click();
  await lowSheet.waitFor({ state: 'detached' });
  // The sheet closing does not prove that the form has taken the value, so the row's own text is
  // awaited.
  await until(async () => (await editor.getByTestId('low-peak').textContent())?.includes('2.5 kW') === true);
  await editor.getByTestId('low-peak').click();
  const marked = lowSheet.locator('[aria-selected="true"]');
  await marked.waitFor();
  assert.equal(await marked.textContent(), '2.5 kW');
  await lowSheet.getByRole('button', { name: 'Close' }).click();
  await lowSheet.waitFor({ state: 'detached' });

  // An off-peak period added by finger, then changed by mouse.
  await editor.getByRole('switch', { name: 'Off-peak' }).first().click();
  await editor.getByTestId('add-off-peak').click();
  const [addedStart, addedEnd] = await pickRange(page, 'touch');
  const period = editor.getByTestId('off-peak-row');
  await until(async () => (await period.textContent()) === `${addedStart}-${addedEnd}`);
  await period.click();
  // This pick starts from the values of the first one and replaces them, so start and end are what
  // the saved rule must hold.
  const [start, end] = await pickRange(page, 'mouse');
  await until(async () => (await period.textContent()) === `${start}-${end}`);

  // A fee-free holiday: its days from the month-day wheels, its name from the dialog.
  await editor.getByRole('switch', { name: 'Fee-free days' }).click();
  await editor.getByTestId('add-holiday').click();
  const [dayStart, dayEnd] = await pickRange(page, 'touch', 'peak-editor-holiday-days');
  // The new holiday stands last in the list; the same position is used on the saved rule further
  // down.
  const holiday = editor.getByTestId('holiday-row').last();
  const dates = holiday.getByTestId('holiday-dates');
  // The sheet writes a day as 03-15 and the row as 03/15. Only the first hyphen is replaced, and a
  // month-day has just one.
  const slash = (md: string) => md.replace('-', '/');
  await until(async () => (await dates.textContent()) === `${slash(dayStart)}-${slash(dayEnd)}`);
  await dates.click();
  const [editedStart, editedEnd] = await pickRange(page, 'mouse');
  await until(async () => (await dates.textContent()) === `${slash(editedStart)}-${slash(editedEnd)}`);

  await holiday.getByTestId('holiday-name').click();
  const input = page.locator('[data-overlay] [data-testid="rename-input"]');
  // The name consists of spaces alone, so a check for an empty string without trimming would let
  // it through.
  await input.fill('   ');
  await page.locator('[data-overlay] [data-testid="dialog-confirm"]').click();
  const refusal = page.locator('.adm-toast-main').filter({ hasText: /empty|null|blank/i });
  await refusal.waitFor();
  // The message reads above the dialog's barrier.
  const [toastZ, dialogZ] = await refusal.evaluate((el) => {
    const mask = el.closest('.adm-toast-mask');
    const dialog = [...document.querySelectorAll('[data-overlay="dialog"]')].at(-1);
    // A missing element, or a z-index of auto, counts as 0. The assertion asks for a dialog above
    // 0, so such a reading cannot pass unnoticed.
    return [mask, dialog].map((e) => (e ? Number(getComputedStyle(e).zIndex) || 0 : 0));
  });
  assert.ok(dialogZ > 0 && toastZ > dialogZ, `toast ${toastZ} over dialog ${dialogZ}`);
  assert.equal(await input.count(), 1, 'a blank name keeps the dialog open');
  await screenshot(page, 'peak-editor-rename');
  // The spaces around the name must be trimmed: the row and the saved rule are both expected to
  // hold plain Carnival.
  await input.fill('  Carnival  ');
  await page.locator('[data-overlay] [data-testid="dialog-confirm"]').click();
  await input.waitFor({ state: 'detached' });
  await until(async () => (await holiday.getByTestId('holiday-name').textContent()) === 'Carnival');

  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await screenshot(page, 'peak-editor-pickers');
  await assertAccessible(page, 'demand-charge editor with its controls open, light');
  // The check is limited to the editor's own route, which leaves out whatever else is in the
  // document.
  const faults = await hitAreaFaults(page, { within: '[data-route="/PowerMaxFeeSettingPage"]' });
  assert.deepEqual(faults, [], JSON.stringify(faults));

  // Saving opens a sheet for the operator and the name first; the template is sent from that
  // sheet's own button.
  await editor.getByTestId('save').click();
  const sheet = page.getByTestId('save-sheet');
  await sheet.waitFor();
  await screenshot(page, 'peak-editor-save-sheet');
  await assertAccessible(page, 'demand-charge save sheet, light');
  const sheetFaults = await hitAreaFaults(page, { within: '[data-testid="save-sheet"]' });
  assert.deepEqual(sheetFaults, [], JSON.stringify(sheetFaults));
  await sheet.getByTestId('sheet-operator').fill('Fluvius');
  await sheet.getByTestId('sheet-name').fill('Brussels capacity');
  await sheet.getByTestId('sheet-save').click();
  await shown(page, '/TemplateListPage').waitFor();
  const [sent] = await cloudControl.requests(ADD_PEAK);
  // The request is form-encoded, with the whole rule as JSON text in one field. If that field is
  // missing, the empty object makes the checks below fail.
  const body = new URLSearchParams(sent.body ?? '');
  assert.equal(body.get('countryCode'), 'BE');
  const rule = JSON.parse(body.get('ruleStr') ?? '{}');
  assert.equal(rule.lowPeakPower, 2.5);
  assert.equal(rule.lowPeakPowerSwitch, 1);
  assert.deepEqual(
    rule.seasons.map((s: { peakPowerPrice: number }) => s.peakPowerPrice),
    [42.5],
  );
  // Exactly one slot may be stored: the edited period, not the one first added beside it.
  assert.deepEqual(
    rule.timeSlots.map((t: { beginTime: string; endTime: string; isLowPeak: number }) => [
      t.beginTime,
      t.endTime,
      t.isLowPeak,
    ]),
    [[start, end, 1]],
  );
  const mine = rule.holidays.at(-1);
  // An edited holiday is stored in the same form as a new one.
  assert.deepEqual(
    [mine.beginDate, mine.endDate, mine.holidayName],
    [editedStart.replace('-', ''), editedEnd.replace('-', ''), 'Carnival'],
  );
  // This covers the holidays the country brought along as well as the new one: two dates of four
  // digits each, such as 0315 and 0318.
  for (const h of rule.holidays) assert.match(`${h.beginDate}${h.endDate}`, /^\d{8}$/);
});

// English in the light theme is missing here because the long test above already takes pictures of
// it and checks its accessibility.
for (const [language, themeMode, theme] of [
  ['en', 2, 'dark'],
  ['zh', 1, 'light'],
  ['zh', 2, 'dark'],
] as const) {
  test(`the editor's controls read in ${language}, ${theme}`, async () => {
    const { page, editor } = await openEditor({ language, themeMode });
    await editor.getByTestId('country').waitFor();
    // Each pattern holds the English and the Chinese name, so one loop serves both languages.
    for (const name of [/Minimum peak power|最低峰值功率/, /Off-peak periods|低谷时段/])
      await editor.getByRole('switch', { name }).first().click();
    await editor.getByTestId('add-off-peak').click();
    await pickRange(page, 'touch');
    await editor.getByTestId('off-peak-row').waitFor();
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
    await screenshot(page, `peak-editor-${language}-${theme}`);
    await assertAccessible(page, `demand-charge editor, ${language} ${theme}`);
    await editor.getByTestId('low-peak').click();
    await page.getByTestId('low-peak-sheet').waitFor();
    // The sheet has to stand still before the picture is taken and its touch areas are measured.
    await settled(page, '[data-testid="bottom-sheet"]');
    await screenshot(page, `peak-editor-low-peak-${language}-${theme}`);
    await assertAccessible(page, `minimum peak power sheet, ${language} ${theme}`);
    const faults = await hitAreaFaults(page, { within: '[data-testid="low-peak-sheet"]' });
    assert.deepEqual(faults, [], JSON.stringify(faults));
  });
}
