#!/usr/bin/env node
// Typing into the price editor: a tariff with 40 cost rows beside the same tariff with one row.
// Each keystroke in the first row's field is timed from its keydown to the frame after its paint;
// a field that redraws only its own row costs the same whatever the number of rows. Runs in
// Chromium at 375 × 812, device scale 2, 4× CPU slowdown, against the stand-in cloud with the
// plant's tariff answered by the benchmark, alternating arms, each in a fresh page. Prints the
// medians per keystroke and the median of the paired ratios; it measures, it does not judge.
// Settings: PRICE_BENCH_RUNS (default 8), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { benchOutDir, launchChromium, median, phonePage, root, spread } from './lib.mjs';

const RUNS = Math.max(1, Number(process.env.PRICE_BENCH_RUNS) || 8);
const RATE = 4;
const TEXT = '0.123456';
const outDir = join(benchOutDir, 'price-edit');
const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const PLANT = 'PLT-DE-BER-0001';

function runNode(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** A fixed-price tariff whose grid costs hold `rows` single-price items. */
function tariff(rows) {
  const item = (i) => ({
    costDirection: 1,
    costMode: 1,
    costName: `Fee ${i}`,
    costNameId: `fee-${i}`,
    costType: 'custom',
    enableEdit: 1,
    unitPrice: 0.01,
    unitType: 3,
    unitTypeName: 'EUR/kWh',
  });
  return {
    currency: 'EUR',
    currencyName: 'Euro',
    buy: {
      direction: 'IMPORT',
      elecPriceKind: 'FIXED',
      customGridCostSettingsDirection1: Array.from({ length: rows }, (_, i) => item(i)),
    },
  };
}

async function once(browser, site, rows) {
  const { context, page } = await phonePage(browser, RATE);
  try {
    await page.route('**/app/saving/plantPriceV2/getPriceSettingsV2*', (r) =>
      r.fulfill({ json: { errCode: 0, errMsg: 'success', data: tariff(rows) } }),
    );
    const query = new URLSearchParams({ ...SIGNED_IN, plantUid: PLANT });
    await page.goto(`${site.url}index.html#/AiSavingEntrancePage?${query}`, { waitUntil: 'load' });
    await page.locator('[data-testid=feature-group]').first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.__devHost.navigateToPage('/EsPriceEditPage', { type: 2 }));
    const field = page.locator(
      '[data-route="/EsPriceEditPage"]:not([hidden]) [data-field="buy_fee-0_1"] input',
    );
    await field.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await field.fill('');
    const times = [];
    for (const ch of TEXT) {
      await page.evaluate(() => {
        window.__keyDone = new Promise((resolve) => {
          addEventListener(
            'keydown',
            (e) => {
              const t0 = e.timeStamp;
              requestAnimationFrame(() => {
                const mc = new MessageChannel();
                mc.port1.onmessage = () => resolve(performance.now() - t0);
                mc.port2.postMessage(0);
              });
            },
            { capture: true, once: true },
          );
        });
      });
      await page.keyboard.press(ch);
      times.push(await page.evaluate(() => window.__keyDone));
    }
    if ((await field.inputValue()) !== TEXT) throw new Error('the field did not take the keys');
    return median(times);
  } finally {
    await context.close();
  }
}

async function main() {
  register();
  const { startCloud } = await import('../dev/cloud/server.ts');
  const cloud = await startCloud({ port: 0 });
  const env = {
    ...process.env,
    VITE_API_BASE_DEV: cloud.url,
    VITE_API_BASE_TEST: cloud.url,
    VITE_API_BASE_PROD: cloud.url,
  };
  const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  if (
    (await runNode(
      [viteBin, 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
      env,
    )) !== 0
  ) {
    await cloud.close();
    throw new Error('the build failed');
  }
  const site = await serveStatic(outDir);
  const browser = await launchChromium();
  const times = { many: [], one: [] };
  const ratios = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['many', 'one'] : ['one', 'many'];
      const got = {};
      for (const name of order) got[name] = await once(browser, site, name === 'many' ? 40 : 1);
      times.many.push(got.many);
      times.one.push(got.one);
      ratios.push(got.many / got.one);
      process.stdout.write(
        `run ${i + 1}/${RUNS}: 40 rows ${got.many.toFixed(1)} ms, 1 row ${got.one.toFixed(1)} ms per key\n`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
    await cloud.close();
  }
  console.log(`\nPrice editor, keydown to the frame after, ${RATE}× CPU, ${RUNS} alternating pairs:`);
  console.log(`  40 cost rows:   median ${median(times.many).toFixed(1)} ms per keystroke`);
  console.log(`  one cost row:   median ${median(times.one).toFixed(1)} ms per keystroke`);
  console.log(`  paired ratio:   ${spread(ratios)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
