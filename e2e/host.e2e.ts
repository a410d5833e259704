// The host channel as an app sees it: the back press one page at a time, the login gate, and a
// host that implements only the core methods (strict development host).
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  cloudControl,
  devHost,
  e2eEnv,
  getBrowser,
  MOBILE,
  type OpenedModule,
  openModule,
  screenshot,
} from './lib/harness.ts';

let opened: OpenedModule | undefined;
let kit: BrowserContext | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await kit?.close();
  kit = undefined;
  await cloudControl.reset();
});

interface StackView {
  /** The routes of the pages on the module's stack, bottom first. */
  routes: string[];
  /** The routes of the pages shown (not hidden). */
  shown: string[];
}

function stackView(page: Page): Promise<StackView> {
  return page.evaluate(() => {
    const views = [...document.querySelectorAll<HTMLElement>('.g-route > [data-route]')];
    return {
      routes: views.map((v) => v.dataset.route ?? ''),
      shown: views.filter((v) => !v.hidden).map((v) => v.dataset.route ?? ''),
    };
  });
}

/** Waits until the stack holds `count` pages, then answers it whole. */
async function stackOf(page: Page, count: number): Promise<StackView> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('.g-route > [data-route]').length === n,
    count,
    { timeout: 15_000 },
  );
  return stackView(page);
}

interface BackReply {
  code: number;
  data: { handled: boolean };
  message: string;
}

const NOT_HANDLED: BackReply = { code: 0, data: { handled: false }, message: 'Native should handle back' };

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Please enter your user name').fill('demo');
  await page.getByLabel('Please enter your password').fill('Demo@123');
  await page.getByRole('button', { name: 'Log in' }).click();
}

test('each back press pops one page, and the last is left to the host', async () => {
  opened = await openModule('/login');
  const { page } = opened;
  const host = devHost(page);
  await page.getByLabel('Please enter your user name').waitFor();
  for (const route of ['/one', '/two', '/three']) await host.navigateToPage(route);
  assert.deepEqual(await stackOf(page, 4), {
    routes: ['/login', '/one', '/two', '/three'],
    shown: ['/three'],
  });

  const presses = [
    { shown: '/two', routes: ['/login', '/one', '/two'] },
    { shown: '/one', routes: ['/login', '/one'] },
    { shown: '/login', routes: ['/login'] },
  ];
  for (const expected of presses) {
    const back = await host.pressBack();
    const reply = back.reply as BackReply;
    assert.equal(reply.data.handled, true, JSON.stringify(back));
    assert.equal(back.hostWouldClose, false);
    assert.deepEqual(await stackOf(page, expected.routes.length), {
      routes: expected.routes,
      shown: [expected.shown],
    });
  }
  const last = await host.pressBack();
  assert.deepEqual(last.reply, NOT_HANDLED);
  assert.equal(last.hostWouldClose, true);
  assert.deepEqual(await stackView(page), { routes: ['/login'], shown: ['/login'] });
  assert.deepEqual(await host.calls('closeModuleView'), [], 'the lone page is the host’s to close');
  assert.deepEqual(opened.errors, []);
});

test('the login gate sends a signed-out user from the main pages to the sign-in page', async () => {
  opened = await openModule('/referral');
  const { page } = opened;
  const host = devHost(page);
  // One after the other: each lands on its own page, gated or not.
  await host.navigateToPage('/mainHome');
  assert.deepEqual((await stackOf(page, 1)).routes, ['/login']);
  await host.navigateToPage('/mainHomeTab?x=1');
  assert.deepEqual((await stackOf(page, 2)).routes, ['/login', '/login']);
  // A tab page of the shell is not gated; it opens inside the tab frame.
  await host.navigateToPage('/manage');
  assert.deepEqual(await stackOf(page, 3), { routes: ['/login', '/login', 'shell'], shown: ['shell'] });
  await page.locator('.g-route > [data-route="shell"] [data-route="/manage"]').waitFor();
  assert.deepEqual(opened.errors, []);
});

test('a host with only the core methods: sign-in, then the back press is left to it', async () => {
  opened = await openModule('/login', { strict: true });
  const { page } = opened;
  const host = devHost(page);
  await page.getByLabel('Please enter your user name').waitFor();
  await signIn(page);
  await page.waitForFunction(() => document.querySelector('.g-route [data-route="/mainHome"]') !== null);
  const [profile] = await cloudControl.requests('app/sys/user/getInfo');
  assert.ok(profile?.headers.authorization, 'signed in');
  await screenshot(page, 'host-strict-signed-in');

  // The sign-in page was replaced: two routes counted, nothing to pop, and no "closeModuleView".
  const back = await host.pressBack();
  assert.deepEqual(back.reply, NOT_HANDLED);
  assert.equal(back.hostWouldClose, true);
  assert.equal((await host.calls('closeModuleView')).length, 1, 'the module asked once');
  // The system-bar style was offered and refused without harm.
  assert.ok((await host.calls('setSystemUiOverlayStyle')).length >= 1);
  assert.deepEqual(opened.errors, []);
});

test('a host with only the core methods: the app bar’s back arrow on the last page closes the view', async () => {
  opened = await openModule('/PdfViewerPage', { strict: true });
  const { page } = opened;
  // The web view's own close request is what is left; count it instead of closing the test's page.
  await page.evaluate(() => {
    const w = window as unknown as { closeRequests: number };
    w.closeRequests = 0;
    window.close = () => {
      w.closeRequests += 1;
    };
  });
  await page.locator('[data-testid="app-bar-back"]').click();
  await page.waitForFunction(() => (window as unknown as { closeRequests: number }).closeRequests === 1);
  assert.equal((await devHost(page).calls('closeModuleView')).length, 1);
  assert.deepEqual(
    (await stackView(page)).routes,
    ['/PdfViewerPage'],
    'the page stays for the host to close',
  );
  assert.deepEqual(opened.errors, []);
});

test('a host with only the core methods: the location flow asks the browser', async () => {
  kit = await (await getBrowser()).newContext({ ...MOBILE });
  const page = await kit.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript({ content: 'window.__devHostConfig = { controlStrip: false, strict: true };' });
  const kitUrl = new URL('dev/kit.html', e2eEnv.baseUrl);
  await page.goto(kitUrl.href, { waitUntil: 'load' });
  await page.locator('[data-testid=kit-page]').waitFor({ timeout: 20_000 });

  await page.locator('[data-testid="perm-location"]').first().click();
  // The browser has not been asked yet: the module explains first.
  const explain = page.locator('[data-overlay]').getByRole('dialog', { name: 'Location permission needed' });
  await explain.waitFor();
  // The user allows the browser's prompt.
  await kit.grantPermissions(['geolocation'], { origin: kitUrl.origin });
  await kit.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await page.locator('[data-overlay] [data-testid="dialog-confirm"]').last().click();
  await page.getByText(/location: granted/).waitFor();

  const asked = await page.evaluate(() => {
    const host = window.__devHost as unknown as {
      sent: { kind: string; method?: string }[];
      permissions: { requests: string[] };
    };
    return {
      methods: host.sent.filter((m) => m.kind === 'call').map((m) => m.method),
      hostRequests: host.permissions.requests,
    };
  });
  assert.ok(asked.methods.includes('permissionStatus'), JSON.stringify(asked.methods));
  assert.ok(asked.methods.includes('requestPermission'), 'the host was asked first');
  assert.deepEqual(asked.hostRequests, [], 'the strict host answered nothing of it');
  assert.deepEqual(errors, []);
});
