/*
 * Checks the doctor route table from the outside: its paths and their order, the arguments its
 * builders accept or refuse, and what the placeholder pages show. The route tests find a
 * definition by its path, call its builder with a hand-made route state and read the props of the
 * returned element, so no page is mounted for them. The last group renders pages imported
 * directly, and needs the Chinese texts loaded and a clean DOM and registry for each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import type { RouteState } from '#router/module-router.ts';
import { registry } from '#router/registry.ts';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
} from '../modules/diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisUpgradePage } from '../modules/diagnosis_upgrade/diagnosis-upgrade-page.tsx';
import { EmsPage } from '../modules/ems/ems-page.tsx';
import { UpgradeRecordPage } from '../modules/upgrade_record/upgrade-record-page.tsx';
import { DoctorPageRouter, deviceSnOf } from './doctor-page-router.ts';
import { RouteArgumentError } from './doctor-route-args.ts';
import { withChineseTexts } from '../widget/chinese-texts.testing.ts';

withChineseTexts();

// Unmounts before the registry is reset, so the pages are taken down while the registry they were
// rendered with is still in place.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Leaves extra undefined unless it is given, which is how the cases express "no extra map". The
 * path and uri name the home page, so tests of other routes replace both.
 */
function routeState(query: Record<string, string>, extra?: unknown): RouteState {
  return {
    uri: '/DiagnosisHomepagePage',
    path: '/DiagnosisHomepagePage',
    queryParameters: query,
    extra,
    pageKey: 'k',
  };
}

describe('the doctor route table', () => {
  it('registers the home page, the result page and the three placeholder pages', () => {
    // A definition without a path would show as '' and fail the comparison. toEqual fixes the
    // order too: the report and single-device paths stand last because the table spreads their
    // lists in at its end.
    const paths = new DoctorPageRouter().routes.map((r) => ('path' in r ? r.path : ''));
    expect(paths).toEqual([
      '/EmsPage',
      '/DiagnosisHomepagePage',
      '/DiagnosisResultPage',
      '/DiagnosisInProgressSinglePage',
      '/DiagnosisItemDeviceResultPage',
      '/MeterCorrectionPage',
      '/UpgradeRecordPage',
      '/DiagnosisUpgradePage',
      '/DiagnosisReportList',
      '/DiagnosisReportDetail',
      '/DeviceSingleDiagnosisPage',
    ]);
  });

  // The extra map wins over the query: with SN-Q in the query and SN-E in the map the answer is
  // SN-E. The text is trimmed, and the number 12 reads as no device, not as "12".
  it.each([
    ['the query', routeState({ deviceSn: ' SN-1 ' }), 'SN-1'],
    ['the extra map', routeState({ deviceSn: 'SN-Q' }, { deviceSn: 'SN-E' }), 'SN-E'],
    ['nowhere', routeState({}), ''],
    ['a value of another type', routeState({}, { deviceSn: 12 }), ''],
  ])('takes the device under diagnosis from %s', (_where, state, sn) => {
    expect(deviceSnOf(state)).toBe(sn);
  });
});

describe('the result route', () => {
  const build = (extra: unknown) => {
    // The path test comes first because a route definition need not have a path. The guard after
    // it turns a missing route into a readable error.
    const def = new DoctorPageRouter().routes.find((r) => 'path' in r && r.path === '/DiagnosisResultPage');
    if (!def || !('builder' in def)) throw new Error('no result route');
    const state = { ...routeState({}, extra), path: '/DiagnosisResultPage', uri: '/DiagnosisResultPage' };
    return (def.builder as (s: RouteState) => unknown)(state) as ReactElement<{
      cloud: boolean;
      deviceSn: string;
    }>;
  };

  // Each row fails at another point: undefined already in the RouteArgs constructor, the text
  // 'true' at the boolean check, and {} at the instanceof check although its cloud is valid.
  it.each([
    ['no extra map', undefined],
    ['"cloud" that is no boolean', { cloud: 'true', diagnosisModel: new BaseDiagnosisModel() }],
    ['a plain object as the model', { cloud: true, diagnosisModel: {} }],
  ])('refuses %s', (_what, extra) => {
    expect(() => build(extra)).toThrow(RouteArgumentError);
  });

  // The route's own serial number beats the model's, so SN-E is taken over SN-M. Without it the
  // model's ' SN-M ' is used, trimmed. With neither, the page is still built and gets ''.
  it.each([
    [
      'the extra "deviceSn"',
      { cloud: true, deviceSn: 'SN-E', diagnosisModel: new BaseDiagnosisModel({ deviceSn: 'SN-M' }) },
      'SN-E',
    ],
    [
      'the handed model',
      { cloud: false, diagnosisModel: new BaseDiagnosisModel({ deviceSn: ' SN-M ' }) },
      'SN-M',
    ],
    [
      "nowhere (the developer page's empty model)",
      { cloud: true, diagnosisModel: new BaseDiagnosisModel() },
      '',
    ],
  ])('takes the device from %s', (_where, extra, sn) => {
    const el = build(extra);
    expect(el.props.deviceSn).toBe(sn);
    expect(el.props.cloud).toBe(extra.cloud);
  });
});

/**
 * The given state is spread last, so a case can replace any field, while path and uri default to
 * the route under test.
 */
function buildAt<P>(path: string, state: Partial<RouteState>): ReactElement<P> {
  const def = new DoctorPageRouter().routes.find((r) => 'path' in r && r.path === path);
  if (!def || !('builder' in def)) throw new Error(`no route ${path}`);
  return (def.builder as (s: RouteState) => unknown)({
    ...routeState({}),
    path,
    uri: path,
    ...state,
  }) as ReactElement<P>;
}

describe('the report and single-device routes', () => {
  type Detail = { deviceSn: string; diagnosisDate?: string };
  // A blank date counts as not given, so ' ' ends as undefined, while a real date passes
  // unchanged. toMatchObject ignores props that the expected object doesn't name.
  it.each([
    [
      { deviceSn: ' SN-1 ', diagnosisDate: '2026-11-20 08:40:00' },
      { deviceSn: 'SN-1', diagnosisDate: '2026-11-20 08:40:00' },
    ],
    [{ deviceSn: 'SN-1' }, { deviceSn: 'SN-1', diagnosisDate: undefined }],
    [
      { deviceSn: 'SN-1', diagnosisDate: ' ' },
      { deviceSn: 'SN-1', diagnosisDate: undefined },
    ],
  ])('the detail takes the report %o', (extra, want) => {
    expect(buildAt<Detail>('/DiagnosisReportDetail', { extra }).props).toMatchObject(want);
  });

  // A serial number is a must here, unlike on the home page, and a date given as the number
  // 20261120 is refused instead of being turned into text.
  it.each([
    ['no extra map', undefined],
    ['no serial number', { diagnosisDate: '2026-11-20 08:40:00' }],
    ['a date of another type', { deviceSn: 'SN-1', diagnosisDate: 20261120 }],
  ])('the detail refuses %s', (_what, extra) => {
    expect(() => buildAt('/DiagnosisReportDetail', { extra })).toThrow(RouteArgumentError);
  });

  it("the category page takes a report's date when one is given", () => {
    type Run = { diagnosisDate?: string };
    const base = {
      cloud: true,
      baseDiagnosisModel: new BaseDiagnosisModel(),
      diagnosisBeanListModel: new BaseDiagnosisBeanList({ id: 12 }),
    };
    const at = '/DiagnosisInProgressSinglePage';
    // The three calls share one base, so the date is their only difference: absent gives
    // undefined, 'D' passes although it is no date, since only the type is checked, and 7 throws.
    expect(buildAt<Run>(at, { extra: base }).props.diagnosisDate).toBeUndefined();
    expect(buildAt<Run>(at, { extra: { ...base, diagnosisDate: 'D' } }).props.diagnosisDate).toBe('D');
    expect(() => buildAt(at, { extra: { ...base, diagnosisDate: 7 } })).toThrow(RouteArgumentError);
  });

  it('the single-device page takes the device from the extra map or the query', () => {
    const sn = (s: Partial<RouteState>) =>
      buildAt<{ deviceSn: string }>('/DeviceSingleDiagnosisPage', s).props.deviceSn;
    expect(sn({ extra: { diagnoseId: '3', deviceSn: ' SN-1 ', cloud: true } })).toBe('SN-1');
    expect(sn({ queryParameters: { deviceSn: 'SN-Q' } })).toBe('SN-Q');
    expect(sn({})).toBe('');
  });
});

describe('the placeholder pages', () => {
  it('show their titles and nothing more', () => {
    render(<EmsPage pageKey="ems" />);
    expect(screen.getByRole('heading').textContent).toBe('EMS');
    expect(screen.getByText('hello')).toBeTruthy();
    // Removes the first page before the second is rendered; with both mounted, getByRole would
    // find two headings and throw.
    cleanup();
    render(<DiagnosisUpgradePage pageKey="up" />);
    expect(screen.getByRole('heading').textContent).toBe('诊断报告列表');
  });

  it('the upgrade record page logs once when it is ready', async () => {
    const debug = vi.spyOn(LoggerUtil, 'debug');
    render(<UpgradeRecordPage pageKey="rec" />);
    expect(screen.getByRole('heading').textContent).toBe('升级记录列表');
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('执行逻辑'));
    cleanup();
    // Counted after unmounting, so a second log during teardown would be caught as well. Filtering
    // by text keeps other debug messages out of the count.
    expect(debug.mock.calls.filter(([m]) => m === '执行逻辑')).toHaveLength(1);
    debug.mockRestore();
  });
});
