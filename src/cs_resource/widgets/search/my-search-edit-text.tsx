// A one-line search box with a clear button and a search icon.
import { useEffect, useRef, useState } from 'react';
import { TextEditingController, unfocusAll } from '../common/controllers.ts';
import { Icon } from '../common/icons.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { ensureKitStyles, HIT_CLASS, HIT_PX } from '../common/kit-css.ts';
import { h, px, r, sp, w } from '../common/units.ts';

// Runs at import, ahead of the first render of the box, whose markup uses the kit's `HIT_CLASS`.
ensureKitStyles();

export interface MySearchEditTextProps {
  hintText?: string;
  /**
   * Called with the trimmed text when the search icon is tapped, and with '' when the text becomes
   * empty while the field has focus. Other typing does not call it.
   */
  onSearch: (text: string) => void;
  /** Design units. */
  width: number;
  /**
   * Height of the drawn pill. The outer box is never lower than `HIT_PX`, so a small value shrinks
   * the drawing but not the space taken.
   */
  height: number;
}

/**
 * The text lives twice: in the controller, which the search tap reads, and in state, which drives
 * the input and the clear button. Edits go through `change`, which keeps the two equal.
 */
export function MySearchEditText(p: MySearchEditTextProps) {
  // The lazy initializer creates one controller for the component's lifetime; a plain call would
  // build a new one at every render.
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // The element is captured at mount because React has already reset the ref to null when this
  // cleanup runs on unmount.
  useEffect(() => {
    const el = field.current;
    // Gives up only its own focus; a field of another page keeps its keyboard.
    return () => el?.blur();
  }, []);
  // Shared by typing and the clear button. Deleting the last letter of "a" in a focused field
  // passes '' and so reports an empty search. The clear button prevents the default of mouse down,
  // so the field keeps its focus and that tap counts as focused too.
  const change = (next: string) => {
    controller.text = next;
    setText(next);
    if (next === '' && focused) p.onSearch('');
  };
  return (
    // The box is at least a finger high; the pill is drawn at the given height inside it.
    <div
      style={{
        width: w(p.width),
        height: `max(${h(p.height)}, ${HIT_PX}px)`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: 1,
          height: h(p.height),
          background: ThemeVars.surface,
          borderRadius: px(16),
          display: 'flex',
          alignItems: 'center',
          paddingInlineEnd: w(10),
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={field}
          type="text"
          className="qov-input"
          value={text}
          placeholder={p.hintText}
          aria-label={p.hintText ?? 'search'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => change(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            // Taller than the drawn pill (the field is transparent): a finger's height of taps.
            height: `max(${h(32)}, ${HIT_PX}px)`,
            boxSizing: 'border-box',
            border: 'none',
            background: 'transparent',
            color: '#333333',
            fontSize: sp(14),
            paddingInlineStart: `calc(${w(2.5)} + ${w(12)})`,
          }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label="clear"
            data-testid="search-clear"
            className={HIT_CLASS}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => change('')}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <Icon name="cancelRound" size={r(16)} color={ThemeVars.accent} />
          </button>
        )}
        <button
          type="button"
          aria-label="search"
          data-testid="search-go"
          className={HIT_CLASS}
          onClick={() => {
            unfocusAll();
            // "  shoes " is searched as "shoes", while the field keeps what was typed. Text made
            // of spaces alone trims to '' and starts no search.
            const q = controller.text.trim();
            if (q !== '') p.onSearch(q);
          }}
          style={{
            marginInlineStart: w(4),
            width: r(20),
            height: r(20),
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <Icon name="search" size={r(20)} color={ThemeVars.textSecondary} />
        </button>
      </div>
    </div>
  );
}
