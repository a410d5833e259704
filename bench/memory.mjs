// Popped pages free their memory: opens a page with the host's "navigateToPage" and closes it with
// the host's back press 20 times, over the sign-in page, in Chromium at 375 × 812, device scale 2.
// After a forced garbage collection it reads the JavaScript heap, the live DOM nodes and the pixel
// bytes of every canvas still alive, after the first cycle and after the last. Prints PASS or
// OVER; never fails on a budget. Pages: the sign-in page and the PDF page with a sample bill.
// Settings: BENCH_CYCLES (default 20), CHROMIUM_PATH.
import { join } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { benchOutDir, launchChromium, phonePage, root, verdict, withTimeout } from './lib.mjs';

const CYCLES = Math.max(2, Number(process.env.BENCH_CYCLES) || 20);
const BILL = 'https://files.qov.test/bills/march-bill.pdf';
const HALF = Math.floor(CYCLES / 2);
// Growth per cycle allowed, as a share of what the open page holds: a kept page adds all of it at
// every cycle, while the engine's own warm-up adds a few KiB that fade over the first cycles.
const HEAP_SHARE = 0.5;

const PAGES = [
  { name: 'sign-in page', route: '/login', extra: {}, open: 'form' },
  {
    name: 'PDF page',
    route: '/PdfViewerPage',
    extra: { pdfUrl: BILL },
    open: '[data-testid="pdf-document"] canvas',
    gone: '[data-testid="pdf-document"]',
  },
];

// Keeps a weak reference to every canvas the page makes, to count the pixels of those alive.
const CANVAS_TRACKER = () => {
  const made = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const el = create.call(this, name, options);
    if (String(name).toLowerCase() === 'canvas') made.push(new WeakRef(el));
    return el;
  };
  window.__canvasBytes = () =>
    made.reduce((sum, ref) => {
      const c = ref.deref();
      return c ? sum + c.width * c.height * 4 : sum;
    }, 0);
};

async function buildModule() {
  const dir = join(benchOutDir, 'memory');
  // The browser tests' build: the development host is in it, to open and close pages.
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  return dir;
}

async function measure(page, cdp) {
  // The development host records every message the module sent: its record, not the module's.
  // React lets go of a closed page's nodes once its later frames have run.
  await page.evaluate(() => {
    window.__devHost.sent.length = 0;
    return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
  });
  // The console keeps what the module logged; that is the inspector's, not the module's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heap: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    canvas: await page.evaluate(() => window.__canvasBytes()),
  };
}

const openCount = (page, spec) => page.locator(spec.gone ?? spec.open).count();

async function openPage(page, spec) {
  const before = await openCount(page, spec);
  const reply = await page.evaluate(({ route, extra }) => window.__devHost.navigateToPage(route, extra), {
    route: spec.route,
    extra: spec.extra,
  });
  if (reply?.code !== 200) throw new Error(`navigateToPage ${spec.route} answered ${JSON.stringify(reply)}`);
  await page.locator(spec.open).nth(before).waitFor({ state: 'attached', timeout: 20_000 });
}

async function closePage(page, spec) {
  const before = await openCount(page, spec);
  const back = await page.evaluate(() => window.__devHost.pressBack());
  if (back?.hostWouldClose) throw new Error(`the back press did not close ${spec.route}`);
  await withTimeout(
    (async () => {
      while ((await openCount(page, spec)) >= before) await page.waitForTimeout(20);
    })(),
    20_000,
    `${spec.route} closing`,
  );
}

async function cycle(page, spec) {
  await openPage(page, spec);
  await closePage(page, spec);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  const { register } = await import('tsx/esm/api');
  register();
  const { pdfBytes } = await import('../dev/kit/sample-pdf.ts');
  console.log('Building the module with the development host…');
  const dir = await buildModule();
  const site = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    for (const spec of PAGES) {
      const { context, page, cdp } = await phonePage(browser, 1);
      try {
        await page.addInitScript(CANVAS_TRACKER);
        await page.route(BILL, (r) =>
          r.fulfill({ status: 200, contentType: 'application/pdf', body: pdfBytes() }),
        );
        await cdp.send('Performance.enable');
        // The sign-in page is the bottom page; the measured page opens over it and closes.
        await page.goto(`${site.url}index.html#/login`);
        await page.locator('form').first().waitFor({ state: 'attached', timeout: 20_000 });
        const closed = await measure(page, cdp);
        await openPage(page, spec);
        const open = await measure(page, cdp);
        await closePage(page, spec);
        const marks = [];
        for (let i = 1; i <= CYCLES; i++) {
          if (i > 1) await cycle(page, spec);
          if (i === 1 || i === HALF || i === CYCLES) marks.push({ at: i, ...(await measure(page, cdp)) });
        }
        const [first, half, last] = marks;
        // A page kept after its close would add what an open page holds at every cycle; the
        // first cycles also fill the engine's caches, so the second half is judged.
        const perCycle = (last.heap - half.heap) / (CYCLES - HALF);
        const pageHolds = open.heap - closed.heap;
        const heapOk = perCycle <= pageHolds * HEAP_SHARE;
        const nodesOk = last.nodes <= first.nodes;
        const canvasOk = last.canvas <= first.canvas;
        console.log('');
        console.log(`${spec.name} (${spec.route}) over the sign-in page, opened and closed ${CYCLES} times:`);
        console.log(
          `  open, it holds ${kib(pageHolds)} of heap, ${open.nodes - closed.nodes} DOM nodes, ` +
            `${open.canvas} canvas bytes`,
        );
        for (const m of marks)
          console.log(
            `  after ${String(m.at).padStart(2)}: heap ${kib(m.heap)}, ${m.nodes} DOM nodes, ${m.canvas} canvas bytes`,
          );
        console.log(
          `  heap growth per cycle after the ${HALF}th: ${kib(perCycle)} ` +
            `(budget ≤ ${HEAP_SHARE * 100}% of an open page): ${verdict(heapOk)}`,
        );
        console.log(`  DOM nodes no more than after the first: ${verdict(nodesOk)}`);
        console.log(`  canvas bytes no more than after the first: ${verdict(canvasOk)}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((e) => {
  console.error('bench:memory failed:', e instanceof Error ? e.message : e);
  process.exit(1);
});
