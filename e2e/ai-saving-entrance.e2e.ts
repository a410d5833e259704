// A plant owner opened by the host on the AI-saving entrance: agreeing to the terms, opening AI
// saving for one plant and for several, following the activation and switching it off again.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { pdfBytes } from '../dev/kit/sample-pdf.ts';
import {
  assertAccessible,
  cloudControl,
  devHost,
  type OpenedModule,
  openModule,
  screenshot,
} from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';

const BERLIN = 'PLT-DE-BER-0001';
const MADRID = 'PLT-ES-MAD-0002';
const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const POLL_MS = 10_000;

let opened: OpenedModule | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

/** Page errors, leaving out the pictures of the cloud's made-up picture host that the test blocks. */
function realErrors(o: OpenedModule): string[] {
  return o.errors.filter((e) => !/Failed to load resource|ERR_BLOCKED_BY_CLIENT/.test(e));
}

async function openEntrance(
  query: Record<string, string>,
  opts: { themeMode?: number; language?: string } = {},
): Promise<Page> {
  opened = await openModule('/AiSavingEntrancePage', {
    query: { ...SIGNED_IN, ...query },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await page.locator('[data-testid=feature-group]').first().waitFor();
  await page.getByRole('button', { name: /《/ }).waitFor();
  return page;
}

/** No loading overlay, menu or dialog left over the page. */
async function settled(page: Page): Promise<void> {
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
}

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

async function untilRequests(path: string, count: number) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const log = await cloudControl.requests(path);
    if (log.length >= count && log.every((r) => r.status !== null)) return log;
    if (Date.now() > deadline) throw new Error(`${path}: ${log.length} requests`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The signed parameter map of a logged request: its query with a form body over it. */
/** Waits for a condition read from the test's side: the page's own timers run on the test's clock. */
async function until(met: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await met())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const paramsOf = (r: { query: Record<string, string>; body: string | null }): Record<string, string> => ({
  ...r.query,
  ...Object.fromEntries(new URLSearchParams(r.body ?? '')),
});

test('agreeing to the terms and opening AI saving for the one plant', async () => {
  const page = await openEntrance({ plantUid: BERLIN, guideType: '2' });
  await page.locator('[data-testid=entrance-animation][data-state=ready]').waitFor();
  await screenshot(page, 'entrance-en-light');
  await assertAccessible(page, 'entrance, light');
  const bars = (await devHost(page).calls('setSystemUiOverlayStyle')).map((m) => m.args);
  assert.ok(
    bars.some((a) => (a as Record<string, unknown>).statusBarIconBrightness === 'light'),
    JSON.stringify(bars),
  );
  assert.deepEqual(await hitAreaFaults(page), []);

  // Without the tick, the box turns red and nothing is sent.
  await page.getByTestId('open-button').click();
  await page.locator('[data-testid=agree-box][data-warning=true]').waitFor();
  assert.equal((await cloudControl.requests('app/saving/plantAiSaving/initPlantSavingCheck')).length, 0);
  await screenshot(page, 'entrance-en-light-warning');

  await page.locator('label', { hasText: 'I have read and agree to' }).click();
  await page.locator('[data-testid=agree-box][data-warning=false]').waitFor();
  await page.getByTestId('open-button').click();
  await route(page, '/AISavingGuideFirstPage').waitFor();
  const [check] = await cloudControl.requests('app/saving/plantAiSaving/initPlantSavingCheck');
  assert.equal(paramsOf(check).plantUid, BERLIN);
  // The entrance was replaced: nothing under the set-up.
  assert.equal(await page.locator('[data-route="/AiSavingEntrancePage"]').count(), 0);
  assert.deepEqual(realErrors(opened!), []);
});

const TERMS_PDF = 'https://docs.qov.test/aisaving/terms.pdf';

test('terms over https open in the PDF page; a plain http address stays shut', async () => {
  opened = await openModule('/AiSettingPage');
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
  await page.locator('[data-testid=feature-group]').first().waitFor();
});

test('with several plants the owner picks one from the shared-plant list', async () => {
  const page = await openEntrance({ plantUid: BERLIN, showPlantList: 'true' }, { themeMode: 2 });
  await screenshot(page, 'entrance-en-dark');
  await assertAccessible(page, 'entrance, dark');
  await page.getByRole('checkbox').check();
  await page.getByTestId('open-button').click();
  await route(page, '/PlantListPage').waitFor();
  await page.getByTestId('plant-row').nth(4).waitFor();
  await screenshot(page, 'plant-list-en-dark');
  await assertAccessible(page, 'plant list, dark');
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-route="/PlantListPage"]' }), []);

  await page.getByTestId('plant-row').filter({ hasText: 'Casa Solar Madrid' }).click();
  await route(page, '/AISavingGuideFirstPage').waitFor();
  const checks = await cloudControl.requests('app/saving/plantAiSaving/initPlantSavingCheck');
  assert.deepEqual(
    checks.map((r) => paramsOf(r).plantUid),
    [MADRID],
  );
  const lists = await cloudControl.requests('api/v1/monitor/plant/getUserSharePlantList');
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
    await page.getByText('储能电站').first().waitFor();
    await screenshot(page, `plant-list-zh-${theme}`);
    await assertAccessible(page, `plant list, Chinese, ${theme}`);
  });
}

/** Opens the activation page as the host does, with the page's timers on a clock the test moves. */
async function openActivation(
  plantUid: string,
  opts: { themeMode?: number; language?: string; guideType?: string } = {},
): Promise<Page> {
  opened = await openModule('/AiSettingPage', {
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await route(page, '/AiSettingPage').waitFor();
  await page.clock.install();
  const query = new URLSearchParams({ ...SIGNED_IN, plantUid, guideType: opts.guideType ?? '' });
  await devHost(page).navigateToPage(`/AiOpeningPage?${query}`);
  await page.locator('[data-testid=node-card]').nth(2).waitFor();
  return page;
}

/** The next poll: the clock moves on by one period and the page asks again. */
async function nextPoll(page: Page, count: number): Promise<void> {
  await page.clock.fastForward(POLL_MS);
  await untilRequests('app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo', count);
}

const cardStatuses = (page: Page) =>
  page.locator('[data-testid=node-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));

test('the owner watches the activation finish and switches AI saving off again', async () => {
  const page = await openActivation(BERLIN, { guideType: '2' });
  const statusPath = 'app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo';
  await untilRequests(statusPath, 1);
  await page.getByTestId('ball-spinner').waitFor();
  await settled(page);
  await screenshot(page, 'activation-en-light-running');
  await assertAccessible(page, 'activation, light');
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-route="/AiOpeningPage"]' }), []);

  await nextPoll(page, 2);
  await nextPoll(page, 3);
  await nextPoll(page, 4);
  await page.getByTestId('ai-homepage').waitFor();
  assert.deepEqual(await cardStatuses(page), ['2', '2', '2']);
  await screenshot(page, 'activation-en-light-done');
  // Complete: the page goes on asking while the answers succeed.
  await nextPoll(page, 5);

  await page.getByTestId('ai-homepage').click();
  await until(async () => (await devHost(page).nativePages()).includes('QOVEnergyStrategyAnalysisPage'));
  await devHost(page).returnFromNativePage();

  await page.getByTestId('opening-menu').click();
  await page.getByRole('menuitem', { name: 'Switch off AI saving' }).click();
  await route(page, '/CancelAiSavingPage').waitFor();
  await page.getByTestId('close-reason').nth(3).waitFor();
  await settled(page);
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-route="/CancelAiSavingPage"]' }), []);
  await page.getByTestId('close-submit').click();
  await page.getByText('Please select why you switch AI saving off').nth(1).waitFor();
  await page.getByRole('button', { name: 'I want to control the battery myself' }).click();
  await page.getByRole('button', { name: 'The savings are too small' }).click();
  await page.getByLabel('Other reason').fill('Trying it myself');
  await screenshot(page, 'cancel-en-light');
  await assertAccessible(page, 'switching off, light');
  await page.getByTestId('close-submit').click();
  await page.getByRole('dialog').getByText('Confirm').click();
  // Switched off: the page closes with true, and the activation page beneath it closes too.
  await route(page, '/AiSettingPage').waitFor();
  assert.equal(await page.locator('[data-route="/AiOpeningPage"]').count(), 0);
  const [close] = await cloudControl.requests('api/v1/saving/plantSavingCheck/plantSavingCheck');
  assert.deepEqual(paramsOf(close), {
    ...paramsOf(close),
    plantUid: BERLIN,
    type: '0',
    savingSwitch: '0',
    closeReasonType: '2,1',
    otherReason: 'Trying it myself',
  });
  assert.deepEqual(realErrors(opened!), []);
});

test('a plant whose activation waits on its prices goes on once they are confirmed', async () => {
  const page = await openActivation(MADRID, { themeMode: 2 });
  for (let n = 2; n <= 4; n++) await nextPoll(page, n);
  await page.getByTestId('problem').waitFor();
  await screenshot(page, 'activation-en-dark-problem');
  await assertAccessible(page, 'activation with a problem, dark');
  await page.getByRole('button', { name: 'The prices are right' }).click();
  await untilRequests('app/saving/plantAiSaving/confirmPrice', 1);
  await untilRequests('app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo', 5);
  await nextPoll(page, 6);
  await page.getByTestId('ai-homepage').waitFor();
});

test('checking again sends the re-check as it stands, at once; a failed status stops the polling', async () => {
  const page = await openActivation(MADRID, { language: 'zh' });
  await screenshot(page, 'activation-zh-light');
  const prefsPath = 'api/v1/saving/plantFuncSetting/getTradePreferenceSettings';
  const prefsBefore = (await cloudControl.requests(prefsPath)).length;
  await page.getByTestId('refresh-check').click();
  const [recheck] = await untilRequests('api/v1/saving/plantSavingCheck/plantSavingCheck', 1);
  assert.deepEqual(
    [
      paramsOf(recheck).plantUid,
      paramsOf(recheck).type,
      paramsOf(recheck).savingSwitch,
      paramsOf(recheck).enableSellEnergy,
    ],
    [MADRID, '4', '1', '0'],
  );
  assert.equal((await cloudControl.requests(prefsPath)).length, prefsBefore, 'no preference read first');
  const statusPath = 'app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo';
  await untilRequests(statusPath, 2);

  await cloudControl.fault({ path: statusPath, kind: 'http500', times: 1 });
  await nextPoll(page, 3);
  await page.clock.fastForward(POLL_MS * 3);
  assert.equal((await cloudControl.requests(statusPath)).length, 3, 'no poll after the failure');
  // The page keeps the last answer and shows no toast for it.
  assert.equal(await page.locator('[data-testid=node-card]').count(), 3);
});

for (const entry of [
  { name: 'an HTTP 500', fault: { kind: 'http500' } },
  { name: 'a body that does not parse', fault: { kind: 'malformed' } },
  { name: 'a refusal', fault: { kind: 'errCode', code: 40001, message: 'Busy' } },
  { name: 'a success without data', fault: { kind: 'errCode', code: 0, message: 'success' }, themeMode: 2 },
] as const) {
  const { name, fault } = entry;
  const themeMode = 'themeMode' in entry ? entry.themeMode : 1;
  test(`a first status answer that is ${name} says loading failed and offers a retry (theme ${themeMode})`, async () => {
    opened = await openModule('/AiSettingPage', { themeMode });
    const { page } = opened;
    await route(page, '/AiSettingPage').waitFor();
    const statusPath = 'app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo';
    await cloudControl.fault({ path: statusPath, times: 1, ...fault });
    const query = new URLSearchParams({ ...SIGNED_IN, plantUid: BERLIN, guideType: '' });
    await devHost(page).navigateToPage(`/AiOpeningPage?${query}`);
    const failedView = route(page, '/AiOpeningPage').getByTestId('error-info');
    await failedView.waitFor();
    assert.equal(
      await failedView.getByTestId('error-info-message').textContent(),
      'Loading failed:the activation status could not be read',
    );
    assert.equal(await page.locator('[data-testid=node-card]').count(), 0);
    await settled(page);
    await assertAccessible(page, `activation after ${name}`);
    await failedView.getByRole('button', { name: 'Retry' }).click();
    await page.locator('[data-testid=node-card]').nth(2).waitFor();
    assert.equal(await failedView.count(), 0);
  });
}

test('two activation pages opened without a timestamp follow their own plants, also after the top one closes', async () => {
  const page = await openActivation(BERLIN);
  const statusPath = 'app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo';
  await untilRequests(statusPath, 1);
  const query = new URLSearchParams({ ...SIGNED_IN, plantUid: MADRID, guideType: '' });
  await devHost(page).navigateToPage(`/AiOpeningPage?${query}`);
  await untilRequests(statusPath, 2);
  const plants = async (from: number) =>
    (await cloudControl.requests(statusPath)).slice(from).map((r) => paramsOf(r).plantUid);
  assert.deepEqual(await plants(1), [MADRID]);

  // One period on: each page asks for its own plant.
  await page.clock.fastForward(POLL_MS);
  await untilRequests(statusPath, 4);
  assert.deepEqual((await plants(2)).sort(), [MADRID, BERLIN].sort());

  // The top page closes: the one below goes on following Berlin.
  await devHost(page).pressBack();
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/AiOpeningPage"]').length === 1);
  await page.clock.fastForward(POLL_MS);
  await untilRequests(statusPath, 5);
  assert.deepEqual(await plants(4), [BERLIN]);
  assert.deepEqual(realErrors(opened!), []);
});

test('the spinner stops under a covering page; a failed switch-off shows its message', async () => {
  const page = await openActivation(BERLIN);
  const spinner = page.getByTestId('ball-spinner');
  assert.equal(await spinner.getAttribute('data-spinning'), 'true');
  await page.getByTestId('opening-menu').click();
  await page.getByRole('menuitem', { name: 'About AI saving' }).click();
  await page.getByTestId('about-card').waitFor();
  await page.locator('[data-testid=ball-spinner][data-spinning=false]').waitFor({ state: 'attached' });
  await devHost(page).pressBack();
  await page.locator('[data-testid=ball-spinner][data-spinning=true]').waitFor();

  await page.getByTestId('opening-menu').click();
  await page.getByRole('menuitem', { name: 'Switch off AI saving' }).click();
  await page.getByTestId('close-reason').first().waitFor();
  await page.getByRole('button', { name: 'The battery cycles too often' }).click();
  await cloudControl.fault({
    path: 'api/v1/saving/plantSavingCheck/plantSavingCheck',
    kind: 'errCode',
    code: 40001,
    message: 'The plant is offline',
    times: 1,
  });
  await page.getByTestId('close-submit').click();
  await page.getByRole('dialog').getByText('Confirm').click();
  await untilRequests('api/v1/saving/plantSavingCheck/plantSavingCheck', 1);
  await page.getByText('The plant is offline').waitFor();
  assert.equal(await route(page, '/CancelAiSavingPage').count(), 1);
  assert.equal(
    await page.getByRole('button', { name: 'The battery cycles too often' }).getAttribute('aria-pressed'),
    'true',
  );
  await screenshot(page, 'cancel-en-light-failed');
});

for (const [language, themeMode] of [
  ['en', 1],
  ['zh', 2],
] as const) {
  const theme = themeMode === 1 ? 'light' : 'dark';
  test(`the about and AI settings pages, ${language} ${theme}`, async () => {
    opened = await openModule('/AiSettingPage', {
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
    await devHost(page).navigateToPage('/AboutAiSavingPage');
    await page.getByTestId('about-card').waitFor();
    await screenshot(page, `about-${language}-${theme}`);
    await assertAccessible(page, `about, ${language} ${theme}`);
    assert.equal((await cloudControl.requests()).length, 0, 'the two pages ask the cloud nothing');
  });
}

test('the activation and switch-off pages in Chinese, dark', async () => {
  const page = await openActivation(MADRID, { language: 'zh', themeMode: 2 });
  await settled(page);
  await screenshot(page, 'activation-zh-dark');
  await assertAccessible(page, 'activation, Chinese, dark');
  await page.getByTestId('opening-menu').click();
  await page.getByRole('menuitem', { name: '关闭AI节能' }).click();
  await page.getByTestId('close-reason').nth(3).waitFor();
  await settled(page);
  await page.getByTestId('close-reason').first().click();
  await screenshot(page, 'cancel-zh-dark');
  await assertAccessible(page, 'switching off, Chinese, dark');
});

test('a failed firmware node offers the host pages, and checking again lets the activation go on', async () => {
  const page = await openActivation('PLT-NO-OSL-0003');
  for (let n = 2; n <= 3; n++) await nextPoll(page, n);
  await page.getByRole('button', { name: 'Upgrade now' }).click();
  await until(async () => (await devHost(page).nativePages()).includes('QOVImmediateUpgradePage'));
  await devHost(page).returnFromNativePage();
  await page.getByRole('button', { name: 'Remote settings' }).click();
  await until(async () => (await devHost(page).nativePages()).includes('QOVCloudLinkPage'));
  await devHost(page).returnFromNativePage();
  const pages = (await devHost(page).calls('flutterToNativePage')).map((m) => m.args);
  assert.deepEqual(pages, [
    { page: 'QOVImmediateUpgradePage', deviceSn: 'INV-NO-0003', moudleSn: 'WIFI-NO-0003', version: '1.0' },
    {
      page: 'QOVCloudLinkPage',
      buttonName: 'Remote settings',
      deviceSn: 'INV-NO-0003',
      deviceType: 'inverter',
      isLeaf: '0',
      isParallelSlave: '0',
      isPwd: '0',
      isUseNewApi: '1',
      loadFlag: 1,
      menuId: 'm-fw',
      name: 'Firmware',
      nameTranslationKey: 'remote_firmware',
      version: '1.0',
    },
  ]);
  assert.deepEqual(await cardStatuses(page), ['2', '1', '0']);

  await page.getByTestId('refresh-check').click();
  await untilRequests('api/v1/saving/plantSavingCheck/plantSavingCheck', 1);
  for (let n = 5; n <= 7; n++) await nextPoll(page, n);
  await page.getByTestId('ai-homepage').waitFor();
});

test('a shared-plant list that cannot be loaded says so, and opens again once the cloud answers', async () => {
  const page = await openEntrance({ plantUid: BERLIN, showPlantList: 'true' });
  const listPath = 'api/v1/monitor/plant/getUserSharePlantList';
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
  await shown.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('plant-row').nth(4).waitFor();
  await devHost(page).pressBack();
  await route(page, '/AiSavingEntrancePage').waitFor();
  await page.getByTestId('open-button').click();
  await page.getByTestId('plant-row').nth(4).waitFor();
  assert.equal(await route(page, '/AISavingGuideFirstPage').count(), 0, 'no plant was picked');
});

test('a shared-plant list that fails in the dark theme says so readably', async () => {
  const page = await openEntrance({ plantUid: BERLIN, showPlantList: 'true' }, { themeMode: 2 });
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
  assert.equal(await page.getByText('success', { exact: true }).count(), 0);
});
