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
