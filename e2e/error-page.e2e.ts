// A page whose route cannot be built (a required argument missing) shows the module's error page:
// in the user's language, with no raw failure text, and with a way back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, devHost } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const session = new ModuleSession();

for (const [language, themeMode, title] of [
  ['en', 1, 'Something went wrong, please try again later'],
  ['zh', 2, '出错了，请稍后再试'],
] as const) {
  test(`a page that cannot be built says so in ${language}, without the failure's text, and leads back`, async () => {
    const opened = await session.open('/SavingReportListPage', {
      query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' },
      themeMode,
      nativeData: { currentLanguage: language },
    });
    const { page } = opened;
    await page.getByTestId('report-row').first().waitFor();
    // The switch-off page needs its plant: without one its route builds no page.
    void devHost(page).navigateToPage('/CancelAiSavingPage');
    const shown = page.locator('[data-route="/CancelAiSavingPage"]:not([hidden])');
    await shown.getByRole('heading', { name: title }).waitFor();
    const text = await shown.innerText();
    assert.doesNotMatch(text, /TypeError|required|plantUid/);
    await assertAccessible(page, `error page, ${language}`);
    assert.deepEqual(await hitAreaFaults(page, { within: '[data-route="/CancelAiSavingPage"]' }), []);
    await shown.getByRole('button').click();
    await page.locator('[data-route="/SavingReportListPage"]:not([hidden])').waitFor();
    assert.equal(await page.locator('[data-route="/CancelAiSavingPage"]').count(), 0);
  });
}
