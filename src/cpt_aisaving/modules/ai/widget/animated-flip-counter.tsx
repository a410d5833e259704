// A number whose digits roll like a mechanical counter. Each position slides a strip of digits
// with a transform animation and fades its edges with a fixed mask, so a roll runs on the
// compositor: the main thread only starts it.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import { digitPositions, type Roll, rollStrip, roundHalfAway } from './flip-counter-math.ts';

export interface AnimatedFlipCounterProps {
  value: number;
  /** Roll time of every position, in ms. */
  duration?: number;
  negativeSignDuration?: number;
  /** A CSS easing. */
  curve?: string;
  textStyle?: CSSProperties;
  suffix?: string;
  suffixStyle?: CSSProperties;
  /** Height of a digit's cell, as a CSS length. */
  digitHeight: string;
  justifyContent?: CSSProperties['justifyContent'];
  alignItems?: CSSProperties['alignItems'];
  /** Space around every digit cell, as a CSS padding. */
  padding?: string;
  /** What a screen reader hears (the digits alone are hidden from it). */
  label?: string;
}

/** A missing colour shows in red, so that it is noticed. */
const MISSING_COLOR = '#FF0000';
// Glyphs fade out towards the cell's top and bottom edges as they roll past.
const EDGE_MASK = 'linear-gradient(to bottom, transparent 0%, #000 30%, #000 70%, transparent 100%)';

function SingleDigit({
  value,
  duration,
  curve,
  height,
  padding,
}: {
  value: number;
  duration: number;
  curve: string;
  height: string;
  padding?: string;
}) {
  const shown = useRef(value);
  const [roll, setRoll] = useState<Roll>(() => rollStrip(value, value));
  const strip = useRef<HTMLSpanElement>(null);
  if (shown.current !== value) {
    // The roll starts from the value on show (a roll in progress is taken from where it ended).
    setRoll(rollStrip(shown.current, value));
    shown.current = value;
  }
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const end = `translateY(calc(-${roll.to} * ${height}))`;
    el.style.transform = end;
    if (roll.from === roll.to || typeof el.animate !== 'function') return;
    const anim = el.animate(
      [{ transform: `translateY(calc(-${roll.from} * ${height}))` }, { transform: end }],
      { duration, easing: curve },
    );
    // Once settled the strip is one digit again, without the fading edges.
    anim.onfinish = () => setRoll(rollStrip(value, value));
    // A roll cut short by the next value (or by the page closing) is not a failure.
    anim.finished?.catch(() => {});
    return () => {
      anim.onfinish = null;
      anim.cancel();
    };
  }, [roll, duration, curve, height, value]);
  return (
    <span
      data-testid="flip-digit"
      style={{
        display: 'inline-block',
        position: 'relative',
        overflow: 'hidden',
        width: '1ch',
        height,
        padding,
        WebkitMaskImage: roll.from === roll.to ? undefined : EDGE_MASK,
        maskImage: roll.from === roll.to ? undefined : EDGE_MASK,
      }}
    >
      <span ref={strip} style={{ display: 'flex', flexDirection: 'column', willChange: 'transform' }}>
        {roll.digits.map((d, i) => (
          <span key={i} style={{ display: 'block', height, lineHeight: height, textAlign: 'center' }}>
            {d}
          </span>
        ))}
      </span>
    </span>
  );
}

function MinusSign({ negative, duration }: { negative: boolean; duration: number }) {
  // Kept laid out while it narrows away; then it takes no room.
  const [present, setPresent] = useState(negative);
  if (negative && !present) setPresent(true);
  return (
    <span
      aria-hidden
      data-testid="flip-minus"
      data-shown={negative}
      onTransitionEnd={() => {
        if (!negative) setPresent(false);
      }}
      style={{
        display: present ? 'inline-block' : 'none',
        transformOrigin: 'right center',
        transform: negative ? 'scaleX(1)' : 'scaleX(0)',
        opacity: negative ? 1 : 0,
        transition: `transform ${duration}ms linear, opacity ${duration}ms linear`,
        animation: negative ? `qov-flip-minus-in ${duration}ms linear` : undefined,
      }}
    >
      -
    </span>
  );
}

function ensureMinusKeyframes(): void {
  addStyleSheetOnce(
    'flip-minus',
    '@keyframes qov-flip-minus-in { from { transform: scaleX(0); opacity: 0 } to { transform: scaleX(1); opacity: 1 } }',
  );
}

export function AnimatedFlipCounter(p: AnimatedFlipCounterProps) {
  ensureMinusKeyframes();
  const duration = p.duration ?? 300;
  const n = roundHalfAway(p.value);
  const style: CSSProperties = {
    ...p.textStyle,
    color: p.textStyle?.color ?? MISSING_COLOR,
    // Every digit as wide as "0": the row never jitters while it rolls.
    fontVariantNumeric: 'tabular-nums',
    fontFeatureSettings: '"tnum" 1',
  };
  return (
    <span
      role="img"
      aria-label={p.label ?? `${n}${p.suffix ?? ''}`}
      data-testid="flip-counter"
      data-value={n}
      style={{
        display: 'inline-flex',
        direction: 'ltr',
        justifyContent: p.justifyContent ?? 'center',
        alignItems: p.alignItems ?? 'center',
        ...style,
      }}
    >
      <MinusSign negative={n < 0} duration={p.negativeSignDuration ?? 150} />
      {digitPositions(n).map((pos) => (
        <SingleDigit
          key={pos.key}
          value={pos.value}
          duration={duration}
          curve={p.curve ?? 'linear'}
          height={p.digitHeight}
          padding={p.padding}
        />
      ))}
      {p.suffix ? <span style={p.suffixStyle}>{p.suffix}</span> : null}
    </span>
  );
}
