// The pages that hold nothing yet keep the app's top bar, so the user can always go back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, devHost } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

/**
 * One session serves the six tests made below, three paths in two themes.
 */
const session = new ModuleSession();

const PLACEHOLDERS = ['/EnergyFeeTimeSettingPage', '/EmsPage', '/UpgradeRecordPage'];
const THEMES = [
  { mode: 1, theme: 'light' },
  { mode: 2, theme: 'dark' },
] as const;

for (const path of PLACEHOLDERS) {
  for (const { mode, theme } of THEMES) {
    test(`${path} in the ${theme} theme has a back button that returns to the page below`, async () => {
      const opened = await session.open('/SavingReportListPage', {
        query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' },
        themeMode: mode,
      });
      const { page } = opened;
      await page.getByTestId('report-row').first().waitFor();
      // The navigation promise is deliberately not awaited; the back button becoming visible is
      // what shows that the page has opened.
      void devHost(page).navigateToPage(path);
      const shown = page.locator(`[data-route="${path}"]:not([hidden])`);
      const back = shown.getByTestId('app-bar-back');
      await back.waitFor();
      // Colours are checked next, so the theme must already be set on the document.
      await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
      await assertAccessible(page, `${path}, ${theme}`);
      assert.deepEqual(await hitAreaFaults(page), []);
      await back.click();
      await page.locator('[data-route="/SavingReportListPage"]:not([hidden])').waitFor();
      // Hidden pages are counted here too: after going back, the placeholder must have left the
      // document, not just be covered.
      assert.equal(await page.locator(`[data-route="${path}"]`).count(), 0);
      assert.deepEqual(opened.errors, []);
    });
  }
}
