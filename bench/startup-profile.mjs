// Where the start-up's main-thread time goes before the first page is painted, opened by address:
// a sampled CPU profile of the module and of the bare React page (the same builds as `npm run
// bench`, with source maps), each sample put to its source file, up to the paint. Untimed: the
// profiler's own cost is in every figure, so read them beside each other, not as times.
// Settings: BENCH_ROUTE (default /login), BENCH_RATE (CPU slowdown, default 4), BENCH_RUNS
// (openings of each page, default 5; their mean is printed), BENCH_TOP (rows shown, default 25),
// BENCH_BY (file, or function: each function apart, by source file and name).
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { buildBare, buildModule, withStandInHost } from './startup-pages.mjs';
import { launchChromium, phonePage, withTimeout } from './lib.mjs';
import { mapsOf, sourceAt } from './source-maps.mjs';

const ROUTE = process.env.BENCH_ROUTE || '/login';
const RATE = Number(process.env.BENCH_RATE) || 4;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const TOP = Number(process.env.BENCH_TOP) || 25;
const BY_FUNCTION = process.env.BENCH_BY === 'function';

// A mark the profile shows at the paint: the host's paint message calls it first.
const PAINT_MARK = '__benchPaintMark';
const markPaint = (html) =>
  withStandInHost(html).replace(
    'const at = performance.now(); resolve',
    `const at = performance.now(); (function ${PAINT_MARK}() { const end = performance.now() + 1; while (performance.now() < end); })(); resolve`,
  );

/** Sampled self time (ms) per source file, from navigation to the paint. */
async function profileOnce(browser, site, maps) {
  const { context, page, cdp } = await phonePage(browser, RATE);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(`${site.url}index.html#${ROUTE}`, { waitUntil: 'commit' });
    await withTimeout(
      page.evaluate(() => window.__benchByAddress),
      30_000,
      `${site.name} ${ROUTE} by address`,
    );
    const { profile } = await cdp.send('Profiler.stop');
    const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
    const self = new Map();
    for (let i = 0; i < profile.samples.length; i++) {
      const frame = nodes.get(profile.samples[i]);
      if (frame.functionName === PAINT_MARK) break;
      const file = frame.url.split('/').pop();
      const map = maps.get(file);
      const source = frame.functionName.startsWith('(')
        ? frame.functionName
        : ((map && sourceAt(map, frame.lineNumber, frame.columnNumber)) ??
          (file ? `${file} (unmapped)` : '(native)'));
      const key =
        BY_FUNCTION && !frame.functionName.startsWith('(')
          ? `${source} ${frame.functionName || '(anonymous)'}:${frame.lineNumber}:${frame.columnNumber}`
          : source;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    }
    return self;
  } finally {
    await context.close();
  }
}

async function main() {
  console.log('Building the module (production) and the bare React page, with source maps…');
  const moduleDir = await buildModule('profile-module', { sourcemap: true });
  const bareDir = await buildBare('profile-bare', { sourcemap: true });
  const browser = await launchChromium();
  try {
    for (const [name, dir] of [
      ['module', moduleDir],
      ['bare', bareDir],
    ]) {
      const site = { name, ...(await serveStatic(dir, { transformHtml: markPaint })) };
      const maps = mapsOf(dir);
      const total = new Map();
      try {
        for (let i = 0; i < RUNS; i++)
          for (const [k, ms] of await profileOnce(browser, site, maps))
            total.set(k, (total.get(k) ?? 0) + ms / RUNS);
      } finally {
        await site.close();
      }
      const rows = [...total].sort((a, b) => b[1] - a[1]);
      const sum = rows.reduce((s, [, ms]) => s + ms, 0);
      console.log(
        `\n${name}: sampled main-thread time to the paint of "${ROUTE}" at ${RATE}× CPU, ${sum.toFixed(0)} ms (mean of ${RUNS})`,
      );
      for (const [k, ms] of rows.slice(0, TOP)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error('profile failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
