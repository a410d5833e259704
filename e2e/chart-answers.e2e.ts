// The assistant's chart and alarm answers in Chromium (dev/charts.html): every answer drawn with
// the kit's charts, in English and Chinese, light and dark; a packet that cannot be read shows its
// error in its own bubble while the others draw; an alarm row opens the host's plant alarm page.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { ALARM_PLANTS, SAMPLE_ANSWERS } from '../dev/charts/answers.ts';
import { assertAccessible, devHost, e2eEnv, phoneContext, storeThemeMode } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { labelsOverPictures } from './lib/dark-check.ts';

/**
 * openAnswers fills these two variables and afterEach reads them, so a test never closes its
 * context or checks for page errors itself.
 */
let context: BrowserContext | undefined;
let pageErrors: string[] = [];

// Runs after every test, so an uncaught page error fails even a test whose own checks all passed.
afterEach(async () => {
  assert.deepEqual(pageErrors, [], 'no uncaught errors on the page');
  await context?.close();
  context = undefined;
});

/**
 * Opens the answers page in a new phone context and returns once its charts are drawn. Everything
 * that shapes the first load, namely the error listener, the host settings and the theme, is set
 * before goto.
 */
async function openAnswers(opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
  context = await phoneContext();
  const page = await context.newPage();
  // Started afresh for each page, so that one test's errors are not counted against the next.
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const config = { controlStrip: false, nativeData: opts.language ? { currentLanguage: opts.language } : {} };
  // An init script runs before the page's own scripts, so the settings are already on window when
  // they start.
  await page.addInitScript({ content: `window.__devHostConfig = ${JSON.stringify(config)};` });
  if (opts.themeMode !== undefined) await storeThemeMode(page, opts.themeMode);
  mkdirSync(e2eEnv.resultsDir, { recursive: true });
  await page.goto(new URL('dev/charts.html', e2eEnv.baseUrl).href, { waitUntil: 'load' });
  await page.getByTestId('chart-answers').waitFor({ timeout: 20_000 });
  // Every chart has drawn: no placeholder left and every canvas sized.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.xb-line-chart canvas, .xb-pie-chart canvas').length > 0 &&
      document.querySelectorAll('.xb-line-chart-loading, .xb-pie-chart-loading').length === 0 &&
      [...document.querySelectorAll<HTMLCanvasElement>('.xb-line-chart canvas, .xb-pie-chart canvas')].every(
        (c) => c.width > 0 && c.height > 0,
      ),
  );
  return page;
}

/** Waits until no chart canvas changes between two looks 100 ms apart: their animations have ended. */
async function waitForStillCharts(page: Page): Promise<void> {
  // Each look stores the pixels of all the canvases on window and compares them with the look
  // before. The first finds nothing stored and cannot pass, so at least two are needed.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __chartPixels?: string };
      const now = [
        ...document.querySelectorAll<HTMLCanvasElement>('.xb-line-chart canvas, .xb-pie-chart canvas'),
      ]
        .map((c) => c.toDataURL())
        .join('|');
      const still = w.__chartPixels === now;
      w.__chartPixels = now;
      return still;
    },
    null,
    { polling: 100 },
  );
}

const CASES = [
  { language: 'en', themeMode: 1, theme: 'light' },
  { language: 'en', themeMode: 2, theme: 'dark' },
  { language: 'zh', themeMode: 1, theme: 'light' },
  { language: 'zh', themeMode: 2, theme: 'dark' },
] as const;

for (const { language, themeMode, theme } of CASES) {
  test(`every chart answer draws in ${language}, ${theme}, with no serious accessibility fault and 44 px taps`, async () => {
    const page = await openAnswers({ language, themeMode });
    // The two answers that cannot be drawn are held to this as well: their bubbles must show an
    // error text, not stay empty.
    for (const answer of SAMPLE_ANSWERS) {
      const text = (await page.getByTestId(`bubble-${answer.id}`).innerText()).trim();
      assert.notEqual(text, '', `answer ${answer.id} shows something`);
    }
    const header = await page.getByTestId('alarm-card').getByRole('columnheader').allInnerTexts();
    assert.deepEqual(
      header,
      language === 'zh' ? ['序号', '电站', '异常', '时长'] : ['No.', 'Plant', 'Abnormal', 'Duration'],
    );
    await assertAccessible(page, `chart answers, ${language}, ${theme}`);
    const faults = await hitAreaFaults(page);
    assert.deepEqual(faults, [], `controls smaller than a finger: ${JSON.stringify(faults)}`);
    // Playwright's "disabled" option below stops CSS animations but not drawing on a canvas, so
    // the charts must come to rest before the pictures.
    await waitForStillCharts(page);
    // The answers scroll inside the page: one picture per bubble.
    for (const answer of SAMPLE_ANSWERS) {
      await page.locator(`section:has([data-testid=bubble-${answer.id}])`).screenshot({
        path: join(e2eEnv.resultsDir, `chart-answer-${answer.id}-${language}-${theme}.png`),
        animations: 'disabled',
      });
    }
  });
}

test('a packet that cannot be read shows its error in its own bubble, and the other answers still draw', async () => {
  const page = await openAnswers({ language: 'en' });
  assert.equal(await page.getByTestId('bubble-unreadable').innerText(), 'This chart could not be read.');
  assert.equal(
    await page.getByTestId('bubble-unsupported').innerText(),
    'Unsupported chart type: ChartType.unknown(unknown)',
  );
  // The exact counts show that the two error bubbles took no other answer down with them.
  assert.equal(await page.getByTestId('chart-manager').count(), 6);
  assert.equal(await page.getByTestId('alarm-card').count(), 1);
});

test('the month report moves between sections by its figures, the yesterday report by its tabs and view switch', async () => {
  const page = await openAnswers({ language: 'en' });
  const month = page.getByTestId('bubble-A');
  // The button's name goes on after the label, so only its beginning is matched.
  await month.getByRole('button', { name: /^Feed-in/ }).click();
  await month.getByTestId('chart-pie').waitFor();
  // Each share is rounded on its own, so they need not add up to 100: 49.97 + 49.97 + 0.07 gives
  // 100.01.
  const shares = await month.getByTestId('pie-legend-share').allInnerTexts();
  // Two slices share a title: each keeps its own share.
  assert.deepEqual(shares, ['49.97%', '49.97%', '0.07%']);
  await month.getByRole('button', { name: /^Battery/ }).click();
  assert.equal(await month.getByTestId('chart-section').count(), 0, 'the fourth figure has no section');

  const yesterday = page.getByTestId('bubble-C');
  // The view is switched to lines first, so the Use tab has to bring its pie after another kind of
  // chart was showing.
  await yesterday.getByTestId('view-switch').getByRole('tab', { name: 'Lines' }).click();
  await yesterday.getByTestId('chart-line').waitFor();
  await yesterday.getByTestId('section-tabs').getByRole('tab', { name: 'Use' }).click();
  await yesterday.getByTestId('chart-pie').waitFor();
  await waitForStillCharts(page);
  // The chosen tab's name sits on a bright gradient: it must read on every part of it.
  const faint = (await labelsOverPictures(page)).filter((l) => l.ratio < 4.5);
  assert.deepEqual(faint, [], "texts over the answers' gradients read at 4.5:1");
  await yesterday.screenshot({
    path: join(e2eEnv.resultsDir, 'chart-answer-C-use-tab.png'),
    animations: 'disabled',
  });
});

test('a tap on an alarm row opens the host’s plant alarm page for that plant', async () => {
  const page = await openAnswers({ language: 'en' });
  const rows = page.getByTestId('alarm-row');
  // One row per sample plant, which lets the taps below pick plants by position.
  assert.equal(await rows.count(), ALARM_PLANTS.length);
  // The third row, counted from zero, which must send plant-003.
  await rows.nth(2).getByTestId('alarm-plant').click();
  // The host's stand-in alarm page opens over the answers; it goes back before the next tap.
  await page.locator('[data-devhost=native-page]').waitFor();
  await devHost(page).returnFromNativePage();
  // The alarm page lies over the answers, so the next tap could not reach its row until this is
  // gone.
  await page.locator('[data-devhost=native-page]').waitFor({ state: 'detached' });
  // The fifth row, this time in its fourth cell, the duration: a tap away from the plant's name
  // must open the page too, here for plant-005.
  await rows.nth(4).locator('td').nth(3).locator('div').first().click();
  // A click can return before its message has been recorded. Two are awaited because the first
  // tap's message is still in the list.
  await page.waitForFunction(
    () => window.__devHost!.sent.filter((m) => m.method === 'jumpToNativePage').length === 2,
  );
  const calls = await devHost(page).calls('jumpToNativePage');
  assert.deepEqual(
    calls.map((c) => (c.args as { params: { plantUid: string }; pageName: string }).params.plantUid),
    ['plant-003', 'plant-005'],
  );
  assert.equal((calls[0].args as { pageName: string }).pageName, '/alarm/plant');
});
