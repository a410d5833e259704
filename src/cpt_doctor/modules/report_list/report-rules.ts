// What a report card shows and what it hands to the report's detail page.
import type { DeviceDiagnosisList } from '../diagnosis_homepage/entity/diagnosis-side-models.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

export const REPORT_DETAIL_PATH = '/DiagnosisReportDetail';

// The status hues, darkened to read at 4.5:1 on their own tint.
const GREEN = { base: '#00CC7E', text: '#00784A' };
const RED = { base: '#F53F3F', text: '#C42B2B' };

export interface ReportChip {
  label: string;
  text: string;
  background: string;
}

/** "正常" below one problem, else the count and "个异常"; nothing when the row has no count. */
export function reportChip(problemNum: number | null | undefined): ReportChip | undefined {
  if (problemNum === null || problemNum === undefined) return undefined;
  const hue = problemNum < 1 ? GREEN : RED;
  return {
    label: problemNum < 1 ? qovTr('do_report_chip_normal') : qovTr('do_report_chip_problems', [problemNum]),
    text: hue.text,
    background: `${hue.base}1A`,
  };
}

/**
 * The extra map that opens the row's own report: the device and the date of that diagnosis;
 * undefined for a row without a serial number.
 */
export function reportDetailExtra(row: DeviceDiagnosisList): Record<string, string> | undefined {
  const deviceSn = (row.deviceSn ?? '').trim();
  if (deviceSn === '') return undefined;
  const extra: Record<string, string> = { deviceSn };
  const date = (row.createDate ?? '').trim();
  if (date !== '') extra.diagnosisDate = date;
  return extra;
}
