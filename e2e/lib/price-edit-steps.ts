// The fixed-price editor of the Berlin plant as its browser tests drive it: opened from the entrance
// page, checked to be on top, and its save requests decoded side by side.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cloudControl, devHost } from './harness.ts';
import { type ModuleSession, SIGNED_IN } from './module-session.ts';

export const BERLIN = 'PLT-DE-BER-0001';
export const EDIT = 'app/saving/plantPriceV2/editPriceSettingsV2';

export const editor = (page: Page) => page.locator('[data-route="/EsPriceEditPage"]:not([hidden])');

/** No overlay left and the editor's back control takes a tap: the page is on top. */
export async function onTop(page: Page): Promise<void> {
  await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
  await page.locator('[data-overlay]').waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    const back = document.querySelector(
      '[data-route="/EsPriceEditPage"]:not([hidden]) [data-testid="app-bar-back"]',
    );
    if (!back) return false;
    const b = back.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + 2, b.top + 2);
    return hit !== null && back.contains(hit);
  });
}

/** On the base-info page: the user's country, Germany, is picked; selling is turned on and the editor opened. */
export async function sellFromGermany(page: Page): Promise<void> {
  const base = page.locator('[data-route="/EsBaseInfoPage"]:not([hidden])');
  // The country list arrives after the page is drawn; the picker shows the user's country from it.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="country"]') as HTMLSelectElement | null)?.value === 'DE',
  );
  assert.equal(await base.getByTestId('country').locator('option:checked').textContent(), 'Germany');
  await base.locator('input[name="can-sell"]').first().check();
  await base.getByTestId('bottom-nav-next').click();
}

interface SentItem {
  costNameId?: string;
  costName?: string;
  costType?: string;
  unitPrice?: number;
  customCostTimeSlotSplits?: Record<string, unknown>[];
}
export interface SentSide {
  elecPriceKind?: string | null;
  fixElecPrice?: number;
  customElecTradCostSettingsDirection1?: SentItem[];
  customGridCostSettingsDirection1?: SentItem[];
  peakPowerRules?: unknown[];
}

/** One side of the first save request of `path`, decoded from its form body. */
export async function sentSide(path: string, key: 'buyStr' | 'sellStr', at = 0): Promise<SentSide> {
  const sent = (await cloudControl.requests(path))[at];
  assert.ok(sent, `${path} was sent`);
  const text = new URLSearchParams(String(sent.body)).get(key);
  assert.ok(text, `${key} was sent`);
  return JSON.parse(text) as SentSide;
}

export const energyItem = (side: SentSide) =>
  side.customElecTradCostSettingsDirection1?.find((i) => i.costType === 'elecPrice');
export const energyField = (page: Page) => editor(page).locator('[data-field="buy_elecPrice_1"] input');

/** The openings that go through the file's session. */
export function priceEditSteps(session: ModuleSession) {
  /** The guide starts for the plant on the entrance page, which then opens the editor. */
  async function openEditor(opts: { themeMode?: number; language?: string } = {}): Promise<Page> {
    const opened = await session.open('/AiSavingEntrancePage', {
      query: { ...SIGNED_IN, plantUid: BERLIN },
      themeMode: opts.themeMode,
      nativeData: opts.language ? { currentLanguage: opts.language } : {},
    });
    const { page } = opened;
    await page.locator('[data-testid=feature-group]').first().waitFor();
    void devHost(page).navigateToPage('/EsPriceEditPage', { type: 2 });
    await page
      .locator('[data-route="/EsPriceEditPage"]:not([hidden]) [data-testid=cost-row]')
      .first()
      .waitFor();
    return page;
  }

  return { openEditor };
}
