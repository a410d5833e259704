// The simple demand-charge rule form: contracted power, time ranges and one power price.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { PeakPowerRules, Seasons, TimeSlots } from '../../../repository/model/peak-power-rules.ts';

export interface SlotRow {
  begin: string;
  end: string;
  price: string;
}

export const newRow = (): SlotRow => ({ begin: '08:00', end: '12:00', price: '' });

/** A typed number, decimals kept; undefined for an empty or unreadable text. */
export function decimal(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/** The highest contracted power (kW) and power price (per kW) taken; no real contract comes near. */
export const POWER_LIMIT = 1_000_000;

/** Minutes since midnight of "HH:MM" from 00:00 to 24:00; undefined for any other text. */
export function minutesOf(text: string): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const minutes = Number(m[1]) * 60 + Number(m[2]);
  if (Number(m[2]) > 59 || minutes > 24 * 60) return undefined;
  return minutes;
}

/** A translation key with the arguments it takes. */
export type FieldProblem = readonly [key: string, args?: readonly unknown[]];

function amountProblem(text: string): FieldProblem | undefined {
  const value = decimal(text);
  if (value === undefined) return ['aisaving_pleaseEnterNumber'];
  if (value < 0) return ['aisaving_cannotBeNegative'];
  if (value > POWER_LIMIT) return ['aisaving_cannotExceed', [POWER_LIMIT]];
  return undefined;
}

/**
 * What stops a save, by field ("power", and "begin", "end" and "price" of row i as "i:begin" and
 * so on): an unreadable or negative amount, a time that is none, and a range that does not run
 * forward. A contracted power left empty and rows left incomplete are not faults: they do not count.
 */
export function formProblems(power: string, rows: readonly SlotRow[]): Map<string, FieldProblem> {
  const out = new Map<string, FieldProblem>();
  if (power.trim() !== '') {
    const p = amountProblem(power);
    if (p) out.set('power', p);
  }
  rows.forEach((r, i) => {
    if (r.begin === '' || r.end === '' || r.price === '') return;
    const begin = minutesOf(r.begin);
    const end = minutesOf(r.end);
    if (begin === undefined || begin === 24 * 60) out.set(`${i}:begin`, ['aisaving_enterStartTime']);
    if (end === undefined || end === 0) out.set(`${i}:end`, ['aisaving_enterEndTime']);
    const readable = !out.has(`${i}:begin`) && !out.has(`${i}:end`);
    if (readable && begin !== undefined && end !== undefined && begin >= end)
      out.set(`${i}:end`, ['aisaving_endAfterBegin']);
    const p = amountProblem(r.price);
    if (p) out.set(`${i}:price`, p);
  });
  return out;
}

/** The form's starting values from the first rule handed over. */
export function fillFromRules(rules: readonly PeakPowerRules[] | undefined): {
  power: string;
  rows: SlotRow[];
} {
  const first = rules?.[0];
  let power = '';
  const rows: SlotRow[] = [];
  if (first) {
    if (first.lowPeakPower !== undefined && first.lowPeakPower !== null) power = String(first.lowPeakPower);
    if (first.timeSlots && first.timeSlots.length > 0) {
      const p = first.seasons?.[0]?.peakPowerPrice;
      const price = p === undefined || p === null ? '' : String(p);
      for (const t of first.timeSlots)
        rows.push({ begin: t.beginTime ?? '00:00', end: t.endTime ?? '24:00', price });
    }
  }
  if (rows.length === 0) rows.push(newRow());
  return { power, rows };
}

/** The list the page closes with: one rule from the counting rows, or the given list unchanged. */
export function buildPeakPowerRules(
  given: readonly PeakPowerRules[] | undefined,
  costNo: number | undefined,
  power: string,
  rows: readonly SlotRow[],
): PeakPowerRules[] {
  const counting = rows.filter((r) => r.begin !== '' && r.end !== '' && r.price !== '');
  if (counting.length === 0) return [...(given ?? [])];
  return [
    new PeakPowerRules({
      costNo: costNo ?? 1,
      lowPeakPower: decimal(power),
      measureInterval: 15,
      peakPowerComputeHour: 1,
      peakPowerComputePoint: 1,
      peakPowerComputeType: 1,
      seasons: [
        new Seasons({
          beginMonth: 1,
          endMonth: 12,
          seasonName: qovTr('resource_wholeYear'),
          peakPowerPrice: decimal(counting[0].price) ?? 0,
        }),
      ],
      timeSlots: counting.map(
        (r) => new TimeSlots({ beginTime: r.begin, endTime: r.end, isLowPeak: 0, nameId: 0 }),
      ),
    }),
  ];
}
