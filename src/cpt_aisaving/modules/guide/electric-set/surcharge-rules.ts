// The time rows of a time-based surcharge: months, day type, time of day and price.
import { CustomCostTimeSlotSplits } from '../../../repository/model/custom-elec-trad-cost-settings-direction.ts';

export const MAX_SURCHARGE_ROWS = 15;
const DAY = 1440;

/** Minutes of "HH:mm"; "24:00" and an empty text are the end of the day, a malformed text 0. */
export function timeToMinutes(t: string | undefined): number {
  if (t === undefined || t === '' || t === '24:00') return DAY;
  const parts = t.split(':');
  if (parts.length < 2) return 0;
  const [hh, mm] = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : Number.NaN));
  if (hh === undefined || mm === undefined || Number.isNaN(hh) || Number.isNaN(mm)) return 0;
  return hh * 60 + mm;
}

/** The row's time as ranges within one day; a row that runs over midnight gives two. */
function ranges(row: CustomCostTimeSlotSplits): [number, number][] {
  const begin = row.beginTime === undefined || row.beginTime === '' ? 0 : timeToMinutes(row.beginTime);
  const end = timeToMinutes(row.endTime);
  if (begin < end) return [[begin, end]];
  if (begin === end) return [];
  return [
    [begin, DAY],
    [0, end],
  ];
}

export function monthsOf(text: string | undefined): Set<string> {
  return new Set((text ?? '').split(',').filter((p) => p !== ''));
}

const dayOf = (d: string | undefined) => (d === undefined || d === '' || d === 'null' ? 'ALL7DAYS' : d);

export function slotsOverlap(a: CustomCostTimeSlotSplits, b: CustomCostTimeSlotSplits): boolean {
  const ma = monthsOf(a.month);
  if (![...monthsOf(b.month)].some((m) => ma.has(m))) return false;
  const da = dayOf(a.dayOfWeek);
  const db = dayOf(b.dayOfWeek);
  if (da !== 'ALL7DAYS' && db !== 'ALL7DAYS' && da !== db) return false;
  return ranges(a).some(([s1, e1]) => ranges(b).some(([s2, e2]) => s1 < e2 && s2 < e1));
}

export function hasOverlap(rows: readonly CustomCostTimeSlotSplits[]): boolean {
  for (let i = 0; i < rows.length; i++) {
    for (let j = i + 1; j < rows.length; j++) {
      const a = rows[i];
      const b = rows[j];
      if (a && b && slotsOverlap(a, b)) return true;
    }
  }
  return false;
}

export type SurchargeCheck = 'ok' | 'noMonth' | 'overlap' | 'badPrice';

/** Why a set of rows cannot be saved, or "ok". `priceTexts` are the fee fields as typed. */
export function checkRows(
  rows: readonly CustomCostTimeSlotSplits[],
  priceTexts: readonly string[],
): SurchargeCheck {
  if (
    rows.some(
      (r) => r.month === undefined || r.month === '' || r.month === 'null' || monthsOf(r.month).size === 0,
    )
  )
    return 'noMonth';
  if (priceTexts.some((t) => !/^-?(\d+(\.\d*)?|\.\d+)$/.test(t.trim()))) return 'badPrice';
  if (hasOverlap(rows)) return 'overlap';
  return 'ok';
}

/** The months chosen, ascending, as the row stores them. */
export function monthText(chosen: Iterable<string>): string {
  return [...new Set(chosen)].sort((a, b) => Number(a) - Number(b)).join(',');
}

/** The rows after one is removed: the last row stays, positions are counted again. */
export function removeRow(
  rows: readonly CustomCostTimeSlotSplits[],
  index: number,
): CustomCostTimeSlotSplits[] {
  if (rows.length < 2) return [...rows];
  return rows.filter((_, i) => i !== index).map((r, i) => r.copyWith({ sort: i }));
}

/** The rows after Add; none is added past the limit. */
export function addRow(rows: readonly CustomCostTimeSlotSplits[]): CustomCostTimeSlotSplits[] {
  if (rows.length >= MAX_SURCHARGE_ROWS) return [...rows];
  return [...rows, CustomCostTimeSlotSplits.newRow(rows.length)];
}

/** The times a picker offers, every 15 minutes; the end of the day can be chosen as "24:00". */
export function timeChoices(step = 15): string[] {
  const out: string[] = [];
  for (let m = 0; m <= DAY; m += step) {
    out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  }
  return out;
}
