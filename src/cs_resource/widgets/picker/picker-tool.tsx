// The kit's pickers: date-time wheel, text wheel, time / day range and the searchable country list.
// Each opens as a bottom sheet on the navigator's stack, so the back press closes it first.
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { MyAnimation } from '../button/my-animation.tsx';
import { Icon } from '../common/icons.tsx';
import { ensureKitStyles, HIT_CLASS } from '../common/kit-css.ts';
import type { PageContext } from '../common/page-context.ts';
import { kitText, ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '../common/units.ts';
import { useOverlayClose } from '../dialog/overlay-close.tsx';
import { WidgetExtension } from '../dialog/widget-extension.tsx';
import { XbTextInput } from '../form/xb-text-input.tsx';
import { WheelPickerView } from './wheel-picker-view.tsx';
import {
  correctEnd,
  dateToWheelValues,
  filterCountries,
  formatDateTimeToTime,
  formatForType,
  inYear,
  parseTimeToDateTime,
  type RangeType,
  UNIT_KEYS,
  wheelRows,
  wheelsOf,
  wheelValuesToDate,
} from './picker-mapping.ts';

// Runs on import, before any sheet of this module can render with the kit's classes.
ensureKitStyles();

export type TimeRangePickerType = RangeType;
/**
 * Shares its name with the type above, so callers can write TimeRangePickerType.monthDay as a
 * value and use the same name as an annotation.
 */
export const TimeRangePickerType = { hourMinute: 'hourMinute', monthDay: 'monthDay' } as const;

/**
 * Quiet time after the last keystroke before the country list is filtered.
 */
export const COUNTRY_SEARCH_MS = 500;
/**
 * Time between tapping a country and handing it over; the check mark shows meanwhile, and another
 * tap can still replace the choice.
 */
export const COUNTRY_PICK_MS = 400;

const textStyle = (t: { color: string; size: number; weight: number }) => ({
  color: t.color,
  fontSize: sp(t.size),
  fontWeight: t.weight,
});

function HeaderButton({
  label,
  kind,
  onClick,
}: {
  label: string;
  kind: 'cancel' | 'confirm';
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`picker-${kind}`}
      className={HIT_CLASS}
      onClick={onClick}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `${h(4)} 0`,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        ...textStyle(kind === 'cancel' ? kitText.cancel : kitText.confirm),
      }}
    >
      {label}
    </button>
  );
}

function SheetHeader(p: { title: ReactNode; onCancel: () => void; onConfirm: () => void; line: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)} ${w(16)}`,
        background: ThemeVars.surface,
        borderBottom: `1px solid ${p.line}`,
      }}
    >
      <HeaderButton kind="cancel" label={qovTr('resource_cancel')} onClick={p.onCancel} />
      <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>{p.title}</div>
      <HeaderButton kind="confirm" label={qovTr('resource_confirm')} onClick={p.onConfirm} />
    </div>
  );
}

/** The title view of the modal wheels. */
function getReallyTitle(title?: string | null): ReactNode {
  // An empty title falls back to the "please select" text just like a missing one.
  return (
    <span data-testid="picker-title" style={{ ...textStyle(kitText.dialogTitle) }}>
      {title ? title : qovTr('resource_pleaseSelect')}
    </span>
  );
}

/**
 * Sizes reach antd-mobile's picker through its CSS variables. React's style type does not know
 * custom properties, hence the cast.
 */
function wheelStyle(height: number, row: number) {
  return {
    '--height': h(height),
    '--item-height': h(row),
    '--item-font-size': sp(kitText.row.size),
    color: kitText.row.color,
  } as React.CSSProperties;
}

/**
 * Keeps raw wheel values while the user scrolls and builds a date only on confirm. Units without a
 * wheel come from p.value, so with type 1 the result keeps that date's year, month and day.
 */
function DateTimeSheet(p: { type: number; value: Date; title?: string; onConfirm: (text: string) => void }) {
  const close = useOverlayClose();
  // Read once, on mount; a later render with another p.value does not move the wheels.
  const [values, setValues] = useState<PickerValue[]>(() => dateToWheelValues(p.type, p.value));
  const units = wheelsOf(p.type);
  // A function rather than fixed columns, because the day wheel depends on the year and month
  // being scrolled to: February has 28 rows in 2026 and 29 in 2024.
  const columns = (v: PickerValue[]) => {
    // A type without a year wheel gives index -1, so v[-1] is undefined and the year of p.value is
    // used. The || also catches a value that converts to 0 or NaN.
    const year = Number(v[units.indexOf('year')] ?? p.value.getFullYear()) || p.value.getFullYear();
    const month = Number(v[units.indexOf('month')] ?? p.value.getMonth() + 1) || p.value.getMonth() + 1;
    return units.map((u) => wheelRows(u, year, month, qovTr(UNIT_KEYS[u])));
  };
  return (
    <div style={{ background: ThemeVars.surface }}>
      <SheetHeader
        line="#F5F5F5"
        title={getReallyTitle(p.title)}
        onCancel={() => close()}
        onConfirm={() => {
          // Close comes first so that the callback runs with the sheet already off the stack and
          // can open an overlay of its own.
          close();
          // The wheels can briefly hold a day the month lacks; the mapping clamps it, so 2026, 2,
          // 31 becomes 2026-02-28.
          const text = formatForType(p.type, wheelValuesToDate(p.type, values, p.value));
          // Null means the type has no text format; the sheet then closes without calling back.
          if (text !== null) p.onConfirm(text);
        }}
      />
      <WheelPickerView columns={columns} value={values} onChange={setValues} style={wheelStyle(250, 40)} />
    </div>
  );
}

/**
 * Reports its choice through close instead of a callback: confirm closes with a result, cancel
 * closes with none, and showStringPicker tells the two apart.
 */
function StringSheet(p: { list: readonly string[]; initial: number; title?: string }) {
  const close = useOverlayClose();
  const [value, setValue] = useState<PickerValue[]>([p.initial]);
  // The wheel's values are row indices, not labels, so equal texts in the list stay distinct rows.
  // The memo keeps the same column array until the list changes.
  const column = useMemo(() => [p.list.map((label, i) => ({ label, value: i }))], [p.list]);
  return (
    <div style={{ background: ThemeVars.surface }}>
      <SheetHeader
        line="#E7E7E7"
        title={getReallyTitle(p.title)}
        onCancel={() => close()}
        onConfirm={() => close({ indices: [Number(value[0] ?? 0)] })}
      />
      <WheelPickerView columns={column} value={value} onChange={setValue} style={wheelStyle(300, 50)} />
    </div>
  );
}

/**
 * Holds the start and end as one state, since moving the start may also change the end. The two
 * wheels report dates here, and the display row and the confirm callback both read this state.
 */
function RangeSheet(p: {
  start: Date;
  end: Date;
  type: RangeType;
  onConfirm: (start: Date, end: Date) => void;
}) {
  const close = useOverlayClose();
  // Fixed for the life of the sheet, so both ends are always put into the same year.
  const year = useMemo(() => new Date(clock.now()).getFullYear(), []);
  // Month-day ranges ignore the incoming year and compare within one year. February 29 moved into
  // a year without it rolls over to March 1. Hour-minute dates pass through unchanged, day
  // included.
  const norm = (d: Date) => (p.type === 'monthDay' ? inYear(d, year) : d);
  // The opening pair is normalised but not reordered, so an end before the start is displayed as
  // given.
  const [range, setRange] = useState(() => ({ start: norm(p.start), end: norm(p.end) }));
  // 1 shows the hour and minute wheels, 14 the month and day wheels.
  const wheelType = p.type === 'hourMinute' ? 1 : 14;
  // Only for the display row; it does not affect the dates handed over.
  const fmt = p.type === 'hourMinute' ? 'HH:mm' : 'MM-dd';
  // Uses the updater form because the correction needs the latest end. With hours, a start moved
  // to 10:30 against an end of 10:00 gives 11:30; with days, a start of June 10 against June 1
  // gives June 10.
  const onStart = (d: Date) =>
    setRange((cur) => {
      const start = norm(d);
      return { start, end: correctEnd(start, cur.end, p.type, year) };
    });
  // Changes the end alone; the start is left where it is, and no correction runs.
  const onEnd = (d: Date) => setRange((cur) => ({ ...cur, end: norm(d) }));
  const label = (k: string) => (
    <span style={{ color: ThemeVars.textSecondary, fontSize: sp(13) }}>{qovTr(k)}: </span>
  );
  const value = (d: Date, id: string) => (
    <span data-testid={id} style={{ color: ThemeVars.textPrimary, fontSize: sp(15), fontWeight: 600 }}>
      {formatDateTimeToTime(d, fmt)}
    </span>
  );
  return (
    <div style={{ background: ThemeVars.surface }}>
      <SheetHeader
        line="#E7E7E7"
        title={<span style={textStyle(kitText.dialogTitle)}>{qovTr('resource_pleaseSelect')}</span>}
        onCancel={() => close()}
        onConfirm={() => {
          // Same order as the date-time sheet: close, then call back. The range is the one from
          // the render that drew the button, which is what the display row showed.
          close();
          p.onConfirm(range.start, range.end);
        }}
      />
      <div
        style={{
          background: ThemeVars.backgroundColor,
          padding: `${h(12)} ${w(16)}`,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: w(24),
        }}
      >
        <span>
          {label(p.type === 'hourMinute' ? 'resource_startTime' : 'resource_startMonth')}
          {value(range.start, 'range-start')}
        </span>
        <span>
          {label(p.type === 'hourMinute' ? 'resource_endTime' : 'resource_endMonth')}
          {value(range.end, 'range-end')}
        </span>
      </div>
      <div style={{ height: h(220), display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }} data-testid="range-wheel-start">
          {PickerTool._buildRangePicker('start', onStart, year, p.type, range.start, wheelType)}
        </div>
        <div style={{ width: w(40), textAlign: 'center', fontSize: sp(18), color: ThemeVars.textPrimary }}>
          ~
        </div>
        <div style={{ flex: 1 }} data-testid="range-wheel-end">
          {PickerTool._buildRangePicker('end', onEnd, year, p.type, range.end, wheelType)}
        </div>
      </div>
    </div>
  );
}

/** One embedded wheel of the range sheet; it keeps its own scroll state across redraws. */
function RangeWheel(p: { type: number; initial: Date; onChange: (d: Date) => void }) {
  // Seeded once from the first date. Each change makes the parent pass a new initial, and ignoring
  // it here leaves the wheel's own values in charge of the scrolling.
  const [values, setValues] = useState<PickerValue[]>(() => dateToWheelValues(p.type, p.initial));
  // The date the sheet opened with supplies the units that have no wheel: hour-minute wheels keep
  // its day and seconds, month-day wheels its year.
  const base = useRef(p.initial);
  const units = wheelsOf(p.type);
  const columns = (v: PickerValue[]) => {
    // Only the month-day layout has a month wheel; for hour and minute the index is -1 and the
    // base month is used, which those wheels do not depend on.
    const month = Number(v[units.indexOf('month')] ?? base.current.getMonth() + 1) || 1;
    return units.map((u) => wheelRows(u, base.current.getFullYear(), month, qovTr(UNIT_KEYS[u])));
  };
  return (
    <WheelPickerView
      columns={columns}
      value={values}
      onChange={(v) => {
        setValues(v);
        // The parent gets a full date with the day clamped to its month, while the wheel keeps the
        // raw values.
        p.onChange(wheelValuesToDate(p.type, v, base.current));
      }}
      style={wheelStyle(200, 40)}
    />
  );
}

/**
 * Works on two delays: typing filters the list after a pause, and a tap marks the row at once but
 * hands the country over a little later. There is no confirm button; the close button leaves
 * without a choice unless a tap is still pending.
 */
function CountrySheet(p: { list: readonly string[]; current?: string | null; onPick: (c: string) => void }) {
  const close = useOverlayClose();
  const [chosen, setChosen] = useState(p.current ?? '');
  // The filter in force, which lags behind the text in the field until the search timer fires.
  const [search, setSearch] = useState('');
  const searchTimer = useRef<TimerHandle | undefined>(undefined);
  const pickTimer = useRef<TimerHandle | undefined>(undefined);
  // Tells a pending pick whether the sheet is still mounted, so that it does not close a sheet
  // that has already gone.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      // Only the search timer is cleared. A pick already tapped still fires after unmounting, so
      // the chosen country is handed over even if the sheet was closed within the delay.
      clock.clearTimeout(searchTimer.current);
    },
    [],
  );
  // Filtered on each render from the applied search; an empty search gives the whole list.
  const rows = filterCountries(p.list, search);
  return (
    <div style={{ background: ThemeVars.surface, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', padding: w(16), textAlign: 'center' }}>
        <span style={textStyle(kitText.dialogTitle)}>{qovTr('resource_pleaseSelect')}</span>
        <button
          type="button"
          aria-label="close"
          data-testid="country-close"
          className={HIT_CLASS}
          onClick={() => close()}
          style={{
            position: 'absolute',
            // Far enough from the sheet's rounded corner that its square of taps is not clipped.
            right: w(18),
            top: '50%',
            transform: 'translateY(-50%)',
            width: r(24),
            height: r(24),
            borderRadius: '50%',
            background: ThemeVars.backgroundColor,
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={r(16)} color={ThemeVars.accent} />
        </button>
      </div>
      <div style={{ margin: `0 ${w(16)}`, background: ThemeVars.backgroundColor, borderRadius: r(8) }}>
        <XbTextInput
          context={null}
          o={{
            enableBorder: false,
            hintText: qovTr('resource_searchCountry'),
            onChanged: (text) => {
              // Every keystroke restarts the wait, so typing "f" and then "fr" 200 ms later
              // filters once, with "fr", 500 ms after the second key.
              clock.clearTimeout(searchTimer.current);
              searchTimer.current = clock.setTimeout(() => setSearch(text.trim()), COUNTRY_SEARCH_MS);
            },
          }}
        />
      </div>
      <div data-scrolls style={{ height: h(603), maxHeight: '65vh', overflowY: 'auto' }}>
        {rows.map((c) => (
          <div
            key={c}
            role="option"
            tabIndex={-1}
            aria-selected={c === chosen}
            className="qov-ripple"
            onClick={() => {
              // Marks the row immediately; the delay below gives the check mark time to appear
              // before the sheet closes.
              setChosen(c);
              // The last tap wins: tapping a second country 200 ms after the first cancels the
              // first, and only the second is handed over, 400 ms after its own tap.
              clock.clearTimeout(pickTimer.current);
              pickTimer.current = clock.setTimeout(() => {
                // Unlike the confirm buttons of the date sheets, this hands over first and closes
                // afterwards.
                p.onPick(c);
                if (alive.current) close();
              }, COUNTRY_PICK_MS);
            }}
            style={{
              height: h(44),
              padding: `0 ${w(16)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              cursor: 'pointer',
            }}
          >
            <span style={{ color: ThemeVars.textPrimary, fontSize: sp(14) }}>{c}</span>
            {MyAnimation.animatedSwitcher(
              null,
              c === chosen,
              <Icon name="checkRound" size={r(24)} color={ThemeVars.accent} label="chosen" />,
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The public entry points. Each wraps one of the sheets above in a modal bottom sheet. RangeSheet
 * calls back into this object for its wheels, which works although it is declared later, because
 * the lookup happens at render time.
 */
export const PickerTool = {
  showDateTimePicker(
    context: PageContext | null | undefined,
    onConfirm: (text: string) => void,
    o: { title?: string; type?: number; value?: Date } = {},
  ): void {
    // The returned promise is dropped: the answer travels through onConfirm, and a cancelled sheet
    // reports nothing. Without options it shows type 8, year to minute, starting from the clock's
    // current time.
    void WidgetExtension.showModalBottomSheetFunction(context, () => (
      <DateTimeSheet
        type={o.type ?? 8}
        value={o.value ?? new Date(clock.now())}
        title={o.title}
        onConfirm={onConfirm}
      />
    ));
  },

  showStringPicker(
    context: PageContext | null | undefined,
    list: readonly string[],
    onConfirm: (indices: number[]) => void,
    initial: readonly number[] = [],
    o: { handleCancel?: () => void; title?: string } = {},
  ): void {
    // Only the first entry of initial is used; an empty array starts at row 0.
    void WidgetExtension.showModalBottomSheetFunction<{ indices: number[] }>(context, () => (
      <StringSheet list={list} initial={initial[0] ?? 0} title={o.title} />
    )).then((result) => {
      // Any close without a result, be it the cancel button, a tap outside or dragging the sheet
      // away, ends in handleCancel. The result is an object, so choosing row 0 is still truthy.
      if (result) onConfirm(result.indices);
      else o.handleCancel?.();
    });
  },

  // Resolves once the sheet is gone, whether it was confirmed or cancelled; only onConfirm tells
  // the caller which. What onConfirm returns is not awaited.
  async showTimeRangePicker(
    context: PageContext | null | undefined,
    start: Date,
    end: Date,
    onConfirm: (start: Date, end: Date) => void,
    o: { type?: TimeRangePickerType } = {},
  ): Promise<void> {
    await WidgetExtension.showModalBottomSheetFunction(context, () => (
      <RangeSheet start={start} end={end} type={o.type ?? 'hourMinute'} onConfirm={onConfirm} />
    ));
  },

  showCountryPicker(
    context: PageContext | null | undefined,
    list: readonly string[],
    onSelected: (country: string) => void,
    current?: string | null,
  ): void {
    // onSelected may run shortly after the sheet has closed, because a tapped pick outlives it. A
    // current country is marked only if it equals a list entry exactly.
    void WidgetExtension.showModalBottomSheetFunction(context, () => (
      <CountrySheet list={list} current={current} onPick={onSelected} />
    ));
  },

  parseTimeToDateTime(text: string, o: { hourMinute?: boolean } = {}): Date {
    // Supplies the missing date parts from the kit's clock. "0930" becomes today at 09:30; with
    // hourMinute false, "0704" becomes July 4 of the current year.
    return parseTimeToDateTime(text, o.hourMinute ?? true, new Date(clock.now()));
  },

  formatDateTimeToTime(date: Date, o: { format?: string } = {}): string {
    return formatDateTimeToTime(date, o.format ?? 'HH:mm');
  },

  _getReallyTitle: getReallyTitle,

  _buildRangePicker(
    key: string,
    onChange: (d: Date) => void,
    _year: number,
    _type: RangeType,
    initial: Date,
    wheelType: number,
  ): ReactNode {
    // initial counts only when the wheel mounts; afterwards the wheel follows its own state.
    return <RangeWheel key={key} type={wheelType} initial={initial} onChange={onChange} />;
  },
};
