// The start chain tells the installer when its firmware check or its tips request fails, with the
// server's own text, and a new start tries again.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, cloudControl, screenshot } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';

const session = new ModuleSession();

const CHECK = 'api/v1/remote/upgrade/autoUpgrade/checkDeviceIfNeedUpgradeRemote';

for (const [language, checkFailed, tipsFailed] of [
  ['zh', '设备固件版本检查失败：固件服务暂不可用', '诊断须知获取失败：诊断须知暂不可用'],
  [
    'en',
    "The device's firmware version could not be checked: 固件服务暂不可用",
    'The notes before the diagnosis could not be loaded: 诊断须知暂不可用',
  ],
] as const) {
  test(`a failed firmware check or tips request is told, and a new start tries again (${language})`, async () => {
    const opened = await session.open('/DiagnosisHomepagePage', {
      query: { ...SIGNED_IN, deviceSn: 'EMS-DEMO-0001' },
      nativeData: { currentLanguage: language },
    });
    const { page } = opened;
    await page.locator('[data-testid=category-cell]').nth(3).waitFor({ timeout: 20_000 });
    // Set before the start, and limited to one answer by times. The check of the second start
    // therefore gets through, and the chain reaches the tips request.
    await cloudControl.fault({
      path: CHECK,
      kind: 'errCode',
      code: 50001,
      message: '固件服务暂不可用',
      times: 1,
    });
    const start = page.getByTestId('diagnosis-start');
    await start.click();
    // The locator is resolved again at each use, so this one constant stands for the question and
    // for the failure message, in both rounds.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: /^(使用|Use)$/ }).click();
    await dialog.filter({ hasText: checkFailed }).waitFor({ timeout: 20_000 });
    // count() does not wait, so it is read only once the failure dialog is up.
    assert.equal(await page.getByTestId('upgrade-checking').count(), 0, 'the checking overlay is gone');
    await screenshot(page, `diagnosis-home-check-refused-${language}`);
    await assertAccessible(page, `the refused check (${language})`);
    // No name is given, so this click also needs the failure dialog to have exactly one button.
    // The dialog must be gone before the next start, or the steps below could match the old one.
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
    await cloudControl.fault({
      path: 'api/v1/monitor/deviceDiagnosis/getDeviceDiagnosisTermTips',
      kind: 'errCode',
      code: 50001,
      message: '诊断须知暂不可用',
      times: 1,
    });
    await start.click();
    await dialog.getByRole('button', { name: /^(使用|Use)$/ }).click();
    await dialog.filter({ hasText: tipsFailed }).waitFor({ timeout: 30_000 });
    // One check comes from the refused start and at least one more from the second.
    assert.equal((await cloudControl.requests(CHECK)).length >= 2, true, 'the second start checked again');
    assert.equal(await page.getByTestId('diagnosis-result-page').count(), 0);
    assert.deepEqual(session.opened.errors, []);
  });
}
