// AI saving being switched on and off: the activation page's polling, its failures and host pages, and the switch-off page.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { BERLIN, MADRID, paramsOf, realErrors, route, settled, untilRequests } from './lib/ai-saving.ts';
import { assertAccessible, cloudControl, devHost, screenshot } from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';

/**
 * One session serves every test here, yet the tests wait for request totals that start again at 1,
 * so they rely on recorded requests not carrying over from one test to the next.
 */
const session = new ModuleSession();
/**
 * Has to match the page's own polling period: with a longer period on the page, one jump of this
 * size would not bring the next request and the expected totals would not be reached.
 */
const POLL_MS = 10_000;

/** Waits for a condition read from the test's side: the page's own timers run on the test's clock. */
async function until(met: () => Promise<boolean>): Promise<void> {
  // Date.now() and setTimeout here are Node's, so the 15 seconds are real time and jumping the
  // page's clock does not shorten them.
  const deadline = Date.now() + 15_000;
  // The condition is read before the deadline is checked, so one that already holds returns
  // without a pause. An error thrown by the condition ends the wait at once.
  while (!(await met())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Opens the activation page as the host does, with the page's timers on a clock the test moves. */
async function openActivation(
  plantUid: string,
  opts: { themeMode?: number; language?: string; guideType?: string } = {},
): Promise<Page> {
  // The settings page is opened first so that it lies beneath the activation page; the switch-off
  // test later expects to land on it.
  const opened = await session.open('/AiSettingPage', {
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await route(page, '/AiSettingPage').waitFor();
  // The clock is replaced before the activation page is opened, so the polling timer that page
  // creates is one fastForward can move. Installed later, it could miss a timer already set on the
  // real clock.
  await page.clock.install();
  // Plant and guideType travel in the page's query, while theme and language are given to the host
  // on opening. A guideType left out is still sent, with an empty value.
  const query = new URLSearchParams({ ...SIGNED_IN, plantUid, guideType: opts.guideType ?? '' });
  await devHost(page).navigateToPage(`/AiOpeningPage?${query}`);
  // Indexes count from zero, so this waits for the third card. Cards are drawn from a status
  // answer, so the first poll is over on return and callers count on from 2.
  await page.locator('[data-testid=node-card]').nth(2).waitFor();
  return page;
}

/** The next poll: the clock moves on by one period and the page asks again. */
async function nextPoll(page: Page, count: number): Promise<void> {
  // The count is the running total of status requests in the test, not the number of new ones. The
  // wait is for the request, so callers wait for a drawn element before they check what the answer
  // changed.
  await page.clock.fastForward(POLL_MS);
  await untilRequests('app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo', count);
}

/** Each node card's status, numbered title and (from the second on) description, in order. */
const drawnNodes = (page: Page) =>
  page
    .locator('[data-testid=node-card]')
    .evaluateAll((els) =>
      els.map((e, i) => [
        e.getAttribute('data-status') ?? '',
        e.querySelector('h2')?.textContent ?? '',
        i === 0 ? '' : (e.querySelector('p')?.textContent ?? ''),
      ]),
    );

/** The node cards as a status answer's "checkItems" say they read. */
async function sentNodes(answer: Response): Promise<string[][]> {
  const body = (await answer.json()) as { data: { checkItems: Record<string, unknown>[] } };
  // Built in the same shape as the drawn cards so both lists compare directly. A second item with
  // status 2, name "Prices" and description "ok" becomes ['2', '2、Prices', 'ok']; a missing status
  // counts as '0', and missing texts become empty.
  return body.data.checkItems
    .slice(0, 3)
    .map((item, i) => [
      String(item.checkStatus ?? 0),
      `${i + 1}、${item.checkNodeTypeName ?? ''}`,
      i === 0 ? '' : String(item.checkNodeTypeDesc ?? ''),
    ]);
}

/**
 * Reads the cards as they are at that moment without waiting, so a caller first waits for an
 * element that shows the expected state has been reached.
 */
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
  // Limited to one route because pages covered by another stay in the document and would otherwise
  // be measured too.
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-route="/AiOpeningPage"]' }), []);

  await nextPoll(page, 2);
  await nextPoll(page, 3);
  // The listener is set up before the clock moves and awaited only later; set up after the poll,
  // it could miss the answer. Comparing the end of the path leaves any query string out of the
  // match.
  const last = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${statusPath}`));
  await nextPoll(page, 4);
  await page.getByTestId('ai-homepage').waitFor();
  assert.deepEqual(await cardStatuses(page), ['2', '2', '2']);
  // The cards read as the last answer has its check nodes: status, numbered name, description.
  assert.deepEqual(await drawnNodes(page), await sentNodes(await last));
  await screenshot(page, 'activation-en-light-done');
  // Complete: the page goes on asking while the answers succeed.
  await nextPoll(page, 5);

  await page.getByTestId('ai-homepage').click();
  await until(async () => (await devHost(page).nativePages()).includes('QOVEnergyStrategyAnalysisPage'));
  await devHost(page).returnFromNativePage();

  await page.getByTestId('opening-menu').click();
  await page.getByRole('menuitem', { name: 'Switch off AI saving' }).click();
  await route(page, '/CancelAiSavingPage').waitFor();
  // Waits for the fourth reason, so the list is drawn before its hit areas are measured.
  await page.getByTestId('close-reason').nth(3).waitFor();
  await settled(page);
  assert.deepEqual(await hitAreaFaults(page, { within: '[data-route="/CancelAiSavingPage"]' }), []);
  // Submitted with no reason chosen, the page must show its message instead of the confirm dialog.
  // The wait on the second match means the text has to appear at least twice.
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
  // Spreading the actual parameters into the expected object makes the others equal to themselves,
  // so just the five named below are checked. One of those five missing from the request still
  // fails the comparison.
  assert.deepEqual(paramsOf(close), {
    ...paramsOf(close),
    plantUid: BERLIN,
    type: '0',
    savingSwitch: '0',
    closeReasonType: '2,1',
    otherReason: 'Trying it myself',
  });
  assert.deepEqual(realErrors(session.opened), []);
});

test('a plant whose activation waits on its prices goes on once they are confirmed', async () => {
  const page = await openActivation(MADRID, { themeMode: 2 });
  // The first request came with opening, so these three polls bring the total to 4, after which
  // the problem is shown.
  for (let n = 2; n <= 4; n++) await nextPoll(page, n);
  await page.getByTestId('problem').waitFor();
  await screenshot(page, 'activation-en-dark-problem');
  await assertAccessible(page, 'activation with a problem, dark');
  await page.getByRole('button', { name: 'The prices are right' }).click();
  await untilRequests('app/saving/plantAiSaving/confirmPrice', 1);
  // The clock has not been moved since the fourth poll: confirming the prices itself leads to a
  // new status request. The following period then brings the sixth.
  await untilRequests('app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo', 5);
  await nextPoll(page, 6);
  await page.getByTestId('ai-homepage').waitFor();
});

test('checking again sends the re-check as it stands, at once; a failed status stops the polling', async () => {
  const page = await openActivation(MADRID, { language: 'zh' });
  await screenshot(page, 'activation-zh-light');
  const prefsPath = 'api/v1/saving/plantFuncSetting/getTradePreferenceSettings';
  // Opening the page may already have read the preferences, so the later check compares with this
  // number rather than with zero.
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
  // The second status request follows the re-check without a jump of the clock.
  await untilRequests(statusPath, 2);

  // The fault covers one request. A later poll would be answered normally, so it is the missing
  // fourth request that shows the polling has stopped.
  await cloudControl.fault({ path: statusPath, kind: 'http500', times: 1 });
  await nextPoll(page, 3);
  // fastForward fires a due timer at most once however far it jumps, but even one more poll would
  // raise the total above 3.
  await page.clock.fastForward(POLL_MS * 3);
  assert.equal((await cloudControl.requests(statusPath)).length, 3, 'no poll after the failure');
  // The page keeps the last answer and shows no toast for it.
  assert.equal(await page.locator('[data-testid=node-card]').count(), 3);
});

// Registers one test per entry. The first two break the answer itself, while the last two are
// well-formed answers: one with a refusal code, one with code 0 but no data.
for (const entry of [
  { name: 'an HTTP 500', fault: { kind: 'http500' } },
  { name: 'a body that does not parse', fault: { kind: 'malformed' } },
  { name: 'a refusal', fault: { kind: 'errCode', code: 40001, message: 'Busy' } },
  { name: 'a success without data', fault: { kind: 'errCode', code: 0, message: 'success' }, themeMode: 2 },
] as const) {
  const { name, fault } = entry;
  // Just the last entry carries a theme, so it runs with 2 and the other three with 1.
  const themeMode = 'themeMode' in entry ? entry.themeMode : 1;
  test(`a first status answer that is ${name} says loading failed and offers a retry (theme ${themeMode})`, async () => {
    // openActivation does not fit here: it waits for the third card, which a failed first answer
    // never draws, and it leaves no room to set the fault before the page opens.
    const opened = await session.open('/AiSettingPage', { themeMode });
    const { page } = opened;
    await route(page, '/AiSettingPage').waitFor();
    const statusPath = 'app/saving/plantAiSaving/getPlantOpenAiSavingStatusInfo';
    // Set before navigating so that the first status request meets it, and for one request so that
    // Retry gets a normal answer.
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
  // Skips the first requests and lists the plants of the rest: after two requests, plants(1) holds
  // just the second page's.
  const plants = async (from: number) =>
    (await cloudControl.requests(statusPath)).slice(from).map((r) => paramsOf(r).plantUid);
  assert.deepEqual(await plants(1), [MADRID]);

  // One period on: each page asks for its own plant.
  await page.clock.fastForward(POLL_MS);
  // One jump makes both open pages poll, so the total rises by two, from 2 to 4. Their order is
  // not fixed, which is why both lists are sorted before comparing.
  await untilRequests(statusPath, 4);
  assert.deepEqual((await plants(2)).sort(), [MADRID, BERLIN].sort());

  // The top page closes: the one below goes on following Berlin.
  await devHost(page).pressBack();
  // The clock must not move until the top page is gone, or that page could still send a poll for
  // Madrid and spoil the expected total of 5.
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/AiOpeningPage"]').length === 1);
  await page.clock.fastForward(POLL_MS);
  await untilRequests(statusPath, 5);
  assert.deepEqual(await plants(4), [BERLIN]);
  assert.deepEqual(realErrors(session.opened), []);
});

test('the spinner stops under a covering page; a failed switch-off shows its message', async () => {
  const page = await openActivation(BERLIN);
  const spinner = page.getByTestId('ball-spinner');
  assert.equal(await spinner.getAttribute('data-spinning'), 'true');
  await page.getByTestId('opening-menu').click();
  await page.getByRole('menuitem', { name: 'About AI saving' }).click();
  await page.getByTestId('about-card').waitFor();
  // Waits for "attached" because the default, "visible", may not hold for a spinner lying under
  // another page.
  await page.locator('[data-testid=ball-spinner][data-spinning=false]').waitFor({ state: 'attached' });
  await devHost(page).pressBack();
  await page.locator('[data-testid=ball-spinner][data-spinning=true]').waitFor();

  await page.getByTestId('opening-menu').click();
  await page.getByRole('menuitem', { name: 'Switch off AI saving' }).click();
  await page.getByTestId('close-reason').first().waitFor();
  await page.getByRole('button', { name: 'The battery cycles too often' }).click();
  // Set before submitting, so the switch-off request is refused with this message. The page must
  // then stay open with the chosen reason still pressed, and the message must reach the user as
  // sent.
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

test('the activation and switch-off pages in Chinese, dark', async () => {
  const page = await openActivation(MADRID, { language: 'zh', themeMode: 2 });
  await settled(page);
  await screenshot(page, 'activation-zh-dark');
  await assertAccessible(page, 'activation, Chinese, dark');
  await page.getByTestId('opening-menu').click();
  // The menu item is found by its Chinese label because the accessible name changes with the
  // language; the test ids used around it do not.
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
  // Read after both visits, so the calls are compared in order and in full. The comparison is
  // strict: an extra field fails, and loadFlag must be the number 1 while values such as isLeaf
  // must be strings.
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
  // Just the first card has reached '2', the status all three cards show once an activation is
  // complete.
  assert.deepEqual(await cardStatuses(page), ['2', '1', '0']);

  await page.getByTestId('refresh-check').click();
  await untilRequests('api/v1/saving/plantSavingCheck/plantSavingCheck', 1);
  // Starts at 5 because opening and two polls made three requests, and the re-check brings the
  // fourth without a jump of the clock.
  for (let n = 5; n <= 7; n++) await nextPoll(page, n);
  await page.getByTestId('ai-homepage').waitFor();
});
