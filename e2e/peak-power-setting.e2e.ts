import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { assertAccessible, cloudControl, type OpenedModule, openModule, screenshot } from './lib/harness.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

test('the peak-power setting opens by its route with one default range and takes more', async () => {
  opened = await openModule('/PeakPowerSettingPage', {});
  const page = opened.page;
  const rows = page.getByTestId('slot-row');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 1);
  assert.equal(await rows.first().getByLabel('begin').inputValue(), '08:00');
  await page.getByTestId('contracted-power').fill('12.5');
  await page.getByTestId('add-slot').click();
  assert.equal(await rows.count(), 2);
  await rows.nth(1).getByRole('button').click();
  assert.equal(await rows.count(), 1);
  assert.equal(await page.getByTestId('contracted-power').inputValue(), '12.5', 'the decimal stays as typed');
  await screenshot(page, 'peak-power-setting');
  await assertAccessible(page, 'peak-power setting, light');
});

test('the peak-power setting reads well in Chinese and dark', async () => {
  opened = await openModule('/PeakPowerSettingPage', { themeMode: 2, nativeData: { currentLanguage: 'zh' } });
  await opened.page.getByTestId('slot-row').first().waitFor();
  await screenshot(opened.page, 'peak-power-setting-zh-dark');
  await assertAccessible(opened.page, 'peak-power setting, dark');
});
