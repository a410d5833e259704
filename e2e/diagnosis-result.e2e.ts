import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { assertAccessible, cloudControl, screenshot } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { openResult as openDiagnosisResult } from './lib/diagnosis-terms-walk.ts';

const session = new ModuleSession();
const INFO = 'api/v1/monitor/deviceDiagnosis/getDeviceDiagnosisInfo';

async function waitForText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    (t) => (document.body?.innerText ?? '').includes(t),
    text,
    { timeout: 20_000 },
  );
}

const openResult = (opts: { themeMode?: number; language?: string; onPage?: (page: Page) => void } = {}) =>
  openDiagnosisResult(session, { ...opts, deviceSn: 'EMS-DEMO-0001' });

/**
 * The problem counts of the stand-in's diagnosis of EMS-DEMO-0001, by category id: the grid is
 * clean; the meter has an abnormal CT (1102, status 2) and a failed phase order (1104, status 3);
 * the inverters have one abnormal child (2003) and one offline device (INV-0002, a child with
 * status 6); the untested battery category has no terms and so no count of its own (0). The whole
 * diagnosis: the three problem terms and the offline device.
 */
const COUNTS: Record<number, string> = { 11: '✔', 12: '2', 13: '2', 14: '0' };
const TOTAL = '4';

/** The texts the result page draws, by language. */
const TEXTS = {
  zh: { abnormal: /\d+\s*项异常/, none: /无异常/, dataGraph: '数据图', gridMeter: '电网电表' },
  en: { abnormal: /\d+\s*abnormal/, none: /No problems/, dataGraph: 'Data graph', gridMeter: 'Grid meter' },
} as const;

for (const [themeMode, language, tag] of [
  [1, 'zh', 'light-zh'],
  [2, 'en', 'dark-en'],
] as const) {
  test(`a diagnosis with problems shows its totals and category counts (${tag})`, async () => {
    const watch: { answer?: Promise<Response> } = {};
    const page = await openResult({
      themeMode,
      language,
      onPage: (p) => {
        watch.answer = p.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${INFO}`));
      },
    });
    await page.getByTestId('diagnosis-totals').waitFor({ timeout: 20_000 });
    const t = TEXTS[language];
    const totals = await page.getByTestId('diagnosis-totals').innerText();
    assert.match(totals, t.abnormal);
    assert.equal(totals.match(/\d+/)?.[0], TOTAL, 'the problems of the whole diagnosis');
    assert.doesNotMatch(totals, t.none);
    const rows = page.getByTestId('result-category');
    assert.equal(await rows.count(), 4);
    // Every category of the answer, in its order, with its name and its problem count.
    const answer = (await (await watch.answer!).json()) as {
      data: { baseDiagnosisBeanList: { id: number; name: string }[] };
    };
    assert.deepEqual(
      (await rows.allInnerTexts()).map((r) => r.split('\n').map((p) => p.trim())),
      answer.data.baseDiagnosisBeanList.map((c) => [c.name, COUNTS[c.id]]),
    );
    // The grid category is clean, the meter and inverter categories have problems.
    assert.equal(await rows.nth(0).getByTestId('category-ok').count(), 1);
    assert.notEqual(await rows.nth(1).getByTestId('category-count').innerText(), '0');
    const sent = (await cloudControl.requests(INFO)).map((r) => r.query.deviceSn);
    assert.deepEqual(sent, ['EMS-DEMO-0001'], 'one request, about the device under diagnosis');
    await page.getByRole('button', { name: t.dataGraph }).click();
    await waitForText(page, t.gridMeter);
    await screenshot(page, `diagnosis-result-${tag}`);
    await assertAccessible(page, `the result page (${tag})`);
    assert.deepEqual(await hitAreaFaults(page), []);
    assert.deepEqual(session.opened.errors, []);
  });
}

test('a failed result request is told, never shown as no problems, and can be asked again', async () => {
  await cloudControl.fault({ path: INFO, kind: 'http500', times: 1 });
  const page = await openResult();
  await waitForText(page, '诊断结果获取失败，请稍后重试');
  assert.equal(await page.getByTestId('diagnosis-totals').count(), 0);
  assert.doesNotMatch(await page.getByTestId('diagnosis-result-page').innerText(), /无异常/);
  await screenshot(page, 'diagnosis-result-failed');
  await assertAccessible(page, 'the failed result');
  await page.getByRole('button', { name: '重新诊断' }).click();
  await page.getByTestId('diagnosis-totals').waitFor({ timeout: 20_000 });
  assert.equal((await cloudControl.requests(INFO)).length, 2);
});

for (const [language, failure, none] of [
  ['zh', '诊断结果获取失败，请稍后重试', /无异常/],
  ['en', 'The diagnosis results could not be loaded. Please try again later.', /No problems/],
] as const) {
  test(`an answer whose counts and terms are null is a failure, not "no problems" (${language})`, async () => {
    const opened = await session.open('/DiagnosisHomepagePage', {
      query: { ...SIGNED_IN, deviceSn: 'EMS-NULL-0006' },
      nativeData: { currentLanguage: language },
    });
    const { page } = opened;
    await page.locator('[data-testid=category-cell]').nth(3).waitFor({ timeout: 20_000 });
    await page.getByTestId('diagnosis-start').click();
    await page.getByRole('button', { name: /^(已断开负载|Loads disconnected)$/ }).click({ timeout: 20_000 });
    const result = page.getByTestId('diagnosis-result-page');
    await result.getByRole('alert').filter({ hasText: failure }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('diagnosis-totals').count(), 0);
    assert.equal(await page.getByTestId('result-category').count(), 0, 'no unnamed rows');
    assert.doesNotMatch(await result.innerText(), none);
    assert.deepEqual(opened.errors, []);
  });
}
