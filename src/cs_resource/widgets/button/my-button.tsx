// The standard button: filled or outlined, optional spinner, shrinks to 95 % under a finger.
// While it shows it is loading (or while a returned promise runs) a tap does not submit again.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { currentThemeColorPair, useIsDark } from '../common/dark-mode.tsx';
import { ensureKitStyles, HIT_CLASS } from '../common/kit-css.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp } from '../common/units.ts';

ensureKitStyles();

export const PRESS_MS = 150;

export interface MyButtonProps {
  width?: number;
  height?: number;
  /** A CSS padding; default 12 design units above and below. */
  padding?: string;
  isLoading?: boolean;
  child?: ReactNode;
  backgroundColor?: string;
  textColor?: string;
  /** Corner radius in design units, one for all corners or [tl, tr, br, bl]. */
  borderRadius?: number | readonly [number, number, number, number];
  /** A returned promise keeps the button busy until it settles. */
  onPressed?: () => unknown;
  isOutline?: boolean;
  borderColor?: string;
  style?: CSSProperties;
  testId?: string;
}

export function Spinner({ size, color, stroke }: { size: string; color: string; stroke: number }) {
  return (
    <span
      role="progressbar"
      aria-label="loading"
      className="qov-spin"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${stroke}px solid ${color}`,
        borderRightColor: 'transparent',
        flexShrink: 0,
      }}
    />
  );
}

/** Press feedback shared by both pressable views: down at once, up no sooner than 150 ms. */
export function usePressScale() {
  const [pressed, setPressed] = useState(false);
  const pressAt = useRef<number | null>(null);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clock.clearTimeout(timer.current);
    };
  }, []);
  const down = () => {
    clock.clearTimeout(timer.current);
    pressAt.current = clock.now();
    setPressed(true);
  };
  const up = () => {
    const at = pressAt.current;
    const elapsed = at === null ? PRESS_MS : clock.now() - at;
    clock.clearTimeout(timer.current);
    if (elapsed < PRESS_MS) {
      timer.current = clock.setTimeout(() => {
        if (alive.current) setPressed(false);
      }, PRESS_MS - elapsed);
    } else {
      setPressed(false);
    }
  };
  const style: CSSProperties = {
    transform: pressed ? 'scale(0.95)' : 'scale(1)',
    transition: `transform ${PRESS_MS}ms ease-out`,
  };
  return { pressed, down, up, style };
}

export function MyButton(p: MyButtonProps) {
  const dark = useIsDark();
  const press = usePressScale();
  const [busy, setBusy] = useState(false);
  const [first, second] = currentThemeColorPair(
    p.backgroundColor ?? ThemeVars.primary,
    p.textColor ?? '#FFFFFF',
    dark,
  );
  // The dark theme's swapped default pair would put a near-white label on a near-white fill: a
  // filled button takes the colour drawn on the accent for its label, and an outlined one turns
  // round (the light theme's white fill and dark label become the dark surface and a light label).
  const darkDefault = dark && p.backgroundColor === undefined;
  const fill = darkDefault && p.isOutline ? ThemeVars.surface : p.isOutline ? second : first;
  const label = darkDefault
    ? p.isOutline
      ? ThemeVars.textPrimary
      : ThemeVars.onAccent
    : p.isOutline
      ? first
      : second;
  const loading = p.isLoading === true || busy;
  const radius = p.borderRadius ?? 8;
  const br = typeof radius === 'number' ? r(radius) : radius.map((x) => r(x)).join(' ');
  const onClick = () => {
    if (!p.onPressed || loading) return;
    const result = p.onPressed();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      setBusy(true);
      (result as Promise<unknown>).then(
        () => setBusy(false),
        () => setBusy(false),
      );
    }
  };
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-busy={loading || undefined}
      className={HIT_CLASS}
      onPointerDown={press.down}
      onPointerUp={press.up}
      onPointerCancel={press.up}
      onPointerLeave={(e) => {
        if (e.buttons) press.up();
      }}
      onClick={onClick}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        minWidth: p.width ? `calc(${p.width} * var(--w, 1px))` : undefined,
        minHeight: p.height ? h(p.height) : undefined,
        padding: p.padding ?? `${h(12)} ${h(16)}`,
        boxSizing: 'border-box',
        background: fill,
        color: label,
        border: p.isOutline ? `1px solid ${p.borderColor ?? '#CDD2DA'}` : 'none',
        borderRadius: br,
        fontSize: sp(15),
        fontWeight: 500,
        lineHeight: 1.2,
        cursor: p.onPressed && !loading ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        ...press.style,
        ...p.style,
      }}
    >
      {press.pressed && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            background: first,
            opacity: 0.03,
            pointerEvents: 'none',
          }}
        />
      )}
      {loading && <Spinner size="20px" color={label} stroke={2} />}
      {p.child}
    </button>
  );
}
