/*
 * Builds small diagnosis models in memory and compares the counts and picture that summaryOf
 * derives from them. Each table row pairs a category list with the expected result, and one shared
 * body runs the rows.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
  BaseDiagnosisTermBeanList,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { SUMMARY_PICTURES, summaryOf } from './device-single-diagnosis-rules.ts';

const term = (id: number, status: number, kids?: BaseDiagnosisTermBeanList[]) =>
  new BaseDiagnosisTermBeanList({ id, status, baseDiagnosisTermBeanList: kids });
const cat = (id: number, terms: BaseDiagnosisTermBeanList[]) =>
  new BaseDiagnosisBeanList({ id, baseDiagnosisTermBeanList: terms });

describe('the single-device summary', () => {
  // In the second row status 2 gives the one abnormal term, statuses 3 and 4 give the two failed
  // ones, and status 1 adds to neither.
  it.each([
    {
      name: 'all normal',
      cats: [cat(11, [term(1, 1), term(2, 1)])],
      want: { abnormalCount: 0, failedCount: undefined, picture: SUMMARY_PICTURES.normal },
    },
    {
      name: 'one abnormal, one failed and one unchecked over two categories',
      cats: [cat(11, [term(1, 2)]), cat(12, [term(2, 3), term(3, 4), term(4, 1)])],
      want: { abnormalCount: 1, failedCount: 2, picture: SUMMARY_PICTURES.abnormal },
    },
    {
      name: 'an offline device of a device category counts as abnormal',
      cats: [cat(13, [term(2001, 1, [term(2002, 6)])])],
      want: { abnormalCount: 1, failedCount: undefined, picture: SUMMARY_PICTURES.abnormal },
    },
    {
      name: 'only failed terms',
      cats: [cat(12, [term(2, 3)])],
      want: { abnormalCount: 0, failedCount: 1, picture: SUMMARY_PICTURES.abnormal },
    },
    { name: 'no categories', cats: undefined, want: { abnormalCount: 0, picture: SUMMARY_PICTURES.normal } },
  ])('$name', ({ cats, want }) => {
    // toMatchObject compares just the keys a row lists, so the colour is left out, while a listed
    // failedCount of undefined does assert that no failure was counted.
    expect(summaryOf(new BaseDiagnosisModel({ baseDiagnosisBeanList: cats }))).toMatchObject(want);
  });
});
