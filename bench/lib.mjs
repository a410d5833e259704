// Shared parts of the benchmarks: builds under node_modules (out of the dev server's sight), the
// phone Chromium, paired statistics and the verdicts.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumOptions } from '../e2e/lib/chromium.mjs';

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
