/*
 * Checks the report detail's rules on bare models, without a page or a controller. One table feeds
 * status and error count to categoryStateView, the other compares a report's date with that of one
 * shared answer. The date cases use toBe, which keeps undefined (the same report) apart from ''
 * (another one, undated).
 */
import { describe, expect, it } from 'vitest';
import {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { categoryStateView, otherDiagnosisDate } from './report-detail-rules.ts';
import { withChineseTexts } from '../../widget/chinese-texts.testing.ts';

// The expected state texts below are Chinese.
withChineseTexts();

describe('the category state of a report', () => {
  // Status 1 wins over an error count, and statuses 2 and 3 fall back to OK when the count is 0 or
  // missing.
  it.each([
    [{ status: 1 }, { kind: 'ok' }],
    [{ status: 1, errorNum: 3 }, { kind: 'ok' }],
    [
      { status: 2, errorNum: 3 },
      { kind: 'count', count: '3' },
    ],
    [
      { status: 3, errorNum: 1 },
      { kind: 'count', count: '1' },
    ],
    [{ status: 2, errorNum: 0 }, { kind: 'ok' }],
    [{ status: 3 }, { kind: 'ok' }],
    [
      { status: 4, errorNum: 2 },
      { kind: 'text', text: '未检测', chevron: false },
    ],
    [{ status: 5 }, { kind: 'text', text: '网络异常', chevron: true }],
    [{ status: 6 }, undefined],
    [{}, undefined],
  ])('%o shows %o', (values, want) => {
    expect(categoryStateView(new BaseDiagnosisBeanList(values))).toEqual(want);
  });

  it('shows nothing without a category', () => {
    expect(categoryStateView(undefined)).toBeUndefined();
  });
});

describe('the opened report', () => {
  // Blanks around the report's date must not make it another date.
  const answer = new BaseDiagnosisModel({ diagnosisDate: '2026-12-20 10:32:05' });
  it.each([
    ['2026-12-20 10:32:05', undefined],
    [' 2026-12-20 10:32:05 ', undefined],
    ['2026-11-20 08:40:00', '2026-12-20 10:32:05'],
    [undefined, undefined],
    ['', undefined],
  ])('asked for %s: the other date shown is %s', (date, want) => {
    expect(otherDiagnosisDate(date, answer)).toBe(want);
  });

  it('an answer without a date, for a dated report, is another one without a date', () => {
    expect(otherDiagnosisDate('2026-12-20 10:32:05', new BaseDiagnosisModel())).toBe('');
  });
});
