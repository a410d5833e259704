// The development host's own pages as their browser tests reach them: signed in as the demo
// user on the home tab, and a wait for a text the page draws.
import type { Page } from 'playwright-core';
import type { OpenOptions } from './harness.ts';
import type { ModuleSession } from './module-session.ts';

export async function waitForText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    (t) => (document.getElementById('root')?.innerText ?? '').includes(t),
    text,
    { timeout: 15_000 },
  );
}

/** Signs in as the demo user from the sign-in page and lands on the home tab. */
export async function signedIn(session: ModuleSession, opts: OpenOptions = {}): Promise<Page> {
  const { page } = await session.open('/login', opts);
  await signIn(page);
  return page;
}

/** Signs in as the demo user on an opened sign-in page and waits for the home tab. */
export async function signIn(page: Page): Promise<void> {
  const name = page.locator('input').first();
  await name.waitFor();
  await name.fill('demo');
  await page.locator('input[type=password]').fill('Demo@123');
  await page.locator('button', { hasText: /^(Log in|登录)$/ }).click();
  await page.getByTestId('test-page').waitFor();
}

/** Turns the language wheel by `rows` (negative: up) and confirms. */
export async function pickLanguage(page: Page, rows: number): Promise<void> {
  await page.getByTestId('setting-language').click();
  const wheel = page.locator('[data-overlay] .adm-picker-view-column').first();
  await wheel.waitFor();
  await page.evaluate(
    "Promise.all(document.querySelector('[data-overlay]').getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished))",
  );
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < Math.abs(rows); i++) await page.mouse.wheel(0, Math.sign(rows) * 100);
  await page.locator('[data-overlay] [data-testid="picker-confirm"]').click();
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
}
