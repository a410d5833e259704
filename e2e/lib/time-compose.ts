// The time-of-use composer as its browser tests reach it: Madrid's tariff in the price editor,
// its first step (which dimensions the tariff has) and the season step after it.
import type { Locator, Page } from 'playwright-core';
import { devHost } from './harness.ts';
import { type ModuleSession, SIGNED_IN } from './module-session.ts';

export const MADRID = 'PLT-ES-MAD-0002';
export const DIVIDER = '/DividerTimePage';
export const SEASON = '/SeasonOptionPage';

export const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

/** Madrid's tariff (seasons with weekday and weekend slots, holidays) in the editor, then its time-of-use button. */
export async function openComposer(
  session: ModuleSession,
  opts: { themeMode?: number; language?: string } = {},
): Promise<Page> {
  const opened = await session.open('/AiSavingEntrancePage', {
    query: { ...SIGNED_IN, plantUid: MADRID },
    themeMode: opts.themeMode,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  });
  const { page } = opened;
  await page.locator('[data-testid=feature-group]').first().waitFor();
  void devHost(page).navigateToPage('/EsPriceEditPage', { type: 2 });
  await route(page, '/EsPriceEditPage').getByTestId('time-of-use').click();
  // A side with a layout asks first how far to change it.
  const change = opts.language === 'zh' ? '修改电价和时段' : 'Change the prices and time slots';
  await page.getByRole('menu').getByRole('menuitem', { name: change }).click();
  await route(page, DIVIDER).getByTestId('time-option').first().waitFor();
  return page;
}

export async function settled(page: Page): Promise<void> {
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
}

export async function pressed(page: Page): Promise<string[]> {
  const rows = route(page, DIVIDER).getByTestId('time-option');
  const out: string[] = [];
  for (const row of await rows.all())
    if ((await row.getAttribute('aria-pressed')) === 'true') out.push(await row.innerText());
  return out;
}

export async function toSeasonStep(page: Page): Promise<Locator> {
  await route(page, DIVIDER).getByTestId('divider-next').click();
  const selector = route(page, SEASON).getByTestId('month-range-selector');
  await selector.waitFor();
  await settled(page);
  return selector;
}
