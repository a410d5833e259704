/*
 * Presses solution buttons by key and compares the full list of effects, then checks the labels
 * and the splitting of button lists. The press helper swaps the router and the toasts for
 * recorders that write to one array, so both the kind and the order of effects are tested. The
 * expected messages are Chinese literals and rely on the top-level withChineseTexts call.
 */
import { describe, expect, it } from 'vitest';
import { SolutionBeanList } from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import {
  type ButtonEffects,
  buttonDisplayTitle,
  buttonKeys,
  DiagnosisButtonHandler,
} from './diagnosis-button-handler.ts';
import { withChineseTexts } from '../../../widget/chinese-texts.testing.ts';

withChineseTexts();

/**
 * Runs one button press and returns what it caused, as readable lines. The default record has no
 * term id, so the ignore and calibration keys take their parameter-error path unless a test passes
 * another record.
 */
function press(key: string, diagnoseId: unknown = new SolutionBeanList({})) {
  const seen: string[] = [];
  // All three effects and the reDiagnose callback push to the same array, so a tip followed by a
  // toast shows up in that order.
  const effects: ButtonEffects = {
    push: (path, extra) => seen.push(`push ${path} ${JSON.stringify(extra)}`),
    toast: (m) => seen.push(`toast ${m}`),
    developTips: () => seen.push('tips'),
  };
  DiagnosisButtonHandler.handleButtonPressed(
    { btnTitle: key, diagnoseId, cloud: true, deviceSn: 'SN-1', reDiagnose: () => seen.push('again') },
    effects,
  );
  return seen;
}

describe('solution buttons', () => {
  // Besides the normal keys, the rows pin exact matching: 're_diagnosis' in lower case and the
  // cut-off 'RE_DIAGNOSI' must cause nothing, and the same goes for 'CREATE_PLANT' without its
  // prefix.
  it.each([
    ['CHANGE_WIFI', ['push /DiagnosisWiFiPage {"cloud":true,"deviceSn":"SN-1"}']],
    [
      'METER_DIAGNOSIS',
      ['push /DeviceSingleDiagnosisPage {"diagnoseId":"3","deviceSn":"SN-1","cloud":true}'],
    ],
    [
      'BATTERY_DIANGOSIS',
      ['push /DeviceSingleDiagnosisPage {"diagnoseId":"4","deviceSn":"SN-1","cloud":true}'],
    ],
    ['RE_DIAGNOSIS', ['again']],
    ['SEC_RE_DIAGNOSIS', ['again']],
    ['MODULE_RE_DIAGNOSIS', ['again']],
    ['PV_IGNORE', ['tips', 'toast 参数异常']],
    ['METER_IGNORE', ['tips']],
    ['CALIBRATION_KEY_02', ['toast 参数异常']],
    ['MODULE_EDIT_PLANT', ['toast 电站时区']],
    ['MODULE_PLANT_TIME_ZONE', ['toast 电站时区']],
    ['CONN_PLANT', ['toast 关联电站']],
    ['SEC_EDIT_DEVICE', ['tips']],
    ['MODULE_DEVICE_SAFETY', ['tips']],
    ['CREATE_PLANT', []],
    ['SEC_TIME_CHECK', []],
    ['re_diagnosis', []],
    ['RE_DIAGNOSI', []],
  ])('%s', (key, seen) => {
    expect(press(key)).toEqual(seen);
  });

  // The term id may be the number 7 or the text '7'; in both cases no parameter error may appear.
  it('a record naming its term passes the ignore and calibration checks', () => {
    expect(press('BATTERY_IGNORE', { diagnosisTermId: 7 })).toEqual(['tips']);
    expect(press('CALIBRATION_KEY_01', { diagnosisTermId: '7' })).toEqual([]);
  });

  // Labels match on parts of a key, so 'SEC_METER_IGNORE' reads like 'METER_IGNORE', while the
  // calibration keys match whole: 03 has a label and 04 falls back to the tip.
  it.each([
    ['CHANGE_WIFI', '更换WIFI'],
    ['MODULE_BATTERY_IGNORE_01', '忽略'],
    ['METER_DIAGNOSIS', '电网诊断'],
    ['SEC_METER_IGNORE', '忽略'],
    ['BATTERY_DIANGOSIS', '电池诊断'],
    ['EMS_RE_DIAGNOSIS_01', '重新诊断'],
    ['CALIBRATION_KEY_03', '校正'],
    // A key the table lacks reads as the developer tip, never as the raw code.
    ['CALIBRATION_KEY_04', '该功能正在开发中，敬请期待'],
    ['METER_CORRECTION', '该功能正在开发中，敬请期待'],
    ['MODULE_EDIT_PLANT', '编辑站点'],
    ['MODULE_PLANT_TIME_ZONE', '电站时区'],
    ['MODULE_PARALLEL_SETTING', '并机设置'],
    ['SEC_CONN_PLANT', '关联电站'],
    ['UNKNOWN', '该功能正在开发中，敬请期待'],
  ])('labels %s as %s', (key, label) => {
    expect(buttonDisplayTitle(key)).toBe(label);
  });

  // The middle entry is a lone space that becomes empty after trimming. A missing list gives an
  // empty array, not an error.
  it('splits a button list, dropping blanks', () => {
    expect(buttonKeys(' METER_DIAGNOSIS, ,RE_DIAGNOSIS ')).toEqual(['METER_DIAGNOSIS', 'RE_DIAGNOSIS']);
    expect(buttonKeys(undefined)).toEqual([]);
  });
});
