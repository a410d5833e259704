// What a solution button's key does: open a page, diagnose again, or say something short. Keys
// compare exactly; an unknown key does nothing.
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

export interface DiagnosisButtonParam {
  btnTitle: string;
  /** The record the button belongs to; only a record with a diagnosisTermId names a term. */
  diagnoseId: unknown;
  cloud: boolean;
  deviceSn: string;
  reDiagnose: () => void;
}

/** What the handler acts through; the app's router and toasts unless a test gives others. */
export interface ButtonEffects {
  push(path: string, extra: Record<string, unknown>): void;
  toast(message: string): void;
  developTips(): void;
}

export const defaultButtonEffects: ButtonEffects = {
  // void drops what GRoute.push returns, so a press doesn't wait for the navigation.
  push: (path, extra) => void GRoute.push(path, { extra }),
  toast: (m) => Toast.show(m),
  developTips: () => Toast.showDevelopTips(),
};

export const SINGLE_DEVICE_PAGE = '/DeviceSingleDiagnosisPage';
export const WIFI_PAGE = '/DiagnosisWiFiPage';

/**
 * One signature for all actions lets the table hold fixed functions and the ones built by
 * toast(key) side by side.
 */
type Action = (p: DiagnosisButtonParam, e: ButtonEffects) => void;

/**
 * Reads the term id from a record of unknown shape. Null, a non-object, a record without the
 * property and a null or undefined id all give ''. The number 0 gives '0', so it still counts as
 * an id.
 */
function termIdOf(record: unknown): string {
  if (record === null || typeof record !== 'object' || !('diagnosisTermId' in record)) return '';
  const id = (record as { diagnosisTermId?: unknown }).diagnosisTermId;
  return id === null || id === undefined ? '' : String(id);
}

const wifi: Action = (p, e) => e.push(WIFI_PAGE, { cloud: p.cloud, deviceSn: p.deviceSn });
/**
 * The tip comes first in every case, and the parameter error follows only if the record names no
 * term. PV_IGNORE with an empty record therefore produces two messages.
 */
const ignore: Action = (p, e) => {
  e.developTips();
  if (termIdOf(p.diagnoseId) === '') e.toast(qovTr('do_param_error'));
};
const tips: Action = (_p, e) => e.developTips();
/**
 * Both diagnosis keys open the same page and differ only in diagnoseId: '3' for METER_DIAGNOSIS
 * and '4' for anything else routed here. Another key added to this action's row would get '4' too.
 */
const diagnosis: Action = (p, e) =>
  e.push(SINGLE_DEVICE_PAGE, {
    diagnoseId: p.btnTitle === 'METER_DIAGNOSIS' ? '3' : '4',
    deviceSn: p.deviceSn,
    cloud: p.cloud,
  });
const reDiagnose: Action = (p) => p.reDiagnose();
const calibration: Action = (p, e) => {
  if (termIdOf(p.diagnoseId) === '') e.toast(qovTr('do_param_error'));
};
/** A short message by its translation key. */
const toast =
  (key: string): Action =>
  (_p, e) =>
    e.toast(qovTr(key));

/**
 * Keys must be listed in full, because a prefix can change the action: METER_DIAGNOSIS opens a
 * page, SEC_METER_DIAGNOSIS only shows the tip. The spelling DIANGOSIS is part of the key here and
 * in LABELS, so changing it in one place would break the match.
 */
const ACTIONS: ReadonlyArray<[readonly string[], Action]> = [
  [['CHANGE_WIFI'], wifi],
  [['BATTERY_IGNORE', 'BATTERY_IGNORE_01', 'PV_IGNORE'], ignore],
  [['METER_IGNORE'], tips],
  [['METER_DIAGNOSIS', 'BATTERY_DIANGOSIS'], diagnosis],
  [['RE_DIAGNOSIS'], reDiagnose],
  [['CALIBRATION_KEY_01', 'CALIBRATION_KEY_02', 'CALIBRATION_KEY_03'], calibration],
  [['EMS_RE_DIAGNOSIS_01', 'EMS_RE_DIAGNOSIS_02', 'MODULE_RE_DIAGNOSIS'], reDiagnose],
  [['MODULE_BATTERY_IGNORE', 'MODULE_BATTERY_IGNORE_01', 'MODULE_PV_IGNORE'], ignore],
  [['MODULE_CREATE_PLANT', 'MODULE_CREATE_PLANT_TIME'], toast('do_btn_create_plant')],
  [['CONN_PLANT'], toast('do_btn_conn_plant')],
  [['MODULE_EDIT_DEVICE'], toast('do_btn_edit_device')],
  [['MODULE_EDIT_PLANT', 'MODULE_PLANT_TIME_ZONE'], toast('do_btn_plant_time_zone')],
  [['MODULE_TIME_CHECK'], toast('do_btn_time_check')],
  [['MODULE_DEVICE_SAFETY'], tips],
  [['SEC_RE_DIAGNOSIS_01', 'SEC_RE_DIAGNOSIS_02', 'SEC_RE_DIAGNOSIS'], reDiagnose],
  [['SEC_BATTERY_IGNORE', 'SEC_BATTERY_IGNORE_01', 'SEC_PV_IGNORE'], ignore],
  [
    [
      'SEC_METER_IGNORE',
      'SEC_METER_DIAGNOSIS',
      'SEC_BATTERY_DIANGOSIS',
      'SEC_PARALLEL_SETTING',
      'SEC_CREATE_PLANT',
      'SEC_CREATE_PLANT_TIME',
      'SEC_CONN_PLANT',
      'SEC_EDIT_DEVICE',
    ],
    tips,
  ],
];

/**
 * Flattens the rows to one entry per key when the module loads. If a key stood in two rows, the
 * later row would silently win.
 */
const BY_KEY = new Map<string, Action>(ACTIONS.flatMap(([keys, a]) => keys.map((k) => [k, a] as const)));

export const DiagnosisButtonHandler = {
  handleButtonPressed(param: DiagnosisButtonParam, effects: ButtonEffects = defaultButtonEffects): void {
    // An unknown key yields undefined and the optional call skips it. Being a Map, the table also
    // finds nothing for names such as 'constructor', which a plain object would inherit.
    BY_KEY.get(param.btnTitle)?.(param, effects);
  },
};

/**
 * The first test that holds decides the label, so order matters wherever a key could satisfy two.
 * Most tests look for a part of the key: 'SEC_BATTERY_IGNORE_01' contains BATTERY_IGNORE and gets
 * the ignore label. This table is independent of ACTIONS, so a new key has to be considered in
 * both.
 */
const LABELS: ReadonlyArray<[(k: string) => boolean, string]> = [
  [(k) => k.includes('CHANGE_WIFI'), 'do_btn_change_wifi'],
  [(k) => k.includes('BATTERY_IGNORE'), 'do_btn_ignore'],
  [(k) => k.includes('METER_IGNORE'), 'do_btn_ignore'],
  [(k) => k.includes('METER_DIAGNOSIS'), 'do_btn_grid_diagnosis'],
  [(k) => k.includes('BATTERY_DIANGOSIS'), 'do_btn_battery_diagnosis'],
  [(k) => k.includes('RE_DIAGNOSIS'), 'do_diagnose_again'],
  [
    (k) => k === 'CALIBRATION_KEY_01' || k === 'CALIBRATION_KEY_02' || k === 'CALIBRATION_KEY_03',
    'do_btn_correct',
  ],
  [(k) => k.includes('PV_IGNORE'), 'do_btn_ignore'],
  [(k) => k.includes('CREATE_PLANT'), 'do_btn_create_plant'],
  [(k) => k.includes('EDIT_DEVICE'), 'do_btn_edit_device'],
  [(k) => k.includes('EDIT_PLANT'), 'do_btn_edit_plant'],
  [(k) => k.includes('TIME_CHECK'), 'do_btn_time_check'],
  [(k) => k.includes('PLANT_TIME_ZONE'), 'do_btn_plant_time_zone'],
  [(k) => k.includes('DEVICE_SAFETY'), 'do_btn_device_safety'],
  [(k) => k === 'MODULE_PARALLEL_SETTING', 'do_btn_parallel_setting'],
  [(k) => k.includes('CONN_PLANT'), 'do_btn_conn_plant'],
];

/**
 * The label of a solution button's key. A key the table lacks reads as the developer tip: a raw
 * code is never a label.
 */
export function buttonDisplayTitle(key: string): string {
  // The table holds translation keys, not texts, so the label is translated anew on each call.
  return qovTr(LABELS.find(([test]) => test(key))?.[1] ?? 'resource_developerTips');
}

/** The keys of a solution's button list text. */
export function buttonKeys(list: string | null | undefined): string[] {
  // Null and undefined become '', which splits into one blank entry that the filter removes,
  // giving []. Order and duplicates are kept.
  return (list ?? '')
    .trim()
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}
