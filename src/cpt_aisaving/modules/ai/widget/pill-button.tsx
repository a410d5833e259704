// The prototype's selectable pills (period items, revenue tabs, prediction sub-tabs): plain
// buttons whose selection the caller keeps; they shrink a little under a finger.
import type { CSSProperties, ReactNode } from 'react';
import { usePressScale } from '#cs_resource/widgets/button/my-button.tsx';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';

/**
 * The part of the style that depends on selection; everything else is fixed in PillButton or comes
 * through style.
 */
export interface PillLook {
  background: string;
  color: string;
  fontWeight: number;
}

export function PillButton({
  selected,
  look,
  style,
  onPress,
  children,
  testId,
}: {
  selected: boolean;
  look: (selected: boolean) => PillLook;
  /**
   * Spread last into the button's style, so it overrides the defaults, the look and the press
   * style wherever they share a key.
   */
  style?: CSSProperties;
  onPress: () => void;
  children: ReactNode;
  testId?: string;
}) {
  // A cancelled pointer is released like a lifted one; otherwise a pill would stay pressed when a
  // scroll takes the touch over. The action itself hangs on onClick, so the keyboard triggers it
  // too.
  const press = usePressScale();
  const l = look(selected);
  return (
    <button
      type="button"
      className={HIT_CLASS}
      aria-pressed={selected}
      data-testid={testId}
      onPointerDown={press.down}
      onPointerUp={press.up}
      onPointerCancel={press.up}
      onClick={onPress}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        font: 'inherit',
        background: l.background,
        color: l.color,
        fontWeight: l.fontWeight,
        WebkitTapHighlightColor: 'transparent',
        ...press.style,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
