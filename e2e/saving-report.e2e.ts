import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, cloudControl, type OpenedModule, openModule, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const BERLIN = 'PLT-DE-BER-0001';
const LIST_PATH = 'api/v1/saving/plantElecUsageReport/getPlantElecUsageReportPage';
const DETAIL_PATH = 'api/v1/saving/plantElecUsageReport/getPlantElecUsageReportDetail';

let opened: OpenedModule | undefined;

// The module is closed first, so that a page still at work cannot send anything after the reset.
// The tests that count requests or take the first one rely on starting with an empty record.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/**
 * Returns only when a row is on screen, so it suits tests whose first page loads; those with a
 * failing first page open the module themselves.
 */
async function openList(opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
  opened = await openModule('/SavingReportListPage', {
    query: { ...SIGNED_IN, plantUid: BERLIN },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  await opened.page.getByTestId('report-row').first().waitFor();
  return opened.page;
}

/**
 * Does not wait for any content, because its callers expect different things: the monthly cards,
 * the analysis card or the error view.
 */
async function openDetail(reportId: string, opts: { themeMode?: number; language?: string } = {}) {
  opened = await openModule('/SavingReportDetailPage', {
    query: { ...SIGNED_IN, plantUid: BERLIN, deviceSn: 'SN-BER-0001', reportId },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  return opened.page;
}

/** Polls a condition until it holds; fails after 10 s. */
async function until(condition: () => Promise<boolean>): Promise<void> {
  // The condition is tried at once and then about every 25 ms. It runs on the test's side, so
  // unlike a wait inside the page it can ask the cloud what was requested. The deadline is looked
  // at only between tries, so a slow try can run past it.
  const end = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Waits until every chart canvas on the page holds pixels. */
async function chartsDrawn(page: Page, count: number): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the count is handed over as
  // its argument.
  await page.waitForFunction(
    (n) => {
      const canvases = [
        ...document.querySelectorAll('[data-testid="month-peak-card"] canvas'),
      ] as HTMLCanvasElement[];
      // The count is a minimum: fewer canvases means keep waiting, and when there are more, all of
      // them must be drawn.
      if (canvases.length < n) return false;
      return canvases.every((c) => {
        const ctx = c.getContext('2d');
        // A canvas without width has no pixels to read, and asking for them would throw; false
        // lets the wait try again.
        if (!ctx || c.width === 0) return false;
        const data = ctx.getImageData(0, 0, c.width, c.height).data;
        // Pixels are four bytes each with the opacity last, so the loop looks at bytes 3, 7, 11
        // and so on. A canvas nothing was drawn on has 0 in all of them; one other value is
        // enough.
        for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
        return false;
      });
    },
    count,
    { timeout: 15_000 },
  );
}

test('the owner pages through the reports, opens one and it is marked read', async () => {
  const page = await openList();
  const rows = page.getByTestId('report-row');
  assert.equal(await rows.count(), 20, 'twenty to a page');
  const first = rows.first();
  // Noted before the report is opened, so that the change to "false" at the end is known to come
  // from reading it.
  assert.equal(await first.getAttribute('data-unread'), 'true');
  await screenshot(page, 'report-list');

  // The end of the first page loads the second: 27 reports in all, so it is the last.
  await rows.nth(19).scrollIntoViewIfNeeded();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-row"]').length === 27);
  await page.getByText('No more data').waitFor();
  const lists = await cloudControl.requests(LIST_PATH);
  // Two requests exactly: the end of the list asked for page 2 once, and after the last page no
  // third was tried. The numbers are strings because they come from the query.
  assert.deepEqual(
    lists.map((r) => r.query.pageNo),
    ['1', '2'],
  );

  await rows.first().scrollIntoViewIfNeeded();
  await first.click();
  // The report's first card: its answer has come.
  await page.getByTestId('month-energy-card').waitFor();
  // The row has to hand on its own report id and device, not just open the page.
  const [detail] = await cloudControl.requests(DETAIL_PATH);
  assert.equal(detail.query.reportId, 'rpt-ber-202612');
  assert.equal(detail.query.deviceSn, 'SN-BER-0001');

  // Back on the list the red mark has gone.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Waited for rather than read once, since the list may still be coming back when the click
  // returns.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="report-row"]')?.getAttribute('data-unread') === 'false',
  );
  const read = await cloudControl.requests('api/v1/saving/plantElecUsageReport/makeReportRead');
  // Opening the report reports it as read once, not again on the way back.
  assert.equal(read.length, 1);
  assert.deepEqual(opened!.errors, []);
});

test('a failed load-more keeps the rows on screen and the next try asks for the same page', async () => {
  const page = await openList();
  // Ordered after the list has opened, so page 1 loads as usual and the fault meets the request
  // for page 2.
  await cloudControl.fault({ path: LIST_PATH, kind: 'http500', times: 1 });
  const rows = page.getByTestId('report-row');
  await rows.nth(19).scrollIntoViewIfNeeded();
  await page.getByText('Loading failed').waitFor();
  assert.equal(await rows.count(), 20, 'the rows stay');
  assert.equal(await page.getByTestId('error-info').count(), 0, 'no no-data view over them');
  // The message is itself the control that tries again.
  await page.getByText('Loading failed').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-row"]').length === 27);
  const pages = (await cloudControl.requests(LIST_PATH)).map((r) => r.query.pageNo);
  // The failed try is in the record too. The page number may move on only after a success: had it
  // moved on at the failure, the last entry would be 3 and rows 21 to 27 would never be shown.
  assert.deepEqual(pages, ['1', '2', '2']);
});

test('an empty first page shows the no-data view, and its retry loads page 1', async () => {
  // Set before opening so that the very first request meets it. An answer with this error code
  // leads to the no-data view, while the unreadable answer in the last tests leads to "Loading
  // failed".
  await cloudControl.fault({ path: LIST_PATH, kind: 'errCode', code: 40001, times: 1 });
  opened = await openModule('/SavingReportListPage', { query: { ...SIGNED_IN, plantUid: BERLIN } });
  const { page } = opened;
  await page.getByTestId('error-info').waitFor();
  await screenshot(page, 'report-list-no-data');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('report-row').first().waitFor();
});

test('a monthly report shows every card; the peak switch, the anomalies and the month picker work', async () => {
  const page = await openDetail('rpt-ber-202611');
  await page.getByTestId('month-energy-card').waitFor();
  // The energy card draws the stand-in's figures: bought and sold energy, and with peak shaving on
  // the first of its two peaks (the second follows in turn).
  const items = page.getByTestId('month-energy-card').getByTestId('power-item');
  assert.equal(await items.count(), 3, 'bought, sold and the peak power');
  // Label, figure and unit may be split over lines in the page's text, so runs of white space
  // become one space before the endings are matched.
  const rowTexts = (await items.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  assert.match(rowTexts[0], /412\.7 kWh$/);
  assert.match(rowTexts[1], /238\.4 kWh$/);
  assert.match(rowTexts[2], /7\.8 kW$/);
  assert.equal(await items.nth(2).getByTestId('text-switcher').count(), 1, 'two peaks take turns');
  for (const card of ['month-peak-card', 'anomaly-card', 'energy-suggestion-card', 'battery-card']) {
    await page.getByTestId(card).waitFor();
  }
  // The peak power card belongs to analysis reports; a monthly one draws its peaks in the chart
  // card instead.
  assert.equal(await page.getByTestId('peak-power-card').count(), 0, 'no analysis-period card');
  await chartsDrawn(page, 1);
  // Cost item 1 draws lines with the three notable days listed.
  assert.equal(
    await page.getByTestId('month-peak-card').locator('section').getAttribute('data-chart-kind'),
    'line',
  );
  assert.equal(await page.getByTestId('highlight-day').count(), 3);
  const [chart] = await cloudControl.requests('api/v1/saving/schedule/getPlantPeakAnalysisChart');
  const q = chart.query;
  // The month comes from the report that was opened, November 2026, not from today's date.
  assert.equal(q.chartMonth, '2026-11');
  assert.equal(q.costNo, '1');
  assert.equal(q.chartDateType, '3');
  // The suggestion's values are highlighted in their own places.
  assert.deepEqual(await page.getByTestId('highlight').allTextContents(), ['12%', '21 November', '19:15']);

  // Choosing the second peak changes the kind of chart from lines to bars, which shows that the
  // card was drawn anew for that item.
  await page.getByRole('button', { name: 'Peak 2' }).first().click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="month-peak-card"] section')?.getAttribute('data-chart-kind') ===
      'bar',
  );
  const group = page.getByTestId('anomaly-group').first();
  await group.getByRole('button').click();
  assert.equal(await page.getByTestId('anomaly-record').count(), 1);
  await screenshot(page, 'report-detail-monthly');
  await assertAccessible(page, 'monthly report, light');

  // Another month, then one without a report.
  await page.getByTestId('pick-month').click();
  await page.getByTestId('month-picker').waitFor();
  // The picker has to open on the report's own month, so both the year and the pressed button are
  // checked.
  assert.equal(await page.getByTestId('picker-year').textContent(), '2026');
  assert.equal(await page.getByRole('button', { name: 'November', pressed: true }).count(), 1);
  await screenshot(page, 'report-month-picker');
  await page.getByRole('button', { name: 'October' }).click();
  // Text that only the October report holds; once it shows, the answer has come and the record
  // below is complete.
  await page.getByText('Report time: 2026-10-28 09:00:00').waitFor();
  const searches = (await cloudControl.requests(DETAIL_PATH)).map((r) => r.query.searchDate);
  // The last entry is taken because the request from opening the page stands before it.
  assert.equal(searches.at(-1), '2026-10');
  // The month's own chart is asked for, not kept from the month before.
  await until(async () => {
    // The chart is asked for separately and may follow the report, so this is polled. The last
    // request is looked at, as November's is still in the record.
    const charts = await cloudControl.requests('api/v1/saving/schedule/getPlantPeakAnalysisChart');
    return charts.at(-1)?.query.chartMonth === '2026-10';
  });
  await page.getByTestId('pick-month').click();
  // Two steps back from 2026 give 2024, where March has no report.
  await page.getByRole('button', { name: 'Previous year' }).click();
  await page.getByRole('button', { name: 'Previous year' }).click();
  assert.equal(await page.getByTestId('picker-year').textContent(), '2024');
  await page.getByRole('button', { name: 'March' }).click();
  await page.getByTestId('empty-report').waitFor();
  // If the button went away with the report, the reader would be stuck on the empty month.
  assert.equal(await page.getByTestId('pick-month').count(), 1, 'another month can still be chosen');
  assert.deepEqual(opened!.errors, []);
});

test('a report that fails to load offers a retry that loads it', async () => {
  await cloudControl.fault({ path: DETAIL_PATH, kind: 'http500', times: 1 });
  const page = await openDetail('rpt-ber-202611');
  await page.getByTestId('error-info').waitFor();
  await screenshot(page, 'report-detail-failed');
  await assertAccessible(page, 'failed report');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('month-energy-card').waitFor();
  // One request that failed and one from the retry; more would mean that the page also tried again
  // by itself.
  assert.equal((await cloudControl.requests(DETAIL_PATH)).length, 2);
});

test('a failed month load keeps the report and says so', async () => {
  const page = await openDetail('rpt-ber-202611');
  await page.getByTestId('month-energy-card').waitFor();
  // Set once the first report is on screen, so it is the load of September that fails.
  await cloudControl.fault({ path: DETAIL_PATH, kind: 'http500', times: 1 });
  await page.getByTestId('pick-month').click();
  await page.getByRole('button', { name: 'September' }).click();
  await page.getByText('Loading failed').waitFor();
  assert.equal(await page.getByTestId('month-energy-card').count(), 1, 'the report stays');
  await page.getByTestId('pick-month').click();
  // The choice stays on September although the November report is still shown, so the month that
  // failed can be seen in the picker.
  assert.equal(await page.getByRole('button', { name: 'September', pressed: true }).count(), 1);
});

test('an analysis report shows its period and the peak card from the report', async () => {
  const page = await openDetail('rpt-ber-a-2026q4');
  await page.getByTestId('peak-power-card').waitFor();
  // The monthly cards and the month picker must all be missing. The peak card was waited for
  // first, so these zeros are not just a page that has yet to load.
  assert.equal(await page.getByTestId('month-energy-card').count(), 0);
  assert.equal(await page.getByTestId('month-peak-card').count(), 0);
  assert.equal(await page.getByTestId('pick-month').count(), 0, 'no month picker');
  await page.getByText('Analysis period: 2026-10-01 - 2026-12-15').waitFor();
  assert.equal(await page.getByTestId('peak-rank').count(), 2);
  assert.equal(await page.getByTestId('peak-cost').textContent(), '≈42.9€');
  await page.getByText('5.5€ kW/month').waitFor();
  await page.getByRole('button', { name: 'Peak 2' }).click();
  // Choosing a peak the report has no item for must draw zeros and no ranks, not keep the first
  // peak's values.
  assert.equal(await page.getByTestId('peak-value').textContent(), '0kW', 'no second item: zeros');
  assert.equal(await page.getByTestId('peak-rank').count(), 0);
  await screenshot(page, 'report-detail-analysis');
});

test('the owner sends a battery intention; a missing e-mail is refused first', async () => {
  const page = await openDetail('rpt-ber-202611');
  const card = page.getByTestId('battery-card');
  await card.waitFor();
  // The best option (2 batteries) shows first; minus steps to the first.
  assert.equal((await card.getByTestId('battery-count').textContent())?.trim(), '2');
  await card.getByRole('button', { name: 'Fewer batteries' }).click();
  // One step down from 2 gives 1, and this is the number that must be sent further down.
  assert.equal((await card.getByTestId('battery-count').textContent())?.trim(), '1');
  await card.getByRole('button', { name: 'Submit my intention' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add batteries' });
  await dialog.waitFor();
  // The e-mail field is still empty here. The dialog has to stay open after the refusal, since the
  // next steps fill in that same dialog.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Please enter your e-mail address').waitFor();
  await dialog.getByLabel('Contact e-mail').fill('owner@example.com');
  await dialog.getByLabel('Remarks').fill('Call after 5 pm');
  await screenshot(page, 'report-battery-dialog');
  await assertAccessible(page, 'battery dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The dialog goes away once the intention is accepted, so the request is in the record when it
  // is read.
  await dialog.waitFor({ state: 'detached' });
  const [sent] = await cloudControl.requests('api/v1/saving/plantBatAddIntention/editPlantBatAddIntention');
  // The body is form data, not JSON. A missing body is read as an empty form, so the checks below
  // fail with null instead of an exception.
  const body = new URLSearchParams(sent.body ?? '');
  // The number the owner stepped to, not the 2 that was offered at first.
  assert.equal(body.get('addBatNum'), '1');
  assert.equal(body.get('email'), 'owner@example.com');
  assert.equal(body.get('reportId'), 'rpt-ber-202611');
  // The report is loaded again and now holds the intention.
  await card.getByRole('button', { name: 'I want to add batteries' }).waitFor();
});

// Covers every pairing of the two themes with the two languages: mode 1 is light and mode 2 is
// dark.
for (const { mode, language, label } of [
  { mode: 1, language: 'en', label: 'light-en' },
  { mode: 2, language: 'zh', label: 'dark-zh' },
  { mode: 2, language: 'en', label: 'dark-en' },
  { mode: 1, language: 'zh', label: 'light-zh' },
]) {
  test(`the report pages read in ${label}`, async () => {
    let page = await openList({ themeMode: mode, language });
    await screenshot(page, `report-list-${label}`);
    await assertAccessible(page, `report list ${label}`);
    assert.deepEqual(await hitAreaFaults(page), []);
    // openDetail replaces the shared variable, and the hook would then close only the detail
    // page's module.
    await opened?.close();
    page = await openDetail('rpt-ber-202611', { themeMode: mode, language });
    await page.getByTestId('battery-card').waitFor();
    // The card is there before its chart is painted; without this wait the picture could show an
    // empty canvas.
    await chartsDrawn(page, 1);
    await screenshot(page, `report-detail-${label}`);
    await assertAccessible(page, `report detail ${label}`);
    // The chart's own controls are the kit's and checked with it.
    assert.deepEqual(await hitAreaFaults(page, { exclude: '[data-testid="month-peak-card"] canvas' }), []);
    for (const card of ['month-peak-card', 'anomaly-card', 'battery-card']) {
      // Cards further down may lie outside the first screen, so each is brought into view for a
      // picture of its own.
      await page.getByTestId(card).scrollIntoViewIfNeeded();
      await screenshot(page, `report-detail-${label}-${card}`);
    }
  });
}

// A first page that cannot be read is a failure: the list says loading failed, not "No data".
for (const themeMode of [1, 2]) {
  test(`a report list whose first page cannot be read says loading failed, theme ${themeMode}`, async () => {
    // Ordered before opening, and only once, so the first page fails and the retry gets a proper
    // answer.
    await cloudControl.fault({ path: LIST_PATH, kind: 'malformed', times: 1 });
    opened = await openModule('/SavingReportListPage', {
      query: { ...SIGNED_IN, plantUid: BERLIN },
      themeMode,
    });
    const { page } = opened;
    const message = page.getByTestId('error-info-message');
    await message.waitFor();
    // Compared as a whole, since the same view also serves the no-data case and its presence alone
    // would not tell the two apart.
    assert.equal(await message.innerText(), 'Loading failed');
    await assertAccessible(page, `report list failed, theme ${themeMode}`);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('report-row').first().waitFor();
  });
}
