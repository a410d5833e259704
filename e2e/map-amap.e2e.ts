// The map on the development map page with the AMap view drawn by the host's stand-in: fixes,
// address lookups and their failures, the privacy consent, and a view removed before its id
// arrived.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, devHost, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { MapSession, SHANGHAI_FIX, setDevMap, text, waitForText } from './lib/map-page.ts';

const maps = new MapSession();

test('AMap: the fix moves the map there and the address of the map centre comes from the search', async () => {
  const page = await maps.open({ flavor: 'eQov' });
  assert.equal(await text(page, 'map-provider'), 'AMap');
  // The host drew its view into the module's slot, with the fixed options.
  const create = (await devHost(page).calls('create'))[0];
  const params = (create.args as { creationParams: Record<string, unknown> }).creationParams;
  assert.equal(params.privacyStatement, null);
  assert.equal(params.apiKey, null);
  assert.equal(params.debugMode, false);
  assert.deepEqual(Object.keys(params).at(-1), 'debugMode');
  assert.ok(await page.locator('[data-stand-in-map]').count());

  await setDevMap(page, { fix: SHANGHAI_FIX });
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-place', '上海市黄浦区人民大道');
  // The map went there (animated), and reported where it came to rest.
  await waitForText(page, 'map-camera', '31.2304, 121.4737');
  const move = (await devHost(page).calls('camera#move')).at(-1);
  assert.deepEqual(move?.args, {
    cameraUpdate: ['newLatLngZoom', [31.2304, 121.4737], 17],
    animated: true,
    duration: 250,
  });
  await page.getByTestId('map-lookup').click();
  await waitForText(page, 'map-place', '上海市黄浦区人民大道200号');
  assert.equal(await text(page, 'map-status'), 'Address found.');
  // Each service told the SDK, as it started, that the statement was shown and then agreed.
  const privacy = (await devHost(page).calls('updatePrivacyStatement')).map((m) => m.args);
  assert.deepEqual(privacy.slice(0, 2), [{ hasContains: true, hasShow: true }, { hasAgree: true }]);
  await screenshot(page, 'map-amap-en-light');
  await assertAccessible(page, 'map page, AMap, light');
  assert.deepEqual(await hitAreaFaults(page, { within: 'main' }), []);
  assert.deepEqual(maps.errors, []);
});

test('AMap: a lookup answered with a failure gives the coordinate as the address', async () => {
  const page = await maps.open({ flavor: 'eQov', themeMode: 2 });
  await setDevMap(page, { geocode: 'fail' });
  const camera = await text(page, 'map-camera');
  await page.getByTestId('map-lookup').click();
  await waitForText(page, 'map-status', 'Address found.');
  // The camera text has a blank after its comma; the coordinate address has none.
  assert.equal(await text(page, 'map-place'), camera.replace(', ', ','));
  await screenshot(page, 'map-amap-en-dark-lookup-failed');
  await assertAccessible(page, 'map page, AMap, dark');
});

test('AMap: the SDK hears the statement shown and agreed at start, with no privacy key asked of the app', async () => {
  const page = await maps.open({ flavor: 'eQov', nativeData: { privacyAgreed: false } });
  await setDevMap(page, { fix: SHANGHAI_FIX });
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-place', '上海市黄浦区人民大道');
  const sent = (await devHost(page).sent()).filter((m) => m.channel === 'wuz_gaode_amap');
  const privacy = sent.filter((m) => m.method === 'updatePrivacyStatement').map((m) => m.args);
  assert.deepEqual(privacy.slice(0, 2), [{ hasContains: true, hasShow: true }, { hasAgree: true }]);
  const asked = (await devHost(page).calls('getNativeData')).map((m) => (m.args as { key?: string }).key);
  assert.ok(!asked.includes('privacyAgreed'), asked.join());
});

test('AMap: a fix that never comes ends in a time-out the user reads', async () => {
  const page = await maps.open({ flavor: 'eQov' });
  await setDevMap(page, { fix: null });
  // The service's own limit is 30 s: the page's timers run on a clock the test moves past it.
  await page.clock.install();
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-status', 'Locating…');
  // The give-up timer starts as the fix is asked of the host.
  await page.waitForFunction(() =>
    window.__devHost!.sent.some((m) => m.channel === 'wuz_gaode_amap' && m.method === 'startLocation'),
  );
  await page.clock.fastForward(31_000);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="map-status"]')?.textContent?.includes('timed out'),
  );
  assert.equal(await text(page, 'map-status'), 'Locating timed out. Please try again.');
  assert.equal(await text(page, 'map-place'), 'None yet');
  const stopped = (await devHost(page).sent()).filter(
    (m) => m.channel === 'wuz_gaode_amap' && (m.method === 'stopLocation' || m.method === 'destroy'),
  );
  assert.ok(stopped.length > 0, 'the fix was given up');
});

test('AMap: a view removed before the host gave its id releases the host’s view', async () => {
  const page = await maps.open({ flavor: 'eQov' });
  await page.getByTestId('map-toggle').click();
  await page.waitForFunction(() => window.__devHostMap!.views.size === 0);
  // Long enough for both taps on a busy machine; the test waits for the answer, not for the time.
  await setDevMap(page, { createDelayMs: 2000 });
  await page.getByTestId('map-toggle').click();
  await page.getByTestId('map-toggle').click();
  // The id came after the view had gone: the module gave it back at once and made no channel.
  await page.waitForFunction(() => window.__devHostMap!.disposed.length === 2);
  assert.equal(await page.evaluate(() => window.__devHostMap!.views.size), 0);
  const ids = await page.evaluate(() => [...window.__devHostMap!.disposed]);
  const waits = (await devHost(page).calls('map#waitForMap')).map((m) => m.channel);
  assert.ok(!waits.includes(`wuz_amap_${ids[1]}`), waits.join());
});

test('AMap: Chinese texts, light and dark', async () => {
  for (const themeMode of [1, 2]) {
    const page = await maps.open({ flavor: 'eQov', language: 'zh', themeMode });
    await page.getByTestId('map-locate').click();
    await waitForText(page, 'map-place', '北京市东城区东华门街道天安门');
    await screenshot(page, `map-amap-zh-${themeMode === 2 ? 'dark' : 'light'}`);
    await assertAccessible(page, `map page, zh, theme ${themeMode}`);
    await maps.context?.close();
  }
  maps.context = undefined;
});
