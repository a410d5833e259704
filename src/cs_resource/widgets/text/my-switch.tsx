// The kit's on/off switch in the accent colour.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { ensureKitStyles, HIT_CLASS } from '../common/kit-css.ts';
import { h, w } from '../common/units.ts';

// Runs when the module is loaded, so the shared styles are asked for before a switch is drawn.
ensureKitStyles();

/**
 * Keeps no state of its own: a tap only reports the opposite of `value`, and the switch moves when
 * the page passes the new value back.
 */
export function MySwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  /**
   * Without it a tap does nothing and the cursor stays the default one.
   */
  onChanged?: (v: boolean) => void;
  label?: string;
}) {
  // Switches sit on white rows and cards: in the accent (the dark theme's near-white primary
  // would make "on" look like "off" there).
  const track = value ? ThemeVars.accent : 'rgba(205, 210, 218, 0.3)';
  // Track and thumb swap colours: an accent thumb on a pale track when off, the contrasting thumb
  // on an accent track when on.
  const thumb = value ? ThemeVars.onAccent : ThemeVars.accent;
  return (
    <button
      type="button"
      role="switch"
      className={HIT_CLASS}
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged?.(!value)}
      style={{
        position: 'relative',
        width: w(36),
        height: h(21),
        padding: 0,
        borderRadius: h(21),
        background: track,
        border: '1px solid rgba(205, 210, 218, 0.3)',
        boxSizing: 'border-box',
        cursor: onChanged ? 'pointer' : 'default',
        transition: 'background-color 150ms',
        flexShrink: 0,
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: '50%',
          left: value ? `calc(100% - ${h(17)} - 1px)` : '1px',
          width: h(17),
          height: h(17),
          marginTop: `calc(${h(17)} / -2)`,
          borderRadius: '50%',
          background: thumb,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
