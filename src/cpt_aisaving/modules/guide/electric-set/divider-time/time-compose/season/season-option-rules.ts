// Seasons and holidays of a time-of-use tariff: seasons rebuilt from the month ranges, holidays
// checked before moving on, and one copy of each season per day type.
import type { CountryWeekendBean } from '../../../../../../repository/model/default-price-compose-model.ts';
import type { Holidays } from '../../../../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';

/** A copy of a split with some fields replaced (and whatever else it carries in memory kept). */
export function copySplit(split: MonthSplits, changes: Partial<Record<keyof MonthSplits, unknown>> = {}) {
  return Object.assign(new MonthSplits(), split, changes) as MonthSplits;
}

/** A slot list of new records, so prices and times written into one list stay in it. */
export function copySlots(slots: readonly TimeslotSplits[] | undefined): TimeslotSplits[] | undefined {
  return slots?.map((s) => Object.assign(new TimeslotSplits(), s));
}

/**
 * The splits of the given ranges. A range whose months are those of a present split keeps that
 * split (renamed when its name changed), so showing or renaming seasons loses no price and no
 * slot; a range with new months starts bare.
 */
export function splitsFromRanges(
  starts: readonly number[],
  names: readonly string[],
  present: readonly MonthSplits[],
): MonthSplits[] {
  return starts.map((begin, i) => {
    const following = starts[(i + 1) % starts.length];
    const end = following === 1 ? 12 : following - 1;
    const name = names[i] ?? '';
    const kept = present.find((s) => s.beginMonth === begin && s.endMonth === end);
    if (kept) return kept.name === name ? kept : copySplit(kept, { name });
    return MonthSplits.fromJson({ beginMonth: begin, endMonth: end, name });
  });
}

/** The months a season covers, running on past December when it ends before it begins; none unread. */
function seasonMonths(split: MonthSplits): number[] {
  const begin = split.beginMonth;
  const end = split.endMonth;
  if (begin === undefined || end === undefined || begin < 1 || begin > 12 || end < 1 || end > 12) return [];
  const months: number[] = [];
  for (let m = begin; ; m = (m % 12) + 1) {
    months.push(m);
    if (m === end || months.length === 12) break;
  }
  return months;
}

/** Whether a month belongs to two seasons: each month is priced by one season only. */
export function hasSeasonOverlap(splits: readonly MonthSplits[]): boolean {
  const taken = new Set<number>();
  for (const split of splits) {
    for (const m of seasonMonths(split)) {
      if (taken.has(m)) return true;
      taken.add(m);
    }
  }
  return false;
}

/** "MMdd" as month × 100 + day; 0 when it cannot be read. */
export function mmddToInt(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (t.length < 4) return 0;
  const part = (s: string) => (/^\d+$/.test(s) ? Number.parseInt(s, 10) : 0);
  return part(t.slice(0, 2)) * 100 + part(t.slice(2, 4));
}

export function isHolidaysComplete(showHoliday: boolean, holidays: readonly Holidays[]): boolean {
  if (!showHoliday) return true;
  const filled = (t: string | undefined) => (t ?? '').trim() !== '';
  return holidays.length > 0 && holidays.every((h) => filled(h.beginDate) && filled(h.endDate));
}

/** Whether two holidays share a day; one that runs past the new year wraps. */
export function holidaysOverlap(a: Holidays, b: Holidays): boolean {
  const [ab, ae, bb, be] = [a.beginDate, a.endDate, b.beginDate, b.endDate].map(mmddToInt);
  if (ab === 0 || ae === 0 || bb === 0 || be === 0) return false;
  const aWraps = ab > ae;
  const bWraps = bb > be;
  if (aWraps && bWraps) return true;
  if (!aWraps && !bWraps) return ae >= bb && be >= ab;
  const [plainBegin, plainEnd, wrapBegin, wrapEnd] = aWraps ? [bb, be, ab, ae] : [ab, ae, bb, be];
  return plainEnd >= wrapBegin || plainBegin <= wrapEnd;
}

export function hasHolidayOverlap(showHoliday: boolean, holidays: readonly Holidays[]): boolean {
  if (!showHoliday || holidays.length < 2) return false;
  for (let i = 0; i < holidays.length; i++) {
    for (let j = i + 1; j < holidays.length; j++) if (holidaysOverlap(holidays[i], holidays[j])) return true;
  }
  return false;
}

export interface Expansion {
  hasSunday: boolean;
  hasWeekend: boolean;
  hasTimePoint: boolean;
  countryWeekendList: readonly CountryWeekendBean[];
  /** The tariff's own day-type splits, as the composer was opened with them. */
  dayTypeSplits: readonly MonthSplits[];
}

/**
 * One split per day type of each season. A day type the tariff already had for these months
 * keeps its own price and slots; a new one starts from its season's, on slot records of its own
 * so that an edit of one day type never shows in another. Without time points no split keeps
 * slots.
 */
export function expandMonthSplits(splits: readonly MonthSplits[], o: Expansion): MonthSplits[] {
  let dayTypes: (string | undefined)[] | undefined;
  if (o.hasSunday && o.countryWeekendList.length > 0)
    dayTypes = o.countryWeekendList.map((b) => b.weekendKey);
  else if (o.hasWeekend) dayTypes = ['WEEKDAY', 'WEEKEND'];
  const out: MonthSplits[] = [];
  for (const split of splits) {
    if (!dayTypes) {
      // A season of a tariff without day types holds for every day.
      out.push(split.dayOfWeek === undefined ? split : copySplit(split, { dayOfWeek: undefined }));
      continue;
    }
    dayTypes.forEach((key, k) => {
      const dayOfWeek = key ?? split.dayOfWeek;
      const own = o.dayTypeSplits.find(
        (s) =>
          s.beginMonth === split.beginMonth && s.endMonth === split.endMonth && s.dayOfWeek === dayOfWeek,
      );
      if (own) {
        out.push(
          copySplit(split, {
            dayOfWeek,
            price: own.price,
            priceSettingId: own.priceSettingId,
            sort: own.sort,
            timeslotSplits: own.timeslotSplits,
          }),
        );
      } else {
        // The first day type may take the season's own list; the others get copies of it.
        const slots = k === 0 ? split.timeslotSplits : copySlots(split.timeslotSplits);
        out.push(copySplit(split, { dayOfWeek, timeslotSplits: slots }));
      }
    });
  }
  if (!o.hasTimePoint) {
    return out.map((s) =>
      (s.timeslotSplits?.length ?? 0) > 0 ? copySplit(s, { timeslotSplits: undefined }) : s,
    );
  }
  return out;
}

/** Holidays lose their slots when the tariff has no time points (each is priced as a whole). */
export function clearHolidaySlots(
  hasTimePoint: boolean,
  expanded: readonly MonthSplits[],
  holidays: Holidays[],
) {
  if (hasTimePoint || expanded.length === 0) return;
  for (const h of holidays) h.timeslotSplits = [];
}
