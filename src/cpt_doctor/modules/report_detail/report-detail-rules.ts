// Pure rules of the report detail: the state at the end of a category row, and whether an answer
// is the diagnosis of the report that was opened.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import type {
  BaseDiagnosisBeanList,
  BaseDiagnosisModel,
} from '../diagnosis_homepage/entity/base-diagnosis-model.ts';

export type CategoryStateView =
  { kind: 'ok' } | { kind: 'count'; count: string } | { kind: 'text'; text: string; chevron: boolean };

/** By the category's status: 1 OK; 2 or 3 its error count (OK without one); 4 and 5 a text. */
export function categoryStateView(
  category: BaseDiagnosisBeanList | null | undefined,
): CategoryStateView | undefined {
  switch (category?.status) {
    case 1:
      return { kind: 'ok' };
    case 2:
    case 3: {
      const n = category.errorNum;
      return n === undefined || n === null || n === 0 ? { kind: 'ok' } : { kind: 'count', count: String(n) };
    }
    case 4:
      return { kind: 'text', text: qovTr('do_not_checked'), chevron: false };
    case 5:
      return { kind: 'text', text: qovTr('do_network_error'), chevron: true };
    default:
      return undefined;
  }
}

/**
 * The date of a diagnosis shown in place of the opened report's own: the cloud keeps only a
 * device's last diagnosis, so a report of an earlier date shows that one, named by its date.
 * Undefined when the answer is the report's (or no report date was given); '' when the answer
 * carries no date.
 */
export function otherDiagnosisDate(
  reportDate: string | undefined,
  answer: BaseDiagnosisModel,
): string | undefined {
  const wanted = (reportDate ?? '').trim();
  const got = (answer.diagnosisDate ?? '').trim();
  return wanted === '' || got === wanted ? undefined : got;
}

/** The line over a diagnosis of another date than the opened report's. */
export function otherDateLine(date: string): string {
  return date === '' ? qovTr('do_report_other_latest') : qovTr('do_report_other_date', [date]);
}

/** "diagnosisProblemNum", 0 when absent. */
export function problemCountOf(answer: BaseDiagnosisModel): number {
  return answer.diagnosisProblemNum ?? 0;
}
