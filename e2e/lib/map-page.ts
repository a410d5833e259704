// The development map page as the map tests open it, with either vendor: the AMap view drawn by
// the host's stand-in and driven over its channel, the Google view on the web map.
import { afterEach } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { e2eEnv, phoneContext, storeThemeMode } from './harness.ts';

export interface MapPageOptions {
  flavor: 'eQov' | 'google';
  language?: string;
  themeMode?: number;
  nativeData?: Record<string, unknown>;
  /** Chromium's position; absent: the browser refuses the position. */
  geolocation?: { latitude: number; longitude: number };
  /** Preferences stored before the page starts (the module's raw entries). */
  stored?: Record<string, string>;
}

/** One map page a test, its context closed after the test; page errors are collected. */
export class MapSession {
  context: BrowserContext | undefined;
  errors: string[] = [];

  constructor() {
    afterEach(async () => {
      await this.context?.close();
      this.context = undefined;
    });
  }

  async open(o: MapPageOptions): Promise<Page> {
    const context = await phoneContext();
    this.context = context;
    if (o.geolocation) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(o.geolocation);
    }
    const page = await context.newPage();
    this.errors = [];
    page.on('pageerror', (e) => this.errors.push(`pageerror: ${e.message}`));
    const config = {
      controlStrip: false,
      nativeData: { ...(o.language ? { currentLanguage: o.language } : {}), ...(o.nativeData ?? {}) },
    };
    await page.addInitScript({ content: `window.__devHostConfig = ${JSON.stringify(config)};` });
    if (o.stored) {
      await page.addInitScript({
        content: `for (const [k, v] of Object.entries(${JSON.stringify(o.stored)})) localStorage.setItem(k, v);`,
      });
    }
    if (o.themeMode !== undefined) await storeThemeMode(page, o.themeMode);
    const url = new URL('dev/map.html', e2eEnv.baseUrl);
    url.searchParams.set('flavor', o.flavor);
    await page.goto(url.href, { waitUntil: 'load' });
    await page.getByTestId('map-pin').waitFor({ timeout: 20_000 });
    return page;
  }
}

export const text = (page: Page, id: string) => page.getByTestId(id).innerText();

export async function waitForText(page: Page, id: string, expected: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([i, t]) => document.querySelector(`[data-testid="${i}"]`)?.textContent === t,
      [id, expected] as const,
      { timeout: 10_000 },
    );
  } catch (e) {
    const now = await page.getByTestId(id).textContent();
    throw new Error(`${id} shows "${now}", not "${expected}": ${e instanceof Error ? e.message : e}`);
  }
}

export function setDevMap(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate((v) => {
    Object.assign(window.__devHostMap!, v);
  }, values);
}

export const SHANGHAI_FIX = {
  latitude: 31.2304,
  longitude: 121.4737,
  address: '上海市黄浦区人民大道',
  country: '中国',
  city: '上海市',
  cityCode: '021',
  adCode: '310101',
};
