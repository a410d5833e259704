// The Bluetooth search page under a crowd: 200 advertising devices, each reporting every 100 ms
// (2,000 scan events a second through the host channel), beside the same page with no device
// advertising. The crowd runs twice: with the console quiet, and with an inspector attached that
// receives every console line (as a developer's open console does). Prints the longest frame and
// the 95th-percentile frame of each, measured from the page's opening for BENCH_WINDOW_MS, at 4×
// CPU slowdown, in Chromium at 375 × 812, device scale 2, alternating BENCH_PAIRS times. The
// development host's own work of sending the events runs in the same page and is counted too.
// PASS when the quiet crowd's longest frame (median over the runs) is at most one frame (16.7 ms)
// longer than the idle page's, whose longest is its own opening, and when, from the frame after
// the page first showed, every frame of either crowd is under 50 ms (median over the runs of the
// longest); never fails on it.
import { join } from 'node:path';
import { build } from 'vite';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { benchOutDir, launchChromium, median, phonePage, root, verdict, withTimeout } from './lib.mjs';

const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS) || 7);
const WINDOW_MS = Math.max(1000, Number(process.env.BENCH_WINDOW_MS) || 4000);
const DEVICES = 200;
const ADVERTISE_MS = 100;
const ONE_FRAME_MS = 1000 / 60;
const LONG_FRAME_MS = 50;

async function buildModule() {
  const dir = join(benchOutDir, 'ble-search');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  return dir;
}

async function run(browser, siteUrl, devices, observed = false) {
  const { context, page, cdp } = await phonePage(browser, 4);
  let consoleLines = 0;
  try {
    await page.addInitScript({ content: 'window.__devHostConfig = { controlStrip: false };' });
    await page.goto(`${siteUrl}index.html#/ScanPage`);
    await page.waitForFunction(() => typeof window.__qovNativeReceive === 'function' && !!window.__devBle);
    await page.getByTestId('scan-bluetooth').waitFor();
    if (observed) {
      // An inspector that takes every console message, as an open console does.
      cdp.on('Runtime.consoleAPICalled', () => {
        consoleLines++;
      });
      await cdp.send('Runtime.enable');
    } else {
      await page.evaluate(() => {
        console.log = () => {};
      });
    }
    // The scan page loads the search page's code ahead while idle: the window measures the page,
    // not its download.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      ([count, every]) => {
        const ble = window.__devBle;
        ble.configure({ advertiseMs: every });
        ble.setDevices(
          Array.from({ length: count }, (_, i) => ({ name: `KOB_T-${String(i).padStart(4, '0')}` })),
        );
      },
      [devices, ADVERTISE_MS],
    );
    const { frames, openedAt } = await withTimeout(
      page.evaluate(
        (windowMs) =>
          new Promise((resolve) => {
            const gaps = [];
            let last = performance.now();
            const end = last + windowMs;
            // The frame index from which the search page is on screen (its list or its empty view).
            let openedAt = -1;
            const tick = (now) => {
              gaps.push(now - last);
              last = now;
              if (
                openedAt < 0 &&
                document.querySelector('[data-testid="ble-device"], [data-testid="ble-no-devices"]')
              )
                openedAt = gaps.length;
              if (now < end) requestAnimationFrame(tick);
              else resolve({ frames: gaps, openedAt });
            };
            requestAnimationFrame(tick);
            document.querySelector('[data-testid="scan-bluetooth"]').click();
          }),
        WINDOW_MS,
      ),
      WINDOW_MS + 30_000,
      'frame window',
    );
    // The lists draw only the cards near the view: each says how many devices it holds.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[data-count]')].reduce((n, el) => n + Number(el.dataset.count), 0),
    );
    // From the frame after the page first showed: the crowd's cards and reports, not the opening.
    const afterOpen = openedAt < 0 ? frames : frames.slice(openedAt + 1);
    const sorted = [...frames].sort((a, b) => a - b);
    // The second half of the window: every device is listed, only their reports keep coming.
    const steady = frames.slice(Math.floor(frames.length / 2));
    return {
      longest: sorted.at(-1),
      p95: sorted[Math.floor(sorted.length * 0.95)],
      steadyLongest: Math.max(...steady),
      openLongest: Math.max(...afterOpen),
      // How many frames after the page showed that longest frame came.
      openLongestAt: afterOpen.indexOf(Math.max(...afterOpen)) + 1,
      frames: frames.length,
      shown,
      consoleLines,
    };
  } finally {
    await context.close();
  }
}

const dir = await buildModule();
const site = await serveStatic(dir);
const browser = await launchChromium();
try {
  const idle = [];
  const busy = [];
  const watched = [];
  for (let i = 0; i < PAIRS; i++) {
    // Rotating, so a slow moment of the machine touches each.
    const order = [
      async () => idle.push(await run(browser, site.url, 0)),
      async () => busy.push(await run(browser, site.url, DEVICES)),
      async () => watched.push(await run(browser, site.url, DEVICES, true)),
    ];
    for (let k = 0; k < order.length; k++) await order[(i + k) % order.length]();
  }
  const f = (x) => `${x.toFixed(1)} ms`;
  const line = (name, runs) =>
    `${name}: longest frame ${f(median(runs.map((r) => r.longest)))} (worst run ${f(Math.max(...runs.map((r) => r.longest)))}), ` +
    `95th percentile ${f(median(runs.map((r) => r.p95)))}, longest once the page showed ${f(median(runs.map((r) => r.openLongest)))} (worst run ${f(Math.max(...runs.map((r) => r.openLongest)))}; frame ${runs.map((r) => r.openLongestAt).join('/')} after showing), longest in the second half ${f(median(runs.map((r) => r.steadyLongest)))}, ${Math.round(median(runs.map((r) => r.frames)))} frames, ` +
    `${Math.round(median(runs.map((r) => r.shown)))} devices listed`;
  console.log(
    `Bluetooth search page, ${WINDOW_MS / 1000} s from opening, 4× CPU slowdown, ${PAIRS} alternating runs`,
  );
  console.log(`  ${line('no device advertising', idle)}`);
  console.log(`  ${line(`${DEVICES} devices every ${ADVERTISE_MS} ms`, busy)}`);
  console.log(
    `  ${line(`${DEVICES} devices, inspector attached`, watched)}, ${Math.round(median(watched.map((r) => r.consoleLines)))} console messages`,
  );
  const crowd = median(busy.map((r) => r.longest));
  const calm = median(idle.map((r) => r.longest));
  console.log(
    `  ${verdict(crowd <= calm + ONE_FRAME_MS)} longest frame with the crowd ${f(crowd)}, at most one frame over the idle page's ${f(calm)}`,
  );
  for (const [name, runs] of [
    ['the crowd', busy],
    ['the crowd and an inspector attached', watched],
  ]) {
    const seen = median(runs.map((r) => r.openLongest));
    console.log(
      `  ${verdict(seen < LONG_FRAME_MS)} longest frame with ${name} once the page showed ${f(seen)}, under ${LONG_FRAME_MS} ms`,
    );
  }
} finally {
  await browser.close();
  await site.close();
}
