// Shared parts of the benchmarks: builds under node_modules (out of the dev server's sight), the
// phone Chromium, paired statistics and the verdicts.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumOptions } from '../e2e/lib/chromium.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const benchOutDir = join(root, 'node_modules', '.cache', 'qov', 'bench');

/** The phone the module is made for: 375 × 812 at device scale 2, touch. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function launchChromium() {
  return chromium.launch(chromiumOptions());
}

/** A fresh phone context and page (nothing cached), CPU slowed `rate` times; nothing leaves the machine. */
export async function phonePage(browser, rate = 1) {
  const context = await browser.newContext(PHONE);
  await context.route(
    (u) => /^(https?|wss?):$/.test(u.protocol) && !LOOPBACK.has(u.hostname),
    (r) => r.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * Chromium driven over its debugging pipe, with no inspector domain enabled on the pages: what a
 * user's WebView runs. Playwright enables the runtime domain on every page it drives, and then V8
 * records a detailed stack for every Error made (React makes several as it loads), which parses
 * the script that makes them a second time: tens of milliseconds at 4× that no user waits for.
 * Timed openings go through this; a page tells its result by its title (read from the browser,
 * not from the page). Nothing leaves the machine: every host name but the loopback fails.
 */
export async function launchPlainChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'qov-bench-'));
  const proc = spawn(
    chromiumOptions().executablePath,
    [
      '--headless',
      '--no-sandbox',
      ...CHROMIUM_ARGS,
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = proc.stdio;
  const pending = new Map();
  let nextId = 1;
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString();
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const waiting = pending.get(message.id);
      if (waiting) {
        pending.delete(message.id);
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result);
      }
    }
  });
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  exited.then(() => {
    for (const waiting of pending.values()) waiting.reject(new Error('Chromium exited'));
    pending.clear();
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  return {
    /**
     * Opens `url` in a fresh phone context (nothing cached), CPU slowed `rate` times, `before`
     * run in the page ahead of its own scripts; resolves with the text after `prefix` in the
     * page's title once the page sets one that starts with it.
     */
    async openForTitle(url, { rate = 1, prefix, before = '', timeoutMs = 30_000 }) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      try {
        const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
        const { width, height } = PHONE.viewport;
        await send(
          'Emulation.setDeviceMetricsOverride',
          { width, height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: PHONE.isMobile },
          sessionId,
        );
        await send('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch }, sessionId);
        if (rate !== 1) await send('Emulation.setCPUThrottlingRate', { rate }, sessionId);
        if (before) {
          await send('Page.enable', {}, sessionId);
          await send('Page.addScriptToEvaluateOnNewDocument', { source: before }, sessionId);
        }
        await send('Page.navigate', { url }, sessionId);
        // The browser's own record of the title, polled: nothing runs in the page for it.
        const until = Date.now() + timeoutMs;
        while (Date.now() < until) {
          const { targetInfos } = await send('Target.getTargets');
          const title = targetInfos.find((t) => t.targetId === targetId)?.title ?? '';
          if (title.startsWith(prefix)) return title.slice(prefix.length);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        throw new Error(`${url}: no result in ${timeoutMs / 1000} s`);
      } finally {
        await send('Target.closeTarget', { targetId }).catch(() => {});
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      }
    },
    async close() {
      await send('Browser.close').catch(() => proc.kill());
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

export function gzipBytes(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

export function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export const median = (xs) => quantile(xs, 0.5);
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
export const verdict = (ok) => (ok ? 'PASS' : 'OVER');

/** "median 1.12 (quartiles 1.05–1.20, range 0.98–1.41)" of paired ratios. */
export function spread(ratios) {
  const f = (x) => x.toFixed(2);
  return (
    `median ${f(median(ratios))} (quartiles ${f(quantile(ratios, 0.25))}–${f(quantile(ratios, 0.75))}, ` +
    `range ${f(Math.min(...ratios))}–${f(Math.max(...ratios))})`
  );
}

export function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}
