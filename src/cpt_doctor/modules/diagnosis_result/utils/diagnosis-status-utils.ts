// The status tag of a term: most terms show their status, many show a fact instead (alarm and
// fault counts, PV strings, battery brand, connected ports and meters, a device's problem items).
// Pure rules; the texts come from one fixed table, read in the current language.
import type { BaseDiagnosisTermBeanList } from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { trTexts } from '../../../widget/doctor-texts.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

type Term = BaseDiagnosisTermBeanList;

export type TextAlignType = 'center' | 'right';

export const StatusColors = {
  green: '#00AC6A',
  red: '#F53F3F',
  blue: '#0076FE',
  neutral: '#181D27',
  transparent: '#00000000',
} as const;

/** The colour at opacity 0.1. */
export function tintOf(color: string): string {
  // Alpha 1A is 26 of 255, about 0.1. It is appended as text, so the colour must be a plain
  // six-digit one: '#00AC6A' becomes '#00AC6A1A', while StatusColors.transparent, which already
  // carries an alpha, would become an invalid colour.
  return `${color}1A`;
}

/** The fixed table of the tags, by its own keys; each text is read in the current language. */
export const STATUS_TEXTS: Readonly<Record<string, string>> = trTexts({
  QOV_Local_RK2Diagnose_AlarmCount_Key: 'do_status_alarm_count',
  QOV_Local_RK2Diagnose_AlarmCounts_Key: 'do_status_alarm_counts',
  QOV_Local_RK2Diagnose_FaultCount_Key: 'do_status_fault_count',
  QOV_Local_RK2Diagnose_FaultCounts_Key: 'do_status_fault_counts',
  QOV_Local_RK2Diagnose_PVCount_Key: 'do_status_pv_count',
  QOV_Local_RK2Diagnose_PVCounts_Key: 'do_status_pv_counts',
  QOV_Local_DiagnoseNormal_Key: 'do_status_normal',
  QOV_Local_DiagnoseAbnormal_Key: 'do_status_abnormal',
  QOV_Local_RK2Diagnose_DiagnoseFail_Key: 'do_status_failed',
  QOV_Local_RK2Diagnose_NoCheck_Key: 'do_status_not_checked',
  QOV_Local_OffLineAbNormal_Key: 'do_status_offline',
  QOV_Local_DieselEngine_DieselPort_Key: 'do_status_diesel_port',
  QOV_Local_NotConnected_Key: 'do_status_not_connected',
  QOV_Local_EMS_Connected_Key: 'do_status_connected',
  QOV_Local_EVCharger_StandAlone_Key: 'do_status_ev_standalone',
  QOV_Local_EVCharger_RK3_Key: 'do_status_ev_rk3',
});

/**
 * What a rule answers for one tag. A text that is undefined or empty means the rule has nothing to
 * show, and resolveStatusTag then turns to the plain status.
 */
export class StatusTextConfig {
  constructor(
    readonly text: string | undefined,
    readonly textColor: string,
    readonly backgroundColor: string,
    readonly textAlignment: TextAlignType,
  ) {}

  toString(): string {
    return `StatusTextConfig{text: ${this.text}, textColor: ${this.textColor}, backgroundColor: ${this.backgroundColor}, textAlignment: ${this.textAlignment}}`;
  }
}

/**
 * One shared instance for every case without a tag. Nothing may write to it, which is why
 * resolveStatusTag copies the fields before it adds the arrow.
 */
const EMPTY = new StatusTextConfig(undefined, StatusColors.transparent, StatusColors.transparent, 'right');

function statusStyle(text: string, color: string): StatusTextConfig {
  return new StatusTextConfig(text, color, tintOf(color), 'center');
}

/**
 * The look of a fact as opposed to a status: neutral, right-aligned and without background, where
 * statusStyle centres the text on a tint of its own colour.
 */
function valueStyle(text: string | undefined): StatusTextConfig {
  return new StatusTextConfig(text, StatusColors.neutral, StatusColors.transparent, 'right');
}

/** A whole decimal integer, or undefined ("1.0", "", "1a" are not). */
function intOf(value: string): number | undefined {
  // The pattern check comes first because parseInt alone would accept a leading number and read
  // "1a" as 1.
  return /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : undefined;
}

/** The first part and one second part per battery kind; a brand shows when both are there. */
export class BatteryBrandModel {
  first = '';
  second1 = '';
  second2 = '';
  second3 = '';

  /**
   * The two parts only decide whether the fixed text appears; what they contain does not change
   * it.
   */
  private named(second: string): string {
    return this.first !== '' && second !== '' ? '晴沃' : '';
  }
  get batteryBrandNamed(): string {
    return this.named(this.second1);
  }
  get batteryBrandNamed2(): string {
    return this.named(this.second2);
  }
  get batteryBrandNamed3(): string {
    return this.named(this.second3);
  }
}

/**
 * Statuses without an entry, such as 0 and 5, make _setStatusText answer EMPTY.
 */
const STATUS_RULE: Readonly<Record<number, [string, string]>> = {
  1: ['QOV_Local_DiagnoseNormal_Key', StatusColors.green],
  2: ['QOV_Local_DiagnoseAbnormal_Key', StatusColors.red],
  3: ['QOV_Local_RK2Diagnose_DiagnoseFail_Key', StatusColors.red],
  4: ['QOV_Local_RK2Diagnose_NoCheck_Key', StatusColors.blue],
  6: ['QOV_Local_OffLineAbNormal_Key', StatusColors.red],
};

/**
 * `count` picks the wording and `n` is what gets printed, so an unreadable value can still be
 * shown as it came. Zero takes the singular form. The surrounding spaces belong to the result, so
 * it is never an empty string.
 */
function countText(one: string, many: string, n: string | number, count: number): string {
  return ` ${(STATUS_TEXTS[count <= 1 ? one : many] ?? '').replace('%s', String(n))} `;
}

/**
 * Offline (6) is not counted as a problem here, nor is a missing status.
 */
const problem = (s: number | undefined) => s === 2 || s === 3 || s === 4;

export const DiagnosisStatusUtils = {
  _setStatusText(status: number): StatusTextConfig {
    const rule = STATUS_RULE[status];
    return rule ? statusStyle(STATUS_TEXTS[rule[0]] ?? '', rule[1]) : EMPTY;
  },

  // The count wins over the status: with n = 3 the tag is the red count even when the status is 1.
  // The status matters only when n is zero.
  _handleAlarmCountLogic(n: number, status: number): StatusTextConfig {
    if (n <= 0) return DiagnosisStatusUtils._setStatusText(status);
    return statusStyle(
      countText('QOV_Local_RK2Diagnose_AlarmCount_Key', 'QOV_Local_RK2Diagnose_AlarmCounts_Key', n, n),
      StatusColors.red,
    );
  },

  _handleFaultCountLogic(n: number, status: number): StatusTextConfig {
    if (n <= 0) return DiagnosisStatusUtils._setStatusText(status);
    return statusStyle(
      countText('QOV_Local_RK2Diagnose_FaultCount_Key', 'QOV_Local_RK2Diagnose_FaultCounts_Key', n, n),
      StatusColors.red,
    );
  },

  // The count appears only under status 2. The raw value is printed and its number merely selects
  // the wording: '4' takes the plural, while a text that is no integer counts as 0 and takes the
  // singular.
  _handlePVCountLogic(value: string, status: number): StatusTextConfig {
    if (status !== 2) return DiagnosisStatusUtils._setStatusText(status);
    const n = intOf(value) ?? 0;
    return valueStyle(
      countText('QOV_Local_RK2Diagnose_PVCount_Key', 'QOV_Local_RK2Diagnose_PVCounts_Key', value, n),
    );
  },

  // Only a value of exactly two comma-separated parts fills the model: 'a,b' with kind 2 sets
  // first and second2. One part, three parts or an empty half give '', which resolveStatusTag
  // replaces with the plain status.
  _handleBatteryBrandLogic(value: string, kind: 1 | 2 | 3): StatusTextConfig {
    const m = new BatteryBrandModel();
    const parts = value === '' ? [] : value.split(',');
    if (parts.length === 2) {
      m.first = parts[0] ?? '';
      const second = parts[1] ?? '';
      if (kind === 1) m.second1 = second;
      else if (kind === 2) m.second2 = second;
      else m.second3 = second;
    }
    const text = kind === 1 ? m.batteryBrandNamed : kind === 2 ? m.batteryBrandNamed2 : m.batteryBrandNamed3;
    return valueStyle(text);
  },

  // Either sign of a connection is enough: value '0' with status 1 still shows the port text. An
  // empty value gives no text, whatever the status.
  _handleDieselEngineLogic(value: string, status: number): StatusTextConfig {
    if (value === '') return valueStyle(undefined);
    const key =
      intOf(value) === 1 || status === 1
        ? 'QOV_Local_DieselEngine_DieselPort_Key'
        : 'QOV_Local_NotConnected_Key';
    return valueStyle(STATUS_TEXTS[key]);
  },

  // A value that is no integer is read as 0 and shows as not connected. An integer outside 0 to 2
  // has no key and gives no text.
  _handleEVChargerLogic(value: string): StatusTextConfig {
    if (value === '') return valueStyle(undefined);
    const key = (
      {
        0: 'QOV_Local_NotConnected_Key',
        1: 'QOV_Local_EVCharger_StandAlone_Key',
        2: 'QOV_Local_EVCharger_RK3_Key',
      } as Record<number, string>
    )[intOf(value) ?? 0];
    return valueStyle(key ? STATUS_TEXTS[key] : undefined);
  },

  // A value that is present decides alone, so '0' with status 1 is not connected; the status is
  // asked only when the value is empty.
  _handleMeterConnectionLogic(value: string, status: number): StatusTextConfig {
    const connected = value !== '' ? intOf(value) === 1 : status === 1;
    return valueStyle(STATUS_TEXTS[connected ? 'QOV_Local_EMS_Connected_Key' : 'QOV_Local_NotConnected_Key']);
  },

  /** Items with a problem status: childless children, and the children of children with children. */
  _countAbnormalItems(term: Term): number {
    let n = 0;
    for (const child of term.baseDiagnosisTermBeanList ?? []) {
      // Once a child has children its own status is ignored: grandchildren with 2, 1 and 4 add
      // two, even if the child itself is 3. Deeper levels are not visited.
      const grand = child.baseDiagnosisTermBeanList ?? [];
      if (grand.length === 0) n += problem(child.status) ? 1 : 0;
      else n += grand.filter((g) => problem(g.status)).length;
    }
    return n;
  },

  // Apart from offline, the term's own status plays no part: a term with status 2 and no problem
  // item below it shows as normal.
  _handleDeviceDiagnosisLogic(term: Term): StatusTextConfig {
    const status = term.status ?? 0;
    if (status === 6) return DiagnosisStatusUtils._setStatusText(6);
    const n = DiagnosisStatusUtils._countAbnormalItems(term);
    if (n > 0) return new StatusTextConfig(String(n), StatusColors.red, StatusColors.transparent, 'right');
    return DiagnosisStatusUtils._setStatusText(1);
  },

  getDiagnosisStatusConfig(categoryId: number, term: Term | null | undefined): StatusTextConfig {
    if (!term) return EMPTY;
    const id = term.id === undefined || term.id === null ? '' : String(term.id);
    const status = term.status ?? 0;
    // Trimmed here so that a value of blanks counts as empty in the handlers, which compare with
    // ''.
    const value = (term.diagnosisValue ?? '').trim();
    const hasChildren = (term.baseDiagnosisTermBeanList?.length ?? 0) > 0;
    // The number of solutions attached to the term; the alarm and fault rules show it as their
    // count.
    const n = term.baseDiagnosisTermSolutionBeanList?.length ?? 0;
    const U = DiagnosisStatusUtils;
    // Must come before the switch: in these two categories a term with children is judged by its
    // items, whatever its id.
    if ((categoryId === 13 || categoryId === 23) && hasChildren) return U._handleDeviceDiagnosisLogic(term);
    switch (id) {
      case '31':
      case '10101':
        return U._handleAlarmCountLogic(n, status);
      case '45':
        // This id shows its fault count only under status 2, while the ids below show it under any
        // status.
        return status === 2 ? U._handleFaultCountLogic(n, status) : U._setStatusText(status);
      case '10096':
      case '62':
      case '10082':
        return U._handleFaultCountLogic(n, status);
      case '46':
      case '10091':
        return U._handleBatteryBrandLogic(value, 1);
      case '401':
        return U._handleBatteryBrandLogic(value, 2);
      case '402':
        return U._handleBatteryBrandLogic(value, 3);
      case '51':
        // The empty text makes resolveStatusTag draw the plain status instead.
        return valueStyle('');
      case '61':
      case '10081':
        return U._handlePVCountLogic(value, status);
      case '54':
      case '1104':
        // 0 has no entry in STATUS_RULE, so statuses 1 and 2 give EMPTY here, while 3, 4 and 6
        // keep their tags.
        return U._setStatusText(status === 1 || status === 2 ? 0 : status);
      case '52':
      case '53':
        return EMPTY;
      case '81':
      case '1101':
        return U._handleDieselEngineLogic(value, status);
      case '1113':
        return U._handleEVChargerLogic(value);
      case '1103':
      case '2010':
        return U._handleMeterConnectionLogic(value, status);
      default:
        return U._setStatusText(status);
    }
  },
};

/** What the tag draws: the rules' config, or else the plain status. */
export function resolveStatusTag(
  status: number | null | undefined,
  term: Term | null | undefined,
  categoryId: number | null | undefined,
): StatusTextConfig & { arrow: boolean } {
  const config = DiagnosisStatusUtils.getDiagnosisStatusConfig(categoryId ?? 0, term);
  // Built on each call so that the texts follow the current language. Status 6 has a text key of
  // its own here, different from the one in STATUS_TEXTS.
  const fallback: Record<number, [string, string]> = {
    1: [qovTr('do_status_normal'), StatusColors.green],
    2: [qovTr('do_status_abnormal'), StatusColors.red],
    3: [qovTr('do_status_failed'), StatusColors.red],
    4: [qovTr('do_status_not_checked'), StatusColors.blue],
    6: [qovTr('do_status_offline_abnormal'), StatusColors.red],
  };
  // The fallback uses the `status` argument, not term.status. For id 54 with status 1 the rules
  // give EMPTY, and an argument of 1 then draws the green normal tag.
  const chosen =
    config.text !== undefined && config.text !== ''
      ? config
      : (() => {
          const f = fallback[status ?? -1];
          return f ? statusStyle(f[0], f[1]) : EMPTY;
        })();
  // The same condition that sends a term to _handleDeviceDiagnosisLogic; a change to the
  // categories has to be made in both places.
  const arrow =
    (term?.baseDiagnosisTermBeanList?.length ?? 0) > 0 &&
    categoryId !== undefined &&
    categoryId !== null &&
    (String(categoryId) === '13' || String(categoryId) === '23');
  // Object.assign writes into its target, so a fresh object is needed: `chosen` may be the shared
  // EMPTY.
  return Object.assign(
    new StatusTextConfig(chosen.text, chosen.textColor, chosen.backgroundColor, chosen.textAlignment),
    { arrow },
  );
}
