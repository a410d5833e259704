/*
 * Drives the meter correction page through a wrong CT, a wrong phase order with its repair, and a
 * failed job. Each test opens the page through openCorrection, which puts the page on an installed
 * clock, and then pollUntil moves that clock until the awaited card or dialog appears. After that
 * the tests compare what is drawn with the requests cloudControl has recorded. Two clocks are in
 * play: the page's timers run on the installed one, while the deadlines and pauses in the test
 * process run on real time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { assertAccessible, cloudControl, devHost, screenshot } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const session = new ModuleSession();
const CHECK = 'api/v1/monitor/deviceDiagnosis/getCalibrationPhaseResult';
const REPAIR = 'api/v1/monitor/deviceDiagnosis/repairDeviceDiagnosis';

/**
 * Opens the correction as the host does, with the page's timers on a clock the test moves: the
 * check is asked again 3 s after each running answer, and the test moves those 3 s itself.
 */
async function openCorrection(deviceSn: string, themeMode?: number, language = 'zh'): Promise<Page> {
  // A different page is opened first, so that the clock can be put in place before the correction
  // page starts its timers.
  const opened = await session.open('/UpgradeRecordPage', {
    themeMode,
    nativeData: { currentLanguage: language },
  });
  const { page } = opened;
  await page.locator('[data-route="/UpgradeRecordPage"]:not([hidden])').waitFor();
  // This has to come before the navigation: timers started earlier on the real clock would not
  // follow pollUntil.
  await page.clock.install();
  // The diagnosisTermId given here comes back as the id of each check request, which the first
  // test verifies.
  const query = new URLSearchParams({ ...SIGNED_IN, deviceSn, diagnosisTermId: '1102' });
  await devHost(page).navigateToPage(`/MeterCorrectionPage?${query}`);
  await page.getByTestId('meter-correction-page').waitFor({ timeout: 20_000 });
  return page;
}

/** Moves the page's clock on, a second at a time, until the check has ended in what it shows. */
async function pollUntil(page: Page, shown: Locator): Promise<void> {
  // This is the test process's own clock, so moving the page's clock does not use up the 30
  // seconds.
  const deadline = Date.now() + 30_000;
  while ((await shown.count()) === 0) {
    if (Date.now() > deadline) throw new Error('the check did not end');
    // fastForward fires a due timer at most once however far it jumps, so the clock goes in small
    // steps. A wait of 3 s takes three of them.
    await page.clock.fastForward(1000);
    // A real pause lets the answer arrive and the page draw it before the clock moves again.
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function waitForText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    (t) => (document.body?.innerText ?? '').includes(t),
    text,
    { timeout: 20_000 },
  );
}

// Each row makes one test: theme mode, language, the tag for titles and pictures, the expected
// marks in drawing order, and the video button's name.
for (const [themeMode, language, tag, marks, video] of [
  [1, 'zh', 'light', ['正常', '异常', '正常'], '查看视频校正'],
  [2, 'en', 'dark-en', ['Normal', 'Exception', 'Normal'], 'Watch the correction video'],
] as const) {
  test(`the polled check shows a wrong CT and its guidance (${tag})`, async () => {
    const page = await openCorrection('EMS-DEMO-0001', themeMode, language);
    await page.getByTestId('correcting').waitFor();
    await pollUntil(page, page.getByTestId('ct-card'));
    assert.equal(await page.getByTestId('correcting').count(), 0, 'the dialog is gone');
    const checks = await cloudControl.requests(CHECK);
    assert.equal(checks.length, 3, 'running, running, finished');
    // A key is either empty or like calibration-17. A request without the parameter fails both
    // alternatives.
    assert.deepEqual(
      checks.map((r) => r.query.progressKey === '' || /^calibration-\d+$/.test(r.query.progressKey ?? '')),
      [true, true, true],
    );
    // The second and third requests must carry the same key, so the page keeps asking about one
    // job.
    assert.equal(checks[1]?.query.progressKey, checks[2]?.query.progressKey);
    assert.ok(checks.every((r) => r.query.deviceSn === 'EMS-DEMO-0001' && r.query.id === '1102'));
    const drawn = await page
      .getByTestId('ct-card')
      .getByRole('img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(drawn, marks);
    await page.getByTestId('guidance-card').waitFor();
    await page.getByRole('button', { name: video }).waitFor();
    await screenshot(page, `meter-correction-${tag}`);
    await assertAccessible(page, `the correction result (${tag})`);
    assert.deepEqual(await hitAreaFaults(page), []);
    assert.deepEqual(session.opened.errors, []);
  });
}

test('the automatic correction asks first and shows what the device answered', async () => {
  const page = await openCorrection('EMS-OLD-0004');
  await pollUntil(page, page.getByTestId('phase-card'));
  await waitForText(page, '逆变器三相线与电表三相线接线异常');
  await page.getByRole('button', { name: '自动校正' }).click();
  await waitForText(page, '自动校正将修改设备的电表相序设置');
  await screenshot(page, 'meter-correction-confirm');
  // The first button of the dialog declines, which the empty list of repair requests below
  // confirms.
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  assert.equal((await cloudControl.requests(REPAIR)).length, 0, 'nothing changed without consent');

  await page.getByRole('button', { name: '自动校正' }).click();
  // The dialog's confirm button has the same name as the page's own button, so the search is
  // limited to the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: '自动校正' }).click();
  const deadline = Date.now() + 20_000;
  while ((await cloudControl.requests(REPAIR)).length === 0) {
    if (Date.now() > deadline) throw new Error('no repair request');
    await new Promise((r) => setTimeout(r, 100));
  }
  // The rows below are read at once, without waiting, so the progress dialog has to be gone first.
  await page.getByTestId('correcting').waitFor({ state: 'detached' });
  // The stand-in device still reports S on C and T on B: the page shows that, not a success.
  const rows = await page
    .getByTestId('phase-row')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-right')));
  assert.deepEqual(rows, ['true', 'false', 'false']);
  // Two rows are still wrong, so the correction must be offered again.
  await page.getByRole('button', { name: '自动校正' }).waitFor();
});

test('a failed calibration job shows its reason', async () => {
  const page = await openCorrection('EMS-FAIL-0002', 2);
  await pollUntil(page, page.getByRole('alertdialog').filter({ hasText: '电表未响应，相位校正失败' }));
  assert.equal(await page.getByTestId('correcting').count(), 0);
  await screenshot(page, 'meter-correction-failed-dark');
  await assertAccessible(page, 'the failed calibration, dark');
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('ct-card').count(), 0, 'no result is drawn');
});
