/*
 * Drives the development host in a browser: the signed-in tabs, the ranking, settings, units, the
 * Bluetooth console, the developer page's buttons, and the in-app web page. Tests start either
 * with signedIn, which goes through the sign-in form, or with webHost, which skips it and records
 * what is handed to window.open. Both put the opened module in one shared variable, which the hook
 * after each test closes before resetting the cloud control. A cloud fault has to be set before
 * the step that sends the request it should hit. Counts and text lists are read at once, so a wait
 * for the awaited row or text comes first.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { hitAreaFaults } from './lib/hit-area.ts';
import {
  assertAccessible,
  cloudControl,
  type OpenedModule,
  type OpenOptions,
  devHost,
  e2eEnv,
  openModule,
  rootText,
  screenshot,
} from './lib/harness.ts';

/**
 * Holds one module at a time. A second signedIn or webHost in the same test would replace the
 * reference, and the hook would then close only the later one.
 */
let opened: OpenedModule | undefined;

// The optional call covers a test that failed before anything was opened. Closing comes before the
// reset, so the page is done with the cloud by the time its state is cleared.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/**
 * The same string names the path to fault and the path whose recorded requests are read back.
 */
const RANK_PAGE = 'api/v1/monitor/plant/getUserEquivalentHoursRanksList';
const HOME_RANK = 'api/v1/monitor/home/getHomeEquivalentHourRankList';

/**
 * The satisfies check catches a misspelt option, while the object keeps its own narrow type and
 * can be spread together with a theme.
 */
const zh = { nativeData: { currentLanguage: 'zh' } } satisfies OpenOptions;

/**
 * innerText leaves out hidden elements and the content of frames, so a match means that the host
 * page itself shows the text. The match is a case-sensitive substring, and the wait rejects after
 * 15 seconds.
 */
async function waitForText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    (t) => (document.getElementById('root')?.innerText ?? '').includes(t),
    text,
    { timeout: 15_000 },
  );
}

/** Signs in as the demo user from the sign-in page and lands on the home tab. */
async function signedIn(opts: OpenOptions = {}): Promise<Page> {
  // Stored before the form is filled, so the hook still closes the module when a sign-in step
  // fails.
  opened = await openModule('/login', opts);
  const { page } = opened;
  const name = page.locator('input').first();
  await name.waitFor();
  await name.fill('demo');
  await page.locator('input[type=password]').fill('Demo@123');
  // The button is named in the page's language, which the options can change. The anchors refuse a
  // button that merely contains one of the words.
  await page.locator('button', { hasText: /^(Log in|登录)$/ }).click();
  // The developer page on the home tab is the sign of arrival. The ranking card may still be
  // loading then, so tests that need its rows wait for them.
  await page.getByTestId('test-page').waitFor();
  return page;
}

/**
 * Reads the whole text of each row without waiting, and gives an empty array when no row is drawn
 * yet.
 */
const rowNames = (page: Page) =>
  page
    .getByTestId('rank-list')
    .getByTestId('rank-row')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

async function assertTouchable(page: Page, label: string): Promise<void> {
  // A passing message would take the taps where it lies.
  await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null, null, {
    timeout: 5_000,
  });
  const faults = await hitAreaFaults(page);
  // Comparing with an empty array, instead of checking a length, prints the offending controls
  // when the assertion fails.
  assert.deepEqual(faults, [], `${label}: controls smaller than a finger`);
}

// The steps build on each other: the request log grows through the whole test, so the check for
// exactly three pages has to stand before sorting and changing the day add more requests.
test('a signed-in user reads the home tab, pages through the ranking and switches day and order', async () => {
  const page = await signedIn();
  // nth counts from 0, so this waits for the fifth row. The count after it does not wait, and
  // shows that there is no sixth.
  await page.getByTestId('home-rank').getByTestId('rank-row').nth(4).waitFor();
  assert.equal(await page.getByTestId('home-rank').getByTestId('rank-row').count(), 5);
  assert.equal(await page.getByTestId('tab-0').getAttribute('aria-current'), 'page');
  await screenshot(page, 'host-home');
  await assertAccessible(page, 'home tab');

  await page.getByTestId('home-rank-more').click();
  const list = page.getByTestId('rank-list');
  // Index 19 is the twentieth row, so the first page of 20 is fully drawn before the checks begin.
  await list.getByTestId('rank-row').nth(19).waitFor();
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
    // The scroll height is read anew in each round, because the list has grown. With pages of 20,
    // 20 and 5 rows, the first round waits for index 39 and the second for index 44.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await list
      .getByTestId('rank-row')
      .nth(rows - 1)
      .waitFor();
  }
  // The short last page ends the paging: no more loading is offered.
  await page.waitForFunction(() => document.querySelector('[data-testid=footer-indicator]') === null);
  // Exactly these three entries mean that no page was fetched twice and no fourth was asked for.
  // Query values are strings, hence the quotes.
  const pages = await cloudControl.requests(RANK_PAGE);
  assert.deepEqual(
    pages.map((r) => r.query.pageNo),
    ['1', '2', '3'],
  );

  // Sorting starts again from page 1, fewest hours first, at the top of the list.
  const best = (await rowNames(page))[0];
  await page.getByTestId('rank-sort').click();
  // The order mark alone does not show that the new rows have arrived, so a second wait follows
  // until the first row differs from the former best. Counting earlier could still find the 45
  // rows of the old order.
  await page.waitForFunction(
    () => document.querySelector('[data-testid=rank-sort]')?.getAttribute('data-order') === '2',
  );
  await page.waitForFunction(
    (first) =>
      document.querySelector('[data-testid=rank-list] [data-testid=rank-row]')?.textContent !== first,
    best,
  );
  assert.equal(await list.getByTestId('rank-row').count(), 20);
  // The list had been scrolled to its end for paging, so 0 shows that sorting moved it back to the
  // top.
  assert.equal(await list.evaluate((el) => el.scrollTop), 0);
  const sorted = (await cloudControl.requests(RANK_PAGE)).at(-1);
  assert.equal(sorted?.query.orderType, '2');

  // The day before: the next-day arrow is live again and leads back to today.
  const today = await page.getByTestId('rank-date').textContent();
  await page.getByTestId('rank-prev').click();
  // The attribute is compared with the text "false", so a button without the attribute would not
  // pass.
  await page.waitForFunction(
    () => document.querySelector('[data-testid=rank-next]')?.getAttribute('aria-disabled') === 'false',
  );
  assert.notEqual(await page.getByTestId('rank-date').textContent(), today);
  await page.getByTestId('rank-next').click();
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid=rank-date]')?.textContent === t,
    today,
  );
  // The last two requests belong to the step back and the step forward. Their dates go into a set:
  // two different days give size 2, the same day twice would give 1. Which days they are is not
  // checked here.
  const days = (await cloudControl.requests(RANK_PAGE)).map((r) => r.query.searchDate);
  assert.equal(new Set(days.slice(-2)).size, 2, 'a day back, then today again');
  assert.deepEqual(opened!.errors, []);
});

test('a failed ranking shows the cloud’s message and keeps the page usable', async () => {
  // Set before signing in, because the card asks for its ranking as soon as the home tab opens.
  // With times at 1, the fault is used up by that request and Retry gets a real answer.
  await cloudControl.fault({ path: HOME_RANK, kind: 'http500', times: 1 });
  const page = await signedIn();
  // The card says that loading failed, not a blank card, and its retry loads the rows.
  const card = page.getByTestId('home-rank');
  await card.getByText('Loading failed').waitFor();
  assert.equal(await card.getByTestId('rank-row').count(), 0, 'the card shows no rows');
  await assertAccessible(page, 'home ranking failed, light');
  await card.getByRole('button', { name: 'Retry' }).click();
  await card.getByTestId('rank-row').first().waitFor();
  // Unlike the HTTP 500 above, this fault carries a code and a message of its own, and the toast
  // has to show that message word for word. It is set only now, just before the ranking page sends
  // its first request.
  await cloudControl.fault({
    path: RANK_PAGE,
    kind: 'errCode',
    code: 40001,
    message: 'Ranking unavailable',
    times: 1,
  });
  await page.getByTestId('home-rank-more').click();
  await page.locator('.adm-toast-main', { hasText: 'Ranking unavailable' }).waitFor();
  // Read after the toast has appeared, when the failed answer has been handled. Before that, an
  // empty list would prove nothing.
  assert.equal(await page.getByTestId('rank-list').getByTestId('rank-row').count(), 0);
  await page.getByTestId('rank-list').getByText('Loading failed').waitFor();
  // A pull again succeeds.
  await page.getByTestId('rank-sort').click();
  await page.getByTestId('rank-list').getByTestId('rank-row').first().waitFor();
});

test('a ranking page whose first page cannot be read says so in the dark theme and retries', async () => {
  // Theme mode 2 is dark, the same number that the settings test finds in storage after choosing
  // Dark.
  const page = await signedIn({ themeMode: 2 });
  await page.getByTestId('home-rank').getByTestId('rank-row').first().waitFor();
  // One unreadable answer is enough: the first load fails on it, and the Retry below is answered
  // normally.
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
  const page = await signedIn();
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
  // The stored text is matched only for its value field, so other fields beside it do not matter.
  assert.match(stored ?? '', /"v":2/);
  await screenshot(page, 'host-settings-dark');
  await assertAccessible(page, 'settings, dark');
  await assertTouchable(page, 'settings');

  // The language picker: the wheel goes two rows up, from English to Simplified Chinese.
  await page.getByTestId('setting-language').click();
  const wheel = page.locator('[data-overlay] .adm-picker-view-column').first();
  await wheel.waitFor();
  // Waits until the running animations of the overlay have finished, since a box measured while
  // the picker still moves would be out of date. Endless animations are left out because their
  // finished promise never resolves. The code is passed as a string, which the browser evaluates
  // as an expression.
  await page.evaluate(
    "Promise.all(document.querySelector('[data-overlay]').getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished))",
  );
  const box = (await wheel.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // column. Each of the two events then turns the wheel by one row.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await page.locator('[data-overlay] [data-testid="picker-confirm"]').click();
  await page.getByTestId('setting-language').filter({ hasText: '简体中文' }).waitFor();

  // An empty cache is not cleared (the page speaks the chosen Chinese now).
  await page.getByTestId('setting-cache').filter({ hasText: '0' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('.adm-toast-main', { hasText: '没有可清除的缓存' }).waitFor();

  // Signing out ends on the sign-in page with the stored sign-in gone.
  await page.getByTestId('setting-logout').click();
  await page.locator('input[type=password]').waitFor();
  // Polled instead of read once, so it does not matter whether the storage is written before or
  // after the sign-in form shows. The entry stays in storage with the value false.
  await page.waitForFunction(() => /"v":false/.test(localStorage.getItem('qov.qov_logged_in') ?? ''));
});

test('the home tab in Chinese and dark, and the developer page opens the web page', async () => {
  const page = await signedIn({ ...zh, themeMode: 2 });
  await page.getByTestId('home-rank').getByTestId('rank-row').first().waitFor();
  await screenshot(page, 'host-home-zh-dark');
  await assertAccessible(page, 'home tab, dark, Chinese');
  await assertTouchable(page, 'home tab');

  await page.getByRole('button', { name: 'WebView' }).click();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Sample web page' }).waitFor();
  // The framed page has its own heading, Sample web page, yet the bar keeps the title given by the
  // caller.
  assert.match(await rootText(page), /网页标题/, 'the caller’s title stays');
  await frame.getByRole('button', { name: 'Say hello' }).click();
  // The button was pressed inside the frame, but this reads the host's document, so the text
  // arrives only if the message crossed from the frame to the host.
  await waitForText(page, 'Hello from the page');
  await page.getByRole('button', { name: '返回' }).first().click();
  await screenshot(page, 'host-web');
  await assertAccessible(page, 'web page, dark');
});

test('the unit settings keep a choice while the page lives', async () => {
  const page = await signedIn();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('resource_mySettings').click();
  await page.getByText('Units', { exact: true }).click();
  // The unit names speak the page's language (English here).
  await page.getByTestId('unit-row').filter({ hasText: 'Metric' }).click();
  await page.getByRole('menuitem', { name: 'Imperial' }).click();
  await page.getByTestId('unit-row').filter({ hasText: 'Imperial' }).waitFor();
  // Imperial was chosen in the unit row only; the temperature row has to keep Celsius, as the two
  // are separate choices.
  assert.match((await page.getByTestId('temperature-row').textContent()) ?? '', /Celsius °C/);
  await page.getByTestId('time-row').click();
  await page.getByRole('menuitem', { name: 'dd-MM-yyyy HH:mm:ss' }).click();
  const time = await page.getByTestId('time-row').textContent();
  // Checks the shape and not the moment, so the test does not depend on the clock: two, two and
  // four digits, then the time. A year-first format would not match.
  assert.match(time ?? '', /\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}/);
  await screenshot(page, 'host-units');
});

test('the Bluetooth console scans, connects, asks a device and logs every step', async () => {
  const page = await signedIn();
  await page.getByRole('button', { name: '蓝牙测试' }).click();
  await page.getByText('页面初始化完成').waitFor();
  await page.getByRole('button', { name: '扫描', exact: true }).click();
  const devices = page.getByTestId('ble-devices');
  await devices.getByText('Meter-Lost').waitFor();
  // The list item narrows the search to one device, and exact keeps the connect button apart from
  // longer labels that contain the same word, such as the one shown while connecting.
  await devices
    .locator('li', { hasText: 'KOB_T-3X01' })
    .getByRole('button', { name: '连接', exact: true })
    .click();
  await page.getByTestId('ble-connected').waitFor();
  await page.getByRole('button', { name: '获取SINFO' }).click();
  await page.getByText(/result: \{"sn":"C4:DE:E2:10:00:01"/).waitFor();
  await page.getByRole('button', { name: '校验蓝牙密码' }).click();
  // The log line has to show asterisks where the password stood.
  await page.getByText('0AT+BLE_PSW_CONNECT=******').waitFor();
  await page.getByRole('button', { name: '配置Wi-Fi' }).click();
  assert.equal(await page.getByLabel('Password').getAttribute('type'), 'password');
  await page.getByRole('button', { name: '确定' }).click();
  // Nothing is typed into the dialog, so it is confirmed with the values it opens with. The result
  // gets 30 seconds.
  await page.getByText('Wi-Fi 配置成功').waitFor({ timeout: 30_000 });
  const log = await page.getByTestId('ble-log').textContent();
  // Read after the password check and the Wi-Fi setup, so the log already holds the lines of both
  // steps.
  assert.doesNotMatch(log ?? '', /246810|sunny-roof-2026/, 'no password in the log');
  await screenshot(page, 'host-ble-console');
  await assertAccessible(page, 'Bluetooth console');

  // The first device is released before the second scan, so that the timeout below belongs to a
  // fresh connection attempt.
  await page.getByRole('button', { name: '断开设备' }).click();
  await page.getByText('已断开设备: KOB_T-3X01').waitFor();
  await page.getByRole('button', { name: '扫描', exact: true }).click();
  await devices.getByText('Meter-Lost').waitFor();
  // A device that never answers: the page gives up after its own 10 s.
  await devices
    .locator('li', { hasText: 'Meter-Lost' })
    .getByRole('button', { name: '连接', exact: true })
    .click();
  await page.getByRole('button', { name: '连接中...' }).waitFor();
  // The 20 seconds leave room beyond the page's own limit of 10.
  await page.getByText('设备连接超时，请检查设备或重试').waitFor({ timeout: 20_000 });
});

test('every page button of the developer page opens its page, and the back press comes home', async () => {
  const page = await signedIn();
  // The labels are collected once, before any page opens. The loop then finds each button anew by
  // its label, so nothing is held across the page changes.
  const labels = await page
    .getByTestId('test-page')
    .locator(':scope > div')
    .first()
    .locator('button')
    .allTextContents();
  // A lower bound keeps the test from passing on an empty list, where the loop would run zero
  // times.
  assert.ok(labels.length >= 18, `the page buttons: ${labels.join(', ')}`);
  const missing: string[] = [];
  for (const label of labels) {
    await page.getByTestId('test-page').getByRole('button', { name: label, exact: true }).first().click();
    // A page of its own is on top: not the tab shell and not the router's not-found page.
    await page.waitForFunction(() => {
      // Several route views can be in the document at once, with covered ones marked hidden. The
      // last one that is not hidden is the page on top.
      const shown = [...document.querySelectorAll<HTMLElement>('.g-route > [data-route]')].filter(
        (v) => !v.hidden,
      );
      const top = shown.at(-1);
      return top !== undefined && top.dataset.route !== 'shell';
    });
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    const text = await page.evaluate(() => document.getElementById('root')?.innerText ?? '');
    // Collected instead of asserted here, so one run names every button that leads nowhere.
    if (/Page not found/.test(text)) missing.push(label);
    // Looks before it presses, so no back press is sent once the shell is on top. At most four
    // presses are made; if that does not lead home, the wait after the loop fails the test.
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

test('the web page hands an address of another application to the system and stays', async () => {
  const { page, host } = await webHost();
  await host.navigateToPage('/global/web', { title: 'Mail', url: 'mailto:owner@example.com' });
  await page.getByTestId('web-refused').waitFor();
  // The recorder put in by webHost must hold exactly this one address, so it was handed over once
  // and unchanged.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [
    'mailto:owner@example.com',
  ]);
  assert.equal(await page.locator('iframe').count(), 0, 'nothing loads in the page');
  assert.match(await rootText(page), /Mail/);
});

/** Opens the module on an empty route, with the system's URL opener recorded. */
async function webHost(opts: OpenOptions = {}) {
  opened = await openModule('/referral', opts);
  const { page } = opened;
  // The replacement lives in the current document, so it has to be installed after the module has
  // opened and would be lost on a full page load. Returning null mimics a call that yields no
  // window, and nothing really opens.
  await page.evaluate(() => {
    const handed: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = handed;
    window.open = ((url: string) => {
      handed.push(url);
      return null;
    }) as typeof window.open;
  });
  return { page, host: devHost(page) };
}

/**
 * Gives a copy of the recorded addresses in the order they were handed over. It needs a page
 * opened by webHost, which creates the list.
 */
const handedOut = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The address the web page's frame shows, read from the test's side. */
function frameUrl(page: Page): string {
  // Takes the first frame directly below the main one, and an empty string while there is none.
  // Playwright knows the address even when the frame is of another origin, where a script in the
  // host page could not read it.
  return (
    page
      .frames()
      .find((f) => f.parentFrame() === page.mainFrame())
      ?.url() ?? ''
  );
}

/**
 * The condition runs in the test process, as frameUrl does, so it is polled here every 50 ms
 * instead of being passed to the browser. After 15 seconds the error names the address where the
 * frame stayed.
 */
async function untilFrameUrl(page: Page, test: (url: string) => boolean): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!test(frameUrl(page))) {
    if (Date.now() > deadline) throw new Error(`the frame stayed at ${frameUrl(page)}`);
    await page.waitForTimeout(50);
  }
}

// The frame's path through the test is start, next, back to start, forward to next, reload to
// start, and back to next. Every move is awaited by its address before the next button is pressed.
test('a page of another origin: back and forward follow its own steps, and favourite and clear cache say what they did', async () => {
  const { page, host } = await webHost();
  const start = new URL('samples/web.html', e2eEnv.cloudUrl).href;
  await host.navigateToPage('/global/web', { title: 'Sample', url: start });
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Sample web page' }).waitFor();
  assert.match((await page.locator('iframe').getAttribute('sandbox')) ?? '', /allow-scripts/);
  await frame.getByRole('link', { name: 'Next page' }).click();
  await untilFrameUrl(page, (u) => u.endsWith('?next=1'));

  await page.getByRole('button', { name: 'favourite' }).click();
  // The frame is on the next page by now, yet the message has to name the start address, the one
  // the page was opened with.
  await waitForText(page, `Favorited ${start}, the address this page opened with`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await untilFrameUrl(page, (u) => u === start);
  assert.doesNotMatch(await rootText(page), /No back history item/);
  // The frame stands at its first address, so this press has nothing to undo and must say so
  // instead of leaving the page.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForText(page, 'No back history item');
  await page.getByRole('button', { name: 'Forward', exact: true }).click();
  await untilFrameUrl(page, (u) => u.endsWith('?next=1'));
  // Reload can only load the address the page opened with: a step that back undoes.
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await untilFrameUrl(page, (u) => u === start);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await untilFrameUrl(page, (u) => u.endsWith('?next=1'));

  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Clear cache' }).click();
  await waitForText(page, 'Nothing was cleared: the in-app browser cannot clear this page');
  assert.doesNotMatch(await rootText(page), /Cache cleared\./);
  await frame.getByRole('heading', { name: 'Sample web page' }).waitFor();
});

test('a page of the module’s own origin runs no script, and its links to other apps go to the system', async () => {
  const { page, host } = await webHost();
  // Resolving against the module's own address gives the same origin. The route below answers the
  // request itself, so no such document has to exist on the server.
  const own = new URL('__web/own.html', page.url()).href;
  await page.route(own, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><title>Own page</title><h1>Own page</h1>' +
        '<p><a href="tel:+4930123456">Call us</a></p>' +
        '<p><a href="mailto:owner@example.com" target="_blank">Mail us</a></p>' +
        '<script>parent.document.body.dataset.reached = "yes";</script>',
    }),
  );
  await host.navigateToPage('/global/web', { title: '', url: own });
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Own page' }).waitFor();
  const sandbox = (await page.locator('iframe').getAttribute('sandbox')) ?? '';
  assert.match(sandbox, /allow-same-origin/);
  // With both permissions, a same-origin document could run script that reaches its parent and
  // lifts its own sandbox.
  assert.doesNotMatch(sandbox, /allow-scripts/, 'never both for the module’s own origin');
  // The page was opened with an empty title. A page locator does not look into frames, so this
  // heading is the host's own and has taken over the framed document's title.
  await page.locator('h1', { hasText: 'Own page' }).first().waitFor();
  await frame.getByRole('link', { name: 'Call us' }).click();
  await frame.getByRole('link', { name: 'Mail us' }).click();
  // One link is a plain one and the other asks for a new window; both have to reach the recorder,
  // in the order of the clicks.
  assert.deepEqual(await handedOut(page), ['tel:+4930123456', 'mailto:owner@example.com']);
  // The document's script tries to set this mark on the host's body, so "no" shows that it did not
  // run.
  assert.equal(await page.evaluate(() => document.body.dataset.reached ?? 'no'), 'no');
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await frame.getByRole('heading', { name: 'Own page' }).waitFor();
  assert.equal(await page.getByTestId('web-refused').count(), 0, 'a reload is no failed load');
  await assertAccessible(page, 'web page of the module’s origin');
});

test('a page that never loads offers the browser, in dark mode too', async () => {
  const { page, host } = await webHost({ themeMode: 2 });
  // The clock is replaced before the web page opens, so the timer that page starts is a controlled
  // one and no real waiting is needed.
  await page.clock.install();
  // The site never answers, as a frame that never gets its document.
  await page.context().route('https://stuck.example/**', () => {});
  await host.navigateToPage('/global/web', { title: 'Stuck', url: 'https://stuck.example/' });
  // Only attachment is awaited, not visibility. The frame has to exist before the clock jumps, or
  // there might be no load timer yet to run out.
  await page.locator('iframe').waitFor({ state: 'attached' });
  await page.clock.fastForward(15_000);
  const notice = page.getByTestId('web-refused');
  await notice.waitFor();
  assert.match(await notice.innerText(), /The page did not load here/);
  await page.getByTestId('web-open-outside').click();
  assert.deepEqual(await handedOut(page), ['https://stuck.example/']);
  await screenshot(page, 'host-web-not-loaded-dark');
  await assertAccessible(page, 'web page, not loaded, dark');
  // Measures only the controls inside the notice.
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-testid=web-refused]' }), []);
});

test('a plain-http address outside a development build says why it is not shown', async () => {
  const { page, host } = await webHost({ themeMode: 2 });
  const notice = page.getByTestId('web-refused');
  await host.navigateToPage('/global/web', { title: 'Plain', url: 'http://example.test/page' });
  await notice.waitFor();
  assert.match(await notice.innerText(), /plain http, which the app opens only over https/);
  // Checked after the notice has appeared; no frame means that the address was not even tried.
  assert.equal(await page.locator('iframe').count(), 0);
  await assertAccessible(page, 'web page, plain http refused, dark');
});

// The direction serves only the test's name; the language sets the layout.
for (const [language, direction] of [
  ['en', 'ltr'],
  ['zh', 'ltr'],
  ['ar', 'rtl'],
] as const) {
  test(`the web page's title ends before its first icon (${language}, ${direction})`, async () => {
    const { page, host } = await webHost({ nativeData: { currentLanguage: language } });
    await host.navigateToPage('/global/web', {
      title: 'A rather long title of the web page that cannot fit',
      url: new URL('samples/web.html', e2eEnv.cloudUrl).href,
    });
    const bar = page.locator('header').last();
    await bar.locator('h1').waitFor();
    // Elements come in document order, so the heading is taken as the title and the rest as icons.
    // The back button is left out because it sits on the title's other side.
    const [title, ...icons] = await bar
      .locator('h1, button:not([data-testid=app-bar-back])')
      .evaluateAll((els) =>
        els.map((e) => ({ left: e.getBoundingClientRect().left, right: e.getBoundingClientRect().right })),
      );
    assert.ok(icons.length >= 3, 'back, forward, reload and the menu');
    // The first half of the condition fits left-to-right, the second right-to-left. A title from
    // 60 to 200 passes beside an icon from 208 to 248; ending at 216 it would meet neither half
    // and fail.
    for (const icon of icons)
      assert.ok(
        title.right <= icon.left || title.left >= icon.right,
        `title ${JSON.stringify(title)} runs under an icon ${JSON.stringify(icon)}`,
      );
  });
}
