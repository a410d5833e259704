// Pure mapping between wheel rows, dates and the texts the pages store.
import { format as formatDate } from 'date-fns';

export type WheelUnit = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/** Which wheels a date-time picker type shows; other types have no defined layout. */
export const TYPE_WHEELS: Readonly<Record<number, readonly WheelUnit[]>> = {
  1: ['hour', 'minute'],
  7: ['year', 'month', 'day'],
  8: ['year', 'month', 'day', 'hour', 'minute'],
  9: ['year', 'month', 'day', 'hour', 'minute', 'second'],
  14: ['month', 'day'],
};

const TYPE_FORMAT: Readonly<Record<number, string>> = {
  1: 'HH:mm',
  7: 'yyyy-MM-dd',
  8: 'yyyy-MM-dd HH:mm',
  9: 'yyyy-MM-dd HH:mm:ss',
  14: 'MM/dd',
};

export const UNIT_KEYS: Readonly<Record<WheelUnit, string>> = {
  year: 'resource_year',
  month: 'resource_month',
  day: 'resource_day',
  hour: 'resource_hour',
  minute: 'resource_minute',
  second: 'resource_second',
};

export const YEAR_MIN = 1900;
export const YEAR_MAX = 2100;

export function wheelsOf(type: number): readonly WheelUnit[] {
  return TYPE_WHEELS[type] ?? TYPE_WHEELS[8];
}

/** The text handed to the confirm callback, or null for a type without a format. */
export function formatForType(type: number, date: Date): string | null {
  const f = TYPE_FORMAT[type];
  return f ? formatDate(date, f) : null;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export interface WheelRow {
  label: string;
  value: number;
}

/** Rows of one wheel; the day wheel depends on the chosen year and month. */
export function wheelRows(
  unit: WheelUnit,
  year: number,
  month: number,
  unitText: string,
  minuteStep = 1,
): WheelRow[] {
  const range = (from: number, to: number, step = 1) => {
    const out: number[] = [];
    for (let i = from; i <= to; i += step) out.push(i);
    return out;
  };
  const two = (n: number) => String(n).padStart(2, '0');
  switch (unit) {
    case 'year':
      return range(YEAR_MIN, YEAR_MAX).map((v) => ({ value: v, label: `${v}${unitText}` }));
    case 'month':
      return range(1, 12).map((v) => ({ value: v, label: `${v}${unitText}` }));
    case 'day':
      return range(1, daysIn(year, month)).map((v) => ({ value: v, label: `${v}${unitText}` }));
    case 'hour':
      return range(0, 23).map((v) => ({ value: v, label: `${two(v)}${unitText}` }));
    case 'minute':
      return range(0, 59, minuteStep).map((v) => ({ value: v, label: `${two(v)}${unitText}` }));
    default:
      return range(0, 59).map((v) => ({ value: v, label: `${two(v)}${unitText}` }));
  }
}

export function dateToWheelValues(type: number, d: Date): number[] {
  return wheelsOf(type).map((u) => {
    switch (u) {
      case 'year':
        return Math.min(YEAR_MAX, Math.max(YEAR_MIN, d.getFullYear()));
      case 'month':
        return d.getMonth() + 1;
      case 'day':
        return d.getDate();
      case 'hour':
        return d.getHours();
      case 'minute':
        return d.getMinutes();
      default:
        return d.getSeconds();
    }
  });
}

/** Wheel values back to a date; units the type does not show come from `base`. */
export function wheelValuesToDate(
  type: number,
  values: readonly (number | string | null)[],
  base: Date,
): Date {
  const parts = {
    year: base.getFullYear(),
    month: base.getMonth() + 1,
    day: base.getDate(),
    hour: base.getHours(),
    minute: base.getMinutes(),
    second: base.getSeconds(),
  };
  wheelsOf(type).forEach((u, i) => {
    const v = Number(values[i]);
    if (Number.isFinite(v)) parts[u] = v;
  });
  parts.day = Math.min(parts.day, daysIn(parts.year, parts.month));
  return new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

/** The wheel's first row when the current text is empty or not in the list. */
export function initialSelection(list: readonly string[], current: string | null | undefined): number[] {
  if (!current) return [];
  const i = list.indexOf(current);
  return i >= 0 ? [i] : [];
}

/** "HH:mm" / "MMdd" / "MM/dd" texts to a date-time, rolling over like calendar arithmetic. */
export function parseTimeToDateTime(text: string, hourMinute = true, now: Date = new Date()): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  if (text === '') return hourMinute ? new Date(y, m, d, now.getHours(), 0) : new Date(y, m, d);
  let parts: string[] = [];
  if (text.length === 4) parts = [text.slice(0, 2), text.slice(2)];
  else if (text.length === 5) parts = text.includes(':') ? text.split(':') : text.split('/');
  if (parts.length !== 2) return new Date(now.getTime());
  const num = (s: string) => (/^[+-]?\d+$/.test(s.trim()) ? Number.parseInt(s.trim(), 10) : 0);
  const a = num(parts[0]);
  const b = num(parts[1]);
  return hourMinute ? new Date(y, m, d, a, b) : new Date(y, a - 1, b);
}

export function formatDateTimeToTime(date: Date, format = 'HH:mm'): string {
  return formatDate(date, format);
}

export type RangeType = 'hourMinute' | 'monthDay';

/** Moves a date into the given year, keeping month and day. */
export function inYear(date: Date, year: number): Date {
  return new Date(year, date.getMonth(), date.getDate());
}

/** The end after the start wheel moved: an end not after the start follows it. */
export function correctEnd(start: Date, end: Date, type: RangeType, year: number): Date {
  if (type === 'hourMinute') {
    if (end.getTime() > start.getTime()) return end;
    return new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate(),
      (start.getHours() + 1) % 24,
      start.getMinutes(),
    );
  }
  const s = inYear(start, year);
  const e = inYear(end, year);
  return e.getTime() > s.getTime() ? e : new Date(s.getTime());
}

/** Countries whose lower-case text holds the lower-case search, in the given order. */
export function filterCountries(list: readonly string[], search: string): string[] {
  const q = search.trim().toLowerCase();
  return q === '' ? [...list] : list.filter((c) => c.toLowerCase().includes(q));
}
