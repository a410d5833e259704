import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '#cs_resource/utils/clock.ts';
import { ensureKitStyles } from '../common/kit-css.ts';

ensureKitStyles();

export const SWITCH_MS = 100;

type Shown = { key: 'child' | 'placeholder'; node: ReactNode };

/**
 * Shows `child` when `show`, else `placeholder`; on each change the incoming view scales in
 * over 100 ms while the outgoing one shrinks away in the same place.
 */
function AnimatedSwitcher({
  placeholder,
  show,
  child,
}: {
  placeholder: ReactNode;
  show: boolean;
  child: ReactNode;
}) {
  const key: Shown['key'] = show ? 'child' : 'placeholder';
  const node = show ? child : placeholder;
  const latest = useRef<Shown>({ key, node });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  useLayoutEffect(() => {
    const before = latest.current;
    if (before.key === key) return;
    setLeaving(before.node == null ? null : before);
    const t = clock.setTimeout(() => setLeaving(null), SWITCH_MS);
    return () => clock.clearTimeout(t);
  }, [key]);
  // Runs after the effect above, so that one still sees the view of the previous drawing.
  useLayoutEffect(() => {
    latest.current = { key, node };
  });
  const cell = { gridArea: '1 / 1', display: 'inline-flex' } as const;
  return (
    <span style={{ display: 'inline-grid', placeItems: 'center' }}>
      {leaving && leaving.key !== key && (
        <span key={`out-${leaving.key}`} aria-hidden className="qov-scale-out" style={cell}>
          {leaving.node}
        </span>
      )}
      <span key={key} className="qov-scale-in" style={cell}>
        {node}
      </span>
    </span>
  );
}

export const MyAnimation = {
  animatedSwitcher(placeholder: ReactNode, show: boolean, child: ReactNode): ReactNode {
    return <AnimatedSwitcher placeholder={placeholder} show={show} child={child} />;
  },
};
