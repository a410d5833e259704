// The summary of the single-device page, computed from the device's own last diagnosis.
import type { BaseDiagnosisModel } from '../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { DiagnosisUtil } from '../diagnosis_homepage/utils/diagnosis-util.ts';

const A = 'packages/cpt_doctor/assets/';

/** One summary: counts, picture and the colour of the figures. */
export interface DiagnosisSummaryModel {
  abnormalCount: number;
  failedCount?: number;
  picture: string;
  color: string;
}

export const SUMMARY_PICTURES = {
  abnormal: `${A}ic_diagnosis_result_abnormal.png`,
  normal: `${A}ic_diagnosis_result_normal.png`,
} as const;

/** The device's abnormal terms and offline devices, and its failed or unchecked terms, over every category. */
export function summaryOf(model: BaseDiagnosisModel): DiagnosisSummaryModel {
  let abnormal = 0;
  let failed = 0;
  for (const c of model.baseDiagnosisBeanList ?? []) {
    abnormal += DiagnosisUtil.getTotalExceptionNum(c.id, model, false);
    failed += DiagnosisUtil.getExceptionItemList(c.id, model).length;
  }
  const clean = abnormal === 0 && failed === 0;
  return {
    abnormalCount: abnormal,
    failedCount: failed > 0 ? failed : undefined,
    picture: clean ? SUMMARY_PICTURES.normal : SUMMARY_PICTURES.abnormal,
    // The figures' hues, darkened where they would not read on the white card.
    color: clean ? '#00875A' : '#1677FF',
  };
}
