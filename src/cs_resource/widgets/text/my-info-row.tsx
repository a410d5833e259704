// A label and value row of the detail pages, optionally with an icon, a leading view and a tap.
import type { CSSProperties, ReactNode } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, sp, w } from '../common/units.ts';
import { MyAssetImage } from '../image/my-asset-image.tsx';

export interface MyInfoRowProps {
  label: string;
  value?: string;
  /**
   * Replaces the `value` text when given, along with its size, colour and width limit.
   */
  valueView?: ReactNode;
  iconPath?: string;
  leading?: ReactNode;
  labelColor?: string;
  labelFontSize?: number;
  labelFontWeight?: number;
  valueFontSize?: number;
  /** A CSS padding. */
  padding?: string;
  /**
   * Without it the row has no button role and no pointer cursor.
   */
  onTap?: () => void;
}

/**
 * Cuts text after `n` lines with an ellipsis. `anywhere` lets a long unbroken word wrap instead of
 * widening the row.
 */
const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
});

export function MyInfoRow(p: MyInfoRowProps) {
  const label = (
    <span
      data-testid="info-label"
      style={{
        color: p.labelColor ?? ThemeVars.textSecondary,
        fontSize: sp(p.labelFontSize ?? 16),
        fontWeight: p.labelFontWeight ?? 500,
        lineHeight: 1.3,
        minWidth: 0,
        ...lines(10),
      }}
    >
      {p.label}
    </span>
  );
  // The extra flex box is made only when there is an icon or a leading view to put before the
  // label. `minWidth: 0` lets the label shrink below its natural width and wrap.
  const left =
    p.iconPath || p.leading ? (
      <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
        {p.iconPath && (
          <span style={{ marginInlineEnd: w(8), display: 'flex' }}>
            <MyAssetImage path={p.iconPath} width={20} height={20} fit="cover" />
          </span>
        )}
        {p.leading && <span style={{ marginInlineEnd: w(8), display: 'flex' }}>{p.leading}</span>}
        {label}
      </div>
    ) : (
      label
    );
  // Only null or undefined falls back to the text. The value does not shrink but is held to 60% of
  // the row, so a long one wraps to three lines at most and the label keeps the remaining width.
  const right = p.valueView ?? (
    <span
      data-testid="info-value"
      style={{
        color: ThemeVars.textPrimary,
        fontSize: sp(p.valueFontSize ?? 16),
        fontWeight: 400,
        lineHeight: 1.3,
        textAlign: 'end',
        maxWidth: '60%',
        flexShrink: 0,
        ...lines(3),
      }}
    >
      {p.value ?? ''}
    </span>
  );
  // Both sides start at the top, so a label of several lines keeps its first line level with the
  // value's.
  return (
    <div
      data-testid="info-row"
      role={p.onTap ? 'button' : undefined}
      onClick={p.onTap}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(12),
        padding: p.padding,
        cursor: p.onTap ? 'pointer' : undefined,
        minHeight: h(20),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{left}</div>
      {right}
    </div>
  );
}
