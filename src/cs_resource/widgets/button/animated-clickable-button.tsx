// Any view made tappable with the shrink feedback; the tap runs through a 500 ms trailing
// debounce, so a quick series of taps runs the action once.
import { type ReactNode, useEffect, useRef } from 'react';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';
import { usePressScale } from './my-button.tsx';

export const TAP_DEBOUNCE_MS = 500;

export function AnimatedClickableButton({ child, onTap }: { child: ReactNode; onTap?: () => void }) {
  const press = usePressScale();
  const timer = useRef<TimerHandle | undefined>(undefined);
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  return (
    <div
      role="button"
      tabIndex={0}
      onPointerDown={press.down}
      onPointerUp={press.up}
      onPointerCancel={press.up}
      onClick={() => {
        clock.clearTimeout(timer.current);
        timer.current = clock.setTimeout(() => latest.current?.(), TAP_DEBOUNCE_MS);
      }}
      style={{ display: 'inline-block', cursor: 'pointer', ...press.style }}
    >
      {child}
    </div>
  );
}
