// The month picker of a monthly report: a year between two arrows over a 4 × 3 grid of months.
import { useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { PageContext } from '#cs_resource/widgets/common/page-context.ts';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { ReportPicture } from '../report-pictures.tsx';
import { MONTH_KEYS } from '#cpt_aisaving/constant/saving-constant.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/** The year and month to open on: the year defaults to this year, the month to -1 (none). */
export function pickerStartOf(monthText: string, now: Date): { year: number; month: number } {
  const parts = monthText.split('-');
  // The digits test comes first because parseInt alone would read "20x" as 20. A part that fails
  // it becomes NaN and takes the default below: "" yields this year and no month, "2023" yields
  // 2023 and no month.
  const year = parts.length > 0 && /^\d+$/.test(parts[0].trim()) ? Number.parseInt(parts[0], 10) : Number.NaN;
  // The range is not checked here. A month such as 13 passes through and simply matches no button
  // in the grid.
  const month =
    parts.length > 1 && /^\d+$/.test(parts[1].trim()) ? Number.parseInt(parts[1], 10) : Number.NaN;
  return {
    year: Number.isNaN(year) ? now.getFullYear() : year,
    month: Number.isNaN(month) ? -1 : month,
  };
}

/**
 * The month counts from 1 and is padded to two digits: 2025 and 9 give "2025-09", a text that
 * pickerStartOf can read back.
 */
export const monthText = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`;

const arrow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  minHeight: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;

export function MonthPickerSheet({
  year,
  month,
  onPick,
}: {
  year: number;
  month: number;
  onPick: (text: string) => void;
}) {
  // The given year only sets where paging starts. The arrows move this state and leave the prop
  // alone, so the mark stays with the year the sheet was opened on.
  const [shown, setShown] = useState(year);
  const now = new Date(clock.now());
  const thisYear = now.getFullYear();
  // Greater than also counts, so a sheet opened on a later year cannot page further ahead either.
  const atEnd = shown >= thisYear;
  return (
    <div
      data-testid="month-picker"
      style={{ padding: `${h(8)} ${w(16)} ${h(24)}`, background: ThemeVars.surface }}
    >
      <div
        style={{ width: w(36), height: h(4), borderRadius: r(2), background: '#D8DCE3', margin: '0 auto' }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(24),
          marginTop: h(8),
        }}
      >
        <button
          type="button"
          style={arrow}
          aria-label={qovTr('aisaving_previousYear')}
          onClick={() => setShown((y) => y - 1)}
        >
          <ReportPicture name="last" size={r(20)} />
        </button>
        <span
          data-testid="picker-year"
          aria-live="polite"
          style={{ fontSize: sp(17), fontWeight: 700, color: ThemeVars.textPrimary }}
        >
          {shown}
        </span>
        <button
          type="button"
          style={arrow}
          aria-label={qovTr('aisaving_nextYear')}
          aria-disabled={atEnd}
          onClick={() => {
            // aria-disabled only announces the state and the button still receives clicks, so this
            // test is what holds the limit.
            if (!atEnd) setShown((y) => y + 1);
          }}
        >
          <ReportPicture name={atEnd ? 'nextDisable' : 'next'} size={r(20)} />
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(10), marginTop: h(12) }}>
        {MONTH_KEYS.map((key, i) => {
          // The grid index starts at 0, while the marks, the limit and the picked text use months
          // from 1.
          const m = i + 1;
          // getMonth counts from 0, hence the + 1: in May it returns 4, so months 6 to 12 become
          // empty cells. Earlier years are not cut.
          if (shown === thisYear && m > now.getMonth() + 1) return <span key={key} />;
          // A start month of -1 equals no m, so nothing is marked when no month was given.
          const marked = shown === year && m === month;
          return (
            <button
              key={key}
              type="button"
              aria-pressed={marked}
              onClick={() => onPick(monthText(shown, m))}
              style={{
                font: 'inherit',
                minHeight: 44,
                border: `1px solid ${marked ? ThemeVars.textPrimary : ThemeVars.inputBorder}`,
                borderRadius: r(6),
                background: ThemeVars.surface,
                color: ThemeVars.textPrimary,
                fontSize: sp(13),
                cursor: 'pointer',
              }}
            >
              {qovTr(key)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The chosen month as "yyyy-MM", or nothing when the sheet is dismissed. */
export async function showDatePickBottomSheet(
  context: PageContext | null,
  year: number,
  month: number,
): Promise<string | undefined> {
  // Picking a month closes the sheet with its text, and that text becomes the result of the
  // promise.
  return WidgetExtension.showModalBottomSheetFunction<string>(context, (close) => (
    <MonthPickerSheet year={year} month={month} onPick={(text) => close(text)} />
  ));
}
