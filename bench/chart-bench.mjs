#!/usr/bin/env node
// Chart speed and size: builds a small page with the kit's chart, draws a year of 15-minute prices
// (35,040 points) and a stacked bar chart of 365 × 4 values in headless Chromium, beside a plain
// canvas line drawn in the same run, and prints the gzip size of the chart chunk (budget 80 KB).
// Prints numbers only; nothing here fails on time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');
const outDir = join(repo, 'dist-bench', 'chart');
const BUDGET_KB = 80;

async function build() {
  const { build: viteBuild } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await viteBuild({
    configFile: false,
    root: join(here, 'chart'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      // The chart library in a chunk of its own; other packages and the module's shared code apart,
      // as the app's pages share them: the chart chunks are then measured by themselves.
      rollupOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                name: 'chart-lib',
                test: /node_modules[\\/](chart\.js|@kurkle|chartjs-plugin-zoom|hammerjs)[\\/]/,
              },
              { name: 'vendor', test: /node_modules[\\/]/ },
              { name: 'app-shared', test: /[\\/]src[\\/](?!cs_resource[\\/]widgets[\\/]chart[\\/])/ },
            ],
          },
        },
      },
    },
  });
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}

/** The entry script of the page and the chunks it only loads later. */
function chunkSizes() {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script[^>]+src="\.\/([^"]+\.js)"/.exec(html)?.[1];
  const js = files(outDir).filter((f) => f.endsWith('.js'));
  return js.map((f) => {
    const text = readFileSync(f);
    const rel = relative(outDir, f);
    return {
      file: rel,
      entry: rel === entry,
      gzip: gzipSync(text, { level: 9 }).length,
      hasChartLibrary: rel.includes('chart-lib'),
    };
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve() {
  return new Promise((ok) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const file = resolve(outDir, `.${path === '/' ? '/index.html' : path}`);
      if (!file.startsWith(outDir)) {
        res.writeHead(403).end();
        return;
      }
      try {
        const body = readFileSync(file);
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    server.listen(0, '127.0.0.1', () => ok(server));
  });
}

async function main() {
  await build();
  const chunks = chunkSizes();
  const server = await serve();
  const { port } = server.address();
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => document.title === 'ready');
    const warm = await page.evaluate(() => window.__chartBench.warm());
    const plain = await page.evaluate(() => window.__chartBench.plainLine());
    const line = await page.evaluate(() => window.__chartBench.line());
    const stacked = await page.evaluate(() => window.__chartBench.stacked());
    const ms = (v) => `${v.toFixed(1)} ms`;
    console.log('chart bench (headless Chromium, 375 × 812)');
    console.log(`  chunk load + first tiny chart     ${ms(warm)}`);
    console.log(`  plain canvas line, 35,040 points  ${ms(plain.draw)}`);
    console.log(
      `  line chart, 35,040 points: first draw ${ms(line.firstDraw)}, tooltip move ${ms(line.tooltipMove)} (median of 10, to next frame)${line.tooltipShown ? '' : ', NO TOOLTIP SHOWN'}`,
    );
    console.log(
      `  stacked bars, 365 × 4: first draw ${ms(stacked.firstDraw)}, tap to tooltip ${ms(stacked.tap)}${stacked.tooltipShown ? '' : ', NO TOOLTIP SHOWN'}`,
    );
    if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`);
  } finally {
    await browser.close();
    server.close();
  }
  const chartGzip = chunks.filter((c) => c.hasChartLibrary).reduce((n, c) => n + c.gzip, 0);
  const impl = chunks.filter((c) => c.file.includes('-impl-')).reduce((n, c) => n + c.gzip, 0);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const firstPage = /chart-lib/.test(html);
  console.log('chunks (gzip):');
  for (const c of chunks) {
    console.log(
      `  ${c.file}  ${kb(c.gzip)} KB${c.entry ? '  (first page)' : ''}${c.hasChartLibrary ? '  (chart library)' : ''}`,
    );
  }
  console.log(
    `chart chunk: ${kb(chartGzip)} KB gzip, with the kit's chart drawing ${kb(chartGzip + impl)} KB ` +
      `(budget ${BUDGET_KB} KB)${chartGzip + impl > BUDGET_KB * 1024 ? '  OVER BUDGET' : ''}`,
  );
  console.log(`chart library loaded by the first page: ${firstPage ? 'YES' : 'no'}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
