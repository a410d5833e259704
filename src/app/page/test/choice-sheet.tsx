// The developer page's single-choice sample sheet: four options, one marked; nothing is kept.
import { useState } from 'react';
import { kitText, ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { MyAnimation } from '#cs_resource/widgets/button/my-animation.tsx';
import { Icon } from '#cs_resource/widgets/common/icons.tsx';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';

/**
 * The position in this array is what a selection stores, while the text serves as the React key.
 * Two options with the same text would therefore clash as keys.
 */
const OPTIONS = ['选项1', '选项2', '选项3', '选项4'];

/**
 * The caller hands in close and decides how the sheet goes away. Picking a row marks it but does
 * not call close, and the choice lives in this component's state, so it is gone once the sheet
 * unmounts.
 */
export function ChoiceSheet({ close }: { close: () => void }) {
  const context = usePageContext();
  // Null until the first pick, so no row starts out marked. Index 0 is a real choice, which is why
  // the rows compare with === and do not test for truthiness.
  const [selected, setSelected] = useState<number | null>(null);
  // In the units passed to h(), four rows of 44 need 176 while the list is 140 high, so the last
  // row is reached by scrolling inside the list.
  return (
    <div data-testid="choice-sheet" style={{ background: ThemeVars.surface, paddingBottom: h(16) }}>
      <div style={{ position: 'relative', padding: w(16), textAlign: 'center' }}>
        <span
          style={{
            color: kitText.dialogTitle.color,
            fontSize: sp(kitText.dialogTitle.size),
            fontWeight: kitText.dialogTitle.weight,
          }}
        >
          {qovTr('resource_pleaseSelect')}
        </span>
        <button
          type="button"
          className={HIT_CLASS}
          aria-label={qovTr('resource_close')}
          onClick={close}
          style={{
            position: 'absolute',
            right: w(16),
            top: '50%',
            transform: 'translateY(-50%)',
            width: r(24),
            height: r(24),
            borderRadius: '50%',
            border: 'none',
            background: ThemeVars.backgroundColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={r(16)} color={ThemeVars.accent} />
        </button>
      </div>
      <div style={{ margin: `0 ${w(16)}`, background: ThemeVars.backgroundColor, borderRadius: r(8) }}>
        {MyFormBuilder.buildXbTextInput(context, {
          hintText: qovTr('resource_searchCountry'),
          enableBorder: false,
        })}
      </div>
      <div
        role="listbox"
        aria-label={qovTr('resource_pleaseSelect')}
        style={{ height: h(140), overflowY: 'auto', margin: `${h(8)} ${w(16)} 0` }}
      >
        {OPTIONS.map((o, i) => (
          <div
            key={o}
            role="option"
            tabIndex={0}
            aria-selected={selected === i}
            onClick={() => setSelected(i)}
            onKeyDown={(e) => {
              // A div with the option role gets no key handling from the browser, so Enter and
              // Space are mapped to the same action as a click. Choosing the marked row again sets
              // the same index and does not clear it.
              if (e.key === 'Enter' || e.key === ' ') setSelected(i);
            }}
            style={{
              minHeight: 44,
              height: h(44),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              fontSize: sp(14),
              color: ThemeVars.textPrimary,
              cursor: 'pointer',
            }}
          >
            {o}
            {MyAnimation.animatedSwitcher(
              null,
              selected === i,
              <Icon name="check" size={r(24)} color={ThemeVars.accent} />,
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
