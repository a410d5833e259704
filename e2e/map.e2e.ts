// The map on the development map page, with both vendors: the AMap view drawn by the host's
// stand-in and driven over its channel, the Google view on the web map with the browser's
// position; fixes, address lookups and their failures, the privacy consent, and a view removed
// before its id arrived.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  assertAccessible,
  devHost,
  e2eEnv,
  openModule,
  phoneContext,
  screenshot,
  storeThemeMode,
} from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

interface MapPageOptions {
  flavor: 'eQov' | 'google';
  language?: string;
  themeMode?: number;
  nativeData?: Record<string, unknown>;
  /** Chromium's position; absent: the browser refuses the position. */
  geolocation?: { latitude: number; longitude: number };
  /** Preferences stored before the page starts (the module's raw entries). */
  stored?: Record<string, string>;
}

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openMapPage(o: MapPageOptions): Promise<Page> {
  context = await phoneContext();
  if (o.geolocation) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(o.geolocation);
  }
  const page = await context.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  const config = {
    controlStrip: false,
    nativeData: { ...(o.language ? { currentLanguage: o.language } : {}), ...(o.nativeData ?? {}) },
  };
  await page.addInitScript({ content: `window.__devHostConfig = ${JSON.stringify(config)};` });
  if (o.stored) {
    await page.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify(o.stored)})) localStorage.setItem(k, v);`,
    });
  }
  if (o.themeMode !== undefined) await storeThemeMode(page, o.themeMode);
  const url = new URL('dev/map.html', e2eEnv.baseUrl);
  url.searchParams.set('flavor', o.flavor);
  await page.goto(url.href, { waitUntil: 'load' });
  await page.getByTestId('map-pin').waitFor({ timeout: 20_000 });
  return page;
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

async function waitForText(page: Page, id: string, expected: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([i, t]) => document.querySelector(`[data-testid="${i}"]`)?.textContent === t,
      [id, expected] as const,
      { timeout: 10_000 },
    );
  } catch (e) {
    const now = await page.getByTestId(id).textContent();
    throw new Error(`${id} shows "${now}", not "${expected}": ${e instanceof Error ? e.message : e}`);
  }
}

function setDevMap(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate((v) => {
    Object.assign(window.__devHostMap!, v);
  }, values);
}

const SHANGHAI_FIX = {
  latitude: 31.2304,
  longitude: 121.4737,
  address: '上海市黄浦区人民大道',
  country: '中国',
  city: '上海市',
  cityCode: '021',
  adCode: '310101',
};

test('AMap: the fix moves the map there and the address of the map centre comes from the search', async () => {
  const page = await openMapPage({ flavor: 'eQov' });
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
  assert.deepEqual(errors, []);
});

test('AMap: a lookup answered with a failure gives the coordinate as the address', async () => {
  const page = await openMapPage({ flavor: 'eQov', themeMode: 2 });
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
  const page = await openMapPage({ flavor: 'eQov', nativeData: { privacyAgreed: false } });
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
  const page = await openMapPage({ flavor: 'eQov' });
  await setDevMap(page, { fix: null });
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-status', 'Locating…');
  // The service's own limit is 30 s; the page waits for its word, not for the time.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="map-status"]')?.textContent?.includes('timed out'),
    undefined,
    { timeout: 45_000 },
  );
  assert.equal(await text(page, 'map-status'), 'Locating timed out. Please try again.');
  assert.equal(await text(page, 'map-place'), 'None yet');
  const stopped = (await devHost(page).sent()).filter(
    (m) => m.channel === 'wuz_gaode_amap' && (m.method === 'stopLocation' || m.method === 'destroy'),
  );
  assert.ok(stopped.length > 0, 'the fix was given up');
});

test('AMap: a view removed before the host gave its id releases the host’s view', async () => {
  const page = await openMapPage({ flavor: 'eQov' });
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
    const page = await openMapPage({ flavor: 'eQov', language: 'zh', themeMode });
    await page.getByTestId('map-locate').click();
    await waitForText(page, 'map-place', '北京市东城区东华门街道天安门');
    await screenshot(page, `map-amap-zh-${themeMode === 2 ? 'dark' : 'light'}`);
    await assertAccessible(page, `map page, zh, theme ${themeMode}`);
    await context?.close();
  }
  context = undefined;
});

test('Google: the browser’s position, the platform geocoder and camera moves', async () => {
  const page = await openMapPage({ flavor: 'google', geolocation: { latitude: 52.52, longitude: 13.405 } });
  assert.equal(await text(page, 'map-provider'), 'Google');
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-place', '52.52, 13.405');
  await waitForText(page, 'map-camera', '52.52, 13.405');
  await page.getByTestId('map-lookup').click();
  await waitForText(page, 'map-place', 'Alexanderplatz 1 Mitte Berlin Berlin Germany');
  // The camera reports during the move, too.
  await page.getByTestId('map-shanghai').click();
  await waitForText(page, 'map-camera', '31.2304, 121.4737');
  // Pinch-zoom is on (the wheel plays it here); panning is off.
  const before = await page.locator('.leaflet-proxy').getAttribute('style');
  const box = (await page.locator('[data-map-provider]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await page.waitForFunction(
    (b) => document.querySelector('.leaflet-proxy')?.getAttribute('style') !== b,
    before,
  );
  await screenshot(page, 'map-google-en-light');
  await assertAccessible(page, 'map page, Google, light');
  assert.deepEqual(errors, []);
});

test('Google: with no tile address the map draws its own land and borders', async () => {
  const page = await openMapPage({ flavor: 'google' });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="base-map"] path').length >= 2);
  // Beijing at zoom 10 lies inland: the land, clipped to the view, covers the whole map.
  const map = (await page.locator('[data-map-provider]').boundingBox())!;
  const land = await page
    .getByTestId('base-map')
    .locator('path')
    .evaluateAll((paths) =>
      paths
        .filter((p) => p.getAttribute('fill')?.toUpperCase() === '#F4F1EA')
        .map((p) => {
          const r = p.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
    );
  assert.equal(land.length, 1, JSON.stringify(land));
  assert.ok(
    land[0].x <= map.x && land[0].x + land[0].width >= map.x + map.width,
    JSON.stringify({ land, map }),
  );
  assert.ok(
    land[0].y <= map.y && land[0].y + land[0].height >= map.y + map.height,
    JSON.stringify({ land, map }),
  );
  assert.equal(await page.locator('.leaflet-tile').count(), 0, 'no tiles without a tile address');
  await screenshot(page, 'map-google-base-map');
});

test('Google: a failed lookup gives the coordinate as the address, never the old place', async () => {
  const page = await openMapPage({ flavor: 'google', geolocation: { latitude: 52.52, longitude: 13.405 } });
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-place', '52.52, 13.405');
  await setDevMap(page, { geocode: 'fail' });
  await page.getByTestId('map-shanghai').click();
  await waitForText(page, 'map-camera', '31.2304, 121.4737');
  await page.getByTestId('map-lookup').click();
  await waitForText(page, 'map-place', '31.2304,121.4737');
  assert.equal(await text(page, 'map-status'), 'Address found.');
});

test('Google: a refused position delivers the last stored fix, and nothing without one', async () => {
  let page = await openMapPage({ flavor: 'google' });
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-status', 'Locating…');
  // No fix comes: no place; the map and its lookups still work.
  await page.getByTestId('map-lookup').click();
  await waitForText(page, 'map-place', "Chang'an Avenue Dongcheng Beijing Beijing China");
  assert.equal(await text(page, 'map-camera'), '39.909187, 116.397451');
  await context?.close();

  page = await openMapPage({
    flavor: 'google',
    stored: { 'qov.user_latitude': '{"t":"d","v":31.2304}', 'qov.user_longitude': '{"t":"d","v":121.4737}' },
  });
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-place', '31.2304, 121.4737');
  await screenshot(page, 'map-google-en-light-cached-fix');
});

test('the map library, its styles and the map code stay out of the first page', async () => {
  const opened = await openModule('/login');
  context = opened.context;
  const fetched: string[] = [];
  opened.page.on('request', (r) => fetched.push(r.url()));
  await opened.page.reload({ waitUntil: 'load' });
  await opened.page.getByLabel('Please enter your user name').waitFor();
  const mapFiles = fetched.filter((u) =>
    /leaflet|web-map|wuz-amap|amap-view|floating-map|countries-110m/i.test(new URL(u).pathname),
  );
  assert.deepEqual(mapFiles, []);
  assert.ok(
    fetched.some((u) => u.endsWith('.js')),
    'the page fetched its scripts',
  );
});
