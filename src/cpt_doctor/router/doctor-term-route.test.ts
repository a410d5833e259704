/*
 * Checks the one route that opens a device's term result: which extra maps its builder accepts and
 * which objects reach the page. A helper finds the definition by its path and calls the builder
 * directly, so the tests read the element's props without rendering the page.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteState } from '#router/module-router.ts';
import {
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
} from '../modules/diagnosis_homepage/entity/base-diagnosis-model.ts';
import type { DiagnosisItemDeviceResultProps } from '../modules/diagnosis_result/item_result/diagnosis-item-device-result-page.tsx';
import { DoctorPageRouter, DoctorPaths } from './doctor-page-router.ts';
import { RouteArgumentError } from './doctor-route-args.ts';

const build = (extra: unknown) => {
  const def = new DoctorPageRouter().routes.find(
    (r) => 'path' in r && r.path === DoctorPaths.itemDeviceResult,
  );
  if (!def || !('builder' in def)) throw new Error('no term route');
  const state: RouteState = {
    uri: DoctorPaths.itemDeviceResult,
    path: DoctorPaths.itemDeviceResult,
    queryParameters: {},
    extra,
    pageKey: 'k',
  };
  // The builder runs synchronously, so a refused argument throws straight out of this helper and
  // toThrow can catch it.
  return (def.builder as (s: RouteState) => unknown)(state) as ReactElement<DiagnosisItemDeviceResultProps>;
};

describe('the device term route', () => {
  // Shared by all cases of the group, which is fine as long as no case changes them; the identity
  // checks rely on these very objects.
  const model = new BaseDiagnosisModel();
  const term = new BaseDiagnosisTermBeanList({ name: 'INV-1' });

  it('hands the page the opener’s own objects', () => {
    const el = build({
      cloud: true,
      deviceSn: 'SN',
      diagnoseId: 13,
      diagnosisModel: model,
      baseDiagnosisTermBeanList: term,
    });
    expect(el.props.term).toBe(term);
    expect(el.props.diagnosisModel).toBe(model);
    expect(el.props.diagnoseId).toBe(13);
  });

  // Both rows spread their part over an otherwise valid map, so only the category id differs: a
  // missing key and an explicit null must both end as undefined.
  it.each([
    ['absent', {}],
    ['null', { diagnoseId: null }],
  ])('builds the page with the category id %s', (_n, id) => {
    const el = build({ cloud: true, diagnosisModel: model, baseDiagnosisTermBeanList: term, ...id });
    expect(el.props.term).toBe(term);
    expect(el.props.diagnoseId).toBeUndefined();
  });

  // In the last row the serial number is refused although the page never receives it: the builder
  // reads it just to check its type.
  it.each([
    ['no extra map', undefined],
    ['no term', { cloud: true, diagnoseId: 13, diagnosisModel: model }],
    [
      'a plain object as the term',
      { cloud: true, diagnoseId: 13, diagnosisModel: model, baseDiagnosisTermBeanList: {} },
    ],
    [
      'a category id that is text',
      { cloud: true, diagnoseId: '13', diagnosisModel: model, baseDiagnosisTermBeanList: term },
    ],
    [
      'a serial number that is not text',
      { cloud: true, deviceSn: 7, diagnosisModel: model, baseDiagnosisTermBeanList: term },
    ],
  ])('refuses %s', (_n, extra) => {
    expect(() => build(extra)).toThrow(RouteArgumentError);
  });
});
