// The API-key field: the key is masked until the user asks to see it, and the browser is told not
// to remember or suggest it.
import { type ReactNode, useId, useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';

/**
 * Drawn while the key is masked. Like the paths below, it is plotted on the 24 by 24 grid of
 * Glyph's viewBox.
 */
const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z';
/**
 * Drawn while the key is readable: the picture changes together with the button's label, which
 * then offers to hide the key.
 */
const EYE_OFF =
  'M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55A3 3 0 0 0 12 15c.22 0 .44-.03.65-.08l1.55 1.55A5 5 0 0 1 7.53 9.8zm4.31-.78 3.15 3.15.02-.16a3 3 0 0 0-3-3l-.17.01z';
const QR =
  'M3 11h8V3H3v8zm2-6h4v4H5V5zm8-2v8h8V3h-8zm6 6h-4V5h4v4zM3 21h8v-8H3v8zm2-6h4v4H5v-4zm13 4h2v2h-2zm-5-6h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm2 2h2v2h-2zm2-4h2v2h-2zm0-2h2v2h-2zm2 6h2v2h-2z';
const HELP =
  'M11 18h2v-2h-2v2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 0 0-4-4z';

/**
 * The viewBox has to match the grid of the path data, while the drawn size follows r(22) on its
 * own. The svg is hidden from assistive technology, so the button around it must carry the name.
 */
function Glyph({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={r(22)} height={r(22)} fill={ThemeVars.textSecondary} aria-hidden>
      <path d={d} />
    </svg>
  );
}

/**
 * A button named by `label` alone, as the glyphs put inside it here are hidden from screen
 * readers. The 44 px minimum applies to both sides whatever the size of the glyph. type="button"
 * keeps a press from submitting a form around it.
 */
export function IconButton(p: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testId?: string;
  /**
   * For toggles only. Left undefined, React omits aria-pressed and the button is announced as a
   * plain one; false would announce a toggle that is off.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={p.label}
      aria-pressed={p.pressed}
      data-testid={p.testId}
      onClick={p.onPress}
      style={{
        minWidth: 44,
        minHeight: 44,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {p.children}
    </button>
  );
}

/**
 * The key belongs to the parent: the field shows `value` and reports edits, keeping only its
 * visibility and focus to itself.
 */
export interface ApiKeyFieldProps {
  value: string;
  /**
   * Receives the whole text after an edit, untrimmed. The parent has to pass it back as `value`,
   * or React restores the old text.
   */
  onChange?: (text: string) => void;
  /**
   * Stops typing and tints the background. The reveal, help and scan controls do not depend on it,
   * so a caller that wants no scanning here leaves out onScan.
   */
  readOnly?: boolean;
  /** Shown beside the label by a help control. */
  onHelp?: () => void;
  /** A scan control at the field's end. */
  onScan?: () => void;
  /**
   * Placeholder of the empty field. Only an absent hint falls back to the translated default; an
   * empty string gives no placeholder.
   */
  hint?: string;
  bordered?: boolean;
}

export function ApiKeyField(p: ApiKeyFieldProps) {
  // Ties the label to the input. It differs for each mounted field, so two of them on one page do
  // not share an id.
  const id = useId();
  // Starts masked at each mount and then changes only through the reveal button; a new `value`
  // from the parent leaves it as it is. Switching alters the type of the same input element, so
  // the text stays.
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  // Framed unless told otherwise. The frame is an inset shadow rather than a border, so growing
  // from 1 px to 2 px on focus does not shift the text or the buttons.
  const bordered = p.bordered ?? true;
  return (
    <div data-testid="api-key-field" style={{ padding: `${h(8)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
        <label htmlFor={id} style={{ fontSize: sp(14), fontWeight: 500, color: ThemeVars.textPrimary }}>
          API KEY
        </label>
        {p.onHelp ? (
          <IconButton label={qovTr('aisaving_apiKeyHelp')} onPress={p.onHelp} testId="api-key-help">
            <Glyph d={HELP} />
          </IconButton>
        ) : null}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: h(4),
          borderRadius: r(4),
          boxShadow: bordered
            ? `inset 0 0 0 ${focused ? 2 : 1}px ${focused ? ThemeVars.accent : ThemeVars.inputBorder}`
            : undefined,
          background: p.readOnly ? 'rgba(0, 0, 0, 0.05)' : 'transparent',
        }}
      >
        <input
          id={id}
          data-testid="api-key"
          type={shown ? 'text' : 'password'}
          value={p.value}
          readOnly={p.readOnly}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={p.hint ?? qovTr('resource_pleaseFill')}
          onChange={(e) => p.onChange?.(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            boxSizing: 'border-box',
            border: 'none',
            background: 'transparent',
            padding: `${h(10)} ${w(12)}`,
            fontSize: sp(14),
            fontFamily: 'inherit',
            color: ThemeVars.textPrimary,
            // The field's frame shows the focus.
            outline: 'none',
          }}
        />
        <IconButton
          label={qovTr(shown ? 'aisaving_hideApiKey' : 'aisaving_showApiKey')}
          pressed={shown}
          onPress={() => setShown((v) => !v)}
          testId="api-key-reveal"
        >
          <Glyph d={shown ? EYE_OFF : EYE} />
        </IconButton>
        {p.onScan ? (
          <IconButton label={qovTr('aisaving_scanApiKey')} onPress={p.onScan} testId="api-key-scan">
            <Glyph d={QR} />
          </IconButton>
        ) : null}
      </div>
    </div>
  );
}
