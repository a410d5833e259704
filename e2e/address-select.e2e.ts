import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { assertAccessible, devHost, type OpenedModule, openModule, screenshot } from './lib/harness.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

for (const [language, themeMode] of [
  ['en', 1],
  ['zh', 2],
] as const) {
  test(`the address select page shows no place yet and closes without one on confirm (${language})`, async () => {
    opened = await openModule('/referral', { nativeData: { currentLanguage: language }, themeMode });
    const { page } = opened;
    await devHost(page).navigateToPage('/login');
    await page.locator('input').first().waitFor();
    const closed = page.evaluate(() => window.__devHost!.navigateToPage('/AddressSelectPage'));
    await page.getByTestId('address-coordinates').waitFor();
    await closed;
    assert.deepEqual(
      await page.getByTestId('address-coordinates').evaluate((el) => el.textContent?.match(/-/g)?.length),
      2,
      'both coordinates show "-"',
    );
    await screenshot(page, `address-select-${language}-${themeMode === 2 ? 'dark' : 'light'}`);
    await assertAccessible(page, `address select page (${language})`);
    await page.getByTestId('address-confirm').click();
    await page.getByTestId('address-coordinates').waitFor({ state: 'detached' });
    assert.equal((await page.locator('input').count()) > 0, true, 'back on the sign-in page');
    assert.deepEqual(opened.errors, []);
  });
}
