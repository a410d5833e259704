// The texts and groups of the read-only time-of-use summary, apart from the view so they can be
// checked alone.
import { blueOf, greenOf, redOf } from '#cs_resource/constant/color.ts';
import { LocalizationUtils, qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Utils } from '#cs_resource/utils/utils.ts';
import { SavingConstant } from '../../../constant/saving-constant.ts';
import type { Holidays } from '../../../repository/model/holidays.ts';
import type { MonthSplits } from '../../../repository/model/month-splits.ts';
import type { TimeslotSplits } from '../../../repository/model/timeslot-splits.ts';

export interface TimeBasedInputs {
  monthSplits?: readonly MonthSplits[];
  holidays?: readonly Holidays[];
  timeslotSplits?: readonly TimeslotSplits[];
  currency?: string;
}

/** Which blocks the summary draws: seasons and holidays hide the plain periods. */
export function displayBlocks(p: TimeBasedInputs): {
  seasons: boolean;
  holidays: boolean;
  timeslotOnly: boolean;
} {
  const seasons = (p.monthSplits?.length ?? 0) > 0;
  const holidays = (p.holidays?.length ?? 0) > 0;
  const timeslotOnly = !seasons && !holidays && (p.timeslotSplits?.length ?? 0) > 0;
  return { seasons, holidays, timeslotOnly };
}

/** "€ 0.25/kWh"; an absent price reads 0. */
export function priceText(currency: string | undefined, price: number | undefined): string {
  return `${currency ?? ''} ${String(price ?? 0)}/kWh`;
}

export function monthRangeText(m: Pick<MonthSplits, 'beginMonth' | 'endMonth'>): string {
  return LocalizationUtils.translate('aisaving_monthRangeFormat', [
    m.beginMonth === undefined ? '' : String(m.beginMonth),
    m.endMonth === undefined ? '' : String(m.endMonth),
  ]);
}

/** The day set's name; an unknown key shows as itself. */
export function dayLabel(dayOfWeek: string | undefined): string {
  if (dayOfWeek === undefined) return '';
  return SavingConstant.commonWeek.get(dayOfWeek) ?? dayOfWeek;
}

/** The label of a season's day type that has no periods: "month 6 to 8(Weekdays)". */
export function noPeriodLabel(m: Pick<MonthSplits, 'beginMonth' | 'endMonth' | 'dayOfWeek'>): string {
  const range = monthRangeText(m);
  return Utils.isEmptyOrNull(m.dayOfWeek) ? range : `${range}(${dayLabel(m.dayOfWeek)})`;
}

/** Groups of items with an equal key, in the order each key first appears. */
function groupBy<T>(items: readonly T[], keyOf: (t: T) => string): T[][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()];
}

/** Month splits of one name and month range form one season. */
export function groupMonthSplitsBySeason(list: readonly MonthSplits[]): MonthSplits[][] {
  return groupBy(list, (m) => JSON.stringify([m.name, m.beginMonth ?? null, m.endMonth ?? null]));
}

/** Periods of one period type form one row. */
export function groupPeriodsByType(list: readonly TimeslotSplits[]): TimeslotSplits[][] {
  return groupBy(list, (t) => t.nameId);
}

export function seasonTitle(first: MonthSplits): string {
  return `${first.name} (${monthRangeText(first)})`;
}

export function holidayTitle(d: Pick<Holidays, 'name' | 'beginDate' | 'endDate'>): string {
  const name = Utils.isEmptyOrNull(d.name) ? qovTr('resource_holiday') : (d.name ?? '');
  const begin = d.beginDate ?? '';
  const end = d.endDate ?? '';
  if (begin !== '' && end !== '') return `${name} (${begin}-${end})`;
  if (begin !== '') return `${name} (${begin})`;
  return name;
}

/** The label of a holiday without periods: "0501 -0503". */
export function holidayDatesLabel(d: Pick<Holidays, 'beginDate' | 'endDate'>): string {
  return `${d.beginDate ?? ''} -${d.endDate ?? ''}`;
}

export function periodTimeText(t: Pick<TimeslotSplits, 'beginTime' | 'endTime'>): string {
  return `${t.beginTime}-${t.endTime}`;
}

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Black or white, whichever contrasts more with the tag's colour; one of them always reads. */
export function tagTextColor(bg: number): string {
  const lum = 0.2126 * channel(redOf(bg)) + 0.7152 * channel(greenOf(bg)) + 0.0722 * channel(blueOf(bg));
  return (lum + 0.05) / 0.05 > 1.05 / (lum + 0.05) ? '#000000' : '#FFFFFF';
}
