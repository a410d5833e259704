// Every route of the module, opened in the dark theme by the dark-routes-*.e2e.ts files (one file
// per group, so each stays short): each page must be dark and every text must read on it.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { pdfBytes } from '../../dev/kit/sample-pdf.ts';
import { COUNT_REQUESTS, labelsOverPictures, lightShare, untilSettled } from './dark-check.ts';
import { categoryToDevice, resultToCategory, startToResult } from './diagnosis-terms-walk.ts';
import { assertAccessible, devHost, type OpenedModule, openModule, screenshot } from './harness.ts';

export interface DarkRoute {
  route: string;
  /** Opened by the host's "navigateToPage" with these extra values instead of by address. */
  extra?: Record<string, unknown>;
  /** More route parameters of the address (the device a page is for). */
  query?: Record<string, string>;
  /**
   * Opened by address (with the signed-in query, whose tokens it stores) before the host opens the
   * route with its extra values, or before the walk; "/referral" unless given.
   */
  from?: string;
  /** Reached inside the module from `from`: pages whose arguments are the module's own records. */
  walk?: (page: Page) => Promise<void>;
  /** The page's timers run on the test's clock, installed before the route opens. */
  clock?: boolean;
  /** Steps on the opened page before the checks (a polled check moved on to its end). */
  reach?: (page: Page) => Promise<void>;
  /** Boxes left out of the light share: a document shown as it is. */
  document?: string[];
  /** The page shows nothing by design. */
  blank?: boolean;
  /** Still light or faint in the dark theme: the test runs and reports without failing the run. */
  todo?: string;
}

const SIGNED_IN = {
  qov_user_token_head: 'Bearer ',
  qov_user_token: 'demo-access-token-0001',
  qov_refresh_token: 'demo-refresh-token-0001',
};
export const BERLIN = 'PLT-DE-BER-0001';
const BILL = 'https://files.qov.test/bills/march-bill.pdf';
const PICTURE = 'https://files.qov.test/pictures/roof.png';
const VIDEO = 'https://files.qov.test/videos/news.wav';
// The devices of the stand-in diagnosis: one with a full diagnosis, one with a wiring fault.
const DEVICE = 'EMS-DEMO-0001';
const WIRED = 'EMS-WIRE-0005';
// Their builders store the signed-in query's tokens: the diagnosis one, without a device, asks the
// cloud nothing; the saving one is where the host opens the saving pages from.
const SIGN_IN_ROUTE = '/DeviceSingleDiagnosisPage';
const SAVING_START = '/SavingReportListPage';

/** Moves the page's clock on, a second at a time, until the polled meter check has shown its result. */
async function meterCheckEnded(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ((await page.getByTestId('ct-card').count()) === 0) {
    if (Date.now() > deadline) throw new Error('the meter check did not end');
    await page.clock.fastForward(1000);
    await new Promise((r) => setTimeout(r, 50));
  }
}

// The tab pages sit behind the sign-in gate: the stored flag lets them open.
const SIGNED_IN_FLAG = `localStorage.setItem('qov.qov_logged_in', ${JSON.stringify(JSON.stringify({ t: 'b', v: true }))});`;

/** At most this share of the screen may be light in the dark theme. */
export const MAX_LIGHT_SHARE = 0.2;

export const HOST_ROUTES: DarkRoute[] = [
  { route: '/referral', blank: true },
  { route: '/mainHome' },
  { route: '/manage' },
  { route: '/tools' },
  { route: '/person' },
  { route: '/HourlyRankPage' },
  { route: '/mySettingPage' },
  { route: '/BleDemoPage' },
  { route: '/personInfo' },
  { route: '/unitSettingPage' },
  { route: '/PdfViewerPage', extra: { pdfUrl: BILL }, document: ['[data-testid="pdf-document"] canvas'] },
  { route: '/global/web', extra: { title: 'Web', url: 'about:blank' } },
  { route: '/preview/image', extra: { imgs: [PICTURE], index: 0 } },
  { route: '/login' },
];

export const SAVING_ROUTES: DarkRoute[] = [
  { route: '/MainSavingPage' },
  { route: '/AnalysisTabPage' },
  { route: '/AiSavingEntrancePage' },
  { route: '/PlantListPage' },
  { route: '/AiSettingPage' },
  { route: '/AiOpeningPage' },
  { route: '/CancelAiSavingPage', from: SAVING_START, extra: { plantUid: BERLIN } },
  { route: '/AboutAiSavingPage' },
  { route: '/SavingReportListPage' },
  { route: '/SavingReportDetailPage' },
  {
    route: '/SupportUploadPage',
    from: SAVING_START,
    extra: { plantUid: BERLIN },
  },
  { route: '/AISavingGuideFirstPage' },
  { route: '/AddressSelectPage' },
];

export const TARIFF_ROUTES: DarkRoute[] = [
  { route: '/EsPriceEditPage' },
  { route: '/EsBaseInfoPage' },
  { route: '/ElectricityPriceSettingPage' },
  { route: '/CostItemsManagePage' },
  { route: '/AddCostItemPage' },
  {
    route: '/DynamicPriceSelectPage',
    from: SAVING_START,
    extra: { plantUid: BERLIN, buyOrSellTab: 0, countryCode: 'DE', isFromTemplate: false },
  },
  { route: '/DynamicPriceDetailPage' },
  { route: '/ScanApiKeyPage' },
];

export const TARIFF_TIME_ROUTES: DarkRoute[] = [
  { route: '/DividerTimePage' },
  { route: '/SeasonOptionPage' },
  { route: '/ImmediateUpdatePage', from: SAVING_START, extra: {} },
  { route: '/TimeUpdatePage' },
  { route: '/EnergyFeeTimeSettingPage' },
  { route: '/TimeOptionPage' },
  { route: '/EditPricePage' },
];

export const TARIFF_TEMPLATE_ROUTES: DarkRoute[] = [
  { route: '/TemplateListPage' },
  { route: '/TemplateDetailPage' },
  { route: '/ElcDetailPage' },
  { route: '/PeakTempleDetailPage' },
  { route: '/PowerMaxFeeSettingPage' },
  { route: '/PeakPowerSettingPage' },
  { route: '/PeakPickerSamplePage' },
];

export const DEVICE_ROUTES: DarkRoute[] = [
  { route: '/aiCorvelPage' },
  { route: '/aiCorvel/imagePreviewPage', extra: { url: PICTURE } },
  { route: '/aiCorvel/videoPreviewPage', extra: { url: VIDEO } },
  { route: '/EmsPage' },
  { route: '/ScanPage' },
  { route: '/DeviceListPage' },
  { route: '/PlantInfoPage' },
  { route: '/BluetoothSearchPage' },
  { route: '/PlantHomePage', extra: { name: 'QOV-EMS-0001', id: 'AA:BB:CC:DD:EE:01', rssi: -42 } },
  { route: '/NetworkConfigPage', extra: { type: 'wifi' } },
];

export const DIAGNOSIS_ROUTES: DarkRoute[] = [
  { route: '/DiagnosisHomepagePage', query: { deviceSn: DEVICE } },
  {
    route: '/DiagnosisResultPage',
    from: '/DiagnosisHomepagePage',
    query: { deviceSn: WIRED },
    walk: startToResult,
  },
  {
    route: '/DiagnosisInProgressSinglePage',
    from: '/DiagnosisHomepagePage',
    query: { deviceSn: WIRED },
    clock: true,
    walk: async (page) => {
      await startToResult(page, true);
      await resultToCategory(page, /逆变器诊断/);
    },
  },
  {
    route: '/DiagnosisItemDeviceResultPage',
    from: '/DiagnosisHomepagePage',
    query: { deviceSn: WIRED },
    clock: true,
    walk: async (page) => {
      await startToResult(page, true);
      await resultToCategory(page, /逆变器诊断/);
      await categoryToDevice(page);
    },
  },
  {
    route: '/MeterCorrectionPage',
    from: SIGN_IN_ROUTE,
    extra: { deviceSn: DEVICE, diagnosisTermId: '1102' },
    clock: true,
    reach: meterCheckEnded,
  },
];

export const DIAGNOSIS_RECORD_ROUTES: DarkRoute[] = [
  { route: '/UpgradeRecordPage' },
  { route: '/DiagnosisUpgradePage' },
  { route: '/DiagnosisReportList' },
  { route: '/DiagnosisReportDetail', from: SIGN_IN_ROUTE, extra: { deviceSn: DEVICE } },
  { route: '/DeviceSingleDiagnosisPage', query: { deviceSn: DEVICE } },
];

/** The tests of one group: each route in the dark theme, as a person would first see it. */
export function darkRouteTests(routes: DarkRoute[]): void {
  let opened: OpenedModule | undefined;
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });

  for (const r of routes) {
    test(`${r.route} in the dark theme is dark and its texts read, over pictures too`, {
      todo: r.todo,
    }, async () => {
      const query = { ...SIGNED_IN, plantUid: BERLIN, ...r.query };
      const byHost = r.extra !== undefined || r.walk !== undefined;
      opened = await openModule(byHost ? (r.from ?? '/referral') : r.route, {
        themeMode: 2,
        query: byHost && r.from === undefined ? undefined : query,
        initScripts: [SIGNED_IN_FLAG, COUNT_REQUESTS],
      });
      const { page } = opened;
      await page.route(BILL, (route) =>
        route.fulfill({ status: 200, contentType: 'application/pdf', body: pdfBytes() }),
      );
      await page.route(PICTURE, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: PNG_4X4 }),
      );
      // A sound file stands for a video: it has the metadata that a video element waits for.
      await page.route(VIDEO, async (route) =>
        route.fulfill({ status: 200, contentType: 'audio/wav', body: await readFile(SOUND) }),
      );
      if (r.clock) await page.clock.install();
      if (r.walk) await r.walk(page);
      else if (r.extra) await devHost(page).navigateToPage(r.route, r.extra);
      await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
      // The route's own page is on top and drawn (the host's pages open over the first one).
      if (byHost) {
        await page.waitForFunction((path) => {
          const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
            (el) => !el.hidden,
          );
          const top = shown[shown.length - 1];
          return top?.dataset.route === path && (top.textContent ?? '').trim() !== '';
        }, r.route);
      }
      await r.reach?.(page);
      if (!r.blank) await untilSettled(page);
      await screenshot(page, `dark-route${r.route.replace(/\//g, '-')}`);
      const share = await lightShare(page, r.document);
      assert.ok(
        share <= MAX_LIGHT_SHARE,
        `${r.route}: ${(share * 100).toFixed(1)} % of the screen is light in the dark theme`,
      );
      const labels = await labelsOverPictures(page);
      const faint = labels.filter((l) => l.ratio < 4.5);
      assert.deepEqual(
        faint.map((l) => `${l.text}: ${l.ratio.toFixed(2)}:1`),
        [],
        `${r.route}: texts over a picture below 4.5:1`,
      );
      await assertAccessible(page, `${r.route}, dark`, { exclude: r.document });
    });
  }
}

const SOUND = new URL('../fixtures/speech-question.wav', import.meta.url);

// A 4 × 4 light-grey picture for the pages that show one.
const PNG_4X4 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4//8/AxJgwCcHAE5cD/FS7M8OAAAAAElFTkSuQmCC',
  'base64',
);
