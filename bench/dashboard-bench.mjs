#!/usr/bin/env node
// Speed of the AI-saving dashboard prototype, in the production build of the module at 375 × 812,
// device scale 2, at 1× and 4× CPU slowdown:
// - the flip counter's roll from 0 to 45: main-thread task time during the 500 ms roll, beside a
//   reference roll of the same strip driven from script frame by frame (style.transform set in
//   requestAnimationFrame) in the same page, alternating which goes first; the median of the paired
//   ratios with their spread, and which properties the page's running animations change (budget:
//   transforms and opacity only, and the roll costs the main thread a small part of the
//   reference's time: at most half);
// - a tap in one section (a revenue arrow, a period item, the revenue tab and its way back, a
//   prediction sub-tab and a date arrow of the analysis page): the components React renders for
//   it, counted at each commit through React's developer-tools hook, beside every component of
//   the page (a whole-page redraw), and the tap's main-thread time beside the page's first build
//   (budget: only the tapped section's components render). Each tap waits for the page to settle
//   first (no commit for QUIET_MS), and its count runs until the page settles again: a pill lets go
//   of its press 150 ms after the finger lands, a commit of that tap, not of whatever comes next.
// Prints PASS or OVER; never fails on a budget. Settings: BENCH_PAIRS (default 21), CHROMIUM_PATH.
import { join } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import {
  benchOutDir,
  launchChromium,
  median,
  phonePage,
  root,
  spread,
  verdict,
  withTimeout,
} from './lib.mjs';

const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS) || 21);
const RATES = [1, 4];
/** The roll may cost the main thread at most this part of the script-driven reference. */
const BUDGET_ROLL_RATIO = 0.5;
/** The page has settled once React commits nothing for this long (well above a press's 150 ms). */
const QUIET_MS = 500;

async function buildModule() {
  const dir = join(benchOutDir, 'dashboard');
  if (process.env.BENCH_NO_BUILD) return dir;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { target: 'es2022', sourcemap: false, emptyOutDir: true, outDir: dir },
  });
  return dir;
}

// A stand-in host that answers every call with null, and React's developer-tools hook, which
// counts the components rendered at each commit (a component rendered when its fiber is new or its
// props or state changed; a bailed-out one keeps both).
const HEAD = `<script>
(() => {
  const receive = (m) => window.__qovNativeReceive && window.__qovNativeReceive(JSON.stringify(m));
  window.QovNativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.kind === 'call') setTimeout(() => receive({ kind: 'reply', id: m.id, ok: true, result: null }), 0);
    },
  };
  const renders = [];
  window.__benchRenders = renders;
  const nameOf = (t) => (t && (t.displayName || t.name)) || 'anonymous';
  const isComponent = (f) => typeof f.type === 'function' || (f.type && typeof f.type === 'object' && f.type.$$typeof);
  window.__benchCountAll = () => {
    let n = 0;
    const visit = (f) => { for (; f; f = f.sibling) { if (isComponent(f)) n++; visit(f.child); } };
    for (const r of window.__benchRoots) visit(r.current.child);
    return n;
  };
  window.__benchRoots = new Set();
  window.__benchLastCommit = performance.now();
  window.__benchSectionSelector = [
    'top-section', 'summary-cards', 'benefit-section', 'peak-section', 'predict-section',
    'schedule-strategy', 'dashboard-footer', 'hourly-strip', 'day-list', 'tab-dispatch', 'tab-predict',
    'tab-all', 'analysis-tabs',
  ].map((id) => '[data-testid=' + id + ']').join(',');
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      window.__benchLastCommit = performance.now();
      window.__benchRoots.add(root);
      const sections = [];
      // The section a component drew into: the nearest marked element around its first element.
      const sectionOf = (f) => {
        let n = f;
        while (n && !(n.stateNode instanceof Element)) n = n.child;
        // A component that draws nothing belongs where its parent draws.
        if (!n) for (n = f.return; n && !(n.stateNode instanceof Element); n = n.return);
        const el = n ? n.stateNode.closest(window.__benchSectionSelector) : null;
        return el ? el.getAttribute('data-testid') : 'page';
      };
      const visit = (f) => {
        for (; f; f = f.sibling) {
          // PerformedWork: the component ran in this render; a new fiber was mounted by it.
          if (isComponent(f) && (!f.alternate || (f.flags & 1) !== 0)) sections.push(sectionOf(f));
          // Children taken over untouched belong to an earlier render.
          if (!f.alternate || f.child !== f.alternate.child) visit(f.child);
        }
      };
      visit(root.current.child);
      renders.push(sections);
    },
  };
})();
</script>`;

function withHead(html) {
  const at = html.search(/<(script|link)\b/i);
  return at < 0 ? html.replace('</head>', `${HEAD}</head>`) : html.slice(0, at) + HEAD + html.slice(at);
}

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function openDashboard(browser, site, rate) {
  const opened = await phonePage(browser, rate);
  await opened.cdp.send('Performance.enable');
  await opened.page.goto(`${site.url}index.html#/MainSavingPage`, { waitUntil: 'commit' });
  await withTimeout(
    opened.page.waitForSelector('[data-testid=flip-counter]', { timeout: 30_000 }),
    35_000,
    'the dashboard',
  );
  return opened;
}

/** Main-thread time while the counter rolls, and while the same strip rolls from script. */
async function rollPair(browser, site, rate, referenceFirst) {
  const { context, page, cdp } = await openDashboard(browser, site, rate);
  try {
    const measureOurs = async () => {
      await page.waitForFunction(
        () => document.querySelector('[data-testid=flip-counter]')?.getAttribute('data-value') === '45',
        null,
        { polling: 'raf', timeout: 30_000 },
      );
      const t0 = await taskMs(cdp);
      const props = await page.evaluate(() =>
        document
          .getAnimations()
          .flatMap((a) =>
            a.effect
              .getKeyframes()
              .flatMap((k) =>
                Object.keys(k).filter(
                  (p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p),
                ),
              ),
          ),
      );
      await page.waitForTimeout(500);
      return { ms: (await taskMs(cdp)) - t0, props };
    };
    const measureReference = async () => {
      // The same 46-cell strip, moved from script in every frame for 500 ms.
      await page.evaluate(() => {
        const cell = document.querySelector('[data-testid=flip-digit]');
        const box = document.createElement('div');
        box.style.cssText =
          'position:fixed;left:0;top:0;width:40px;height:58px;overflow:hidden;font-size:53px';
        const strip = document.createElement('div');
        for (let i = 0; i <= 45; i++) {
          const d = document.createElement('div');
          d.style.cssText = 'height:58px;line-height:58px';
          d.textContent = String(i % 10);
          strip.appendChild(d);
        }
        box.appendChild(strip);
        (cell?.ownerDocument.body ?? document.body).appendChild(box);
        window.__benchReferenceRoll = new Promise((resolve) => {
          const start = performance.now();
          const step = (t) => {
            const f = Math.min(1, (t - start) / 500);
            strip.style.transform = 'translateY(' + -45 * 58 * f + 'px)';
            if (f < 1) requestAnimationFrame(step);
            else {
              box.remove();
              resolve();
            }
          };
          requestAnimationFrame(step);
        });
      });
      const t0 = await taskMs(cdp);
      await page.evaluate(() => window.__benchReferenceRoll);
      return { ms: (await taskMs(cdp)) - t0 };
    };
    let ours;
    let reference;
    if (referenceFirst) {
      reference = await measureReference();
      ours = await measureOurs();
    } else {
      ours = await measureOurs();
      reference = await measureReference();
    }
    return { ours: ours.ms, reference: reference.ms, props: ours.props };
  } finally {
    await context.close();
  }
}

/**
 * Until no animation runs (a finished roll or fade may still commit) and React has committed
 * nothing for QUIET_MS.
 */
async function settle(page) {
  await page.waitForFunction(
    (quiet) => {
      if (document.getAnimations().some((a) => a.playState === 'running')) {
        window.__benchLastCommit = Math.max(window.__benchLastCommit, performance.now());
        return false;
      }
      return performance.now() - window.__benchLastCommit >= quiet;
    },
    QUIET_MS,
    { polling: 50, timeout: 30_000 },
  );
}

/**
 * The components a tap renders, from a settled page until it settles again, and its main-thread
 * time over the commit and the frame after it.
 */
async function tapRenders(page, cdp, selector) {
  await settle(page);
  await page.evaluate(() => {
    window.__benchRenders.length = 0;
  });
  const t0 = await taskMs(cdp);
  await page.locator(selector).first().click();
  // Two frames: the commit and what it schedules.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const ms = (await taskMs(cdp)) - t0;
  await settle(page);
  const names = await page.evaluate(() => window.__benchRenders.flat());
  return { names, ms };
}

const DASHBOARD_TAPS = [
  ['revenue arrow', '[data-testid=benefit-section] button[aria-label="Next period"]', 'benefit-section'],
  ['period item', '[data-testid=peak-period-1]', 'peak-section'],
  ['peak arrow', '[data-testid=peak-time] button[aria-label="Next period"]', 'peak-section'],
  ['revenue tab', '[data-testid=benefit-tab-1]', 'benefit-section'],
  ['back to the calendar', '[data-testid=benefit-back]', 'benefit-section'],
  ['top button', '[data-testid=top-tab-1]', 'top-section'],
];
// On the prediction tab the hourly strip and the day list are parts of their own.
const ANALYSIS_TAPS = [
  ['prediction sub-tab', '[data-testid=predict-tab-2]', 'tab-predict'],
  ['date arrow', '[data-testid=tab-predict] button[aria-label="Next period"]', 'tab-predict'],
];

async function tapRun(browser, site, rate) {
  const { context, page, cdp } = await openDashboard(browser, site, rate);
  const rows = [];
  try {
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid=xb-line-chart] canvas').length >= 2,
    );
    const firstBuild = await page.evaluate(() => window.__benchRenders.flat().length);
    const all = await page.evaluate(() => window.__benchCountAll());
    // The counter rolls to its figure a second after the page opens; the first tap waits for that.
    await page.waitForFunction(
      () => document.querySelector('[data-testid=flip-counter]')?.getAttribute('data-value') === '45',
      null,
      { timeout: 30_000 },
    );
    for (const [name, selector, own] of DASHBOARD_TAPS) {
      const r = await tapRenders(page, cdp, selector);
      rows.push({ page: 'dashboard', name, own, all, firstBuild, ...r });
    }
    await page.locator('[data-testid=running-days]').click();
    await page.waitForSelector('[data-testid=tab-dispatch]');
    await page.locator('[data-testid=analysis-tab-1]').click();
    await page.waitForSelector('[data-testid=hourly-strip]');
    const allAnalysis = await page.evaluate(() => window.__benchCountAll());
    for (const [name, selector, own] of ANALYSIS_TAPS) {
      const r = await tapRenders(page, cdp, selector);
      rows.push({ page: 'analysis', name, own, all: allAnalysis, firstBuild, ...r });
    }
  } finally {
    await context.close();
  }
  return rows;
}

async function main() {
  console.log('Building the module (production)…');
  const dir = await buildModule();
  const site = await serveStatic(dir, { transformHtml: withHead });
  const browser = await launchChromium();
  try {
    for (const rate of RATES) {
      const ratios = [];
      const ours = [];
      const refs = [];
      const props = new Set();
      process.stdout.write(`flip counter roll at ${rate}× CPU: `);
      for (let i = 0; i < PAIRS; i++) {
        const r = await rollPair(browser, site, rate, i % 2 === 1);
        ours.push(r.ours);
        refs.push(r.reference);
        ratios.push(r.ours / Math.max(r.reference, 0.001));
        for (const p of r.props) props.add(p);
        process.stdout.write('.');
      }
      const onlyCompositor = [...props].every((p) => p === 'transform' || p === 'opacity');
      console.log(
        `\n  main thread while rolling: ${median(ours).toFixed(1)} ms, script-driven reference ${median(refs).toFixed(1)} ms; ` +
          `ratio ${spread(ratios)}; animated properties: ${[...props].join(', ') || 'none'} → ` +
          verdict(onlyCompositor && median(ratios) <= BUDGET_ROLL_RATIO),
      );
    }
    for (const rate of RATES) {
      console.log(`taps at ${rate}× CPU (components rendered of the page's components; main-thread time):`);
      const rows = await tapRun(browser, site, rate);
      for (const row of rows) {
        const others = [...new Set(row.names.filter((n) => n !== row.own))];
        const ok = others.length === 0 && row.names.includes(row.own);
        console.log(
          `  ${row.page} ${row.name}: ${row.names.length} component renders of ${row.all} components ` +
            `(first build: ${row.firstBuild}), ${row.ms.toFixed(1)} ms; outside "${row.own}": ` +
            `${others.join(', ') || 'none'} → ${verdict(ok)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
