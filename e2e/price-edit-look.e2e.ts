// The price editor read in both languages and themes, its numbered sections and its manage buttons.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession } from './lib/module-session.ts';
import { editor, onTop, priceEditSteps } from './lib/price-edit-steps.ts';

const session = new ModuleSession();
const { openEditor } = priceEditSteps(session);

for (const themeMode of [1, 2]) {
  // Two themes times two languages give four separate tests, so a failure names its combination.
  for (const language of ['en', 'zh']) {
    test(`the editor reads well (${language}, ${themeMode === 2 ? 'dark' : 'light'})`, async () => {
      const page = await openEditor({ themeMode, language });
      await onTop(page);
      await assertAccessible(page, `price editor ${language} ${themeMode}`);
      // Limited to the shown editor page, so controls of other pages in the document do not count.
      assert.deepEqual(
        await hitAreaFaults(page, { within: '[data-route="/EsPriceEditPage"]:not([hidden])' }),
        [],
      );
      await screenshot(page, `price-edit-${language}-${themeMode === 2 ? 'dark' : 'light'}`);
    });
  }
}

test('the sections are numbered, required grid items come first, and each manage button says what it adds', async () => {
  // Each entry holds a language, the headings and the button texts in page order: the cost and
  // subsidy buttons of section 1, then those of section 2.
  for (const [language, headings, buttons] of [
    [
      'en',
      ['1. Energy trade costs', '2. Grid fees'],
      ['Add or remove costs', 'Add or remove subsidies', 'Add or remove costs', 'Add or remove subsidies'],
    ],
    ['zh', ['1、电力交易成本', '2、电网费用'], ['添加支出项', '添加补贴项', '添加支出项', '添加补贴项']],
  ] as const) {
    const page = await openEditor({ language });
    assert.deepEqual(await editor(page).locator('section > h2').allTextContents(), headings);
    assert.deepEqual(
      await editor(page).locator('[data-testid^="manage-"]').allTextContents(),
      buttons,
      language,
    );
    // Ends this language's module before the next pass, or the check below, opens the editor
    // again.
    await session.close();
  }
  const page = await openEditor();
  const grid = editor(page).getByTestId('grid-section');
  // Compares field keys, which do not depend on the language. The grid fee and the electricity tax
  // are the required items, so they must precede the meter and the grant.
  assert.deepEqual(
    await grid
      .locator('[data-testid=cost-row]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-field'))),
    ['buy_gridFee-DE_1', 'buy_elecTax-DE_1', 'buy_meter-DE_1', 'buy_grant-BER_2'],
  );
});
