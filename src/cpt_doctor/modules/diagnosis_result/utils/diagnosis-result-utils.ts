// Display texts of a term's results: the title, the template filled with its values, meter names,
// the diagnosis time, the term's name line and the outdated-firmware line. Pure; bad JSON from the
// server only empties the values (logged), it never fails a page.
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import type {
  BaseDiagnosisTermBeanList,
  BaseDiagnosisTermSolutionBeanList,
} from '../../diagnosis_homepage/entity/base-diagnosis-model.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';

type Id = number | string | null | undefined;

export type DiagnosisStatus = 'normal' | 'abnormal';

export interface DiagnosisSubResult {
  text: string;
  status: DiagnosisStatus;
}

/**
 * Lets the number 13 and the text '13' compare as equal. A missing id becomes '', which matches
 * none of the ids tested below.
 */
const idText = (id: Id): string => (id === null || id === undefined ? '' : String(id));

const TIME_RESULTS = new Set(['1002', '26', '85', '2024']);
const METER_NAMES: Readonly<Record<string, string>> = {
  '1': 'do_meter_pv',
  '2': 'do_meter_grid',
  '3': 'do_meter_storage',
};

/**
 * Strings stay without quotes; what is neither string, number nor boolean goes back to JSON, so
 * null reads 'null' and a nested [1] reads '[1]'.
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export const DiagnosisResultUtils = {
  /**
   * The values of a diagnosisResult text as texts, sorted by plain text comparison ("10" before
   * "9"): the slots and the meter lines take them in that order.
   */
  _parseDiagnosisJson(json: string | null | undefined): string[] {
    if (json === null || json === undefined || json === '') return [];
    try {
      const v: unknown = JSON.parse(json);
      // Thrown inside the try on purpose of control flow: valid JSON that isn't a list ends in the
      // same log line and empty result as broken JSON.
      if (!Array.isArray(v)) throw new TypeError('not a list');
      return v.map(textOf).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    } catch (e) {
      LoggerUtil.debug(`diagnosisResult JSON解析失败：${e}`);
      return [];
    }
  },

  isDeviceDiagnosis(categoryId: Id): boolean {
    const id = idText(categoryId);
    return id === '13' || id === '23';
  },

  formatDiagnosisResult(result: BaseDiagnosisTermSolutionBeanList | null | undefined): string {
    if (!result) return '';
    let values = DiagnosisResultUtils._parseDiagnosisJson(result.diagnosisResult);
    // The mark is added before filling, so every value of a joined list carries it: 220 and 230
    // become '220:<75V,230:<75V'.
    if (result.id === 1) values = values.map((v) => `${v}:<75V`);
    let template = result.result ?? '';
    // Has to run before the split, while the values are still apart, so that zeros within them
    // stay untouched. '%s低于0V' becomes '%s低于<100V'; a template that already contains 100 is left
    // alone.
    if (result.id === 7 && template.includes('0V') && !template.includes('100')) {
      template = template.replaceAll('0', '<100');
    }
    const parts = template.split('%s');
    // Two parts mean exactly one slot, which then takes all the values joined by commas. With one
    // value or none the loop below gives the right text.
    if (parts.length === 2 && values.length > 1) return `${parts[0]}${values.join(',')}${parts[1]}`;
    let out = '';
    let next = 0;
    parts.forEach((part, i) => {
      out += part;
      // No slot follows the last part, hence the length check. Once the values run out the
      // remaining slots stay empty: 'A%sB%sC' with only x gives 'AxBC'.
      if (i < parts.length - 1 && next < values.length) out += values[next++];
    });
    return out;
  },

  getResultNameWithIndex(termId: Id, index: number): string {
    const id = idText(termId);
    return id === '31' || id === '45' || id === '62'
      ? qovTr('do_fault_index', [index])
      : qovTr('do_result_title');
  },

  getDiagnosisName(term: BaseDiagnosisTermBeanList): string {
    const name = term.name ?? '';
    const value = term.diagnosisValue ?? '';
    const id = idText(term.id);
    if (['21', '22', '23', '24', '25', '26'].includes(id)) {
      return term.status === 1 ? `${name} ${value}` : name;
    }
    if (id === '43' || id === '10094') {
      // The whole text must be an integer, otherwise the count is 0; parseInt alone would read
      // '4kW' as 4. Counts up to 1 give the no-battery text, while larger ones show the original
      // value, not the parsed number.
      const n = /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : 0;
      return n <= 1
        ? `${name}: ${qovTr('do_no_battery')}`
        : `${name}: ${qovTr('do_battery_packs').replace('%s', value)}`;
    }
    if (id === '2002') return value !== '' ? `${name}(${qovTr('do_device_units', [value])})` : name;
    return name;
  },

  // Undefined means that this result has no time at all, while a time result without a value gives
  // ''.
  processDiagnosisTime(resultId: Id, diagnosisResult: string | null | undefined): string | undefined {
    if (resultId === null || resultId === undefined || !TIME_RESULTS.has(idText(resultId))) return undefined;
    const values = DiagnosisResultUtils._parseDiagnosisJson(diagnosisResult);
    // A bare time such as '2024-05-01 10:20:30' is no JSON list, so it parses to no values and the
    // raw text is used instead.
    const time = values.length > 0 ? values.join(',') : (diagnosisResult ?? '');
    // A single full timestamp has 19 characters, and keeping 16 cuts the seconds. Other lengths
    // pass unchanged, including several times joined by commas.
    return time.length === 19 ? time.slice(0, 16) : time;
  },

  extractMeterData(diagnosisResult: string | null | undefined, termId: Id): DiagnosisSubResult[] {
    const id = idText(termId);
    if (id !== '1003' && id !== '2003') return [];
    // A value without an entry in METER_NAMES is shown as it came, so an unknown meter still gets
    // a line.
    return DiagnosisResultUtils._parseDiagnosisJson(diagnosisResult).map((v) => ({
      text: METER_NAMES[v] === undefined ? v : qovTr(METER_NAMES[v]),
      status: 'abnormal',
    }));
  },

  // An empty string means there is no line to show. Only status 2 in category 12 or 22 yields one,
  // and a missing diagnosisValue is filled in as ''.
  getVersionAbnormalResultText(categoryId: Id, term: BaseDiagnosisTermBeanList): string {
    const id = idText(categoryId);
    if ((id === '12' || id === '22') && term.status === 2)
      return qovTr('do_version_not_latest', [term.diagnosisValue ?? '']);
    return '';
  },

  /** The results of these terms get the legend icon. */
  shouldShowHintIcon(termId: Id): boolean {
    const id = idText(termId);
    return id === '10104' || id === '543';
  },

  /** The results of these terms carry a wiring drawing. */
  shouldShowWireView(termId: Id): boolean {
    const id = idText(termId);
    return id === '10104' || id === '543' || id === '1031';
  },
};
