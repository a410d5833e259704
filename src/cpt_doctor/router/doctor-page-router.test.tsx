import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import type { RouteState } from '#router/module-router.ts';
import { registry } from '#router/registry.ts';
import { BaseDiagnosisModel } from '../modules/diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisUpgradePage } from '../modules/diagnosis_upgrade/diagnosis-upgrade-page.tsx';
import { EmsPage } from '../modules/ems/ems-page.tsx';
import { UpgradeRecordPage } from '../modules/upgrade_record/upgrade-record-page.tsx';
import { DoctorPageRouter, deviceSnOf } from './doctor-page-router.ts';
import { RouteArgumentError } from './doctor-route-args.ts';

afterEach(() => {
  cleanup();
  registry.reset();
});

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
    ]);
  });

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
    const def = new DoctorPageRouter().routes.find((r) => 'path' in r && r.path === '/DiagnosisResultPage');
    if (!def || !('builder' in def)) throw new Error('no result route');
    const state = { ...routeState({}, extra), path: '/DiagnosisResultPage', uri: '/DiagnosisResultPage' };
    return (def.builder as (s: RouteState) => unknown)(state) as ReactElement<{
      cloud: boolean;
      deviceSn: string;
    }>;
  };

  it.each([
    ['no extra map', undefined],
    ['"cloud" that is no boolean', { cloud: 'true', diagnosisModel: new BaseDiagnosisModel() }],
    ['a plain object as the model', { cloud: true, diagnosisModel: {} }],
  ])('refuses %s', (_what, extra) => {
    expect(() => build(extra)).toThrow(RouteArgumentError);
  });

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

describe('the placeholder pages', () => {
  it('show their titles and nothing more', () => {
    render(<EmsPage pageKey="ems" />);
    expect(screen.getByRole('heading').textContent).toBe('EMS');
    expect(screen.getByText('hello')).toBeTruthy();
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
    expect(debug.mock.calls.filter(([m]) => m === '执行逻辑')).toHaveLength(1);
    debug.mockRestore();
  });
});
