import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import {
  cloudControl,
  devHost,
  e2eEnv,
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

test('the module’s origin reaches the stand-in cloud with its headers, and faults reach the page', async () => {
  opened = await openModule('/referral');
  const { page } = opened;
  const cloud = e2eEnv.cloudUrl;
  const probe = (url: string) =>
    page.evaluate(async (u) => {
      try {
        const res = await fetch(u, {
          headers: { Authorization: 'Bearer e2e', 'X-Client-Platform': 'react' },
        });
        return { status: res.status, body: (await res.json()) as { errCode?: number } };
      } catch (e) {
        return { failed: String(e) };
      }
    }, url);

  const answered = await probe(`${cloud}app/e2e-probe`);
  assert.ok('status' in answered && typeof answered.body?.errCode === 'number', JSON.stringify(answered));
  const [logged] = await cloudControl.requests('app/e2e-probe');
  assert.equal(logged.headers.authorization, 'Bearer e2e');

  await cloudControl.fault({ path: 'app/e2e-probe', kind: 'drop', times: 1 });
  assert.ok('failed' in (await probe(`${cloud}app/e2e-probe`)), 'a dropped connection fails the fetch');
});
