// Budgets of the first page: its JavaScript (gzip) and the time from the host's "navigateToPage"
// to the page painted, each beside a bare React page built the same way. Prints PASS or OVER;
// never fails on a budget.
// Settings: BENCH_ROUTE (default /login), BENCH_RUNS (default 9), CHROMIUM_PATH.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../e2e/lib/static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-bench');
const ROUTE = process.env.BENCH_ROUTE || '/login';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 9);
const BUDGET_JS_BYTES = 130 * 1000;
const BUDGET_PAINT_RATIO = 1.5;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const sharedBuild = { target: 'es2022', sourcemap: false, manifest: true, emptyOutDir: true };

async function buildModule() {
  const dir = join(outDir, 'module');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { ...sharedBuild, outDir: dir },
  });
  return dir;
}

async function buildBare() {
  const dir = join(outDir, 'bare');
  await build({
    root: join(root, 'bench', 'bare'),
    configFile: false,
    envDir: false,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { ...sharedBuild, outDir: dir },
  });
  return dir;
}

/** The entry chunk of index.html and every chunk it imports statically, gzip-compressed. */
function initialJs(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entryKey) throw new Error(`no index.html entry in the manifest of ${dir}`);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  visit(entryKey);
  let bytes = 0;
  const files = [];
  for (const key of seen) {
    const file = manifest[key].file;
    if (!file.endsWith('.js')) continue;
    files.push(file);
    bytes += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  }
  return { bytes, files };
}

// The stand-in host of the bench page: answers the page's calls with null and times one
// "navigateToPage" until the route's content is in the DOM and the next frame has been painted.
const STAND_IN_HOST = `<script>
(() => {
  const waiting = new Map();
  let nextId = 1000000000;
  const receive = (m) => window.__qovNativeReceive && window.__qovNativeReceive(JSON.stringify(m));
  window.QovNativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.kind === 'reply') {
        const done = waiting.get(m.id);
        if (done) { waiting.delete(m.id); done(m); }
      } else if (m.kind === 'call') {
        setTimeout(() => receive({ kind: 'reply', id: m.id, ok: true, result: null }), 0);
      }
    },
  };
  const call = (method, args) => new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    receive({ kind: 'call', id, channel: 'com.qov.flutter_project/native', method, args });
  });
  // The page listens once its channel handler answers a plain host call.
  window.__benchReady = async () => {
    for (let i = 0; i < 400; i++) {
      if (window.__qovNativeReceive) {
        const r = await Promise.race([call('onAppForeground', {}), new Promise((t) => setTimeout(t, 200))]);
        if (r && r.ok) return true;
      }
      await new Promise((t) => setTimeout(t, 25));
    }
    return false;
  };
  window.__benchOpen = (route) => new Promise((resolve) => {
    const el = document.getElementById('root');
    let reply = null;
    let t0 = 0;
    const painted = () => {
      // requestAnimationFrame runs before the frame's paint; the message after it, once painted.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve({ ms: performance.now() - t0, reply });
        ch.port2.postMessage(0);
      });
    };
    const shown = () => el.innerText.trim() !== '';
    const obs = new MutationObserver(() => {
      if (shown()) { obs.disconnect(); painted(); }
    });
    obs.observe(el, { childList: true, subtree: true, characterData: true, attributes: true });
    t0 = performance.now();
    call('navigateToPage', { route }).then((m) => { reply = m; });
  });
})();
</script>`;

function withStandInHost(html) {
  const at = html.search(/<script\b/i);
  return at < 0
    ? html.replace('</head>', `${STAND_IN_HOST}</head>`)
    : html.slice(0, at) + STAND_IN_HOST + html.slice(at);
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

async function openToPaint(browser, url, route) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    // Nothing leaves the machine: a page's outside request fails at once.
    await context.route(
      (u) => /^(https?|wss?):$/.test(u.protocol) && !LOOPBACK.has(u.hostname),
      (r) => r.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    if (!(await page.evaluate(() => window.__benchReady())))
      throw new Error(`${url}: the page never answered the host`);
    // The host opens pages of a module that has started and gone idle; both pages get this time.
    await page.waitForTimeout(SETTLE_MS);
    const result = await Promise.race([
      page.evaluate((r) => window.__benchOpen(r), route),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`${url}: ${route} was not painted in 20 s`)), 20_000),
      ),
    ]);
    const code = result.reply?.result?.code;
    if (code !== 200)
      throw new Error(`${url}: navigateToPage ${route} answered ${JSON.stringify(result.reply)}`);
    return result.ms;
  } finally {
    await context.close();
  }
}

const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 1000);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const verdict = (ok) => (ok ? 'PASS' : 'OVER');

async function main() {
  console.log('Building the module (production) and the bare React page…');
  const moduleDir = await buildModule();
  const bareDir = await buildBare();
  const moduleJs = initialJs(moduleDir);
  const bareJs = initialJs(bareDir);

  const moduleSite = await serveStatic(moduleDir, { transformHtml: withStandInHost });
  const bareSite = await serveStatic(bareDir, { transformHtml: withStandInHost });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const moduleTimes = [];
  const bareTimes = [];
  try {
    // One warm-up pair, then the measured runs, each module run beside a bare run.
    await openToPaint(browser, `${moduleSite.url}index.html`, ROUTE);
    await openToPaint(browser, `${bareSite.url}index.html`, ROUTE);
    for (let i = 0; i < RUNS; i++) {
      moduleTimes.push(await openToPaint(browser, `${moduleSite.url}index.html`, ROUTE));
      bareTimes.push(await openToPaint(browser, `${bareSite.url}index.html`, ROUTE));
    }
  } finally {
    await browser.close();
    await moduleSite.close();
    await bareSite.close();
  }

  const moduleMs = median(moduleTimes);
  const bareMs = median(bareTimes);
  const jsRatio = moduleJs.bytes / bareJs.bytes;
  const paintRatio = moduleMs / bareMs;
  console.log('');
  console.log(`Initial JavaScript of the first page (gzip, entry chunk and its static imports):`);
  console.log(
    `  module ${kb(moduleJs.bytes)} in ${moduleJs.files.length} file(s), bare React page ${kb(bareJs.bytes)}`,
  );
  console.log(`  ratio module / bare: ${jsRatio.toFixed(2)}`);
  console.log(`  budget ≤ ${kb(BUDGET_JS_BYTES)}: ${verdict(moduleJs.bytes <= BUDGET_JS_BYTES)}`);
  console.log('');
  console.log(`Open-to-paint of "${ROUTE}" after the host's navigateToPage (median of ${RUNS} runs):`);
  console.log(`  module ${moduleMs.toFixed(1)} ms, bare React page ${bareMs.toFixed(1)} ms`);
  console.log(`  ratio module / bare: ${paintRatio.toFixed(2)}`);
  console.log(`  budget ≤ ${BUDGET_PAINT_RATIO} × bare: ${verdict(paintRatio <= BUDGET_PAINT_RATIO)}`);
}

main().catch((e) => {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
