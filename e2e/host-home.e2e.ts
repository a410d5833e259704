// The development host's home tab (ranking and developer page buttons) with its failures, and the settings and unit pages.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page, Response } from 'playwright-core';
import {
  assertAccessible,
  cloudControl,
  devHost,
  type OpenOptions,
  rootText,
  screenshot,
} from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { pickLanguage, signedIn, signIn, waitForText } from './lib/host-shell.ts';
import { ModuleSession } from './lib/module-session.ts';

const session = new ModuleSession();

const RANK_PAGE = 'api/v1/monitor/plant/getUserEquivalentHoursRanksList';
const HOME_RANK = 'api/v1/monitor/home/getHomeEquivalentHourRankList';

const zh = { nativeData: { currentLanguage: 'zh' } } satisfies OpenOptions;

const rowNames = (page: Page) =>
  page
    .getByTestId('rank-list')
    .getByTestId('rank-row')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

/** The answer of the cloud's next request of the path. */
const answerOf = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${path}`));

/** Each drawn row's name and hours, in order. */
const drawnRows = (scope: Locator) =>
  scope
    .getByTestId('rank-row')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('[data-testid=rank-name]')?.textContent ?? '',
        r.querySelector('[data-testid=rank-hours]')?.textContent ?? '',
      ]),
    );

/** The rows of a ranking answer as they must read: the name, the hours as sent followed by "h". */
async function sentRows(answer: Response, inPage: boolean): Promise<string[][]> {
  const body = (await answer.json()) as { data: Record<string, unknown> | Record<string, unknown>[] };
  const rows = (inPage ? (body.data as Record<string, unknown>).list : body.data) as Record<
    string,
    unknown
  >[];
  assert.ok(rows.length > 0, 'the cloud sent rows');
  return rows.map((r) => [String(r.plantName ?? ''), `${r.equivalentHours ?? 0}h`]);
}

async function assertTouchable(page: Page, label: string): Promise<void> {
  // A passing message would take the taps where it lies.
  await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null, null, {
    timeout: 5_000,
  });
  const faults = await hitAreaFaults(page);
  assert.deepEqual(faults, [], `${label}: controls smaller than a finger`);
}

test('a signed-in user reads the home tab, pages through the ranking and switches day and order', async () => {
  const { page } = await session.open('/login');
  const homeAnswer = answerOf(page, HOME_RANK);
  await signIn(page);
  await page.getByTestId('home-rank').getByTestId('rank-row').nth(4).waitFor();
  assert.equal(await page.getByTestId('home-rank').getByTestId('rank-row').count(), 5);
  // The card draws the cloud's rows in its order, each name with its hours as sent.
  assert.deepEqual(await drawnRows(page.getByTestId('home-rank')), await sentRows(await homeAnswer, false));
  assert.equal(await page.getByTestId('tab-0').getAttribute('aria-current'), 'page');
  await screenshot(page, 'host-home');
  await assertAccessible(page, 'home tab');

  const firstPage = answerOf(page, RANK_PAGE);
  await page.getByTestId('home-rank-more').click();
  const list = page.getByTestId('rank-list');
  await list.getByTestId('rank-row').nth(19).waitFor();
  const bestFirst = await sentRows(await firstPage, true);
  assert.deepEqual(await drawnRows(list), bestFirst);
  assert.equal(
    await page.getByTestId('rank-next').getAttribute('aria-disabled'),
    'true',
    'no day after today',
  );
  await screenshot(page, 'host-rank');
  await assertAccessible(page, 'ranking');
  await assertTouchable(page, 'ranking');

  // The next pages come as the list is scrolled to its end; the last one ends the paging.
  for (const rows of [40, 45]) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await list
      .getByTestId('rank-row')
      .nth(rows - 1)
      .waitFor();
  }
  // The short last page ends the paging: no more loading is offered.
  await page.waitForFunction(() => document.querySelector('[data-testid=footer-indicator]') === null);
  const pages = await cloudControl.requests(RANK_PAGE);
  assert.deepEqual(
    pages.map((r) => r.query.pageNo),
    ['1', '2', '3'],
  );

  // Sorting starts again from page 1, fewest hours first, at the top of the list.
  const best = (await rowNames(page))[0];
  const fewestFirst = answerOf(page, RANK_PAGE);
  await page.getByTestId('rank-sort').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid=rank-sort]')?.getAttribute('data-order') === '2',
  );
  await page.waitForFunction(
    (first) =>
      document.querySelector('[data-testid=rank-list] [data-testid=rank-row]')?.textContent !== first,
    best,
  );
  assert.equal(await list.getByTestId('rank-row').count(), 20);
  assert.deepEqual(await drawnRows(list), await sentRows(await fewestFirst, true));
  assert.equal(await list.evaluate((el) => el.scrollTop), 0);
  const sorted = (await cloudControl.requests(RANK_PAGE)).at(-1);
  assert.equal(sorted?.query.orderType, '2');

  // The day before: the next-day arrow is live again and leads back to today.
  const today = await page.getByTestId('rank-date').textContent();
  await page.getByTestId('rank-prev').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid=rank-next]')?.getAttribute('aria-disabled') === 'false',
  );
  assert.notEqual(await page.getByTestId('rank-date').textContent(), today);
  await page.getByTestId('rank-next').click();
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid=rank-date]')?.textContent === t,
    today,
  );
  const days = (await cloudControl.requests(RANK_PAGE)).map((r) => r.query.searchDate);
  assert.equal(new Set(days.slice(-2)).size, 2, 'a day back, then today again');
  assert.deepEqual(session.opened.errors, []);
});

test('a failed ranking shows the cloud’s message and keeps the page usable', async () => {
  await cloudControl.fault({ path: HOME_RANK, kind: 'http500', times: 1 });
  const page = await signedIn(session);
  // The card says that loading failed, not a blank card, and its retry loads the rows.
  const card = page.getByTestId('home-rank');
  await card.getByText('Loading failed').waitFor();
  assert.equal(await card.getByTestId('rank-row').count(), 0, 'the card shows no rows');
  await assertAccessible(page, 'home ranking failed, light');
  await card.getByRole('button', { name: 'Retry' }).click();
  await card.getByTestId('rank-row').first().waitFor();
  await cloudControl.fault({
    path: RANK_PAGE,
    kind: 'errCode',
    code: 40001,
    message: 'Ranking unavailable',
    times: 1,
  });
  await page.getByTestId('home-rank-more').click();
  await page.locator('.adm-toast-main', { hasText: 'Ranking unavailable' }).waitFor();
  assert.equal(await page.getByTestId('rank-list').getByTestId('rank-row').count(), 0);
  await page.getByTestId('rank-list').getByText('Loading failed').waitFor();
  // A pull again succeeds.
  await page.getByTestId('rank-sort').click();
  await page.getByTestId('rank-list').getByTestId('rank-row').first().waitFor();
});

test('a ranking page whose first page cannot be read says so in the dark theme and retries', async () => {
  const page = await signedIn(session, { themeMode: 2 });
  await page.getByTestId('home-rank').getByTestId('rank-row').first().waitFor();
  await cloudControl.fault({ path: RANK_PAGE, kind: 'malformed', times: 1 });
  await page.getByTestId('home-rank-more').click();
  const list = page.getByTestId('rank-list');
  await list.getByText('Loading failed').waitFor();
  await assertAccessible(page, 'ranking failed, dark');
  await assertTouchable(page, 'ranking failed');
  await list.getByRole('button', { name: 'Retry' }).click();
  await list.getByTestId('rank-row').first().waitFor();
});

test('settings change the theme and the language, and the tabs show their sample pages', async () => {
  const page = await signedIn(session);
  await page.getByTestId('tab-2').click();
  await waitForText(page, 'Common services');
  assert.equal(await page.getByTestId('tab-2').getAttribute('aria-current'), 'page');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('status-all').waitFor();
  await page.getByTestId('manage-sort').selectOption('name_desc');
  await screenshot(page, 'host-manage');
  await page.getByTestId('tab-3').click();
  await page.getByTestId('resource_mySettings').click();
  // The theme names speak the page's language (English here).
  await page.getByTestId('setting-theme').filter({ hasText: 'Light' }).waitFor();
  await page.getByTestId('setting-theme').click();
  await page.getByRole('menuitem', { name: 'Dark' }).click();
  await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
  await page.getByTestId('setting-theme').filter({ hasText: 'Dark' }).waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('qov.storage_dark_model'));
  assert.match(stored ?? '', /"v":2/);
  await screenshot(page, 'host-settings-dark');
  await assertAccessible(page, 'settings, dark');
  await assertTouchable(page, 'settings');

  // The language picker: the wheel goes two rows up, from English to Simplified Chinese.
  await pickLanguage(page, -2);
  await page.getByTestId('setting-language').filter({ hasText: '简体中文' }).waitFor();

  // An empty cache is not cleared (the page speaks the chosen Chinese now).
  await page.getByTestId('setting-cache').filter({ hasText: '0' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('.adm-toast-main', { hasText: '没有可清除的缓存' }).waitFor();

  // Signing out ends on the sign-in page with the stored sign-in gone.
  await page.getByTestId('setting-logout').click();
  await page.locator('input[type=password]').waitFor();
  await page.waitForFunction(() => /"v":false/.test(localStorage.getItem('qov.qov_logged_in') ?? ''));
});

test('the home tab in Chinese and dark, and the developer page opens the web page', async () => {
  const page = await signedIn(session, { ...zh, themeMode: 2 });
  await page.getByTestId('home-rank').getByTestId('rank-row').first().waitFor();
  await screenshot(page, 'host-home-zh-dark');
  await assertAccessible(page, 'home tab, dark, Chinese');
  await assertTouchable(page, 'home tab');

  await page.getByRole('button', { name: 'WebView' }).click();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Sample web page' }).waitFor();
  assert.match(await rootText(page), /网页标题/, 'the caller’s title stays');
  await frame.getByRole('button', { name: 'Say hello' }).click();
  await waitForText(page, 'Hello from the page');
  await page.getByRole('button', { name: '返回' }).first().click();
  await screenshot(page, 'host-web');
  await assertAccessible(page, 'web page, dark');
});

test('the unit settings keep a choice while the page lives', async () => {
  const page = await signedIn(session);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('resource_mySettings').click();
  await page.getByText('Units', { exact: true }).click();
  // The unit names speak the page's language (English here).
  await page.getByTestId('unit-row').filter({ hasText: 'Metric' }).click();
  await page.getByRole('menuitem', { name: 'Imperial' }).click();
  await page.getByTestId('unit-row').filter({ hasText: 'Imperial' }).waitFor();
  assert.match((await page.getByTestId('temperature-row').textContent()) ?? '', /Celsius °C/);
  await page.getByTestId('time-row').click();
  await page.getByRole('menuitem', { name: 'dd-MM-yyyy HH:mm:ss' }).click();
  const time = await page.getByTestId('time-row').textContent();
  assert.match(time ?? '', /\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}/);
  await screenshot(page, 'host-units');
});

test('every page button of the developer page opens its page, and the back press comes home', async () => {
  const page = await signedIn(session);
  const labels = await page
    .getByTestId('test-page')
    .locator(':scope > div')
    .first()
    .locator('button')
    .allTextContents();
  assert.ok(labels.length >= 18, `the page buttons: ${labels.join(', ')}`);
  const missing: string[] = [];
  for (const label of labels) {
    await page.getByTestId('test-page').getByRole('button', { name: label, exact: true }).first().click();
    // A page of its own is on top: not the tab shell and not the router's not-found page.
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.g-route > [data-route]')].filter(
        (v) => !v.hidden,
      );
      const top = shown.at(-1);
      return top !== undefined && top.dataset.route !== 'shell';
    });
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    const text = await page.evaluate(() => document.getElementById('root')?.innerText ?? '');
    if (/Page not found/.test(text)) missing.push(label);
    for (let i = 0; i < 4; i++) {
      const home = await page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLElement>('.g-route > [data-route]')]
            .filter((v) => !v.hidden)
            .at(-1)?.dataset.route === 'shell',
      );
      if (home) break;
      await devHost(page).pressBack();
    }
    await page.getByTestId('test-page').waitFor();
  }
  // Every button opens its page.
  assert.deepEqual(missing, []);
});
