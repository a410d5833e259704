// iOS-style action sheet: text choices, the chosen one bold, and a separate cancel action.
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { ALERT_BACKGROUND, kitText } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '../common/units.ts';
import { useOverlayClose } from './overlay-close.tsx';

export interface ActionSheetProps {
  actions: readonly string[];
  /**
   * Compared by text: a value that is not in the list marks no action, and a text listed twice is
   * marked twice.
   */
  selected?: string | null;
  onSelected: (text: string) => void;
}

/**
 * Shared by the block of actions and the cancel block; the clipping keeps the press colour of the
 * square buttons inside the rounded corners.
 */
const group = {
  background: ALERT_BACKGROUND,
  borderRadius: r(14),
  overflow: 'hidden',
} as const;

/**
 * Needs an OverlayCloseProvider above it, since without one the close it gets does nothing. Row
 * keys join index and text, so the actions A and A become 0:A and 1:A and do not clash.
 */
export function ActionSheet({ actions, selected, onSelected }: ActionSheetProps) {
  const close = useOverlayClose();
  const row = {
    display: 'block',
    width: '100%',
    minHeight: h(57),
    border: 'none',
    background: 'transparent',
    fontSize: sp(20),
    color: kitText.confirm.color,
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{ padding: `0 ${w(8)} calc(${h(8)} + env(safe-area-inset-bottom))`, boxSizing: 'border-box' }}
    >
      {/* The menu is the actions; the cancel button below it is not one of them. */}
      <div role="menu" style={group}>
        {actions.map((text, i) => (
          <button
            type="button"
            role="menuitem"
            key={`${i}:${text}`}
            className="qov-ripple"
            data-default={text === selected ? 'true' : undefined}
            onClick={() => {
              // Closing comes first, so the sheet has already been told to go when the callback
              // runs, even if that callback throws.
              close();
              onSelected(text);
            }}
            style={{
              ...row,
              fontWeight: text === selected ? 700 : 400,
              borderTop: i === 0 ? 'none' : '0.5px solid rgba(60, 60, 67, 0.29)',
            }}
          >
            {text}
          </button>
        ))}
      </div>
      <div style={{ ...group, marginTop: h(8) }}>
        <button
          type="button"
          className="qov-ripple"
          data-testid="action-sheet-cancel"
          onClick={() => close()}
          style={{ ...row, color: kitText.cancel.color, fontSize: sp(16) }}
        >
          {qovTr('resource_cancel')}
        </button>
      </div>
    </div>
  );
}
