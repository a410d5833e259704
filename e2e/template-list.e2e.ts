/*
 * These tests work the template list as a user does, by searching, filtering, loading more and
 * retrying, and compare the rows on screen with the requests the cloud logged. Most open the list
 * through openList, which returns once a first row is drawn; the tests of a broken first page open
 * the module themselves, because no row comes there. Steps whose moment is unknown are polled with
 * until, and request checks read the log for the list's path. The opened module is shared with the
 * hook after each test, so a test that opens several must close each one before the next.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, cloudControl, type OpenedModule, openModule, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const LIST_PATH = 'app/saving/plantPriceV2/listMixPriceTemplateV2';

let opened: OpenedModule | undefined;

afterEach(async () => {
  // The module is closed before the cloud is reset, so a page still at work cannot send requests
  // into the fresh state.
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

async function openList(opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
  opened = await openModule('/TemplateListPage', {
    query: { ...SIGNED_IN, timestamp: '1700000000' },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  await opened.page.getByTestId('template-row').first().waitFor();
  return opened.page;
}

const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

/**
 * Gives the query of the newest list request. An empty log fails here with its own message instead
 * of as an error on undefined.
 */
async function lastQuery(): Promise<Record<string, string>> {
  const log = await cloudControl.requests(LIST_PATH);
  const last = log.at(-1);
  assert.ok(last, 'the list was asked for');
  return last.query;
}

/**
 * The condition is tried before the clock is read, so one that already holds returns without a
 * pause. It must be free to run many times, as it is repeated about every 25 ms for up to twenty
 * seconds.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 20_000;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

test('an installer searches, filters and pages through the templates and opens one', async () => {
  const page = await openList();
  const rows = page.getByTestId('template-row');
  assert.equal(await rows.count(), 10, 'ten to a page');
  assert.equal((await lastQuery()).pageNo, '1');
  await screenshot(page, 'template-list');
  await assertAccessible(page, 'template list, light');
  // Rows run on under the bottom bar, so only the controls outside the list are checked here.
  assert.deepEqual(await hitAreaFaults(page, { exclude: '[data-testid="template-row"]' }), []);

  // Load-more at the end of the list (a load that met the first one still running is tapped again).
  await until(async () => {
    // Each round brings the last row into view, then turns the wheel with the mouse over the list.
    // The round is repeatable: it ends once a second page of ten has joined the first, at 20 rows
    // or more.
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 2000);
    const failed = page.getByText('Loading failed');
    if (await failed.isVisible()) await failed.click();
    return (await rows.count()) >= 20;
  });
  const pages = (await cloudControl.requests(LIST_PATH)).map((r) => r.query.pageNo);
  // Only the first two entries are compared, since repeated scrolling may already have asked for a
  // third page.
  assert.deepEqual(pages.slice(0, 2), ['1', '2']);

  // Typing alone does not reload; the search key does, with the trimmed text.
  const before = (await cloudControl.requests(LIST_PATH)).length;
  const search = page.getByTestId('template-search');
  await search.fill('  Norway ');
  assert.equal((await cloudControl.requests(LIST_PATH)).length, before);
  await search.press('Enter');
  // The count must be exactly one higher. If the key sent two requests between polls, the
  // condition would never hold and the test would time out.
  await until(async () => (await cloudControl.requests(LIST_PATH)).length === before + 1);
  assert.equal((await lastQuery()).name, 'Norway');
  // The request being logged does not mean its rows are drawn, so the first row is polled as well.
  // A null text gives undefined, which the comparison turns into false.
  await until(async () => (await rows.first().textContent())?.includes('Norway') === true);

  // The demand-charge filter reloads at once. A filter chosen while the next page still loads is
  // refused, as a pull would be (the search's rows may reach the list's end and load more): it is
  // chosen again then.
  await search.fill('');
  // The whole log is searched, not just its last entry, because a load-more may follow the
  // filter's request. Page 1 marks the reload itself: a request for page 2 with the same type does
  // not count.
  const filtered = async () =>
    (await cloudControl.requests(LIST_PATH)).some(
      (r) => r.query.templateType === 'PEAK_POWER' && r.query.pageNo === '1',
    );
  await until(async () => {
    // Looked at before the menu is opened again, so a filter that has already taken effect is not
    // chosen twice.
    if (await filtered()) return true;
    await page.getByTestId('template-filter').click();
    await page.getByRole('option', { name: 'Demand-charge templates' }).click();
    // Every loading overlay gone: one may still fade out while the next is shown.
    await page.waitForFunction(() => document.querySelector('.adm-toast-loading') === null);
    return filtered();
  });
  await until(async () => (await rows.count()) === 3);
  assert.match((await rows.first().textContent()) ?? '', /Demand-charge template/);

  // A demand-charge row opens its detail page.
  await rows.first().click();
  await shown(page, '/PeakTempleDetailPage').waitFor({ state: 'attached' });
});

test('a search that finds nothing says so, and a failed reload keeps the rows', async () => {
  const page = await openList({ language: 'zh' });
  await screenshot(page, 'template-list-zh');
  const rows = page.getByTestId('template-row');
  // One failing answer is prepared, and the search icon then triggers the reload that uses it up.
  // The later search for an unknown name is therefore answered normally.
  await cloudControl.fault({ path: LIST_PATH, kind: 'http500', times: 1 });
  await page.getByTestId('template-search-icon').click();
  // first() is needed because a locator matching several elements would make waitFor throw.
  await page.getByText('网络请求失败', { exact: false }).first().waitFor();
  assert.equal(await rows.count(), 10, 'the rows stay');

  await page.getByTestId('template-search').fill('no such template');
  await page.getByTestId('template-search').press('Enter');
  await page.getByTestId('template-empty').waitFor();
  assert.equal(await rows.count(), 0);
});

test('the list reads well in the dark theme', async () => {
  const page = await openList({ themeMode: 2 });
  await screenshot(page, 'template-list-dark');
  await assertAccessible(page, 'template list, dark');
  // openList overwrites the shared variable. Without this close the light of the first module
  // would be lost, as the hook closes just the one opened last.
  await opened?.close();
  opened = undefined;
  const zhDark = await openList({ themeMode: 2, language: 'zh' });
  await screenshot(zhDark, 'template-list-zh-dark');
});

test('a row labels its facts with the punctuation of the language shown', async () => {
  for (const [language, label] of [
    ['en', /^[^：、]+:$/],
    ['zh', /^[^:]+：$/],
  ] as const) {
    // Both patterns demand one closing colon and no other: "Type:" passes for en and fails for zh,
    // which wants the full-width "：" at the end.
    const page = await openList({ language });
    const labels = await page.getByTestId('template-row').first().getByTestId('fact-label').allTextContents();
    // every() is true for an empty list, so the length is checked too; a row without labels must
    // not pass.
    assert.ok(
      labels.length > 0 && labels.every((l) => label.test(l)),
      `${language}: ${JSON.stringify(labels)}`,
    );
    await opened?.close();
    opened = undefined;
  }
});

// A broken answer is not "No templates yet": the list says loading failed, and its retry loads.
for (const [fault, themeMode] of [
  [{ kind: 'malformed' }, 1],
  [{ kind: 'errCode', code: 0, message: 'success' }, 2],
] as const) {
  test(`a first page answered ${fault.kind === 'malformed' ? 'cut off' : 'without its list'} says loading failed, in the ${themeMode === 2 ? 'dark' : 'light'} theme`, async () => {
    // Set before the module opens, because the first page is requested as the list starts up.
    await cloudControl.fault({ path: LIST_PATH, times: 1, ...fault });
    opened = await openModule('/TemplateListPage', {
      query: { ...SIGNED_IN, timestamp: '1700000000' },
      themeMode,
    });
    const { page } = opened;
    const view = shown(page, '/TemplateListPage');
    await view.getByText('Loading failed').waitFor();
    assert.equal(await view.getByTestId('template-empty').count(), 0);
    // The second case answers with code 0 and the message "success" but no list. That message must
    // not be shown to the user as if it were the error.
    assert.equal(await page.getByText('success', { exact: true }).count(), 0);
    await assertAccessible(page, `template list failed, theme ${themeMode}`);
    // The fault was good for one answer only, so the retry gets a real page and its rows appear.
    await view.getByRole('button', { name: 'Retry' }).click();
    await view.getByTestId('template-row').first().waitFor();
  });
}
