import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  assertAccessible,
  cloudControl,
  devHost,
  type OpenedModule,
  openModule,
  screenshot,
  wheelMoves,
} from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};

const slot = (beginTime: string, endTime: string, nameId: string, name: string, color: string) => ({
  beginTime,
  endTime,
  nameId,
  name,
  color,
  price: 0,
  sort: 0,
});
const DAY = [
  slot('00:00', '08:00', '4', 'Valley', '#3A7BFF'),
  slot('08:00', '00:00', '1', 'Peak', '#F5564A'),
];
const split = (name: string, beginMonth: number, endMonth: number, dayOfWeek: string) => ({
  name,
  beginMonth,
  endMonth,
  dayOfWeek,
  timeslotSplits: DAY,
});
const TARIFF = {
  plantUid: 'PLT-ES-MAD-0002',
  countryCode: 'ES',
  monthSplits: [
    split('Winter', 1, 3, 'WEEKDAY'),
    split('Summer', 4, 12, 'WEEKDAY'),
    split('Winter', 1, 3, 'WEEKEND'),
    split('Summer', 4, 12, 'WEEKEND'),
  ],
  holidays: [{ beginDate: '1224', endDate: '1226', name: 'Christmas', price: 0, timeslotSplits: [] }],
};

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/** Signs in through a page the host opens by address, then opens the step as the tariff editor does. */
async function openStep(
  extra: Record<string, unknown>,
  opts: { themeMode?: number; language?: string } = {},
): Promise<Page> {
  opened = await openModule('/SavingReportListPage', {
    query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await page.getByTestId('report-row').first().waitFor();
  void devHost(page).navigateToPage('/TimeOptionPage', extra);
  await page.getByTestId('time-slot-selector').first().waitFor();
  // The period types have arrived when the first drop-down offers them (and the hint, for a slot of none).
  await page.waitForFunction(() => {
    const options = (document.querySelector('[data-testid="slot-type"]') as HTMLSelectElement | null)
      ?.options;
    return options !== undefined && options.length - (options[0]?.value === '' ? 1 : 0) === 4;
  });
  // The country's default slots load under the loading overlay.
  await page.locator('.adm-toast-wrap').waitFor({ state: 'detached' });
  return page;
}

const times = async (selector: Locator) => {
  const begins = await selector.getByTestId('slot-begin').allInnerTexts();
  const ends = await selector.getByTestId('slot-end').allInnerTexts();
  return begins.map((b, i) => `${b}-${ends[i]}`).join(' ');
};

/**
 * Waits, frame by frame, until the selector's slots read `expected` (a drag's result and a new
 * slot's labels reach the page a frame or two later); fails with what they last read.
 */
async function expectTimes(selector: Locator, expected: string): Promise<void> {
  let got = '';
  for (let frame = 0; frame < 600; frame++) {
    got = await times(selector);
    if (got === expected) return;
    await selector.page().evaluate('new Promise((r) => requestAnimationFrame(() => r(null)))');
  }
  assert.equal(got, expected);
}

/** Waits until the page is held by a drag (`held`) or free again: either follows a frame later. */
const scrollHeld = (page: Page, held: boolean) =>
  page.waitForFunction(
    (on) =>
      document.querySelector('[data-testid="time-option-scroll"]')!.hasAttribute('data-dragging') === on,
    held,
  );

/** The colour the page shows at a point, as [r, g, b], read from a screenshot of it. */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (b64) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d');
    g?.drawImage(image, 0, 0);
    return [...(g?.getImageData(0, 0, 1, 1).data.slice(0, 3) ?? [])];
  }, png.toString('base64'));
}

/** Pixels of one hour on the selector's ruler. */
async function hourPx(selector: Locator): Promise<number> {
  const box = await selector.getByTestId('slot-ruler').boundingBox();
  assert.ok(box);
  return box.height / 25;
}

test('seasons and holidays in tabs; slots added, dragged by mouse and removed, each in its own day type', async () => {
  const page = await openStep(TARIFF);
  assert.deepEqual(await page.getByTestId('slot-tab').allInnerTexts(), ['1-3', '4-12', 'Christmas']);
  const [weekday, weekend] = [
    page.getByTestId('time-slot-selector').nth(0),
    page.getByTestId('time-slot-selector').nth(1),
  ];
  await expectTimes(weekday, '00:00-08:00 08:00-24:00');

  await weekday.getByTestId('slot-add').click();
  await expectTimes(weekday, '00:00-08:00 08:00-23:30 23:30-24:00');
  // The weekend's day is its own.
  await expectTimes(weekend, '00:00-08:00 08:00-24:00');

  // The handle at 08:00 down by an hour and a bit: the boundary moves by whole half hours.
  const px = await hourPx(weekday);
  const handle = weekday.getByTestId('slot-handle').nth(1);
  const box = await handle.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The page holds still while a handle moves: its wheel moves nothing.
  await scrollHeld(page, true);
  const view = page.getByTestId('time-option-scroll');
  assert.ok(await view.evaluate((el) => el.scrollHeight > el.clientHeight), 'the page can scroll');
  assert.equal(await wheelMoves(view, false), false);
  // The held handle's picture is drawn whole: its left end, out beside the ruler, too.
  const ruler = await weekday.getByTestId('slot-ruler').boundingBox();
  assert.ok(ruler);
  assert.deepEqual(await colourAt(page, ruler.x - 5, y), [0, 118, 254]);
  await page.mouse.move(x, y + px * 1.2, { steps: 6 });
  await page.mouse.up();
  await scrollHeld(page, false);
  await expectTimes(weekday, '00:00-09:00 09:00-23:30 23:30-24:00');
  // Let go, the page scrolls again.
  assert.equal(await wheelMoves(view, true), true);
  await view.evaluate((el) => el.scrollTo(0, 0));

  await weekday.getByTestId('slot-remove').nth(2).click();
  await expectTimes(weekday, '00:00-09:00 09:00-24:00');
  await expectTimes(weekend, '00:00-08:00 08:00-24:00');

  // A day type folded stays folded when the user comes back to its tab.
  await page.getByTestId('day-type').nth(1).getByRole('button', { name: 'Weekend' }).click();
  assert.equal(await page.getByTestId('time-slot-selector').count(), 1);
  await page.getByTestId('slot-next').click();
  await page.getByRole('tab', { name: '4-12' }).and(page.locator('[aria-selected=true]')).waitFor();
  await page.getByTestId('slot-previous').click();
  await page.getByRole('tab', { name: '1-3' }).and(page.locator('[aria-selected=true]')).waitFor();
  assert.equal(await page.getByTestId('time-slot-selector').count(), 1);
  await expectTimes(page.getByTestId('time-slot-selector').first(), '00:00-09:00 09:00-24:00');
  assert.deepEqual(opened?.errors, []);
});

test('once the first slot no longer begins at 00:00, the last handle drags on to 24:00', async () => {
  const page = await openStep({ plantUid: 'PLT-ES-MAD-0002', countryCode: 'ES', timeslotSplits: DAY });
  const day = page.getByTestId('time-slot-selector').first();
  const px = await hourPx(day);
  const drag = async (i: number, hours: number) => {
    const box = await day.getByTestId('slot-handle').nth(i).boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await scrollHeld(page, true);
    await page.mouse.move(x, y + px * hours, { steps: 8 });
    await page.mouse.up();
    await scrollHeld(page, false);
  };
  await drag(0, 1.2);
  await expectTimes(day, '01:00-08:00 08:00-01:00');
  await drag(1, 16.4);
  await expectTimes(day, '01:00-24:00 24:00-01:00');
  // Its handle stands on hour 24's line, not on midnight's at the top.
  const ruler = await day.getByTestId('slot-ruler').boundingBox();
  const held = await day.getByTestId('slot-handle').nth(1).boundingBox();
  assert.ok(ruler && held);
  assert.ok(
    Math.abs(held.y + held.height / 2 - (ruler.y + 24.5 * px)) < px / 2,
    `the handle at ${held.y + held.height / 2}, hour 24 at ${ruler.y + 24.5 * px}`,
  );
  await screenshot(page, 'time-slot-last-at-24');
  assert.deepEqual(opened?.errors, []);
});

/** One finger on the page through the browser's touch input. */
async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x, y, id: 1 }],
    });
  return { send };
}

test('a handle dragged by touch; a cancelled touch ends the drag', async () => {
  const page = await openStep(TARIFF);
  const weekday = page.getByTestId('time-slot-selector').first();
  const px = await hourPx(weekday);
  const box = await weekday.getByTestId('slot-handle').nth(1).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const finger = await touch(page);
  await finger.send('touchStart', x, y);
  for (let i = 1; i <= 2; i++) await finger.send('touchMove', x, y - px * 1.3 * i);
  await scrollHeld(page, true);
  await finger.send('touchEnd', x, y);
  await scrollHeld(page, false);
  await expectTimes(weekday, '00:00-06:00 06:00-24:00');

  // The browser takes the touch away half-way: the boundary stays where it got to and the page scrolls again.
  const again = await weekday.getByTestId('slot-handle').nth(1).boundingBox();
  assert.ok(again);
  const y2 = again.y + again.height / 2;
  await finger.send('touchStart', x, y2);
  await finger.send('touchMove', x, y2 + px);
  await scrollHeld(page, true);
  await finger.send('touchCancel', x, y2 + px);
  await scrollHeld(page, false);
  await expectTimes(weekday, '00:00-07:00 07:00-24:00');
  assert.deepEqual(opened?.errors, []);
});

test('Next checks every day, opened or not: a gappy day and days without slots each open their tab first', async () => {
  const gappy = [
    slot('00:00', '08:00', '4', 'Valley', '#3A7BFF'),
    slot('10:00', '20:00', '1', 'Peak', '#F5564A'),
  ];
  const page = await openStep({
    ...TARIFF,
    monthSplits: [
      split('Winter', 1, 3, 'WEEKDAY'),
      split('Winter', 1, 3, 'WEEKEND'),
      { ...split('Summer', 4, 12, 'WEEKDAY'), timeslotSplits: gappy },
      { ...split('Summer', 4, 12, 'WEEKEND'), timeslotSplits: [] },
    ],
    holidays: [{ beginDate: '1224', endDate: '1226', name: 'Christmas', price: 0, timeslotSplits: DAY }],
  });
  const tabs = page.getByTestId('slot-tab');
  const current = async () =>
    (await tabs.evaluateAll((t) => t.map((x) => x.getAttribute('aria-selected')))).indexOf('true');

  // Straight from the first tab to the last by the tab bar, then Next: Summer, never opened, comes up.
  await tabs.last().click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="slot-tab"]')[2]?.getAttribute('aria-selected') === 'true',
  );
  await page.getByTestId('slot-next').click();
  await page
    .locator('.adm-toast-main')
    .getByText("Some days' time slots leave gaps or are missing")
    .waitFor();
  assert.equal(await current(), 1);
  assert.equal(await page.getByTestId('price-save').count(), 0, 'no price step yet');
  // Its gappy weekday now shows a whole day, and its weekend has slots of its own.
  await expectTimes(page.getByTestId('time-slot-selector').first(), '00:00-24:00');
  assert.ok((await times(page.getByTestId('time-slot-selector').nth(1))).endsWith('24:00'));
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
  await screenshot(page, 'time-option-faulty-day');
  await assertAccessible(page, 'time-slot step after a refused Next');

  // Every day is whole now: the price step opens, with the mended Winter weekday.
  await tabs.last().click();
  await page.getByTestId('slot-next').click();
  await page.getByTestId('price-save').waitFor();
  const ranges = await page.getByTestId('period-range').allInnerTexts();
  assert.ok(!ranges.includes('10:00-20:00'), `no gappy slot reached the prices: ${ranges.join(' ')}`);
  assert.ok(ranges.includes('00:00-24:00'), 'the mended Summer weekday is priced as a whole day');
  assert.deepEqual(opened?.errors, []);
});

test('the price step refuses "-" and empty prices, takes a negative one and hands the tariff back on save', async () => {
  const page = await openStep({ plantUid: 'PLT-ES-MAD-0002', countryCode: 'ES', timeslotSplits: DAY });
  assert.equal(await page.getByTestId('slot-tab').count(), 0, 'one day: no tabs');
  await assertAccessible(page, 'one day for the whole year');
  await screenshot(page, 'time-option-one-day-en-light');
  await page.getByTestId('slot-add').click();
  await page.getByTestId('slot-type').nth(2).selectOption('4');
  await page.getByTestId('slot-next').click();
  await page.getByTestId('price-save').waitFor();
  assert.equal(await page.getByTestId('slot-price-card').count(), 2);
  assert.deepEqual(await page.getByTestId('period-range').allInnerTexts(), [
    '00:00-08:00',
    '23:30-24:00',
    '08:00-23:30',
  ]);

  const valley = page.getByTestId('price-slots_4');
  const peak = page.getByTestId('price-slots_1');
  await valley.fill('-');
  await peak.fill('');
  await page.getByTestId('price-save').click();
  await page.getByText('Enter a number').waitFor();
  await page.getByText('This cannot be empty').waitFor();
  await assertAccessible(page, 'price step with errors');
  await screenshot(page, 'edit-price-errors-en-light');
  await peak.fill('-0.2');
  await valley.fill('0.08');
  await page.getByTestId('price-save').click();
  // Saved: the price step and the slot step both close, with the tariff for the step before.
  await page.getByTestId('report-row').first().waitFor();
  assert.equal(await page.getByTestId('time-slot-selector').count(), 0);
  assert.deepEqual(opened?.errors, []);
});

test('previous on the first tab closes the step without a result', async () => {
  const page = await openStep(TARIFF);
  await page.getByTestId('slot-previous').click();
  await page.getByTestId('report-row').first().waitFor();
  assert.equal(await page.getByTestId('time-slot-selector').count(), 0);
});

for (const [language, themeMode] of [
  ['en', 1],
  ['en', 2],
  ['zh', 1],
  ['zh', 2],
] as const) {
  const mode = themeMode === 2 ? 'dark' : 'light';
  test(`the slot and price steps in ${language}, ${mode}`, async () => {
    const page = await openStep(TARIFF, { language, themeMode });
    await assertAccessible(page, `slot step ${language} ${mode}`);
    if (language === 'en' && themeMode === 1) {
      assert.deepEqual(await hitAreaFaults(page, { exclude: '[data-testid="slot-ruler"]' }), []);
    }
    await screenshot(page, `time-option-${language}-${mode}`);
    await page.getByRole('tab').last().click();
    await page.getByTestId('holiday-tab').waitFor();
    await screenshot(page, `time-option-holiday-${language}-${mode}`);
    await page.getByTestId('slot-next').click();
    await page.getByTestId('price-save').waitFor();
    await assertAccessible(page, `price step ${language} ${mode}`);
    await screenshot(page, `edit-price-${language}-${mode}`);
  });
}
