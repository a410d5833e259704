// The map on the development map page with the Google view on the web map and the browser's
// position, its own base map, and the map code kept out of the first page.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, openModule, screenshot } from './lib/harness.ts';
import { MapSession, setDevMap, text, waitForText } from './lib/map-page.ts';

/**
 * The tests share this session: they read its error list and close or replace its context, so they
 * depend on running one after another, as top-level tests in one file do by default.
 */
const maps = new MapSession();

test('Google: the browser’s position, the platform geocoder and camera moves', async () => {
  const page = await maps.open({ flavor: 'google', geolocation: { latitude: 52.52, longitude: 13.405 } });
  assert.equal(await text(page, 'map-provider'), 'Google');
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-place', '52.52, 13.405');
  // Locating fills the place text and moves the camera, and these are separate readings, so both
  // are awaited.
  await waitForText(page, 'map-camera', '52.52, 13.405');
  await page.getByTestId('map-lookup').click();
  await waitForText(page, 'map-place', 'Alexanderplatz 1 Mitte Berlin Berlin Germany');
  // The camera reports during the move, too.
  await page.getByTestId('map-shanghai').click();
  // The camera text also changes while the move is under way, so only the final coordinate counts
  // as arrival.
  await waitForText(page, 'map-camera', '31.2304, 121.4737');
  // Pinch-zoom is on (the wheel plays it here); panning is off.
  const before = await page.locator('.leaflet-proxy').getAttribute('style');
  const box = (await page.locator('[data-map-provider]').boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so the pointer is put on the centre of
  // the map first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  // Leaflet writes its current zoom and centre into this element's inline transform, so a style
  // that differs from the earlier one shows that the wheel was taken.
  await page.waitForFunction(
    (b) => document.querySelector('.leaflet-proxy')?.getAttribute('style') !== b,
    before,
  );
  await screenshot(page, 'map-google-en-light');
  await assertAccessible(page, 'map page, Google, light');
  assert.deepEqual(maps.errors, []);
});

test('Google: with no tile address the map draws its own land and borders', async () => {
  const page = await maps.open({ flavor: 'google' });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="base-map"] path').length >= 2);
  // Beijing at zoom 10 lies inland: the land, clipped to the view, covers the whole map.
  const map = (await page.locator('[data-map-provider]').boundingBox())!;
  // evaluateAll reads what is there at once without waiting, which is why the paths are awaited
  // above. The fill picks out the land, in either letter case, and the rectangles are copied into
  // plain objects so that their numbers survive the trip from the browser.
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
  // The land must reach past both side edges. With a map from 0 to 390 and land at x -39, 468
  // wide, -39 <= 0 and 429 >= 390 hold.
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
  const page = await maps.open({ flavor: 'google', geolocation: { latitude: 52.52, longitude: 13.405 } });
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-place', '52.52, 13.405');
  // The failure is switched on only after a place is on screen, so there is an old place that a
  // failed lookup could wrongly leave standing.
  await setDevMap(page, { geocode: 'fail' });
  await page.getByTestId('map-shanghai').click();
  await waitForText(page, 'map-camera', '31.2304, 121.4737');
  await page.getByTestId('map-lookup').click();
  // The lookup's fallback has no space after the comma, while locating writes one, so this text
  // can only come from the lookup.
  await waitForText(page, 'map-place', '31.2304,121.4737');
  assert.equal(await text(page, 'map-status'), 'Address found.');
});

test('Google: a refused position delivers the last stored fix, and nothing without one', async () => {
  let page = await maps.open({ flavor: 'google' });
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-status', 'Locating…');
  // No fix comes: no place; the map and its lookups still work.
  await page.getByTestId('map-lookup').click();
  await waitForText(page, 'map-place', "Chang'an Avenue Dongcheng Beijing Beijing China");
  assert.equal(await text(page, 'map-camera'), '39.909187, 116.397451');
  // The first context is closed before another page is opened, because the second half starts from
  // different stored values.
  await maps.context?.close();

  page = await maps.open({
    flavor: 'google',
    stored: { 'qov.user_latitude': '{"t":"d","v":31.2304}', 'qov.user_longitude': '{"t":"d","v":121.4737}' },
  });
  // No geolocation is given here either, so the place can only come from the two stored entries,
  // whose v fields give 31.2304 and 121.4737.
  await page.getByTestId('map-locate').click();
  await waitForText(page, 'map-place', '31.2304, 121.4737');
  await screenshot(page, 'map-google-en-light-cached-fix');
});

test('the map library, its styles and the map code stay out of the first page', async () => {
  const opened = await openModule('/login');
  // This page was not opened through the session, so its context is handed over by hand.
  maps.context = opened.context;
  const fetched: string[] = [];
  opened.page.on('request', (r) => fetched.push(r.url()));
  // The listener is attached after the page has already loaded once; the reload makes the page ask
  // for its files again while they are being recorded.
  await opened.page.reload({ waitUntil: 'load' });
  await opened.page.getByLabel('Please enter your user name').waitFor();
  // Only the path of each address is matched, so a query string that happens to contain one of
  // these words does not count.
  const mapFiles = fetched.filter((u) =>
    /leaflet|web-map|wuz-amap|amap-view|floating-map|countries-110m/i.test(new URL(u).pathname),
  );
  assert.deepEqual(mapFiles, []);
  // An empty list of requests would pass the check above for the wrong reason, so at least one
  // script must have been recorded.
  assert.ok(
    fetched.some((u) => u.endsWith('.js')),
    'the page fetched its scripts',
  );
});
