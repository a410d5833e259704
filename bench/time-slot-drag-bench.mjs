#!/usr/bin/env node
// Dragging a slot boundary in the time-slot step: a tariff of 4 seasons × 3 day types × 48 slots
// (the first season's three days on screen, one of them dragged), beside a day of 3 slots as the
// reference and a plain page (one absolutely positioned element dragged by pointer events, no
// React) as the floor, alternating in fresh pages. The mouse comes to a handle and rests there,
// goes down on it and moves up and down by half an hour's worth for 150 moves, then lets go.
// Chromium at 375 × 812, device scale 2, 4× CPU slowdown.
//
// A frame's cost is the main thread's work for it, read from a trace of the drag: every task
// after one frame's update up to the end of the next one's (input, timers, script, style, layout,
// paint), less the harness's own scripts. The page's own clock (from a frame's first pointer
// event to just after its paint) is printed beside it as the latency, but it also counts the wait
// for the next frame: a press or a release is dispatched as it arrives, not with the frame as
// moves are, and the driver sends the release just after a frame, so even the plain page's
// release read about 15 ms of which about 1 ms was work. Prints the longest, the release and the
// 95th-percentile frame of each page over the frames from the press to the fifth after the
// release (the owner hears of the result before it); PASS when the big tariff's longest frame
// (median over the runs) stays under 16 ms.
// Settings: SLOT_BENCH_RUNS (default 5), SLOT_BENCH_TRACE (a file prefix: keeps each trace),
// SLOT_BENCH_CATEGORIES (more trace categories, comma-separated, to see into a frame), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { copyFileSync, writeFileSync } from 'node:fs';
let traceNo = 0;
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
 * Records the drag's latency per frame, from the press to the fifth frame after the release
 * (the owner's redraw comes before it): each from its first pointer event, else its start, to just
 * after its paint. Says on the console when the last one is in.
 */
function startRecording() {
  const frames = [];
  let first = null;
  let active = false;
  let released = false;
  let tail = 5;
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

/**
 * The mouse comes to the press's point first and rests there for two frames, as a hand's mouse
 * does before it presses: the hover leaving the last control clicked belongs to those frames, not
 * to the press's. A finger's press has no hover to leave.
 */
async function hoverFirst(page, x, y) {
  await page.mouse.move(x, y);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The press, 150 moves and the release, the same for every page. */
async function dragScript(cdp, x, y, hourPx) {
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
  for (let i = 1; i <= MOVES; i++) {
    // Up by 0.6 h and back, over and over: the boundary moves half an hour each way.
    const phase = Math.floor(i / 6) % 2;
    await mouse('mouseMoved', y - phase * hourPx * 0.6 - (i % 6) * 0.5);
  }
  await mouse('mouseReleased', y);
}

// Enough to find the renderer's tasks, its frames and the pointer events; little else, so that
// tracing itself costs little.
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  ...(process.env.SLOT_BENCH_CATEGORIES?.split(',').filter(Boolean) ?? []),
];

/**
 * The main thread's work per frame, from the trace: every task after one frame's update up to the
 * end of the next one's counts towards the next (input, timers, script, the update itself), idle
 * time and the harness's scripts do not. Answers the frames from the press's to the last the page recorded.
 */
function traceFrames(json) {
  const events = JSON.parse(json).traceEvents;
  const dispatch = (type) => events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
  const down = dispatch('pointerdown');
  const up = dispatch('pointerup');
  if (!down || !up) throw new Error('the trace holds no press or no release');
  const on = (e) => e.pid === up.pid && e.tid === up.tid;
  const begins = events.filter((e) => on(e) && e.name === 'BeginMainThreadFrame').map((e) => e.ts);
  const tasks = events
    .filter((e) => on(e) && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts);
  // Scripts without an address are the benchmark's and the driver's (its click checks leave
  // listeners on the window, which run cold on the press): no user's page runs them.
  const harness = events.filter((e) => on(e) && e.name === 'FunctionCall' && e.args?.data?.url === '');
  const harnessIn = (t) =>
    harness.reduce((sum, e) => (e.ts >= t.ts && e.ts < t.ts + t.dur ? sum + e.dur : sum), 0);
  const frames = [];
  let busy = 0;
  let from = null;
  for (const t of tasks) {
    // The press's frame counts from the press's own task: the page was idle before it.
    if (t.ts + t.dur < down.ts) continue;
    from ??= t.ts;
    busy += t.dur - harnessIn(t);
    if (begins.some((b) => b >= t.ts && b <= t.ts + t.dur)) {
      frames.push({ from, end: t.ts + t.dur, busy: busy / 1000 });
      busy = 0;
      from = null;
    }
  }
  const release = frames.findIndex((f) => f.end > up.ts);
  if (release < 0) throw new Error('the trace ends before the release is drawn');
  return { frames: frames.map((f) => f.busy), releaseAt: release };
}

async function recordDrag(page, cdp, x, y, hourPx) {
  const recorded = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'slot-drag-recorded',
    timeout: 60_000,
  });
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let json;
  try {
    await dragScript(cdp, x, y, hourPx);
    await recorded;
  } finally {
    json = (await browser.stopTracing()).toString('utf8');
  }
  if (process.env.SLOT_BENCH_TRACE) writeFileSync(`${process.env.SLOT_BENCH_TRACE}-${traceNo++}.json`, json);
  const latency = await page.evaluate(() => window.__frames);
  if (latency.length < 10) throw new Error(`the drag gave ${latency.length} frames`);
  const { frames, releaseAt } = traceFrames(json);
  return {
    frames,
    longest: Math.max(...frames),
    longestAt: frames.indexOf(Math.max(...frames)),
    release: frames[releaseAt],
    releaseAt,
    p95: quantile(frames, 0.95),
    latency: Math.max(...latency),
  };
}

/** The plain page: one element under the same press, the same moves and release. */
async function oncePlain(browser, site, geometry) {
  const { context, page, cdp } = await phonePage(browser, RATE);
  try {
    const { x, y, hourPx } = geometry;
    await page.goto(`${site.url}slot-drag-plain.html?x=${x}&y=${y}`, { waitUntil: 'load' });
    await hoverFirst(page, x, y);
    await page.evaluate(startRecording);
    const r = await recordDrag(page, cdp, x, y, hourPx);
    const moved = await page.evaluate(() => document.getElementById('knob').style.transform);
    return { ...r, steps: MOVES, moved: moved || 'none' };
  } finally {
    await context.close();
  }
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
    await hoverFirst(page, x, y);
    await page.evaluate(startRecording);
    await page.evaluate((i) => {
      window.__steps = 0;
      // The held handle tells each step as it is drawn; the slot's card, once the drag is over.
      const handle = document
        .querySelectorAll('[data-testid=time-slot-selector]')[0]
        .querySelectorAll('[data-testid=slot-handle]')[i];
      new MutationObserver(() => window.__steps++).observe(handle, {
        attributes: true,
        attributeFilter: ['aria-valuetext'],
      });
    }, handleIndex);
    const r = await recordDrag(page, cdp, x, y, hourPx);
    const after = await selector.locator('[data-testid=slot-begin]').nth(handleIndex).innerText();
    const moved = await page.evaluate(() => document.querySelectorAll('[data-testid=slot-handle]').length);
    if (moved === 0) throw new Error('no handles drawn');
    const steps = await page.evaluate(() => window.__steps);
    if (steps < 10) throw new Error(`the boundary moved ${steps} times`);
    return { ...r, steps, moved: `${before} → ${after}`, geometry: { x, y, hourPx } };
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
  copyFileSync(join(root, 'bench', 'slot-drag', 'plain.html'), join(outDir, 'slot-drag-plain.html'));
  const site = await serveStatic(outDir);
  const browser = await launchChromium();
  const NAMES = { big: '4×3×48', small: '1×1×3 ', plain: 'plain ' };
  const runs = { big: [], small: [], plain: [] };
  const f = (ms) => `${ms.toFixed(1)} ms`;
  let geometry;
  try {
    for (let i = 0; i < RUNS; i++) {
      // The first run opens with the big tariff: the plain page takes its handle's place and scale.
      const order = i % 2 === 0 ? ['big', 'small', 'plain'] : ['plain', 'small', 'big'];
      for (const name of order) {
        const r =
          name === 'plain'
            ? await oncePlain(browser, site, geometry)
            : await once(browser, site, name === 'big');
        if (name === 'big') geometry = r.geometry;
        runs[name].push(r);
        process.stdout.write(
          `run ${i + 1}/${RUNS} ${NAMES[name]}: longest ${f(r.longest)} (frame ${r.longestAt + 1} of ${r.frames.length}), ` +
            `release ${f(r.release)} (frame ${r.releaseAt + 1}), p95 ${f(r.p95)}, longest latency ${f(r.latency)}, ` +
            `${r.steps} moves, last ${r.moved}\n`,
        );
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await cloud.close();
  }
  const med = (list, key) => f(median(list.map((r) => r[key])));
  const line = (label, list) =>
    `  ${label} longest frame ${med(list, 'longest')} (worst run ${f(Math.max(...list.map((r) => r.longest)))}), ` +
    `release ${med(list, 'release')}, 95th percentile ${med(list, 'p95')}; longest latency ${med(list, 'latency')}`;
  console.log(
    `\nTime-slot drag, ${MOVES} mouse moves, ${RATE}× CPU, ${RUNS} alternating runs, main-thread time per frame:`,
  );
  console.log(line('4 seasons × 3 days × 48 slots:', runs.big));
  console.log(line('reference, 1 day of 3 slots: ', runs.small));
  console.log(line('floor, one plain element:    ', runs.plain));
  const big = median(runs.big.map((r) => r.longest));
  console.log(
    `  ${verdict(big < BUDGET_MS)} longest frame of the big tariff ${f(big)}, budget under ${BUDGET_MS} ms`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
