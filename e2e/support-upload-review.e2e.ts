import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertAccessible, cloudControl, devHost, screenshot } from './lib/harness.ts';
import { contrastOf } from './lib/contrast.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';
import { openReview, REVIEW } from './lib/support-upload.ts';

const session = new ModuleSession();

// The rows differ in the mark after the number: a full stop and a space in English, "、" with no
// space in Chinese.
for (const { language, lines } of [
  {
    language: 'en',
    lines: ['1. Does the plant have a customised price?', '2. Upload electricity bills'],
  },
  { language: 'zh', lines: ['1、电站是否有定制电价？', '2、上传电费账单'] },
]) {
  test(`the review's numbered questions read with ${language} punctuation`, async () => {
    const page = await openReview(session, { plantUid: 'PLT-DE-BER-0001' }, { language });
    // Splitting into lines makes the check below compare whole lines, so a number drawn on a
    // different line from its question fails.
    const drawn = (await page.locator('[data-route="/SupportUploadPage"] main').innerText()).split('\n');
    for (const line of lines) assert.ok(drawn.includes(line), `"${line}" in ${JSON.stringify(drawn)}`);
  });
}

test('a review answered with 20,000 bills shows the first twenty and stays usable', async () => {
  // The list page gives a running module in which the review's answer can be replaced before the
  // review page asks for it.
  await session.open('/SavingReportListPage', {
    query: { ...SIGNED_IN, plantUid: 'PLT-ES-MAD-0002' },
  });
  const { page } = session.opened;
  await page.getByTestId('report-row').first().waitFor();
  // Names and addresses run from bill-0 to bill-19999, so no two bills are the same.
  const bills = Array.from({ length: 20_000 }, (_, i) => ({
    imageName: `bill-${i}.pdf`,
    imageUrl: `http://127.0.0.1/files/${i}/bill-${i}.pdf`,
  }));
  // The closing ** lets the pattern match whatever query string follows the endpoint name.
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
  // The host's reply is not awaited; the review tag appearing is the sign that the page has its
  // data.
  void devHost(page).navigateToPage('/SupportUploadPage', { plantUid: 'PLT-ES-MAD-0002', id: 'rv-mad-1' });
  await page.getByTestId('review-tag').waitFor();
  assert.equal(await page.getByTestId('bill-card').getByTestId('gallery-tile').count(), 20);
  // Reaching the Submit button shows that the page still reacts to a click and redraws with all
  // 20,000 bills in its data.
  await page.getByRole('button', { name: 'Modify again' }).click();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
});

test('a review under way is read-only until "Modify again", then edited', async () => {
  const page = await openReview(session, { plantUid: 'PLT-ES-MAD-0002', id: 'rv-mad-1' });
  const tag = page.getByTestId('review-tag');
  assert.equal(await tag.textContent(), 'Under review');
  // The add tile tells the two modes apart: absent while read-only, and waited for below once
  // editing has begun.
  assert.equal(await page.getByTestId('gallery-add').count(), 0, 'galleries are read-only');
  await screenshot(page, 'review-reviewing');
  await page.getByRole('button', { name: 'Modify again' }).click();
  await page.getByTestId('bill-card').getByTestId('gallery-add').waitFor();
  await page.getByRole('button', { name: 'Submit' }).click();
  // The bill card leaves once the submit has gone through, so the recorded requests are read only
  // after that.
  await page.getByTestId('bill-card').waitFor({ state: 'detached' });
  // The review already has an id, so submitting must change it and not add a second one.
  assert.equal((await cloudControl.requests(`${REVIEW}editPlantPriceReview`)).length, 1);
  assert.equal((await cloudControl.requests(`${REVIEW}addPlantPriceReview`)).length, 0);
});

test('an approved review shows everything read-only and no buttons', async () => {
  const page = await openReview(session, { plantUid: 'PLT-NO-OSL-0003', id: 'rv-osl-1', type: 1 });
  // The zero counts below would also hold on a page not yet drawn, so the review's state has to
  // show first.
  await page.getByTestId('review-state').waitFor();
  assert.equal(await page.getByTestId('bottom-buttons').count(), 0);
  assert.equal(await page.getByTestId('gallery-add').count(), 0);
});

test('a refused submit keeps the page and what was typed', async () => {
  const page = await openReview(session, { plantUid: 'PLT-ES-MAD-0002', id: 'rv-mad-1' });
  await page.getByRole('button', { name: 'Modify again' }).click();
  // Set after the review has loaded and for one use only, so exactly the next edit request is
  // answered with the error code.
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
      session,
      { plantUid: 'PLT-ES-MAD-0002', id: 'rv-mad-1' },
      { themeMode: mode, language },
    );
    await page.getByTestId('review-state').waitFor();
    await screenshot(page, `review-${label}`);
    await assertAccessible(page, `review page ${label}`);
    // Comparing with an empty list, not a count, makes a failure print the faults that were found.
    assert.deepEqual(await hitAreaFaults(page), []);
  });
}

// A rejected review with a bill whose picture does not load: the reason, the tag and the tile.
const REJECTED_REVIEW = {
  id: 'rv-ber-9',
  plantUid: 'PLT-DE-BER-0001',
  status: 3,
  isCustomizedPrice: 0,
  reviewComment: 'The bill is not readable',
  billImageUrlList: [{ imageName: 'lost.png', imageUrl: 'http://127.0.0.1/files/9/lost.png' }],
};

// The reason is the server's own text and stays English in the Chinese row; only the prefix, its
// colon and the tag change with the language.
for (const { mode, label, language, tag, says } of [
  { mode: 1, label: 'light', language: 'en', tag: 'Rejected', says: 'Reason: The bill is not readable' },
  { mode: 2, label: 'dark', language: 'en', tag: 'Rejected', says: 'Reason: The bill is not readable' },
  { mode: 2, label: 'dark', language: 'zh', tag: '已驳回', says: '原因：The bill is not readable' },
]) {
  test(`a rejected review's reason, tag and bill tile read in the ${label} theme (${language})`, async () => {
    const { page } = await session.open('/SavingReportListPage', {
      query: { ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' },
      themeMode: mode,
      nativeData: { currentLanguage: language },
    });
    await page.getByTestId('report-row').first().waitFor();
    // The 404 makes the bill's picture fail to load, which brings up the placeholder tile measured
    // further down.
    await page.route('**/files/9/lost.png', (route) => route.fulfill({ status: 404, body: '' }));
    await page.route('**/api/v1/saving/plantPriceReview/getOnePlantPriceReview**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ errCode: 0, errMsg: 'success', data: REJECTED_REVIEW }),
      }),
    );
    void devHost(page).navigateToPage('/SupportUploadPage', { plantUid: 'PLT-DE-BER-0001', id: 'rv-ber-9' });
    await page.getByTestId('review-reason').waitFor();
    assert.equal(await page.getByTestId('review-tag').textContent(), tag);
    assert.equal(await page.getByTestId('review-reason').textContent(), says);
    // The picture fails in its own time after the review is drawn, so the tile needs its own wait
    // before its colour is read.
    await page.getByTestId('bill-card').getByTestId('image-placeholder').waitFor();
    const reason = await contrastOf(page, '[data-testid="review-reason"]');
    const tile = await page
      .getByTestId('bill-card')
      .getByTestId('image-placeholder')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    if (mode === 1) {
      // The light theme draws as designed.
      assert.deepEqual(
        [reason.fg, reason.bg, tile],
        ['rgb(196, 43, 43)', 'rgb(255, 255, 255)', 'rgb(224, 224, 224)'],
      );
    } else {
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The dark theme is held to this
      // limit, not to fixed colours as the light one is.
      assert.ok(reason.ratio >= 4.5, `reason ${reason.fg} on ${reason.bg}: ${reason.ratio.toFixed(2)}`);
      for (const fill of [reason.bg, tile]) {
        // Takes the numbers out of the computed colour: "rgb(30, 30, 32)" gives 30, 30 and 32,
        // whose largest is below 64 and passes, while the light tile's 224 would fail.
        const [r, g, b] = (fill.match(/\d+/g) ?? []).map(Number);
        assert.ok(Math.max(r, g, b) < 64, `${fill} is a dark fill`);
      }
    }
    // The dark theme runs in two languages, so the label alone would give both screenshots the
    // same name.
    await screenshot(page, `review-rejected-${label}-${language}`);
    await assertAccessible(page, `rejected review ${label} ${language}`);
  });
}
