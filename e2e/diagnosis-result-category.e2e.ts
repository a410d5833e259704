// The category page of a diagnosis result: each term with its tag, result, suggestion and buttons.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openResult as openDiagnosisResult } from './lib/diagnosis-terms-walk.ts';
import { assertAccessible, cloudControl, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession } from './lib/module-session.ts';

const session = new ModuleSession();
const INFO = 'api/v1/monitor/deviceDiagnosis/getDeviceDiagnosisInfo';

/**
 * The serial number comes after the spread, so every test here opens the same device whatever
 * options it passes.
 */
const openResult = (opts: { themeMode?: number } = {}) =>
  openDiagnosisResult(session, { ...opts, deviceSn: 'EMS-DEMO-0001' });

for (const [themeMode, tag] of [
  [1, 'light'],
  [2, 'dark'],
] as const) {
  test(`a category shows each term with its tag, result, suggestion and buttons (${tag})`, async () => {
    const page = await openResult({ themeMode });
    await page.getByTestId('diagnosis-totals').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: /电表诊断/ }).click();
    const single = page.getByTestId('diagnosis-single-page');
    await single.waitFor();
    const terms = single.getByTestId('term-detail');
    // The text reads below take what is there without waiting, so the third term has to be in the
    // page first.
    await terms.nth(2).waitFor();
    await single.getByTestId('diagnosis-totals').waitFor({ timeout: 20_000 });
    // The comparison covers order as well as content: one tag per term, top to bottom.
    assert.deepEqual(await single.getByTestId('status-tag').allInnerTexts(), ['正常', '异常', '诊断失败']);
    const ct = await terms.nth(1).innerText();
    assert.match(ct, /B相CT方向反接/);
    assert.match(ct, /处理建议：/);
    assert.match(ct, /请将B相CT反向安装/);
    // The values fill the slots in text order, not in the order sent (C, A, B).
    assert.match(ct, /A相与B相电流偏差较大/);
    // A button key the label table lacks reads as the developer tip, never as its code.
    const buttons = await terms.nth(1).getByRole('button').allInnerTexts();
    assert.ok(buttons.includes('该功能正在开发中，敬请期待'), JSON.stringify(buttons));
    assert.ok(!buttons.some((b) => b.includes('METER_CORRECTION')), JSON.stringify(buttons));
    // A loading toast still on the page would show up in the screenshot and could cover buttons in
    // the hit-area check.
    await page.locator('.adm-toast-loading').waitFor({ state: 'detached' });
    await screenshot(page, `diagnosis-category-${tag}`);
    await assertAccessible(page, `the category page (${tag})`);
    assert.deepEqual(await hitAreaFaults(page), []);
    // Counted before the click, because opening the pages has already sent requests to this path.
    const before = (await cloudControl.requests(INFO)).length;
    await terms.nth(1).getByRole('button', { name: '重新诊断' }).click();
    const deadline = Date.now() + 20_000;
    // Polls every 100 ms until the count changes. If the button sends nothing, the loop ends after
    // 20 seconds with an error that names the cause.
    while ((await cloudControl.requests(INFO)).length === before) {
      if (Date.now() > deadline) throw new Error('no new results request');
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.deepEqual(session.opened.errors, []);
  });
}
