/*
 * Checks how the diagnosis records read JSON and write it back, first for the tree and then for
 * the side records. Inline objects go through fromJson, and the tests look at the resulting
 * fields, at the output of toJson, or at the JsonReadError thrown for a wrong type. Between them
 * the cases fix four rules: whole-number fields cut fractions, null reads as absent, an empty list
 * stays a list, and an absent field is written as null.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '#net/json-fields.ts';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
  SolutionBeanList,
} from './base-diagnosis-model.ts';
import {
  DeviceDiagnosisListModel,
  DeviceDiagnosisTipsModel,
  EmsEnergyPowerModel,
  NeedUpgradeRemoteModel,
} from './diagnosis-side-models.ts';

describe('the diagnosis tree', () => {
  it('reads nested terms to any depth and writes every key in order, nulls included', () => {
    const json = {
      diagnosisNum: 2.0,
      baseDiagnosisBeanList: [
        {
          id: 13.0,
          name: 'Devices',
          errorNum: 5,
          baseDiagnosisTermBeanList: [
            {
              id: 1,
              remoteBean: null,
              baseDiagnosisTermBeanList: [{ id: 2, baseDiagnosisTermBeanList: [{ id: 3, status: 6.9 }] }],
              baseDiagnosisTermSolutionBeanList: [
                { id: 7, result: '%s', solutionBeanList: [{ remoteBean: [], picUrl: ['a.png'] }] },
              ],
            },
          ],
        },
      ],
    };
    const model = BaseDiagnosisModel.fromJson(json);
    const cat = model.baseDiagnosisBeanList![0];
    expect(cat.id).toBe(13);
    expect(cat.errorNum).toBe(5);
    const top = cat.baseDiagnosisTermBeanList![0];
    expect(top.remoteBean).toBeUndefined();
    expect(top.baseDiagnosisTermBeanList![0].baseDiagnosisTermBeanList![0].status).toBe(6);
    expect(top.baseDiagnosisTermSolutionBeanList![0].solutionBeanList![0].remoteBean).toEqual([]);
    // Writing turns absent fields into nulls and reading turns nulls back into absent fields, so a
    // second round must change nothing. Comparing strings also checks the key order, which toEqual
    // would ignore.
    const written = BaseDiagnosisModel.fromJson(model.toJson()).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(model.toJson()));
    // The two keys the app fills in itself come last in the field list, and so last in the output.
    expect(Object.keys(cat.toJson()).slice(-2)).toEqual(['errorNum', 'deviceSn']);
    expect(Object.keys(new BaseDiagnosisModel().toJson())).toHaveLength(17);
    expect(Object.values(new BaseDiagnosisModel().toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['a text id', () => BaseDiagnosisBeanList.fromJson({ id: '13' })],
    ['a number name', () => BaseDiagnosisTermBeanList.fromJson({ name: 4 })],
    ['a list element that is no object', () => BaseDiagnosisModel.fromJson({ baseDiagnosisBeanList: [1] })],
    ['a text where a list of texts is', () => SolutionBeanList.fromJson({ picUrl: 'a.png' })],
  ])('fails as a whole on %s', (_name, read) => {
    // Each read is a function, so the error is thrown inside expect. One wrong value rejects the
    // whole record instead of leaving that field absent.
    expect(read).toThrow(JsonReadError);
  });
});

describe('the side records', () => {
  it('keeps a real progress of the upgrade check, cuts an integer one of the energy flow', () => {
    const check = NeedUpgradeRemoteModel.fromJson({ progress: 37.5, status: 2.0 });
    expect(check.progress).toBe(37.5);
    expect(check.status).toBe(2);
    // The same key and value give 37 here and 37.5 above, because the two field tables read
    // progress with different kinds.
    expect(EmsEnergyPowerModel.fromJson({ progress: 37.5 }).progress).toBe(37);
  });

  it('reads a report page without list as no rows and cuts the page numbers', () => {
    const p = DeviceDiagnosisListModel.fromJson({ navigatepageNums: [1, 2.0, 3.7], hasNextPage: true });
    expect(p.list).toBeUndefined();
    expect(p.navigatepageNums).toEqual([1, 2, 3]);
    expect(p.hasNextPage).toBe(true);
  });

  it('reads tips without content', () => {
    const t = DeviceDiagnosisTipsModel.fromJson({ title: 'Before', enableTip: 1 });
    expect(t.contentList).toBeUndefined();
    expect(Object.keys(t.toJson())).toEqual(['contentList', 'enableTip', 'picList', 'title', 'videoList']);
  });
});
