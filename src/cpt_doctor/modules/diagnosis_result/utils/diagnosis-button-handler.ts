// What a solution button's key does: open a page, diagnose again, or say something short. Keys
// compare exactly; an unknown key does nothing.
import { Toast } from '#cs_resource/utils/toast.ts';
import { GRoute } from '#router/g-route.tsx';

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
  push: (path, extra) => void GRoute.push(path, { extra }),
  toast: (m) => Toast.show(m),
  developTips: () => Toast.showDevelopTips(),
};

export const SINGLE_DEVICE_PAGE = '/DeviceSingleDiagnosisPage';
export const WIFI_PAGE = '/DiagnosisWiFiPage';

type Action = (p: DiagnosisButtonParam, e: ButtonEffects) => void;

function termIdOf(record: unknown): string {
  if (record === null || typeof record !== 'object' || !('diagnosisTermId' in record)) return '';
  const id = (record as { diagnosisTermId?: unknown }).diagnosisTermId;
  return id === null || id === undefined ? '' : String(id);
}

const wifi: Action = (p, e) => e.push(WIFI_PAGE, { cloud: p.cloud, deviceSn: p.deviceSn });
const ignore: Action = (p, e) => {
  e.developTips();
  if (termIdOf(p.diagnoseId) === '') e.toast('参数异常');
};
const tips: Action = (_p, e) => e.developTips();
const diagnosis: Action = (p, e) =>
  e.push(SINGLE_DEVICE_PAGE, {
    diagnoseId: p.btnTitle === 'METER_DIAGNOSIS' ? '3' : '4',
    deviceSn: p.deviceSn,
    cloud: p.cloud,
  });
const reDiagnose: Action = (p) => p.reDiagnose();
const calibration: Action = (p, e) => {
  if (termIdOf(p.diagnoseId) === '') e.toast('参数异常');
};
const toast =
  (m: string): Action =>
  (_p, e) =>
    e.toast(m);

const ACTIONS: ReadonlyArray<[readonly string[], Action]> = [
  [['CHANGE_WIFI'], wifi],
  [['BATTERY_IGNORE', 'BATTERY_IGNORE_01', 'PV_IGNORE'], ignore],
  [['METER_IGNORE'], tips],
  [['METER_DIAGNOSIS', 'BATTERY_DIANGOSIS'], diagnosis],
  [['RE_DIAGNOSIS'], reDiagnose],
  [['CALIBRATION_KEY_01', 'CALIBRATION_KEY_02', 'CALIBRATION_KEY_03'], calibration],
  [['EMS_RE_DIAGNOSIS_01', 'EMS_RE_DIAGNOSIS_02', 'MODULE_RE_DIAGNOSIS'], reDiagnose],
  [['MODULE_BATTERY_IGNORE', 'MODULE_BATTERY_IGNORE_01', 'MODULE_PV_IGNORE'], ignore],
  [['MODULE_CREATE_PLANT', 'MODULE_CREATE_PLANT_TIME'], toast('创建电站')],
  [['CONN_PLANT'], toast('关联电站')],
  [['MODULE_EDIT_DEVICE'], toast('编辑设备')],
  [['MODULE_EDIT_PLANT', 'MODULE_PLANT_TIME_ZONE'], toast('电站时区')],
  [['MODULE_TIME_CHECK'], toast('下发对时')],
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

const BY_KEY = new Map<string, Action>(ACTIONS.flatMap(([keys, a]) => keys.map((k) => [k, a] as const)));

export const DiagnosisButtonHandler = {
  handleButtonPressed(param: DiagnosisButtonParam, effects: ButtonEffects = defaultButtonEffects): void {
    BY_KEY.get(param.btnTitle)?.(param, effects);
  },
};

const LABELS: ReadonlyArray<[(k: string) => boolean, string]> = [
  [(k) => k.includes('CHANGE_WIFI'), '更换WIFI'],
  [(k) => k.includes('BATTERY_IGNORE'), '忽略'],
  [(k) => k.includes('METER_IGNORE'), '忽略'],
  [(k) => k.includes('METER_DIAGNOSIS'), '电网诊断'],
  [(k) => k.includes('BATTERY_DIANGOSIS'), '电池诊断'],
  [(k) => k.includes('RE_DIAGNOSIS'), '重新诊断'],
  [(k) => k === 'CALIBRATION_KEY_01' || k === 'CALIBRATION_KEY_02' || k === 'CALIBRATION_KEY_03', '校正'],
  [(k) => k.includes('PV_IGNORE'), '忽略'],
  [(k) => k.includes('CREATE_PLANT'), '创建电站'],
  [(k) => k.includes('EDIT_DEVICE'), '编辑设备'],
  [(k) => k.includes('EDIT_PLANT'), '编辑站点'],
  [(k) => k.includes('TIME_CHECK'), '下发对时'],
  [(k) => k.includes('PLANT_TIME_ZONE'), '电站时区'],
  [(k) => k.includes('DEVICE_SAFETY'), '设备安规'],
  [(k) => k === 'MODULE_PARALLEL_SETTING', '并机设置'],
  [(k) => k.includes('CONN_PLANT'), '关联电站'],
];

/** The label of a solution button's key. */
export function buttonDisplayTitle(key: string): string {
  return LABELS.find(([test]) => test(key))?.[1] ?? key;
}

/** The keys of a solution's button list text. */
export function buttonKeys(list: string | null | undefined): string[] {
  return (list ?? '')
    .trim()
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
}
