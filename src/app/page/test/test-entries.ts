// What each page button of the developer page opens, and on which server.
import { testSettings } from './test-settings.ts';

/**
 * Each name must also be a function in testSettings, because openEntry looks the server up as
 * testSettings[entry.server]().
 */
export type ServerSetting =
  'assistantTestServer' | 'savingTestServerA' | 'savingTestServerB' | 'diagnosisTestServer';

/**
 * Describes an opening as plain data; openEntry carries it out. extra and query are functions so
 * that settings and models are read at the press, not when the list is built. The kind decides how
 * values travel: 'push' hands over an object, 'pushNamed' writes strings into the address. Without
 * a server the client's address stays untouched.
 */
export interface PageEntry {
  readonly label: string;
  readonly server?: ServerSetting;
  readonly open:
    | { readonly kind: 'push'; readonly path: string; readonly extra?: () => Record<string, unknown> }
    | { readonly kind: 'pushNamed'; readonly path: string; readonly query: () => Record<string, string> };
}

/**
 * The const assertion keeps kind as the literal 'push'; widened to string it would no longer fit
 * the union that openEntry narrows on.
 */
const push = (path: string, extra?: () => Record<string, unknown>) =>
  ({ kind: 'push', path, extra }) as const;

/**
 * TestPage calls this on each render, so it should stay cheap: it builds objects and closures but
 * reads no setting. The model factory runs only when the cloud diagnosis entry is pressed. Labels
 * double as React keys there and must differ from one another.
 */
export function pageEntries(emptyDiagnosisModel: () => unknown): readonly PageEntry[] {
  const s = testSettings;
  return [
    { label: 'Ai corvel', server: 'assistantTestServer', open: push('/aiCorvelPage') },
    {
      label: '用电建议列表',
      server: 'savingTestServerA',
      open: { kind: 'pushNamed', path: '/SavingReportListPage', query: () => ({ plantUid: s.testPlant2() }) },
    },
    { label: 'AI Saving', server: 'savingTestServerA', open: push('/MainSavingPage') },
    { label: 'Saving 协议', open: push('/AiSavingEntrancePage', () => ({ plantUid: s.testPlant1() })) },
    { label: 'AI open', open: push('/AiOpeningPage', () => ({ plantUid: s.testPlant3() })) },
    {
      label: '电价设置模版列表',
      server: 'savingTestServerB',
      open: push('/TemplateListPage', () => ({ plantUid: s.testPlant1() })),
    },
    {
      label: 'AI Guide56',
      server: 'savingTestServerA',
      open: push('/AISavingGuideFirstPage', () => ({ plantUid: s.testPlant1() })),
    },
    {
      label: 'AI Guide56-48',
      server: 'savingTestServerA',
      open: push('/AISavingGuideFirstPage', () => ({ plantUid: s.testPlant4() })),
    },
    {
      label: 'AI Guide111',
      server: 'savingTestServerB',
      open: push('/AISavingGuideFirstPage', () => ({ plantUid: s.testPlant5() })),
    },
    {
      label: 'AI Guide 电池容量',
      open: push('/AISavingGuideFirstPage', () => ({ plantUid: s.testPlant6() })),
    },
    {
      label: 'AI Guide 3步骤测试',
      open: push('/AISavingGuideFirstPage', () => ({ plantUid: s.testPlant1() })),
    },
    {
      label: '偏好设置页',
      open: push('/AISavingGuideFirstPage', () => ({ plantUid: s.testPlant1(), tab: '2' })),
    },
    { label: '诊断主页', server: 'diagnosisTestServer', open: push('/DiagnosisHomepagePage') },
    {
      label: '一键云诊断',
      server: 'diagnosisTestServer',
      open: push('/DiagnosisResultPage', () => ({ cloud: true, diagnosisModel: emptyDiagnosisModel() })),
    },
    { label: '诊断报告', open: push('/DiagnosisReportList') },
    { label: 'WebView', open: push('/global/web', () => ({ title: '网页标题', url: s.sampleWebUrl() })) },
    { label: '蓝牙测试', open: push('/BleDemoPage') },
    { label: '无网建站', open: push('/ScanPage') },
  ];
}
