// Every page is one main landmark that holds its content, whichever page it is and however it
// was opened.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { cloudControl, devHost, type OpenedModule, openModule, untilOverlaysSettle } from './lib/harness.ts';

/**
 * Passed as the query of the opened address; the sign-in and unknown-location cases are opened
 * without it.
 */
const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const LANDMARK_RULES = [
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
];

/**
 * Shared by the openers, the error check at the end of each test and the hook that closes it, so
 * one module is open at a time.
 */
let opened: OpenedModule | undefined;

async function openAt(route: string, query?: Record<string, string>): Promise<Page> {
  opened = await openModule(route, { query });
  return opened.page;
}

afterEach(async () => {
  // If opening threw, there is nothing to close. Clearing the variable keeps a later failed
  // opening from closing this module a second time.
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/** The landmark faults axe-core finds, of any impact. */
async function landmarkFaults(page: Page): Promise<string[]> {
  await untilOverlaysSettle(page);
  // Puts axe on the page's window, so it has to come before the evaluate below.
  await page.addScriptTag({
    path: (await import('node:module')).createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  });
  // The callback runs in the browser and cannot see this module's constants, so the rule ids
  // travel as an argument.
  return page.evaluate(async (rules) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            c: unknown,
            o: unknown,
          ): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    // One string a rule: a "region" violation on nodes #a and #b becomes "region: #a, #b".
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, LANDMARK_RULES);
}

const PAGES: { name: string; open: () => Promise<Page>; ready: (page: Page) => Promise<void> }[] = [
  {
    name: 'the sign-in page',
    open: () => openAt('/login'),
    ready: (page) => page.getByLabel('Please enter your user name').waitFor(),
  },
  {
    name: 'the page of a location no route answers',
    open: () => openAt('/no-such-page'),
    ready: (page) => page.getByRole('heading', { name: 'Page not found' }).waitFor(),
  },
  {
    name: 'the ranking page, which draws no main of its own',
    open: () => openAt('/HourlyRankPage', SIGNED_IN),
    ready: (page) => page.getByTestId('rank-list').waitFor(),
  },
  {
    name: 'a placeholder page opened over the report list',
    open: async () => {
      opened = await openModule('/SavingReportListPage', {
        query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' },
      });
      await opened.page.getByTestId('report-row').first().waitFor();
      // Not awaited: the ready step below waits for the new page to show.
      void devHost(opened.page).navigateToPage('/EnergyFeeTimeSettingPage');
      return opened.page;
    },
    // The :not([hidden]) part matches the route only while it is the one shown.
    ready: (page) =>
      page
        .locator('[data-route="/EnergyFeeTimeSettingPage"]:not([hidden]) [data-testid="app-bar-back"]')
        .waitFor(),
  },
];

for (const { name, open, ready } of PAGES) {
  test(`${name} is one main landmark holding its content`, async () => {
    const page = await open();
    await ready(page);
    // count() does not wait, so ready must have finished first. Role queries skip hidden elements,
    // so a main inside a hidden page is not counted here.
    assert.equal(await page.getByRole('main').count(), 1);
    // Comparing with an empty list prints the faults themselves when the test fails.
    assert.deepEqual(await landmarkFaults(page), []);
    assert.deepEqual(opened?.errors, []);
  });
}
