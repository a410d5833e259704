/*
 * Checks which scripts the browser fetches around the sign-in page, as the page's own resource
 * timing entries list them. One test proves that no separate sign-in script was requested, the
 * other that a route table arrives without being asked for. Both store the module in the shared
 * variable before their first wait, so the hook closes it even if that wait fails.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { type OpenedModule, openModule } from './lib/harness.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** The scripts the page has fetched so far. */
async function scripts(o: OpenedModule): Promise<string[]> {
  // Only the path is kept, so /index-ab12.js?v=1 still ends in .js.
  return o.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );
}

test('the sign-in page and the shared English texts come with the start-up script: nothing is fetched apart for them', async () => {
  const o = await openModule('/login');
  opened = o;
  await o.page.getByRole('button', { name: 'Log in' }).waitFor();
  await o.page.getByText('Please enter your user name').first().waitFor();
  const fetched = await scripts(o);
  // Finding the start-up script first proves the list is filled; on an empty list the negative
  // check below would pass for nothing.
  assert.ok(
    fetched.some((f) => /\/index-[^/]*\.js$/.test(f)),
    fetched.join(', '),
  );
  assert.ok(!fetched.some((f) => /\/login-page-[^/]*\.js$/.test(f)), fetched.join(', '));
  assert.deepEqual(o.errors, []);
});

test('once the sign-in page is shown, the route tables that load apart are fetched while the device is idle', async () => {
  const o = await openModule('/login');
  opened = o;
  await o.page.getByRole('button', { name: 'Log in' }).waitFor();
  // Nothing on the page asks for it: only the loading ahead does.
  await o.page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .some((e) => /\/ai-saving-page-router-[^/]*\.js$/.test(new URL(e.name).pathname)),
    undefined,
    { timeout: 20_000 },
  );
  assert.deepEqual(o.errors, []);
});
