// The card views every AI-saving page is built from. They keep no state and read no data; their
// colours come from the theme's tokens (surface and text colours).
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, withOpacity } from '#cs_resource/constant/color.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { dateTimeNodes } from '#cs_resource/widgets/text/date-time-text.tsx';

ensureKitStyles();

const PRIMARY = ThemeVars.textPrimary;
const SECONDARY = ThemeVars.textSecondary;
const ARROW = colorToCss(0xffd8d8d8);
// The footer's pale grey (#A6AAB3) does not read on the light page; the secondary text colour does.
const FOOTER = SECONDARY;
export const CARD_SHADOW = `0 0 ${r(18)} ${colorToCss(withOpacity(0xff07284e, 0.05))}`;

/** Insets as CSS lengths, in the order of the CSS shorthand. */
export interface EdgeInsets {
  top: string;
  right: string;
  bottom: string;
  left: string;
}

export const insets = (top: string, right: string, bottom: string, left: string): EdgeInsets => ({
  top,
  right,
  bottom,
  left,
});
const paddingOf = (e: EdgeInsets): CSSProperties => ({
  paddingTop: e.top,
  paddingInlineEnd: e.right,
  paddingBottom: e.bottom,
  paddingInlineStart: e.left,
});
const marginOf = (e: EdgeInsets): CSSProperties => ({
  marginTop: e.top,
  marginInlineEnd: e.right,
  marginBottom: e.bottom,
  marginInlineStart: e.left,
});

export interface VContainerProps {
  child: ReactNode;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** Design units (padding and background included, margin not). */
  height?: number;
  width?: number;
  /** A CSS colour; white when absent. */
  color?: string;
  shadow?: boolean;
  testId?: string;
}

export const CARD_PADDING = insets(h(16), w(14.5), h(16), w(14.5));
export const CARD_MARGIN = insets(h(12.5), '0px', '0px', '0px');

/** The card of the theme's surface with a soft shadow. */
export function vContainer({
  child,
  padding,
  margin,
  height,
  width,
  color,
  shadow = true,
  testId,
}: VContainerProps) {
  const style: CSSProperties = {
    boxSizing: 'border-box',
    ...paddingOf(padding ?? CARD_PADDING),
    ...marginOf(margin ?? CARD_MARGIN),
    height: height === undefined ? undefined : h(height),
    width: width === undefined ? undefined : w(width),
    background: color ?? ThemeVars.surface,
    color: PRIMARY,
    borderRadius: r(8),
    boxShadow: shadow ? CARD_SHADOW : 'none',
  };
  return (
    <div data-testid={testId} data-card="" style={style}>
      {child}
    </div>
  );
}

export interface VTitleTextProps {
  title: string;
  tip?: string;
}

/** A section title; with a tip, a help icon follows and a tap on either shows the tip. */
export function vTitleText({ title, tip }: VTitleTextProps) {
  const text = <span style={{ fontSize: sp(15), color: PRIMARY }}>{title}</span>;
  if (!tip) return <div style={{ display: 'flex', alignItems: 'center' }}>{text}</div>;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        className={HIT_CLASS}
        onClick={() => Toast.show(tip)}
        aria-label={`${title}. ${tip}`}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          padding: 0,
          border: 0,
          background: 'none',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {text}
        <Icon name="helpOutline" size={r(16)} color={SECONDARY} />
      </button>
    </div>
  );
}

export interface VNumWithUnitTxtProps {
  num: number | bigint;
  /** Shown as "kw" whatever is given: the cards only show power. */
  unit: string;
}

/** A whole number followed by its unit, bottom-aligned. */
export function vNumWithUnitTxt({ num }: VNumWithUnitTxtProps) {
  const digits = typeof num === 'bigint' ? num.toString() : Math.trunc(num).toFixed(0);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'flex-end' }}>
      <span style={{ fontSize: sp(14), color: PRIMARY }}>{digits}</span>
      <span style={{ fontSize: sp(12), color: SECONDARY }}>kw</span>
    </span>
  );
}

export interface VTimeSelectorProps {
  /** The period on show. */
  text: string;
  /** −1 for the back arrow, +1 for the forward arrow. */
  onChange: (step: number) => void;
}

const arrowButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  minHeight: 44,
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
};

/** A period between a back and a forward arrow; the caller keeps the period. */
export function vTimeSelector({ text, onChange }: VTimeSelectorProps) {
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <button
        type="button"
        style={arrowButton}
        aria-label={qovTr('aisaving_previousPeriod')}
        onClick={() => onChange(-1)}
      >
        <span className="qov-flip-rtl">
          <Icon name="back" size={r(16)} color={ARROW} />
        </span>
      </button>
      <span style={{ fontSize: sp(14), color: PRIMARY }} aria-live="polite">
        {text}
      </span>
      <button
        type="button"
        style={arrowButton}
        aria-label={qovTr('aisaving_nextPeriod')}
        onClick={() => onChange(1)}
      >
        <span className="qov-flip-rtl">
          <Icon name="arrowRight" size={r(16)} color={ARROW} />
        </span>
      </button>
    </div>
  );
}

export interface VBottomTipViewProps {
  /** The time of the data on show, as the page prints it; without one the fixed sample time. */
  time?: string;
  /** A CSS colour for a page background the fixed grey does not read on. */
  color?: string;
}

/** The footer line with the time of the last data update. */
export function vBottomTipView({ time, color }: VBottomTipViewProps = {}) {
  return (
    <div
      style={{
        padding: `${h(16)} 0`,
        textAlign: 'center',
        fontSize: sp(12),
        color: color ?? FOOTER,
      }}
    >
      {dateTimeNodes(qovTr('aisaving_dataUpdatedAt', [time ?? '2025.12.12 12:30']))}
    </div>
  );
}
