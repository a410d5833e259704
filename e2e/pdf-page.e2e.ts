/*
 * Checks that the host can open a PDF by address, that the document is drawn under its name, and
 * that a refused or missing file shows an error. Each test opens the module on another page and
 * then has the host navigate to the viewer, with routes registered before the navigation that
 * needs them. The opened module is kept in a shared variable so that the hook after each test can
 * close it, whether or not the test passed.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { pdfBytes } from '../dev/kit/sample-pdf.ts';
import { cloudControl, devHost, type OpenedModule, openModule, screenshot } from './lib/harness.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  // Clearing the variable keeps a later test that fails before opening from closing this module a
  // second time.
  opened = undefined;
  await cloudControl.reset();
});

const BILL = 'https://files.qov.test/bills/march-bill.pdf';

test('the host opens the PDF page for a bill and it is drawn with its name as title', async () => {
  opened = await openModule('/referral');
  const { page, errors } = opened;
  // The bill's https address is answered here; nothing leaves the machine.
  await page.route(BILL, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: pdfBytes() }),
  );
  const reply = (await devHost(page).navigateToPage('/PdfViewerPage', { pdfUrl: BILL })) as { code: number };
  assert.equal(reply.code, 200);
  // The title is the last part of the address without its ending: march-bill.pdf gives march-bill.
  await page.getByRole('heading', { name: 'march-bill' }).waitFor({ timeout: 15_000 });
  await page.locator('[data-testid="pdf-document"] canvas').first().waitFor({ timeout: 15_000 });
  await screenshot(page, 'pdf-page');

  // The PDF page is the module's only page: the back button is the host's to handle.
  const back = (await devHost(page).pressBack()) as { hostWouldClose: boolean };
  assert.equal(back.hostWouldClose, true);
  assert.deepEqual(errors, []);
});

test('an address that is not https, or a bill that cannot be fetched, shows "Loading failed"', async () => {
  opened = await openModule('/referral');
  const { page } = opened;
  await devHost(page).navigateToPage('/PdfViewerPage', { pdfUrl: 'http://127.0.0.1:9/bill.pdf' });
  await page.getByRole('alert').filter({ hasText: 'Loading failed' }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'pdf-page-refused');

  await page.route('https://files.qov.test/missing.pdf', (route) => route.fulfill({ status: 404, body: '' }));
  await devHost(page).navigateToPage('/PdfViewerPage', { pdfUrl: 'https://files.qov.test/missing.pdf' });
  // The alert of the first attempt may still be in the document, and waitFor rejects a locator
  // with several matches, so one is picked.
  await page.getByRole('alert').filter({ hasText: 'Loading failed' }).last().waitFor({ timeout: 15_000 });
});
