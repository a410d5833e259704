// The holidays of a tariff: one card per holiday with its name and days, and a button that adds
// one. The control keeps nothing: it changes the owner's list and records and reports each change.
import { colorToCss } from '#cs_resource/constant/color.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock } from '#cs_resource/utils/clock.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyDialog } from '#cs_resource/widgets/dialog/my-dialog.tsx';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';
import { PickerTool, TimeRangePickerType } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { Holidays } from '../../../../../../repository/model/holidays.ts';
import { monthDayText, readMonthDay, toMonthDay } from './holiday-date.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

const PRIMARY = ThemeVars.textPrimary;
const SECONDARY = ThemeVars.textSecondary;
const LINE = ThemeVars.inputBorder;
/**
 * Fixed colours, unlike the theme variables above: the dash between the dates and the delete disc
 * look the same in every theme.
 */
const DASH = colorToCss(0xffb8bdc7);
const RED = colorToCss(0xfff53f3f);

/**
 * The owner's array and its records are edited in place, so these callbacks are the only sign that
 * something changed.
 */
export interface HolidayRangeSelectorProps {
  holidays: Holidays[];
  /**
   * Receives the very array passed in as holidays, not a copy, so comparing it by identity shows
   * no difference.
   */
  onChanged: (list: Holidays[]) => void;
  /** After a holiday was added or re-dated. */
  onAdded: () => void;
}

/** Where the picker starts: the stored day of this year, or today when there is none such. */
function pickerStart(text: string | undefined): Date {
  // The year matters only for days that do not exist in each one: a stored "0229" cannot be read
  // in a year without 29 February, and the picker then opens at today. The fallback is built from
  // year, month and day to drop the time.
  const today = new Date(clock.now());
  return (
    readMonthDay(text, today.getFullYear()) ??
    new Date(today.getFullYear(), today.getMonth(), today.getDate())
  );
}

/**
 * Nothing is kept between renders. Each action closes over the holiday object itself, edits it or
 * the list, and then calls onChanged; adding and re-dating call onAdded afterwards.
 */
export function HolidayRangeSelector({ holidays, onChanged, onAdded }: HolidayRangeSelectorProps) {
  // Shared by add and redate. The chosen dates are cut down to "MMdd" texts, so 3 May becomes
  // "0503" and the year is lost. Nothing is changed until the picker calls back.
  const pick = (begin: Date, end: Date, done: (b: string, e: string) => void) =>
    void PickerTool.showTimeRangePicker(null, begin, end, (b, e) => done(toMonthDay(b), toMonthDay(e)), {
      type: TimeRangePickerType.monthDay,
    });

  const add = () => {
    // With no stored text to read, this is today at midnight, used for both ends of the range.
    const today = pickerStart(undefined);
    pick(today, today, (beginDate, endDate) => {
      // The number is the present count plus one, taken when the dates are chosen: with two
      // holidays in the list the new one gets 3. It is only a label, as holidays are told apart by
      // object and not by name.
      const name = `${qovTr('resource_holiday')}${holidays.length + 1}`;
      holidays.push(new Holidays({ beginDate, endDate, name }));
      // Reported before onAdded, so the owner has already heard of the new list when it reacts to
      // the addition.
      onChanged(holidays);
      onAdded();
    });
  };

  // Each end falls back to today on its own when its text is missing or names no day of this year.
  // Only the two dates are replaced; the record stays the same object and keeps its name and other
  // fields.
  const redate = (holiday: Holidays) =>
    pick(pickerStart(holiday.beginDate), pickerStart(holiday.endDate), (beginDate, endDate) => {
      holiday.beginDate = beginDate;
      holiday.endDate = endDate;
      onChanged(holidays);
      onAdded();
    });

  // Typing changes only the local text; the holiday itself is untouched until the dialog is
  // confirmed, so cancelling has nothing to undo.
  const rename = (holiday: Holidays) => {
    let text = holiday.name ?? '';
    MyDialog.show(null, {
      title: qovTr('resource_modifyName'),
      content: (
        <div style={{ padding: `0 ${w(16)}` }}>
          {MyFormBuilder.buildXbTextInput(null, {
            initialValue: text,
            enableBorder: true,
            testId: 'holiday-name-input',
            onChanged: (t) => {
              text = t;
            },
          })}
        </div>
      ),
      confirmName: qovTr('resource_confirm'),
      cancelName: qovTr('resource_cancel'),
      onCancel: (close) => close(),
      onConfirm: (close) => {
        // An empty name shows the toast and returns without calling close, so the user can go on
        // typing. Blanks count as a name here, because the text is not trimmed.
        if (text === '') {
          Toast.show(qovTr('resource_cannotBeNull'));
          return;
        }
        close();
        // The name is kept exactly as typed.
        Object.assign(holiday, { name: text });
        onChanged(holidays);
      },
    });
  };

  // Finds the holiday by identity, so the right card goes even when two have equal names and
  // dates. One that is no longer in the list is ignored; without that test, splice(-1, 1) would
  // remove the last holiday.
  const remove = (holiday: Holidays) => {
    const i = holidays.indexOf(holiday);
    if (i < 0) return;
    holidays.splice(i, 1);
    onChanged(holidays);
  };

  // The cards are keyed by position. They hold no state of their own, so when one is removed the
  // later ones simply redraw with the next holiday's data.
  return (
    <div data-testid="holiday-selector">
      {holidays.map((holiday, i) => (
        <HolidayCard
          key={i}
          holiday={holiday}
          onRename={() => rename(holiday)}
          onRedate={() => redate(holiday)}
          onRemove={() => remove(holiday)}
        />
      ))}
      {/* Outlined, in the card's own fixed colours (the kit's button follows the theme). */}
      <button
        type="button"
        data-testid="holiday-add"
        onClick={add}
        className="qov-ripple"
        style={{
          width: '100%',
          minHeight: h(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
          boxSizing: 'border-box',
          border: `1px solid ${LINE}`,
          borderRadius: r(8),
          background: ThemeVars.surface,
          color: PRIMARY,
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        <Icon name="add" size={r(16)} color={PRIMARY} />
        {qovTr('resource_add')}
      </button>
    </div>
  );
}

/**
 * Shows "0501" as "05/01". A missing date gives an empty box of the same size, so the row does not
 * shift.
 */
function DateBox({ text }: { text: string | undefined }) {
  return (
    <span
      style={{
        width: w(127.5),
        height: h(40),
        boxSizing: 'border-box',
        border: `1px solid ${LINE}`,
        borderRadius: r(4),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(14),
        color: PRIMARY,
      }}
    >
      {monthDayText(text)}
    </span>
  );
}

/**
 * The card has a fixed height and its three buttons are placed absolutely inside it. Both date
 * boxes sit in one button, since the picker sets begin and end together. The delete disc hangs
 * over the top right corner by negative offsets, so the card must not clip its overflow.
 */
function HolidayCard(p: {
  holiday: Holidays;
  onRename: () => void;
  onRedate: () => void;
  onRemove: () => void;
}) {
  // A holiday without a name shows an empty label, and the delete button's spoken label then holds
  // just the word for deleting.
  const name = p.holiday.name ?? '';
  return (
    <div
      data-testid="holiday-card"
      style={{
        position: 'relative',
        height: h(108),
        marginBottom: h(16),
        boxSizing: 'border-box',
        border: `1px solid ${LINE}`,
        borderRadius: r(4),
      }}
    >
      <button
        type="button"
        data-testid="holiday-name"
        onClick={p.onRename}
        style={{
          position: 'absolute',
          left: w(16),
          // 44 px tall around the 24-unit line, so its taps end where the date line's begin.
          top: `calc(${h(28)} - 24px)`,
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          minHeight: 44,
          maxWidth: `calc(100% - ${w(48)})`,
          border: 0,
          padding: 0,
          background: 'none',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <svg viewBox="0 0 24 24" width={sp(16)} height={h(16)} aria-hidden style={{ flexShrink: 0 }}>
          <path
            d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
            fill={SECONDARY}
          />
        </svg>
        <span
          style={{
            fontSize: sp(14),
            color: PRIMARY,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
      </button>
      <button
        type="button"
        data-testid="holiday-delete"
        aria-label={`${qovTr('resource_delete')} ${name}`}
        onClick={p.onRemove}
        className={HIT_CLASS}
        style={{
          position: 'absolute',
          top: h(-6),
          right: w(-8),
          width: r(18),
          height: r(18),
          border: 0,
          padding: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <svg viewBox="0 0 24 24" width={r(18)} height={r(18)} aria-hidden>
          <circle cx="12" cy="12" r="10" fill={RED} />
          <path d="M7 11h10v2H7z" fill="#FFFFFF" />
        </svg>
      </button>
      <button
        type="button"
        data-testid="holiday-dates"
        onClick={p.onRedate}
        style={{
          position: 'absolute',
          left: w(16),
          top: h(48),
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          border: 0,
          padding: 0,
          background: 'none',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <DateBox text={p.holiday.beginDate} />
        <span
          style={{
            width: w(8),
            height: 1,
            margin: `0 ${w(8)}`,
            background: DASH,
            overflow: 'hidden',
            fontSize: 1,
            color: 'transparent',
          }}
        >
          -
        </span>
        <DateBox text={p.holiday.endDate} />
      </button>
    </div>
  );
}
