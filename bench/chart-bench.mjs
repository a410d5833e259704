#!/usr/bin/env node
// Chart budgets. Builds a bench page beside the module's own entry with the module's build
// settings, so the chart's chunks are split as in the real build, then in headless Chromium at
// 375 × 812, device scale 2, at 1× and 4× CPU slowdown:
// - a year of 15-minute prices (35,040 points) as the kit's line chart and as one plain canvas
//   polyline of the same points, one device pixel wide, alternating, from the mount to the frame
//   after the canvas holds its pixels; the median of the paired ratios with their spread (budget:
//   at most 2×);
// - the first chart of a session: how long after its code has loaded it draws, beside the first
//   mount of the drawing module itself in a session that loaded it before (budget: no wait
//   beyond the draw itself);
// - the gzip size of every chunk the chart pulls in that the module's first page does not hold,
//   read from the release build itself (budget: 80 KiB). The bench page's build, with two pages,
//   cuts its start-up chunk apart from the release build's.
// Prints PASS or OVER; never fails on a budget. Settings: CHART_BENCH_RUNS (default 10), CHROMIUM_PATH.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { benchOutDir, launchChromium, median, root, verdict } from './lib.mjs';
import { buildModule } from './startup-pages.mjs';

const outDir = join(benchOutDir, 'chart');
const RELEASE = 'chart-release';
const releaseDir = join(benchOutDir, RELEASE);
const RUNS = Math.max(1, Number(process.env.CHART_BENCH_RUNS) || 10);
const RATES = [1, 4];
const BUDGET_RATIO = 2;
const BUDGET_KB = 80;
/** A first chart that draws later than this after its code loaded (beyond the draw itself) waited. */
const NO_DELAY_SLACK_MS = 50;
const CHART_IMPL = 'src/cs_resource/widgets/chart/xb-line-chart-impl.tsx';
const PIE_IMPL = 'src/cs_resource/widgets/chart/xb-pie-chart-impl.tsx';

async function buildPages() {
  await buildModule(RELEASE, { manifest: true });
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      rolldownOptions: {
        input: { index: join(root, 'index.html'), chart: join(root, 'bench/chart/index.html') },
      },
    },
  });
}

function gzipOf(file) {
  return gzipSync(readFileSync(join(releaseDir, file)), { level: 9 }).length;
}

/** Chunk sizes: what a chart fetches beyond the first page, as the build split it. */
function chunkSizes() {
  const manifest = JSON.parse(readFileSync(join(releaseDir, '.vite', 'manifest.json'), 'utf8'));
  const closure = (key) => {
    const seen = new Set();
    const visit = (k) => {
      if (seen.has(k) || !manifest[k]) return;
      seen.add(k);
      for (const dep of manifest[k].imports ?? []) visit(dep);
    };
    visit(key);
    return seen;
  };
  if (!manifest['index.html']) throw new Error('the release build has no index.html entry');
  const firstPage = closure('index.html');
  const pulledIn = (key) => {
    const files = [...closure(key)]
      .filter((k) => !firstPage.has(k) && manifest[k].file.endsWith('.js'))
      .map((k) => ({ file: manifest[k].file, gzip: gzipOf(manifest[k].file) }));
    return { files, gzip: files.reduce((n, f) => n + f.gzip, 0) };
  };
  if (!manifest[CHART_IMPL]) throw new Error(`${CHART_IMPL} is not a chunk of its own`);
  const chartInFirstPage = [...firstPage].some((k) => /chart\.js|chartjs/.test(k));
  return {
    line: pulledIn(CHART_IMPL),
    pie: manifest[PIE_IMPL] ? pulledIn(PIE_IMPL) : undefined,
    chartInFirstPage,
  };
}

/** Chunk sizes in KiB (1,024 bytes), the unit of the chart code's budget. */
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v) => `${v.toFixed(1)} ms`;

async function openPage(context, url, rate) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  await page.waitForFunction(() => document.title === 'ready');
  return { page, errors };
}

async function measureAt(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    // Two fresh sessions: the first chart loading its code, and the drawing itself once its code is in.
    const first = await openPage(context, url, rate);
    const cold = await first.page.evaluate(() => window.__chartBench.cold());
    await first.page.close();
    const { page, errors } = await openPage(context, url, rate);
    errors.push(...first.errors);
    const direct = await page.evaluate(() => window.__chartBench.direct());
    // One unrecorded round first: every path compiled and warm.
    await page.evaluate(() => window.__chartBench.line());
    await page.evaluate(() => window.__chartBench.plain());
    const pairs = [];
    const run = {
      line: () => page.evaluate(() => window.__chartBench.line()),
      plain: () => page.evaluate(() => window.__chartBench.plain()),
      // Half a CSS pixel at device scale 2: the canvas' fast path for one-pixel lines.
      hairline: () => page.evaluate(() => window.__chartBench.plain(0.5)),
    };
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['line', 'plain', 'hairline'] : ['hairline', 'plain', 'line'];
      const got = {};
      for (const what of order) got[what] = await run[what]();
      pairs.push({
        chart: got.line.total,
        plain: got.plain.total,
        hairline: got.hairline.total,
        ratio: got.line.total / got.plain.total,
        hairlineRatio: got.line.total / got.hairline.total,
      });
    }
    await page.evaluate(() => window.__chartBench.clear());
    return { cold, direct, pairs, errors };
  } finally {
    await context.close();
  }
}

async function main() {
  await buildPages();
  const chunks = chunkSizes();
  const server = await serveStatic(outDir);
  const browser = await launchChromium();
  const results = [];
  try {
    for (const rate of RATES)
      results.push({ rate, ...(await measureAt(browser, `${server.url}bench/chart/`, rate)) });
  } finally {
    await browser.close();
    await server.close();
  }

  console.log('chart bench: headless Chromium, 375 × 812, device scale 2');
  for (const r of results) {
    // The budget's reference is the fastest plain line, one device pixel wide; the chart's own
    // 1.5 px width drawn plainly is printed beside it.
    const ratios = r.pairs.map((p) => p.hairlineRatio);
    const med = median(ratios);
    console.log(`\n${r.rate}× CPU`);
    console.log(
      `  line chart, 35,040 points, mount to pixels: ${ms(median(r.pairs.map((p) => p.chart)))} ` +
        `beside a plain canvas polyline one device pixel wide ${ms(median(r.pairs.map((p) => p.hairline)))} ` +
        `(medians of ${r.pairs.length})`,
    );
    console.log(
      `  paired ratio: median ${med.toFixed(2)}×, spread ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}× ` +
        `(budget ${BUDGET_RATIO}×)  ${verdict(med <= BUDGET_RATIO)}`,
    );
    const thin = r.pairs.map((p) => p.ratio);
    console.log(
      `  (for comparison, a plain polyline 1.5 px wide as the chart draws it, ${ms(median(r.pairs.map((p) => p.plain)))}: ` +
        `ratio median ${median(thin).toFixed(2)}×, spread ${Math.min(...thin).toFixed(2)}–${Math.max(...thin).toFixed(2)}×)`,
    );
    const wait = r.cold.drawnAfterLoad - r.direct.firstDraw;
    console.log(
      `  first chart of a session: code loaded after ${ms(r.cold.loaded)}, drawn ${ms(r.cold.drawnAfterLoad)} later, ` +
        `pixels after ${ms(r.cold.total)}; its drawing module mounted itself, code loaded before, draws in ${ms(r.direct.firstDraw)}`,
    );
    console.log(
      `  wait after the code loaded, beyond that draw: ${ms(wait)} (budget: none, ${NO_DELAY_SLACK_MS} ms slack)  ` +
        verdict(wait <= NO_DELAY_SLACK_MS),
    );
    if (r.errors.length) console.log(`  page errors: ${r.errors.join(' | ')}`);
  }
  console.log('\nchart code fetched beyond the first page (gzip, as the build splits it):');
  for (const f of chunks.line.files) console.log(`  ${f.file}  ${kib(f.gzip)}`);
  console.log(
    `  line and bar chart: ${kib(chunks.line.gzip)} (budget ${BUDGET_KB} KiB)  ${verdict(chunks.line.gzip <= BUDGET_KB * 1024)}`,
  );
  if (chunks.pie)
    console.log(`  pie chart: ${kib(chunks.pie.gzip)}  ${verdict(chunks.pie.gzip <= BUDGET_KB * 1024)}`);
  console.log(`  chart library in the first page's JavaScript: ${chunks.chartInFirstPage ? 'YES' : 'no'}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
