/*
 * Checks the text helpers through small tables of input and expected output, one table for each
 * helper. The builders res and t create beans with only the fields a case needs, so the
 * missing-field paths are covered as well. Expected texts are Chinese literals and rely on the
 * top-level withChineseTexts call.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseDiagnosisTermBeanList,
  BaseDiagnosisTermSolutionBeanList,
} from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisResultUtils as U } from './diagnosis-result-utils.ts';
import { withChineseTexts } from '../../../widget/chinese-texts.testing.ts';

withChineseTexts();

/**
 * Arguments are the result id, the template with its %s slots, and the JSON text of the values.
 */
const res = (id: number | undefined, result: string | undefined, diagnosisResult?: string) =>
  new BaseDiagnosisTermSolutionBeanList({ id, result, diagnosisResult });

describe('filled result text', () => {
  // The id matters only for 1 and 7; the rows with 5 show plain filling. In 'A%sB%sC' the values
  // "9","10","1" sort to 1, 10, 9, so the slots take 1 and 10 and the 9 is dropped.
  it.each([
    ['one slot takes every value, sorted', res(5, '相位 %s 异常', '[3,1,2]'), '相位 1,2,3 异常'],
    [
      'the slots take the smallest values as texts, extras dropped',
      res(5, 'A%sB%sC', '["9","10","1"]'),
      'A1B10C',
    ],
    ['numbers compare as texts: 10 before 9', res(5, '%s', '[9,10]'), '10,9'],
    ['a missing value leaves its slot empty', res(5, 'A%sB%sC', '["x"]'), 'AxBC'],
    ['result 1 marks each value', res(1, '电压 %s', '[220,230]'), '电压 220:<75V,230:<75V'],
    ['result 7 rewrites 0 when there is no 100', res(7, '%s低于0V', '["L1"]'), 'L1低于<100V'],
    ['result 7 keeps a template with 100', res(7, '%s低于100V', '["L1"]'), 'L1低于100V'],
    ['bad JSON keeps the template with empty slots', res(5, 'A%sB', '{oops'), 'AB'],
    ['a JSON object is no value list', res(5, 'A%sB', '{"a":1}'), 'AB'],
    ['no template', res(5, undefined, '[1]'), ''],
  ])('%s', (_n, r, text) => {
    expect(U.formatDiagnosisResult(r)).toBe(text);
  });
  it('no result gives the empty text', () => expect(U.formatDiagnosisResult(undefined)).toBe(''));
});

describe('titles, meters, times, names', () => {
  // Only 31, 45 and 62 put the index in the title; any other id, or none, gives the fixed one.
  it.each([
    [31, 2, '故障2'],
    [45, 1, '故障1'],
    [62, 3, '故障3'],
    [1003, 1, '诊断结果：'],
    [undefined, 1, '诊断结果：'],
  ])('term %s result %s is titled %s', (id, i, title) => {
    expect(U.getResultNameWithIndex(id, i)).toBe(title);
  });

  // Values come out sorted, so [3,1] lists meter 1 first. The unknown "7" is shown as it is, and a
  // term outside the two meter terms gives no lines at all.
  it.each([
    ['1003', '[3,1]', ['PV电表', '储能电表']],
    ['2003', '["2","7"]', ['电网电表', '7']],
    ['1004', '[3,1]', []],
    [undefined, '[3,1]', []],
  ])('meter term %s of %s', (id, json, names) => {
    const lines = U.extractMeterData(json, id);
    expect(lines.map((l) => l.text)).toEqual(names);
    expect(lines.every((l) => l.status === 'abnormal')).toBe(true);
  });

  // The second row is a bare time, not JSON, and must come out the same as the listed one. Id 27
  // has no time, which is undefined and not ''.
  it.each([
    [26, '["2024-05-01 10:20:30"]', '2024-05-01 10:20'],
    [1002, '2024-05-01 10:20:30', '2024-05-01 10:20'],
    [85, '["b","a"]', 'a,b'],
    [27, '["2024-05-01 10:20:30"]', undefined],
    [undefined, '[]', undefined],
  ])('result %s with %s has the time %s', (id, json, time) => {
    expect(U.processDiagnosisTime(id, json)).toBe(time);
  });

  const t = (id: number, status: number | undefined, diagnosisValue?: string) =>
    new BaseDiagnosisTermBeanList({ id, status, diagnosisValue, name: 'N' });
  // %# titles each case by its row index. The battery rows cover the limit: '1' and the non-number
  // 'x' both read as no battery, '4' as four packs.
  it.each([
    [t(21, 1, '5kW'), 'N 5kW'],
    [t(22, 2, '5kW'), 'N'],
    [t(43, 1, '1'), 'N: 未接入电池'],
    [t(10094, 1, 'x'), 'N: 未接入电池'],
    [t(43, 1, '4'), 'N: 4个电池包'],
    [t(2002, 1, '3'), 'N(3台)'],
    [t(2002, 1), 'N'],
    [t(99, 1, 'v'), 'N'],
  ])('name line %#', (term, line) => {
    expect(U.getDiagnosisName(term)).toBe(line);
  });

  // A line needs both category 12 or 22 and status 2. Without a value the text remains, with
  // nothing in front.
  it.each([
    [12, t(1, 2, 'V1.2'), 'V1.2不是最新版'],
    [22, t(1, 2), '不是最新版'],
    [13, t(1, 2, 'V1.2'), ''],
    [12, t(1, 1, 'V1.2'), ''],
    [undefined, t(1, 2, 'V1.2'), ''],
  ])('version line in category %s', (category, term, line) => {
    expect(U.getVersionAbnormalResultText(category, term)).toBe(line);
  });

  it.each([
    [13, true],
    ['23', true],
    [12, false],
    [undefined, false],
  ])('category %s is a device category: %s', (id, yes) => {
    expect(U.isDeviceDiagnosis(id)).toBe(yes);
  });
});
