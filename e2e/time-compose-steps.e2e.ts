// The time-of-use composer's steps at work: the first step's rules, the seasons and their dragged boundaries, the holidays.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { devHost, wheelMoves } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import {
  DIVIDER,
  MADRID,
  openComposer,
  pressed,
  route,
  SEASON,
  settled,
  toSeasonStep,
} from './lib/time-compose.ts';

/**
 * Shared by openComposer and openSeasonStep, so both ways into the composer run in the same
 * session.
 */
const session = new ModuleSession();

/**
 * Reads the first months of the seasons as one string, such as "6,10" for seasons starting in June
 * and October. A missing attribute gives an empty string, which matches none of the expected
 * values.
 */
const starts = async (selector: Locator) => (await selector.getAttribute('data-starts')) ?? '';

/** Centre of the boundary line at a month, and the centre of a month row. */
async function boundaryPoint(selector: Locator, month: number) {
  // A line is found by the month its season starts in, so after a drag from 10 to 8 it must be
  // looked up under 8. The point is taken four pixels below the line's top edge and midway across.
  const b = await selector.locator(`[data-testid=range-boundary][data-month="${month}"]`).boundingBox();
  assert.ok(b, `a line at month ${month}`);
  return { x: b.x + b.width / 2, y: b.y + 4 };
}

/**
 * Months count from 1 and nth() from 0, so August, month 8, is row 7. The point is in page
 * coordinates and goes stale as soon as the page scrolls.
 */
async function rowPoint(selector: Locator, month: number) {
  const b = await selector
    .getByTestId('month-row')
    .nth(month - 1)
    .boundingBox();
  assert.ok(b);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Sends raw touch events through the DevTools protocol. The fixed id makes successive calls one
 * and the same finger; leaving out the point sends an empty list, which is what the protocol
 * expects when a touch ends.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  p?: { x: number; y: number },
) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
}

/** After a drag the page brings the range into view; the next drag is measured once it stands still. */
async function still(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The counter lives on the window because the polled function keeps nothing between calls. It
    // starts from -1, which a page at rest never reports, so the first poll cannot count as
    // unchanged. With a steady 120 the polls give 0, 1, 2, 3, and the fourth one ends the wait.
    (window as unknown as { __still?: unknown }).__still = { top: -1, same: 0 };
  });
  // Unchanged over three polls in a row: longer than the page's centring takes.
  await page.waitForFunction(
    () => {
      const el = document.querySelector<HTMLElement>('[data-testid=season-scroll]');
      const w = window as unknown as { __still: { top: number; same: number } };
      const top = el?.scrollTop ?? -2;
      w.__still.same = w.__still.top === top ? w.__still.same + 1 : 0;
      w.__still.top = top;
      return w.__still.same >= 3;
    },
    null,
    { polling: 150 },
  );
}

/**
 * Keeps the pointer id the browser gives to the latest touch, which a later pointercancel must
 * carry. It has to be installed before the touch starts. Listening in the capture phase means a
 * handler on the line cannot hide the event from it.
 */
async function recordPointerIds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __touchPointer?: number };
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (e.pointerType === 'touch') w.__touchPointer = e.pointerId;
      },
      { capture: true },
    );
  });
}

/**
 * Returns -1 if no touch has been recorded since recordPointerIds was called.
 */
const touchPointerId = (page: Page) =>
  page.evaluate(() => (window as unknown as { __touchPointer?: number }).__touchPointer ?? -1);

const seasonScroll = (page: Page) => route(page, SEASON).getByTestId('season-scroll');

/** Whether the season step is held by a drag. */
const dragging = (page: Page) => seasonScroll(page).evaluate((el) => el.dataset.dragging === 'true');

test('the choice starts from the tariff; the rules of the options hold; nothing picked is refused', async () => {
  const page = await openComposer(session);
  assert.deepEqual(await pressed(page), ['Seasons (months)', 'Weekday, Weekend', 'Holidays', 'Time of day']);
  const option = (name: string) => route(page, DIVIDER).getByTestId('time-option').filter({ hasText: name });
  // Switching seasons off takes the day types and the holidays with it, as both depend on seasons;
  // only the time of day is left.
  await option('Seasons (months)').click();
  assert.deepEqual(await pressed(page), ['Time of day'], 'no day types or holidays without seasons');
  // The dependency works the other way too: picking holidays brings the seasons back by itself.
  await option('Holidays').click();
  assert.deepEqual(await pressed(page), ['Seasons (months)', 'Holidays', 'Time of day']);
  // The three are switched off one at a time, holidays before seasons, to arrive at an empty
  // choice.
  await option('Time of day').click();
  await option('Holidays').click();
  await option('Seasons (months)').click();
  assert.deepEqual(await pressed(page), []);
  await route(page, DIVIDER).getByTestId('divider-next').click();
  await page.getByText('Please select').waitFor();
  // The count is read after the message has appeared, so the refusal has already been decided.
  assert.equal(await route(page, SEASON).count(), 0);
  // The message has to go away before the next click, as its overlay could still cover the
  // options.
  await settled(page);
  // Time of day alone skips the seasons: the slot step comes next.
  await option('Time of day').click();
  await route(page, DIVIDER).getByTestId('divider-next').click();
  await route(page, '/TimeOptionPage').waitFor();
});

test('opening the seasons of a tariff keeps them; plus, minus and rename', async () => {
  const page = await openComposer(session);
  const selector = await toSeasonStep(page);
  assert.equal(await starts(selector), '6,10');
  const cards = selector.getByTestId('range-card');
  // A season runs to the month before the next one starts, and the last wraps over the new year:
  // starts 6 and 10 give 6-9 and 10-5.
  assert.deepEqual(await cards.allInnerTexts(), ['Summer\n6-9', 'Winter\n10-5']);
  await selector.getByTestId('range-add').click();
  // The added season starts in December, inside Winter's 10-5, so the ranges become 6-9, 10-11 and
  // 12-5. Removing it restores the two from before.
  assert.equal(await starts(selector), '6,10,12');
  await selector.getByTestId('range-remove').click();
  assert.equal(await starts(selector), '6,10');
  await cards.first().click();
  // The input is looked for inside the overlay, where the rename dialog is drawn, and not among
  // the cards.
  const input = page.locator('[data-overlay] input[data-testid=range-name-input]');
  await input.fill('  High season ');
  await page.locator('[data-overlay]').getByRole('button', { name: 'Confirm' }).click();
  await cards.first().getByText('High season').waitFor();
});

// The steps build on each other, so their order matters. The starts go from 6,10 to 6,8 by mouse,
// to 4,8 by touch, to 4,11 in the cancelled touch and to 4,10 after the long press; the swipe and
// the attempted merge must then leave 4,10 alone. Each drag looks its line up under the month the
// previous one left it at.
test('a season boundary drags by mouse and by touch; the page holds still meanwhile', async () => {
  const page = await openComposer(session);
  const selector = await toSeasonStep(page);
  // By mouse: Winter starts in August.
  const from = await boundaryPoint(selector, 10);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const to = await rowPoint(selector, 8);
  // The move is split into six so that the page receives a course of moves, like a real drag, and
  // not a single jump.
  await page.mouse.move(to.x, to.y, { steps: 6 });
  // Read while the button is still down; after the release the flag must be gone, as checked
  // further below.
  assert.equal(await dragging(page), true);
  // The page holds still: its wheel moves nothing.
  assert.ok(
    await seasonScroll(page).evaluate((el) => el.scrollHeight > el.clientHeight),
    'the page can scroll',
  );
  assert.equal(await wheelMoves(seasonScroll(page), false), false);
  await page.mouse.up();
  assert.equal(await starts(selector), '6,8');
  assert.equal(await dragging(page), false);
  assert.equal(await wheelMoves(seasonScroll(page), true), true, 'let go, the page scrolls again');
  // The wheel has just moved the page, so it is put back to the top.
  await seasonScroll(page).evaluate((el) => el.scrollTo(0, 0));
  assert.deepEqual(await selector.getByTestId('range-card').allInnerTexts(), ['Summer\n6-7', 'Winter\n8-5']);

  // By touch: Summer starts in April; the page does not scroll under the finger.
  await still(page);
  // Playwright's own touchscreen only taps. A finger that goes down, moves and lifts needs the
  // protocol session.
  const cdp = await page.context().newCDPSession(page);
  const scrollTop = () =>
    route(page, SEASON)
      .getByTestId('season-scroll')
      .evaluate((el) => el.scrollTop);
  const s = await boundaryPoint(selector, 6);
  await touch(cdp, 'touchStart', s);
  // The finger moves only once the selector reports the drag. Moves sent earlier could be taken
  // for a scroll of the page.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid=month-range-selector][data-dragging]'),
  );
  const before = await scrollTop();
  const r4 = await rowPoint(selector, 4);
  // Five equal steps lead from the line to the target row: k = 1 covers a fifth of the way and k =
  // 5 lands on the row's centre. The x stays that of the line, so the movement is purely vertical.
  for (let k = 1; k <= 5; k++) await touch(cdp, 'touchMove', { x: s.x, y: s.y + ((r4.y - s.y) * k) / 5 });
  assert.equal(await dragging(page), true);
  // The moves are handled in the page after they are sent, so the result is waited for and not
  // read at once.
  await page.waitForFunction(
    () => document.querySelector('[data-testid=month-range-selector]')?.getAttribute('data-starts') === '4,8',
  );
  assert.equal(await scrollTop(), before, 'the page stayed where it was');
  await touch(cdp, 'touchEnd');
  await page.waitForFunction(
    () => !document.querySelector('[data-testid=month-range-selector][data-dragging]'),
  );
  assert.equal(await starts(selector), '4,8');

  // A cancelled touch ends the drag where the finger was.
  await still(page);
  const w = await boundaryPoint(selector, 8);
  // Must come before the touchStart below, or the id needed for the cancel would be missed.
  await recordPointerIds(page);
  await touch(cdp, 'touchStart', w);
  const r11 = await rowPoint(selector, 11);
  for (let k = 1; k <= 5; k++) await touch(cdp, 'touchMove', { x: w.x, y: w.y + ((r11.y - w.y) * k) / 5 });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid=month-range-selector]')?.getAttribute('data-starts') === '4,11',
  );
  // The browser's own cancel of a touch (a system gesture took it over).
  await selector.locator('[data-testid=range-boundary][data-month="11"]').evaluate(
    (el, id) => {
      // A made-up event, so it must name the pointer that is really down to be taken for the same
      // touch. It is sent to the line at month 11, where the drag has just brought it.
      el.dispatchEvent(
        new PointerEvent('pointercancel', { bubbles: true, pointerId: id, pointerType: 'touch' }),
      );
    },
    await touchPointerId(page),
  );
  await page.waitForFunction(
    () => !document.querySelector('[data-testid=month-range-selector][data-dragging]'),
  );
  assert.equal(await starts(selector), '4,11');
  assert.equal(await dragging(page), false);
  // The protocol still holds the finger down after the made-up cancel. Lifting it frees the touch
  // for the next drag and shows that a late end does not move the boundary.
  await touch(cdp, 'touchEnd');
  assert.equal(await starts(selector), '4,11', 'a lifted finger after the cancel changes nothing');

  // A finger held still raises the context menu: the drag goes on, and ends with the finger.
  await still(page);
  const p = await boundaryPoint(selector, 11);
  await touch(cdp, 'touchStart', p);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid=month-range-selector][data-dragging]'),
  );
  // dispatchEvent returns false when a handler prevented the default of a cancelable event, so the
  // negation makes "true" mean that the menu was suppressed.
  const menu = await selector
    .locator('[data-testid=range-boundary][data-month="11"]')
    .evaluate((el) => !el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
  assert.equal(menu, true, 'no menu opens over the drag');
  assert.equal(await dragging(page), true, 'the long press did not end the drag');
  const r10 = await rowPoint(selector, 10);
  // Moving on after the long press shows that the drag is really alive, beyond the flag still
  // being set: the line follows the finger from 11 to 10.
  for (let k = 1; k <= 3; k++) await touch(cdp, 'touchMove', { x: p.x, y: p.y + ((r10.y - p.y) * k) / 3 });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid=month-range-selector]')?.getAttribute('data-starts') === '4,10',
  );
  await touch(cdp, 'touchEnd');
  await page.waitForFunction(
    () => !document.querySelector('[data-testid=month-range-selector][data-dragging]'),
  );
  assert.equal(await dragging(page), false);

  // A finger swiping over the month rows scrolls the page past the selector.
  await still(page);
  // Put at the top so the swipe has room to scroll. The page must stand still again before the row
  // is measured, because the scroll shifts every row.
  await seasonScroll(page).evaluate((el) => el.scrollTo(0, 0));
  await still(page);
  const row = await rowPoint(selector, 9);
  await touch(cdp, 'touchStart', row);
  // The finger goes up 200 pixels in steps of ten, which scrolls the content down. The wait that
  // follows asks for more than 40 only, since the browser may use up part of the movement before
  // it starts scrolling.
  for (let d = 10; d <= 200; d += 10) await touch(cdp, 'touchMove', { x: row.x, y: row.y - d });
  await touch(cdp, 'touchEnd');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid=season-scroll]')?.scrollTop ?? 0) > 40,
  );
  assert.equal(await starts(selector), '4,10', 'the swipe moved no boundary');
  assert.equal(await dragging(page), false);

  // Two seasons never merge: dragging one onto the other puts it back.
  await still(page);
  const q = await boundaryPoint(selector, 10);
  await page.mouse.move(q.x, q.y);
  await page.mouse.down();
  const r4b = await rowPoint(selector, 4);
  // Row 4 is where the other season starts, so letting go here would give both the same first
  // month.
  await page.mouse.move(r4b.x, r4b.y, { steps: 6 });
  await page.mouse.up();
  assert.equal(await starts(selector), '4,10');
});

/** The season step alone, as the first step opens it, for a tariff given here. */
async function openSeasonStep(extra: Record<string, unknown>): Promise<Page> {
  const opened = await session.open('/AiSavingEntrancePage', { query: { ...SIGNED_IN, plantUid: MADRID } });
  const { page } = opened;
  await page.locator('[data-testid=feature-group]').first().waitFor();
  // Not awaited, as the selector appearing is the sign of arrival. The values given by the caller
  // are spread last, so they replace any default above them.
  void devHost(page).navigateToPage(SEASON, {
    plantUid: MADRID,
    countryCode: 'ES',
    holidays: [],
    showHoliday: false,
    hasTimePoint: true,
    hasSunday: false,
    hasWeekend: true,
    countryWeekendList: [],
    ...extra,
  });
  await route(page, SEASON).getByTestId('month-range-selector').waitFor();
  await settled(page);
  return page;
}

test("the country's seasons, one split per day type, come as seasons holding their day types", async () => {
  // The empty list stands for a tariff without seasons of its own; June and October then have to
  // come from the country. They may arrive after the selector is drawn, hence the wait for the
  // starts.
  const page = await openSeasonStep({ monthSplits: [] });
  const selector = route(page, SEASON).getByTestId('month-range-selector');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid=month-range-selector]')?.getAttribute('data-starts') === '6,10',
  );
  assert.deepEqual(await selector.getByTestId('range-card').allInnerTexts(), ['Summer\n6-9', 'Winter\n10-5']);
  await route(page, SEASON).getByTestId('season-next').click();
  const slots = route(page, '/TimeOptionPage');
  await slots.getByTestId('time-slot-selector').first().waitFor();
  // Two tabs, one for each season: the splits per day type must not show up as seasons of their
  // own. The day types appear inside the tab instead.
  assert.deepEqual(await slots.getByTestId('slot-tab').allInnerTexts(), ['6-9', '10-5']);
  assert.deepEqual(
    await slots
      .getByTestId('day-type')
      .allInnerTexts()
      .then((t) => t.map((x) => x.split('\n')[0])),
    ['Weekday', 'Weekend'],
  );
  // Summer's weekend keeps the country's own day: valley all day.
  await page.waitForFunction(
    () =>
      [
        ...document.querySelectorAll('[data-route="/TimeOptionPage"] [data-testid=time-slot-selector]'),
      ][1]?.querySelectorAll('[data-testid=slot-card]').length === 1,
  );
});

test('seasons that share a month are refused before the next step', async () => {
  // Both seasons cover June to September, so every month of the one is also claimed by the other.
  const page = await openSeasonStep({
    monthSplits: [
      { beginMonth: 6, endMonth: 9, name: 'Summer' },
      { beginMonth: 6, endMonth: 9, name: 'Summer again' },
    ],
  });
  await route(page, SEASON).getByTestId('season-next').click();
  await page
    .locator('.adm-toast-main')
    .getByText('Two seasons share a month; give each month to one season')
    .waitFor();
  assert.equal(await route(page, '/TimeOptionPage').count(), 0, 'the step stays');
});

test('holidays: added, refused while two share a day, then passed on to the slot step', async () => {
  const page = await openComposer(session);
  await toSeasonStep(page);
  const season = route(page, SEASON);
  const cards = season.getByTestId('holiday-card');
  assert.equal(await cards.count(), 9);
  // Start from none, so the days picked below meet no holiday of the tariff.
  while ((await cards.count()) > 0) await cards.first().getByTestId('holiday-delete').click();
  // With no holiday left, the step must refuse to go on, although holidays are part of the choice.
  await season.getByTestId('season-next').click();
  await page.getByText('Give every holiday a first and a last day').waitFor();
  await settled(page);
  // Both pickers are confirmed without touching them, so both holidays get the same preset day.
  // The clash tested further below depends on this.
  for (let k = 0; k < 2; k++) {
    await season.getByTestId('holiday-add').click();
    await page.locator('[data-overlay] [data-testid=picker-confirm]').click();
    await settled(page);
  }
  // The first line of a card is its name; the rest is cut off because the dates depend on the
  // picker's preset.
  assert.deepEqual(
    (await cards.allInnerTexts()).map((t) => t.split('\n')[0]),
    ['Holidays1', 'Holidays2'],
  );
  // Renaming: nothing is refused and the dialog stays; a blank is a name as typed.
  await cards.first().getByTestId('holiday-name').click();
  const nameInput = page.locator('[data-overlay] input[data-testid=holiday-name-input]');
  // The empty name is refused while the dialog stays open, so the same input can be filled again
  // without reopening it.
  await nameInput.fill('');
  await page.locator('[data-overlay]').getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('This cannot be empty').waitFor();
  await nameInput.fill('Bridge day');
  await page.locator('[data-overlay]').getByRole('button', { name: 'Confirm' }).click();
  await cards.first().getByText('Bridge day').waitFor();
  await settled(page);
  // The days reopen the picker; confirming keeps both holidays on the same day.
  await cards.nth(1).getByTestId('holiday-dates').click();
  await page.locator('[data-overlay] [data-testid=picker-confirm]').click();
  await settled(page);
  await season.getByTestId('season-next').click();
  await page.getByText('Two holidays share a day; change their dates').waitFor();
  await settled(page);
  // Removing one of the two ends the clash, and the same button now leads on to the slots.
  await cards.nth(1).getByTestId('holiday-delete').click();
  await season.getByTestId('season-next').click();
  await route(page, '/TimeOptionPage').waitFor();
});
