// The price review page as its browser tests open it: reached from the saving report list, as
// the app opens it, with the bill galleries' upload states read from their tiles.
import type { Page } from 'playwright-core';
import { devHost } from './harness.ts';
import { type ModuleSession, SIGNED_IN } from './module-session.ts';

export const REVIEW = 'api/v1/saving/plantPriceReview/';
export const UPLOAD = 'api/v1/sys/uploadFile';

/** Signs in through a page the host opens by address, then opens the review page as the app does. */
export async function openReview(
  session: ModuleSession,
  extra: Record<string, unknown>,
  opts: { themeMode?: number; language?: string } = {},
): Promise<Page> {
  const { page } = await session.open('/SavingReportListPage', {
    query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  await page.getByTestId('report-row').first().waitFor();
  void devHost(page).navigateToPage('/SupportUploadPage', extra);
  await page.getByTestId('bill-card').waitFor();
  return page;
}

export async function pickFile(
  page: Page,
  card: string,
  name: string,
  buffer?: Buffer,
  choose = 'Choose a file',
): Promise<void> {
  await page.getByTestId(card).getByTestId('gallery-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(choose).click();
  await (await chooser).setFiles({
    name,
    mimeType: 'application/pdf',
    buffer: buffer ?? Buffer.from('%PDF-1.4\n%bill\n'),
  });
}

/** The upload states of a card's tiles, in order ("0" up, "1" running, "2" failed). */
export function tileStates(page: Page, card: string): Promise<string[]> {
  return page
    .getByTestId(card)
    .getByTestId('gallery-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-status') ?? ''));
}

export async function untilTileStates(page: Page, card: string, want: string[]): Promise<void> {
  await page.waitForFunction(
    ([c, w]) =>
      JSON.stringify(
        [...document.querySelectorAll(`[data-testid="${c}"] [data-testid="gallery-tile"]`)].map((t) =>
          t.getAttribute('data-status'),
        ),
      ) === w,
    [card, JSON.stringify(want)] as const,
  );
}

export async function toastSays(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main').getByText(text).waitFor();
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
}
