#!/usr/bin/env node
// Chat stream budget. Builds a bench page with the module's build settings, then in headless
// Chromium at 375 × 812, device scale 2 and 4× CPU slowdown streams a 10,000-character markdown
// answer shaped like real ones (about 40 short sections of a heading, a paragraph with emphasis,
// inline code and a link, and a list; a small table every third, a code block every fourth) in 500
// chunks of 20 characters (one JSON line each, CHAT_BENCH_GAP_MS apart, default 8 ms) through the
// assistant's reader, controller, chat list and markdown, and, alternating with it, the same
// chunks through the same reader appended to one plain text element. Per run: the longest
// main-thread task (from a trace; budget 50 ms) and the script time: every millisecond the
// sampling profiler finds the main thread running script, promise reactions and garbage
// collection included. (The browser's ScriptDuration metric leaves out work that runs as promise
// reactions, which is nearly all of the plain reader's, so it flatters neither side fairly.)
// Budget: the median of the paired script-time ratios at most 2×. Then a conversation of 200
// messages is scrolled from its end to its top in the chat list, beside the same rows drawn once
// by the same message view into one plain scrolling element: frames over 25 ms are dropped
// frames (budget none).
// Prints PASS or OVER; never fails on a budget. Settings: BENCH_PAIRS (default 21),
// BENCH_SCROLL_PAIRS (default 5), CHAT_BENCH_GAP_MS, CHAT_BENCH_RATE (default 4), CHROMIUM_PATH.
import { join } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { benchOutDir, launchChromium, median, PHONE, quantile, root, spread, verdict } from './lib.mjs';

const outDir = join(benchOutDir, 'chat');
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS) || 21);
const GAP_MS = Math.max(0, Number(process.env.CHAT_BENCH_GAP_MS ?? 8));
const RATE = Math.max(1, Number(process.env.CHAT_BENCH_RATE) || 4);
const BUDGET_RATIO = 2;
const BUDGET_TASK_MS = 50;
const SCROLL_PAIRS = Math.max(1, Number(process.env.BENCH_SCROLL_PAIRS) || 5);
/** A frame interval this long means at least one frame was dropped. */
const DROPPED_MS = 25;

async function buildPage() {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      // CHAT_BENCH_MINIFY=0 keeps the names, for a profile.
      minify: process.env.CHAT_BENCH_MINIFY !== '0',
      rolldownOptions: { input: { chat: join(root, 'bench/chat/index.html') } },
    },
  });
}

/**
 * Streams `what` once under a trace and the profiler: its script time and its longest main-thread
 * task. The side is set up first, outside the trace: taking the last run's page down and drawing a
 * fresh one is no part of streaming an answer.
 */
async function measured(page, cdp, what) {
  await page.evaluate(([w, gap]) => window.__chatBench.setUp(w, gap), [what, GAP_MS]);
  await cdp.send('HeapProfiler.collectGarbage');
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  // The profiler starts before the trace and stops after it: its own start and stop are no task
  // of the page's.
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
  const result = await page.evaluate(() => window.__chatBench.run());
  await cdp.send('Tracing.end');
  await complete;
  const { profile } = await cdp.send('Profiler.stop');
  cdp.off('Tracing.dataCollected', collect);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ph === 'X' &&
      (!main || (e.pid === main.pid && e.tid === main.tid)),
  );
  const longest = tasks.reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  const over = tasks.filter((e) => (e.dur ?? 0) / 1000 > BUDGET_TASK_MS).length;
  return { script: scriptMs(profile), longest, over, total: result.total, shown: result.shown };
}

/** Milliseconds of a CPU profile spent in script (not idle, not the browser's own work). */
function scriptMs(profile) {
  const notScript = new Set(
    profile.nodes
      .filter((n) => ['(idle)', '(program)', '(root)'].includes(n.callFrame.functionName))
      .map((n) => n.id),
  );
  let us = 0;
  profile.samples.forEach((id, i) => {
    if (!notScript.has(id)) us += profile.timeDeltas[i] ?? 0;
  });
  return us / 1000;
}

const ms = (v) => `${v.toFixed(1)} ms`;
const msSpread = (v) =>
  `median ${ms(median(v))} (quartiles ${quantile(v, 0.25).toFixed(1)}–${ms(quantile(v, 0.75))}, ` +
  `range ${Math.min(...v).toFixed(1)}–${ms(Math.max(...v))})`;

async function main() {
  await buildPage();
  if (process.env.CHAT_BENCH_BUILD_ONLY === '1') return;
  const server = await serveStatic(outDir);
  const browser = await launchChromium();
  const pairs = [];
  const errors = [];
  let textLength = 0;
  let sections = 0;
  const onceScript = [];
  const scrolls = [];
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.goto(`${server.url}bench/chat/`);
    await page.waitForFunction(() => document.title === 'ready');
    textLength = await page.evaluate(() => window.__chatBench.textLength);
    sections = await page.evaluate(() => window.__chatBench.sections);
    // For scale: the finished answer drawn once, in one piece.
    await page.evaluate(() => window.__chatBench.setUpAndRun('once', 0));
    for (let i = 0; i < 5; i++) onceScript.push((await measured(page, cdp, 'once')).script);
    // One unrecorded round first: every path compiled and warm.
    for (const what of ['markdown', 'plain'])
      await page.evaluate(([w, gap]) => window.__chatBench.setUpAndRun(w, gap), [what, GAP_MS]);
    for (let i = 0; i < PAIRS; i++) {
      const order = i % 2 === 0 ? ['markdown', 'plain'] : ['plain', 'markdown'];
      const got = {};
      for (const what of order) got[what] = await measured(page, cdp, what);
      pairs.push({ ...got, ratio: got.markdown.script / got.plain.script });
      process.stderr.write('.');
    }
    process.stderr.write('\n');
    // A conversation of 200 messages scrolled from the end to the top, beside the same rows drawn
    // once into one plain scrolling element.
    await page.evaluate(() => window.__chatBench.scrollChat());
    for (let i = 0; i < SCROLL_PAIRS; i++) {
      const order = i % 2 === 0 ? ['scrollChat', 'scrollPlain'] : ['scrollPlain', 'scrollChat'];
      const got = {};
      for (const what of order) got[what] = (await page.evaluate((w) => window.__chatBench[w](), what)).gaps;
      scrolls.push(got);
      process.stderr.write('.');
    }
    process.stderr.write('\n');
    await page.evaluate(() => window.__chatBench.clear());
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }

  const longest = Math.max(...pairs.map((p) => p.markdown.longest));
  const ratios = pairs.map((p) => p.ratio);
  console.log(
    `chat stream bench: headless Chromium, 375 × 812, device scale 2, ${RATE}× CPU; ` +
      `${textLength} characters of markdown in ${sections} sections, 500 chunks, ${GAP_MS} ms apart; ${pairs.length} alternating pairs`,
  );
  console.log(
    `  assistant (reader, controller, chat list, markdown): script ${ms(median(pairs.map((p) => p.markdown.script)))}, ` +
      `longest task ${ms(median(pairs.map((p) => p.markdown.longest)))} (median), ${ms(longest)} (worst), ` +
      `on screen after ${ms(median(pairs.map((p) => p.markdown.total)))}`,
  );
  console.log(
    `  plain text element (same reader, same chunks): script ${ms(median(pairs.map((p) => p.plain.script)))}, ` +
      `longest task ${ms(median(pairs.map((p) => p.plain.longest)))}, on screen after ${ms(median(pairs.map((p) => p.plain.total)))}`,
  );
  // On a shared machine one run's longest task is often another process's doing: the spread over
  // the runs, and how many tasks of a run were over the budget, tell a stray task from a habit.
  const tasksLine = (key) =>
    `longest task per run ${msSpread(pairs.map((p) => p[key].longest))}, ` +
    `tasks over ${BUDGET_TASK_MS} ms per run: median ${median(pairs.map((p) => p[key].over))}, ` +
    `most ${Math.max(...pairs.map((p) => p[key].over))}`;
  console.log(`  assistant: ${tasksLine('markdown')}`);
  console.log(`  plain text element: ${tasksLine('plain')}`);
  console.log(
    `  longest main-thread task of the assistant: ${ms(longest)} (budget ${BUDGET_TASK_MS} ms)  ${verdict(longest <= BUDGET_TASK_MS)}`,
  );
  console.log(
    `  script time, paired ratio: ${spread(ratios)} (budget ${BUDGET_RATIO}×)  ${verdict(median(ratios) <= BUDGET_RATIO)}`,
  );
  console.log(
    `  for scale: the finished answer drawn once by the same markdown view takes ${ms(median(onceScript))} of script ` +
      `(${(median(onceScript) / median(pairs.map((p) => p.plain.script))).toFixed(1)}× the whole plain stream)`,
  );
  const scrollLine = (key) => {
    const runs = scrolls.map((r) => r[key]);
    const dropped = runs.map((g) => g.filter((x) => x > DROPPED_MS).length);
    const frames = runs.map((g) => g.length);
    // A long interval can hide more than one missed frame: counted in frame intervals of its run.
    const missed = runs.map((g) => {
      const frame = median(g);
      return g.reduce((n, x) => n + Math.max(0, Math.round(x / frame) - 1), 0);
    });
    return (
      `${median(frames)} frames, longest ${ms(median(runs.map((g) => Math.max(...g))))} ` +
      `(worst ${ms(Math.max(...runs.map((g) => Math.max(...g))))}), ` +
      `95th percentile ${ms(median(runs.map((g) => quantile(g, 0.95))))}, frames over ${DROPPED_MS} ms ` +
      `${median(dropped)} (median of ${runs.length} runs; worst run ${Math.max(...dropped)}), ` +
      `frames missed ${median(missed)} (worst run ${Math.max(...missed)})`
    );
  };
  console.log(`  200 messages scrolled from the end to the top, ${SCROLL_PAIRS} alternating pairs:`);
  console.log(`    chat list: ${scrollLine('scrollChat')}`);
  console.log(`    plain element, the same rows all drawn beforehand: ${scrollLine('scrollPlain')}`);
  const chatDropped = median(scrolls.map((r) => r.scrollChat.filter((x) => x > DROPPED_MS).length));
  console.log(`    dropped frames of the chat list (budget none)  ${verdict(chatDropped === 0)}`);
  if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
