// The AI-saving set-up wizard as its browser tests drive it: opened by address for a signed-in
// plant owner, in the full mode or one tab alone, with the stand-in cloud's check outcomes queued.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eEnv } from './harness.ts';
import { ModuleSession } from './module-session.ts';

export const BERLIN = 'PLT-DE-BER-0001';
export const MADRID = 'PLT-ES-MAD-0002';
export const PREFERENCES = 'api/v1/saving/plantFuncSetting/getTradePreferenceSettings';
export const SAVE_PREFERENCES = 'api/v1/saving/plantFuncSetting/saveTradePreferenceSettings';
const SIGNED_IN = { qov_user_token_head: 'Bearer ', qov_user_token: 'demo-access-token-0001' };

export interface GuideOptions {
  themeMode?: number;
  language?: string;
  plantUid?: string;
}

/** One wizard a test (a ModuleSession). */
export class GuideSession extends ModuleSession {
  /** Opens the wizard: no tab the full wizard, "1" the price step alone, "2" the preferences alone. */
  async openGuide(tab: string | undefined, opts: GuideOptions = {}): Promise<Page> {
    const opened = await this.open('/AISavingGuideFirstPage', {
      query: { ...SIGNED_IN, plantUid: opts.plantUid ?? BERLIN, ...(tab === undefined ? {} : { tab }) },
      themeMode: opts.themeMode,
      nativeData: opts.language ? { currentLanguage: opts.language } : {},
    });
    await opened.page.getByTestId('guide-first-page').waitFor();
    return opened.page;
  }
}

export async function waitForText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    (t) => (document.body.innerText ?? '').includes(t),
    text,
    { timeout: 15_000 },
  );
}

export const bodyOf = (text: string | null) => Object.fromEntries(new URLSearchParams(text ?? ''));

/** Queues what the cloud's saving check answers for the plant, one outcome a check. */
export async function queueOutcomes(plantUid: string, outcomes: string[]): Promise<void> {
  const res = await fetch(new URL('__control/guide/check-outcomes', e2eEnv.cloudUrl), {
    method: 'POST',
    body: JSON.stringify({ plantUid, outcomes }),
    headers: { 'Content-Type': 'application/json' },
  });
  assert.equal(res.status, 200);
}
