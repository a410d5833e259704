/*
 * Takes the Bluetooth set-up through the search page, the connection, the choice of network and
 * the Wi-Fi form, against a scripted Bluetooth stand in the page. Tests first open another page,
 * set up the devices, scripts or permissions there where they need them, and only then go on to
 * the search page, because its scan would otherwise meet the default ones. The recorded Bluetooth
 * calls are then read back to check their order, number and arguments. The handle in `opened` is
 * closed after each test and the cloud control reset.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { DevScript } from '../dev/host/handlers/ble.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import {
  assertAccessible,
  cloudControl,
  devHost,
  type OpenedModule,
  openModule,
  screenshot,
} from './lib/harness.ts';

let opened: OpenedModule | undefined;

/** Every control takes the taps of a 44 × 44 square around its centre. */
async function assertHitAreas(page: Page, label: string): Promise<void> {
  assert.deepEqual(await hitAreaFaults(page), [], `${label}: controls with too small a hit area`);
}

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/** Every console line of the page, to check that no secret reaches one. */
async function openSearch(
  opts: { language?: string; themeMode?: number; scripts?: Record<string, Partial<DevScript>> } = {},
) {
  // The module starts on another page so that the listener and the scripts are in place before the
  // search page begins to scan.
  opened = await openModule('/referral', {
    nativeData: { currentLanguage: opts.language ?? 'zh' },
    themeMode: opts.themeMode,
  });
  const { page } = opened;
  // The array is handed out while the listener goes on filling it, so a test that reads it late
  // sees the lines logged up to then.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.evaluate((scripts) => {
    // This runs in the page, so the scripts are passed in as plain data and can hold no functions.
    for (const [name, script] of Object.entries(scripts)) window.__devBle!.script(name, script);
  }, opts.scripts ?? {});
  await devHost(page).navigateToPage('/BluetoothSearchPage');
  // The heading is translated, so the text to wait for depends on the language, which is Chinese
  // when none is given.
  const other = (opts.language ?? 'zh') === 'zh' ? '其他设备' : 'Other devices';
  await page.getByRole('heading', { name: other }).waitFor({ timeout: 15_000 });
  return { page, lines };
}

/** Lines of the page that show Chinese characters. */
async function chineseShown(page: Page): Promise<string[]> {
  // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
  const text = await page.evaluate(() => document.body.innerText);
  // A line counts when it holds at least one character from U+4E00 to U+9FFF; the whole line is
  // returned so that a failure shows where it is.
  return text.split('\n').filter((line) => /[\u4e00-\u9fff]/.test(line));
}

/**
 * A name given as a string matches any part of the button's name, ignoring case, so other text on
 * the card does no harm.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name });
/**
 * The names of the Bluetooth calls made so far, in a list that tests search or count.
 */
const bleCalls = (page: Page) => page.evaluate(() => window.__devBle!.methods());

async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByText(text).first().waitFor({ timeout: 15_000 });
}

test('an installer finds a device, connects, picks a network, sends it and sees the device join', async () => {
  const { page, lines } = await openSearch();
  await card(page, 'KOB_T-3X01').waitFor();
  // Only names of the maker's devices are listed.
  assert.equal(await page.getByText('Headphones').count(), 0);
  await screenshot(page, 'ble-search-light-zh');
  await assertHitAreas(page, 'search page');
  await assertAccessible(page, 'search page');

  await card(page, 'KOB_T-3X01').click();
  await page.getByRole('heading', { name: '设备初始化' }).waitFor({ timeout: 15_000 });
  const calls = await page.evaluate(() => window.__devBle!.calls.map((c) => c.method));
  // Filtering keeps the order of the calls, so this checks three things at once: one connection,
  // one security negotiation, and the connection first.
  assert.deepEqual(
    calls.filter((m) => m === 'connect' || m === 'negotiateSecurity'),
    ['connect', 'negotiateSecurity'],
  );
  const connect = await page.evaluate(() => window.__devBle!.calls.find((c) => c.method === 'connect')!.args);
  assert.equal(connect.connectType, 3);

  // The sample answer marks the network item done after a second.
  await page.getByTestId('one-click-init').click();
  // Confirming with nothing chosen must only bring a toast. The dialog stays open, since the
  // choice is made in it next.
  await page.getByTestId('dialog-confirm').click();
  await waitForToast(page, '请选择网络');
  await page.getByTestId('network-type-ethernet').click();
  await page.getByTestId('network-type-wifi').click();
  // The two types exclude each other: pressing Wi-Fi has released Ethernet, which was pressed just
  // before.
  assert.equal(await page.getByTestId('network-type-ethernet').getAttribute('aria-pressed'), 'false');
  await screenshot(page, 'plant-home-dialog-light-zh');
  await page.getByTestId('dialog-confirm').click();

  await page.getByRole('radio', { name: /Home-5G/ }).waitFor({ timeout: 20_000 });
  await screenshot(page, 'network-config-list-light-zh');
  // The toast of the empty choice has passed.
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
  await assertHitAreas(page, 'network config');
  await assertAccessible(page, 'network config page');
  await page.getByRole('radio', { name: /Home-5G/ }).click();
  await page.getByTestId('wifi-password').fill('sunny-roof-2026');
  await page.getByTestId('wifi-send').click();
  // The progress view is awaited before the result, so a page that jumped straight to a result
  // would fail here.
  await page.getByTestId('wifi-progress').waitFor();
  await page.getByTestId('wifi-result').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('wifi-result').getAttribute('data-ok'), 'true');
  assert.match((await page.getByTestId('wifi-result').textContent()) ?? '', /Home-5G/);
  await screenshot(page, 'network-config-done-light-zh');
  const config = await page.evaluate(
    () => window.__devBle!.calls.find((c) => c.method === 'configDeviceWifi')!.args,
  );
  // The recorded call holds a marker in place of the password, so this shows that one was passed
  // on, not which one.
  assert.deepEqual(config, { ssid: 'Home-5G', password: '<given>' });
  // The lines have been collected since before the search page opened, so the check spans the
  // search, the connection and the sending.
  assert.ok(
    lines.every((l) => !l.includes('sunny-roof-2026')),
    'the Wi-Fi password never reaches a log line',
  );

  // Back on the plant home, the panel lists the four items.
  await page.evaluate(() => window.__devHost!.pressBack());
  await page.getByTestId('init-panel').waitFor();
  // The network step is done through the Wi-Fi set-up above, while the meter has not been touched
  // and must stay open.
  assert.equal(await page.getByTestId('init-item-network').getAttribute('data-completed'), 'true');
  assert.equal(await page.getByTestId('init-item-meter').getAttribute('data-completed'), 'false');
  await screenshot(page, 'plant-home-panel-light-zh');
  await assertHitAreas(page, 'plant home panel');
  await assertAccessible(page, 'plant home');
  assert.deepEqual(opened!.errors, []);
});

test('a wrong Wi-Fi password ends in a failure the user can retry, keeping what was typed', async () => {
  const { page } = await openSearch({ themeMode: 2 });
  await card(page, 'BLUFI-EMS-7F2A').click();
  await page.getByTestId('one-click-init').waitFor({ timeout: 15_000 });
  await screenshot(page, 'plant-home-dark-zh');
  await assertAccessible(page, 'plant home, dark');
  await page.getByTestId('one-click-init').click();
  await page.getByTestId('network-type-wifi').click();
  await screenshot(page, 'plant-home-dialog-dark-zh');
  await assertAccessible(page, 'network dialog, dark');
  await page.getByTestId('dialog-confirm').click();
  // The network list comes only after the dialog is confirmed, so the click itself is given 20
  // seconds for the entry to appear.
  await page.getByRole('radio', { name: /Garage/ }).click({ timeout: 20_000 });
  await page.getByTestId('wifi-password').fill('not-the-password');
  await page.getByTestId('wifi-send').click();
  await page.getByTestId('wifi-result').waitFor({ timeout: 30_000 });
  // The same result element serves success and failure; `data-ok` tells them apart without
  // depending on the language.
  assert.equal(await page.getByTestId('wifi-result').getAttribute('data-ok'), 'false');
  // The field must not be emptied by the failure, so the user can correct the password and send it
  // again.
  assert.equal(await page.getByTestId('wifi-password').inputValue(), 'not-the-password');
  await page.getByRole('button', { name: '重新发送' }).waitFor();
  await screenshot(page, 'network-config-failed-dark-zh');
  await assertAccessible(page, 'network config failure, dark');
});

test('a failed connection leaves the list; a second tap while connecting makes no second connection', async () => {
  // The scripts are keyed by device name: one device answers the connection late, the other fails
  // it.
  const { page } = await openSearch({
    language: 'en',
    scripts: { 'EVSE-Home-22': { connect: 'late' }, 'SS:Plug-07': { connect: 'fail' } },
  });
  await card(page, 'SS:Plug-07').click();
  await waitForToast(page, 'The device could not be connected');
  // The heading still being there shows that a failure does not move on to the set-up page.
  assert.equal(await page.getByRole('heading', { name: 'Other devices' }).count(), 1, 'still on the list');
  await screenshot(page, 'ble-search-connect-failed-light-en');

  // A late connect result still connects; the second tap during the wait does nothing.
  await card(page, 'EVSE-Home-22').click();
  // `force` skips Playwright's wait for the card to be ready for a click. Without it the tap could
  // be held back until the connection is over, and the case would not be tested.
  await card(page, 'EVSE-Home-22').click({ force: true });
  await page.getByRole('heading', { name: 'Device set-up' }).waitFor({ timeout: 15_000 });
  const connects = (await bleCalls(page)).filter((m) => m === 'connect');
  // The failed device accounts for one call and the late one for one; a second tap that got
  // through would make it three.
  assert.equal(connects.length, 2, 'one connect for the failed device, one for the late one');
});

test('in English the search, the device set-up and the Wi-Fi pages show English texts only', async () => {
  const { page } = await openSearch({ language: 'en', themeMode: 2 });
  await card(page, 'KOB_T-3X01').waitFor();
  await page.getByRole('heading', { name: 'Search devices by Bluetooth' }).waitFor();
  // Each check follows a wait for text of that view, as an unfinished page would have no Chinese
  // lines either.
  assert.deepEqual(await chineseShown(page), [], 'search page');
  await card(page, 'KOB_T-3X01').click();
  await page.getByRole('heading', { name: 'Device set-up' }).waitFor({ timeout: 15_000 });
  await page.getByTestId('one-click-init').waitFor();
  assert.deepEqual(await chineseShown(page), [], 'plant home');
  await screenshot(page, 'plant-home-dark-en');
  await assertAccessible(page, 'plant home, dark, English');
  await page.getByTestId('one-click-init').click();
  await page.getByTestId('dialog-confirm').click();
  await waitForToast(page, 'Please choose a network');
  assert.deepEqual(await chineseShown(page), [], 'network dialog');
  await page.getByTestId('network-type-wifi').click();
  await page.getByTestId('dialog-confirm').click();
  await page.getByRole('radio', { name: /Home-5G/ }).waitFor({ timeout: 20_000 });
  await page.getByText('Choose a Wi-Fi network').waitFor();
  assert.deepEqual(await chineseShown(page), [], 'Wi-Fi page');
  await page.getByRole('radio', { name: /Garage/ }).click();
  await page.getByTestId('wifi-password').fill('not-the-password');
  await page.getByTestId('wifi-send').click();
  await page.getByTestId('wifi-result').waitFor({ timeout: 30_000 });
  // The full text is compared, so the advice about the password is checked along with the failure.
  assert.equal(
    await page.getByTestId('wifi-result').textContent(),
    'Setting up failed: the device could not join this network. Check the password and try again.',
  );
  assert.deepEqual(await chineseShown(page), [], 'Wi-Fi failure');
  await screenshot(page, 'network-config-failed-dark-en');
  await assertAccessible(page, 'network config failure, dark, English');
  // Back on the plant home, the four items by name.
  await page.evaluate(() => window.__devHost!.pressBack());
  await page.getByTestId('init-panel').waitFor();
  await page.getByTestId('init-item-meter').getByText('Meter').waitFor();
  assert.deepEqual(await chineseShown(page), [], 'plant home panel');
});

test('a crowd of devices: only the cards near the view exist, and scrolling reaches each one once', async () => {
  opened = await openModule('/referral', { nativeData: { currentLanguage: 'en' } });
  const { page } = opened;
  // The numbers are padded to four digits so that sorting as text gives the numeric order, 0002
  // before 0010. The comparison at the end of the test relies on it.
  const names = Array.from({ length: 120 }, (_, i) => `KOB_T-${String(i).padStart(4, '0')}`);
  await page.evaluate((list) => {
    // Speed and devices are set before the search page opens, so its scan meets the crowd from the
    // start.
    window.__devBle!.configure({ advertiseMs: 100 });
    window.__devBle!.setDevices(list.map((name) => ({ name })));
  }, names);
  await devHost(page).navigateToPage('/BluetoothSearchPage');
  const view = page.locator('main');
  // Every device is listed once the list is as tall as all its cards, which stays put.
  await page.waitForFunction(
    (count) => {
      // Only some cards are in the document, so counting them can't tell whether the list is
      // complete. Its height can, as it leaves room for the cards not drawn.
      const list = document.querySelector('[data-testid="ble-device"]')?.parentElement;
      const card = list?.firstElementChild as HTMLElement | undefined;
      if (!list || !card) return false;
      const pitch = card.offsetHeight + Number.parseFloat(getComputedStyle(card).marginBottom);
      // One card with its margin is the pitch. With a card of 80 pixels and a margin of 12, 120
      // devices need 120 × 92 = 11040 pixels; less than one pixel of difference is allowed for
      // rounding.
      return Math.abs(list.getBoundingClientRect().height - count * pitch) < 1;
    },
    names.length,
    { timeout: 20_000 },
  );
  const drawn = await page.getByTestId('ble-device').count();
  // More than five cards shows that the view is being filled, fewer than forty that most of the
  // 120 are left out.
  assert.ok(drawn > 5 && drawn < 40, `${drawn} cards drawn of ${names.length}`);

  // Half a view at a time to the end: the cards come to cover the view without a gap or an overlap.
  const seen = new Set<string>();
  // The bound only keeps a list that never reaches its end from looping for ever; the loop
  // normally leaves at `atEnd`.
  for (let step = 0; step < 100; step++) {
    const look = await page
      .waitForFunction(
        () => {
          const main = document.querySelector('main')!;
          const box = main.getBoundingClientRect();
          const els = [...main.querySelectorAll<HTMLElement>('[data-testid="ble-device"]')];
          const cards = els.map((el) => {
            const r = el.getBoundingClientRect();
            return { name: el.textContent ?? '', top: r.top, bottom: r.bottom };
          });
          const listBox = els[0]?.parentElement?.getBoundingClientRect();
          // Only the part where the view and the list overlap has to be covered, so space above or
          // below the list is not taken for a gap.
          const from = Math.max(box.top, listBox?.top ?? box.top);
          const to = Math.min(box.bottom, listBox?.bottom ?? box.top);
          // A place in the view's part of the list that no card covers (the gaps between cards aside).
          const gap = cards.length > 1 ? cards[1].top - cards[0].bottom : 0;
          // Sampled every 4 pixels. A card answers for its own height and the gap below it, with
          // half a pixel of tolerance. Returning false makes Playwright look again, so cards still
          // being drawn after a scroll get time to appear.
          for (let y = from; y < to; y += 4) {
            if (!cards.some((c) => y >= c.top - 0.5 && y < c.bottom + gap + 0.5)) return false;
          }
          // Cards are compared with the one before them in document order, so this also fails when
          // that order is not the order from top to bottom.
          if (cards.some((c, i) => i > 0 && c.top < cards[i - 1].bottom - 0.5)) return false;
          // Scroll positions can be fractional, so one pixel short of the end counts as the end.
          const atEnd = main.scrollTop + main.clientHeight >= main.scrollHeight - 1;
          return { names: cards.map((c) => c.name), atEnd };
        },
        undefined,
        { timeout: 10_000 },
      )
      .then((h) => h.jsonValue())
      .catch(() => null);
    // A wait that timed out was turned into null above, so the failure names the step instead of
    // giving a bare timeout.
    assert.ok(look, `step ${step}: the cards cover the view without a gap or an overlap`);
    for (const n of look.names) seen.add(n);
    if (look.atEnd) break;
    await view.evaluate((main) => {
      // Half a view at a time makes neighbouring looks overlap, so a card cut off at the edge in
      // one is further inside in the next.
      main.scrollTop += main.clientHeight / 2;
    });
  }
  // The set takes a card seen in several looks once. The names come from the cards' whole text, so
  // that text must be the device name alone, with none missing and none extra.
  assert.deepEqual([...seen].sort(), names, 'every device found is reached once');
  await assertAccessible(page, 'search page with a crowd');
});

/** With the Bluetooth permissions denied for good, opens the search page at its no-devices view. */
async function searchWithoutPermission(language: string, themeMode?: number): Promise<Page> {
  opened = await openModule('/referral', { nativeData: { currentLanguage: language }, themeMode });
  const { page } = opened;
  await page.evaluate(() => {
    // `permissions` is reached through a cast that describes just the one method used here.
    const p = (window.__devHost as unknown as { permissions: { set(p: string, s: string): void } })
      .permissions;
    // Both are denied before the search page opens, so it meets the denial on its first look.
    p.set('bluetoothScan', 'permanentlyDenied');
    p.set('bluetoothConnect', 'permanentlyDenied');
  });
  await devHost(page).navigateToPage('/BluetoothSearchPage');
  await page.getByTestId('ble-no-devices').waitFor({ timeout: 15_000 });
  return page;
}

test('a crowd that appears at once is drawn a few cards a frame, not all in the frame that shows the list', async () => {
  opened = await openModule('/referral', { nativeData: { currentLanguage: 'en' } });
  const { page } = opened;
  await page.evaluate(() => {
    window.__devBle!.configure({ advertiseMs: 100 });
    window.__devBle!.setDevices(
      Array.from({ length: 120 }, (_, i) => ({ name: `KOB_T-${String(i).padStart(4, '0')}` })),
    );
  });
  // The cards on the page at each frame, from before the page opens (given as text: a compiled
  // function would carry helpers that the page does not have).
  await page.evaluate(`(() => {
    const counts = [];
    window.__cardsPerFrame = counts;
    const look = () => {
      counts.push(document.querySelectorAll('[data-testid="ble-device"]').length);
      if (counts.length < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  // The counter is already running, so the frames before the list appears are recorded as zeros
  // and the first cards show up as a step.
  await devHost(page).navigateToPage('/BluetoothSearchPage');
  // The list holds every device and the view is covered with cards.
  await page.waitForFunction(
    () => {
      const counts = (window as unknown as { __cardsPerFrame: number[] }).__cardsPerFrame;
      const last = counts.at(-1) ?? 0;
      // Settled means more than five cards and the same number in the last ten frames, with at
      // least one frame before those.
      return last > 5 && counts.slice(-10).every((n) => n === last) && counts.length > 10;
    },
    undefined,
    { timeout: 20_000 },
  );
  const counts = await page.evaluate(
    () => (window as unknown as { __cardsPerFrame: number[] }).__cardsPerFrame,
  );
  // The difference from one frame to the next: counts of 0, 2, 4, 4 give steps of 2, 2, 0. After
  // `slice(1)`, index `i` in `counts` is the frame before `n`.
  const steps = counts.slice(1).map((n, i) => n - counts[i]);
  // Two new cards a frame at most, the first frame that shows the list included.
  assert.ok(Math.max(...steps) <= 2, `new cards per frame: ${steps.filter((d) => d !== 0).join(', ')}`);
  // At least two frames must have added cards, so the drawing is shown to be spread out.
  assert.ok(
    steps.filter((d) => d > 0).length >= 2,
    `new cards per frame: ${steps.filter((d) => d !== 0).join(', ')}`,
  );
  assert.deepEqual(opened.errors, []);
});

test('in English the no-devices view reads English', async () => {
  const page = await searchWithoutPermission('en');
  await page.getByRole('heading', { name: 'No devices found' }).waitFor();
  assert.deepEqual(await chineseShown(page), []);
  await screenshot(page, 'ble-search-no-permission-light-en');
  await assertAccessible(page, 'no-devices view, English');
});

test('without the Bluetooth permission the page shows the no-devices view and scans nothing', async () => {
  const page = await searchWithoutPermission('zh', 2);
  // The no-devices view has been waited for by now, so the page has already decided not to scan
  // when the calls are read.
  assert.ok(!(await bleCalls(page)).includes('startScan'));
  await screenshot(page, 'ble-search-no-permission-dark-zh');
  await assertAccessible(page, 'no-devices view, dark');
});

test('leaving during a scan stops it', async () => {
  // The search page is reached from the scan page by its own button, so going back has a page to
  // return to.
  opened = await openModule('/ScanPage', { nativeData: { currentLanguage: 'zh' } });
  const { page } = opened;
  await page.getByTestId('scan-bluetooth').click();
  await page.getByRole('heading', { name: '其他设备' }).waitFor({ timeout: 15_000 });
  // No stop has been recorded while the page is open, so the one found at the end comes from
  // leaving it.
  assert.ok(!(await bleCalls(page)).includes('stopScan'));
  await page.evaluate(() => window.__devHost!.pressBack());
  await page.getByTestId('scan-frame').waitFor();
  // The stop may be recorded a little after the scan page is back in view, so it is waited for and
  // not read once.
  await page.waitForFunction(() => window.__devBle!.methods().includes('stopScan'));
});
