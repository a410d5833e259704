/*
 * Drives two upgrade pages in a real browser, one showing the progress of each device's upgrade
 * and one picking a start and an end time. Tests first load the report list with the sign-in
 * values in its query, then have the host navigate to the page under test. The opened module is
 * kept in one shared variable, which the hook after each test closes and clears. Expected progress
 * rows are computed from the very response the page received, with a few fixed strings beside
 * them. The picker tests share a helper that works the wheel with real mouse events and returns
 * the field's text.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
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
/**
 * Has no leading slash: the response match adds one, while the fault and the request count pass it
 * as it stands.
 */
const PROGRESS = 'api/v1/remote/upgrade/autoUpgrade/getCommonAutoUpgradeProgress';

/**
 * Set by `open` or by a test itself, and read at the end of a test for the errors collected
 * meanwhile.
 */
let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  // Cleared so that, if the next test fails before its module opens, the hook doesn't close this
  // one a second time.
  opened = undefined;
  await cloudControl.reset();
});

/** Signs in through a page the host opens by address, then opens the page as the app does. */
async function open(route: string, opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
  opened = await openModule('/SavingReportListPage', {
    query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  // The list's first row shows that the signed-in start page is up before the host is told to move
  // on.
  await page.getByTestId('report-row').first().waitFor();
  // The navigation isn't awaited, so this returns before the new page has drawn; callers must wait
  // for an element of their own page first.
  void devHost(page).navigateToPage(route);
  return page;
}

/**
 * A device's row as its progress record must read: the serial number; the sizes sent and in all
 * from bytes to megabytes with one decimal (or, past 90 %, the seconds left); the share sent in
 * percent, whole shares with ".0".
 */
function sentRow(r: Record<string, number | string>): string[] {
  const sent = Number(r.sendFileSize ?? 0);
  const total = Number(r.totalFileSize ?? 0);
  // A record with no total would divide by zero and read "NaN%"; it counts as 0 and reads "0.0%".
  const pct = total === 0 ? 0 : (sent / total) * 100;
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
  // The switch is strictly above 90: at exactly 90 % the sizes still show. Seconds are cut, not
  // rounded, so 12.9 reads "Remaining 12s".
  const left = pct > 90 ? `Remaining ${Math.trunc(Number(r.lastTime ?? 0))}s` : `${mb(sent)} of ${mb(total)}`;
  // Only whole shares get a fixed decimal; others keep all their digits. 7340032 of 10485760 bytes
  // gives "70.0%", 1 of 8 gives "12.5%".
  return [String(r.deviceSn ?? ''), left, `${Number.isInteger(pct) ? pct.toFixed(1) : pct}%`];
}

test('the upgrade progress lists every device with its share sent', async () => {
  opened = await openModule('/SavingReportListPage', {
    query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' },
  });
  const { page } = opened;
  await page.getByTestId('report-row').first().waitFor();
  // The wait is set up before navigating, since a response that arrived earlier would be missed.
  // It is awaited further down, once the rows are drawn.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${PROGRESS}`));
  void devHost(page).navigateToPage('/ImmediateUpdatePage');
  await page.getByTestId('upgrade-row').first().waitFor();
  assert.equal(await page.getByTestId('upgrade-heading').innerText(), 'Upgrading(0/2)');
  const rows = page.getByTestId('upgrade-row');
  assert.equal(await rows.count(), 2);
  // Every device of the answer, in its order, with its sizes and share as the record has them.
  const sent = ((await (await answer).json()) as { data: Record<string, number | string>[] }).data;
  const drawn: string[][] = [];
  for (const row of await rows.all()) {
    drawn.push([
      (await row.locator('div').first().innerText()).trim(),
      await row.getByTestId('upgrade-left').innerText(),
      await row.getByTestId('upgrade-right').innerText(),
    ]);
  }
  // Compares the rows in order, so a missing, extra or swapped device fails as well as a wrong
  // figure.
  assert.deepEqual(drawn, sent.map(sentRow));
  // Literal values back up the comparison above, which would still pass if `sentRow` and the page
  // made the same mistake.
  assert.equal(await rows.nth(0).getByTestId('upgrade-left').innerText(), '7.0 MB of 10.0 MB');
  assert.equal(await rows.nth(0).getByTestId('upgrade-right').innerText(), '70.0%');
  assert.equal(await rows.nth(0).getByRole('progressbar').getAttribute('aria-valuenow'), '70');
  assert.equal(await rows.nth(1).getByTestId('upgrade-right').innerText(), '0.0%');
  await assertAccessible(page, 'upgrade progress, light');
  assert.deepEqual(await hitAreaFaults(page), []);
  await screenshot(page, 'immediate-update-en-light');
  assert.deepEqual(opened?.errors, []);
});

test('a failed progress load says why and offers a retry that loads the list', async () => {
  // Must be in place before the page opens, because the page loads its list on arrival. With
  // `times: 1` only the first request fails and the retry gets through.
  await cloudControl.fault({ path: PROGRESS, kind: 'http500', times: 1 });
  const page = await open('/ImmediateUpdatePage', { themeMode: 2 });
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  // A failure is not an empty list: the view says loading failed, not "No data".
  const message = await page.getByTestId('error-info-message').innerText();
  assert.match(message, /^Loading failed:/);
  assert.equal(await page.getByTestId('upgrade-row').count(), 0);
  await assertAccessible(page, 'upgrade progress failed, dark');
  await screenshot(page, 'immediate-update-failed-en-dark');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('upgrade-row').first().waitFor();
  // One failed request and one from the button: a repeat the page made by itself would raise the
  // count.
  assert.equal((await cloudControl.requests(PROGRESS)).length, 2);
});

// English in light mode is left out here because the tests of the single pages already check and
// capture it.
for (const [language, themeMode] of [
  ['zh', 1],
  ['zh', 2],
  ['en', 2],
] as const) {
  test(`the upgrade pages in ${language}, ${themeMode === 2 ? 'dark' : 'light'}`, async () => {
    const page = await open('/ImmediateUpdatePage', { language, themeMode });
    await page.getByTestId('upgrade-row').first().waitFor();
    const mode = themeMode === 2 ? 'dark' : 'light';
    await assertAccessible(page, `upgrade progress ${language} ${mode}`);
    await screenshot(page, `immediate-update-${language}-${mode}`);
    // Opens on top of the progress page within the same session, so the language and theme carry
    // over.
    void devHost(page).navigateToPage('/TimeUpdatePage');
    await page.getByTestId('upgrade-start').waitFor();
    await assertAccessible(page, `upgrade window ${language} ${mode}`);
    await screenshot(page, `time-update-${language}-${mode}`);
  });
}

/** Opens a field's picker, turns the year wheel `years` rows (back when negative) and confirms. */
async function pickTime(
  page: Page,
  field: string,
  years: number,
  scope: Page | Locator = page,
): Promise<string> {
  // Only the field is looked up in `scope`. The picker is sought in the whole page, as its overlay
  // is not taken to lie inside the field's own page.
  await scope.getByTestId(field).click();
  const year = page.locator('[data-overlay] [data-testid="wheel-picker"] .adm-picker-view-column').first();
  await year.waitFor();
  // The sheet slides in: the wheel takes the mouse once it stands still.
  await page
    .locator('[data-testid="bottom-sheet"]')
    .first()
    .evaluate(async (el) => {
      // Measuring the wheel before these animations finish would give a position it then slides
      // away from, and the mouse would miss it.
      await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
    });
  const box = await year.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One wheel event per row, its sign giving the direction: -1 sends a single event of -100. With
  // 0 nothing turns, and the value the picker opened with is confirmed.
  for (let i = 0; i < Math.abs(years); i++) await page.mouse.wheel(0, Math.sign(years) * 100);
  await page.locator('[data-overlay] [data-testid="picker-confirm"]').click();
  // The field is read only once the overlay is gone, so the text returned is the one left after
  // confirming.
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
  return scope.getByTestId(field).innerText();
}

test('an upgrade window is picked; confirm sends, keeps and says nothing', async () => {
  const page = await open('/TimeUpdatePage');
  await page.getByTestId('upgrade-start').waitFor();
  assert.equal(await page.getByTestId('upgrade-start').innerText(), 'Please select');
  // Turned back a year, while the start below keeps the picker's opening value; that puts the end
  // before the start.
  const end = await pickTime(page, 'upgrade-end', -1);
  assert.match(end, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // A start after the end is taken as picked.
  const start = await pickTime(page, 'upgrade-start', 0);
  // Comparing as text works because the format just matched has fixed width and runs from year to
  // minute, so text order is time order.
  assert.ok(start > end, `${start} after ${end}`);
  await assertAccessible(page, 'upgrade window picked');
  assert.deepEqual(await hitAreaFaults(page), []);
  await screenshot(page, 'time-update-en-light');

  // Both snapshots are taken after the picking and right before the press, so any difference comes
  // from the confirm button alone.
  const sent = (await cloudControl.requests()).length;
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  await page.getByTestId('upgrade-confirm').click();
  // Ten frames: time for a toast to show, had the press raised one.
  await page.evaluate(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  assert.equal(await page.locator('.adm-toast-main').count(), 0, 'no "Saved" or any other notice');
  assert.equal((await cloudControl.requests()).length, sent, 'nothing sent');
  assert.equal(
    await page.evaluate(() => JSON.stringify(Object.entries(localStorage))),
    stored,
    'nothing kept',
  );
  assert.equal(await page.getByTestId('upgrade-start').innerText(), start, 'the page stays as it was');

  // Left and opened again, the page starts empty.
  await devHost(page).pressBack();
  // Without this wait, the lookup after the next navigation could find the field of the page that
  // is still closing.
  await page.getByTestId('upgrade-start').waitFor({ state: 'detached' });
  void devHost(page).navigateToPage('/TimeUpdatePage');
  await page.getByTestId('upgrade-start').waitFor();
  assert.equal(await page.getByTestId('upgrade-start').innerText(), 'Please select');
  assert.deepEqual(opened?.errors, []);
});

test('two upgrade window pages on the stack keep their own windows, also after the top one closes', async () => {
  const page = await open('/TimeUpdatePage');
  const pages = page.locator('[data-route="/TimeUpdatePage"]');
  await page.getByTestId('upgrade-end').waitFor();
  const end = await pickTime(page, 'upgrade-end', -1);

  void devHost(page).navigateToPage('/TimeUpdatePage');
  // Both pages stay in the document while stacked, so the second one's arrival is told by the
  // count, not by a field that the first already has.
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/TimeUpdatePage"]').length === 2);
  const top = pages.nth(1);
  await top.getByTestId('upgrade-end').waitFor();
  assert.equal(
    await top.getByTestId('upgrade-end').innerText(),
    'Please select',
    'the new page starts empty',
  );
  // Scoped to the top page, since the field's test id now exists twice and an unscoped click would
  // be ambiguous.
  const start = await pickTime(page, 'upgrade-start', 0, top);
  assert.equal(await top.getByTestId('upgrade-start').innerText(), start);

  await devHost(page).pressBack();
  // Until the count is back to one, the closing page is still in the document.
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/TimeUpdatePage"]').length === 1);
  const below = pages.first();
  assert.equal(await below.getByTestId('upgrade-end').innerText(), end);
  // The start was picked only on the page above, so a value here would mean that the two pages
  // share state.
  assert.equal(await below.getByTestId('upgrade-start').innerText(), 'Please select');
  assert.deepEqual(opened?.errors, []);
});
