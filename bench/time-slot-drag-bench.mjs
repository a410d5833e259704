#!/usr/bin/env node
// Dragging a slot boundary in the time-slot step: a tariff of 4 seasons × 3 day types × 48 slots
// (the first season's three days on screen, one of them dragged), beside a day of 3 slots as the
// reference, alternating in fresh pages. The mouse goes down on a handle and moves up and down by
// half an hour's worth for 150 moves, then lets go, while the page records, for every frame from
// the press to the second frame after the release, the main-thread time from the frame's first
// pointer event (or its start) to just after its paint. Chromium at
// 375 × 812, device scale 2, 4× CPU slowdown. Prints the longest and the 95th-percentile frame of
// both; PASS when the big tariff's longest frame (median over the runs) stays under 16 ms.
// Settings: SLOT_BENCH_RUNS (default 5), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { benchOutDir, launchChromium, median, phonePage, quantile, root, verdict } from './lib.mjs';

const RUNS = Math.max(1, Number(process.env.SLOT_BENCH_RUNS) || 5);
const RATE = 4;
const MOVES = 150;
const BUDGET_MS = 16;
const outDir = join(benchOutDir, 'time-slot-drag');
const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
const TYPES = [
  ['1', 'Peak', '#F5564A'],
  ['2', 'Shoulder', '#FFB020'],
  ['3', 'Off-peak', '#2DB47C'],
  ['4', 'Valley', '#3A7BFF'],
];

function runNode(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

const hhmm = (m) =>
  m >= 1440 ? '24:00' : `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** A day of `n` equal slots, period types in turn. */
function day(n) {
  const len = 1440 / n;
  return Array.from({ length: n }, (_, i) => {
    const [nameId, name, color] = TYPES[i % TYPES.length];
    return { beginTime: hhmm(i * len), endTime: hhmm((i + 1) * len), nameId, name, color, price: 0, sort: i };
  });
}

function bigTariff() {
  const seasons = [
    [1, 3],
    [4, 6],
    [7, 9],
    [10, 12],
  ];
  const monthSplits = seasons.flatMap(([beginMonth, endMonth], s) =>
    ['WEEKDAY', 'SATURDAY', 'SUNDAY'].map((dayOfWeek) => ({
      name: `Season ${s + 1}`,
      beginMonth,
      endMonth,
      dayOfWeek,
      timeslotSplits: day(48),
    })),
  );
  return { plantUid: 'PLT-ES-MAD-0002', countryCode: 'ES', monthSplits, holidays: [] };
}

function smallTariff() {
  return {
    plantUid: 'PLT-ES-MAD-0002',
    countryCode: 'ES',
    monthSplits: [
      { name: 'All', beginMonth: 1, endMonth: 12, dayOfWeek: 'ALL7DAYS', timeslotSplits: day(3) },
    ],
    holidays: [],
  };
}

/**
 * Records the drag's frames: every frame from the one with the press to the second after the
 * release (which holds the owner's redraw), each from its first pointer event, else its start.
 */
function startRecording() {
  const frames = [];
  let first = null;
  let active = false;
  let released = false;
  let tail = 2;
  const mark = (e) => {
    if (first === null) first = performance.now();
    active = true;
    if (e.type === 'pointerup') released = true;
  };
  for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
    addEventListener(type, mark, { capture: true });
  }
  const tick = (rafTime) => {
    const start = first ?? rafTime;
    const counted = active;
    const last = released && first === null;
    first = null;
    const mc = new MessageChannel();
    mc.port1.onmessage = () => {
      if (counted) frames.push(performance.now() - start);
      if (last && --tail <= 0) {
        // Told through the console: a script run in the page now would land in the frames measured.
        console.log('slot-drag-recorded');
        return;
      }
      requestAnimationFrame(tick);
    };
    mc.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
  window.__frames = frames;
}

async function once(browser, site, big) {
  const { context, page, cdp } = await phonePage(browser, RATE);
  try {
    const query = new URLSearchParams({ ...SIGNED_IN, plantUid: 'PLT-DE-BER-0001' });
    await page.goto(`${site.url}index.html#/SavingReportListPage?${query}`, { waitUntil: 'load' });
    await page.locator('[data-testid=report-row]').first().waitFor({ timeout: 60_000 });
    const tariff = big ? bigTariff() : smallTariff();
    await page.evaluate((t) => window.__devHost.navigateToPage('/TimeOptionPage', t), tariff);
    const selector = page.locator('[data-testid=time-slot-selector]').first();
    await selector.waitFor({ timeout: 60_000 });
    await page.locator('.adm-toast-wrap').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // Of 48 half hours nothing can move: one slot given up leaves an hour whose boundary moves.
    let handleIndex = 1;
    if (big) {
      await selector.locator('[data-testid=slot-remove]').nth(20).click();
      await page.waitForFunction(
        () =>
          document
            .querySelectorAll('[data-testid=time-slot-selector]')[0]
            .querySelectorAll('[data-testid=slot-card]').length === 47,
      );
      handleIndex = 20;
    }
    const ruler = await selector.locator('[data-testid=slot-ruler]').boundingBox();
    const hourPx = ruler.height / 25;
    const handle = await selector.locator('[data-testid=slot-handle]').nth(handleIndex).boundingBox();
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    const before = await selector.locator('[data-testid=slot-begin]').nth(handleIndex).innerText();
    await page.evaluate(startRecording);
    await page.evaluate((i) => {
      window.__steps = 0;
      const begin = document
        .querySelectorAll('[data-testid=time-slot-selector]')[0]
        .querySelectorAll('[data-testid=slot-begin]')[i];
      new MutationObserver(() => window.__steps++).observe(begin, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    }, handleIndex);
    const mouse = (type, yy) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y: yy,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
      });
    await mouse('mousePressed', y);
    let seen = false;
    for (let i = 1; i <= MOVES; i++) {
      // Up by 0.6 h and back, over and over: the boundary moves half an hour each way.
      const phase = Math.floor(i / 6) % 2;
      await mouse('mouseMoved', y - phase * hourPx * 0.6 - (i % 6) * 0.5);
      if (!seen && phase === 1) seen = true;
    }
    const recorded = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'slot-drag-recorded',
      timeout: 60_000,
    });
    await mouse('mouseReleased', y);
    await recorded;
    const frames = await page.evaluate(() => window.__frames);
    const after = await selector.locator('[data-testid=slot-begin]').nth(handleIndex).innerText();
    if (!seen || frames.length < 10) throw new Error(`the drag gave ${frames.length} frames`);
    const moved = await page.evaluate(() => document.querySelectorAll('[data-testid=slot-handle]').length);
    if (moved === 0) throw new Error('no handles drawn');
    const steps = await page.evaluate(() => window.__steps);
    if (steps < 10) throw new Error(`the boundary moved ${steps} times`);
    return {
      steps,
      longest: Math.max(...frames),
      longestAt: frames.indexOf(Math.max(...frames)),
      p95: quantile(frames, 0.95),
      frames: frames.length,
      moved: `${before} → ${after}`,
    };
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
  const runs = { big: [], small: [] };
  const f = (ms) => `${ms.toFixed(1)} ms`;
  try {
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['big', 'small'] : ['small', 'big'];
      for (const name of order) {
        const r = await once(browser, site, name === 'big');
        runs[name].push(r);
        process.stdout.write(
          `run ${i + 1}/${RUNS} ${name === 'big' ? '4×3×48' : '1×1×3 '}: longest ${f(r.longest)}, p95 ${f(r.p95)}, ${r.frames} frames of the drag (longest is frame ${r.longestAt + 1}), ${r.steps} boundary moves, last ${r.moved}\n`,
        );
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await cloud.close();
  }
  const line = (label, list) =>
    `  ${label} longest frame ${f(median(list.map((r) => r.longest)))} (worst run ${f(Math.max(...list.map((r) => r.longest)))}), ` +
    `95th percentile ${f(median(list.map((r) => r.p95)))}`;
  console.log(`\nTime-slot drag, ${MOVES} mouse moves, ${RATE}× CPU, ${RUNS} alternating pairs:`);
  console.log(line('4 seasons × 3 days × 48 slots:', runs.big));
  console.log(line('reference, 1 day of 3 slots: ', runs.small));
  const big = median(runs.big.map((r) => r.longest));
  console.log(
    `  ${verdict(big < BUDGET_MS)} longest frame of the big tariff ${f(big)}, budget under ${BUDGET_MS} ms`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
