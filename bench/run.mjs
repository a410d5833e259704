// Start-up budgets of the first page, beside the bare React page (react and react-dom only, one
// component drawing a two-field sign-in form and a button) built by the same vite, in one run:
// - JavaScript: every script the browser fetched before the page's content was painted, gzip;
// - open to paint: from navigation start (opened by address, index.html#/login) or from the host's
//   "navigateToPage" sent as soon as the module answers the host (no idle time first), to the
//   frame after the page's content (two fields, a button and their texts) is painted;
// - functions run: how many of the page's functions had run by that paint, opened by address in an
//   untimed run (no budget: a steadier view of the start-up's cost than the times).
// Each timing at 1× and 4× CPU slowdown, in alternating module/bare pairs, as the median of the
// paired ratios with their spread, in a Chromium with no inspector domain on the page (see
// `launchPlainChromium`): the page tells its figures by its title. Prints PASS or OVER; never
// fails on a budget.
// The slowdown reaches the page's main thread only: what V8 does beside it (a script's parse and
// compile while it streams in) runs at full speed. A change that moves work there gains at 4× what
// it may lose on a phone, whose every core is slow; read it beside the 1× figure.
// Settings: BENCH_ROUTE (default /login; its content counts as painted with two fields, a button and
// text), BENCH_PAIRS (default 21, at least 21 for a verdict), BENCH_MODE (address or navigateToPage:
// that opening only; both by default),
// CHROMIUM_PATH.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildBare, buildModule, withStandInHost } from './startup-pages.mjs';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import {
  gzipBytes,
  kb,
  launchChromium,
  launchPlainChromium,
  median,
  phonePage,
  spread,
  verdict,
  withTimeout,
} from './lib.mjs';

const ROUTE = process.env.BENCH_ROUTE || '/login';
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS) || 21);
const BUDGET_JS_RATIO = 1.5;
const BUDGET_PAINT_RATIO = 1.4;
const BUDGET_RATE = 4;
const RATES = [1, BUDGET_RATE];
const ALL_MODES = ['address', 'navigateToPage'];
const MODES = process.env.BENCH_MODE ? ALL_MODES.filter((m) => m === process.env.BENCH_MODE) : ALL_MODES;
if (MODES.length === 0) throw new Error(`BENCH_MODE must be one of ${ALL_MODES.join(', ')}`);

/** One opening of the route in a fresh phone context: its time and the scripts fetched before paint. */
async function openOnce(browser, site, mode, rate) {
  const byAddress = mode === 'address';
  const text = await browser.openForTitle(`${site.url}index.html${byAddress ? `#${ROUTE}` : ''}`, {
    rate,
    prefix: 'bench:',
    before: byAddress ? '' : `window.__benchNavigateTo = ${JSON.stringify(ROUTE)};`,
    timeoutMs: 30_000,
  });
  const result = JSON.parse(text);
  if (result.error) throw new Error(`${site.name}: ${result.error}`);
  if (!byAddress && result.reply?.result?.code !== 200)
    throw new Error(`${site.name}: navigateToPage ${ROUTE} answered ${JSON.stringify(result.reply)}`);
  return { ms: result.ms, scripts: result.scripts };
}

function scriptBytes(dir, paths) {
  let bytes = 0;
  for (const p of new Set(paths)) bytes += gzipBytes(readFileSync(join(dir, decodeURIComponent(p))));
  return bytes;
}

/**
 * How many of the page's functions ran by the time its content was painted, opened by address in
 * an untimed run: each is compiled on the main thread at its first call, so the count follows the
 * start-up's cost without the timings' noise.
 */
async function functionsRun(browser, site) {
  const { context, page, cdp } = await phonePage(browser, 1);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(`${site.url}index.html#${ROUTE}`, { waitUntil: 'commit' });
    await withTimeout(
      page.evaluate(() => window.__benchByAddress),
      30_000,
      `${site.name} ${ROUTE} by address`,
    );
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    let count = 0;
    for (const script of result) {
      // The page's own script files; the stand-in host is inline.
      if (!script.url.startsWith(site.url) || !/\.m?js$/.test(new URL(script.url).pathname)) continue;
      for (const f of script.functions) if (f.ranges[0]?.count > 0) count++;
    }
    return count;
  } finally {
    await context.close();
  }
}

async function main() {
  console.log('Building the module (production) and the bare React page…');
  const moduleDir = await buildModule();
  const bareDir = await buildBare();
  const sites = [
    { name: 'module', dir: moduleDir, ...(await serveStatic(moduleDir, { transformHtml: withStandInHost })) },
    { name: 'bare', dir: bareDir, ...(await serveStatic(bareDir, { transformHtml: withStandInHost })) },
  ];
  const results = [];
  const functions = {};
  const counting = await launchChromium();
  try {
    for (const site of sites) functions[site.name] = await functionsRun(counting, site);
  } finally {
    await counting.close();
  }
  const browser = await launchPlainChromium();
  try {
    for (const mode of MODES) {
      for (const rate of RATES) {
        const run = { mode, rate, module: [], bare: [], ratios: [], js: { module: 0, bare: 0 } };
        process.stdout.write(`  ${mode} at ${rate}× CPU: `);
        for (let i = 0; i < PAIRS; i++) {
          // Alternating order, so neither page always goes first.
          const order = i % 2 === 0 ? sites : [...sites].reverse();
          const pair = {};
          for (const site of order) {
            const r = await openOnce(browser, site, mode, rate);
            pair[site.name] = r.ms;
            run[site.name].push(r.ms);
            // The largest set seen: a script late in one run still counts.
            run.js[site.name] = Math.max(run.js[site.name], scriptBytes(site.dir, r.scripts));
          }
          run.ratios.push(pair.module / pair.bare);
          process.stdout.write('.');
        }
        process.stdout.write('\n');
        results.push(run);
      }
    }
  } finally {
    await browser.close();
    for (const site of sites) await site.close();
  }

  console.log('');
  console.log(`JavaScript fetched before "${ROUTE}" is painted (every script, gzip):`);
  for (const mode of MODES) {
    const runs = results.filter((r) => r.mode === mode);
    const moduleBytes = Math.max(...runs.map((r) => r.js.module));
    const bareBytes = Math.max(...runs.map((r) => r.js.bare));
    const ratio = moduleBytes / bareBytes;
    console.log(
      `  ${mode.padEnd(14)} module ${kb(moduleBytes)}, bare ${kb(bareBytes)}: ${ratio.toFixed(2)} × bare, ` +
        `budget ≤ ${BUDGET_JS_RATIO} × ${verdict(ratio <= BUDGET_JS_RATIO)}`,
    );
  }
  console.log('');
  console.log(
    `Functions run before "${ROUTE}" is painted (opened by address): module ${functions.module}, ` +
      `bare ${functions.bare}: ${(functions.module / functions.bare).toFixed(2)} × bare`,
  );
  console.log('');
  console.log(`Open to paint of "${ROUTE}" (${PAIRS} alternating pairs each; ratio module / bare):`);
  for (const r of results) {
    const ratio = median(r.ratios);
    const line =
      `  ${r.mode.padEnd(14)} ${r.rate}× CPU: module ${median(r.module).toFixed(1)} ms, ` +
      `bare ${median(r.bare).toFixed(1)} ms; ratio ${spread(r.ratios)}`;
    const budget =
      r.rate === BUDGET_RATE
        ? `, budget ≤ ${BUDGET_PAINT_RATIO} × ${PAIRS >= 21 ? verdict(ratio <= BUDGET_PAINT_RATIO) : '(needs 21 pairs)'}`
        : '';
    console.log(line + budget);
  }
}

main().catch((e) => {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
