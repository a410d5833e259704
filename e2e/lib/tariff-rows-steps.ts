// The price editor and the template pages as the tariff row tests reach them: a plant's editor
// from the entrance page, a Spanish template's detail from the list, and the requests they save.
import type { Page } from 'playwright-core';
import { cloudControl, devHost } from './harness.ts';
import { type ModuleSession, SIGNED_IN } from './module-session.ts';

export const MADRID = 'PLT-ES-MAD-0002';
export const OSLO = 'PLT-NO-OSL-0003';
export const EDIT = 'app/saving/plantPriceV2/editPriceSettingsV2';
export const EDIT_TEMPLATE = 'app/saving/plantPriceV2/editPriceTemplateV2';
export const ADD_TEMPLATE = 'app/saving/plantPriceV2/addPriceTemplateV2';
export const BOTH = '["price:template:edit","price:template:delete"]';

export const editor = (page: Page) => page.locator('[data-route="/EsPriceEditPage"]:not([hidden])');
export const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"]:not([hidden])`);

export const sentSide = async (key: 'buyStr' | 'sellStr') =>
  JSON.parse(new URLSearchParams(String((await cloudControl.requests(EDIT))[0]?.body)).get(key) ?? '{}');

export const sentTemplate = async (path: string) =>
  new URLSearchParams(String((await cloudControl.requests(path))[0]?.body ?? ''));

/** Next to the sell side where there is one, then Save. */
export async function saveAll(page: Page): Promise<void> {
  const next = editor(page).getByTestId('price-next').or(editor(page).getByTestId('price-save'));
  if ((await next.getAttribute('data-testid')) === 'price-next') await next.click();
  await editor(page).getByTestId('price-save').click();
  await page.getByText('Submitted').waitFor();
}

/** From the template's detail to the price editor's save, which asks how to save. */
export async function saveFromEditor(page: Page, detail: ReturnType<typeof shown>) {
  await detail.getByTestId('modify').click();
  const base = shown(page, '/EsBaseInfoPage');
  await base.getByTestId('bottom-nav-next').click();
  await editor(page).locator('[data-testid=cost-row]').first().waitFor();
  const next = editor(page).getByTestId('price-next').or(editor(page).getByTestId('price-save'));
  if ((await next.getAttribute('data-testid')) === 'price-next') await next.click();
  await editor(page).getByTestId('price-save').click();
  await page.getByTestId('dialog-confirm').waitFor();
}

/** The openings that go through the file's session. */
export function tariffRowsSteps(session: ModuleSession) {
  /** The plant's price editor, opened from the entrance page with nothing on top of it. */
  async function openEditor(
    plantUid: string,
    opts: { themeMode?: number; language?: string } = {},
  ): Promise<Page> {
    const opened = await session.open('/AiSavingEntrancePage', {
      query: { ...SIGNED_IN, plantUid },
      themeMode: opts.themeMode,
      nativeData: opts.language ? { currentLanguage: opts.language } : {},
    });
    const { page } = opened;
    await page.locator('[data-testid=feature-group]').first().waitFor();
    void devHost(page).navigateToPage('/EsPriceEditPage', { type: 2 });
    await editor(page).locator('[data-testid=cost-row]').first().waitFor();
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
    await page.locator('[data-overlay]').waitFor({ state: 'detached' });
    return page;
  }

  /** The template list, and from it the first Spanish time-of-use template's detail page. */
  async function openTemplate(opts: { permissions?: string; themeMode?: number; language?: string } = {}) {
    const opened = await session.open('/TemplateListPage', {
      query: { ...SIGNED_IN, ...(opts.permissions ? { permissions: opts.permissions } : {}) },
      themeMode: opts.themeMode,
      nativeData: opts.language ? { currentLanguage: opts.language } : {},
    });
    const page = opened.page;
    await page.getByTestId('template-row').first().waitFor();
    await page.getByTestId('template-search').fill('Spain Time-of-use price 1');
    await page.getByTestId('template-search').press('Enter');
    await page.locator('[data-testid="template-row"][data-id="tpl-es-01"]').click();
    const detail = shown(page, '/TemplateDetailPage');
    await detail.getByTestId('price-card-IMPORT').getByTestId('time-based').waitFor();
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
    return { page, detail };
  }

  return { openEditor, openTemplate };
}
