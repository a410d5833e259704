// The round button that floats over a page's lower end corner.
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { Icon, type IconName } from '../common/icons.tsx';
import { h, r, w } from '../common/units.ts';

/**
 * Absolutely placed, so it needs a positioned ancestor to sit in; the inline end moves it to the
 * left side in right-to-left text. The 44 px minimum holds when the scaled 56 units come out
 * smaller.
 */
export function FloatingActionButton({
  icon,
  label,
  onPressed,
}: {
  icon: IconName;
  /**
   * Gives assistive technology the button's name, as no text is drawn.
   */
  label: string;
  /**
   * Runs on each click, without a debounce.
   */
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        position: 'absolute',
        insetInlineEnd: w(16),
        bottom: `calc(${h(24)} + env(safe-area-inset-bottom, 0px))`,
        width: r(56),
        height: r(56),
        minWidth: 44,
        minHeight: 44,
        borderRadius: '50%',
        border: 'none',
        background: ThemeVars.buttonBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
        cursor: 'pointer',
      }}
    >
      <Icon name={icon} size={r(24)} color={ThemeVars.buttonText} />
    </button>
  );
}
