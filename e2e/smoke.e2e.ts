import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import {
  cloudControl,
  devHost,
  type OpenedModule,
  openModule,
  rootText,
  waitForRootText,
  screenshot,
} from './lib/harness.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

test('the module starts blank on /referral and opens the page the host names', async () => {
  opened = await openModule('/referral');
  const { page, errors } = opened;
  assert.equal(await rootText(page), '', 'nothing is shown before the host opens a page');

  const reply = (await devHost(page).navigateToPage('/login')) as Record<string, unknown>;
  assert.equal(reply.code, 200, JSON.stringify(reply));
  assert.equal(reply.message, 'ok');
  assert.equal(reply.version, '1.0');

  // The router built the named page: the root is no longer blank.
  await waitForRootText(page);
  await screenshot(page, 'smoke-login');
  assert.deepEqual(errors, []);
});

test('the host is answered "route 不能为空" for an empty route, and the module lives on', async () => {
  opened = await openModule('/referral');
  const { page, errors } = opened;
  const reply = (await devHost(page).navigateToPage('')) as Record<string, unknown>;
  assert.equal(reply.code, 500);
  assert.equal(reply.message, 'route 不能为空');
  assert.equal(await rootText(page), '');
  assert.deepEqual(errors, []);
});

test('the module’s own request reaches the stand-in cloud signed, and a dropped connection reaches the page', async () => {
  opened = await openModule('/login');
  const { page } = opened;
  const user = page.getByLabel('Please enter your user name');
  await user.waitFor();
  const signIn = async () => {
    await user.fill('demo');
    await page.getByLabel('Please enter your password').fill('Demo@123');
    await page.getByRole('button', { name: 'Log in' }).click();
  };

  // The profile request is a GET with the sign-in header, so the browser asks a CORS preflight
  // first; the GET after it must still meet the cut connection, not a silent repeat of it.
  await cloudControl.fault({ path: 'app/sys/user/getInfo', kind: 'drop', times: 1 });
  await signIn();
  await page
    .getByText('No network connection, please check the network and try again')
    .waitFor({ timeout: 15_000 });
  const dropped = await cloudControl.requests('app/sys/user/getInfo');
  assert.deepEqual(
    dropped.map((r) => [r.status, r.fault]),
    [[null, 'drop']],
    'one request, cut off, and not repeated behind the page’s back',
  );
  assert.match(await rootText(page), /Log in/, 'without a profile the user stays on the sign-in page');

  await signIn();
  await page.getByTestId('test-page').waitFor({ timeout: 15_000 });
  const [, login] = await cloudControl.requests('app/sys/login');
  assert.ok(login, 'the second sign-in reached the cloud');
  // The cloud checks the signature: an answered 200 means the module signed it with the shared key.
  assert.equal(login.status, 200);
  assert.equal(login.headers['x-client-platform'], 'react');
  assert.match(login.headers['content-type'] ?? '', /^application\/x-www-form-urlencoded/);
  assert.match(login.body ?? '', /(^|&)signature=[0-9A-F]{40}(&|$)/);
  const [, profile] = await cloudControl.requests('app/sys/user/getInfo');
  assert.equal(profile.status, 200);
  assert.ok(profile.headers.authorization, 'the profile request carries the sign-in header');
  assert.equal(profile.headers['content-type'], 'application/json');
  // The failure is logged as an error line; nothing is thrown.
  assert.deepEqual(
    opened.errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});

test('a key store that never answers holds the start-up only briefly, and the module starts signed out', async () => {
  opened = await openModule('/referral');
  const { page } = opened;
  // An earlier session left a sealed token and the signed-in flag behind.
  await page.evaluate(() => {
    localStorage.setItem(
      'qov.qov_user_token',
      JSON.stringify({ t: 's', e: btoa('sealed-token-of-an-earlier-session') }),
    );
    localStorage.setItem('qov.qov_logged_in', JSON.stringify({ t: 'b', v: true }));
  });
  // From now on IndexedDB takes every request and answers none.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.reload({ waitUntil: 'load' });
  // The module takes the host's calls once it has started; until then it answers "not implemented".
  const deadline = Date.now() + 15_000;
  let reply: unknown;
  while (reply === undefined) {
    reply = await page.evaluate(() =>
      window.__devHost!.navigateToPage('/mainHome').catch((e: { code?: string }) => {
        if (e?.code !== 'notImplemented') throw e;
        return undefined;
      }),
    );
    if (reply === undefined && Date.now() > deadline) assert.fail('the module never started');
  }
  assert.equal((reply as { code?: number }).code, 200, JSON.stringify(reply));
  // The login gate sees a signed-out user.
  await page.waitForFunction(
    () => document.querySelector('.g-route > [data-route="/login"]') !== null,
    null,
    {
      timeout: 15_000,
    },
  );
  assert.equal(await page.locator('.g-route [data-route="/mainHome"]').count(), 0);
  // The sign-in page signs out: the cleared token leaves storage although nothing can be sealed.
  await page.waitForFunction(() => localStorage.getItem('qov.qov_user_token') === null, null, {
    timeout: 15_000,
  });
});
