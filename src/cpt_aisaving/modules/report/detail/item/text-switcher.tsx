// A figure that cycles through its values every 5 s, sliding each new value up into place.
import { type CSSProperties, useEffect, useState } from 'react';
import { clock } from '#cs_resource/utils/clock.ts';
import { sp } from '#cs_resource/widgets/common/units.ts';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import { PRIMARY } from './card-style.ts';

export const SWITCH_MS = 5000;

const text: CSSProperties = { fontSize: sp(18), fontWeight: 500, color: PRIMARY };

export function TextSwitcher({ texts }: { texts: readonly string[] }) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = clock.setInterval(() => setIndex((i) => i + 1), SWITCH_MS);
    return () => clock.clearInterval(timer);
  }, []);
  const shown = texts.length === 0 ? '' : texts[index % texts.length];
  return (
    <span
      data-testid="text-switcher"
      aria-live="polite"
      style={{ display: 'inline-block', overflow: 'hidden', verticalAlign: 'bottom' }}
    >
      <span key={index} className="qov-report-switch" style={{ ...text, display: 'inline-block' }}>
        {shown}
      </span>
    </span>
  );
}

/** The slide of a new value: 200 ms up from one line below, fading in. */
export function ensureSwitcherStyles(): void {
  addStyleSheetOnce(
    'report-switch',
    '@keyframes qov-report-switch{from{transform:translateY(100%);opacity:0}to{transform:none;opacity:1}}' +
      '.qov-report-switch{animation:qov-report-switch 200ms ease-out}' +
      '@media (prefers-reduced-motion: reduce){.qov-report-switch{animation:none}}',
  );
}
ensureSwitcherStyles();
