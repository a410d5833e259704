// The price editor's cost-item list: the drawn names and ticks, finger-sized check boxes that a tap
// on their label's edge ticks and unticks, what the editor then saves, and the list in both themes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession } from './lib/module-session.ts';
import { EDIT, editor, onTop, priceEditSteps, sentSide } from './lib/price-edit-steps.ts';

const session = new ModuleSession();
const { openEditor } = priceEditSteps(session);

const LIST = '[data-route="/CostItemsManagePage"]:not([hidden])';
const list = (page: Page) => page.locator(LIST);

/** Opens the editor's grid-fee list of the Berlin plant and waits until its items are drawn. */
async function openList(opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
  const page = await openEditor(opts);
  await onTop(page);
  await editor(page).getByTestId('manage-customGridCostSettingsDirection1').click();
  await list(page).getByTestId('cost-item').nth(2).waitFor();
  return page;
}

/** Each drawn item: its name as the field shows it, and whether its box is ticked and can be changed. */
function drawnItems(page: Page): Promise<{ name: string; ticked: boolean; locked: boolean }[]> {
  return list(page)
    .getByTestId('cost-item')
    .evaluateAll((items) =>
      items.map((item) => {
        const box = item.querySelector<HTMLInputElement>('input[type=checkbox]');
        const name = item.querySelector<HTMLInputElement>('input:not([type=checkbox])');
        return { name: name?.value ?? '', ticked: box?.checked ?? false, locked: box?.disabled ?? false };
      }),
    );
}

/** The drawn row of the named item. */
const rowOf = (page: Page, name: string) =>
  list(page)
    .getByTestId('cost-item')
    .filter({ has: page.locator(`input[value="${name}"]`) });
const boxOf = (page: Page, name: string) => rowOf(page, name).getByRole('checkbox');
/** The label around the named item's box: the part of the row that takes its taps. */
const labelOf = (page: Page, name: string) => rowOf(page, name).locator('label:has(> input[type=checkbox])');

test('the grid-fee list draws its items, each box takes a finger, and a tap on its edge ticks and unticks it', async () => {
  const page = await openList();
  assert.deepEqual(await drawnItems(page), [
    { name: 'Grid fee', ticked: true, locked: true },
    { name: 'Electricity tax', ticked: true, locked: true },
    { name: 'Meter operation', ticked: true, locked: false },
  ]);
  const sizes = await list(page)
    .locator('label:has(> input[type=checkbox])')
    .evaluateAll((labels) =>
      labels.map((l) => {
        const r = l.getBoundingClientRect();
        return r.width >= 44 && r.height >= 44;
      }),
    );
  assert.deepEqual(sizes, [true, true, true], 'every box sits in a label of at least 44 x 44 px');
  assert.deepEqual(await hitAreaFaults(page, { within: `${LIST} [data-testid=cost-item]` }), []);

  // A tap near the label's corner, well off the drawn box, still reaches the box.
  const corner = { position: { x: 3, y: 3 } };
  await labelOf(page, 'Meter operation').tap(corner);
  assert.equal(await boxOf(page, 'Meter operation').isChecked(), false, 'a tap unticks it');
  await labelOf(page, 'Meter operation').tap(corner);
  assert.equal(await boxOf(page, 'Meter operation').isChecked(), true, 'a second tap ticks it again');
  // A required item keeps its tick (its box is disabled, so the tap is forced on).
  await labelOf(page, 'Grid fee').tap({ ...corner, force: true });
  assert.equal(await boxOf(page, 'Grid fee').isChecked(), true);
  await labelOf(page, 'Meter operation').tap(corner);
  assert.deepEqual(
    (await drawnItems(page)).map((i) => [i.name, i.ticked]),
    [
      ['Grid fee', true],
      ['Electricity tax', true],
      ['Meter operation', false],
    ],
  );
  await screenshot(page, 'cost-items-list-unticked');

  await list(page).getByTestId('cost-item-save').tap();
  await list(page).waitFor({ state: 'detached' });
  await editor(page).getByText('Electricity tax').waitFor();
  assert.equal(
    await editor(page).getByText('Meter operation').count(),
    0,
    'the unticked item left the editor',
  );
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
  const grid = (await sentSide(EDIT, 'buyStr')).customGridCostSettingsDirection1 ?? [];
  assert.deepEqual(
    grid.map((i) => i.costName),
    ['Grid fee', 'Electricity tax'],
    'the saved grid fees are the ticked ones',
  );
});

for (const themeMode of [1, 2]) {
  const theme = themeMode === 2 ? 'dark' : 'light';
  test(`the grid-fee list reads well (${theme})`, async () => {
    const page = await openList({ themeMode });
    await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
    await assertAccessible(page, `cost-item list, ${theme}`);
    await screenshot(page, `cost-items-list-${theme}`);
  });
}
