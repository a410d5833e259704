// Accessibility of every page in both themes: no serious or critical axe-core fault (colour
// contrast included), and the dark theme's texts stand out from its background.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { pdfBytes } from '../dev/kit/sample-pdf.ts';
import { assertAccessible, devHost, type OpenedModule, openModule, screenshot } from './lib/harness.ts';
import { contrastOf } from './lib/contrast.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const BILL = 'https://files.qov.test/bills/march-bill.pdf';

const PAGES: { name: string; open: (themeMode: number) => Promise<Page> }[] = [
  {
    name: 'sign-in page',
    async open(themeMode) {
      opened = await openModule('/login', { themeMode });
      await opened.page.getByLabel('Please enter your user name').waitFor();
      return opened.page;
    },
  },
  {
    name: 'error page',
    async open(themeMode) {
      opened = await openModule('/no-such-page', { themeMode });
      await opened.page.getByRole('heading', { name: 'Page not found' }).waitFor();
      return opened.page;
    },
  },
  {
    name: 'PDF page',
    async open(themeMode) {
      opened = await openModule('/referral', { themeMode });
      const { page } = opened;
      await page.route(BILL, (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body: pdfBytes() }),
      );
      await devHost(page).navigateToPage('/PdfViewerPage', { pdfUrl: BILL });
      await page.locator('[data-testid="pdf-document"] canvas').first().waitFor({ timeout: 15_000 });
      return page;
    },
  },
];

const THEMES = [
  { mode: 1, theme: 'light' },
  { mode: 2, theme: 'dark' },
] as const;

/** Waits until the stored theme mode has been applied to the document. */
async function waitForTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
}

for (const { name, open } of PAGES) {
  for (const { mode, theme } of THEMES) {
    test(`the ${name} in the ${theme} theme has no serious accessibility fault and 44 px taps`, async () => {
      const page = await open(mode);
      await waitForTheme(page, theme);
      await assertAccessible(page, `${name}, ${theme}`);
      const faults = await hitAreaFaults(page);
      assert.deepEqual(faults, [], `controls smaller than a finger: ${JSON.stringify(faults)}`);
      assert.deepEqual(opened?.errors, []);
    });
  }
}

test('in the dark theme the page background is dark and the texts on it are not', async () => {
  opened = await openModule('/no-such-page', { themeMode: 2 });
  const { page } = opened;
  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
  await waitForTheme(page, 'dark');
  const heading = await contrastOf(page, '[data-route] h1');
  assert.equal(heading.bg, 'rgb(37, 43, 58)', 'the dark page background');
  assert.notEqual(heading.fg, heading.bg);
  assert.ok(heading.ratio >= 4.5, `heading ${heading.fg} on ${heading.bg}: ${heading.ratio.toFixed(2)}:1`);
  await screenshot(page, 'error-page-dark');
});

test('the PDF page title reads on its white bar in the dark theme', async () => {
  const page = await PAGES[2].open(2);
  await waitForTheme(page, 'dark');
  const title = await contrastOf(page, 'header h1');
  assert.ok(title.ratio >= 4.5, `title ${title.fg} on ${title.bg}: ${title.ratio.toFixed(2)}:1`);
  await screenshot(page, 'pdf-page-dark');
});

for (const { language, field } of [
  { language: 'en', field: 'Please enter your user name' },
  { language: 'zh', field: '请输入用户名' },
]) {
  for (const { mode, theme } of THEMES) {
    test(`the sign-in page in ${language}, ${theme}, reads and is pictured`, async () => {
      opened = await openModule('/login', { themeMode: mode, nativeData: { currentLanguage: language } });
      const { page } = opened;
      await page.getByLabel(field).waitFor();
      await waitForTheme(page, theme);
      await page.getByRole('button').last().click();
      await page.getByRole('alert').first().waitFor();
      await assertAccessible(page, `sign-in page with its errors, ${language}, ${theme}`);
      await screenshot(page, `login-${language}-${theme}`);
    });
  }
}
