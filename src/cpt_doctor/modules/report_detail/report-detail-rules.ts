// Pure rules of the report detail: the state at the end of a category row, and whether an answer
// is the diagnosis of the report that was opened.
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
      return { kind: 'text', text: '未检测', chevron: false };
    case 5:
      return { kind: 'text', text: '网络异常', chevron: true };
    default:
      return undefined;
  }
}

/**
 * Whether the answer is the diagnosis of the opened report: of the report's date when one was
 * given (a cloud that answers the device's last diagnosis instead answers another report).
 */
export function isOpenedReport(diagnosisDate: string | undefined, answer: BaseDiagnosisModel): boolean {
  const wanted = (diagnosisDate ?? '').trim();
  return wanted === '' || (answer.diagnosisDate ?? '').trim() === wanted;
}

/** "diagnosisProblemNum", 0 when absent. */
export function problemCountOf(answer: BaseDiagnosisModel): number {
  return answer.diagnosisProblemNum ?? 0;
}
