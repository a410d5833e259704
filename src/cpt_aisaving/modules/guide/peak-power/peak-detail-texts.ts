// The rows of a demand-charge template's detail cards, as plain data.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { FormatUtils } from '#cs_resource/utils/format-utils.ts';
import { SavingConstant } from '../../../constant/saving-constant.ts';
import type { PeakPowerRules } from '../../../repository/model/peak-power-rules.ts';

/**
 * Label first, value second, both already translated and formatted for display.
 */
export type Row = readonly [label: string, value: string];

/**
 * Zero and the empty string count as present, so a stored 0 still gets its row where a plain
 * truthiness test would hide it.
 */
const has = (v: unknown) => v !== undefined && v !== null;

/**
 * Builds the rows in a fixed order and skips those whose value is missing; without a rule the list
 * is empty.
 */
export function calculationRows(rule: PeakPowerRules | undefined): Row[] {
  if (!rule) return [];
  const rows: Row[] = [];
  if (has(rule.peakPowerComputePoint)) {
    rows.push([
      qovTr('aisaving_monthlyPeakPowerCalculation'),
      qovTr('aisaving_takeHighestDaysAverage', [String(rule.peakPowerComputePoint)]),
    ]);
  }
  // Compute type 2 has no daily step, so its row is left out even when an hour count is stored.
  if (has(rule.peakPowerComputeHour) && rule.peakPowerComputeType !== 2) {
    rows.push([
      qovTr('aisaving_dailyPowerPeak'),
      qovTr('aisaving_takeHighestPointsAverage', [String(rule.peakPowerComputeHour)]),
    ]);
  }
  if (has(rule.measureInterval)) {
    rows.push([
      qovTr('aisaving_powerInterval'),
      qovTr('resource_minutesFormat', [String(rule.measureInterval)]),
    ]);
  }
  // A stored minimum is not enough; its switch must be 1 as well.
  if (has(rule.lowPeakPower) && rule.lowPeakPowerSwitch === 1) {
    rows.push([qovTr('aisaving_minimumPeakPower'), `${rule.lowPeakPower}kW`]);
  }
  return rows;
}

/** The off-peak lines: every period, then how they count when off-peak handling is on. */
export function offPeakLines(rule: PeakPowerRules | undefined): string[] {
  if (!rule) return [];
  // A missing time leaves its side blank, so a period with only a start of 22:00 reads "22:00-".
  const lines = (rule.timeSlots ?? []).map((t) => `${t.beginTime ?? ''}-${t.endTime ?? ''}`);
  if (rule.lowPeakPowerHandleSwitch === 1) {
    // A handling type without a text shows as "--" instead of dropping the line.
    lines.push(SavingConstant.lowPeakPowerHandleTypeText.get(rule.lowPeakPowerHandleType ?? -1) ?? '--');
  }
  return lines;
}

/**
 * Season W from month 1 to 3 at price 9 in NOK, without a unit, becomes "W(1-3)" and "NOK 9".
 */
export function seasonRows(rule: PeakPowerRules | undefined, currency: string | undefined): Row[] {
  return (rule?.seasons ?? []).map((s) => [
    `${s.seasonName ?? ''}(${s.beginMonth ?? ''}-${s.endMonth ?? ''})`,
    `${currency ?? ''} ${s.peakPowerPrice ?? ''}${s.unitName ?? ''}`,
  ]);
}

/** The fee-free chips; undefined when the card is not shown at all. */
export function freeDayChips(rule: PeakPowerRules | undefined): string[] | undefined {
  const types = rule?.freeDateType ?? '';
  const holidays = rule?.holidays ?? [];
  // The codes are searched for inside the string, so "1,2" and "2,1" mean the same.
  const weekend = types.includes('1');
  const publicDays = types.includes('2');
  // Public holidays without any dates do not justify a card: "2" with an empty list gives
  // undefined, while "1,2" with an empty list gives the weekend chip alone.
  if (!weekend && !(publicDays && holidays.length > 0)) return undefined;
  const chips: string[] = [];
  if (weekend) chips.push(SavingConstant.freeDateTypeText.get(1) ?? '');
  if (publicDays) {
    for (const d of holidays) {
      chips.push(
        `${FormatUtils.formatFourDigitToDate(d.beginDate)}-${FormatUtils.formatFourDigitToDate(d.endDate)}`,
      );
    }
  }
  return chips;
}
