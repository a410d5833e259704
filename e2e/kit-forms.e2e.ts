// The kit's controls: a loading button that submits once, the form's errors, the permission
// flows, the charts' tooltips, a sanitised help text and the dark panel's switch and badge.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, e2eEnv } from './lib/harness.ts';
import { contrastOf } from './lib/contrast.ts';
import { KitSession } from './lib/kit-session.ts';

/**
 * Drives the kit page in a browser and checks its controls by what the user would see and by what
 * the document holds. Each test opens the page through the shared session first, then finds
 * controls by test id, dialog name or theme panel. The form test compares two layout snapshots
 * taken around a save. The permission tests set the development host's answer before they ask,
 * because that answer decides which dialog comes next.
 */
const kit = new KitSession();

test('a loading button does not submit twice', async () => {
  const page = await kit.open();
  const submit = kit.byTest('submit-once');
  await submit.click();
  // Forced clicks skip the wait for an enabled button, so they land while the first submit is
  // still running.
  await submit.click({ force: true });
  await submit.click({ force: true });
  await page.getByText('submitted 1').waitFor();
  assert.equal(await submit.getAttribute('aria-busy'), 'true');
  await page.waitForFunction(() => !document.querySelector('[data-testid="submit-once"][aria-busy]'), null, {
    timeout: 5000,
  });
  // Looked at again once the loading state has ended: a click that had been queued meanwhile would
  // have raised the count.
  assert.ok(await page.getByText('submitted 1').isVisible());
});

/**
 * Positions in pixels, rounded to a tenth. A field's top is measured from the form child that
 * holds it, so an error opening further up does not change it: a field at 324 in a place at 300
 * gives 24, and still 24 when both move down by 20. The other positions are measured from the
 * viewport, and an error's textLeft includes its left padding.
 */
interface FormLayout {
  fields: { top: number; left: number; width: number; height: number }[];
  errors: { fontSize: string; textLeft: number }[];
  edges: { left: number; right: number };
  button: { left: number; right: number };
}

/** Where the light form's fields sit in their places, its errors, and the save button's edges. */
function formLayout(page: Page): Promise<FormLayout> {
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
  const page = await kit.open();
  const name = kit.byTest('kit-plan-name');
  // Typing and then emptying leaves the required field faulty without a save, the state in which
  // an eager form would already complain.
  await name.fill('x');
  await name.fill('');
  assert.equal(await page.getByText('Please fill in the plan name').count(), 0, 'nothing while typing');
  // Starts from the bottom, so that the name field has to be scrolled back into view after the
  // save.
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-route="/kit"]');
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  // Taken after the scroll and before the save, so the errors are the only change between the two
  // snapshots.
  const before = await formLayout(page);
  await kit.byTest('kit-form-save').click();
  await page.getByText('Please fill in the plan name').waitFor();
  await page.getByText('Please choose a currency').first().waitFor();
  await page.getByText('Please choose a kind').first().waitFor();
  const after = await formLayout(page);
  assert.deepEqual(after.fields, before.fields, 'an error moves no field within its place');
  // A size of 1 also rules out an empty list, which would give 0.
  assert.equal(new Set(after.errors.map((e) => e.fontSize)).size, 1, JSON.stringify(after.errors));
  // The inset is 12 px: with the name box's left edge at 28, the text of each error has to start
  // at 40.
  assert.deepEqual(
    [...new Set(after.errors.map((e) => e.textLeft))],
    [before.edges.left + 12],
    "every error starts at the fields' text inset",
  );
  assert.deepEqual(before.button, before.edges, 'the full-width button lines up with the fields');
  // Polls, since scrolling may take several frames. The field has to be wholly inside the
  // viewport, not just touching it.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="kit-plan-name"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight;
  });
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-form-errors.png') });
});

/** Sets the development host's answer for the camera permission. */
function setCamera(page: Page, state: string): Promise<void> {
  // The state travels as an argument because the function runs in the page and cannot see the
  // test's variables.
  return page.evaluate((s) => {
    const host = window.__devHost as unknown as { permissions: { set(p: string, s: string): void } };
    host.permissions.set('camera', s);
  }, state);
}

/** Opens the kit with the camera permission in the given state, asks for it and confirms the request. */
async function askForCamera(state: string): Promise<Page> {
  const page = await kit.open();
  // Has to come before the click, or the flow would start from whatever state the host held until
  // then.
  await setCamera(page, state);
  await kit.byTest('perm-camera').click();
  await kit.dialog('Permission request').waitFor();
  // This confirms the kit's own request dialog only. What follows depends on the state: 'denied'
  // leads to "Permission refused", 'permanentlyDenied' to "Permission denied" and the settings.
  await kit.inOverlay('dialog-confirm').click();
  return page;
}

test('a permanently denied camera goes through the settings and succeeds once granted', async () => {
  const page = await askForCamera('permanentlyDenied');
  await kit.dialog('Permission denied').waitFor();
  await page.screenshot({
    path: join(e2eEnv.resultsDir, 'kit-permission-denied.png'),
    animations: 'disabled',
  });
  await kit.inOverlay('dialog-confirm').click();
  // The settings must have been opened exactly once before the state changes, as a user would
  // grant the permission there.
  await page.waitForFunction(
    () =>
      (window.__devHost as unknown as { permissions: { settingsOpened: number } }).permissions
        .settingsOpened === 1,
  );
  // Nothing is clicked after this: the kit has to notice the grant by itself, within the 3 s
  // allowed below.
  await setCamera(page, 'granted');
  await page.getByText(/camera: granted/).waitFor({ timeout: 3000 });
});

test('a denied camera, refused again, reports the refusal', async () => {
  const page = await askForCamera('denied');
  // A plain denial ends in a different dialog from the permanent one, and cancelling it is what
  // reports the refusal.
  await kit.dialog('Permission refused').waitFor();
  await kit.inOverlay('dialog-cancel').click();
  await page.getByText(/camera: refused/).waitFor();
});

test("the charts' tooltips read in the light and the dark panel", async () => {
  const page = await kit.open();
  // The canvas position is read once for the pointer event, so the layout must have come to rest
  // first.
  await kit.waitForSettled();
  for (const panel of ['light', 'dark']) {
    const charts = page.locator(`[data-theme-panel="${panel}"] .xb-line-chart`);
    // A finger held on the line plot and a tap on a bar group's value box each raise a tooltip.
    const line = charts.first().locator('canvas');
    const box = await line.boundingBox();
    assert.ok(box);
    // No pointerup follows, so the finger stays down and the tooltip stays up. The point lies 30%
    // across and halfway down: a canvas at x 20 that is 300 wide is touched at x 110.
    await line.dispatchEvent('pointerdown', {
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      clientX: box.x + box.width * 0.3,
      clientY: box.y + box.height / 2,
    });
    await charts.locator('.xb-line-chart-box').first().tap();
  }
  // Four is two tooltips in each of two panels. All must be visible at once, so raising one may
  // not hide another.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('.xb-line-chart-tooltip')].filter(
        (t) => t.style.visibility === 'visible',
      ).length === 4,
  );
  await assertAccessible(page, 'kit page with chart tooltips');
  await page.screenshot({ path: join(e2eEnv.resultsDir, 'kit-chart-tooltips.png'), animations: 'disabled' });
});

test('a help text from data is shown sanitised: nothing runs, safe markup stays', async () => {
  const page = await kit.open();
  await kit.byTest('open-hostile-tips').click();
  const tips = page.locator('[data-overlay] [data-testid="tips-html"]');
  await tips.waitFor();
  // Every picture has tried to load (and any handler that survived has had its turn).
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="tips-html"] img')].every(
      (i) => i.complete,
    ),
  );
  // A picture's load or error handler can run just after the picture counts as complete, so two
  // more frames pass before anything is read.
  await kit.twoFrames();
  // Everything is collected in one call, so the values describe the same moment. Missing elements
  // and attributes become null, and a counter that was never set reads as 0.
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
  // Compares both halves together: hostile parts must be gone and harmless markup must remain, so
  // a sanitiser that emptied the text would fail as well.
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

test('in the dark panel, an "on" switch and a delete badge stand out from their card', async () => {
  const page = await kit.open();
  for (const selector of [
    '[data-theme-panel="dark"] [role="switch"][aria-checked="true"]',
    '[data-theme-panel="dark"] [data-testid="gallery-delete"]',
  ]) {
    // Compares the control's fill with what lies behind it, not its text. The message rounds to
    // two decimals, so a ratio of 2.996 fails although it prints as 3.00.
    const fill = await contrastOf(page, selector, 'fill');
    // Parts of a control need 3:1 against what surrounds them.
    assert.ok(fill.ratio >= 3, `${selector}: ${fill.fg} on ${fill.bg}, ${fill.ratio.toFixed(2)}:1`);
  }
});
