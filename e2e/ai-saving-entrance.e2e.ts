// The AI-saving entrance: agreeing to the terms, picking a plant from the shared-plant list and its failures, and the settings and about pages.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { pdfBytes } from '../dev/kit/sample-pdf.ts';
import { BERLIN, MADRID, paramsOf, realErrors, route, untilRequests } from './lib/ai-saving.ts';
import { assertAccessible, cloudControl, devHost, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';

/**
 * All tests in this file share this one session. Most open their page through openEntrance; the
 * two that begin on the settings page call its open directly.
 */
const session = new ModuleSession();

/**
 * Opens the entrance as a signed-in owner and returns its page only when both the feature groups
 * and the terms button are there, so a test can press things at once without waits of its own.
 */
async function openEntrance(
  query: Record<string, string>,
  opts: { themeMode?: number; language?: string } = {},
): Promise<Page> {
  // The test's query is spread after SIGNED_IN, so a key given by a test wins over a signed-in
  // value of the same name. Without a language, no currentLanguage is passed at all.
  const opened = await session.open('/AiSavingEntrancePage', {
    query: { ...SIGNED_IN, ...query },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await page.locator('[data-testid=feature-group]').first().waitFor();
  // The button is found by its opening bracket alone, because the title inside comes from the
  // terms record and changes with it. The same wait therefore serves every language.
  await page.getByRole('button', { name: /《/ }).waitFor();
  return page;
}

test('agreeing to the terms and opening AI saving for the one plant', async () => {
  const page = await openEntrance({ plantUid: BERLIN, guideType: '2' });
  // The picture and the accessibility check must see the finished entrance, so both wait until the
  // animation reports itself ready.
  await page.locator('[data-testid=entrance-animation][data-state=ready]').waitFor();
  await screenshot(page, 'entrance-en-light');
  await assertAccessible(page, 'entrance, light');
  // One light call among those recorded is enough, whatever else the page set before or after it.
  // The recorded calls are printed if none matches.
  const bars = (await devHost(page).calls('setSystemUiOverlayStyle')).map((m) => m.args);
  assert.ok(
    bars.some((a) => (a as Record<string, unknown>).statusBarIconBrightness === 'light'),
    JSON.stringify(bars),
  );
  assert.deepEqual(await hitAreaFaults(page), []);

  // Without the tick, the box turns red and nothing is sent.
  await page.getByTestId('open-button').click();
  await page.locator('[data-testid=agree-box][data-warning=true]').waitFor();
  // Counted only after the warning shows: by then the press has been handled, so a zero means it
  // was refused and not merely still on its way.
  assert.equal((await cloudControl.requests('app/saving/plantAiSaving/initPlantSavingCheck')).length, 0);
  await screenshot(page, 'entrance-en-light-warning');

  // The tick is set by pressing the words, which proves that the whole label works. The warning
  // has to clear before the second press.
  await page.locator('label', { hasText: 'I have read and agree to' }).click();
  await page.locator('[data-testid=agree-box][data-warning=false]').waitFor();
  await page.getByTestId('open-button').click();
  await route(page, '/AISavingGuideFirstPage').waitFor();
  const [check] = await cloudControl.requests('app/saving/plantAiSaving/initPlantSavingCheck');
  assert.equal(paramsOf(check).plantUid, BERLIN);
  // The entrance was replaced: nothing under the set-up.
  assert.equal(await page.locator('[data-route="/AiSavingEntrancePage"]').count(), 0);
  assert.deepEqual(realErrors(session.opened), []);
});

/**
 * The stubbed terms record and the route that answers the PDF both use this constant, so they
 * cannot drift apart. The .test ending is reserved and never resolves on the public network.
 */
const TERMS_PDF = 'https://docs.qov.test/aisaving/terms.pdf';

test('terms over https open in the PDF page; a plain http address stays shut', async () => {
  // This test starts on the settings page because the stubs need an existing page and must be in
  // place before the entrance asks for its terms. With openEntrance the entrance would already
  // have loaded.
  const opened = await session.open('/AiSettingPage');
  const { page } = opened;
  await route(page, '/AiSettingPage').waitFor();
  // The terms record of this run points at an https PDF, answered here.
  await page.route('**/api/v1/sys/aboutUs/getInfo**', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        errCode: 0,
        errMsg: 'success',
        data: { aiSavingUseTerm: 'AI saving terms', aiSavingUseTermUrl: TERMS_PDF },
      }),
    }),
  );
  await page.route(TERMS_PDF, (r) => r.fulfill({ contentType: 'application/pdf', body: pdfBytes() }));
  const query = new URLSearchParams({ ...SIGNED_IN, plantUid: BERLIN });
  await devHost(page).navigateToPage(`/AiSavingEntrancePage?${query}`);
  await page.getByRole('button', { name: '《AI saving terms》' }).click();
  await route(page, '/PdfViewerPage').waitFor();
  // Back from the PDF has to land on the entrance, so the viewer must be opened over it and not in
  // its place.
  await devHost(page).pressBack();
  await route(page, '/AiSavingEntrancePage').waitFor();
  await page.unrouteAll();

  // The stand-in cloud's own record gives a plain http address: this build does not open it.
  await opened.close();
  const shut = await openEntrance({ plantUid: BERLIN });
  await shut.getByRole('button', { name: /《/ }).click();
  await shut.getByText('The terms cannot be opened from this address').waitFor();
  assert.equal(await route(shut, '/AiSavingEntrancePage').count(), 1);
});

test('a failed check keeps the owner on the entrance with the network message', async () => {
  const page = await openEntrance({ plantUid: BERLIN });
  // Set once the entrance is up and limited to this path and one request, so only the check sent
  // by the press below fails.
  await cloudControl.fault({
    path: 'app/saving/plantAiSaving/initPlantSavingCheck',
    kind: 'http500',
    times: 1,
  });
  await page.getByRole('checkbox').check();
  await page.getByTestId('open-button').click();
  await page.getByText('Network request failed, please try again later').waitFor();
  await untilRequests('app/saving/plantAiSaving/initPlantSavingCheck', 1);
  assert.equal(await route(page, '/AiSavingEntrancePage').count(), 1);
  // The entrance must keep its content after the failure, not just its route.
  await page.locator('[data-testid=feature-group]').first().waitFor();
});

test('with several plants the owner picks one from the shared-plant list', async () => {
  // With showPlantList the button leads to the plant list; without it, as in the first test, it
  // goes straight to the check for the plant in the query.
  const page = await openEntrance({ plantUid: BERLIN, showPlantList: 'true' }, { themeMode: 2 });
  await screenshot(page, 'entrance-en-dark');
  await assertAccessible(page, 'entrance, dark');
  await page.getByRole('checkbox').check();
  // The wait is started before the press and awaited later, since a quick answer could otherwise
  // arrive before anyone listens. Only the end of the path is compared, so host and query do not
  // matter.
  const answer = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith('/api/v1/monitor/plant/getUserSharePlantList'),
  );
  await page.getByTestId('open-button').click();
  await route(page, '/PlantListPage').waitFor();
  // nth counts from zero, so this waits for a fifth row.
  await page.getByTestId('plant-row').nth(4).waitFor();
  // One row per plant of the answer's page, in its order, each with its name.
  const sent = ((await (await answer).json()) as { data: { list: Record<string, unknown>[] } }).data.list;
  // The rows are compared with the answer itself, not a fixed list, so a changed sample needs no
  // change here. A plant without a name must read "--"; a row lacking its name element gives an
  // empty string and fails.
  assert.deepEqual(
    await page
      .getByTestId('plant-row')
      .evaluateAll((rows) => rows.map((r) => r.querySelector('[data-testid=plant-name]')?.textContent ?? '')),
    sent.map((p) => String(p.plantName ?? '--')),
  );
  await screenshot(page, 'plant-list-en-dark');
  await assertAccessible(page, 'plant list, dark');
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-route="/PlantListPage"]' }), []);

  await page.getByTestId('plant-row').filter({ hasText: 'Casa Solar Madrid' }).click();
  await route(page, '/AISavingGuideFirstPage').waitFor();
  const checks = await cloudControl.requests('app/saving/plantAiSaving/initPlantSavingCheck');
  // The entrance was opened for BERLIN, yet the single check must carry MADRID: the picked row
  // wins over the plant in the query.
  assert.deepEqual(
    checks.map((r) => paramsOf(r).plantUid),
    [MADRID],
  );
  const lists = await cloudControl.requests('api/v1/monitor/plant/getUserSharePlantList');
  // More than one load is accepted, but each has to ask for the first page with 20 rows. The
  // parameters are compared as strings.
  assert.ok(lists.length >= 1);
  for (const r of lists) assert.deepEqual([paramsOf(r).pageNo, paramsOf(r).pageSize], ['1', '20']);
});

for (const themeMode of [1, 2]) {
  const theme = themeMode === 1 ? 'light' : 'dark';
  test(`the entrance and the plant list in Chinese, ${theme}`, async () => {
    const page = await openEntrance(
      { plantUid: BERLIN, showPlantList: 'true' },
      { language: 'zh', themeMode },
    );
    await page.getByText('我已阅读并同意').waitFor();
    await screenshot(page, `entrance-zh-${theme}`);
    await assertAccessible(page, `entrance, Chinese, ${theme}`);
    await page.getByRole('checkbox').check();
    await page.getByTestId('open-button').click();
    await page.getByTestId('plant-row').first().waitFor();
    // Rows alone would not prove the language, so a Chinese label has to show before the picture
    // is taken.
    await page.getByText('储能电站').first().waitFor();
    await screenshot(page, `plant-list-zh-${theme}`);
    await assertAccessible(page, `plant list, Chinese, ${theme}`);
  });
}

// Two pairs cover both languages and both themes without running all four combinations.
for (const [language, themeMode] of [
  ['en', 1],
  ['zh', 2],
] as const) {
  const theme = themeMode === 1 ? 'light' : 'dark';
  test(`the about and AI settings pages, ${language} ${theme}`, async () => {
    const opened = await session.open('/AiSettingPage', {
      query: SIGNED_IN,
      themeMode,
      nativeData: { currentLanguage: language },
    });
    const { page } = opened;
    await page
      .getByText(language === 'en' ? 'Weekend price' : '周末电价')
      .first()
      .waitFor();
    await screenshot(page, `ai-settings-${language}-${theme}`);
    await assertAccessible(page, `AI settings, ${language} ${theme}`);
    assert.deepEqual(await hitAreaFaults(page), []);
    // Opened from the settings page in the same session, so the request count at the end covers
    // both pages.
    await devHost(page).navigateToPage('/AboutAiSavingPage');
    await page.getByTestId('about-card').waitFor();
    await screenshot(page, `about-${language}-${theme}`);
    await assertAccessible(page, `about, ${language} ${theme}`);
    // Called without a path, so a request to any address of the cloud would count.
    assert.equal((await cloudControl.requests()).length, 0, 'the two pages ask the cloud nothing');
  });
}

test('a shared-plant list that cannot be loaded says so, and opens again once the cloud answers', async () => {
  const page = await openEntrance({ plantUid: BERLIN, showPlantList: 'true' });
  const listPath = 'api/v1/monitor/plant/getUserSharePlantList';
  // No number of times is given here, unlike in the failed-check test; the reset further down is
  // what ends the fault.
  await cloudControl.fault({ path: listPath, kind: 'http500' });
  await page.getByRole('checkbox').check();
  await page.getByTestId('open-button').click();
  await route(page, '/PlantListPage').waitFor();
  await page.getByText('Network request failed, please try again later').first().waitFor();
  // A failure is not an empty list: it says loading failed and offers a retry.
  const shown = route(page, '/PlantListPage');
  await shown.getByText('Loading failed').waitFor();
  assert.equal(await shown.getByText('No plants').count(), 0);
  assert.equal(await page.getByTestId('plant-row').count(), 0);
  await screenshot(page, 'plant-list-en-light-failed');
  await assertAccessible(page, 'plant list failed, light');

  // The cloud answers again: the retry loads the list, and a new opening does too.
  await cloudControl.reset();
  // The retry has to fill the list in place, without leaving the page.
  await shown.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('plant-row').nth(4).waitFor();
  await devHost(page).pressBack();
  await route(page, '/AiSavingEntrancePage').waitFor();
  // The box is not ticked again: the agreement must survive the trip to the list and back, or this
  // press would only raise the warning.
  await page.getByTestId('open-button').click();
  await page.getByTestId('plant-row').nth(4).waitFor();
  assert.equal(await route(page, '/AISavingGuideFirstPage').count(), 0, 'no plant was picked');
});

test('a shared-plant list that fails in the dark theme says so readably', async () => {
  const page = await openEntrance({ plantUid: BERLIN, showPlantList: 'true' }, { themeMode: 2 });
  // A different kind of failure from the HTTP 500 above, which must end in the same "Loading
  // failed" state.
  await cloudControl.fault({ path: 'api/v1/monitor/plant/getUserSharePlantList', kind: 'malformed' });
  await page.getByRole('checkbox').check();
  await page.getByTestId('open-button').click();
  const shown = route(page, '/PlantListPage');
  await shown.getByText('Loading failed').waitFor();
  await assertAccessible(page, 'plant list failed, dark');
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-route="/PlantListPage"]' }), []);
});

test('a shared-plant list answered without its page ("data" null) is a failure, not "success"', async () => {
  const page = await openEntrance({ plantUid: BERLIN, showPlantList: 'true' });
  // The code 0 and the message "success" look like a good answer, but the page of plants is
  // absent. Code that showed the cloud's message as the error would print "success" to the owner.
  await cloudControl.fault({
    path: 'api/v1/monitor/plant/getUserSharePlantList',
    kind: 'errCode',
    code: 0,
    message: 'success',
  });
  await page.getByRole('checkbox').check();
  await page.getByTestId('open-button').click();
  const shown = route(page, '/PlantListPage');
  await shown.getByText('Loading failed').waitFor();
  // Checked after the failure text is up, and with exact, so only a text that is just this word
  // counts.
  assert.equal(await page.getByText('success', { exact: true }).count(), 0);
});
