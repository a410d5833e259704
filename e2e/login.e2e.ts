import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  type CloudRequest,
  cloudControl,
  devHost,
  type OpenedModule,
  openModule,
  rootText,
  screenshot,
} from './lib/harness.ts';

let opened: OpenedModule | undefined;

// Runs after a failed test too; the optional call covers a test that failed before its module
// opened. Closing the page before the reset keeps its late requests from following the reset.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/**
 * Waiting for the English label means the form is ready on return, but also makes this helper
 * unusable for a page opened in another language.
 */
async function openLogin(): Promise<Page> {
  opened = await openModule('/login');
  const { page } = opened;
  await page.getByLabel('Please enter your user name').waitFor();
  return page;
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Please enter your user name').fill(username);
  await page.getByLabel('Please enter your password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/**
 * Polls innerText inside the browser, so text and flag are passed in as arguments rather than
 * closed over. With rootOnly, text drawn outside the #root element does not count. A missing root
 * reads as empty text and the wait goes on, up to 15 seconds.
 */
async function waitForText(page: Page, text: string, rootOnly = false): Promise<void> {
  await page.waitForFunction(
    ([t, root]) =>
      // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
      ((root ? document.getElementById('root') : document.body)?.innerText ?? '').includes(t),
    [text, rootOnly] as const,
    { timeout: 15_000 },
  );
}

test('a user signs in with the demo account and leaves for the main page', async () => {
  const page = await openLogin();
  // The password starts hidden.
  assert.equal(await page.getByLabel('Please enter your password').getAttribute('type'), 'password');
  await screenshot(page, 'login-empty');

  // Submits the untouched form. Waiting for the message first ensures the click was handled before
  // the log is checked for zero login requests.
  await page.getByRole('button', { name: 'Log in' }).click();
  await waitForText(page, 'Please enter your user name');
  await screenshot(page, 'login-invalid');
  assert.equal((await cloudControl.requests('app/sys/login')).length, 0, 'an invalid form sends nothing');

  // The blanks around the name are deliberate: untrimmed, they would be encoded between
  // "username=" and "demo", and the match below would fail.
  await signIn(page, '  demo ', 'Demo@123');
  await waitForText(page, 'Page Entrance', true);
  const [login] = await cloudControl.requests('app/sys/login');
  assert.match(login.body ?? '', /username=demo&/, 'the user name is sent trimmed');
  // Both spellings are ruled out because form encoding turns "@" into "%40".
  assert.doesNotMatch(login.body ?? '', /Demo%40123|Demo@123/, 'the password is sent enciphered');
  const profile = await cloudControl.requests('app/sys/user/getInfo');
  assert.equal(profile.length, 1);
  assert.ok(profile[0].headers.authorization, 'the profile request carries the sign-in header');
  assert.deepEqual(opened!.errors, []);
});

test('an expired token is refreshed once and the request repeated', async () => {
  const page = await openLogin();
  // Only the first profile request gets the expiry code, so the expected sequence is profile,
  // refresh, profile: two profile requests and one refresh.
  await cloudControl.fault({ path: 'app/sys/user/getInfo', kind: 'errCode', code: 10004, times: 1 });
  await signIn(page, 'demo', 'Demo@123');
  await waitForText(page, 'Page Entrance', true);
  const profile = await cloudControl.requests('app/sys/user/getInfo');
  const refresh = await cloudControl.requests('app/sys/refreshToken');
  assert.equal(refresh.length, 1, 'one refresh');
  assert.equal(profile.length, 2, 'the profile request is repeated once');
  // Differing headers show that the repeat was signed anew and not simply replayed with the
  // expired token.
  assert.notEqual(profile[0].headers.authorization, profile[1].headers.authorization, 'with the new token');
  const host = await devHost(page).nativeData();
  assert.equal(typeof host.userToken, 'string', 'the host is told the new token');
  assert.equal(typeof host.userTokenHead, 'string');
});

/** Asks the stand-in cloud until its request log meets the condition. */
async function untilLogged(path: string, met: (log: CloudRequest[]) => boolean): Promise<CloudRequest[]> {
  // The log is read before the deadline is tested, so at least one reading takes place, and a
  // time-out error carries the last log seen. setImmediate yields to the event loop between
  // readings without adding a fixed delay.
  const deadline = Date.now() + 15_000;
  for (;;) {
    const log = await cloudControl.requests(path);
    if (met(log)) return log;
    if (Date.now() > deadline) throw new Error(`${path}: ${JSON.stringify(log)}`);
    await new Promise((r) => setImmediate(r));
  }
}

test('a second request that meets the expiry while the refresh runs shares that refresh', async () => {
  const page = await openLogin();
  // Two faults, one for each sign-in's first profile request.
  await cloudControl.fault({ path: 'app/sys/user/getInfo', kind: 'errCode', code: 10004, times: 2 });
  // The refresh is held, so that the second expiry arrives while it is under way.
  await cloudControl.fault({ path: 'app/sys/refreshToken', kind: 'delay', ms: 3000, times: 1 });
  await signIn(page, 'demo', 'Demo@123');
  // A null status marks a request not yet answered, so this returns while the refresh is still
  // held.
  await untilLogged('app/sys/refreshToken', (log) => log.length === 1 && log[0].status === null);
  // The user taps again (past the loading overlay): a new sign-in whose profile request meets
  // the expiry with the token that is current now.
  await page.getByRole('button', { name: 'Log in' }).evaluate((button: HTMLElement) => button.click());
  // Four profile requests are expected: two sign-ins, each with one expired request and one
  // repeat. Requiring a status on every entry avoids counting faults while an answer is still
  // pending.
  const profiles = await untilLogged(
    'app/sys/user/getInfo',
    (log) => log.length >= 4 && log.every((r) => r.status !== null),
  );
  await waitForText(page, 'Page Entrance', true);
  assert.equal(profiles.filter((r) => r.fault === 'errCode').length, 2);
  assert.equal(
    (await cloudControl.requests('app/sys/refreshToken')).length,
    1,
    'one refresh for the one expiry',
  );
  // Read again after the main page has appeared, so a further repeat sent since the earlier
  // reading would show up.
  assert.equal((await cloudControl.requests('app/sys/user/getInfo')).length, 4);
});

test('a closed account makes the host receive "tokenExpired"', async () => {
  const page = await openLogin();
  await signIn(page, 'closed', 'Closed@123');
  await waitForText(page, 'This account has been closed');
  // The host records each setNativeData call with its arguments; the search goes by key because
  // other values may be set through the same method.
  const calls = await devHost(page).calls('setNativeData');
  const expired = calls.find((c) => (c.args as { key?: string }).key === 'tokenExpired');
  assert.ok(expired, JSON.stringify(calls));
  assert.equal((expired.args as { value?: unknown }).value, '');
  assert.match(await rootText(page), /Log in/, 'the user stays on the login page');
});

test('a wrong password shows the cloud’s reason, not a network failure', async () => {
  const page = await openLogin();
  await signIn(page, 'demo', 'not-the-password');
  await waitForText(page, 'Incorrect user name or password');
  assert.doesNotMatch(await page.locator('body').innerText(), /Network request failed/);
  assert.match(await rootText(page), /Log in/, 'the user stays on the login page');
});

test('a dropped connection says there is no connection and leaves no loading overlay', async () => {
  const page = await openLogin();
  await cloudControl.fault({ path: 'app/sys/login', kind: 'drop' });
  await signIn(page, 'demo', 'Demo@123');
  await waitForText(page, 'No network connection, please check the network and try again');
  assert.doesNotMatch(await page.locator('body').innerText(), /500/);
  await screenshot(page, 'login-network-failed');
  // The module's first toast keeps clear of the button that raised it.
  const button = await page.getByRole('button', { name: 'Log in' }).boundingBox();
  const toast = await page.locator('.adm-toast-main').last().boundingBox();
  assert.ok(button && toast, 'the button and the toast are on the screen');
  // Compares vertical extents only. A toast from 300 to 400 is clear of a button starting at 420,
  // while one ending at 430 overlaps it; touching edges count as apart.
  const apart = toast.y + toast.height <= button.y || button.y + button.height <= toast.y;
  assert.ok(apart, `the toast ${JSON.stringify(toast)} covers the button ${JSON.stringify(button)}`);
  // The message goes after its two seconds and takes the overlay with it.
  await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null, null, {
    timeout: 5_000,
  });
  assert.equal(await page.locator('.adm-toast-loading, .adm-spin-loading').count(), 0);
  assert.match(await rootText(page), /Log in/);
});

test('the page speaks the host’s language, Simplified Chinese here, and signs requests with it', async () => {
  // Opened directly, since openLogin waits for the English label, which this page does not show.
  opened = await openModule('/login', { nativeData: { currentLanguage: 'zh' } });
  const { page } = opened;
  await page.getByLabel('请输入用户名').waitFor();
  await screenshot(page, 'login-zh');
  await page.getByLabel('请输入用户名').fill('demo');
  await page.getByLabel('请输入密码').fill('Demo@123');
  await page.getByRole('button', { name: '登录' }).click();
  await waitForText(page, 'Page Entrance', true);
  const [login] = await cloudControl.requests('app/sys/login');
  // The anchors match lang as a whole parameter, so "lang=zh-TW" would not pass.
  assert.match(login.body ?? '', /(^|&)lang=zh(&|$)/);
});

test('the page’s lengths follow the viewport, and its colours the stored theme', async () => {
  // Design units: the submit button's side margins are 20 of the 375 across, its top one 40 of the
  // 812 down (at least 700 px tall); the body takes the theme's background.
  const look = (page: Page) =>
    page.evaluate(() => {
      const s = getComputedStyle(document.querySelector('.qov-login-submit') as Element);
      return {
        side: Number.parseFloat(s.marginLeft),
        top: Number.parseFloat(s.marginTop),
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
  let page = await openLogin();
  assert.deepEqual(await look(page), { side: 20, top: 40, background: 'rgb(247, 249, 251)' });
  // Doubling 375 by 812 should double both margins, 20 to 40 and 40 to 80, and leave the colour
  // alone. The wait that follows lets the new layout take effect before it is measured.
  await page.setViewportSize({ width: 750, height: 1624 });
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('.qov-login-submit') as Element).marginLeft === '40px',
  );
  assert.deepEqual(await look(page), { side: 40, top: 80, background: 'rgb(247, 249, 251)' });
  // Closed by hand because the variable is about to hold a second module, and the hook closes only
  // the one it holds at the end.
  await opened?.close();

  opened = await openModule('/login', { themeMode: 2 });
  page = opened.page;
  await page.getByLabel('Please enter your user name').waitFor();
  // The form can be ready before the stored theme is applied, so wait until the light background
  // has gone before comparing.
  await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor !== 'rgb(247, 249, 251)');
  assert.deepEqual(await look(page), { side: 20, top: 40, background: 'rgb(37, 43, 58)' });
});
