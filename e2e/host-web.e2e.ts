// The development host's Bluetooth console and its in-app web page: other origins, other apps, failed and refused loads.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, devHost, e2eEnv, type OpenOptions, rootText, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { signedIn, waitForText } from './lib/host-shell.ts';
import { ModuleSession } from './lib/module-session.ts';

/**
 * Checks two screens from the outside: the Bluetooth console with its log, and the in-app web
 * page, which either shows an address in an iframe or puts up a notice instead. Every web test
 * starts with webHost, which opens a route below the web page and swaps window.open for a
 * recorder, then pushes '/global/web' through the returned host. What follows is read from the
 * frame's address, the notice, or the list of addresses handed out. That list lives on the
 * module's window, so the recorder has to be in place before anything is clicked.
 */
const session = new ModuleSession();

test('the Bluetooth console scans, connects, asks a device and logs every step', async () => {
  const page = await signedIn(session);
  await page.getByRole('button', { name: '蓝牙测试' }).click();
  await page.getByText('页面初始化完成').waitFor();
  await page.getByRole('button', { name: '扫描', exact: true }).click();
  const devices = page.getByTestId('ble-devices');
  await devices.getByText('Meter-Lost').waitFor();
  await devices
    .locator('li', { hasText: 'KOB_T-3X01' })
    .getByRole('button', { name: '连接', exact: true })
    .click();
  await page.getByTestId('ble-connected').waitFor();
  await page.getByRole('button', { name: '获取SINFO' }).click();
  // Waits for the device's answer rather than for the request. The pattern fixes only the start of
  // the JSON, so fields after the serial number may vary.
  await page.getByText(/result: \{"sn":"C4:DE:E2:10:00:01"/).waitFor();
  await page.getByRole('button', { name: '校验蓝牙密码' }).click();
  await page.getByText('0AT+BLE_PSW_CONNECT=******').waitFor();
  await page.getByRole('button', { name: '配置Wi-Fi' }).click();
  assert.equal(await page.getByLabel('Password').getAttribute('type'), 'password');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('Wi-Fi 配置成功').waitFor({ timeout: 30_000 });
  const log = await page.getByTestId('ble-log').textContent();
  // Read only after both password steps have reported their result, so either value would be in
  // the log by now if a step had written it.
  assert.doesNotMatch(log ?? '', /246810|sunny-roof-2026/, 'no password in the log');
  await screenshot(page, 'host-ble-console');
  await assertAccessible(page, 'Bluetooth console');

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
  // Twice the page's own limit, so a slow run still sees the message.
  await page.getByText('设备连接超时，请检查设备或重试').waitFor({ timeout: 20_000 });
});

test('the web page hands an address of another application to the system and stays', async () => {
  const { page, host } = await webHost();
  await host.navigateToPage('/global/web', { title: 'Mail', url: 'mailto:owner@example.com' });
  await page.getByTestId('web-refused').waitFor();
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [
    'mailto:owner@example.com',
  ]);
  // count() does not wait, so it comes after the notice; asked earlier, it would be 0 for an
  // address that loads as well.
  assert.equal(await page.locator('iframe').count(), 0, 'nothing loads in the page');
  assert.match(await rootText(page), /Mail/);
});

/** Opens the module on an empty route, with the system's URL opener recorded. */
async function webHost(opts: OpenOptions = {}) {
  const opened = await session.open('/referral', opts);
  const { page } = opened;
  // The override belongs to the current document. Moving between the module's pages keeps it,
  // while a full reload of the module would drop it together with the list.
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
 * Answers the addresses in the order they were opened, as a copy taken at that moment. Without
 * webHost's recorder there is no list to read.
 */
const handedOut = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The address the web page's frame shows, read from the test's side. */
function frameUrl(page: Page): string {
  // Only a direct child of the main frame counts, so frames nested inside the shown page are
  // skipped. Before an iframe is attached the answer is an empty string, which no caller's check
  // accepts, so the polling goes on.
  return (
    page
      .frames()
      .find((f) => f.parentFrame() === page.mainFrame())
      ?.url() ?? ''
  );
}

/**
 * Polls every 50 ms for up to 15 s, because a step inside the frame does not navigate the module's
 * page. The check runs before the deadline is looked at, so an address that already fits returns
 * at once.
 */
async function untilFrameUrl(page: Page, test: (url: string) => boolean): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!test(frameUrl(page))) {
    if (Date.now() > deadline) throw new Error(`the frame stayed at ${frameUrl(page)}`);
    await page.waitForTimeout(50);
  }
}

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
  // The frame stands at '?next=1' by now, yet the message names the start address: script cannot
  // read the address of a frame from another origin, so the module can speak only for the one it
  // opened.
  await waitForText(page, `Favorited ${start}, the address this page opened with`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await untilFrameUrl(page, (u) => u === start);
  // Makes sure the message is not there after the first press, so the wait below proves that the
  // second press raised it.
  assert.doesNotMatch(await rootText(page), /No back history item/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForText(page, 'No back history item');
  await page.getByRole('button', { name: 'Forward', exact: true }).click();
  await untilFrameUrl(page, (u) => u.endsWith('?next=1'));
  // Reload can only load the address the page opened with: a step that back undoes.
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await untilFrameUrl(page, (u) => u === start);
  // The frame's steps are now start, '?next=1', start, so one press lands on '?next=1'. Had the
  // reload replaced the current step instead of adding one, the press would land on the start
  // address.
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
  // Resolved against the module's own address, which gives the same origin.
  const own = new URL('__web/own.html', page.url()).href;
  // Must be set before the page opens, since the answer comes from here and not from a server. The
  // script in the body would leave a mark on the module's document if it ran.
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
  // With both tokens, a framed page of the same origin could reach its parent and take the sandbox
  // off its own frame.
  assert.doesNotMatch(sandbox, /allow-scripts/, 'never both for the module’s own origin');
  // A page locator does not look into iframes, so this heading belongs to the module and carries
  // the framed page's name.
  await page.locator('h1', { hasText: 'Own page' }).first().waitFor();
  await frame.getByRole('link', { name: 'Call us' }).click();
  await frame.getByRole('link', { name: 'Mail us' }).click();
  // The second link asks for a new window, yet both arrive through the recorder, once each and in
  // click order.
  assert.deepEqual(await handedOut(page), ['tel:+4930123456', 'mailto:owner@example.com']);
  assert.equal(await page.evaluate(() => document.body.dataset.reached ?? 'no'), 'no');
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await frame.getByRole('heading', { name: 'Own page' }).waitFor();
  assert.equal(await page.getByTestId('web-refused').count(), 0, 'a reload is no failed load');
  await assertAccessible(page, 'web page of the module’s origin');
});

test('a page that never loads offers the browser, in dark mode too', async () => {
  const { page, host } = await webHost({ themeMode: 2 });
  // Installed before the web page opens, so the timer that page starts runs on the fake clock.
  await page.clock.install();
  // The site never answers, as a frame that never gets its document.
  await page.context().route('https://stuck.example/**', () => {});
  await host.navigateToPage('/global/web', { title: 'Stuck', url: 'https://stuck.example/' });
  // The frame must exist before the clock jumps; a timer started after the jump would still have
  // its full time to run.
  await page.locator('iframe').waitFor({ state: 'attached' });
  await page.clock.fastForward(15_000);
  const notice = page.getByTestId('web-refused');
  await notice.waitFor();
  assert.match(await notice.innerText(), /The page did not load here/);
  await page.getByTestId('web-open-outside').click();
  assert.deepEqual(await handedOut(page), ['https://stuck.example/']);
  await screenshot(page, 'host-web-not-loaded-dark');
  await assertAccessible(page, 'web page, not loaded, dark');
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-testid=web-refused]' }), []);
});

test('a plain-http address outside a development build says why it is not shown', async () => {
  const { page, host } = await webHost({ themeMode: 2 });
  const notice = page.getByTestId('web-refused');
  await host.navigateToPage('/global/web', { title: 'Plain', url: 'http://example.test/page' });
  await notice.waitFor();
  // The same notice element serves other cases too, so its text is what tells this refusal from a
  // failed load.
  assert.match(await notice.innerText(), /plain http, which the app opens only over https/);
  assert.equal(await page.locator('iframe').count(), 0);
  await assertAccessible(page, 'web page, plain http refused, dark');
});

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
    // Pages lower on the stack stay in the document, so the last header is that of the web page on
    // top.
    const bar = page.locator('header').last();
    await bar.locator('h1').waitFor();
    // Matches come in document order, so the title is first only while the h1 stands before the
    // icons. The back button is left out because it sits on the title's other side.
    const [title, ...icons] = await bar
      .locator('h1, button:not([data-testid=app-bar-back])')
      .evaluateAll((els) =>
        els.map((e) => ({ left: e.getBoundingClientRect().left, right: e.getBoundingClientRect().right })),
      );
    // An empty list would pass the loop below without checking anything.
    assert.ok(icons.length >= 3, 'back, forward, reload and the menu');
    // Either side may hold the title, which covers both directions. A title from 60 to 200 clears
    // an icon from 210 to 250 because 200 <= 210; one from 60 to 215 fails both comparisons.
    // Touching edges pass.
    for (const icon of icons)
      assert.ok(
        title.right <= icon.left || title.left >= icon.right,
        `title ${JSON.stringify(title)} runs under an icon ${JSON.stringify(icon)}`,
      );
  });
}
