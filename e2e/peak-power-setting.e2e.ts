/*
 * Drives the peak-power setting page through its fields and buttons and checks what they show: the
 * starting row, typed values, themes and refusal messages. A test opens its own module and leaves
 * the handle in `opened`, which the hook after it closes before the cloud control is reset.
 * Nothing typed in one test is relied on by another.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { assertAccessible, cloudControl, type OpenedModule, openModule, screenshot } from './lib/harness.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  // `opened` is still undefined when opening itself failed, hence the optional call; clearing it
  // afterwards keeps a later failed opening from closing the same module twice.
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

test('the peak-power setting opens by its route with one default range and takes more', async () => {
  opened = await openModule('/PeakPowerSettingPage', {});
  const page = opened.page;
  const rows = page.getByTestId('slot-row');
  // `count()` reads the page once without waiting, so a row must be there first.
  await rows.first().waitFor();
  assert.equal(await rows.count(), 1);
  assert.equal(await rows.first().getByLabel('begin').inputValue(), '08:00');
  await page.getByTestId('contracted-power').fill('12.5');
  await page.getByTestId('add-slot').click();
  assert.equal(await rows.count(), 2);
  // Playwright refuses to click when several elements match, so this also needs the row to have
  // exactly one button.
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

test('a reversed or impossible range, a negative price and an unreadable power are refused with messages', async () => {
  opened = await openModule('/PeakPowerSettingPage', {});
  const page = opened.page;
  const rows = page.getByTestId('slot-row');
  await rows.first().waitFor();
  // The second character is a capital letter O, not a zero, so the text is no number.
  await page.getByTestId('contracted-power').fill('1O');
  await rows.first().getByLabel('begin').fill('12:00');
  await rows.first().getByLabel('end').fill('08:00');
  await rows.first().getByTestId('slot-price').fill('-3');
  await page.getByTestId('add-slot').click();
  await rows.nth(1).getByLabel('begin').fill('25:99');
  await rows.nth(1).getByLabel('end').fill('zz');
  await rows.nth(1).getByTestId('slot-price').fill('4');
  await page.getByTestId('save').click();
  await page.getByTestId('field-error').first().waitFor();
  // Messages are compared in page order: one for the power, two for the first row (08:00 is before
  // 12:00, and -3 is below 0), two for the second. Its price of 4 is valid and adds none.
  assert.deepEqual(await page.getByTestId('field-error').allTextContents(), [
    'Enter a number',
    'The end must come after the start',
    'Enter 0 or more',
    'Enter a start from 00:00 to 23:59',
    'Enter an end from 00:01 to 24:00',
  ]);
  assert.equal(await page.getByTestId('contracted-power').inputValue(), '1O', 'kept as typed');
  assert.equal(await rows.first().getByLabel('end').getAttribute('aria-invalid'), 'true');
  await screenshot(page, 'peak-power-setting-refused');
  await assertAccessible(page, 'peak-power setting with messages');

  // Corrected, the messages go as the fields are mended.
  await page.getByTestId('contracted-power').fill('12.5');
  await rows.first().getByLabel('end').fill('18:00');
  await rows.first().getByTestId('slot-price').fill('3');
  await rows.nth(1).getByRole('button').click();
  // The locator is looked up afresh, so `detached` on the first match means that no message is
  // left; the second row's two went with the row.
  await page.getByTestId('field-error').first().waitFor({ state: 'detached' });
});
