// The cells of the revenue calendar: a month under a Sunday-first weekday header, or the twelve
// months of a year, each coloured by its state.
import type { Color } from '#cs_resource/constant/color.ts';
import { realText } from '#cs_resource/utils/num-text.ts';

export type CellState = 'moreThan30' | 'today' | 'after' | 'lessThan30';

export interface CalendarDay {
  /** Day (month grid) or month (year grid) number; 0 for a blank cell; absent for a header. */
  day?: number;
  /** The weekday letter of a header cell. */
  label?: string;
  value?: number;
  state?: CellState;
  backgroundColor: Color;
  textColor: Color;
}

// The value lines are dark enough to read on their cells; the future's figures stay muted.
export const TEXT_COLORS: Record<CellState, Color> = {
  moreThan30: 0xff1f7a57,
  today: 0xff616774,
  after: 0xff616774,
  lessThan30: 0xffa14a12,
};

export const BACKGROUND_COLORS: Record<CellState, Color> = {
  moreThan30: 0xffe3f8f2,
  today: 0xfff5f7fb,
  after: 0x00000000,
  lessThan30: 0xfffdf0e9,
};

export const HEADER_TEXT: Color = 0xff616774;
const TRANSPARENT: Color = 0x00000000;
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

const midnight = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

function stateOf(cell: Date, value: number | undefined, today: Date): CellState {
  if (value !== undefined && value > 0) return 'moreThan30';
  const c = cell.getTime();
  const t = midnight(today);
  if (c === t) return 'today';
  return c > t ? 'after' : 'lessThan30';
}

/** The state of day d of the month of `date`. */
export function dayState(date: Date, d: number, value: number | undefined, today: Date): CellState {
  return stateOf(new Date(date.getFullYear(), date.getMonth(), d), value, today);
}

/** The state of month m of the year of `date`, compared with the current month. */
export function monthState(date: Date, m: number, value: number | undefined, today: Date): CellState {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  return stateOf(new Date(date.getFullYear(), m - 1, 1), value, first);
}

function cell(day: number, value: number | undefined, state: CellState): CalendarDay {
  return { day, value, state, backgroundColor: BACKGROUND_COLORS[state], textColor: TEXT_COLORS[state] };
}

export function generateCalendarDays(
  date: Date,
  chartData: ReadonlyMap<number, number>,
  today: Date,
): CalendarDay[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const n = new Date(year, month + 1, 0).getDate();
  const days: CalendarDay[] = WEEKDAYS.map((label) => ({
    label,
    backgroundColor: TRANSPARENT,
    textColor: HEADER_TEXT,
  }));
  const blanks = new Date(year, month, 1).getDay();
  for (let i = 0; i < blanks; i++)
    days.push({ day: 0, backgroundColor: TRANSPARENT, textColor: TRANSPARENT });
  for (let d = 1; d <= n; d++) {
    const value = chartData.get(d);
    days.push(cell(d, value, dayState(date, d, value, today)));
  }
  return days;
}

export function generateCalendarMonths(
  date: Date,
  chartData: ReadonlyMap<number, number>,
  today: Date,
): CalendarDay[] {
  const out: CalendarDay[] = [];
  for (let m = 1; m <= 12; m++) {
    const value = chartData.get(m);
    out.push(cell(m, value, monthState(date, m, value, today)));
  }
  return out;
}

/** The value line of a day or month cell: "-" today, "€" and the value, or nothing. */
export function valueLine(c: CalendarDay): string {
  if (c.state === 'today') return '-';
  if (c.value === undefined) return '';
  return `€${realText(c.value)}`;
}
