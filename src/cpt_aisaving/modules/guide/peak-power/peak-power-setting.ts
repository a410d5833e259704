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
