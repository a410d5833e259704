// Helpers of the browser tests. e2e/run.mjs starts the cloud, serves the e2e build, launches
// Chromium and passes their addresses in E2E_* variables.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import type { FaultRequest, LoggedRequest } from '../../dev/cloud/control.ts';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "node e2e/run.mjs"`);
  return value;
}

export const e2eEnv = {
  get baseUrl(): string {
    return required('E2E_BASE_URL');
  },
  get cloudUrl(): string {
    return required('E2E_CLOUD_URL');
  },
  get resultsDir(): string {
    return process.env.E2E_RESULTS_DIR ?? join(process.cwd(), 'test-results');
  },
};

/** The phone the module is made for: 375 × 812 design size at twice the pixel density. */
export const MOBILE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

let browser: Promise<Browser> | null = null;

/** The run's one browser, shared by the tests of a file. */
export function getBrowser(): Promise<Browser> {
  browser ??= chromium.connect(required('E2E_WS_ENDPOINT'));
  return browser;
}

/** Disconnects from the browser (run.mjs ends it); done after each test file on its own. */
export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await (await b).close();
}

// An open connection would keep the test file's process alive.
after(closeBrowser);

export interface OpenOptions {
  /** Route parameters, added to the fragment: #/route?key=value. */
  query?: Record<string, string>;
  /** How the development host answers the module's calls, by method ("getNativeData": …). */
  hostAnswers?: Record<string, unknown>;
  /** Values the host keeps from the start (answered by "getNativeData"). */
  nativeData?: Record<string, unknown>;
  /** Host methods that are never answered, so the module's time-out runs. */
  silent?: string[];
  /** Shows the development host's control strip; off by default so screenshots show the module only. */
  controlStrip?: boolean;
  /** The development host answers only the core methods; the others answer "not implemented". */
  strict?: boolean;
  /** The stored theme mode ("storage_dark_model"): 1 light, 2 dark. */
  themeMode?: number;
  /** Scripts run before the module's own, after the development host's set-up. */
  initScripts?: string[];
  /** A browser of the test's own (one with a fake microphone, say); the shared one by default. */
  browser?: Browser;
  /** Called with the new page before the module loads, to watch its traffic from the first request. */
  onPage?: (page: Page) => void;
}

export interface OpenedModule {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, and console errors, in order. */
  errors: string[];
  close(): Promise<void>;
}

/** The address of index.html with the route in its fragment; no route: the module's own start. */
export function moduleUrl(route: string, query?: Record<string, string>): string {
  const url = new URL('index.html', e2eEnv.baseUrl);
  if (route) {
    const qs = query && Object.keys(query).length > 0 ? `?${new URLSearchParams(query)}` : '';
    url.hash = `${route.startsWith('/') ? route : `/${route}`}${qs}`;
  }
  return url.href;
}

/** A new phone-sized browser context that never reaches outside the machine. */
export async function phoneContext(browser?: Browser): Promise<BrowserContext> {
  const context = await (browser ?? (await getBrowser())).newContext({ ...MOBILE });
  // Such a request fails and shows as a console error.
  await context.route(
    (url) => /^(https?|wss?):$/.test(url.protocol) && !LOOPBACK_HOSTS.has(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

export interface KitOptions {
  /** The stored theme mode ("storage_dark_model"): 1 light, 2 dark. */
  themeMode?: number;
  /** The development host's language. */
  language?: string;
}

/** Opens the kit page (dev/kit.html) in a new phone context and waits until it is drawn. */
export async function openKitPage(
  opts: KitOptions = {},
): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
  const context = await phoneContext();
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const config = {
    controlStrip: false,
    nativeData: opts.language ? { currentLanguage: opts.language } : {},
  };
  await page.addInitScript({ content: `window.__devHostConfig = ${JSON.stringify(config)};` });
  if (opts.themeMode !== undefined) await storeThemeMode(page, opts.themeMode);
  await page.goto(new URL('dev/kit.html', e2eEnv.baseUrl).href, { waitUntil: 'load' });
  await page.locator('[data-testid=kit-page]').waitFor({ timeout: 20_000 });
  return { context, page, pageErrors };
}

/** Opens the module in a new phone-sized browser context and waits until it listens to the host. */
export async function openModule(route: string, opts: OpenOptions = {}): Promise<OpenedModule> {
  const context = await phoneContext(opts.browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  const config = {
    nativeData: opts.nativeData ?? {},
    silent: opts.silent ?? [],
    controlStrip: opts.controlStrip ?? false,
    strict: opts.strict ?? false,
  };
  // Given as text: a compiled function could carry helpers that do not exist in the page. The
  // host's answers must be in place before the module's first call, so they are set the moment
  // the development host installs itself.
  await page.addInitScript({
    content: `(() => {
      window.__devHostConfig = ${JSON.stringify(config)};
      const answers = ${JSON.stringify(opts.hostAnswers ?? {})};
      let host;
      Object.defineProperty(window, '__devHost', {
        configurable: true,
        get() { return host; },
        set(value) {
          host = value;
          for (const [method, answer] of Object.entries(answers)) host.setAnswer(method, answer);
        },
      });
    })();`,
  });
  if (opts.themeMode !== undefined) await storeThemeMode(page, opts.themeMode);
  for (const content of opts.initScripts ?? []) await page.addInitScript({ content });
  opts.onPage?.(page);
  try {
    await page.goto(moduleUrl(route, opts.query), { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.__qovNativeReceive === 'function', null, {
      timeout: 15_000,
    });
  } catch (e) {
    await context.close();
    throw new Error(
      `the module did not start: ${e instanceof Error ? e.message : String(e)}\n${errors.join('\n')}`,
    );
  }
  return { page, context, errors, close: () => context.close() };
}

/** Stores the theme mode as the module keeps it, before the page's scripts run. */
export async function storeThemeMode(page: Page, mode: number): Promise<void> {
  const entry = JSON.stringify({ t: 'i', v: mode });
  await page.addInitScript({
    content: `localStorage.setItem('qov.storage_dark_model', ${JSON.stringify(entry)});`,
  });
}

/** The visible text of the module's root element (the development host's own elements are outside it). */
export function rootText(page: Page): Promise<string> {
  // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
  return page.evaluate(() => (document.getElementById('root')?.innerText ?? '').trim());
}

/** Waits until the module's root shows some text (a page was built). */
export async function waitForRootText(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    // biome-ignore lint/performance/useDomNodeTextContent: only rendered, visible text counts
    () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
    null,
    { timeout },
  );
}

export interface SentMessage {
  kind: string;
  id?: number;
  channel?: string;
  method?: string;
  args?: unknown;
  result?: unknown;
  ok?: boolean;
  error?: unknown;
}

/** Wrappers over window.__devHost of a page. */
export function devHost(page: Page) {
  return {
    /** A host call on the native channel; the module's result (a reply envelope for most methods). */
    call(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
      return page.evaluate(([m, a]) => window.__devHost!.call(m, a), [method, args] as const);
    },
    callChannel(channel: string, method: string, args: unknown = {}): Promise<unknown> {
      return page.evaluate(([ch, m, a]) => window.__devHost!.callChannel(ch, m, a), [
        channel,
        method,
        args,
      ] as const);
    },
    /** "navigateToPage" with the route and extra values, as the host opens a page. */
    navigateToPage(route: string, extra: Record<string, unknown> = {}): Promise<unknown> {
      return page.evaluate(([r, e]) => window.__devHost!.navigateToPage(r, e), [route, extra] as const);
    },
    /** The hardware back button. */
    pressBack() {
      return page.evaluate(() => window.__devHost!.pressBack());
    },
    emit(channel: string, data: unknown): Promise<void> {
      return page.evaluate(([ch, d]) => window.__devHost!.emit(ch, d), [channel, data] as const);
    },
    /** How the module's next calls of the method are answered (a value). */
    setAnswer(method: string, answer: unknown, channel?: string): Promise<void> {
      return page.evaluate(([m, a, ch]) => window.__devHost!.setAnswer(m, a, ch ?? undefined), [
        method,
        answer,
        channel ?? null,
      ] as const);
    },
    setSilent(method: string, silent = true): Promise<void> {
      return page.evaluate(([m, s]) => window.__devHost!.setSilent(m, s), [method, silent] as const);
    },
    /** Every message the module sent to the host, in order. */
    sent(): Promise<SentMessage[]> {
      return page.evaluate(() => JSON.parse(JSON.stringify(window.__devHost!.sent)) as SentMessage[]);
    },
    /** The module's calls of one method, in order. */
    async calls(method: string): Promise<SentMessage[]> {
      return (await this.sent()).filter((m) => m.kind === 'call' && m.method === method);
    },
    nativeData(): Promise<Record<string, unknown>> {
      return page.evaluate(() => JSON.parse(JSON.stringify(window.__devHost!.nativeData)));
    },
    nativePages(): Promise<string[]> {
      return page.evaluate(() => window.__devHost!.nativePages);
    },
    returnFromNativePage(result: unknown = null): Promise<boolean> {
      return page.evaluate((r) => window.__devHost!.returnFromNativePage(r), result);
    },
    reset(): Promise<void> {
      return page.evaluate(() => window.__devHost!.reset());
    },
  };
}

/** A fault the stand-in cloud gives the next requests of a path. */
export type FaultSpec = FaultRequest;

/** A request as the stand-in cloud logged it. */
export type CloudRequest = LoggedRequest;

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(new URL(`__control/${path}`, e2eEnv.cloudUrl), init);
  const body: unknown = await res.json();
  if (!res.ok) throw new Error(`cloud control ${path}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

/** The stand-in cloud's control endpoint. */
export const cloudControl = {
  async fault(spec: FaultSpec): Promise<number> {
    const body = (await control('fault', {
      method: 'POST',
      body: JSON.stringify(spec),
      headers: { 'Content-Type': 'application/json' },
    })) as { id: number };
    return body.id;
  },
  /** Forgets faults, the request log and the cloud's memory of the run. */
  async reset(): Promise<void> {
    await control('reset', { method: 'POST' });
  },
  /** What reached the cloud, with headers and bodies; only one path when given. */
  async requests(path?: string): Promise<CloudRequest[]> {
    return (await control(path ? `requests?path=${encodeURIComponent(path)}` : 'requests')) as CloudRequest[];
  },
};

/**
 * Until no mask or toast of the overlay library is part-way through its fade, which it runs by
 * script (`animations: 'disabled'` does not stop it). A fading one shows two states at once in a
 * picture (a toast over the spinner it replaces) and hides what lies under it from axe-core's
 * contrast check. One that never settles is taken as it is: this is a wait, not a check.
 */
export async function untilOverlaysSettle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('.adm-mask, .adm-toast-mask')].every((el) => {
          const opacity = Number(getComputedStyle(el).opacity);
          return opacity === 0 || opacity === 1;
        }),
      null,
      { timeout: 5000 },
    )
    .catch(() => {});
}

/** Saves a full-page picture as test-results/<name>.png; answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(e2eEnv.resultsDir, { recursive: true });
  const file = join(e2eEnv.resultsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await untilOverlaysSettle(page);
  await page.screenshot({ path: file, fullPage: true, animations: 'disabled' });
  return file;
}

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** One rule broken by the page, as axe-core reports it, with the nodes that break it. */
export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; summary: string }[];
}

export interface AxeOptions {
  /** CSS selectors of parts that are left out of the check, each with a reason where it is called. */
  exclude?: string[];
  /** Rules left out, each with a reason where it is called. */
  disableRules?: string[];
}

/** The serious and critical accessibility faults axe-core finds on the page, once no overlay is fading. */
export async function axeViolations(page: Page, opts: AxeOptions = {}): Promise<AxeViolation[]> {
  await untilOverlaysSettle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const args = { exclude: opts.exclude ?? [], disable: opts.disableRules ?? [] };
  return page.evaluate(async ({ exclude, disable }) => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const rules = Object.fromEntries(disable.map((id) => [id, { enabled: false }]));
    const result = await axe.run(
      { include: [['html']], exclude: exclude.map((s) => [s]) },
      { resultTypes: ['violations'], rules },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
      }));
  }, args);
}

/** Fails with a readable list when axe-core finds a serious or critical fault on the page. */
export async function assertAccessible(page: Page, label: string, opts: AxeOptions = {}): Promise<void> {
  const found = await axeViolations(page, opts);
  if (found.length === 0) return;
  const lines = found.flatMap((v) => [
    `${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.map((n) => `  ${n.target}\n    ${n.summary.replace(/\n/g, '\n    ')}`),
  ]);
  throw new Error(
    `${label}: axe-core found ${found.length} serious or critical fault(s)\n${lines.join('\n')}`,
  );
}

interface AxeApi {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[]; failureSummary?: string }[];
    }[];
  }>;
}

/**
 * Turns the mouse's wheel down where the mouse stands and answers whether the scroll view `view`
 * moved. Expecting it to (`moves`), this waits until it does; otherwise it watches ten frames, a
 * time in which a wheel that scrolls has moved it (the call that expects a move shows it).
 */
export async function wheelMoves(view: Locator, moves: boolean): Promise<boolean> {
  const before = await view.evaluate((el) => el.scrollTop);
  await view.page().mouse.wheel(0, 120);
  return view.evaluate(
    async (el, [from, wait]) => {
      for (let frame = 0; wait || frame <= 10; frame++) {
        if (el.scrollTop !== from) return true;
        await new Promise((r) => requestAnimationFrame(r));
      }
      return false;
    },
    [before, moves] as const,
  );
}
