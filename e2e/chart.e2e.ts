// The kit's charts in Chromium: value boxes that fit their slots, and canvases that give back
// their pixels while their page is covered and draw again when it is shown.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { devHost, openKitPage } from './lib/harness.ts';

const CHART_CANVASES = '[data-route="/kit"] :is(.xb-line-chart, .xb-pie-chart) canvas';

let context: BrowserContext | undefined;
let page: Page;
let pageErrors: string[] = [];

async function openKit(): Promise<void> {
  ({ context, page, pageErrors } = await openKitPage());
  // Every chart has drawn: no placeholder left and every canvas sized.
  await page.waitForFunction(
    (selector: string) =>
      document.querySelectorAll(selector).length > 0 &&
      document.querySelectorAll('.xb-line-chart-loading, .xb-pie-chart-loading').length === 0 &&
      [...document.querySelectorAll<HTMLCanvasElement>(selector)].every((c) => c.width > 0 && c.height > 0),
    CHART_CANVASES,
  );
}

afterEach(async () => {
  assert.deepEqual(pageErrors, [], 'no uncaught errors on the kit page');
  await context?.close();
  context = undefined;
});

/** Bytes of pixel buffer that the kit page's canvases hold. */
function kitCanvasBytes(): Promise<number> {
  return page.evaluate(
    (selector: string) =>
      [...document.querySelectorAll<HTMLCanvasElement>(selector)].reduce(
        (n, c) => n + c.width * c.height * 4,
        0,
      ),
    CHART_CANVASES,
  );
}

test('value boxes stay inside their category slots: none overlaps another, no text is cut', async () => {
  await openKit();
  // The boxes follow the chart's layout and its first animation: measured once they hold still
  // over two frames.
  // Given as text: a compiled function would carry helpers that the page does not have.
  const stillOverTwoFrames = `new Promise((resolve) => {
    const where = () => [...document.querySelectorAll('.xb-line-chart-box')]
      .map((b) => { const r = b.getBoundingClientRect(); return r.left + ',' + r.right + ',' + r.top; })
      .join('|');
    const before = where();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(before !== '' && before === where())));
  })`;
  while (!(await page.evaluate(stillOverTwoFrames))) {
    // measured again on the next frames
  }
  const charts = await page.evaluate(() =>
    [...document.querySelectorAll('.xb-line-chart')]
      .map((chart) =>
        [...chart.querySelectorAll('.xb-line-chart-box')].map((box) => {
          const r = box.getBoundingClientRect();
          const cut = [...box.querySelectorAll('span')].filter((s) => s.scrollWidth > s.clientWidth);
          return { left: r.left, right: r.right, text: box.textContent, cut: cut.map((s) => s.textContent) };
        }),
      )
      .filter((boxes) => boxes.length > 0),
  );
  assert.ok(charts.length > 0, 'the kit shows value boxes');
  for (const boxes of charts) {
    assert.ok(boxes.length > 1, 'a chart shows a box per category');
    const sorted = [...boxes].sort((a, b) => a.left - b.left);
    for (let i = 1; i < sorted.length; i++) {
      assert.ok(
        sorted[i].left >= sorted[i - 1].right,
        `"${sorted[i - 1].text}" (to ${sorted[i - 1].right}) overlaps "${sorted[i].text}" (from ${sorted[i].left})`,
      );
    }
    for (const box of boxes) assert.deepEqual(box.cut, [], `the text of "${box.text}" fits its box`);
  }
});

test('a covered page’s charts give back their pixels and draw again when it is shown', async () => {
  await openKit();
  const shown = await kitCanvasBytes();
  assert.ok(shown > 0, 'the charts hold pixels while shown');
  // Any page pushed over the kit covers it (an unknown route shows the "page not found" page).
  await devHost(page).navigateToPage('/covering-page');
  await page.locator('[data-route="/kit"][hidden]').waitFor({ state: 'attached' });
  await page.waitForFunction(
    (selector: string) =>
      [...document.querySelectorAll<HTMLCanvasElement>(selector)].every(
        (c) => c.width === 0 && c.height === 0,
      ),
    CHART_CANVASES,
  );
  assert.equal(await kitCanvasBytes(), 0, 'no pixel buffer is kept while covered');

  await devHost(page).pressBack();
  await page.locator('[data-route="/kit"]:not([hidden])').waitFor();
  await page.waitForFunction(
    ([selector, bytes]) =>
      [...document.querySelectorAll<HTMLCanvasElement>(selector)].reduce(
        (n, c) => n + c.width * c.height * 4,
        0,
      ) === bytes,
    [CHART_CANVASES, shown] as const,
  );
  // Drawn again, not only sized: every canvas has painted pixels.
  const blank = await page.evaluate(
    (selector: string) =>
      [...document.querySelectorAll<HTMLCanvasElement>(selector)]
        .filter((c) => {
          const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
          if (!data) return true;
          for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
          return true;
        })
        .map((c) => c.getAttribute('aria-label')),
    CHART_CANVASES,
  );
  assert.deepEqual(blank, [], 'every chart draws again when its page is shown');
});

/**
 * Every chart title and legend text with its contrast against what it stands on. Given as text:
 * the test runner's transform would name the helpers with a function the page does not have.
 */
const CHART_TEXT_CONTRASTS = `(() => {
  const rgb = (c) => (c.match(/[\\d.]+/g) || []).map(Number);
  const lum = ([r, g, b]) =>
    [r, g, b]
      .map((v) => v / 255)
      .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
      .reduce((n, v, i) => n + v * [0.2126, 0.7152, 0.0722][i], 0);
  const behind = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      if (c.length >= 3 && (c.length < 4 || c[3] > 0)) return c;
    }
    return [255, 255, 255];
  };
  const texts = document.querySelectorAll(
    '[data-chart-section] h3, .xb-line-chart-legend button span:last-child, .xb-line-chart-box span',
  );
  return [...texts].map((el) => {
    const a = lum(rgb(getComputedStyle(el).color));
    const b = lum(behind(el));
    return { text: el.textContent || '', ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
  });
})()`;

test('chart titles, legend texts and value boxes read at 4.5:1 or more in light and dark, shown and hidden', async () => {
  await openKit();
  // Hide one series in every chart that has several, so hidden entries are measured too.
  const legends = page.locator('.xb-line-chart-legend');
  for (let i = 0; i < (await legends.count()); i++) {
    const entries = legends.nth(i).locator('button');
    if ((await entries.count()) > 1) await entries.first().click();
  }
  assert.ok((await page.locator('.xb-line-chart-legend button[aria-pressed="false"]').count()) > 0);
  const texts = (await page.evaluate(CHART_TEXT_CONTRASTS)) as { text: string; ratio: number }[];
  assert.ok(texts.length > 10, 'titles and legends are measured');
  const poor = texts.filter((t) => t.ratio < 4.5).map((t) => `${t.text}: ${t.ratio.toFixed(2)}:1`);
  assert.deepEqual(poor, []);
});
