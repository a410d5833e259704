// The diagnosis's term pages as their browser tests walk them: from the home page through the
// start chain to the result page of the wiring device, then down into its categories.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible, screenshot } from './harness.ts';
import { hitAreaFaults } from './hit-area.ts';
import { type ModuleSession, SIGNED_IN } from './module-session.ts';

export const INFO = 'api/v1/monitor/deviceDiagnosis/getDeviceDiagnosisInfo';
const ORANGE = '#FFA009';
const GREY = '#616774';
const RED = '#F53F3F';

/** From the home page through the start chain to the result page (of the wiring device unless named). */
export async function openResult(
  session: ModuleSession,
  opts: { themeMode?: number; language?: string; deviceSn?: string; onPage?: (page: Page) => void } = {},
): Promise<Page> {
  const opened = await session.open('/DiagnosisHomepagePage', {
    query: { ...SIGNED_IN, deviceSn: opts.deviceSn ?? 'EMS-WIRE-0005' },
    themeMode: opts.themeMode,
    onPage: opts.onPage,
    // The diagnosis's own texts are Chinese; a test in English says so.
    nativeData: { currentLanguage: opts.language ?? 'zh' },
  });
  await startToResult(opened.page);
  return opened.page;
}

/**
 * On the home page: the diagnosis started through its chain of questions, to the result page.
 * With `clock`, the page's timers are on the test's clock (installed by the caller), which is moved
 * on instead of waiting out the device checks the chain polls.
 */
export async function startToResult(page: Page, clock = false): Promise<void> {
  const shown = async (target: Locator) => {
    if (!clock) return target.first().waitFor({ timeout: 20_000 });
    const deadline = Date.now() + 20_000;
    while ((await target.count()) === 0) {
      if (Date.now() > deadline) throw new Error(`${target} was not shown`);
      await page.clock.fastForward(1000);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  await page.locator('[data-testid=category-cell]').nth(3).waitFor({ timeout: 20_000 });
  await page.getByTestId('diagnosis-start').click();
  await page.getByRole('button', { name: /^(使用|Use)$/ }).click();
  const disconnected = page.getByRole('button', { name: /^(已断开负载|Loads disconnected)$/ });
  await shown(disconnected);
  await disconnected.click();
  await shown(page.getByTestId('diagnosis-result-page'));
}

/** On the result page: the named category opened on its own page, its totals drawn. */
export async function resultToCategory(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('button', { name }).click();
  await page
    .getByTestId('diagnosis-single-page')
    .getByTestId('diagnosis-totals')
    .waitFor({ timeout: 20_000 });
}

/** On the inverter category's page: the parallel system opened on its page of sub-device cards. */
export async function categoryToDevice(page: Page): Promise<void> {
  await page.getByRole('button', { name: /并机系统-01/ }).click();
  await page.getByTestId('device-result-page').waitFor({ timeout: 20_000 });
}

/** The texts the term pages draw, by language; category names and results are the cloud's own. */
const TEXTS = {
  zh: {
    noMeter: '未获取到电网电表数据，电表按默认接线绘制',
    legend: '图例解析',
    legendLine8: /8\.电网电表CT接线/,
    gotIt: '我知道了',
    network: ['移动网络\n当前选择\n差'],
    abnormal: /项异常/,
    offline: /设备离线/,
  },
  en: {
    noMeter: 'No grid meter data were received; the meter is drawn with its default wiring.',
    legend: 'Legend',
    legendLine8: /8\. Grid meter CT wiring/,
    gotIt: 'Got it',
    network: ['Mobile network\nSelected\nPoor'],
    abnormal: /abnormal/,
    offline: /Device offline/,
  },
} as const;

async function openCategory(page: Page, name: RegExp) {
  await resultToCategory(page, name);
  await settled(page);
  return page.getByTestId('diagnosis-single-page');
}

const colors = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.color));

async function back(page: Page) {
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.getByTestId('diagnosis-single-page').waitFor({ state: 'detached' });
  await settled(page);
}

/** Page transitions finished, so what is hit-tested is what stays. */
export async function settled(page: Page) {
  // The loading spinner fades out after its request.
  await page.locator('.adm-toast-loading').waitFor({ state: 'detached' });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );
}

/** Opens the result page and walks its meter, grid and inverter categories, checking what each draws. */
export async function walkTerms(
  session: ModuleSession,
  themeMode: number,
  language: 'en' | 'zh',
  tag: string,
): Promise<void> {
  const page = await openResult(session, { themeMode, language });
  await page.getByTestId('diagnosis-totals').waitFor({ timeout: 20_000 });
  const t = TEXTS[language];

  // The meter category: three wiring drawings with their legend.
  const meters = await openCategory(page, /电表诊断/);
  const drawings = meters.getByTestId('wiring-view');
  await drawings.nth(3).waitFor();
  assert.equal(await drawings.count(), 4);
  // The first meter: L1 on the wrong phase, L2 right, L3 failed; CT1 reversed on the wrong phase.
  const phases = await colors(page, 'wiring-phase');
  assert.deepEqual(phases.slice(0, 3), [RED, GREY, ORANGE]);
  assert.equal(await meters.getByTestId('wiring-ct-label').first().innerText(), '-CT1');
  // The record without a meter says so and draws the meter as its default wiring, k on phase k.
  const lastMeter = meters.getByTestId('wiring-meter').last();
  assert.equal(await lastMeter.getAttribute('data-incomplete'), 'true');
  assert.equal(await drawings.last().getByRole('note').innerText(), t.noMeter);
  assert.deepEqual(phases.slice(-3), [GREY, GREY, GREY]);
  assert.equal((await meters.locator('[data-reference=true]').count()) >= 2, true);
  await drawings.first().scrollIntoViewIfNeeded();
  await screenshot(page, `diagnosis-terms-wiring-${tag}`);
  await assertAccessible(page, `the wiring views (${tag})`);
  assert.deepEqual(await hitAreaFaults(page), []);
  await meters.getByRole('button', { name: t.legend }).first().click();
  const legend = page.getByRole('alertdialog');
  await legend.getByText(t.legend).waitFor();
  assert.match(await legend.innerText(), t.legendLine8);
  await screenshot(page, `diagnosis-terms-legend-${tag}`);
  await assertAccessible(page, `the wiring legend (${tag})`);
  await legend.getByRole('button', { name: t.gotIt }).click();
  await legend.waitFor({ state: 'detached' });

  // The grid category: the network options of its network term, and the time box's picker.
  await back(page);
  const grid = await openCategory(page, /电网诊断/);
  const options = grid.getByTestId('network-option');
  await options.first().waitFor();
  assert.deepEqual(await options.allInnerTexts(), t.network);
  await options.first().scrollIntoViewIfNeeded();
  await screenshot(page, `diagnosis-terms-network-${tag}`);
  await assertAccessible(page, `the network options (${tag})`);
  assert.deepEqual(await hitAreaFaults(page), []);

  // The inverter category: a device opens its page of sub-device cards.
  await back(page);
  const devices = await openCategory(page, /逆变器诊断/);
  assert.equal(await devices.getByRole('button', { name: /并机系统-01/ }).count(), 1);
  await categoryToDevice(page);
  const deviceResult = page.getByTestId('device-result-page');
  await settled(page);
  const cards = deviceResult.getByTestId('device-card');
  assert.equal(await cards.count(), 2);
  assert.match(await deviceResult.getByTestId('diagnosis-totals').innerText(), t.abnormal);
  assert.match(await cards.first().innerText(), /母线电压310V偏低/);
  assert.match(await cards.nth(1).innerText(), t.offline);
  await screenshot(page, `diagnosis-terms-device-${tag}`);
  await assertAccessible(page, `the device term page (${tag})`);
  assert.deepEqual(await hitAreaFaults(page), []);
  const header = cards.first().getByRole('button').first();
  await header.click();
  assert.equal(await header.getAttribute('aria-expanded'), 'false');
  assert.deepEqual(session.opened.errors, []);
}
