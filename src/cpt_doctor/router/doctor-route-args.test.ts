/*
 * Checks the reading of route arguments by itself, without a route table or a page. Each case
 * wraps an extra map in a minimal route state, reads it as a builder would, and expects either the
 * value or a RouteArgumentError.
 */
import { describe, expect, it } from 'vitest';
import type { RouteState } from '#router/module-router.ts';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
} from '../modules/diagnosis_homepage/entity/base-diagnosis-model.ts';
import { argKinds, RouteArgs, RouteArgumentError } from './doctor-route-args.ts';

const at = (extra: unknown): RouteState => ({
  uri: '/X',
  path: '/X',
  queryParameters: {},
  extra,
  pageKey: 'k',
});
const model = argKinds.record(BaseDiagnosisModel);

describe('route arguments', () => {
  it('hands over the very objects the opener put in the map', () => {
    const diagnosis = new BaseDiagnosisModel();
    const args = new RouteArgs(at({ cloud: true, diagnosisModel: diagnosis }));
    expect(args.required('cloud', argKinds.bool)).toBe(true);
    // toBe compares identity, so a copy with equal fields would fail here.
    expect(args.required('diagnosisModel', model)).toBe(diagnosis);
  });

  it.each([
    ['no map', undefined],
    ['a list', []],
    ['"cloud" missing', { diagnosisModel: new BaseDiagnosisModel() }],
    ['"cloud" as text', { cloud: 'true', diagnosisModel: new BaseDiagnosisModel() }],
    ['the diagnosis as a plain object', { cloud: true, diagnosisModel: {} }],
    ['a category where the diagnosis belongs', { cloud: true, diagnosisModel: new BaseDiagnosisBeanList() }],
  ])('fails with %s', (_name, extra) => {
    // The reader is created inside the closure because the first two cases already fail in its
    // constructor; the others fail at one of the required reads.
    expect(() => {
      const args = new RouteArgs(at(extra));
      args.required('cloud', argKinds.bool);
      args.required('diagnosisModel', model);
    }).toThrow(RouteArgumentError);
  });

  it('reads optional arguments as absent when missing or null, and checks them when given', () => {
    // One map covers the outcomes: null and a missing key read as undefined, 13 passes as an
    // integer, and the number 5 is refused as text, not turned into "5".
    const args = new RouteArgs(at({ deviceSn: null, diagnoseId: 13, videoUrl: 5 }));
    expect(args.optional('deviceSn', argKinds.text)).toBeUndefined();
    expect(args.optional('diagnosisTermId', argKinds.text)).toBeUndefined();
    expect(args.optional('diagnoseId', argKinds.int)).toBe(13);
    expect(() => args.optional('videoUrl', argKinds.text)).toThrow(RouteArgumentError);
    expect(new RouteArgs(at({})).optional('deviceSn', argKinds.text)).toBeUndefined();
  });
});
