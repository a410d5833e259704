// The AI-saving pages as their browser tests drive them: the plants they open for, the page
// errors that count, and the cloud's request log read as the pages signed it.
import type { Page } from 'playwright-core';
import { cloudControl, type OpenedModule } from './harness.ts';

export const BERLIN = 'PLT-DE-BER-0001';
export const MADRID = 'PLT-ES-MAD-0002';

/** Page errors, leaving out the pictures of the cloud's made-up picture host that the test blocks. */
export function realErrors(o: OpenedModule): string[] {
  return o.errors.filter((e) => !/Failed to load resource|ERR_BLOCKED_BY_CLIENT/.test(e));
}

/** No loading overlay, menu or dialog left over the page. */
export async function settled(page: Page): Promise<void> {
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
}

export const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

export async function untilRequests(path: string, count: number) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const log = await cloudControl.requests(path);
    if (log.length >= count && log.every((r) => r.status !== null)) return log;
    if (Date.now() > deadline) throw new Error(`${path}: ${log.length} requests`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The signed parameter map of a logged request: its query with a form body over it. */
export const paramsOf = (r: {
  query: Record<string, string>;
  body: string | null;
}): Record<string, string> => ({
  ...r.query,
  ...Object.fromEntries(new URLSearchParams(r.body ?? '')),
});
