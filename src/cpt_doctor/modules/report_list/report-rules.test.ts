/*
 * Checks the two pure rules behind a report card: the chip for a problem count and the route
 * arguments built from a row. The expected labels are Chinese, so the Chinese texts are set up
 * before the cases run.
 */
import { describe, expect, it } from 'vitest';
import { DeviceDiagnosisList } from '../diagnosis_homepage/entity/diagnosis-side-models.ts';
import { reportChip, reportDetailExtra } from './report-rules.ts';
import { withChineseTexts } from '../../widget/chinese-texts.testing.ts';

withChineseTexts();

describe('the report card', () => {
  it.each([
    [0, '正常', '#00784A'],
    [-1, '正常', '#00784A'],
    [1, '1个异常', '#C42B2B'],
    [3, '3个异常', '#C42B2B'],
  ])('problemNum %s shows "%s"', (n, label, text) => {
    // Matches label and text alone; the background is not compared.
    expect(reportChip(n)).toMatchObject({ label, text });
  });

  it('shows no chip for a row without a count', () => {
    expect(reportChip(undefined)).toBeUndefined();
    expect(reportChip(null)).toBeUndefined();
  });

  it.each([
    [
      { deviceSn: 'SN-1', createDate: '2026-11-20 08:40:00' },
      { deviceSn: 'SN-1', diagnosisDate: '2026-11-20 08:40:00' },
    ],
    [{ deviceSn: ' SN-1 ' }, { deviceSn: 'SN-1' }],
    [{ deviceSn: '', createDate: '2026-11-20 08:40:00' }, undefined],
    [{ createDate: '2026-11-20 08:40:00' }, undefined],
  ])('row %o opens %o', (row, want) => {
    // toEqual ignores keys whose value is undefined, so a missing date and an undefined one pass
    // alike.
    expect(reportDetailExtra(new DeviceDiagnosisList(row))).toEqual(want);
  });
});
