// The kit's overlays: the back press closing dialogs and sheets first, a toast kept clear of its
// control, the photo viewer's closing tap, a dragged sheet, a wheel turned by the mouse, and the
// taps and reading of every dialog, sheet, picker and viewer.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { assertAccessible, devHost, e2eEnv, untilOverlaysSettle } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { KitSession } from './lib/kit-session.ts';

/**
 * All the tests here work through this one session. Each starts with `kit.open`, and the helpers
 * such as `kit.byTest` and `kit.overlays` are used only after that call, so a new test has to open
 * the page before it looks anything up.
 */
const kit = new KitSession();

test('the host back press closes the dialog, then the sheet, before anything else', async () => {
  const page = await kit.open();
  await kit.byTest('open-my-dialog').click();
  await kit.dialog('Delete tariff').waitFor();
  assert.equal(await kit.overlays(), 1);
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-dialog-open.png'), animations: 'disabled' });
  // `count()` reads the DOM once and does not retry, so the next assertion also requires the
  // dialog to be gone by the time `pressBack` resolves.
  const back = await devHost(page).pressBack();
  assert.equal(await kit.dialog('Delete tariff').count(), 0, 'the back press closed the dialog');
  // The reply has no useful type here, hence the cast. With the optional chaining a reply without
  // `data` yields undefined, which fails against `true` and prints the whole result as the
  // message.
  assert.equal((back.reply as { data?: { handled?: unknown } }).data?.handled, true, JSON.stringify(back));
  assert.equal(back.hostWouldClose, false);
  assert.ok(await kit.byTest('kit-page').isVisible(), 'the kit page stays');

  await kit.byTest('open-sheet').click();
  await kit.byTest('bottom-sheet').waitFor();
  await kit.waitForAnimations('[data-testid="bottom-sheet"]');
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-sheet-open.png'), animations: 'disabled' });
  await devHost(page).pressBack();
  // This polls instead of counting once, so a sheet that leaves the DOM a little after the press
  // has been answered still passes. The alert must not open until the sheet has gone.
  await page.waitForFunction(() => document.querySelectorAll('[data-overlay]').length === 0);
  await page.getByText('sheet → nothing').waitFor();

  await kit.byTest('open-alert').click();
  await page.locator('[data-overlay]').getByRole('alertdialog').waitFor();
  await devHost(page).pressBack();
  assert.equal(await page.locator('[data-overlay]').getByRole('alertdialog').count(), 0);
  // Closing the alert is not enough: back has to count as a dismissal, so the text that confirming
  // would show must be absent.
  assert.equal(await page.getByText('alert confirmed').count(), 0, 'back runs no alert callback');
});

test('a toast wraps between words and keeps clear of the control that raised it', async () => {
  const page = await kit.open();
  const raiser = kit.byTest('toast-long');
  // In the middle of the screen, where a centred toast would cover it.
  await raiser.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await raiser.click();
  // Filtering by text picks out this toast even if another one is on the page.
  const toast = page.locator('.adm-toast-main').filter({ hasText: 'please try again later' });
  await toast.waitFor();
  // The toast fades in by script, which `getAnimations` does not see.
  await untilOverlaysSettle(page);
  const [a, b] = [await raiser.boundingBox(), await toast.boundingBox()];
  assert.ok(a && b);
  // Two boxes are apart when one ends before the other begins on at least one axis; touching edges
  // count as apart. A control from y 380 to 420 and a toast starting at y 420 pass, while a toast
  // starting at 419 fails unless they are clear of each other sideways.
  const apart =
    a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
  assert.ok(apart, `the toast ${JSON.stringify(b)} covers its control ${JSON.stringify(a)}`);
  // Every word sits on one line.
  const broken = await toast.evaluate((el) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // `SHOW_TEXT` limits the walker to text nodes, which is what makes the cast to `Text` hold.
    // `nextNode` returns null at the end and stops the loop.
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (const m of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // A range over one word gives a rectangle for each line it touches. A word split between
        // lines at tops 300 and 320 gives a set of two and is reported; rounding keeps sub-pixel
        // differences within one line from counting as a break.
        if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) out.push(m[0]);
      }
    }
    return out;
  });
  assert.deepEqual(broken, [], 'words broken across lines');
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-toast.png') });
});

test('the tap that closes the photo viewer does not reach the page beneath it', async () => {
  const page = await kit.open();
  const tile = page.locator('[data-theme-panel="light"] [data-testid="gallery-tile"]').first();
  // Touch points are given in viewport coordinates, so the tile has to be on screen before its
  // badge is measured.
  await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await tile.getByRole('button').first().tap();
  await kit.byTest('photo-viewer').waitFor();
  await kit.waitForAnimations('[data-testid="photo-viewer"]');
  // The finger lands where the tile's delete badge lies under the viewer.
  const badge = await tile.getByTestId('gallery-delete').boundingBox();
  assert.ok(badge);
  // A held touch (the viewer ignores taps that last no time at all), as a finger gives.
  const cdp = await kit.context.newCDPSession(page);
  const at = { x: badge.x + badge.width / 2, y: badge.y + badge.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The two frames between start and end give the touch its duration.
  await kit.twoFrames();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => !document.querySelector('[data-testid="photo-viewer"]'));
  // A click that follows the touch could arrive after the viewer has left the DOM. These frames
  // give it time to open something before the overlays are counted.
  await kit.twoFrames();
  assert.equal(await kit.overlays(), 0, 'nothing opened under the viewer');
  // The next tap is the user's own again.
  await tile.getByTestId('gallery-delete').tap();
  // This also shows that the badge does open an alert when tapped, so the zero count above cannot
  // be explained by a dead badge.
  await page.locator('[data-overlay]').getByRole('alertdialog').waitFor();
});

test('a bottom sheet follows a finger dragged down and closes past its threshold', async () => {
  const page = await kit.open();
  const cdp = await kit.context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  // A sheet that is no longer there gives NaN, which equals no expected offset, so the assertions
  // fail instead of passing by chance.
  const restingTop = async () => (await kit.byTest('bottom-sheet').boundingBox())?.y ?? Number.NaN;
  await kit.byTest('open-sheet').click();
  await kit.byTest('bottom-sheet').waitFor();
  await kit.waitForAnimations('[data-testid="bottom-sheet"]');
  // The reference position is read only after the opening animation; taken earlier, it would skew
  // each later offset.
  const top = await restingTop();
  const sheetOffset = async () => Math.round((await restingTop()) - top);
  // The finger goes down 12 px below the sheet's top edge and moves in steps of 10, so a distance
  // of 60 sends six moves. Use multiples of 10: a distance of 65 would make its last move at 60,
  // and the offset seen by `onTheWay` would fall short. That callback runs while the finger is
  // still down.
  const drag = async (distance: number, onTheWay?: () => Promise<void>) => {
    const box = await kit.byTest('bottom-sheet').boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + 12;
    await touch('touchStart', x, y);
    for (let d = 10; d <= distance; d += 10) await touch('touchMove', x, y + d);
    // Moves reach the page with the next frame.
    await kit.twoFrames();
    await onTheWay?.();
    await touch('touchEnd', x, y + distance);
  };

  // A short drag: the sheet follows, then settles back and stays.
  await drag(60, async () => assert.equal(await sheetOffset(), 60, 'the sheet is where the finger is'));
  // Without this wait the offset could be read while the sheet is still on its way back.
  await kit.waitForAnimations('[data-testid="bottom-sheet"]');
  assert.equal(await kit.overlays(), 1, 'a short drag leaves the sheet open');
  assert.equal(await sheetOffset(), 0);

  // Past the threshold: the sheet closes.
  await drag(200, async () => assert.equal(await sheetOffset(), 200));
  await page.waitForFunction(() => document.querySelectorAll('[data-overlay]').length === 0);
  await page.getByText('sheet → nothing').waitFor();
});

test('a mouse wheel turns a picker wheel one row a notch', async () => {
  const page = await kit.open();
  await kit.byTest('open-string-picker').click();
  const wheel = page.locator('[data-overlay] [data-testid="wheel-picker"] .adm-picker-view-column').first();
  await wheel.waitFor();
  await kit.waitForAnimations('[data-testid="bottom-sheet"]');
  const box = await wheel.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the column
  // first, and the column must have stopped moving before it is measured.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Counting rows from 0, the selection goes from 1 to 2, then back to 1 and on to 0.
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await kit.inOverlay('picker-confirm').click();
  // Started on the second row: down one, up two.
  await page.getByText('index 0').waitFor();
});

for (const { themeMode, theme } of [
  { themeMode: 1, theme: 'light' },
  { themeMode: 2, theme: 'dark' },
]) {
  test(`the dialogs, sheets, pickers and viewers read and take taps on a 44 × 44 px square (${theme})`, async () => {
    const page = await kit.open({ themeMode });
    // Tap faults are gathered under the opener's name and asserted once at the end, so one run
    // lists them for all the overlays. An accessibility failure, by contrast, ends the test at
    // once.
    const faults: Record<string, unknown> = {};
    const openers = [
      'open-my-dialog',
      'open-alert',
      'open-hostile-tips',
      'open-action-sheet',
      'open-sheet',
      'open-date-picker',
      'open-string-picker',
      'open-range-picker',
      'open-multi',
      'open-photo-viewer',
    ];
    for (const opener of openers) {
      await kit.byTest(opener).click();
      await page.locator('[data-overlay]').first().waitFor();
      await kit.waitForAnimations('[data-overlay]');
      const found = await hitAreaFaults(page);
      if (found.length > 0) faults[opener] = found;
      await assertAccessible(page, `kit page with ${opener}, ${theme}`);
      await devHost(page).pressBack();
      // The next opener needs a page free of overlays; otherwise `first()` could match the one
      // still closing.
      await page.waitForFunction(() => document.querySelectorAll('[data-overlay]').length === 0);
    }
    // The filter drop-down lies over the page, which stays live beneath its barrier.
    await kit.byTest('open-filter').click();
    await page.locator('[data-filter-dropdown] [role="option"]').first().waitFor();
    const dropdown = await hitAreaFaults(page, { within: '[data-filter-dropdown]' });
    if (dropdown.length > 0) faults.dropdown = dropdown;
    // No wait is needed for the drop-down to go: Playwright retries the next click until the
    // button itself would receive it.
    await kit.byTest('dropdown-barrier').click();
    // The country list opens from the form.
    await page.locator('[data-theme-panel="light"] [data-xb-form] [role="button"]').nth(1).click();
    await page.locator('[data-overlay] [data-testid="country-close"]').waitFor();
    await kit.waitForAnimations('[data-overlay]');
    const country = await hitAreaFaults(page);
    if (country.length > 0) faults.country = country;
    assert.deepEqual(faults, {}, JSON.stringify(faults, null, 1));
  });
}
