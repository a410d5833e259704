/*
 * Draws text in a single span whose style is worked out from the props. The weight comes from
 * `resolveWeight`, and a line limit adds clamping styles over the basic ones. With a box height
 * the span is wrapped in a box that centres it vertically.
 */
import type { CSSProperties } from 'react';

export enum ClickType {
  none = 'none',
}

export interface MyTextViewProps {
  text: string;
  textColor?: string;
  /** Plain pixels, not screen-adapted; default 14. */
  fontSize?: number;
  fontWeight?: number;
  isFontRegular?: boolean;
  isFontMedium?: boolean;
  isFontBold?: boolean;
  isTextEllipsis?: boolean;
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  /** Design units. */
  boxHeight?: number;
  testId?: string;
}

/** Regular, then medium, then bold, then the given weight, else 400. */
export function resolveWeight(
  p: Pick<MyTextViewProps, 'isFontRegular' | 'isFontMedium' | 'isFontBold' | 'fontWeight'>,
): number {
  // The first flag set wins, whatever else is given: medium with bold gives 500, and bold with a
  // weight of 300 gives 700.
  if (p.isFontRegular) return 400;
  if (p.isFontMedium) return 500;
  if (p.isFontBold) return 700;
  return p.fontWeight ?? 400;
}

export function MyTextView(p: MyTextViewProps) {
  const clamp: CSSProperties =
    p.maxLines !== undefined
      ? {
          display: '-webkit-box',
          WebkitLineClamp: p.maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }
      : {};
  // `clamp` is spread last so that its `-webkit-box` display stands. `nowrap` is set only without
  // a line limit, since it would hold a clamped text to one line.
  const style: CSSProperties = {
    color: p.textColor,
    fontSize: `${p.fontSize ?? 14}px`,
    display: p.maxLines === undefined ? 'block' : undefined,
    fontWeight: resolveWeight(p),
    textAlign: p.textAlign ?? 'start',
    overflow: 'hidden',
    textOverflow: p.isTextEllipsis ? 'ellipsis' : 'clip',
    whiteSpace: p.isTextEllipsis && p.maxLines === undefined ? 'nowrap' : undefined,
    overflowWrap: 'anywhere',
    ...clamp,
  };
  const text = (
    <span data-testid={p.testId} data-click-type={ClickType.none} style={style}>
      {p.text}
    </span>
  );
  if (p.boxHeight === undefined) return text;
  return (
    <div style={{ height: `calc(${p.boxHeight} * var(--h, 1px))`, display: 'flex', alignItems: 'center' }}>
      {text}
    </div>
  );
}
