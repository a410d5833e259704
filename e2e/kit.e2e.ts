// The development kit page: every widget section in light and dark, the back press closing
// dialogs and sheets first, a loading button that submits once, the permission flows.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  assertAccessible,
  closeBrowser,
  devHost,
  e2eEnv,
  type KitOptions,
  openKitPage,
  untilOverlaysSettle,
} from './lib/harness.ts';
import { contrastOf } from './lib/contrast.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

/**
 * Each of these `data-section` values must be found on the page, but the check runs one way only:
 * a section missing from this list is still pictured and raises no failure. Add new sections here
 * so that losing one is noticed.
 */
const SECTIONS = [
  'dialogs',
  'buttons',
  'app-bar',
  'form',
  'pickers',
  'refresh',
  'text',
  'dropdown',
  'images',
  'search',
  'upload',
  'viewers',
  'permissions',
  'charts',
];

/**
 * These three belong to the test now running. `openKit` replaces them together, the helpers below
 * read `page` at the moment they are called, and `afterEach` checks the errors and closes the
 * context. The tests therefore have to run one after another, and none may use a helper before
 * `openKit`.
 */
let context: BrowserContext | undefined;
let page: Page;
let pageErrors: string[] = [];

async function openKit(opts: KitOptions = {}): Promise<void> {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ context, page, pageErrors } = await openKitPage(opts));
  // Any mode other than 2, a missing one included, is expected to end up light. Waiting for the
  // root's `data-theme` keeps a test from reading colours before the theme has been applied.
  const theme = opts.themeMode === 2 ? 'dark' : 'light';
  await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
}

/** Waits until the charts have drawn, the page's pictures have loaded and nothing changed for three frames. */
async function waitForSettled(): Promise<void> {
  // The charts' code loads lazily: their legends and value boxes exist once it has.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.xb-line-chart canvas').length > 0 &&
      document.querySelectorAll('.xb-line-chart-loading, .xb-pie-chart-loading').length === 0,
  );
  // The counter goes up by one per frame and falls back to 0 on a DOM change, an unfinished
  // picture or fonts still loading. A change after two quiet frames therefore means three more are
  // needed. `complete` is also true for a picture that failed, so a broken one does not block the
  // wait. A script that keeps altering attributes does block it. The observer cannot see drawing
  // inside a canvas, which is one reason the charts are awaited separately above.
  await page.evaluate(`new Promise((resolve) => {
    let quiet = 0;
    const observer = new MutationObserver(() => { quiet = 0; });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = () => {
      const loading = [...document.images].some((img) => !img.complete);
      quiet = loading || document.fonts.status !== 'loaded' ? 0 : quiet + 1;
      if (quiet >= 3) { observer.disconnect(); resolve(); } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Lets the page grow with its content so that a section can be pictured whole. */
async function growPage(): Promise<void> {
  // The heights are set inline to outrank ordinary stylesheet rules. Nothing restores them, so
  // anything that depends on the normal viewport layout or on inner scrolling has to be done
  // before this call.
  await page.evaluate(() => {
    for (const el of [document.documentElement, document.body, document.getElementById('root')]) {
      if (el) el.style.height = 'auto';
    }
    // Taking the route out of its positioning and clipping lets its full height count towards the
    // document's, so a long section is no longer cut off at the edge of a scroller.
    for (const el of document.querySelectorAll<HTMLElement>('.g-route, [data-route="/kit"]')) {
      el.style.position = 'static';
      el.style.height = 'auto';
      el.style.overflow = 'visible';
    }
  });
}

/** Waits until the element's animations (and its children's) have finished. */
async function waitForAnimations(selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate(async (el) => {
      // The list is taken once, so an animation that starts later is not awaited, and an element
      // with none returns at once. `finished` rejects if an animation is cancelled, which fails
      // the test, and it does not resolve for one that repeats endlessly. Motion driven by script
      // is not in the list at all.
      await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
    });
}

/**
 * `count()` returns the number present now and does not wait. After an action that closes
 * something with an animation, poll with `waitForFunction` first.
 */
const overlays = () => page.locator('[data-overlay]').count();
/**
 * An id can occur more than once on the page, and Playwright refuses to act on a locator with
 * several matches; `first()` settles it by document order.
 */
const byTest = (id: string) => page.locator(`[data-testid="${id}"]`).first();
/** Inside the open dialogs and sheets only (the kit page also shows still previews). */
const inOverlay = (id: string) => page.locator(`[data-overlay] [data-testid="${id}"]`).last();
/**
 * Without a name any open dialog matches. The role `dialog` does not cover `alertdialog`, which is
 * why the tests of the alert use a locator of their own.
 */
const dialog = (name?: string) =>
  page.locator('[data-overlay]').getByRole('dialog', name ? { name } : undefined);

// With `recursive` an existing directory is no error, so repeated runs can write into the same
// place.
before(() => mkdirSync(e2eEnv.resultsDir, { recursive: true }));
// An uncaught page error fails the test even when its own assertions passed. If `openKit` failed
// before assigning a context, the optional chaining skips the close, and clearing the variable
// keeps a later hook from closing the same context again.
afterEach(async () => {
  assert.deepEqual(pageErrors, [], 'no uncaught errors on the kit page');
  await context?.close();
  context = undefined;
});
// The browser outlives the single tests, which close only their contexts, so it is shut once after
// the last of them.
after(closeBrowser);

test('every widget section, light and dark, is drawn and saved as a picture', async () => {
  await openKit();
  await waitForSettled();
  await growPage();
  const ids = await page
    .locator('section[data-section]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-section') ?? ''));
  for (const id of SECTIONS) assert.ok(ids.includes(id), `section ${id} is on the kit page`);
  for (const id of ids) {
    const section = page.locator(`section[data-section="${id}"]`).first();
    // `first()` guards against a repeated id; within that section exactly two theme panels must be
    // found, so one missing or one too many both fail.
    assert.equal(await section.locator('[data-theme-panel]').count(), 2, `${id} shows light and dark`);
    await section.screenshot({ path: join(e2eEnv.resultsDir, `kit-${id}.png`) });
  }
});

test('the host back press closes the dialog, then the sheet, before anything else', async () => {
  await openKit();
  await byTest('open-my-dialog').click();
  await dialog('Delete tariff').waitFor();
  assert.equal(await overlays(), 1);
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-dialog-open.png'), animations: 'disabled' });
  // The result carries the page's answer and what the host would have done. The assertions below
  // need both: the page must say it handled the press, and the host must not have been about to
  // close.
  const back = await devHost(page).pressBack();
  assert.equal(await dialog('Delete tariff').count(), 0, 'the back press closed the dialog');
  assert.equal((back.reply as { data?: { handled?: unknown } }).data?.handled, true, JSON.stringify(back));
  assert.equal(back.hostWouldClose, false);
  assert.ok(await byTest('kit-page').isVisible(), 'the kit page stays');

  await byTest('open-sheet').click();
  await byTest('bottom-sheet').waitFor();
  // The picture should show the sheet at rest, and the back press should meet a fully opened
  // sheet.
  await waitForAnimations('[data-testid="bottom-sheet"]');
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-sheet-open.png'), animations: 'disabled' });
  await devHost(page).pressBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-overlay]').length === 0);
  // The page prints what the sheet returned; closing it by back has to report no choice.
  await page.getByText('sheet → nothing').waitFor();

  await byTest('open-alert').click();
  await page.locator('[data-overlay]').getByRole('alertdialog').waitFor();
  await devHost(page).pressBack();
  assert.equal(await page.locator('[data-overlay]').getByRole('alertdialog').count(), 0);
  // The alert has gone by now, so a confirm callback run by the back press would have left its
  // text on the page.
  assert.equal(await page.getByText('alert confirmed').count(), 0, 'back runs no alert callback');
});

test('a loading button does not submit twice', async () => {
  await openKit();
  const submit = byTest('submit-once');
  await submit.click();
  // `force` skips Playwright's checks that the button is enabled and able to receive the click.
  // Without it, these clicks could wait for the button to become ready, and nothing would be
  // pressed while it is busy.
  await submit.click({ force: true });
  await submit.click({ force: true });
  await page.getByText('submitted 1').waitFor();
  assert.equal(await submit.getAttribute('aria-busy'), 'true');
  // The `null` fills the argument slot of the page function; the options, here a limit of 5
  // seconds, come third.
  await page.waitForFunction(() => !document.querySelector('[data-testid="submit-once"][aria-busy]'), null, {
    timeout: 5000,
  });
  // Checking again after the busy state ends catches a second submission that was only queued: the
  // counter would then no longer read 1.
  assert.ok(await page.getByText('submitted 1').isVisible());
});

/**
 * Lengths are in CSS pixels, rounded to tenths so that tiny layout differences do not break the
 * comparisons. A field's `top` is measured from its own place in the form: a place at 300 with its
 * input at 324 gives 24, and still 24 when an error further up pushes both down by 20. `left`
 * values are viewport positions, and `textLeft` adds the error's left padding to reach where its
 * text begins.
 */
interface FormLayout {
  fields: { top: number; left: number; width: number; height: number }[];
  errors: { fontSize: string; textLeft: number }[];
  edges: { left: number; right: number };
  button: { left: number; right: number };
}

/** Where the light form's fields sit in their places, its errors, and the save button's edges. */
function formLayout(): Promise<FormLayout> {
  // Given as text: compiled helpers inside a page function would not exist in the page.
  return page.evaluate(`(() => {
    const form = document.querySelector('[data-theme-panel="light"] [data-xb-form]');
    if (!form) throw new Error('no form');
    const round = (n) => Math.round(n * 10) / 10;
    const fields = [...form.children].flatMap((place) => {
      const top = place.getBoundingClientRect().top;
      return [...place.querySelectorAll('input, [role=button]')].map((c) => {
        const r = c.getBoundingClientRect();
        return { top: round(r.top - top), left: round(r.left), width: round(r.width), height: round(r.height) };
      });
    });
    const errors = [...form.querySelectorAll('[role=alert]')].map((e) => {
      const style = getComputedStyle(e);
      return {
        fontSize: style.fontSize,
        textLeft: round(e.getBoundingClientRect().left + Number.parseFloat(style.paddingLeft)),
      };
    });
    const box = document.querySelector('[data-testid="kit-plan-name-box"]').getBoundingClientRect();
    const save = document.querySelector('[data-testid="kit-form-save"]').getBoundingClientRect();
    return {
      fields,
      errors,
      edges: { left: round(box.left), right: round(box.right) },
      button: { left: round(save.left), right: round(save.right) },
    };
  })()`);
}

test('the form shows its errors only on save and scrolls to the first faulty field', async () => {
  await openKit();
  const name = byTest('kit-plan-name');
  // Filling and then clearing leaves an edited, empty field, the very state in which a check made
  // while typing would show its error.
  await name.fill('x');
  await name.fill('');
  assert.equal(await page.getByText('Please fill in the plan name').count(), 0, 'nothing while typing');
  // Scrolling to the end first gives the last wait of this test something to prove, namely that
  // the name field is brought back into view after saving.
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-route="/kit"]');
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  // Inside this test `before` and `after` are layouts and hide the `node:test` hooks of the same
  // names. The first is taken before saving, while no error is shown.
  const before = await formLayout();
  await byTest('kit-form-save').click();
  await page.getByText('Please fill in the plan name').waitFor();
  // The text may occur more than once, and waiting on a locator with several matches would throw,
  // hence `first()`.
  await page.getByText('Please choose a currency').first().waitFor();
  await page.getByText('Please choose a kind').first().waitFor();
  const after = await formLayout();
  // The errors may lengthen the form, but each input must keep its offset from its place, its left
  // edge and its size.
  assert.deepEqual(after.fields, before.fields, 'an error moves no field within its place');
  // A set of size 1 means that all the errors share one font size. It also fails when no error was
  // found, since the set would then be empty.
  assert.equal(new Set(after.errors.map((e) => e.fontSize)).size, 1, JSON.stringify(after.errors));
  // With the name box starting at 16, each error's text has to start at 28. Removing duplicates
  // first leaves a single value when they agree, and shows the odd ones in the failure when they
  // do not.
  assert.deepEqual(
    [...new Set(after.errors.map((e) => e.textLeft))],
    [before.edges.left + 12],
    "every error starts at the fields' text inset",
  );
  assert.deepEqual(before.button, before.edges, 'the full-width button lines up with the fields');
  // Scrolling may take several frames, so the position is polled until the whole height of the
  // field lies within the window.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="kit-plan-name"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight;
  });
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-form-errors.png') });
});

test('a permanently denied camera goes through the settings and succeeds once granted', async () => {
  await openKit();
  // The permission state is set in the simulated host before the tap, because the tap starts the
  // flow that depends on it. The cast describes only the part of `__devHost` used here and
  // vanishes before the function runs in the page.
  await page.evaluate(() => {
    const host = window.__devHost as unknown as { permissions: { set(p: string, s: string): void } };
    host.permissions.set('camera', 'permanentlyDenied');
  });
  await byTest('perm-camera').click();
  await dialog('Permission request').waitFor();
  // Two confirmations in a row mean different things: this one agrees to the request, and the one
  // in the next dialog leads to the settings.
  await inOverlay('dialog-confirm').click();
  await dialog('Permission denied').waitFor();
  await page.screenshot({
    path: join(e2eEnv.resultsDir, 'kit-permission-denied.png'),
    animations: 'disabled',
  });
  await inOverlay('dialog-confirm').click();
  // The settings must have been opened exactly once; a count that has already gone past 1 would
  // never match and the wait would time out.
  await page.waitForFunction(
    () =>
      (window.__devHost as unknown as { permissions: { settingsOpened: number } }).permissions
        .settingsOpened === 1,
  );
  // This stands for the user switching the camera on in the settings. No further tap follows, so
  // the page has to find the new state by itself and report it within 3 seconds.
  await page.evaluate(() => {
    const host = window.__devHost as unknown as { permissions: { set(p: string, s: string): void } };
    host.permissions.set('camera', 'granted');
  });
  await page.getByText(/camera: granted/).waitFor({ timeout: 3000 });
});

test('a denied camera, refused again, reports the refusal', async () => {
  await openKit();
  await page.evaluate(() => {
    const host = window.__devHost as unknown as { permissions: { set(p: string, s: string): void } };
    // Unlike `permanentlyDenied`, this state ends in the "Permission refused" dialog, and
    // cancelling it must report a refusal without any visit to the settings.
    host.permissions.set('camera', 'denied');
  });
  await byTest('perm-camera').click();
  await dialog('Permission request').waitFor();
  await inOverlay('dialog-confirm').click();
  await dialog('Permission refused').waitFor();
  await inOverlay('dialog-cancel').click();
  await page.getByText(/camera: refused/).waitFor();
});

for (const { themeMode, theme } of [
  { themeMode: 1, theme: 'light' },
  { themeMode: 2, theme: 'dark' },
]) {
  test(`the kit page in the ${theme} theme has no serious accessibility fault`, async () => {
    await openKit({ themeMode });
    // The charts load lazily, so checking earlier could pass without having looked at them.
    await waitForSettled();
    await assertAccessible(page, `kit page, ${theme}`);
  });
}

test('every control of the kit page takes taps on a 44 × 44 px square', async () => {
  await openKit();
  // Late pictures and charts can shift the controls, so the tap areas are measured only once the
  // layout is quiet.
  await waitForSettled();
  const faults = await hitAreaFaults(page);
  assert.deepEqual(faults, [], JSON.stringify(faults, null, 1));
});

test("the charts' tooltips read in the light and the dark panel", async () => {
  await openKit();
  await waitForSettled();
  // Both panels are on the same page, and the tooltips of the light one must still be showing when
  // those of the dark one are raised.
  for (const panel of ['light', 'dark']) {
    const charts = page.locator(`[data-theme-panel="${panel}"] .xb-line-chart`);
    // A finger held on the line plot and a tap on a bar group's value box each raise a tooltip.
    const line = charts.first().locator('canvas');
    const box = await line.boundingBox();
    assert.ok(box);
    // The event is sent straight to the canvas with its own coordinates, and no `pointerup`
    // follows, so the finger counts as held. For a plot 300 px wide starting at x 20, the point is
    // 20 + 90 = 110.
    await line.dispatchEvent('pointerdown', {
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      clientX: box.x + box.width * 0.3,
      clientY: box.y + box.height / 2,
    });
    await charts.locator('.xb-line-chart-box').first().tap();
  }
  // Two tooltips in each of two panels make 4. The comparison is exact, so one that closed too
  // soon or an extra one both keep the wait from ending.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('.xb-line-chart-tooltip')].filter(
        (t) => t.style.visibility === 'visible',
      ).length === 4,
  );
  await assertAccessible(page, 'kit page with chart tooltips');
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-chart-tooltips.png'), animations: 'disabled' });
});

test('a toast wraps between words and keeps clear of the control that raised it', async () => {
  await openKit();
  const raiser = byTest('toast-long');
  // In the middle of the screen, where a centred toast would cover it.
  await raiser.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The click comes after the scroll, so the toast is placed for the position in which the control
  // is then measured.
  await raiser.click();
  const toast = page.locator('.adm-toast-main').filter({ hasText: 'please try again later' });
  await toast.waitFor();
  // The toast fades in by script, which `getAnimations` does not see.
  await untilOverlaysSettle(page);
  const [a, b] = [await raiser.boundingBox(), await toast.boundingBox()];
  // `boundingBox` gives null for an element that is not visible; the assertion rules that out and
  // narrows both types for the comparison below.
  assert.ok(a && b);
  const apart =
    a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
  assert.ok(apart, `the toast ${JSON.stringify(b)} covers its control ${JSON.stringify(a)}`);
  // Every word sits on one line.
  const broken = await toast.evaluate((el) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      // Each run of non-space characters counts as a word, and `m.index` is its offset in this
      // text node. A word spread over several nodes is checked piece by piece.
      for (const m of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // Only the tops are compared: a word whose pieces lie at 300 and 320 is on two lines and
        // is collected, so the failure lists the words themselves.
        if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) out.push(m[0]);
      }
    }
    return out;
  });
  assert.deepEqual(broken, [], 'words broken across lines');
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-toast.png') });
});

/** Lets the page run two frames, so that events and redraws already under way have landed. */
function twoFrames(): Promise<void> {
  // The second callback can run only in the frame after the first, so at least one whole frame has
  // passed when this resolves. It acts on the current `page` and does not wait for animations or
  // network.
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

test('the tap that closes the photo viewer does not reach the page beneath it', async () => {
  await openKit();
  const tile = page.locator('[data-theme-panel="light"] [data-testid="gallery-tile"]').first();
  await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The first button of the tile opens the viewer; the delete badge is a separate target, looked
  // up by its test id further down.
  await tile.getByRole('button').first().tap();
  await byTest('photo-viewer').waitFor();
  await waitForAnimations('[data-testid="photo-viewer"]');
  // The finger lands where the tile's delete badge lies under the viewer.
  const badge = await tile.getByTestId('gallery-delete').boundingBox();
  // The badge still has a box although the viewer covers it, since the measurement ignores what
  // lies on top.
  assert.ok(badge);
  // A held touch (the viewer ignores taps that last no time at all), as a finger gives.
  const cdp = await context!.newCDPSession(page);
  // The touch is aimed at the centre of the badge in viewport pixels: a badge at x 100 that is 24
  // wide gives 112.
  const at = { x: badge.x + badge.width / 2, y: badge.y + badge.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await twoFrames();
  // The protocol expects an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => !document.querySelector('[data-testid="photo-viewer"]'));
  // The viewer may leave before the browser has delivered the click that belongs to the touch, so
  // an immediate count could miss an alert about to open.
  await twoFrames();
  assert.equal(await overlays(), 0, 'nothing opened under the viewer');
  // The next tap is the user's own again.
  await tile.getByTestId('gallery-delete').tap();
  // The badge must work again straight away. A block on stray taps that outlasted the viewer would
  // swallow this one, and no alert would appear.
  await page.locator('[data-overlay]').getByRole('alertdialog').waitFor();
});

test('a bottom sheet follows a finger dragged down and closes past its threshold', async () => {
  await openKit();
  const cdp = await context!.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  // Falling back to NaN makes a vanished sheet fail the offset checks, because NaN equals neither
  // 60 nor 0 nor 200.
  const restingTop = async () => (await byTest('bottom-sheet').boundingBox())?.y ?? Number.NaN;
  await byTest('open-sheet').click();
  await byTest('bottom-sheet').waitFor();
  await waitForAnimations('[data-testid="bottom-sheet"]');
  const top = await restingTop();
  // Offsets are relative to the resting position read just above, which is valid only because the
  // opening animation had finished. A top that goes from 400 to 460 gives 60.
  const sheetOffset = async () => Math.round((await restingTop()) - top);
  // The box is read afresh for each drag, and the touch starts 12 px below the sheet's top edge.
  // The moves stop at the last multiple of 10, so keep `distance` one: 200 sends twenty moves and
  // ends exactly there.
  const drag = async (distance: number, onTheWay?: () => Promise<void>) => {
    const box = await byTest('bottom-sheet').boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + 12;
    await touch('touchStart', x, y);
    for (let d = 10; d <= distance; d += 10) await touch('touchMove', x, y + d);
    // Moves reach the page with the next frame.
    await twoFrames();
    // The check has to come before the finger lifts, because on release the sheet either settles
    // back or closes.
    await onTheWay?.();
    await touch('touchEnd', x, y + distance);
  };

  // A short drag: the sheet follows, then settles back and stays.
  await drag(60, async () => assert.equal(await sheetOffset(), 60, 'the sheet is where the finger is'));
  // The second drag also relies on this wait: it measures the sheet anew, and its offsets count
  // from the resting top.
  await waitForAnimations('[data-testid="bottom-sheet"]');
  assert.equal(await overlays(), 1, 'a short drag leaves the sheet open');
  assert.equal(await sheetOffset(), 0);

  // Past the threshold: the sheet closes.
  await drag(200, async () => assert.equal(await sheetOffset(), 200));
  // Closing is polled because the sheet may still be animating away after the finger has lifted.
  await page.waitForFunction(() => document.querySelectorAll('[data-overlay]').length === 0);
  await page.getByText('sheet → nothing').waitFor();
});

test('a mouse wheel turns a picker wheel one row a notch', async () => {
  await openKit();
  await byTest('open-string-picker').click();
  const wheel = page.locator('[data-overlay] [data-testid="wheel-picker"] .adm-picker-view-column').first();
  await wheel.waitFor();
  // The column is measured next, and a sheet still sliding in would put the mouse in the wrong
  // place.
  await waitForAnimations('[data-testid="bottom-sheet"]');
  const box = await wheel.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The two turns back are sent separately to make two notches. From row 1 the first notch leads
  // to 2 and these lead to 1 and then 0, so the test covers both directions.
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await inOverlay('picker-confirm').click();
  // Started on the second row: down one, up two.
  await page.getByText('index 0').waitFor();
});

test('a help text from data is shown sanitised: nothing runs, safe markup stays', async () => {
  await openKit();
  await byTest('open-hostile-tips').click();
  const tips = page.locator('[data-overlay] [data-testid="tips-html"]');
  await tips.waitFor();
  // Every picture has tried to load (and any handler that survived has had its turn).
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="tips-html"] img')].every(
      (i) => i.complete,
    ),
  );
  // A picture can be complete just before its load or error event is dispatched, so two more
  // frames let a surviving handler run before the counter is read.
  await twoFrames();
  // Everything is gathered into one plain object, so that a single comparison shows all the
  // differences at once. Missing elements become null and an unset counter becomes 0, which keeps
  // undefined out of the result.
  const seen = await tips.evaluate((el) => ({
    ran: (window as { __tipsRan?: number }).__tipsRan ?? 0,
    safe: el.querySelector('#tips-safe b')?.textContent ?? null,
    link: el.querySelector('#tips-safe a')?.getAttribute('href') ?? null,
    httpsPicture: el.querySelector('#tips-https')?.getAttribute('src') ?? null,
    httpPicture: el.querySelector('#tips-http')?.getAttribute('src') ?? null,
    handlers: [...el.querySelectorAll('*')].flatMap((n) =>
      [...n.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${n.tagName} ${a.name}`),
    ),
    hostile: [...el.querySelectorAll('script, iframe, form, input, button, animate')].map((n) => n.tagName),
    scriptLinks: el.querySelectorAll('a[href^="javascript:" i]').length,
  }));
  // The expected values work both ways: the bold text, the link and the https picture must
  // survive, so cleaning that simply emptied the text would fail too. `httpPicture` is null
  // whether the picture lost its `src` or was removed altogether.
  assert.deepEqual(seen, {
    ran: 0,
    safe: 'higher',
    link: 'https://example.com/help',
    httpsPicture: 'https://files.qov.test/tip.png',
    // This build is not for development: a picture from data loads over https only.
    httpPicture: null,
    handlers: [],
    hostile: [],
    scriptLinks: 0,
  });
});

// The expected label is tied to the language passed to the page, and the loop over the themes
// makes four tests, each with a context of its own.
for (const { language, cancel } of [
  { language: 'en', cancel: 'Cancel' },
  { language: 'zh', cancel: '取消' },
]) {
  for (const { themeMode, theme } of [
    { themeMode: 1, theme: 'light' },
    { themeMode: 2, theme: 'dark' },
  ]) {
    test(`the kit page follows the host's language (${language}) and the stored theme (${theme}); its charts, a dialog and a sheet read and are pictured`, async () => {
      const name = `${language}-${theme}`;
      await openKit({ language, themeMode });
      await waitForSettled();
      const background = await byTest('kit-page').evaluate((el) => getComputedStyle(el).backgroundColor);
      // The computed colour is a string in `rgb()` form, so a change to either theme's page
      // background has to be repeated here in the same notation.
      assert.equal(background, themeMode === 2 ? 'rgb(37, 43, 58)' : 'rgb(247, 249, 251)');
      await page.screenshot({ path: join(e2eEnv.resultsDir, `kit-page-${name}.png`) });
      await assertAccessible(page, `kit page, ${name}`);
      // The widgets' own texts come in the host's language; the page and its overlays in its theme.
      await byTest('open-my-dialog').click();
      const button = inOverlay('dialog-cancel');
      await button.waitFor();
      // `innerText` may carry white space from the markup, hence the trim; after that the label
      // must match exactly.
      assert.equal((await button.innerText()).trim(), cancel);
      await waitForAnimations('[data-overlay]');
      await assertAccessible(page, `kit page with a dialog, ${name}`);
      await page.screenshot({
        path: join(e2eEnv.resultsDir, `kit-dialog-${name}.png`),
        animations: 'disabled',
      });
      await devHost(page).pressBack();
      // The date picker's button can be clicked only once the dialog no longer covers the page,
      // and the wait for `first()` below must not match a leftover.
      await page.waitForFunction(() => document.querySelectorAll('[data-overlay]').length === 0);
      await byTest('open-date-picker').click();
      await page.locator('[data-overlay]').first().waitFor();
      await waitForAnimations('[data-overlay]');
      await assertAccessible(page, `kit page with a sheet, ${name}`);
      await page.screenshot({
        path: join(e2eEnv.resultsDir, `kit-sheet-${name}.png`),
        animations: 'disabled',
      });
      await devHost(page).pressBack();
      await page.waitForFunction(() => document.querySelectorAll('[data-overlay]').length === 0);
      // Only the charts picture needs the page at full height, so this follows the viewport
      // pictures and the overlays, which are shown in the normal layout.
      await growPage();
      await page
        .locator('section[data-section="charts"]')
        .screenshot({ path: join(e2eEnv.resultsDir, `kit-charts-${name}.png`) });
    });
  }
}

// The page itself opens in its default light theme; the dark colours are those of the dark panel,
// which is present there as well.
test('in the dark panel, an "on" switch and a delete badge stand out from their card', async () => {
  await openKit();
  for (const selector of [
    '[data-theme-panel="dark"] [role="switch"][aria-checked="true"]',
    '[data-theme-panel="dark"] [data-testid="gallery-delete"]',
  ]) {
    // The third argument asks for the contrast of the part's fill, and the message repeats both
    // colours with the ratio.
    const fill = await contrastOf(page, selector, 'fill');
    // Parts of a control need 3:1 against what surrounds them.
    assert.ok(fill.ratio >= 3, `${selector}: ${fill.fg} on ${fill.bg}, ${fill.ratio.toFixed(2)}:1`);
  }
});

for (const { themeMode, theme } of [
  { themeMode: 1, theme: 'light' },
  { themeMode: 2, theme: 'dark' },
]) {
  test(`the dialogs, sheets, pickers and viewers read and take taps on a 44 × 44 px square (${theme})`, async () => {
    await openKit({ themeMode });
    // Keyed by opener, with entries only for those that have faults, so an empty object at the end
    // means that all of them passed.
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
      await byTest(opener).click();
      // The wait is on `data-overlay` rather than on a role, because the list mixes dialogs,
      // sheets, pickers and a viewer.
      await page.locator('[data-overlay]').first().waitFor();
      await waitForAnimations('[data-overlay]');
      const found = await hitAreaFaults(page);
      if (found.length > 0) faults[opener] = found;
      await assertAccessible(page, `kit page with ${opener}, ${theme}`);
      // One way of closing serves all ten openers, so an overlay added to the list must also close
      // with a single back press.
      await devHost(page).pressBack();
      await page.waitForFunction(() => document.querySelectorAll('[data-overlay]').length === 0);
    }
    // The filter drop-down lies over the page, which stays live beneath its barrier.
    await byTest('open-filter').click();
    await page.locator('[data-filter-dropdown] [role="option"]').first().waitFor();
    // Limiting the search to the drop-down leaves out the page's own controls around it.
    const dropdown = await hitAreaFaults(page, { within: '[data-filter-dropdown]' });
    if (dropdown.length > 0) faults.dropdown = dropdown;
    // The drop-down is closed by its barrier, not by back. The following click needs no explicit
    // wait, since Playwright holds it until the target can receive it.
    await byTest('dropdown-barrier').click();
    // The country list opens from the form.
    await page.locator('[data-theme-panel="light"] [data-xb-form] [role="button"]').nth(1).click();
    await page.locator('[data-overlay] [data-testid="country-close"]').waitFor();
    await waitForAnimations('[data-overlay]');
    const country = await hitAreaFaults(page);
    if (country.length > 0) faults.country = country;
    // Comparing with an empty object fails on any gathered entry, and the JSON message shows which
    // overlay each fault belongs to.
    assert.deepEqual(faults, {}, JSON.stringify(faults, null, 1));
  });
}
