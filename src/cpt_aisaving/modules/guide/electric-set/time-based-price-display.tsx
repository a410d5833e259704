// The read-only summary of one side's time-of-use price: its seasons with their day types and
// periods, its holidays, or its plain periods, each with its price. It keeps no state beyond which
// cards are open, and draws itself anew from its inputs.
import { type ReactNode, useState } from 'react';
import { colorToCss, parseColor } from '#cs_resource/constant/color.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import type { Holidays } from '../../../repository/model/holidays.ts';
import type { MonthSplits } from '../../../repository/model/month-splits.ts';
import type { TimeslotSplits } from '../../../repository/model/timeslot-splits.ts';
import {
  dayLabel,
  displayBlocks,
  groupMonthSplitsBySeason,
  groupPeriodsByType,
  holidayDatesLabel,
  holidayTitle,
  noPeriodLabel,
  periodTimeText,
  priceText,
  seasonTitle,
  type TimeBasedInputs,
  tagTextColor,
} from './time-based-price-rules.ts';

/**
 * CSS colours handed down as "p" to the parts that draw cards, rows and labels, so that one choice
 * at the top colours them all alike.
 */
interface Palette {
  card: string;
  text: string;
  muted: string;
  border: string;
  /**
   * Background of every other table row, starting with the first.
   */
  stripe: string;
}

/** Follows the theme, for the editor. */
const THEMED: Palette = {
  card: ThemeVars.surface,
  text: ThemeVars.textPrimary,
  muted: ThemeVars.textSecondary,
  border: ThemeVars.divider,
  stripe: 'color-mix(in srgb, currentColor 5%, transparent)',
};

/** Always light, for the detail cards, which are white in both themes. */
const LIGHT: Palette = {
  card: '#FFFFFF',
  text: '#181D27',
  muted: '#5E6470',
  border: '#E7EBF1',
  stripe: '#F7F9FB',
};

/**
 * The inputs and the palette travel in one object, which is also passed whole to the function that
 * decides which blocks appear.
 */
export interface TimeBasedPriceDisplayProps extends TimeBasedInputs {
  /** "light" keeps the light colours whatever the theme. */
  palette?: 'theme' | 'light';
}

function TypeTag({ period }: { period: TimeslotSplits }) {
  // A period with an empty name gets no tag, which avoids an empty coloured patch; its times and
  // price still show.
  if (period.name === '') return null;
  // Parsed once and used for both the fill and the text colour, so the text is chosen against the
  // colour actually drawn.
  const bg = parseColor(period.color);
  const fill = colorToCss(bg);
  return (
    <span
      data-testid="period-type"
      style={{
        flexShrink: 0,
        padding: `${h(2)} ${w(6)}`,
        borderRadius: r(2),
        background: fill,
        color: tagTextColor(bg),
        fontSize: sp(12),
        lineHeight: 1.3,
      }}
    >
      {period.name}
    </span>
  );
}

/**
 * Draws one row per group of periods, with the group's times side by side. The tag and the price
 * come from the group's first period, so a group must hold only periods that share them.
 */
function PeriodTable({
  list,
  currency,
  p,
}: {
  list: readonly TimeslotSplits[];
  currency?: string;
  p: Palette;
}) {
  const groups = groupPeriodsByType(list);
  return (
    <div
      data-testid="period-table"
      style={{ border: `1px solid ${p.border}`, borderRadius: r(4), overflow: 'hidden', marginTop: h(6) }}
    >
      {groups.map((group, i) => {
        // The cast relies on the grouping giving no empty group; with one, reading nameId below
        // would throw.
        const first = group[0] as TimeslotSplits;
        // The index is part of the key so that two groups with the same nameId still get different
        // keys.
        return (
          <div
            key={`${first.nameId}-${i}`}
            data-testid="period-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              padding: `${h(8)} ${w(8)}`,
              background: i % 2 === 0 ? p.stripe : 'transparent',
              color: p.text,
              fontSize: sp(13),
            }}
          >
            <TypeTag period={first} />
            <span
              data-testid="period-times"
              style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: `${h(2)} ${w(8)}` }}
            >
              {group.map((t, j) => (
                <span key={j}>{periodTimeText(t)}</span>
              ))}
            </span>
            <span data-testid="period-price" style={{ flexShrink: 0, fontWeight: 500 }}>
              {priceText(currency, first.price)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Stands in for the table where there are no periods and a single price applies.
 */
function InfoRow({ label, value, p }: { label: string; value: string; p: Palette }) {
  return (
    <div
      data-testid="tou-info-row"
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: `${h(8)} 0` }}
    >
      <span style={{ color: p.muted, fontSize: sp(14) }}>{label}</span>
      <span style={{ color: p.text, fontSize: sp(14), textAlign: 'end' }}>{value}</span>
    </div>
  );
}

/**
 * Keeps its open state to itself, so several cards can be open at once and opening one does not
 * close another.
 */
function Expandable({
  title,
  children,
  p,
  testId,
}: {
  title: string;
  children: ReactNode;
  p: Palette;
  testId: string;
}) {
  // Cards start closed. The body is mounted only while open, so any state inside it would be lost
  // on closing.
  const [open, setOpen] = useState(false);
  return (
    <section
      data-testid={testId}
      style={{
        background: p.card,
        borderRadius: r(8),
        padding: `0 ${w(12)}`,
        marginBottom: h(8),
        border: `1px solid ${p.border}`,
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(8),
          minHeight: 44,
          padding: 0,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          color: p.text,
          fontSize: sp(14),
          fontWeight: 500,
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        {title}
        <span style={{ display: 'inline-flex', transform: open ? 'rotate(180deg)' : undefined }}>
          <Icon name="arrowDown" size={r(20)} color={p.muted} />
        </span>
      </button>
      {open ? <div style={{ paddingBottom: h(10) }}>{children}</div> : null}
    </section>
  );
}

/**
 * Shows one day type of a season, either as a table of its periods or as a single line with its
 * own price.
 */
function DayTypeBlock({ m, currency, p }: { m: MonthSplits; currency?: string; p: Palette }) {
  // A missing list is treated like an empty one.
  const periods = m.timeslotSplits ?? [];
  // This is the one case in which the split's own price is shown; with periods, the prices come
  // from the periods.
  if (periods.length === 0)
    return <InfoRow label={noPeriodLabel(m)} value={priceText(currency, m.price)} p={p} />;
  return (
    <div data-testid="day-type" style={{ marginTop: h(6) }}>
      <div style={{ color: p.text, fontSize: sp(13), fontWeight: 500 }}>{dayLabel(m.dayOfWeek)}</div>
      <PeriodTable list={periods} currency={currency} p={p} />
    </div>
  );
}

/**
 * Follows the same choice as a day type, but the dates appear in the body only when there are no
 * periods. With periods the table stands alone under the card's title.
 */
function HolidayBody({ d, currency, p }: { d: Holidays; currency?: string; p: Palette }) {
  const periods = d.timeslotSplits ?? [];
  if (periods.length === 0)
    return <InfoRow label={holidayDatesLabel(d)} value={priceText(currency, d.price)} p={p} />;
  return <PeriodTable list={periods} currency={currency} p={p} />;
}

/**
 * Chooses the blocks first and then draws them in a fixed order: seasons, holidays, plain periods.
 * Each block has its own flag, so this component does not itself make them exclude one another.
 */
export function TimeBasedPriceDisplay(props: TimeBasedPriceDisplayProps) {
  // The defaults let the mapping and grouping below run without checks when a list is left out.
  // They apply to undefined, not to null.
  const { monthSplits = [], holidays = [], timeslotSplits = [], currency } = props;
  // Leaving the palette out follows the theme.
  const p = props.palette === 'light' ? LIGHT : THEMED;
  // Gets the props as passed in, not the lists with the defaults filled in above.
  const blocks = displayBlocks(props);
  // Returns before the wrapper is drawn, so a side with nothing to show leaves no empty margin.
  if (!blocks.seasons && !blocks.holidays && !blocks.timeslotOnly) return null;
  // Season and holiday cards are keyed by position, so an open card stays open at its place when
  // the data changes. A season's title comes from the first split of its group, which therefore
  // must not be empty.
  return (
    <div data-testid="time-based" style={{ marginTop: h(8) }}>
      {blocks.seasons
        ? groupMonthSplitsBySeason(monthSplits).map((season, i) => (
            <Expandable
              key={`s${i}`}
              testId="season-card"
              title={seasonTitle(season[0] as MonthSplits)}
              p={p}
            >
              {season.map((m, j) => (
                <DayTypeBlock key={j} m={m} currency={currency} p={p} />
              ))}
            </Expandable>
          ))
        : null}
      {blocks.holidays
        ? holidays.map((d, i) => (
            <Expandable key={`h${i}`} testId="holiday-card" title={holidayTitle(d)} p={p}>
              <HolidayBody d={d} currency={currency} p={p} />
            </Expandable>
          ))
        : null}
      {blocks.timeslotOnly ? (
        <section
          data-testid="period-card"
          style={{
            background: p.card,
            borderRadius: r(8),
            padding: `${h(10)} ${w(12)}`,
            marginBottom: h(8),
            border: `1px solid ${p.border}`,
          }}
        >
          <div style={{ color: p.text, fontSize: sp(14), fontWeight: 500 }}>
            {qovTr('aisaving_timeBasedPrice')}
          </div>
          <PeriodTable list={timeslotSplits} currency={currency} p={p} />
        </section>
      ) : null}
    </div>
  );
}
