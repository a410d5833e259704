import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import {
  assertAccessible,
  cloudControl,
  type OpenedModule,
  type OpenOptions,
  openModule,
  screenshot,
} from './lib/harness.ts';
import { hitAreaFaults } from './lib/hit-area.ts';
import { signIn } from './lib/host-shell.ts';

let opened: OpenedModule | undefined;

afterEach(async () => {
  // The page is closed before the cloud is reset, so that a late request of it does not reach the
  // cloud after the reset. The optional call covers a test that failed before anything was opened.
  await opened?.close();
  // Forgotten at once, so that a next test failing before its own opening does not close the same
  // module twice.
  opened = undefined;
  await cloudControl.reset();
});

const D = 'api/v1/monitor/deviceDiagnosis/';
const LIST = `${D}getDeviceDiagnosisList`;
const INFO = `${D}getDeviceDiagnosisInfo`;

/** The answer to the list's first request, watched from the moment the list is opened. */
let firstList: Promise<Response> | undefined;

/** Signs in and opens the report list from the developer page's button. */
async function openList(opts: OpenOptions = {}): Promise<Page> {
  // The diagnosis's own texts are Chinese; a test in English says so.
  opened = await openModule('/login', { ...opts, nativeData: { currentLanguage: 'zh', ...opts.nativeData } });
  const { page } = opened;
  await signIn(page);
  // Set up before the click, since an answer that comes earlier than the watch would be missed. It
  // takes the first list answer whatever its status, a failed one too.
  firstList = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${LIST}`));
  // A test that reads no answer leaves the watch; a page closed under it ends it quietly.
  firstList.catch(() => {});
  await page.getByTestId('test-page').getByRole('button', { name: '诊断报告', exact: true }).click();
  await page.getByTestId('diagnosis-report-list').waitFor({ timeout: 20_000 });
  return page;
}

/** Each card's plant, device, date and problem chip, in order. */
const drawnCards = (page: Page) =>
  cards(page).evaluateAll((els) =>
    els.map((e) =>
      ['report-plant', 'report-device', 'report-date', 'report-chip'].map(
        (id) => e.querySelector(`[data-testid=${id}]`)?.textContent?.trim() ?? '',
      ),
    ),
  );

/**
 * The cards a list answer's rows must draw: the plant name (a row without one says so), the
 * serial number, the date as sent, and the problem count ("normal" for none, no chip when absent).
 */
async function sentCards(answer: Response, language: 'zh' | 'en'): Promise<string[][]> {
  const body = (await answer.json()) as { data: { list: Record<string, unknown>[] } };
  // The page's wording is repeated here by hand, so a changed translation has to be changed here
  // as well.
  const words =
    language === 'zh'
      ? { noPlant: '未创建电站', normal: '正常', problems: (n: number) => `${n}个异常` }
      : { noPlant: 'No plant created', normal: 'Normal', problems: (n: number) => `${n} abnormal` };
  return body.data.list.map((r) => {
    // A count of 4 gives "4个异常" in Chinese, 0 gives "正常", and null or an absent count gives an
    // empty text, which is also what drawnCards returns for a card without a chip. The four
    // entries must stay in the order of the test ids there, as the arrays are compared by
    // position.
    const n = r.problemNum as number | null | undefined;
    return [
      String(r.plantName ?? '') === '' ? words.noPlant : String(r.plantName),
      String(r.deviceSn ?? ''),
      String(r.createDate ?? ''),
      n === null || n === undefined ? '' : n < 1 ? words.normal : words.problems(n),
    ];
  });
}

/** No overlay (the loading overlay, a passing message) lies over the page. */
async function settled(page: Page): Promise<void> {
  // Returns at once when no mask is there, so call it after waiting for the content whose loading
  // may have brought one up.
  await page.waitForFunction(() => document.querySelector('.adm-toast-mask') === null, null, {
    timeout: 20_000,
  });
}

const NO_MORE = '没有更多数据了';

/**
 * A locator looks its elements up anew at each use, so the same call counts the cards of the
 * moment, before and after more are loaded.
 */
const cards = (page: Page) => page.getByTestId('diagnosis-report-list').getByTestId('report-card');

// The const assertion keeps the language as the literal 'zh' or 'en' that sentCards asks for; as a
// plain string it would not compile.
for (const [themeMode, language, tag] of [
  [1, 'zh', 'light-zh'],
  [2, 'en', 'dark-en'],
  [1, 'en', 'light-en'],
  [2, 'zh', 'dark-zh'],
] as const) {
  test(`the report list pages its reports (${tag})`, async () => {
    const page = await openList({ themeMode, nativeData: { currentLanguage: language } });
    const t =
      language === 'zh'
        ? { all: '全部(13)', problems: /4个异常/, installer: /安装人：installer\.demo/ }
        : { all: 'All(13)', problems: /4 abnormal/, installer: /Installer: installer\.demo/ };
    // The tab tells the total of 13 although only the first 10 reports are loaded.
    await page.getByRole('tab', { name: t.all }).waitFor({ timeout: 20_000 });
    await cards(page).nth(9).waitFor();
    // The wait above ends at the tenth card; the exact count shows that the second page was not
    // loaded without scrolling.
    assert.equal(await cards(page).count(), 10);
    // Every row of the first page, in its order, as the answer has it.
    assert.deepEqual(await drawnCards(page), await sentCards(await firstList!, language));
    const first = await cards(page).first().innerText();
    assert.match(first, /Berlin Rooftop/);
    assert.match(first, t.problems);
    assert.match(first, t.installer);
    // A picture address of the phone's files from the answer draws the placeholder instead.
    const third = cards(page).nth(2);
    // Two checks, because a card that drew no picture at all would pass the first one alone.
    assert.equal(await third.locator('img[src^="file:"]').count(), 0);
    assert.equal(await third.locator('[data-asset$="ic_home_plant.png"]').count(), 1);
    await settled(page);
    await screenshot(page, `diagnosis-report-list-${tag}`);
    await assertAccessible(page, `the report list (${tag})`);
    assert.deepEqual(await hitAreaFaults(page), []);
    // The other three combinations end here; only one goes on to the second page.
    if (tag !== 'light-zh') return;
    // Load-more at the end of the rows brings the last three; then there is no more.
    await cards(page).nth(9).scrollIntoViewIfNeeded();
    // Index 12 is the thirteenth card: 10 from page 1 and 3 from page 2.
    await cards(page).nth(12).waitFor({ timeout: 20_000 });
    await page.getByTestId('footer-indicator').scrollIntoViewIfNeeded();
    await page.getByTestId('footer-text').filter({ hasText: NO_MORE }).waitFor();
    assert.equal(await cards(page).count(), 13);
    // The sixth report has no plant name and must say so rather than leave the place blank.
    assert.match(await cards(page).nth(5).innerText(), /未创建电站/);
    const pages = (await cloudControl.requests(LIST)).map((r) => r.query.pageNo);
    // Exactly two requests: reaching the end of the list does not ask for a page 3.
    assert.deepEqual(pages, ['1', '2']);
    await settled(page);
    await screenshot(page, 'diagnosis-report-list-end');
    assert.deepEqual(opened!.errors, []);
  });
}

test('a tab and a search load page 1 of them', async () => {
  const page = await openList();
  await page.getByRole('tab', { name: '异常(6)' }).click();
  await page.getByRole('tab', { name: '异常(6)', selected: true }).waitFor();
  // Waits for exactly six, as the selected tab alone does not prove that the cards of the former
  // tab are gone.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid=report-card]').length === 6,
    null,
    { timeout: 20_000 },
  );
  // allInnerTexts reads what is there without waiting, so it depends on the wait for six cards
  // above.
  for (const chip of await page.getByTestId('report-chip').allInnerTexts()) assert.match(chip, /个异常$/);
  // The spaces around the word are deliberate: the request checked below must carry it without
  // them.
  await page.getByRole('searchbox').fill('  EMS-OLD-0004 ');
  await page.getByRole('searchbox').press('Enter');
  // The count in the tab follows the search, from 6 down to 1, while the tab stays selected.
  await page.getByRole('tab', { name: '异常(1)' }).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid=report-card]').length === 1);
  const last = (await cloudControl.requests(LIST)).at(-1);
  assert.equal(last?.query.searchWord, 'EMS-OLD-0004');
  // The search is sent together with the status of the selected tab, so it narrows that tab and
  // does not fall back to all reports.
  assert.equal(last?.query.status, '2');
  assert.deepEqual(opened!.errors, []);
});

// The date in the line is that of the diagnosis being shown, 2026-12-20, and not that of the
// pressed card, 2026-11-20.
for (const [language, otherLine] of [
  ['zh', '该报告的诊断详情已无法查看，以下为该设备2026-12-20 10:32:05的诊断结果'],
  [
    'en',
    "This report's own details can no longer be viewed. Below is the device's diagnosis of 2026-12-20 10:32:05.",
  ],
] as const) {
  test(`an older report shows the device's last diagnosis under a line naming its date (${language})`, async () => {
    const page = await openList({ nativeData: { currentLanguage: language } });
    // Berlin Rooftop, 2026-11-20: the cloud keeps the device's last diagnosis only (2026-12-20, 4 problems).
    const older = cards(page).filter({ hasText: '2026-11-20 08:40:00' });
    await older.click();
    const detail = page.getByTestId('diagnosis-report-detail');
    await detail.getByTestId('report-result').waitFor({ timeout: 20_000 });
    assert.equal(await detail.getByTestId('report-notice').innerText(), otherLine);
    assert.match(await detail.getByTestId('report-problems').innerText(), /^4/);
    // Each request is reduced to its serial number and its date-like keys, whatever their case.
    // clientDate is left out of these, so a query of deviceSn and clientDate becomes
    // ['EMS-DEMO-0001', []], while a key such as reportDate would appear in the inner list and
    // fail the comparison.
    const asked = (await cloudControl.requests(INFO)).map((r) => r.query);
    // The serial number alone: no key names a report's date.
    assert.deepEqual(
      asked.map((q) => [q.deviceSn, Object.keys(q).filter((k) => /date/i.test(k) && k !== 'clientDate')]),
      [['EMS-DEMO-0001', []]],
    );
    await settled(page);
    await screenshot(page, `diagnosis-report-detail-other-date-${language}`);
    await assertAccessible(page, `the report of another date (${language})`);
    // A category opened from an older report must carry the same line, as its results are from the
    // other date too.
    await detail.getByTestId('report-category').first().click();
    const single = page.getByTestId('diagnosis-single-page');
    await single.getByTestId('diagnosis-totals').waitFor({ timeout: 20_000 });
    assert.equal(await single.getByTestId('other-date').innerText(), otherLine);
    // The log still holds the request of the detail page, so the second entry is the one made for
    // the category's page.
    const again = (await cloudControl.requests(INFO)).map((r) => r.query);
    assert.deepEqual(
      again.map((q) => [q.deviceSn, Object.keys(q).filter((k) => /date/i.test(k) && k !== 'clientDate')]),
      [
        ['EMS-DEMO-0001', []],
        ['EMS-DEMO-0001', []],
      ],
    );
    assert.deepEqual(opened!.errors, []);
  });
}

test('the newest report opens as itself: its date, no other-date line', async () => {
  const page = await openList();
  await cards(page).filter({ hasText: '2026-12-16 11:20:31' }).click();
  const detail = page.getByTestId('diagnosis-report-detail');
  await detail.getByTestId('report-no-problem').waitFor({ timeout: 20_000 });
  assert.match(await detail.getByTestId('report-info').innerText(), /诊断时间：\s*2026-12-16 11:20:31/);
  // count() does not wait, so it comes after the result and the date are drawn, when a notice
  // would be there as well.
  assert.equal(await detail.getByTestId('report-notice').count(), 0);
  assert.deepEqual(opened!.errors, []);
});

for (const [themeMode, tag] of [
  [1, 'light'],
  [2, 'dark'],
] as const) {
  test(`a report with problems shows their count and each category's state (${tag})`, async () => {
    const page = await openList({ themeMode });
    // Watched before the card is pressed, as the answer could otherwise come unseen; its body is
    // read further down.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/${INFO}`));
    await cards(page).first().click();
    const detail = page.getByTestId('diagnosis-report-detail');
    await detail.getByTestId('report-problems').waitFor({ timeout: 20_000 });
    assert.match(await detail.getByTestId('report-problems').innerText(), /4\s*个问题/);
    const rows = detail.getByTestId('report-category');
    assert.equal(await rows.count(), 4);
    // The problem count, the installer and the date are the answer's; the categories come in its order.
    const sent = ((await (await answer).json()) as { data: Record<string, unknown> }).data;
    // Only the first run of digits is compared, so "4 个问题" gives "4" and the wording around it
    // does not matter.
    assert.equal(
      (await detail.getByTestId('report-problems').innerText()).match(/\d+/)?.[0],
      String(sent.diagnosisProblemNum),
    );
    const info = await detail.getByTestId('report-info').innerText();
    assert.ok(info.includes(String(sent.createBy)) && info.includes(String(sent.diagnosisDate)), info);
    const names = (sent.baseDiagnosisBeanList as { name: string }[]).map((c) => c.name);
    const drawnNames = await rows.allInnerTexts();
    // Comparing whole arrays of true checks the number of rows along with their order: one row too
    // many or too few fails even if the others match. The drawn texts serve as the message, since
    // a bare false would not tell which name was wrong.
    assert.deepEqual(
      drawnNames.map((t, i) => t.startsWith(names[i])),
      names.map(() => true),
      JSON.stringify(drawnNames),
    );
    // The two ends of the list show two different states: the first category is fine, the last was
    // not checked.
    assert.equal(await rows.nth(0).getByTestId('category-state-ok').count(), 1);
    assert.match(await rows.nth(3).innerText(), /未检测/);
    await settled(page);
    await screenshot(page, `diagnosis-report-detail-${tag}`);
    await assertAccessible(page, `the report detail (${tag})`);
    assert.deepEqual(await hitAreaFaults(page), []);
    assert.deepEqual(opened!.errors, []);
  });
}

test('a failed list load is told as a failure, and retrying brings the reports', async () => {
  // Set before openList, because the list is requested as soon as it opens. With times 1 only that
  // first request fails, and the retry gets its reports.
  await cloudControl.fault({ path: LIST, kind: 'http500', times: 1 });
  const page = await openList();
  const failed = page.getByTestId('report-list-failed');
  await failed.waitFor({ timeout: 20_000 });
  assert.match(await failed.innerText(), /诊断报告加载失败/);
  // A failed load must not look like an empty list, which would tell the user that there are no
  // reports.
  assert.doesNotMatch(await page.getByTestId('diagnosis-report-list').innerText(), /暂无诊断报告/);
  await settled(page);
  await screenshot(page, 'diagnosis-report-list-failed');
  await assertAccessible(page, 'the failed report list');
  await failed.getByRole('button', { name: '重试' }).click();
  // The tenth card proves that the retry brought a full first page.
  await cards(page).nth(9).waitFor({ timeout: 20_000 });
});

test('a report whose diagnosis cannot be loaded says so', async () => {
  const page = await openList();
  await cards(page).filter({ hasText: 'EMS-FAIL-0002' }).click();
  const notice = page.getByTestId('report-notice');
  await notice.waitFor({ timeout: 20_000 });
  assert.match(await notice.innerText(), /诊断报告加载失败/);
  // A diagnosis that could not be read must not be passed off as one without problems.
  assert.equal(await page.getByTestId('report-no-problem').count(), 0);
  await settled(page);
  await screenshot(page, 'diagnosis-report-detail-failed');
  await assertAccessible(page, 'the failed report');
});
