// The single-device diagnosis page: the device's own diagnosis with its counts, and a failed load.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';

const session = new ModuleSession();

async function waitForText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    (t) => (document.getElementById('root')?.innerText ?? '').includes(t),
    text,
    { timeout: 20_000 },
  );
}

/** No overlay (the loading overlay, a passing message) lies over the page. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null, null, {
    timeout: 20_000,
  });
}

for (const [themeMode, tag] of [
  [1, 'light'],
  [2, 'dark'],
] as const) {
  test(`the single-device page shows the device's own diagnosis (${tag})`, async () => {
    const opened = await session.open('/DeviceSingleDiagnosisPage', {
      nativeData: { currentLanguage: 'zh' },
      query: { ...SIGNED_IN, deviceSn: 'EMS-DEMO-0001' },
      themeMode,
    });
    const { page } = opened;
    const card = page.getByTestId('single-device-summary');
    await card.waitFor({ timeout: 20_000 });
    const text = await card.innerText();
    // The device's diagnosis: CT direction and an inverter item abnormal, an inverter offline, the phase order failed.
    assert.match(text, /3\s*项异常/);
    assert.match(text, /1\s*项失败/);
    assert.match(text, /EMS-DEMO-0001/);
    assert.match(text, /2026-12-20 10:32:05/);
    await settled(page);
    await screenshot(page, `diagnosis-single-device-${tag}`);
    await assertAccessible(page, `the single-device page (${tag})`);
    assert.deepEqual(await hitAreaFaults(page), []);
    assert.deepEqual(opened.errors, []);
  });
}

test('the single-device page tells a failed load and shows no figures', async () => {
  const opened = await session.open('/DeviceSingleDiagnosisPage', {
    nativeData: { currentLanguage: 'zh' },
    query: { ...SIGNED_IN, deviceSn: 'EMS-FAIL-0002' },
  });
  const { page } = opened;
  await waitForText(page, '诊断结果获取失败');
  assert.equal(await page.getByTestId('single-device-summary').count(), 0);
  await settled(page);
  await screenshot(page, 'diagnosis-single-device-failed');
  await assertAccessible(page, 'the failed single-device page');
});
