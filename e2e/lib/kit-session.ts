// The development kit page (dev/kit.html) as its browser tests drive it: one page a test, closed
// after it with a check that nothing threw, and the look-ups and waits the kit's tests share.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, e2eEnv, type KitOptions, openKitPage } from './harness.ts';

export class KitSession {
  private opened: { context: BrowserContext; page: Page; pageErrors: string[] } | undefined;

  /** Registers the file's hooks: the results folder, the per-test close and the browser's close. */
  constructor() {
    before(() => mkdirSync(e2eEnv.resultsDir, { recursive: true }));
    afterEach(async () => {
      const opened = this.opened;
      this.opened = undefined;
      if (!opened) return;
      await opened.context.close();
      assert.deepEqual(opened.pageErrors, [], 'no uncaught errors on the kit page');
    });
    after(closeBrowser);
  }

  /** Opens the kit page in the given theme and language; answers the page. */
  async open(opts: KitOptions = {}): Promise<Page> {
    this.opened = await openKitPage(opts);
    const theme = opts.themeMode === 2 ? 'dark' : 'light';
    await this.page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
    return this.page;
  }

  get page(): Page {
    if (!this.opened) throw new Error('the kit page is not open');
    return this.opened.page;
  }

  get context(): BrowserContext {
    if (!this.opened) throw new Error('the kit page is not open');
    return this.opened.context;
  }

  overlays(): Promise<number> {
    return this.page.locator('[data-overlay]').count();
  }

  byTest(id: string) {
    return this.page.locator(`[data-testid="${id}"]`).first();
  }

  /** Inside the open dialogs and sheets only (the kit page also shows still previews). */
  inOverlay(id: string) {
    return this.page.locator(`[data-overlay] [data-testid="${id}"]`).last();
  }

  dialog(name?: string) {
    return this.page.locator('[data-overlay]').getByRole('dialog', name ? { name } : undefined);
  }

  /** Waits until the charts have drawn, the page's pictures have loaded and nothing changed for three frames. */
  async waitForSettled(): Promise<void> {
    // The charts' code loads lazily: their legends and value boxes exist once it has.
    await this.page.waitForFunction(
      () =>
        document.querySelectorAll('.xb-line-chart canvas').length > 0 &&
        document.querySelectorAll('.xb-line-chart-loading, .xb-pie-chart-loading').length === 0,
    );
    await this.page.evaluate(`new Promise((resolve) => {
      let quiet = 0;
      const observer = new MutationObserver(() => { quiet = 0; });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        const loading = [...document.images].some((img) => !img.complete);
        quiet = loading || document.fonts.status !== 'loaded' ? 0 : quiet + 1;
        if (quiet >= 3) { observer.disconnect(); resolve(); } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`);
  }

  /** Lets the page grow with its content so that a section can be pictured whole. */
  async growPage(): Promise<void> {
    await this.page.evaluate(() => {
      for (const el of [document.documentElement, document.body, document.getElementById('root')]) {
        if (el) el.style.height = 'auto';
      }
      for (const el of document.querySelectorAll<HTMLElement>('.g-route, [data-route="/kit"]')) {
        el.style.position = 'static';
        el.style.height = 'auto';
        el.style.overflow = 'visible';
      }
    });
  }

  /** Waits until the element's animations (and its children's) have finished. */
  async waitForAnimations(selector: string): Promise<void> {
    await this.page
      .locator(selector)
      .first()
      .evaluate(async (el) => {
        await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
      });
  }

  /** Lets the page run two frames, so that events and redraws already under way have landed. */
  twoFrames(): Promise<void> {
    return this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }
}
