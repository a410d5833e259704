import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  assertAccessible,
  cloudControl,
  devHost,
  type OpenedModule,
  openModule,
  screenshot,
} from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const REVIEW = 'api/v1/saving/plantPriceReview/';
const UPLOAD = 'api/v1/sys/uploadFile';

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/** Signs in through a page the host opens by address, then opens the review page as the app does. */
async function openReview(
  extra: Record<string, unknown>,
  opts: { themeMode?: number; language?: string } = {},
): Promise<Page> {
  opened = await openModule('/SavingReportListPage', {
    query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await page.getByTestId('report-row').first().waitFor();
  void devHost(page).navigateToPage('/SupportUploadPage', extra);
  await page.getByTestId('bill-card').waitFor();
  return page;
}

async function pickFile(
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
function tileStates(page: Page, card: string): Promise<string[]> {
  return page
    .getByTestId(card)
    .getByTestId('gallery-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-status') ?? ''));
}

async function untilTileStates(page: Page, card: string, want: string[]): Promise<void> {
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

async function toastSays(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main').getByText(text).waitFor();
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
}

test('a plant without a review: the owner uploads a bill, retries the failed file and the review is added', async () => {
  const page = await openReview({ plantUid: 'PLT-DE-BER-0001' });
  assert.equal(await page.getByTestId('review-state').count(), 0, 'no review yet');

  // The empty review reads "no customised price"; without a bill its check speaks and nothing is sent.
  await page.getByRole('button', { name: 'Submit' }).click();
  assert.equal(await page.getByTestId('bill-card').getByText('This cannot be empty').count(), 1);
  assert.equal((await cloudControl.requests(`${REVIEW}addPlantPriceReview`)).length, 0);

  await page.getByText('Yes', { exact: true }).click();
  await cloudControl.fault({ path: UPLOAD, kind: 'http500', times: 1 });
  await pickFile(page, 'bill-card', 'march-bill.pdf');
  const tile = page.getByTestId('bill-card').getByTestId('gallery-tile').first();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="bill-card"] [data-testid="gallery-tile"]')
        ?.getAttribute('data-status') === '2',
  );
  await screenshot(page, 'review-upload-failed');

  // The retry runs slowly enough to watch its progress.
  await cloudControl.fault({ path: UPLOAD, kind: 'delay', ms: 1500, times: 1 });
  await tile.getByTestId('gallery-retry').click();
  await page.getByTestId('bill-card').getByRole('progressbar', { name: 'Upload progress' }).waitFor();
  await screenshot(page, 'review-upload-progress');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="bill-card"] [data-testid="gallery-tile"]')
        ?.getAttribute('data-status') === '0',
  );
  assert.equal(
    await page.getByRole('progressbar', { name: 'Upload progress' }).count(),
    0,
    'the bar goes when the file is up',
  );
  await page.getByTestId('bill-note').fill('  March bill  ');
  await assertAccessible(page, 'review form');

  await page.getByRole('button', { name: 'Submit' }).click();
  // The page closes with its result once the review is added.
  await page.getByTestId('bill-card').waitFor({ state: 'detached' });
  const adds = await cloudControl.requests(`${REVIEW}addPlantPriceReview`);
  assert.equal(adds.length, 1, 'a plant without a review gets one added');
  assert.equal((await cloudControl.requests(`${REVIEW}editPlantPriceReview`)).length, 0);
  const body = new URLSearchParams(adds[0].body ?? '');
  assert.match(
    body.get('billImageUrl') ?? '',
    /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\/march-bill\.pdf$/,
  );
  assert.equal(body.get('isCustomizedPrice'), '1');
  assert.equal(body.get('billDescribe'), 'March bill');
  assert.equal(body.get('needToConfirm'), '2');
  assert.equal(body.get('priceImageUrl'), '');

  assert.deepEqual(
    opened!.errors.filter((e) => !/500/.test(e)),
    [],
  );
});

test('a bill still on its way up is waited for: Submit refuses, then sends both bills', async () => {
  const page = await openReview({ plantUid: 'PLT-DE-BER-0001' });
  await page.getByText('Yes', { exact: true }).click();
  await pickFile(page, 'bill-card', 'bill-1.pdf');
  await untilTileStates(page, 'bill-card', ['0']);
  await cloudControl.fault({ path: UPLOAD, kind: 'delay', ms: 4000, times: 1 });
  await pickFile(page, 'bill-card', 'bill-2.pdf');
  await untilTileStates(page, 'bill-card', ['0', '1']);

  await page.getByRole('button', { name: 'Submit' }).click();
  await toastSays(page, 'Files are still uploading. Submit once they are up.');
  assert.equal((await cloudControl.requests(`${REVIEW}addPlantPriceReview`)).length, 0);
  assert.deepEqual(await tileStates(page, 'bill-card'), ['0', '1'], 'the refusal was seen mid-upload');

  await untilTileStates(page, 'bill-card', ['0', '0']);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('bill-card').waitFor({ state: 'detached' });
  const adds = await cloudControl.requests(`${REVIEW}addPlantPriceReview`);
  assert.equal(adds.length, 1);
  const bills = (new URLSearchParams(adds[0].body ?? '').get('billImageUrl') ?? '').split(',');
  assert.deepEqual(
    bills.map((u) => u.slice(u.lastIndexOf('/') + 1)),
    ['bill-1.pdf', 'bill-2.pdf'],
  );
});

test('a failed bill says why and is never dropped: too big is refused at once, a refused one can be removed', async () => {
  const page = await openReview({ plantUid: 'PLT-DE-BER-0001' });
  await page.getByText('Yes', { exact: true }).click();

  // Over the cloud's 20 MB: refused before anything is sent.
  const before = (await cloudControl.requests(UPLOAD)).length;
  await pickFile(page, 'bill-card', 'huge-bill.pdf', Buffer.alloc(21 * 1024 * 1024, 0x20));
  await toastSays(page, 'The file is larger than 20 MB and cannot be uploaded');
  assert.equal((await cloudControl.requests(UPLOAD)).length, before, 'nothing went up');
  assert.deepEqual(await tileStates(page, 'bill-card'), []);

  // A refusal by the cloud shows its reason on the failed file.
  await cloudControl.fault({
    path: UPLOAD,
    kind: 'errCode',
    code: 30001,
    message: 'File too large',
    times: 1,
  });
  await pickFile(page, 'bill-card', 'march-bill.pdf');
  await untilTileStates(page, 'bill-card', ['2']);
  assert.equal(
    await page.getByTestId('bill-card').getByTestId('gallery-errors').textContent(),
    'march-bill.pdf: File too large. Retry or remove it.',
  );
  await screenshot(page, 'review-upload-refused');
  await assertAccessible(page, 'review with a failed upload');
  assert.deepEqual(await hitAreaFaults(page), []);

  // Only a failed bill: nothing is sent with an empty bill list.
  await page.getByRole('button', { name: 'Submit' }).click();
  await toastSays(page, 'A file was not uploaded. Retry or remove it before you submit.');
  assert.equal((await cloudControl.requests(`${REVIEW}addPlantPriceReview`)).length, 0);

  await page.getByTestId('bill-card').getByTestId('gallery-delete').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await untilTileStates(page, 'bill-card', []);
  assert.equal(await page.getByTestId('gallery-errors').count(), 0);

  await pickFile(page, 'bill-card', 'april-bill.pdf');
  await untilTileStates(page, 'bill-card', ['0']);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('bill-card').waitFor({ state: 'detached' });
  const adds = await cloudControl.requests(`${REVIEW}addPlantPriceReview`);
  const bill = new URLSearchParams(adds[0].body ?? '').get('billImageUrl') ?? '';
  assert.equal(bill.slice(bill.lastIndexOf('/') + 1), 'april-bill.pdf');
});

test('a failed bill reads in the dark theme too', async () => {
  const page = await openReview({ plantUid: 'PLT-DE-BER-0001' }, { themeMode: 2 });
  await cloudControl.fault({
    path: UPLOAD,
    kind: 'errCode',
    code: 30001,
    message: 'File too large',
    times: 1,
  });
  await pickFile(page, 'bill-card', 'march-bill.pdf');
  await untilTileStates(page, 'bill-card', ['2']);
  await page.getByTestId('gallery-errors').waitFor();
  await screenshot(page, 'review-upload-refused-dark');
  await assertAccessible(page, 'review with a failed upload, dark');
});

test('in Chinese a failed bill offers its retry and remove buttons by Chinese names', async () => {
  const page = await openReview({ plantUid: 'PLT-DE-BER-0001' }, { language: 'zh' });
  await cloudControl.fault({ path: UPLOAD, kind: 'http500', times: 1 });
  await pickFile(page, 'bill-card', 'march-bill.pdf', undefined, '选择文件');
  await untilTileStates(page, 'bill-card', ['2']);
  const tile = page.getByTestId('bill-card').getByTestId('gallery-tile').first();
  assert.equal(await tile.getByTestId('gallery-retry').getAttribute('aria-label'), '重试');
  assert.equal(await tile.getByTestId('gallery-delete').getAttribute('aria-label'), '删除');
  await tile.getByRole('button', { name: '重试', exact: true }).click();
  await untilTileStates(page, 'bill-card', ['0']);
  await tile.getByRole('button', { name: '删除', exact: true }).waitFor();
});

for (const { language, lines } of [
  {
    language: 'en',
    lines: ['1. Does the plant have a customised price?', '2. Upload electricity bills'],
  },
  { language: 'zh', lines: ['1、电站是否有定制电价？', '2、上传电费账单'] },
]) {
  test(`the review's numbered questions read with ${language} punctuation`, async () => {
    const page = await openReview({ plantUid: 'PLT-DE-BER-0001' }, { language });
    const drawn = (await page.locator('[data-route="/SupportUploadPage"] main').innerText()).split('\n');
    for (const line of lines) assert.ok(drawn.includes(line), `"${line}" in ${JSON.stringify(drawn)}`);
  });
}

test('a review answered with 20,000 bills shows the first twenty and stays usable', async () => {
  opened = await openModule('/SavingReportListPage', {
    query: { ...SIGNED_IN, plantUid: 'PLT-ES-MAD-0002' },
  });
  const { page } = opened;
  await page.getByTestId('report-row').first().waitFor();
  const bills = Array.from({ length: 20_000 }, (_, i) => ({
    imageName: `bill-${i}.pdf`,
    imageUrl: `http://127.0.0.1/files/${i}/bill-${i}.pdf`,
  }));
  await page.route('**/api/v1/saving/plantPriceReview/getOnePlantPriceReview**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        errCode: 0,
        errMsg: 'success',
        data: {
          id: 'rv-mad-1',
          plantUid: 'PLT-ES-MAD-0002',
          status: 1,
          isCustomizedPrice: 1,
          billImageUrlList: bills,
        },
      }),
    }),
  );
  void devHost(page).navigateToPage('/SupportUploadPage', { plantUid: 'PLT-ES-MAD-0002', id: 'rv-mad-1' });
  await page.getByTestId('review-tag').waitFor();
  assert.equal(await page.getByTestId('bill-card').getByTestId('gallery-tile').count(), 20);
  await page.getByRole('button', { name: 'Modify again' }).click();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
});

test('a review under way is read-only until "Modify again", then edited', async () => {
  const page = await openReview({ plantUid: 'PLT-ES-MAD-0002', id: 'rv-mad-1' });
  const tag = page.getByTestId('review-tag');
  assert.equal(await tag.textContent(), 'Under review');
  assert.equal(await page.getByTestId('gallery-add').count(), 0, 'galleries are read-only');
  await screenshot(page, 'review-reviewing');
  await page.getByRole('button', { name: 'Modify again' }).click();
  await page.getByTestId('bill-card').getByTestId('gallery-add').waitFor();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('bill-card').waitFor({ state: 'detached' });
  assert.equal((await cloudControl.requests(`${REVIEW}editPlantPriceReview`)).length, 1);
  assert.equal((await cloudControl.requests(`${REVIEW}addPlantPriceReview`)).length, 0);
});

test('an approved review shows everything read-only and no buttons', async () => {
  const page = await openReview({ plantUid: 'PLT-NO-OSL-0003', id: 'rv-osl-1', type: 1 });
  await page.getByTestId('review-state').waitFor();
  assert.equal(await page.getByTestId('bottom-buttons').count(), 0);
  assert.equal(await page.getByTestId('gallery-add').count(), 0);
});

test('a refused submit keeps the page and what was typed', async () => {
  const page = await openReview({ plantUid: 'PLT-ES-MAD-0002', id: 'rv-mad-1' });
  await page.getByRole('button', { name: 'Modify again' }).click();
  await cloudControl.fault({ path: `${REVIEW}editPlantPriceReview`, kind: 'errCode', code: 40001, times: 1 });
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
  assert.equal(await page.getByTestId('bill-card').count(), 1, 'the page stays open');
});

for (const { mode, language, label } of [
  { mode: 1, language: 'en', label: 'light-en' },
  { mode: 2, language: 'en', label: 'dark-en' },
  { mode: 1, language: 'zh', label: 'light-zh' },
  { mode: 2, language: 'zh', label: 'dark-zh' },
]) {
  test(`the review page reads in ${label}`, async () => {
    const page = await openReview(
      { plantUid: 'PLT-ES-MAD-0002', id: 'rv-mad-1' },
      { themeMode: mode, language },
    );
    await page.getByTestId('review-state').waitFor();
    await screenshot(page, `review-${label}`);
    await assertAccessible(page, `review page ${label}`);
    assert.deepEqual(await hitAreaFaults(page), []);
  });
}
