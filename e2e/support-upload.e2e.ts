/*
 * Drives the plant price review form in a browser against a cloud whose faults the tests set and
 * whose received requests they read back. A test opens the form through the shared session, sets a
 * fault before the step that is to meet it, and waits on the state of the file tiles before it
 * asserts. In those states '1' is on its way up, '0' is up and '2' is failed. Submit sends one
 * form-encoded request holding the addresses of the uploaded bills, and must send nothing while a
 * bill is missing, uploading or failed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, cloudControl, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession } from './lib/module-session.ts';
import {
  openReview,
  pickFile,
  REVIEW,
  toastSays,
  UPLOAD,
  untilTileStates,
  tileStates,
} from './lib/support-upload.ts';

/**
 * One session serves the whole file: openReview opens the page through it, and session.opened then
 * gives access to the errors that page logged.
 */
const session = new ModuleSession();

test('a plant without a review: the owner uploads a bill, retries the failed file and the review is added', async () => {
  const page = await openReview(session, { plantUid: 'PLT-DE-BER-0001' });
  assert.equal(await page.getByTestId('review-state').count(), 0, 'no review yet');

  // The empty review reads "no customised price"; without a bill its check speaks and nothing is sent.
  await page.getByRole('button', { name: 'Submit' }).click();
  // The search stays inside the bill card, so the same message under another field could not
  // satisfy it.
  assert.equal(await page.getByTestId('bill-card').getByText('This cannot be empty').count(), 1);
  assert.equal((await cloudControl.requests(`${REVIEW}addPlantPriceReview`)).length, 0);

  await page.getByText('Yes', { exact: true }).click();
  // Picking the file starts the upload, so the fault has to be in place first. With times at 1
  // only this first attempt fails, and the retry further down can get through.
  await cloudControl.fault({ path: UPLOAD, kind: 'http500', times: 1 });
  await pickFile(page, 'bill-card', 'march-bill.pdf');
  const tile = page.getByTestId('bill-card').getByTestId('gallery-tile').first();
  // The upload fails some time after the file is picked, so the state is polled in the page. An
  // immediate read could still find the tile uploading.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="bill-card"] [data-testid="gallery-tile"]')
        ?.getAttribute('data-status') === '2',
  );
  await screenshot(page, 'review-upload-failed');

  // The retry runs slowly enough to watch its progress.
  await cloudControl.fault({ path: UPLOAD, kind: 'delay', ms: 1500, times: 1 });
  // The 1500 ms delay set just above holds this second attempt open long enough for the progress
  // bar to be found and pictured.
  await tile.getByTestId('gallery-retry').click();
  await page.getByTestId('bill-card').getByRole('progressbar', { name: 'Upload progress' }).waitFor();
  await screenshot(page, 'review-upload-progress');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="bill-card"] [data-testid="gallery-tile"]')
        ?.getAttribute('data-status') === '0',
  );
  // count() reads once without waiting, so it has to follow the wait for state '0'. By then the
  // bar must already be gone.
  assert.equal(
    await page.getByRole('progressbar', { name: 'Upload progress' }).count(),
    0,
    'the bar goes when the file is up',
  );
  // The blanks around the note are there on purpose: the request is later expected to carry 'March
  // bill' without them.
  await page.getByTestId('bill-note').fill('  March bill  ');
  await assertAccessible(page, 'review form');

  await page.getByRole('button', { name: 'Submit' }).click();
  // The page closes with its result once the review is added.
  await page.getByTestId('bill-card').waitFor({ state: 'detached' });
  const adds = await cloudControl.requests(`${REVIEW}addPlantPriceReview`);
  assert.equal(adds.length, 1, 'a plant without a review gets one added');
  assert.equal((await cloudControl.requests(`${REVIEW}editPlantPriceReview`)).length, 0);
  // A request without a body becomes an empty set of fields, so the checks below fail on a missing
  // value instead of on a parse error.
  const body = new URLSearchParams(adds[0].body ?? '');
  // The pattern is anchored at both ends and so allows exactly one address: any port, a
  // hexadecimal folder and the original file name. A second address joined on by the failed
  // attempt would break the match.
  assert.match(
    body.get('billImageUrl') ?? '',
    /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\/march-bill\.pdf$/,
  );
  // This '1' goes with the Yes chosen at the start of the form.
  assert.equal(body.get('isCustomizedPrice'), '1');
  assert.equal(body.get('billDescribe'), 'March bill');
  assert.equal(body.get('needToConfirm'), '2');
  assert.equal(body.get('priceImageUrl'), '');

  // The injected failure is expected to leave an error with 500 in its text, so such entries are
  // dropped. Whatever else the page logged fails the test.
  assert.deepEqual(
    session.opened.errors.filter((e) => !/500/.test(e)),
    [],
  );
});

test('a bill still on its way up is waited for: Submit refuses, then sends both bills', async () => {
  const page = await openReview(session, { plantUid: 'PLT-DE-BER-0001' });
  await page.getByText('Yes', { exact: true }).click();
  await pickFile(page, 'bill-card', 'bill-1.pdf');
  await untilTileStates(page, 'bill-card', ['0']);
  // The delay is set only after the first bill is up, so it falls on the second one. Four seconds
  // leave room to press Submit, see the message and read the tiles while that bill is still in
  // state '1'.
  await cloudControl.fault({ path: UPLOAD, kind: 'delay', ms: 4000, times: 1 });
  await pickFile(page, 'bill-card', 'bill-2.pdf');
  await untilTileStates(page, 'bill-card', ['0', '1']);

  await page.getByRole('button', { name: 'Submit' }).click();
  await toastSays(page, 'Files are still uploading. Submit once they are up.');
  assert.equal((await cloudControl.requests(`${REVIEW}addPlantPriceReview`)).length, 0);
  // Without this check the refusal could have been read after the second upload had ended, and the
  // test would no longer show a wait.
  assert.deepEqual(await tileStates(page, 'bill-card'), ['0', '1'], 'the refusal was seen mid-upload');

  await untilTileStates(page, 'bill-card', ['0', '0']);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('bill-card').waitFor({ state: 'detached' });
  const adds = await cloudControl.requests(`${REVIEW}addPlantPriceReview`);
  assert.equal(adds.length, 1);
  // The addresses travel as one comma-separated value. Cutting after the last slash leaves the
  // file name, so '.../files/ab12/bill-1.pdf' gives 'bill-1.pdf', and the comparison also fixes
  // the order in which the bills were picked.
  const bills = (new URLSearchParams(adds[0].body ?? '').get('billImageUrl') ?? '').split(',');
  assert.deepEqual(
    bills.map((u) => u.slice(u.lastIndexOf('/') + 1)),
    ['bill-1.pdf', 'bill-2.pdf'],
  );
});

test('a failed bill says why and is never dropped: too big is refused at once, a refused one can be removed', async () => {
  const page = await openReview(session, { plantUid: 'PLT-DE-BER-0001' });
  await page.getByText('Yes', { exact: true }).click();

  // Over the cloud's 20 MB: refused before anything is sent.
  const before = (await cloudControl.requests(UPLOAD)).length;
  // 21 * 1024 * 1024 is 22,020,096 bytes, above the 20,971,520 bytes of 20 MB. The content is
  // plain spaces, as only the size matters here.
  await pickFile(page, 'bill-card', 'huge-bill.pdf', Buffer.alloc(21 * 1024 * 1024, 0x20));
  await toastSays(page, 'The file is larger than 20 MB and cannot be uploaded');
  // Compared with the count taken beforehand, not with zero, so uploads made earlier would not
  // disturb the check.
  assert.equal((await cloudControl.requests(UPLOAD)).length, before, 'nothing went up');
  // A file refused for its size leaves no tile behind, unlike one refused by the cloud, which
  // stays as a failed tile.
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
  // The line joins the file name, the message given in the fault above and the advice on what to
  // do next.
  assert.equal(
    await page.getByTestId('bill-card').getByTestId('gallery-errors').textContent(),
    'march-bill.pdf: File too large. Retry or remove it.',
  );
  await screenshot(page, 'review-upload-refused');
  await assertAccessible(page, 'review with a failed upload');
  // Measured while the failed tile is on screen, so its retry and delete buttons are part of the
  // check.
  assert.deepEqual(await hitAreaFaults(page), []);

  // Only a failed bill: nothing is sent with an empty bill list.
  await page.getByRole('button', { name: 'Submit' }).click();
  await toastSays(page, 'A file was not uploaded. Retry or remove it before you submit.');
  assert.equal((await cloudControl.requests(`${REVIEW}addPlantPriceReview`)).length, 0);

  await page.getByTestId('bill-card').getByTestId('gallery-delete').click();
  // Deleting asks first, and the tile list is expected to be empty only after this confirmation.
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
  // Theme mode 2 is the dark theme.
  const page = await openReview(session, { plantUid: 'PLT-DE-BER-0001' }, { themeMode: 2 });
  await cloudControl.fault({
    path: UPLOAD,
    kind: 'errCode',
    code: 30001,
    message: 'File too large',
    times: 1,
  });
  await pickFile(page, 'bill-card', 'march-bill.pdf');
  await untilTileStates(page, 'bill-card', ['2']);
  // The reason has to be on the page before the accessibility check, or its colours would not be
  // part of what is judged.
  await page.getByTestId('gallery-errors').waitFor();
  await screenshot(page, 'review-upload-refused-dark');
  await assertAccessible(page, 'review with a failed upload, dark');
});

test('in Chinese a failed bill offers its retry and remove buttons by Chinese names', async () => {
  const page = await openReview(session, { plantUid: 'PLT-DE-BER-0001' }, { language: 'zh' });
  await cloudControl.fault({ path: UPLOAD, kind: 'http500', times: 1 });
  // The contents argument is passed as undefined only to reach the last one, the Chinese wording
  // for choosing a file.
  await pickFile(page, 'bill-card', 'march-bill.pdf', undefined, '选择文件');
  await untilTileStates(page, 'bill-card', ['2']);
  const tile = page.getByTestId('bill-card').getByTestId('gallery-tile').first();
  assert.equal(await tile.getByTestId('gallery-retry').getAttribute('aria-label'), '重试');
  assert.equal(await tile.getByTestId('gallery-delete').getAttribute('aria-label'), '删除');
  // Finding the button by role and name shows that the Chinese label is also the one assistive
  // technology gets. The fault was good for one request, so this retry succeeds.
  await tile.getByRole('button', { name: '重试', exact: true }).click();
  await untilTileStates(page, 'bill-card', ['0']);
  // The remove button has to keep its Chinese name on an uploaded file too, not just on a failed
  // one.
  await tile.getByRole('button', { name: '删除', exact: true }).waitFor();
});
