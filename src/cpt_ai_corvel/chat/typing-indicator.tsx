// Three pulsing dots while an answer is awaited. The pulse runs on the compositor (opacity and
// transform keyframes); each dot starts at its own phase.
import type { CSSProperties } from 'react';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

/** The dot's opacity and scale at phase p (0 to 1) of its 1 s cycle. */
export function dotAt(p: number): { opacity: number; scale: number } {
  if (p < 0.25) return { opacity: 0.3 + 0.7 * (p / 0.25), scale: 0.8 + 0.4 * (p / 0.25) };
  if (p < 0.5) return { opacity: 1, scale: 1.2 };
  if (p < 0.75) {
    const u = (p - 0.5) / 0.25;
    return { opacity: 1 - 0.7 * u, scale: 1.2 - 0.4 * u };
  }
  return { opacity: 0.3, scale: 0.8 };
}

/** Phase offsets of the three dots: the pulse runs from the first dot to the third. */
export const DOT_DELAYS = [0.4, 0.2, 0] as const;

const CSS = `@keyframes qov-typing{0%{opacity:.3;transform:scale(.8)}25%{opacity:1;transform:scale(1.2)}50%{opacity:1;transform:scale(1.2)}75%{opacity:.3;transform:scale(.8)}100%{opacity:.3;transform:scale(.8)}}
@media (prefers-reduced-motion: reduce){.qov-typing-dot{animation:none!important;opacity:.6}}`;

function ensureStyles(): void {
  addStyleSheetOnce('typing', CSS);
}

export function IsTypingIndicator({
  size = 6,
  gap = 4,
  color = ThemeVars.textPrimary,
}: {
  size?: number;
  gap?: number;
  color?: string;
}) {
  ensureStyles();
  const dot = (delay: number): CSSProperties => ({
    width: size,
    height: size,
    borderRadius: '50%',
    background: color,
    // A negative delay starts the dot part-way into its cycle.
    animation: `qov-typing 1s linear ${-delay}s infinite`,
    willChange: 'transform, opacity',
  });
  return (
    <span
      role="status"
      aria-label="…"
      data-testid="typing-indicator"
      style={{ display: 'inline-flex', alignItems: 'center', gap, height: 12 }}
    >
      {DOT_DELAYS.map((d) => (
        <span key={d} className="qov-typing-dot" style={dot(d)} />
      ))}
    </span>
  );
}
