import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, cloudControl, rootText, screenshot } from './lib/harness.ts';
import { ModuleSession, SIGNED_IN } from './lib/module-session.ts';

const session = new ModuleSession();

const CHECK = 'api/v1/remote/upgrade/autoUpgrade/checkDeviceIfNeedUpgradeRemote';
const ENERGY = 'api/v1/monitor/deviceDiagnosis/getEmsDiagnosisEnergyPowerData';

/** Asks the stand-in cloud until the number of logged requests of the path meets the condition. */
async function untilLogged(path: string, met: (count: number) => boolean): Promise<void> {
  const deadline = Date.now() + 20_000;
  // The condition is tested before the deadline, so one that is already met returns without
  // waiting. Otherwise the log is read again about every 100 ms until 20 s have passed, and then
  // the error names the path.
  while (!met((await cloudControl.requests(path)).length)) {
    if (Date.now() > deadline) throw new Error(`${path}: condition not met`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openHome(
  deviceSn: string | undefined,
  opts: { themeMode?: number; language?: string; onPage?: (page: Page) => void } = {},
): Promise<Page> {
  // A copy, so that adding the serial number below does not change the SIGNED_IN object the tests
  // share.
  const query: Record<string, string> = { ...SIGNED_IN };
  // Undefined leaves the key out of the query altogether instead of sending an empty value; the
  // test of a page without a device relies on that.
  if (deviceSn !== undefined) query.deviceSn = deviceSn;
  const opened = await session.open('/DiagnosisHomepagePage', {
    query,
    themeMode: opts.themeMode,
    // The diagnosis's own texts are Chinese; a test in English says so.
    nativeData: { currentLanguage: opts.language ?? 'zh' },
    onPage: opts.onPage,
  });
  return opened.page;
}

async function waitForText(page: Page, text: string, timeout = 20_000): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the text is
  // handed over as an argument.
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    (t) => (document.body?.innerText ?? '').includes(t),
    text,
    { timeout },
  );
}

async function waitForCategories(page: Page): Promise<void> {
  await page.locator('[data-testid=category-cell]').nth(3).waitFor({ timeout: 20_000 });
}

/** The form body of each logged request of a path, as key-value maps. */
async function bodies(path: string): Promise<URLSearchParams[]> {
  // A request logged without a body gives an empty map, so get() returns null there and the
  // comparison fails instead of the parsing.
  return (await cloudControl.requests(path)).map((r) => new URLSearchParams(r.body ?? ''));
}

type Json = Record<string, unknown>;

/**
 * What an energy-flow record must draw: each meter phase (R, S, T) with its volts, amps, watts,
 * the grid's hertz and the power factor as sent, and the totals, battery and load in watts.
 */
function sentFlow(bean: Json): string[] {
  // The letter comes from the entry's position in its list, not from a field of it, so the order
  // in which the cloud sends the phases matters.
  const phase = (i: number) => ['R', 'S', 'T'][i];
  // A list that is absent or null counts as empty, and then no phase lines are demanded of the
  // diagram.
  const list = (key: string) => (bean[key] ?? []) as Json[];
  // A grid entry of 229.9 volts, 0.5 amps, -100 watts, 50.01 hertz and power factor 0.97 in first
  // place becomes "R: 229.9V/0.5A/-100W/50.01Hz/0.97". The load keeps its label and the line break
  // after it, as innerText gives them, so that its watts cannot be matched by another total.
  return [
    ...list('pvList').map((p, i) => `${phase(i)}: ${p.pvVolt}V/${p.pvCurr}A/${p.pvPower}W/${p.powerFactor}`),
    ...list('gridList').map(
      (g, i) =>
        `${phase(i)}: ${g.gridVolt}V/${g.gridCurr}A/${g.gridPowerWatt}W/${g.gridFreq}Hz/${g.powerFactor}`,
    ),
    `${bean.totalPvPower}W`,
    `${bean.totalGridPower}W`,
    `${bean.batPower}W`,
    `负载\n${bean.totalLoadPower}W`,
  ];
}

test('an installer runs a full diagnosis through the whole start chain', async () => {
  const flows: Promise<Json | undefined>[] = [];
  // A field of an object, because TypeScript does not follow an assignment made inside a callback
  // and would take a plain variable to be still undefined below.
  const base: { answer?: Promise<Json> } = {};
  // The listeners are attached in the callback and not after openHome returns, since they hear
  // only the answers that come after they are set up.
  const page = await openHome('EMS-DEMO-0001', {
    onPage: (p) => {
      base.answer = p
        .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/getBaseDiagnosis'))
        .then(async (r) => ((await r.json()) as { data: Json }).data);
      p.on('response', (r) => {
        if (!new URL(r.url()).pathname.endsWith(`/${ENERGY}`)) return;
        // The promise is stored at once and awaited later, so the records keep the order of their
        // arrival and the listener holds nothing up.
        flows.push(
          r
            .json()
            .then(
              (b: { data?: { emsDiagnosisEnergyPowerBean?: Json } }) => b.data?.emsDiagnosisEnergyPowerBean,
            )
            // An answer still coming as the page closes is not read.
            .catch(() => undefined),
        );
      });
    },
  });
  await waitForCategories(page);
  // The counts of categories and of their terms are the cloud's own.
  const sentBase = await base.answer!;
  assert.equal(await page.getByTestId('diagnosis-num').innerText(), String(sentBase.diagnosisNum));
  assert.equal(await page.getByTestId('diagnosis-child-num').innerText(), String(sentBase.diagnosisChildNum));
  await page.getByRole('button', { name: '数据图' }).click();
  await waitForText(page, '电网电表');
  await waitForText(page, 'R: 229.9V/0.5A/-100W/50.01Hz/0.97');
  // The diagram draws one of the energy-flow records the cloud sent (the load moves with every one).
  const drawnFlow = await page.getByTestId('energy-flow').innerText();
  // The diagram's text was read before the records are gathered, so the record it shows had
  // already been sent. The other way round, a newer record could be drawn in between and match
  // nothing in the list.
  const beans = (await Promise.all(flows)).filter((b): b is Json => b !== undefined);
  assert.ok(beans.length > 0, 'an energy-flow record came');
  // For each record, the texts the diagram lacks. One record must have an empty list of its own,
  // so values found partly in one record and partly in another do not add up to a pass.
  const misses = beans.map((b) => sentFlow(b).filter((t) => !drawnFlow.includes(t)));
  assert.ok(
    misses.some((m) => m.length === 0),
    `the diagram draws no record as sent; missing: ${JSON.stringify(misses.at(-1))}`,
  );
  // The device pictures and the category icons come from the stand-in cloud.
  await page.waitForFunction(
    () => {
      const imgs = [
        ...document.querySelectorAll<HTMLImageElement>(
          '[data-testid=device-card] img, [data-testid=category-cell] img',
        ),
      ];
      // naturalWidth stays 0 for a picture that has not loaded or is broken, and an opacity of 1
      // means that it is fully faded in. The exact count of eight keeps a page with missing
      // pictures from passing.
      return (
        imgs.length === 8 && imgs.every((i) => i.naturalWidth > 0 && getComputedStyle(i).opacity === '1')
      );
    },
    null,
    { timeout: 10_000 },
  );
  await screenshot(page, 'diagnosis-home-light-zh');
  await assertAccessible(page, 'home with the energy flow');

  await page.getByRole('button', { name: '一键诊断' }).click();
  await waitForText(page, '请确认现场是否使用Vantor？');
  await screenshot(page, 'diagnosis-home-use-sep');
  // Names match by substring unless exact is set, and 使用 is also a part of 不使用, the other answer.
  await page.getByRole('button', { name: '使用', exact: true }).click();
  // The overlay is there only while the check runs, so it is awaited straight after the answer and
  // before the loads question that follows it.
  await page.getByTestId('upgrade-checking').waitFor();
  await screenshot(page, 'diagnosis-home-checking');
  await waitForText(page, '为确保电表诊断的准确性，请执行下面操作：');
  assert.equal(await page.getByTestId('upgrade-checking').count(), 0, 'the checking overlay is gone');
  await screenshot(page, 'diagnosis-home-loads');
  await page.getByRole('button', { name: '已断开负载' }).click();
  await page.getByTestId('diagnosis-result-page').waitFor({ timeout: 20_000 });

  const checks = await bodies(CHECK);
  assert.equal(checks.length, 3, 'running, running, finished');
  const keys = checks.map((b) => b.get('progressKey'));
  // The first request of a start sends no key, the next ones the key of the answer before.
  assert.equal(keys[0], '');
  assert.match(keys[1] ?? '', /^upgrade-\d+$/);
  assert.equal(keys[2], keys[1]);
  // The answer 使用 travels as ifUseSep 1 with every request of the check, not just with the first;
  // 不使用 gives 0 in the next test.
  assert.ok(checks.every((b) => b.get('ifUseSep') === '1' && b.get('moduleSn') === 'EMS-DEMO-0001'));
  const tips = await bodies('api/v1/monitor/deviceDiagnosis/getDeviceDiagnosisTermTips');
  assert.deepEqual(
    tips.map((b) => b.get('id')),
    [''],
    'a full diagnosis asks the tips of every category',
  );
  assert.deepEqual(session.opened.errors, []);
});

test('a single category starts with its own tips and opens its run page', async () => {
  const page = await openHome('EMS-DEMO-0001');
  await waitForCategories(page);
  // A pattern, because the button's accessible name may hold more than the category's title.
  await page.getByRole('button', { name: /电表诊断/ }).click();
  await waitForText(page, '请确认现场是否使用Vantor？');
  await page.getByRole('button', { name: '不使用' }).click();
  await page.getByTestId('diagnosis-tips').waitFor({ timeout: 20_000 });
  await waitForText(page, '2、请确认电表的CT方向与安装手册一致。');
  await screenshot(page, 'diagnosis-home-tips');
  await assertAccessible(page, 'the tips dialog');
  await page.getByRole('button', { name: '我已知悉，继续诊断' }).click();
  // After the tips the loads question is not asked.
  await page.getByTestId('diagnosis-single-page').waitFor({ timeout: 20_000 });
  const checks = await bodies(CHECK);
  assert.ok(checks.length === 3 && checks.every((b) => b.get('ifUseSep') === '0'));
  const tips = await bodies('api/v1/monitor/deviceDiagnosis/getDeviceDiagnosisTermTips');
  // One request, with the id of the pressed category; a full diagnosis sends an empty id in its
  // place.
  assert.deepEqual(
    tips.map((b) => b.get('id')),
    ['12'],
  );
});

test('a failed firmware check shows its reason and starts nothing', async () => {
  const page = await openHome('EMS-FAIL-0002', { themeMode: 2 });
  await waitForCategories(page);
  // With this device the check begins without the test answering the energy manager question
  // first.
  await page.getByRole('button', { name: '一键诊断' }).click();
  await waitForText(page, '设备通讯超时，固件版本检查失败');
  assert.equal(await page.getByTestId('upgrade-checking').count(), 0, 'the checking overlay is gone');
  await screenshot(page, 'diagnosis-home-check-failed-dark');
  await assertAccessible(page, 'the failed check, dark');
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  // The tips are what the chain asks for after a finished check, so no request for them means that
  // it stopped at the failure.
  assert.equal(
    (await cloudControl.requests('api/v1/monitor/deviceDiagnosis/getDeviceDiagnosisTermTips')).length,
    0,
  );
  assert.match(await rootText(page), /一键诊断/, 'the installer stays on the home page');
});

test('a long firmware check can be cancelled and asks nothing more', async () => {
  const page = await openHome('EMS-LONG-0003');
  await waitForCategories(page);
  await page.getByRole('button', { name: '一键诊断' }).click();
  await page.getByTestId('upgrade-checking').waitFor();
  await screenshot(page, 'diagnosis-home-checking-long');
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByTestId('upgrade-checking').waitFor({ state: 'detached' });
  // Counted only once the overlay is gone, so that a request sent just before the cancel still
  // belongs to the allowed ones.
  const sent = (await cloudControl.requests(CHECK)).length;
  // The energy flow of this device keeps running, one request every 3 s, like the check would:
  // two more of them mean a check's next request would have come by now.
  const energy = (await cloudControl.requests(ENERGY)).length;
  // With 4 energy requests logged so far, this returns at 6, after some 3 to 6 s and well inside
  // the 20 s limit. A plain check of the count right after the cancel would prove nothing, as the
  // next request would not have been due yet.
  await untilLogged(ENERGY, (n) => n >= energy + 2);
  assert.equal((await cloudControl.requests(CHECK)).length, sent, 'no request after the cancel');
});

test('answering that the loads are still connected opens the run page all the same', async () => {
  const page = await openHome('EMS-DEMO-0001', { language: 'en' });
  await waitForCategories(page);
  await page.getByRole('button', { name: 'Diagnose all' }).click();
  await page.getByRole('button', { name: 'Use', exact: true }).click();
  await waitForText(page, 'To make sure the meter diagnosis is accurate, please:');
  await page.getByRole('button', { name: 'Loads still connected' }).click();
  await page.getByTestId('diagnosis-result-page').waitFor({ timeout: 20_000 });
  assert.deepEqual(session.opened.errors, []);
});

test('a failed permission request goes on without the energy manager; a page without a device asks nothing', async () => {
  const page = await openHome('EMS-DEMO-0001', { themeMode: 2 });
  await waitForCategories(page);
  // Set only after the home page has loaded and before the start button is pressed; with times 1
  // it is used up by a single request.
  await cloudControl.fault({
    path: 'api/v1/monitor/deviceDiagnosis/getDiagnosisPermission',
    kind: 'http500',
    times: 1,
  });
  await page.getByRole('button', { name: '一键诊断' }).click();
  // No question about the energy manager: the firmware check runs with ifUseSep 0.
  await untilLogged(CHECK, (n) => n >= 1);
  assert.deepEqual(
    (await bodies(CHECK)).map((b) => b.get('ifUseSep')),
    ['0'],
  );
  // Looked for only after the check's request is logged: the question comes before the check, so
  // by now it would have been shown.
  assert.equal(await page.getByRole('button', { name: '使用', exact: true }).count(), 0);
  await session.close();
  await cloudControl.reset();

  // A base diagnosis that fails to load is offered again.
  await cloudControl.fault({
    path: 'api/v1/monitor/deviceDiagnosis/getBaseDiagnosis',
    kind: 'http500',
    times: 1,
  });
  // The base diagnosis is requested while the page loads, so its fault has to be set before this
  // opening. It covers one request, which is why the retry below succeeds.
  const failedLoad = await openHome('EMS-DEMO-0001');
  await waitForText(failedLoad, '诊断数据加载失败');
  // The passing message would otherwise lie over the page in the screenshot and in the
  // accessibility check.
  await failedLoad.locator('.adm-toast-main').waitFor({ state: 'detached' });
  await screenshot(failedLoad, 'diagnosis-home-load-failed');
  await assertAccessible(failedLoad, 'the base diagnosis failed');
  await failedLoad.getByRole('button', { name: '重试' }).click();
  await waitForCategories(failedLoad);
  // The categories alone are not enough; the failure text has to give way to them.
  assert.doesNotMatch(await rootText(failedLoad), /诊断数据加载失败/);
  await session.close();

  const empty = await openHome(undefined);
  await waitForText(empty, '未指定设备，无法进行诊断');
  await screenshot(empty, 'diagnosis-home-no-device');
  await assertAccessible(empty, 'no device');
  assert.equal((await cloudControl.requests('api/v1/monitor/')).length, 0);
});
