import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { type OpenedModule, openModule } from './lib/harness.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function preloads(o: OpenedModule): Promise<string[]> {
  return o.page.$$eval('link[rel=modulepreload]', (links) =>
    links.map((l) => new URL((l as HTMLLinkElement).href).pathname),
  );
}

const SIGN_IN_CHUNK = /\/login-page-[^/]*\.js$/;

for (const [route, signIn] of [
  ['/login', true],
  ['/referral', true],
  ['/manage', false],
] as const) {
  test(`a start on ${route} fetches ahead ${signIn ? 'the sign-in page and ' : ''}the texts, each of them there`, async () => {
    const o = await openModule(route);
    opened = o;
    const files = await preloads(o);
    assert.ok(files.length > 0, 'something is fetched ahead');
    assert.equal(
      files.some((f) => SIGN_IN_CHUNK.test(f)),
      signIn,
      files.join(', '),
    );
    for (const f of files) {
      const res = await o.context.request.get(new URL(f, o.page.url()).href);
      assert.equal(res.status(), 200, f);
    }
    assert.deepEqual(o.errors, []);
  });
}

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
