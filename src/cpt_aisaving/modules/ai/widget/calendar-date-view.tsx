// The revenue calendar: a month's days under a weekday header, or the twelve months of a year.
import { memo, useMemo } from 'react';
import { colorToCss } from '#cs_resource/constant/color.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import {
  type CalendarDay,
  generateCalendarDays,
  generateCalendarMonths,
  valueLine,
} from './calendar-days.ts';
import { cellFill, cellText, DashInk } from './dashboard-inks.ts';

export interface CalendarDateViewProps {
  isMonth: boolean;
  date: Date;
  /**
   * Keyed by day of the month when isMonth is true, otherwise by month from 1 to 12. A missing key
   * means no value, which is not the same as 0.
   */
  chartData: ReadonlyMap<number, number>;
  /** The day that counts as today. */
  today: Date;
}

function Cell({ c }: { c: CalendarDay }) {
  // Header and blank cells have no state, so they ask for the "none" fill; the dark sheet sets no
  // such variable, and they stay transparent in both themes.
  const base = {
    aspectRatio: '1 / 1',
    borderRadius: r(4),
    background: cellFill(c.state ?? 'none', colorToCss(c.backgroundColor)),
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 0,
  };
  // Headers have no day number, so without this branch they would fall through and be drawn as day
  // cells.
  if (c.label !== undefined) {
    return (
      <div style={{ ...base, fontSize: sp(14), color: cellText('header', colorToCss(c.textColor)) }}>
        {c.label}
      </div>
    );
  }
  if (c.day === 0) return <div aria-hidden style={base} />;
  // Empty for a past or future cell without a value; the minHeight below still holds the line's
  // place, so the day numbers stay level.
  const line = valueLine(c);
  return (
    <div data-testid="calendar-cell" data-day={c.day} data-state={c.state} style={base}>
      <span style={{ fontSize: sp(12), fontWeight: 700, color: DashInk.text, lineHeight: 1.2 }}>{c.day}</span>
      <span
        data-testid="calendar-value"
        className="qov-figure"
        style={{
          fontSize: sp(10),
          color: cellText(c.state ?? 'none', colorToCss(c.textColor)),
          lineHeight: 1.2,
          minHeight: sp(12),
          whiteSpace: 'nowrap',
          letterSpacing: '-0.02em',
        }}
      >
        {line}
      </span>
    </div>
  );
}

/** Redraws only when its input changes; the cells follow the input, never a tap. */
export const CalendarDateView = memo(function CalendarDateView({
  isMonth,
  date,
  chartData,
  today,
}: CalendarDateViewProps) {
  // Dates and the map are compared by reference, here and in memo. A map changed in place leaves
  // the old cells on show, and a new Date on every render defeats both caches.
  const days = useMemo(
    () =>
      isMonth ? generateCalendarDays(date, chartData, today) : generateCalendarMonths(date, chartData, today),
    [isMonth, date, chartData, today],
  );
  // Seven columns must match the weekday header, or the leading blanks no longer put day 1 under
  // its weekday. Index keys are enough because the cells hold no state.
  return (
    <div
      data-testid="calendar"
      data-mode={isMonth ? 'month' : 'year'}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${isMonth ? 7 : 4}, minmax(0, 1fr))`,
        rowGap: h(4),
        columnGap: w(2),
        padding: `0 ${w(16)}`,
      }}
    >
      {days.map((c, i) => (
        <Cell key={i} c={c} />
      ))}
    </div>
  );
});
