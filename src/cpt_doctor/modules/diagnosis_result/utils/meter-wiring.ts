// The wiring diagnosis of an installation with a grid meter: the phase record the server sends,
// the model of meters, CTs and inverters built from it, and what the drawing shows of each line
// (its colour, where it starts, its label). Pure: the views only place what these rules answer.
// A terminal without a measured value is drawn as not measured, never as correctly wired.
import { asObject, JsonReadError } from '#net/json-fields.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';

export const WireColors = {
  red: '#F53F3F',
  orange: '#FFA009',
  grey: '#616774',
  lightGrey: '#9099A8',
  green: '#00CC7E',
  sn: '#181D27',
} as const;

/** One device of the phase record. */
export interface PhaseResult {
  alert: number;
  basesn: string;
  l1: number[];
  l2: number[];
  l3: number[];
  online: boolean;
  sn: string;
}

export interface DiagnosisMeterPhaseModel {
  result: PhaseResult[];
  softEnable: boolean;
  stat: number;
}

function need(o: Record<string, unknown>, key: string, at: string): unknown {
  if (!(key in o) || o[key] === null) throw new JsonReadError(`${at}.${key}`, 'a value', o[key]);
  return o[key];
}
function bool(o: Record<string, unknown>, key: string, at: string): boolean {
  const v = need(o, key, at);
  if (typeof v !== 'boolean') throw new JsonReadError(`${at}.${key}`, 'boolean', v);
  return v;
}
function int(o: Record<string, unknown>, key: string, at: string): number {
  const v = need(o, key, at);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`${at}.${key}`, 'number', v);
  return Math.trunc(v);
}
function str(o: Record<string, unknown>, key: string, at: string): string {
  const v = need(o, key, at);
  if (typeof v !== 'string') throw new JsonReadError(`${at}.${key}`, 'text', v);
  return v;
}
function ints(o: Record<string, unknown>, key: string, at: string): number[] {
  const v = need(o, key, at);
  if (!Array.isArray(v)) throw new JsonReadError(`${at}.${key}`, 'list', v);
  return v.map((n, i) => {
    if (typeof n !== 'number' || !Number.isFinite(n))
      throw new JsonReadError(`${at}.${key}[${i}]`, 'number', n);
    return Math.trunc(n);
  });
}

export const PhaseRecord = {
  /** Every key must be there with a value of its type. */
  resultFromJson(json: unknown, at = 'Result'): PhaseResult {
    const o = asObject(json, at);
    return {
      alert: int(o, 'alert', at),
      basesn: str(o, 'basesn', at),
      l1: ints(o, 'l1', at),
      l2: ints(o, 'l2', at),
      l3: ints(o, 'l3', at),
      online: bool(o, 'online', at),
      sn: str(o, 'sn', at),
    };
  },

  fromJson(json: unknown, at = 'DiagnosisMeterPhaseModel'): DiagnosisMeterPhaseModel {
    const o = asObject(json, at);
    const list = need(o, 'result', at);
    if (!Array.isArray(list)) throw new JsonReadError(`${at}.result`, 'list', list);
    return {
      result: list.map((r, i) => PhaseRecord.resultFromJson(r, `${at}.result[${i}]`)),
      softEnable: bool(o, 'softEnable', at),
      stat: int(o, 'stat', at),
    };
  },

  /**
   * The phase record of a result's diagnosisResult text: a JSON object, or the same object sent as
   * the only text of a JSON list with its quotes escaped. Anything unreadable gives none.
   */
  parse(diagnosisResult: string | null | undefined): DiagnosisMeterPhaseModel | undefined {
    if (diagnosisResult === null || diagnosisResult === undefined || diagnosisResult === '') return undefined;
    let text = diagnosisResult;
    if (text.startsWith('["')) text = text.slice(2);
    if (text.endsWith('"]')) text = text.slice(0, -2);
    text = text.replaceAll('\\"', '"');
    try {
      return PhaseRecord.fromJson(JSON.parse(text));
    } catch (e) {
      LoggerUtil.debug(`解析接线图数据失败: ${e}`);
      return undefined;
    }
  },
};

/** One device of the drawing. */
export interface PhaseItem {
  sn: string;
  basesn: string;
  l1: readonly number[];
  l2: readonly number[];
  l3: readonly number[];
}

export interface MeterModel {
  inverters: PhaseItem[];
  meters: PhaseItem[];
  /** The meters again (the same objects): a meter's values serve its CTs too. */
  cts: PhaseItem[];
}

export function isMeterSn(sn: string): boolean {
  return sn !== '' && (sn.startsWith('MT') || sn.startsWith('meter'));
}

export function buildMeterModel(record: DiagnosisMeterPhaseModel): MeterModel {
  const m: MeterModel = { inverters: [], meters: [], cts: [] };
  for (const r of record.result) {
    const item: PhaseItem = { sn: r.sn, basesn: r.basesn, l1: r.l1, l2: r.l2, l3: r.l3 };
    if (isMeterSn(item.sn)) {
      m.meters.push(item);
      m.cts.push(item);
    } else {
      m.inverters.push(item);
    }
  }
  return m;
}

/** The reference device: the first inverter that names itself as the reference. */
export function findBaseDevice(m: MeterModel): PhaseItem | undefined {
  return m.inverters.find((i) => i.sn === i.basesn);
}

export const isReference = (i: PhaseItem): boolean => i.sn === i.basesn;

type K = 1 | 2 | 3;
const KS: readonly K[] = [1, 2, 3];
const valuesOf = (i: PhaseItem | undefined): (number | undefined)[] =>
  i ? [i.l1[0], i.l2[0], i.l3[0]] : [undefined, undefined, undefined];

/** Line start across the view, in w, by the measured phase. */
function phaseStart(v: number, k: K): number {
  if (v === 0 || v === 4) return 39;
  if (v === 1 || v === 2 || v === 3) return (v - 1) * 16;
  return (k - 1) * 16;
}
function ctStart(a: number, k: K): number {
  if (a === 0) return 39;
  if (a >= 1 && a <= 3) return (a - 1) * 16;
  if (a === 4) return 34;
  return (k - 1) * 16;
}
/** The CT dot's distance from the view's right edge, in w. */
function ctDotRight(a: number, k: K): number {
  if (a === 1) return [35, 19, 3][k - 1];
  if (a === 2) return 19;
  if (a === 3) return [3, 19, 35][k - 1];
  return [35, 19, 35][k - 1];
}

export interface MeterPhaseLine {
  k: K;
  /** Not measured: the record holds no value for this terminal. */
  missing: boolean;
  color: string;
  startW: number;
}

export interface MeterCtLine {
  k: K;
  missing: boolean;
  color: string;
  startW: number;
  label: string;
  labelColor: string;
  dotColor: string;
  dotRightW: number;
  /** The marker of the CT strip that is active (1 to 3), none when the value is 0 or out of range. */
  marker: K | undefined;
  markerColor: string;
}

export interface MeterDrawing {
  /** No meter in the record, or a meter without some values: drawn as the default, and said so. */
  incomplete: boolean;
  phases: MeterPhaseLine[];
  cts: MeterCtLine[];
}

/**
 * The meter part of the drawing. A value the record does not hold (no meter, or an empty list)
 * draws as the default wiring, terminal k on phase k; `missing` marks it so the view can say so.
 */
export function meterDrawing(m: MeterModel): MeterDrawing {
  const p = valuesOf(m.meters[0]);
  const c = valuesOf(m.cts[0]);
  const phases = KS.map((k): MeterPhaseLine => {
    const v = p[k - 1] ?? k;
    const color = v === 0 ? WireColors.orange : v === k ? WireColors.grey : WireColors.red;
    return { k, missing: p[k - 1] === undefined, color, startW: phaseStart(v, k) };
  });
  const cts = KS.map((k): MeterCtLine => {
    const v = c[k - 1] ?? k;
    const a = Math.abs(v);
    const color = a === 0 ? WireColors.orange : a === k ? WireColors.grey : WireColors.red;
    const marker = a >= 1 && a <= 3 ? (a as K) : undefined;
    return {
      k,
      missing: c[k - 1] === undefined,
      color,
      startW: ctStart(a, k),
      label: v < 0 ? `-CT${k}` : `CT${k}`,
      labelColor: v < 0 ? WireColors.red : WireColors.grey,
      dotColor: v === k ? WireColors.lightGrey : WireColors.red,
      dotRightW: ctDotRight(a, k),
      marker,
      markerColor: a === k ? WireColors.lightGrey : WireColors.red,
    };
  });
  return { incomplete: [...phases, ...cts].some((l) => l.missing), phases, cts };
}

export interface DeviceLine {
  k: K;
  missing: boolean;
  color: string;
  /** The line reaches its own bus line only when the terminal sits on phase k. */
  reachesBus: boolean;
}

export interface DeviceDrawing {
  sn: string;
  singlePhase: boolean;
  /** The green frame of a device that is its installation's reference. */
  reference: boolean;
  lines: DeviceLine[];
}

/** One inverter against the reference device (the standard order 1, 2, 3 without one). */
export function deviceDrawing(item: PhaseItem, base: PhaseItem | undefined): DeviceDrawing {
  const singlePhase = item.l2.length === 0 && item.l3.length === 0;
  const d = valuesOf(item);
  const rv = valuesOf(base);
  const lines = (singlePhase ? ([1] as K[]) : KS).map((k): DeviceLine => {
    const raw = d[k - 1];
    if (raw === undefined) return { k, missing: true, color: WireColors.orange, reachesBus: false };
    const v = Math.min(4, Math.max(0, raw));
    const r = rv[k - 1] ?? k;
    const color = v === r ? WireColors.grey : v === 0 ? WireColors.orange : WireColors.red;
    return { k, missing: false, color, reachesBus: v === k };
  });
  return { sn: item.sn, singlePhase, reference: isReference(item), lines };
}

/** What the debug log tells of a record and of the model made from it. */
export function wiringSummary(record: DiagnosisMeterPhaseModel, m: MeterModel): string {
  const base = findBaseDevice(m);
  return (
    `entries=${record.result.length} stat=${record.stat} softEnable=${record.softEnable}; ` +
    `meters=${m.meters.length} inverters=${m.inverters.length} base=${base ? base.sn : '无'}`
  );
}
