// Writes scripts/react-start-functions.json: the functions of React's packages that the start-up
// runs before the first page is painted, opened by address and from the blank start by the host's
// "navigateToPage", by the names the release build marks them by (scripts/eager-functions.ts),
// which then compiles them as React's chunk streams in. Run it again after React is upgraded:
// `npm run react-start-functions`.
// Settings: BENCH_ROUTE (default /login), BENCH_RUNS (openings of each kind, default 5).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { launchChromium, phonePage, root, withTimeout } from './lib.mjs';
import { mapsOf, originalAt } from './source-maps.mjs';
import { buildModule, withStandInHost } from './startup-pages.mjs';

const { functionNames } = await tsImport('../scripts/eager-functions.ts', import.meta.url);

const ROUTE = process.env.BENCH_ROUTE || '/login';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const OUT = join(root, 'scripts', 'react-start-functions.json');
const PACKAGE_FILE = /^(react|react-dom|scheduler)\//;

/** Line starts of a text, for offsets from 0-based lines and columns and back. */
function lineStarts(text) {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
  return starts;
}

/** A package file's functions by where they start, and its line starts; read once each. */
const packageFiles = new Map();
function packageFile(file) {
  let known = packageFiles.get(file);
  if (!known) {
    const code = readFileSync(join(root, 'node_modules', file), 'utf8');
    known = { names: functionNames(code), lines: lineStarts(code) };
    packageFiles.set(file, known);
  }
  return known;
}

/** [package file, name] of the package functions that had run when the page was painted. */
async function ranOnce(browser, site, dir, maps, byAddress) {
  const { context, page, cdp } = await phonePage(browser, 1);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    if (byAddress) {
      await page.goto(`${site.url}index.html#${ROUTE}`, { waitUntil: 'commit' });
      await withTimeout(page.evaluate('window.__benchByAddress'), 30_000, `${ROUTE} by address`);
    } else {
      await page.goto(`${site.url}index.html`, { waitUntil: 'commit' });
      const opened = await withTimeout(
        page.evaluate(
          `window.__benchReady().then((ready) => ready && window.__benchOpen(${JSON.stringify(ROUTE)}))`,
        ),
        30_000,
        `${ROUTE} by navigateToPage`,
      );
      if (!opened) throw new Error('the page never answered the host');
    }
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const ran = [];
    for (const script of result) {
      const file = script.url.split('/').pop();
      const map = maps.get(file);
      if (!map) continue;
      const lines = lineStarts(readFileSync(join(dir, 'assets', file), 'utf8'));
      for (const fn of script.functions) {
        const range = fn.ranges[0];
        if (range.count === 0) continue;
        let line = lines.length - 1;
        while (lines[line] > range.startOffset) line--;
        const from = originalAt(map, line, range.startOffset - lines[line]);
        if (!from || !PACKAGE_FILE.test(from.source)) continue;
        const known = packageFile(from.source);
        const name = known.names.get(known.lines[from.line] + from.column);
        if (name !== undefined) ran.push([from.source, name]);
      }
    }
    return ran;
  } finally {
    await context.close();
  }
}

async function main() {
  console.log('Building the module (production, not minified, with source maps)…');
  const dir = await buildModule('react-start-functions', { minify: false, sourcemap: true });
  const maps = mapsOf(dir);
  const site = await serveStatic(dir, { transformHtml: withStandInHost });
  const browser = await launchChromium();
  const byFile = new Map();
  try {
    for (let i = 0; i < RUNS; i++)
      for (const byAddress of [true, false])
        for (const [file, name] of await ranOnce(browser, site, dir, maps, byAddress)) {
          if (!byFile.has(file)) byFile.set(file, new Set());
          byFile.get(file).add(name);
        }
  } finally {
    await browser.close();
    await site.close();
  }
  const table = Object.fromEntries(
    [...byFile].sort(([a], [b]) => a.localeCompare(b)).map(([file, names]) => [file, [...names].sort()]),
  );
  writeFileSync(OUT, `${JSON.stringify(table, null, 2)}\n`);
  spawnSync(join(root, 'node_modules', '.bin', 'biome'), ['format', '--write', OUT], { stdio: 'ignore' });
  for (const [file, names] of Object.entries(table))
    console.log(`  ${String(names.length).padStart(4)}  ${file}`);
  console.log(`Wrote ${OUT}`);
}

main().catch((e) => {
  console.error('react-start-functions failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
