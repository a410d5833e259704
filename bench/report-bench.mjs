#!/usr/bin/env node
// Opening a saving report: from the tap on its row in the report list to the frame after the
// report's charts hold their pixels, beside the same page for a plant whose reports carry no
// charts (no peak-shaving data: the same header and cards, the chart card left out), tapped and
// timed the same way to the frame after its last card is painted. Both run against the stand-in
// cloud in Chromium at 375 × 812, device scale 2, 4× CPU slowdown, alternating, each in a fresh
// page. Prints both medians and the median of the paired ratios; it measures, it does not judge.
// Settings: REPORT_BENCH_RUNS (default 10), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { benchOutDir, launchChromium, median, phonePage, root, spread } from './lib.mjs';

const RUNS = Math.max(1, Number(process.env.REPORT_BENCH_RUNS) || 10);
const RATE = 4;
const outDir = join(benchOutDir, 'report');
const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const ARMS = {
  charts: { plantUid: 'PLT-DE-BER-0001', row: 'Electricity usage report for 2026-11', charts: 1 },
  plain: { plantUid: 'PLT-ES-MAD-0002', row: 'Electricity usage report for 2026-11', charts: 0 },
};

function runNode(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** Installed before the tap: resolves with the ms from the tap to the frame after the report is drawn. */
function armProbe(page, charts) {
  return page.evaluate((wanted) => {
    window.__reportDrawn = new Promise((resolve) => {
      let t0 = null;
      addEventListener(
        'pointerdown',
        (e) => {
          t0 ??= e.timeStamp;
        },
        { capture: true, once: true },
      );
      const hasPixels = (c) => {
        if (c.width === 0 || c.height === 0) return false;
        const ctx = c.getContext('2d');
        const data = ctx.getImageData(0, 0, c.width, c.height).data;
        for (let i = 3; i < data.length; i += 16) if (data[i] !== 0) return true;
        return false;
      };
      const ready = () => {
        if (!document.querySelector('[data-testid="battery-card"]')) return false;
        if (wanted === 0) return true;
        const canvases = [...document.querySelectorAll('[data-testid="month-peak-card"] canvas')];
        return canvases.length >= wanted && canvases.every(hasPixels);
      };
      const check = () => {
        if (t0 !== null && ready()) {
          // The frame after: a message posted from the frame's callback runs after its paint.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t0);
          ch.port2.postMessage(0);
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, charts);
}

async function once(browser, site, arm) {
  const { context, page } = await phonePage(browser, RATE);
  try {
    const query = new URLSearchParams({ ...SIGNED_IN, plantUid: arm.plantUid });
    await page.goto(`${site.url}index.html#/SavingReportListPage?${query}`, { waitUntil: 'load' });
    const row = page.getByText(arm.row);
    await row.waitFor({ timeout: 60_000 });
    // The list settles (its idle preloads included) before the tap.
    await page.waitForLoadState('networkidle');
    await armProbe(page, arm.charts);
    await row.tap();
    return await page.evaluate(() => window.__reportDrawn);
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
  const times = { charts: [], plain: [] };
  const ratios = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternating which arm goes first.
      const order = i % 2 === 0 ? ['charts', 'plain'] : ['plain', 'charts'];
      const got = {};
      for (const name of order) got[name] = await once(browser, site, ARMS[name]);
      times.charts.push(got.charts);
      times.plain.push(got.plain);
      ratios.push(got.charts / got.plain);
      process.stdout.write(
        `run ${i + 1}/${RUNS}: with charts ${got.charts.toFixed(0)} ms, without ${got.plain.toFixed(0)} ms\n`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
    await cloud.close();
  }
  console.log(`\nReport detail, tap to the charts' pixels, ${RATE}× CPU, ${RUNS} alternating pairs:`);
  console.log(`  with its chart:      median ${median(times.charts).toFixed(0)} ms`);
  console.log(`  charts left out:     median ${median(times.plain).toFixed(0)} ms`);
  console.log(`  paired ratio:        ${spread(ratios)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
