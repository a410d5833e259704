/*
 * Drives the module in a browser from the scan page over the device list to a created plant, with
 * codes that are scanned or typed. Each test goes through openScan, which signs in, waits for the
 * scanner and leaves the opened module in a shared variable; the hook after each test closes it
 * and then resets the cloud. The tests compare what the page shows with the requests that went out
 * and the answers that came back. The last one instead loads the built barcode reader chunk into
 * the page and lets it read a QR code written in Node.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { hitAreaFaults } from './lib/hit-area.ts';
import {
  assertAccessible,
  cloudControl,
  e2eEnv,
  type OpenedModule,
  openModule,
  screenshot,
} from './lib/harness.ts';

/** Where run.mjs builds the module for the browser tests. */
const E2E_BUILD = join(process.cwd(), 'node_modules', '.cache', 'qov', 'dist-e2e');

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};

/**
 * Set by openScan and cleared by the hook below, so tests may use it with `!` once openScan has
 * returned. It holds one module: a second openScan within a test would overwrite the first, which
 * then would not be closed.
 */
let opened: OpenedModule | undefined;

/** Every control takes the taps of a 44 × 44 square around its centre. */
async function assertHitAreas(page: Page, label: string): Promise<void> {
  // Comparing the list itself with an empty one, rather than its length with 0, makes a failure
  // print the faulty controls.
  assert.deepEqual(await hitAreaFaults(page), [], `${label}: controls with too small a hit area`);
}

// Runs after a failed test too, hence the `?.` for one that failed before its module was open. The
// page closes before the reset, so it can send nothing into the cloud state the next test starts
// from.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  await cloudControl.reset();
});

async function openScan(opts: { language?: string; themeMode?: number } = {}): Promise<Page> {
  opened = await openModule('/ScanPage', {
    query: SIGNED_IN,
    nativeData: { currentLanguage: opts.language ?? 'zh' },
    themeMode: opts.themeMode,
  });
  const { page } = opened;
  await page.getByTestId('scan-frame').waitFor({ timeout: 15_000 });
  // A drawn frame does not yet mean that a scanner is listening. Codes captured before one is open
  // could get lost, so the helper returns once the open count is above 0.
  await page.waitForFunction(() => window.__devScanner!.open > 0);
  return page;
}

/**
 * The callback runs in the browser and cannot see variables of this file, so the codes go in as an
 * argument. The type allows an empty, null or absent raw value, to try codes that could not be
 * read.
 */
const capture = (page: Page, codes: { rawValue?: string | null }[]) =>
  page.evaluate((c) => window.__devScanner!.capture(c), codes);

test('a scanned code shows its device and leads to a plant that gets created', async () => {
  const page = await openScan();
  await screenshot(page, 'scan-light-zh');
  await assertHitAreas(page, 'scan page');
  await assertAccessible(page, 'scan page');
  // The first code with a raw value counts.
  const answer = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith('/api/v1/saving/plantFuncSetting/getAiSavingGuideInfo'),
  );
  // The wait for the answer was started above without `await`; started after the capture, it could
  // miss a quick answer. Of the three codes the empty one is passed over, QOV2407EMS0001 is taken
  // and QOV2407INV0002 is ignored, which the device code and the `sn` parameter below both
  // confirm.
  await capture(page, [{ rawValue: '' }, { rawValue: 'QOV2407EMS0001' }, { rawValue: 'QOV2407INV0002' }]);
  await page
    .getByTestId('device-model-text')
    .filter({ hasText: 'KOB-24P-3X EMS' })
    .waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('device-code-text').textContent(), 'QOV2407EMS0001');
  // The model is the one the cloud sent for the code that was asked about.
  const asked = await answer;
  assert.equal(new URL(asked.url()).searchParams.get('sn'), 'QOV2407EMS0001');
  const device = ((await asked.json()) as { data: { model: string } }).data;
  assert.equal(await page.getByTestId('device-model-text').textContent(), device.model);
  await screenshot(page, 'device-list-light-zh');
  await assertHitAreas(page, 'device list');
  await assertAccessible(page, 'device list');

  await page.getByTestId('device-next').click();
  await page.getByRole('heading', { name: '完善电站信息' }).waitFor({ timeout: 15_000 });
  const create = page.getByTestId('plant-create');
  // The disabled state sits on an element inside `plant-create`, so it is looked up there and not
  // on the located element itself.
  assert.equal(await create.locator('[aria-disabled="true"]').count(), 1, 'an empty form cannot be sent');
  await screenshot(page, 'plant-info-empty-light-zh');
  await assertHitAreas(page, 'plant info');
  await assertAccessible(page, 'plant info');
  // Builds the field's test id from its key: `city` becomes `plant-city`, `plantName` becomes
  // `plant-plantName`.
  const fill = async (key: string, text: string) => page.getByTestId(`plant-${key}`).fill(text);
  await fill('plantName', 'Sonnenhof');
  await fill('plantCapacity', '9.6');
  await fill('streetAddress', 'Hauptstraße 12');
  await fill('postalCode', '80331');
  await fill('city', 'München');
  await fill('ownerUsername', 'demo');
  // Wrong on purpose: the filled form enables the button although the address is malformed, so the
  // format check has to come from the click.
  await fill('ownerEmail', 'not-an-email');
  // The phone's place from the map engine (the Google flavour gives its coordinates as the
  // address) replaces the typed street in its field, as it is what the plant is created with.
  await opened!.context.grantPermissions(['geolocation']);
  // Permission and position belong to the browser context and must be in place before the locate
  // button is tapped, as the page asks for the position then.
  await opened!.context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
  await page.getByTestId('plant-locate').click();
  await page.getByTestId('plant-map-place').filter({ hasText: '52.52000, 13.40500' }).waitFor();
  // The same position is written in two ways: the map line shows five decimals, 52.52000, while
  // the street field holds the plain numbers, 52.52.
  const located = '52.52, 13.405';
  // An input's current value is no text content, so a text filter cannot wait for it; the
  // condition is polled in the page instead.
  await page.waitForFunction(
    (t) =>
      (document.querySelector('[data-testid=plant-streetAddress]') as HTMLInputElement | null)?.value === t,
    located,
  );
  // Detached here means that nothing inside the button matches `aria-disabled="true"` any more;
  // the element itself may well stay and just change its attribute.
  await create.locator('[aria-disabled="true"]').waitFor({ state: 'detached' });
  await create.click();
  await page.getByText('邮箱格式不正确').waitFor();
  // The count does not wait for anything, so it is read after the error message has appeared, when
  // the click has been dealt with.
  assert.equal((await cloudControl.requests('api/v1/plant/create')).length, 0, 'a bad e-mail sends nothing');
  await screenshot(page, 'plant-info-invalid-light-zh');
  await fill('ownerEmail', 'owner@example.com');
  await create.click();
  await page.getByText('电站创建成功').waitFor({ timeout: 15_000 });
  // The refused attempt sent nothing, so the first recorded request is the one from the second
  // click.
  const [sent] = await cloudControl.requests('api/v1/plant/create');
  // The body is form-encoded and its values come back as strings, hence '9.6' and '1' below. A
  // missing body turns into an empty set, on which the assertions fail with a plain mismatch.
  const body = new URLSearchParams(sent.body ?? '');
  assert.equal(body.get('plantCapacity'), '9.6');
  assert.equal(body.get('streetAddress'), located);
  // The test fills in neither country nor time zone, so these two are the values the form was
  // preset with.
  assert.equal(body.get('country'), '德国');
  assert.equal(body.get('timezone'), '1');
  assert.deepEqual(opened!.errors, []);
});

/** Chinese characters in what the page shows, beside the texts that come from elsewhere. */
async function chineseShown(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
  let text = await page.evaluate(() => document.body.innerText);
  // Split and join remove each occurrence as literal text, with no escaping as a pattern would
  // need. A line holding just an allowed text becomes empty and drops out, while one with further
  // Chinese beside it is still reported.
  for (const a of allowed) text = text.split(a).join('');
  // The range covers the common Chinese characters but not full-width punctuation. Whole lines are
  // returned, so a failure shows where the untranslated text stands.
  return text.split('\n').filter((line) => /[\u4e00-\u9fff]/.test(line));
}

test('an unknown code shows the server message; a typed code is checked before it is sent', async () => {
  const page = await openScan({ language: 'en', themeMode: 2 });
  assert.deepEqual(await chineseShown(page), [], 'the scan page in English');
  await page.getByRole('heading', { name: 'Scan to add a device' }).first().waitFor();
  await page.getByRole('button', { name: 'Can’t find the QR code?' }).click();
  await page.getByTestId('manual-input').waitFor();
  await page.getByTestId('manual-confirm').click();
  // The message may be on the page more than once, and waiting on a locator with several matches
  // is an error in Playwright, so one is picked.
  await page.getByText('Please enter the device code').last().waitFor();
  assert.deepEqual(await chineseShown(page), [], 'the manual input in English');
  await screenshot(page, 'scan-manual-dark-en');
  await assertAccessible(page, 'manual input, dark');
  await page.getByTestId('device-code').fill('NOPE-404');
  await page.getByTestId('manual-confirm').click();
  // The server's own message is shown as it came.
  await page.getByText('设备不存在').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('device-model-text').textContent(), '');
  await page.getByTestId('device-placeholder').waitFor();
  assert.deepEqual(await chineseShown(page, ['设备不存在']), [], 'the device list in English');
  await screenshot(page, 'device-list-unknown-dark-en');
  await assertAccessible(page, 'device list, dark');
});

test('a device without a picture, and the plant form in dark and in English with its units', async () => {
  const page = await openScan({ language: 'en', themeMode: 2 });
  await page.getByRole('button', { name: 'Can’t find the QR code?' }).click();
  await page.getByTestId('device-code').fill('QOV2407NOD0003');
  // Enter takes the place of the confirm button here, so both ways of sending a typed code are
  // covered.
  await page.getByTestId('device-code').press('Enter');
  await page.getByTestId('device-placeholder').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('device-code-text').textContent(), 'QOV2407NOD0003');
  assert.deepEqual(await chineseShown(page), [], 'the device list in English');
  await screenshot(page, 'device-list-no-picture-dark-en');
  await page.getByTestId('device-next').click();
  await page.getByRole('heading', { name: 'Plant details' }).waitFor({ timeout: 15_000 });
  assert.deepEqual(await chineseShown(page), [], 'the plant form in English');
  // The capacity's unit and the picked country and zone read as words, not as raw values.
  // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
  const shown = await page.evaluate(() => document.body.innerText);
  assert.match(shown, /kWp/);
  assert.doesNotMatch(shown, /kwp/);
  assert.equal((await page.getByTestId('plant-country').innerText()).includes('Germany'), true);
  assert.equal((await page.getByTestId('plant-timezone').innerText()).includes('UTC+1'), true);
  await screenshot(page, 'plant-info-empty-dark-en');
  await assertAccessible(page, 'plant info, dark');
});

test('locating the plant without a position says so and keeps the typed street', async () => {
  const page = await openScan({ language: 'en' });
  await page.getByRole('button', { name: 'Can’t find the QR code?' }).click();
  await page.getByTestId('device-code').fill('QOV2407EMS0001');
  await page.getByTestId('device-code').press('Enter');
  await page
    .getByTestId('device-model-text')
    .filter({ hasText: 'KOB-24P-3X EMS' })
    .waitFor({ timeout: 15_000 });
  await page.getByTestId('device-next').click();
  await page.getByRole('heading', { name: 'Plant details' }).waitFor({ timeout: 15_000 });
  await page.getByTestId('plant-streetAddress').fill('Hauptstraße 12');
  // The browser gives no position (never granted) and none is stored.
  await page.getByTestId('plant-locate').click();
  await page.getByText('Your position could not be found. Please try again.').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('plant-streetAddress').inputValue(), 'Hauptstraße 12');
  // The count is taken at once, which is sound because the failure message above marks the end of
  // the attempt.
  assert.equal(await page.getByTestId('plant-map-place').count(), 0);
  await screenshot(page, 'plant-info-locate-failed-light-en');
});

test('the camera reader decodes a QR code with its own bundled WebAssembly, fetching nothing else', async () => {
  // A QR code of a device code, made here with the same library's writer.
  const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer');
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // Must come before the first write, which is when the module is set up. A Node buffer can be a
  // window into a larger block of memory, so the slice cuts out exactly the file's bytes, from its
  // offset over its length.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const { svg, error } = await writeBarcode('QOV2407EMS0001', { format: 'QRCode', scale: 8 });
  assert.equal(error, '');

  const page = await openScan();
  // Recording begins once the scan page is open, so the list holds what loading the reader causes
  // and not the page's own start.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  // The chunk's name has a part that varies between the prefix and `.js`, so it is looked up in
  // the build folder. Without a match `find` gives undefined and the next assertion stops the
  // test.
  const chunk = readdirSync(join(E2E_BUILD, 'assets')).find((f) => /^barcode-reader-.*\.js$/.test(f));
  assert.ok(chunk, 'the reader has a chunk of its own');
  // Runs in the page, so the reader is imported by its full address under the base URL, as the
  // module itself would load it. The image is decoded first because the detector needs its pixels.
  const codes = await page.evaluate(
    async ([url, image]) => {
      const { createDetector } = await import(url);
      const img = new Image();
      img.src = `data:image/svg+xml;base64,${btoa(image)}`;
      await img.decode();
      const detector = await createDetector();
      return (await detector.detect(img)).map((c: { rawValue: string }) => c.rawValue);
    },
    [new URL(`assets/${chunk}`, e2eEnv.baseUrl).href, svg] as const,
  );
  assert.deepEqual(codes, ['QOV2407EMS0001']);
  assert.ok(
    requests.some((u) => /zxing_reader-.*\.wasm$/.test(u)),
    'the WebAssembly comes with the module',
  );
  const base = new URL(e2eEnv.baseUrl).origin;
  // Data URLs are left out because the QR image itself is loaded from one and never touches the
  // network.
  assert.deepEqual(
    requests.filter((u) => !u.startsWith(base) && !u.startsWith('data:')),
    [],
    'nothing is fetched from elsewhere',
  );
});
