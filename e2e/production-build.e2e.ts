// The release build, whose chunks are cut apart from the browser tests' build (the start-up in
// an entry of its own, React beside it): it starts, draws the sign-in page opened by address, and
// opens a page whose code loads apart when the host asks for it, with a stand-in host that
// answers every call with nothing.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { closeBrowser, phoneContext } from './lib/harness.ts';
import { NULL_HOST_SCRIPT, withScriptFirst } from './lib/null-host.mjs';
import { type StaticSite, serveStatic } from './lib/static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A folder for this build alone, emptied on each run so that no chunk of an earlier build is
 * served.
 */
const outDir = join(root, 'node_modules', '.cache', 'qov', 'e2e-release');

/**
 * Stays undefined when the build fails, which is why the clean-up closes it with a question mark
 * and still closes the browser.
 */
let site: StaticSite | undefined;

before(async () => {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  site = await serveStatic(outDir, {
    transformHtml: (html: string) => withScriptFirst(html, NULL_HOST_SCRIPT),
  });
});

after(async () => {
  await site?.close();
  await closeBrowser();
});

/**
 * Opens the build in a context of its own. The listeners are attached before the address is
 * loaded, so errors from the start-up are collected too. The array keeps growing while the page
 * lives, so callers compare it last and close the context in a finally block.
 */
async function open(route: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await phoneContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  if (!site) throw new Error('the release build is not served');
  // The route goes into the hash: "/login" gives index.html#/login, and an empty route gives
  // index.html with no hash, the blank start.
  await page.goto(`${site.url}index.html${route ? `#${route}` : ''}`);
  // A loaded document does not mean a started module; this function being there is taken as the
  // sign that the host can call in.
  await page.waitForFunction(() => typeof window.__qovNativeReceive === 'function');
  return { page, errors, close: () => context.close() };
}

test('opened by address, the release build draws the sign-in page, which takes what is typed', async () => {
  const o = await open('/login');
  try {
    const name = o.page.getByLabel('Please enter your user name');
    await name.fill('installer-7');
    assert.equal(await name.inputValue(), 'installer-7');
    await o.page.getByRole('button', { name: 'Log in' }).waitFor();
    // Takes the last part of each loaded address, so a path ending in /index-abc.js counts as
    // index-abc.js.
    const scripts = await o.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname.split('/').pop() ?? '')
        .filter((f) => f.endsWith('.js')),
    );
    // Both chunks must really have been loaded, not just built; a failure prints the names that
    // were.
    assert.ok(
      scripts.some((f) => f.startsWith('index-')) && scripts.some((f) => f.startsWith('react-')),
      scripts.join(', '),
    );
    assert.deepEqual(o.errors, []);
  } finally {
    await o.close();
  }
});

test('from the blank start, the host opens a page whose code loads apart, and the page is drawn', async () => {
  const o = await open('');
  try {
    const reply = await o.page.evaluate(() =>
      (
        window as unknown as { __hostCall(m: string, a: unknown): Promise<{ result?: { code?: number } }> }
      ).__hostCall('navigateToPage', { route: '/mySettingPage' }),
    );
    // The reply says the call was accepted; only the texts below show that the separately loaded
    // code has arrived and been drawn.
    assert.equal(reply.result?.code, 200, JSON.stringify(reply));
    await o.page.getByText('Settings', { exact: true }).waitFor();
    await o.page.getByText('Language', { exact: true }).waitFor();
    assert.deepEqual(o.errors, []);
  } finally {
    await o.close();
  }
});
