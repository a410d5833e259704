// Right to left and the shared layout: rows keep their value apart from their label, arrows and
// pictures turn with the reading direction, figures keep their own order, and top-bar titles end
// before the bar's icons.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { pdfBytes } from '../dev/kit/sample-pdf.ts';
import { devHost, type OpenedModule, openModule, screenshot } from './lib/harness.ts';

/**
 * Kept outside the tests so that the hook can close the module even when a test stops half way.
 */
let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  // Cleared so that a later test which fails before opening anything does not close the old module
  // a second time.
  opened = undefined;
});

/**
 * Passed as the start query by the tests whose pages need a signed-in user.
 */
const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Measures the first match in viewport pixels. Left and right are physical sides, not start and
 * end, so in a right-to-left row the label has the larger left.
 */
const boxOf = (page: Page, selector: string): Promise<Box> =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });

/** Whether the element is drawn mirrored (its transform turns the x axis round). */
const mirrored = (page: Page, selector: string): Promise<boolean> =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a < 0);

test('in Arabic the settings rows keep their value apart from the label and the arrows point left', async () => {
  opened = await openModule('/mySettingPage', { nativeData: { currentLanguage: 'ar' } });
  const { page } = opened;
  await page.getByTestId('setting-cache').waitFor();
  // Boxes measured before the direction has switched would describe the left-to-right layout.
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  const row = '[data-testid="setting-cache"]';
  const label = await boxOf(page, `${row} > span:first-child`);
  const value = await boxOf(page, `${row} > span:nth-child(2) > span:first-child`);
  // Right to left: the label at the right, the value at the far left, with room between them.
  assert.ok(
    label.left > value.right + 40,
    `label ${JSON.stringify(label)} and value ${JSON.stringify(value)}`,
  );
  // An element without a transform has 1 as its x scale and a mirrored one has -1, so an arrow
  // that was not turned fails here.
  assert.ok(await mirrored(page, `${row} [data-icon="arrow-right"]`), 'the row arrow points left');
  assert.ok(await mirrored(page, 'header .qov-flip-rtl'), 'the back arrow points right');
  const back = await boxOf(page, '[data-testid="app-bar-back"]');
  // The page is taken as 375 pixels wide, so its middle lies at 187.5.
  assert.ok(back.left > 375 / 2, 'the back arrow stands at the right');
  await screenshot(page, 'rtl-settings-ar');
  assert.deepEqual(opened.errors, []);
});

test('in Hebrew the plant picture turns with its labels, which sit on a backdrop', async () => {
  opened = await openModule('/referral', { nativeData: { currentLanguage: 'he' } });
  const { page } = opened;
  // The start page only brings the module up; the plant page is then opened the way the host does
  // it, with the plant's name and id.
  await devHost(page).navigateToPage('/PlantHomePage', { name: 'QOV-EMS-0001', id: 'AA:BB:CC:DD:EE:01' });
  const picture = 'svg[aria-label="Solar Home Grid"]';
  await page.locator(picture).waitFor();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  assert.ok(await mirrored(page, picture));
  // The sun is drawn at the picture's start: at the right, under "Solar", which leads in Hebrew.
  const sun = await boxOf(page, `${picture} circle`);
  // Matches an element whose whole text is "Solar", so a longer text that contains the word is not
  // measured by mistake.
  const solar = await boxOf(page, 'span:text-is("Solar")');
  const grid = await boxOf(page, 'span:text-is("Grid")');
  assert.ok(solar.left > grid.right, 'Solar leads from the right');
  assert.ok(sun.left > 375 / 2, `the sun stands at the right: ${JSON.stringify(sun)}`);
  // A background that was never set computes to rgba(0, 0, 0, 0), so any other value means that
  // something is painted behind the label.
  const backdrop = await page
    .locator('span:text-is("Solar")')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.notEqual(backdrop, 'rgba(0, 0, 0, 0)', 'the label has a backdrop');
  await screenshot(page, 'rtl-plant-home-he');
});

test('in Arabic a negative amount keeps its sign and currency before the digits', async () => {
  opened = await openModule('/MainSavingPage', { nativeData: { currentLanguage: 'ar' } });
  const { page } = opened;
  const cell = page.locator('[data-testid=calendar-cell][data-day="24"] [data-testid=calendar-value]');
  await cell.waitFor();
  // Where each character is drawn: "€-244.02" reads from the left as written.
  const xs = await cell.evaluate((el) => {
    const text = el.firstChild as Text;
    return [...(text.textContent ?? '')].map((_, i) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    });
  });
  // This sees only the stored order, which stays the same however the text is drawn; the positions
  // below test the drawing.
  assert.equal(await cell.textContent(), '€-244.02');
  // Each character must start further right than the one before. Were the minus sign drawn after
  // the digits, its left edge would be greater than that of the first digit and the comparison
  // would fail.
  for (let i = 1; i < xs.length; i++) assert.ok(xs[i] > xs[i - 1], `character ${i} follows ${i - 1}: ${xs}`);
  await screenshot(page, 'rtl-dashboard-ar');
});

test('in Arabic a report row keeps its date before its time', async () => {
  // Signed in as a person is, then the list from the developer page's button.
  opened = await openModule('/login', { nativeData: { currentLanguage: 'ar' } });
  const { page } = opened;
  const name = page.locator('input').first();
  await name.waitFor();
  await name.fill('demo');
  await page.locator('input[type=password]').fill('Demo@123');
  await page.locator('button[type=submit]').click();
  await page.getByTestId('test-page').getByRole('button', { name: '诊断报告', exact: true }).click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  const stamp = page.getByTestId('report-card').first().locator('time');
  await stamp.waitFor({ timeout: 20_000 });
  // Where the date and the time are drawn: the date at the left, the time after it.
  const drawn = await stamp.evaluate((el) => {
    const text = el.firstChild as Text;
    const value = text.textContent ?? '';
    // For "2026-12-20 10:32:05" the space is at 10, so the date covers 0 to 10 and the time 11 to
    // 19.
    const gap = value.indexOf(' ');
    // [start, end] of the date and of the time (a helper function would not exist in the page).
    const [date, time] = [
      [0, gap],
      [gap + 1, value.length],
    ].map(([from, to]) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    return {
      value,
      direction: getComputedStyle(el).direction,
      rowDirection: getComputedStyle(el.parentElement as Element).direction,
      date,
      time,
    };
  });
  assert.equal(drawn.value, '2026-12-20 10:32:05');
  // The row has to be right to left while the stamp itself is left to right. Without the first
  // check, a page that never switched direction would pass the second.
  assert.equal(drawn.rowDirection, 'rtl');
  assert.equal(drawn.direction, 'ltr');
  assert.ok(drawn.date.right <= drawn.time.left, `date before time: ${JSON.stringify(drawn)}`);
  await screenshot(page, 'rtl-report-list-ar');
});

// Two left-to-right languages and one right-to-left, because the bar's two ends change places
// between them.
for (const language of ['en', 'zh', 'ar']) {
  test(`the address page's title ends before the bar's icons (${language})`, async () => {
    opened = await openModule('/referral', { nativeData: { currentLanguage: language }, query: SIGNED_IN });
    const { page } = opened;
    await devHost(page).navigateToPage('/AddressSelectPage');
    await page.locator('header h1').waitFor();
    // Only the box's left and right are compared below. The extent of the text itself and whether
    // it is cut go into the failure message, where they help to explain an overlap.
    const title = await page.locator('header h1').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      return {
        left: r.left,
        right: r.right,
        textLeft: text.left,
        textRight: text.right,
        cut: el.scrollWidth > el.clientWidth,
      };
    });
    const back = await boxOf(page, '[data-testid="app-bar-back"]');
    // The icons are the block that directly follows the title in the header.
    const actions = await boxOf(page, 'header h1 + div');
    // Start and end are meant as they lie on the screen, from left to right: in Arabic the icons
    // are at the left and the back arrow at the right, otherwise the reverse.
    const [start, end] = language === 'ar' ? [actions, back] : [back, actions];
    // Half a pixel of overlap is allowed, since boxes can have fractional edges.
    assert.ok(
      title.left >= start.right - 0.5,
      `title ${JSON.stringify(title)} starts after ${JSON.stringify(start)}`,
    );
    assert.ok(
      title.right <= end.left + 0.5,
      `title ${JSON.stringify(title)} ends before ${JSON.stringify(end)}`,
    );
    await screenshot(page, `address-title-${language}`);
  });
}

test('in Arabic the PDF page draws the document left to right', async () => {
  const bill = 'https://files.qov.test/bills/march-bill.pdf';
  opened = await openModule('/referral', { nativeData: { currentLanguage: 'ar' } });
  const { page } = opened;
  // Set before the page is opened, so the document's first request is already answered from the
  // sample bytes.
  await page.route(bill, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: pdfBytes() }),
  );
  await devHost(page).navigateToPage('/PdfViewerPage', { pdfUrl: bill });
  const canvas = page.locator('[data-testid="pdf-document"] canvas').first();
  await canvas.waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  // The canvas's text runs take its direction: the document's own, whatever the page around it.
  assert.equal(await canvas.evaluate((el) => getComputedStyle(el).direction), 'ltr');
  // With "inherit" the drawing context follows the canvas element's own direction, which was just
  // found to be left to right. The two checks belong together: a context set to a fixed direction
  // would make the first one meaningless.
  assert.equal(
    await canvas.evaluate((el) => (el as HTMLCanvasElement).getContext('2d')?.direction),
    'inherit',
  );
  await screenshot(page, 'rtl-pdf-ar');
});

/** Texts that are cut: an ellipsis or a line clamp hides part of them. */
const cutTexts = (page: Page, selector: string): Promise<string[]> =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => (el.textContent ?? '').trim()),
    );

for (const language of ['en', 'zh']) {
  test(`key texts wrap instead of being cut (${language})`, async () => {
    const query = { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' };
    opened = await openModule('/AiSavingEntrancePage', { query, nativeData: { currentLanguage: language } });
    const { page } = opened;
    const features = '[data-testid="feature-group"] li > span';
    // Without this wait the next check could pass on nothing, because a selector with no matches
    // yet also gives an empty list.
    await page.locator(features).first().waitFor();
    // Compared with an empty list rather than counted, so a failure names the labels that are cut.
    // A difference of one pixel is not taken as a cut.
    assert.deepEqual(await cutTexts(page, features), [], 'entrance feature labels');
    await screenshot(page, `wrap-entrance-${language}`);
    // The variable is about to be given the second module and the hook closes only the last one,
    // so the first is closed here.
    await opened.close();

    opened = await openModule('/TemplateListPage', { query, nativeData: { currentLanguage: language } });
    const names = 'button[data-id] span';
    await opened.page.locator(names).first().waitFor();
    assert.deepEqual(await cutTexts(opened.page, names), [], 'template names');
    await screenshot(opened.page, `wrap-templates-${language}`);
  });
}
