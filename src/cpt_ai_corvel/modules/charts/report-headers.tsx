// The report header with its revenue formula, the segmented tabs and the income-saving card.
// They draw plain values and call back; none of them reads a chart record.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { formatPercent } from '#cs_resource/utils/utils.ts';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { bubbleAmount, compareBarHeights, formulaOperators, type ReportItem } from './chart-builders.ts';
import { useIsDark } from '#cs_resource/widgets/common/dark-mode.tsx';
import { CHART_DARK, CHART_GREY, readableSeriesText } from './chart-colors.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { CorvelInk } from '../../chat/corvel-inks.ts';

/**
 * Left end of the bubble gradient. BUBBLE_MID depends on this colour and on BUBBLE_TO, so change
 * all three together.
 */
export const BUBBLE_FROM = '#6BEC67';
export const BUBBLE_TO = '#41A5FF';
const BUBBLE_GRADIENT = `linear-gradient(to right, ${BUBBLE_FROM}, ${BUBBLE_TO})`;
/**
 * The halfway colour of the bubble gradient, worked out per channel: red (0x6B + 0x41) / 2 = 0x56,
 * green 0xC9 after rounding, blue 0xB3. The tip hangs at 50% of the bubble's width, so this flat
 * fill meets the gradient without a visible seam.
 */
const BUBBLE_MID = '#56C9B3';
const HIGHLIGHT_GRADIENT = 'linear-gradient(to right, #34DB2F, #41A5FF)';

/**
 * A font size that shrinks with its box: the box is a size container, and a text of n characters
 * gets about the width each glyph needs, between the smallest size and the design size.
 */
function fitFont(chars: number, largest: number, smallest = 10): string {
  // A glyph counts as 0.6 of the font size, so 5 characters give 100 / 3 = 33.33cqw, which is 20px
  // in a box 60px wide. Math.max keeps an empty text from dividing by zero and yields 100cqw,
  // which the clamp then cuts to the largest size. The cqw unit needs an ancestor with
  // containerType set; without one it measures the viewport instead.
  return `clamp(${sp(smallest)}, ${(100 / Math.max(1, chars * 0.6)).toFixed(2)}cqw, ${sp(largest)})`;
}

/**
 * The transparent colour lets the background show through the glyphs, and the clip keeps it from
 * painting the whole box. Both halves are needed: without the clip the text vanishes into a
 * coloured rectangle.
 */
const gradientText = (gradient: string): CSSProperties => ({
  backgroundImage: gradient,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
});

export interface MonthReportHeaderProps {
  /**
   * An empty string leaves out the highlight together with the gap below it; text works the same
   * way.
   */
  highlight: string;
  /**
   * An empty list draws no formula at all.
   */
  figures: readonly ReportItem[];
  text: string;
  /**
   * When false the bubbles are plain boxes, none is shown as selected and onItemTap is never
   * called.
   */
  selectable: boolean;
  /**
   * Gets the index into figures. It also runs when the bubble already selected is tapped again, so
   * the caller must accept repeats.
   */
  onItemTap?: (index: number) => void;
}

/** The report's text, its highlight and its revenue formula; taps choose a figure when selectable. */
export function MonthReportHeader(p: MonthReportHeaderProps): ReactNode {
  // The choice lives here and starts at the first figure. That starting choice is not reported
  // through onItemTap, so a caller that follows the selection has to begin at 0 as well. New
  // figures do not reset it while the header stays mounted.
  const [selected, setSelected] = useState(0);
  const handleItemTap = (index: number) => {
    // RevenueFormulaDisplay already passes no tap handler when selectable is false; this check
    // keeps the state fixed even if another caller is wired in.
    if (!p.selectable) return;
    setSelected(index);
    p.onItemTap?.(index);
  };
  return (
    <div data-testid="month-report-header">
      {p.text !== '' ? (
        <>
          <div style={{ fontSize: sp(14), color: CHART_DARK, textAlign: 'start' }}>{p.text}</div>
          <div style={{ height: h(10) }} />
        </>
      ) : null}
      {p.highlight !== '' ? (
        <>
          <div
            data-testid="report-highlight"
            style={{
              fontSize: sp(14),
              fontWeight: 700,
              textAlign: 'start',
              ...gradientText(HIGHLIGHT_GRADIENT),
            }}
          >
            {p.highlight}
          </div>
          <div style={{ height: h(5) }} />
        </>
      ) : null}
      {p.figures.length > 0 ? (
        <RevenueFormulaDisplay
          figures={p.figures}
          selectable={p.selectable}
          selected={selected}
          onTap={handleItemTap}
        />
      ) : null}
    </div>
  );
}

export interface RevenueFormulaDisplayProps {
  figures: readonly ReportItem[];
  selectable: boolean;
  /**
   * Index into figures; it has no effect while selectable is false.
   */
  selected: number;
  onTap: (index: number) => void;
  /** Design units. */
  bubbleHeight?: number;
  /**
   * Space on each side of an operator, so it enters the track width twice.
   */
  operatorPadding?: number;
  operatorWidth?: number;
}

/** first = second + third + …: labels over their bubbles, operators between. */
export function RevenueFormulaDisplay(p: RevenueFormulaDisplayProps): ReactNode {
  const bubbleHeight = p.bubbleHeight ?? 55;
  const pad = p.operatorPadding ?? 2;
  const opWidth = p.operatorWidth ?? 8;
  // Operator i goes into the track between figure i and figure i + 1, so n figures have room for n
  // - 1 operators.
  const ops = formulaOperators(p.figures.length);
  // Figures take the odd tracks and operators the even ones. Three figures with the default sizes
  // give five tracks, with the second and fourth 8 + 2 * 2 = 12 units wide. The zero minimum lets
  // a long amount shrink or wrap inside its track instead of pushing the others aside.
  const columns = p.figures.map(() => 'minmax(0, 1fr)').join(` ${w(opWidth + 2 * pad)} `);
  // The label row and the bubble row are two separate grids with the same template, which is what
  // keeps each label centred over its bubble. Aligning to the end sets labels of one and two lines
  // on a common bottom edge; the bubble row overrides that with stretch.
  const grid: CSSProperties = { display: 'grid', gridTemplateColumns: columns, alignItems: 'end' };
  return (
    <div data-testid="revenue-formula">
      <div style={{ height: h(5) }} />
      <div style={grid}>
        {p.figures.map((fig, i) => (
          <div
            key={`l${i}`}
            style={{
              gridRow: 1,
              gridColumn: 2 * i + 1,
              fontSize: sp(12),
              color: CHART_DARK,
              textAlign: 'center',
            }}
          >
            {fig.label}
          </div>
        ))}
      </div>
      <div style={{ height: h(5) }} />
      <div style={{ ...grid, alignItems: 'stretch' }}>
        {p.figures.map((fig, i) => (
          <BubbleAmount
            key={`b${i}`}
            column={2 * i + 1}
            item={fig}
            height={bubbleHeight}
            selected={p.selectable && i === p.selected}
            onTap={p.selectable ? () => p.onTap(i) : undefined}
          />
        ))}
        {ops.map((op, i) => (
          <div
            key={`o${i}`}
            aria-hidden="true"
            style={{
              gridRow: 1,
              gridColumn: 2 * i + 2,
              boxSizing: 'border-box',
              padding: `0 ${w(pad)}`,
              height: h(bubbleHeight),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(12),
              color: CHART_GREY,
            }}
          >
            {op}
          </div>
        ))}
      </div>
      <div style={{ height: h(15) }} />
    </div>
  );
}

/**
 * One amount with its currency in a gradient bubble. The presence of onTap decides between a
 * button and a plain box, while selected decides between a filled bubble and an outlined one.
 */
function BubbleAmount(p: {
  column: number;
  item: ReportItem;
  height: number;
  selected: boolean;
  onTap?: () => void;
}): ReactNode {
  const amount = bubbleAmount(p.item.value);
  // Amount and currency share a line, so their lengths are added before fitting: 6 + 3 characters
  // give 100 / 5.4 = 18.52cqw, held between 10 and 22. The currency takes the smaller of 14 and
  // this size, so it never outgrows the amount.
  const size = fitFont(amount.length + p.item.currency.length, 22);
  const text = (
    <span
      className="report-bubble-amount"
      style={{
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textAlign: 'center',
        overflowWrap: 'anywhere',
        lineHeight: 1.15,
      }}
    >
      <span style={{ fontSize: size, fontWeight: 700, color: p.selected ? '#FFFFFF' : CHART_DARK }}>
        {amount}
      </span>
      <span style={{ fontSize: `min(${sp(14)}, ${size})`, color: p.selected ? '#FFFFFF' : CHART_GREY }}>
        {p.item.currency}
      </span>
    </span>
  );
  // Shared by the button and the plain box, hence the resets of font, border and margin. It is the
  // size container that fitFont's cqw refers to, and its relative position anchors the tip. The
  // side padding forms the left and right parts of the outline; the top and bottom parts come from
  // the inner panel's margin.
  const box: CSSProperties = {
    gridRow: 1,
    gridColumn: p.column,
    position: 'relative',
    boxSizing: 'border-box',
    height: h(p.height),
    borderRadius: r(8),
    background: BUBBLE_GRADIENT,
    padding: `0 ${r(1.5)}`,
    containerType: 'inline-size',
    display: 'flex',
    alignItems: 'stretch',
    justifyContent: 'center',
    font: 'inherit',
    border: 'none',
    margin: 0,
    cursor: p.onTap ? 'pointer' : undefined,
  };
  // A selected bubble shows the bare gradient, which is why its text turns white. Otherwise a
  // panel in the surface colour covers all but a 1.5 unit rim, and the gradient is left as an
  // outline.
  const inner = p.selected ? (
    <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text}</span>
  ) : (
    <span
      style={{
        flex: 1,
        margin: `${r(1.5)} 0`,
        borderRadius: r(6),
        background: ThemeVars.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </span>
  );
  // Positioned absolutely, the tip adds nothing to the row's height and hangs into the 15 unit
  // spacer under the formula. The curve's control point lies at y = 10, so its middle reaches y =
  // 5, the lower edge of the view box.
  const tip = p.selected ? (
    // The bubble's tip under its centre, pointing at the charts; it reaches half the arrow's depth.
    <svg
      aria-hidden="true"
      viewBox="0 0 10 5"
      preserveAspectRatio="none"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: `calc(-1 * ${h(5)})`,
        width: w(10),
        height: h(5),
        transform: 'translateX(-50%)',
      }}
    >
      <path d="M10 0 Q5 10 0 0 Z" fill={BUBBLE_MID} />
    </svg>
  ) : null;
  // The visible label sits in another grid row outside the button, so the button has to carry it
  // in its own accessible name, along with the amount.
  const label = `${p.item.label} ${amount}${p.item.currency}`;
  // Without a handler there is nothing to press, so the bubble stays out of the tab order and has
  // no pressed state.
  if (!p.onTap) {
    return (
      <div style={box} data-testid="report-bubble" data-selected={p.selected}>
        {inner}
        {tip}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={HIT_CLASS}
      style={box}
      data-testid="report-bubble"
      data-selected={p.selected}
      aria-pressed={p.selected}
      aria-label={label}
      onClick={p.onTap}
    >
      {inner}
      {tip}
    </button>
  );
}

export interface SegmentedTabsProps {
  names: readonly string[];
  /**
   * The caller owns the selection; the tabs keep no state and change only when this does. An index
   * outside names leaves every tab unselected.
   */
  selected: number;
  onTap: (index: number) => void;
  /** Font units. */
  fontSize: number;
  /** Design units on every side. */
  padding: number;
  /**
   * Painted beneath selectedGradient, so an opaque gradient hides it when both are given.
   */
  selectedColor?: string;
  selectedGradient?: string;
  selectedTextColor: string;
  otherTextColor?: string;
  /** Fixed size in design units; the section tabs take the full width and 50 units of height. */
  width?: number;
  /**
   * A given height is measured with w, like the width; only the default of 50 uses h.
   */
  height?: number;
  label?: string;
  testId?: string;
}

/** The segmented tabs: section tabs of a report and the view switch of a section. */
export function YesterdayReportHeader(p: SegmentedTabsProps): ReactNode {
  return (
    <div
      role="tablist"
      aria-label={p.label}
      data-testid={p.testId ?? 'segmented-tabs'}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        height: p.height === undefined ? h(50) : w(p.height),
        width: p.width === undefined ? '100%' : w(p.width),
        padding: w(p.padding),
        background: ThemeVars.surface,
        border: `1px solid ${CorvelInk.tabsBorder}`,
        borderRadius: r(20),
        flex: 'none',
      }}
    >
      {p.names.map((name, i) => {
        // The selected tab gets no click handler, so onTap reports only taps on a different tab.
        const on = i === p.selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className={HIT_CLASS}
            onClick={on ? undefined : () => p.onTap(i)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              border: 'none',
              margin: 0,
              padding: `0 ${w(2)}`,
              font: 'inherit',
              borderRadius: r(20),
              backgroundColor: on ? (p.selectedColor ?? 'transparent') : 'transparent',
              backgroundImage: on ? p.selectedGradient : undefined,
              transition: 'background-color 200ms',
              color: on ? p.selectedTextColor : (p.otherTextColor ?? CHART_DARK),
              fontSize: sp(p.fontSize),
              fontWeight: 400,
              cursor: on ? 'default' : 'pointer',
              containerType: 'inline-size',
            }}
          >
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                lineHeight: 1.15,
                fontSize: fitFont(name.length, p.fontSize),
              }}
            >
              {name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export interface IncomeSavingCardProps {
  /**
   * Compared with second for the bar heights and the trend, and printed above its bar through
   * formatPercent.
   */
  first: number;
  second: number;
  savingLabel: string;
  /**
   * The saving text appears only when this and savingLabel are both non-empty; savingUnit has no
   * say in it.
   */
  savingValue: string;
  savingUnit: string;
  description: string;
  valueUnit: string;
  firstColor: string;
  secondColor: string;
}

const TRENDING_UP = 'M16 6l2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z';
/**
 * TRENDING_UP mirrored top to bottom: each y becomes 24 - y, as 16.59 becomes 7.41.
 */
const TRENDING_DOWN = 'M16 18l2.29-2.29-4.88-4.88-4 4L2 7.41 3.41 6l6 6 4-4 6.3 6.29L22 12v6z';

/**
 * Ids in an SVG are looked up across the whole document, so two cards sharing one id would both
 * paint with the first card's gradient. Each card therefore takes a new number.
 */
let gradientIds = 0;

/** Two bars compared, a trend arrow between them and the saving figure. */
export function IncomeSavingCard(p: IncomeSavingCardProps): ReactNode {
  // Both heights are used directly as CSS pixels, without the h or w scaling applied to the
  // spacers around the bars.
  const [firstHeight, secondHeight] = compareBarHeights(p.first, p.second);
  // The initializer form takes a number when the card mounts and keeps it over re-renders.
  const [gradientId] = useState(() => `income-trend-${++gradientIds}`);
  // Equal values count as not falling and show the upward arrow: 40 to 40 is up, 40 to 30 is down.
  const falling = p.second < p.first;
  // Runs from the second colour to the first, the same order as the arrow's stops, so the figure
  // and the arrow match.
  const trendGradient = `linear-gradient(to right, ${p.secondColor}, ${p.firstColor})`;
  const showSaving = p.savingLabel !== '' && p.savingValue !== '';
  return (
    <div data-testid="income-saving-card">
      <div style={{ height: h(10) }} />
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ width: w(20), flex: 'none' }} />
        <BarItem value={p.first} height={firstHeight} color={p.firstColor} unit={p.valueUnit} />
        <div style={{ width: w(5), flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
          <svg
            viewBox="0 0 24 24"
            data-testid="income-trend"
            data-trend={falling ? 'down' : 'up'}
            aria-hidden="true"
            style={{ width: w(30), height: w(30), display: 'block' }}
          >
            <defs>
              <linearGradient id={gradientId} x1="0" x2="1" y1="0" y2="0">
                <stop offset="0" stopColor={p.secondColor} />
                <stop offset="1" stopColor={p.firstColor} />
              </linearGradient>
            </defs>
            <path d={falling ? TRENDING_DOWN : TRENDING_UP} fill={`url(#${gradientId})`} />
          </svg>
          <div data-testid="income-trend-space" style={{ height: `${0.8 * firstHeight}px` }} />
        </div>
        <div style={{ width: w(5), flex: 'none' }} />
        <BarItem value={p.second} height={secondHeight} color={p.secondColor} unit={p.valueUnit} />
        {showSaving ? (
          <div
            data-testid="income-saving-text"
            style={{
              flex: 1,
              minWidth: 0,
              marginInlineStart: w(30),
              minHeight: `${0.8 * Math.max(firstHeight, secondHeight)}px`,
              display: 'flex',
              alignItems: 'flex-end',
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ fontSize: sp(14), color: CHART_DARK, whiteSpace: 'pre' }}>{p.savingLabel}</span>
            <span style={{ fontSize: sp(30), fontWeight: 700, ...gradientText(trendGradient) }}>
              {p.savingValue}
            </span>
            <span style={{ fontSize: sp(14), color: CHART_DARK, whiteSpace: 'pre' }}>{p.savingUnit}</span>
          </div>
        ) : null}
      </div>
      <div style={{ height: h(15) }} />
      <div style={{ fontSize: sp(13), color: CHART_DARK }}>{p.description}</div>
    </div>
  );
}

/**
 * The figure may be wider than its bar (55 units against 35) and can break inside a word. Its
 * colour is adjusted by readableSeriesText for the theme, while the bar keeps the plain series
 * colour.
 */
function BarItem(p: { value: number; height: number; color: string; unit: string }): ReactNode {
  const dark = useIsDark();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <div
        style={{
          width: w(55),
          textAlign: 'center',
          fontSize: sp(14),
          fontWeight: 700,
          color: readableSeriesText(p.color, dark),
          overflowWrap: 'anywhere',
        }}
      >
        {formatPercent(p.value)}
        {p.unit}
      </div>
      <div style={{ height: h(5) }} />
      <div
        data-testid="income-bar"
        style={{ width: w(35), height: `${p.height}px`, borderRadius: r(6), background: p.color }}
      />
    </div>
  );
}
