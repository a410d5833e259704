import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { hitAreaFaults } from './lib/hit-area.ts';
import {
  assertAccessible,
  devHost,
  type OpenedModule,
  openModule,
  rootText,
  screenshot,
} from './lib/harness.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// 10 June 2026, 09:30 local time: a Wednesday in a month that starts on a Monday.
const NOW = new Date(2026, 5, 10, 9, 30).getTime();

/** Fixed time and a seeded random source, so that the sample figures repeat from run to run. */
async function fixSamples(page: Page): Promise<void> {
  // Time runs from NOW at its normal pace (the charts animate by it).
  await page.clock.install({ time: NOW });
  await page.addInitScript({
    content: `(() => { let s = 7; Math.random = () => { s = (s * 16807) % 2147483647; return (s - 1) / 2147483646; }; })();`,
  });
}

async function openDashboard(opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
  opened = await openModule('', {
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : undefined,
  });
  const { page } = opened;
  await fixSamples(page);
  await page.reload();
  await page.waitForFunction(() => typeof window.__devHost !== 'undefined');
  await devHost(page).navigateToPage('/MainSavingPage');
  await page.getByTestId('main-saving-page').waitFor();
  return page;
}

const counterValue = (page: Page) => page.getByTestId('flip-counter').getAttribute('data-value');

/** Waits until at least `count` charts are drawn and their pixels stay the same for a few frames. */
async function waitForCharts(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const canvases = [
        ...document.querySelectorAll('[data-testid=xb-line-chart] canvas'),
      ] as HTMLCanvasElement[];
      if (canvases.length < n) return false;
      const w = window as unknown as { __chartPixels?: string; __chartSame?: number };
      const pixels = canvases.map((c) => c.toDataURL()).join('|');
      w.__chartSame = pixels === w.__chartPixels ? (w.__chartSame ?? 0) + 1 : 0;
      w.__chartPixels = pixels;
      return w.__chartSame >= 20;
    },
    count,
    { timeout: 15_000, polling: 'raf' },
  );
}

/** Pictures of each part of a page that scrolls inside itself. */
async function sectionShots(page: Page, name: string, testIds: string[]): Promise<void> {
  for (const id of testIds) {
    const el = page.locator(`[data-testid=${id}]:visible`).first();
    await el.scrollIntoViewIfNeeded();
    // Charts come to life when they scroll into view.
    await waitForCharts(page, 0);
    await el.screenshot({ path: await screenshot(page, `${name}-${id}`), animations: 'disabled' });
  }
}

test('the dashboard shows its sample figures, rolls the counter to 45 and walks every period', async () => {
  const page = await openDashboard();
  const text = await rootText(page);
  for (const t of [
    'AI Saving',
    'Total revenue',
    '4561',
    'Revenue analysis',
    '06/2026',
    '43.45',
    'Peak shaving analysis',
  ]) {
    assert.ok(text.includes(t), `shows ${t}`);
  }
  // Each card reads its own figure with its unit, as the sample data writes it.
  const tiles = async (id: string) =>
    (await page.getByTestId(id).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  assert.deepEqual(await tiles('summary-tile'), [
    'Total revenue €4561',
    'Electricity saved €461',
    'Selling revenue €61',
  ]);
  assert.deepEqual(await tiles('peak-tile'), [
    '83.72kW AI peak shaving 8433.45kr',
    '283.7kW Self-use peak shaving 433.45kr',
    '9283.72kW No solar or storage 433.45kr',
  ]);
  // The counter starts at 0 and rolls to 45 one second after the page opens.
  await page.waitForFunction(
    () => document.querySelector('[data-testid=flip-counter]')?.getAttribute('data-value') === '45',
  );
  assert.equal(await counterValue(page), '45');

  // The calendar of June 2026: one blank before Monday the 1st, values on their cells.
  const cells = page.getByTestId('calendar-cell');
  assert.equal(await cells.count(), 30);
  const first = page.locator('[data-testid=calendar-cell][data-day="1"] [data-testid=calendar-value]');
  assert.equal(await first.textContent(), '€150.0');
  const past = page.locator('[data-testid=calendar-cell][data-day="9"]');
  assert.equal(await past.getAttribute('data-state'), 'moreThan30');
  const today = page.locator('[data-testid=calendar-cell][data-day="10"]');
  assert.equal(await today.getAttribute('data-state'), 'moreThan30');
  const negative = page.locator('[data-testid=calendar-cell][data-day="24"] [data-testid=calendar-value]');
  assert.equal(await negative.textContent(), '€-244.02');
  await waitForCharts(page, 2);
  await screenshot(page, 'dashboard-en-light');
  await sectionShots(page, 'dashboard-en-light', [
    'benefit-section',
    'peak-section',
    'predict-section',
    'schedule-strategy',
  ]);
  await assertAccessible(page, 'dashboard');

  // The revenue arrows step a month from the month shown, both ways.
  const benefit = page.getByTestId('benefit-section');
  await benefit.getByRole('button', { name: 'Next period' }).click();
  await benefit.getByText('07/2026').waitFor();
  await benefit.getByRole('button', { name: 'Next period' }).click();
  await benefit.getByText('08/2026').waitFor();
  assert.equal(await cells.count(), 31, 'August has 31 days');
  await benefit.getByRole('button', { name: 'Previous period' }).click();
  await benefit.getByRole('button', { name: 'Previous period' }).click();
  await benefit.getByRole('button', { name: 'Previous period' }).click();
  await benefit.getByText('05/2026').waitFor();

  // Every revenue tab, the first too, shows the chart; the way back shows the calendar again.
  for (const i of [0, 1, 2]) {
    await page.getByTestId(`benefit-tab-${i}`).click();
    await page.getByTestId('benefit-chart').waitFor();
    assert.equal(await page.getByTestId('calendar').count(), 0);
    if (i === 1) {
      await waitForCharts(page, 3);
      await screenshot(page, 'dashboard-revenue-chart');
    }
    await page.getByTestId('benefit-back').click();
    await page.getByTestId('calendar').waitFor();
    assert.equal(await page.getByTestId('benefit-tab-0').getAttribute('aria-pressed'), 'true');
  }

  // Every period kind; the label matches its kind and the arrows step from the period shown.
  const peak = page.getByTestId('peak-section');
  const peakTime = peak.getByTestId('peak-time');
  assert.equal((await peakTime.textContent())?.trim(), '10/06/2026');
  await peakTime.getByRole('button', { name: 'Next period' }).click();
  await peakTime.getByText('11/06/2026').waitFor();
  await peakTime.getByRole('button', { name: 'Next period' }).click();
  await peakTime.getByText('12/06/2026').waitFor();
  await page.getByTestId('peak-period-1').click();
  await peakTime.getByText('06/2026').waitFor();
  await peakTime.getByRole('button', { name: 'Previous period' }).click();
  await peakTime.getByText('05/2026').waitFor();
  await peakTime.getByRole('button', { name: 'Previous period' }).click();
  await peakTime.getByText('04/2026').waitFor();
  for (const i of [2, 3]) {
    await page.getByTestId(`peak-period-${i}`).click();
    assert.equal(await page.getByTestId(`peak-period-${i}`).getAttribute('aria-pressed'), 'true');
    assert.equal(await peak.getByTestId('peak-time').count(), 0, 'year and cumulative hide the selector');
  }
  // Back to days: the day of the month last shown.
  await page.getByTestId('peak-period-0').click();
  await peakTime.getByText('12/04/2026').waitFor();

  // The top section's buttons.
  await page.getByTestId('top-tab-1').click();
  assert.equal(await page.getByTestId('top-tab-1').getAttribute('aria-pressed'), 'true');
  assert.equal(await page.getByTestId('top-tab-0').getAttribute('aria-pressed'), 'false');

  assert.deepEqual(await hitAreaFaults(page, { exclude: '[inert]' }), []);

  // Controls without a feature show the developer toast; the peak title shows its tip.
  await page.getByTestId('dashboard-settings').click();
  await page.getByText('This function is under development, stay tuned').first().waitFor();
  await page
    .getByTestId('peak-section')
    .getByRole('button', { name: /^Peak shaving analysis\./ })
    .click();
  await page.locator('.adm-toast-main').getByText('Peak shaving analysis').waitFor();
  assert.deepEqual(opened!.errors, []);
});

test('the running-days button opens the analysis page, whose tabs and dates keep their state', async () => {
  const page = await openDashboard();
  await page.getByTestId('running-days').click();
  await page.getByTestId('analysis-page').waitFor();
  const tab0 = page.getByTestId('tab-dispatch');
  await tab0.waitFor();
  const selectors = tab0.getByText('2026-06-10');
  assert.equal(await selectors.count(), 2, 'every selector shows today');
  await waitForCharts(page, 1);
  await screenshot(page, 'analysis-dispatch-en-light');
  await assertAccessible(page, 'analysis, AI scheduling');

  // The first card's arrows step a day from the date shown; the scheduling card keeps its date.
  const [first] = await tab0.getByRole('button', { name: 'Next period' }).all();
  await first.click();
  await tab0.getByText('2026-06-11').waitFor();
  await first.click();
  await tab0.getByText('2026-06-12').waitFor();
  assert.equal(await tab0.getByText('2026-06-10').count(), 1);

  // AI prediction: the same date; every sub-tab.
  await page.getByTestId('analysis-tab-1').click();
  const tab1 = page.getByTestId('tab-predict');
  await tab1.getByText('2026-06-12').waitFor();
  assert.equal(await page.getByTestId('hour-column').count(), 21);
  assert.equal(await page.getByTestId('day-row').count(), 8);
  for (const i of [1, 2]) {
    await page.getByTestId(`predict-tab-${i}`).click();
    await page.locator(`[data-testid=predict-chart][data-sub-tab="${i}"]`).waitFor();
  }
  await tab1.getByText('Predicted vs. actual price').waitFor();
  await waitForCharts(page, 1);
  await screenshot(page, 'analysis-predict-en-light');
  await sectionShots(page, 'analysis-predict-en-light', ['hourly-strip', 'day-list']);
  await assertAccessible(page, 'analysis, AI prediction');

  // All: its own date; back on the prediction tab the price sub-tab is still chosen.
  await page.getByTestId('analysis-tab-2').click();
  const tab2 = page.getByTestId('tab-all');
  await tab2.getByText('2026-06-10').waitFor();
  await tab2.getByRole('button', { name: 'Previous period' }).click();
  await tab2.getByText('2026-06-09').waitFor();
  assert.equal(await tab2.getByTestId('schedule-row').count(), 5);
  await waitForCharts(page, 1);
  await screenshot(page, 'analysis-all-en-light');
  await sectionShots(page, 'analysis-all-en-light', ['schedule-strategy']);
  await assertAccessible(page, 'analysis, all');
  await page.getByTestId('analysis-tab-1').click();
  await page.getByText('Predicted vs. actual price').waitFor();
  assert.equal(await page.getByTestId('predict-tab-2').getAttribute('aria-pressed'), 'true');
  await page.getByTestId('analysis-tab-0').click();
  await page.getByTestId('tab-dispatch').getByText('2026-06-12').waitFor();

  assert.deepEqual(await hitAreaFaults(page, { exclude: '[inert]' }), []);
  await page.getByTestId('tab-dispatch').getByRole('button', { name: 'Expand' }).click();
  await page.getByText('This function is under development, stay tuned').first().waitFor();

  // Back to the dashboard, then closed: its timer and its controller go with it.
  await page.locator('[data-testid=app-bar-back]:visible').click();
  await page.getByTestId('main-saving-page').waitFor();
  assert.deepEqual(opened!.errors, []);
});

for (const [language, themeMode, name] of [
  ['en', 2, 'en-dark'],
  ['zh', 1, 'zh-light'],
  ['zh', 2, 'zh-dark'],
] as const) {
  test(`the dashboard and the analysis page in ${name}`, async () => {
    const page = await openDashboard({ language, themeMode });
    await page.waitForFunction(
      () => document.querySelector('[data-testid=flip-counter]')?.getAttribute('data-value') === '45',
    );
    await waitForCharts(page, 2);
    await screenshot(page, `dashboard-${name}`);
    await sectionShots(page, `dashboard-${name}`, ['peak-section', 'schedule-strategy']);
    await assertAccessible(page, `dashboard ${name}`);
    await page.getByTestId('running-days').click();
    await page.getByTestId('tab-dispatch').waitFor();
    await page.getByTestId('analysis-tab-1').click();
    await page.getByTestId('tab-predict').waitFor();
    await waitForCharts(page, 1);
    await screenshot(page, `analysis-predict-${name}`);
    await assertAccessible(page, `analysis ${name}`);
    assert.deepEqual(opened!.errors, []);
  });
}
