// Pieces the wizard's step pages share: the handle the frame calls and the small row builders.
import type { CSSProperties, ReactNode } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { insets, vContainer } from '../../../ai/widget/base.tsx';
import type { AISavingGuideFirstController } from '../ai-saving-guide-first-controller.ts';

/** What the frame calls on the step that is shown. */
export interface StepHandle {
  nextAction(): void;
  prevAction(): void;
  /**
   * Optional, so a caller has to check that the shown step offers it. The preference step uses it
   * to save without changing the step.
   */
  saveAction?(): void;
}

export interface StepProps {
  controller: AISavingGuideFirstController;
  /**
   * Arrives as an ordinary prop. The step fills it with a StepHandle, which gives the frame a way
   * to call into the page.
   */
  ref?: React.Ref<StepHandle>;
}

/**
 * Used for the star that marks a required field.
 */
export const RED = '#F53F3F';
export const BLUE = '#0076FE';

/** A step's card: the shared card with margins 16 at the sides and 12 above. */
export function card(child: ReactNode, testId?: string, bottom = 0): ReactNode {
  // The first and third insets are vertical and scaled with h, the second and fourth horizontal
  // and scaled with w. Callers pass bottom as a plain number, since it is scaled here; at the
  // default 0, the gap between cards comes from the next card's top margin.
  return vContainer({
    child,
    testId,
    margin: insets(h(12), w(16), h(bottom), w(16)),
    padding: insets(h(16), w(16), h(16), w(16)),
  });
}

/**
 * The zero margin removes the browser's own heading margin, so the row around the title controls
 * the spacing.
 */
export const titleText: CSSProperties = {
  fontSize: sp(15),
  fontWeight: 600,
  color: ThemeVars.textPrimary,
  margin: 0,
};

/**
 * Cuts the text after ten lines. The box display, orientation and hidden overflow are all needed
 * for that.
 */
export const descText: CSSProperties = {
  fontSize: sp(13),
  lineHeight: 1.5,
  color: ThemeVars.textSecondary,
  margin: `${h(6)} 0 0`,
  display: '-webkit-box',
  WebkitLineClamp: 10,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** A radio choice with its text; the whole row is the tap area. */
export function Radio({
  label,
  checked,
  onTap,
  testId,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
  testId?: string;
}) {
  // The mark is a single circle whose border does the drawing. When checked, a border of 5 on a
  // width of 18 leaves a hole of 8, as border-box counts the border inside the width; unchecked,
  // only a thin ring remains. It keeps no state, so the owner must pass a new checked value after
  // onTap.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      data-testid={testId}
      className={HIT_CLASS}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(8),
        border: 'none',
        background: 'transparent',
        padding: `${h(6)} 0`,
        minHeight: 44,
        cursor: 'pointer',
        color: ThemeVars.textPrimary,
        fontSize: sp(14),
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: r(18),
          height: r(18),
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `${checked ? r(5) : '1.5px'} solid ${checked ? ThemeVars.accent : '#86909C'}`,
          flexShrink: 0,
        }}
      />
      {label}
    </button>
  );
}

/** A rounded check box row; the whole row is the tap area. */
export function CheckRow({
  label,
  value,
  onChanged,
  testId,
}: {
  label: string;
  value: boolean;
  onChanged: (v: boolean) => void;
  testId?: string;
}) {
  // A tap reports the opposite of the value passed in: with false it calls onChanged(true). The
  // box itself changes only when the owner hands back the new value.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      data-testid={testId}
      className={HIT_CLASS}
      onClick={() => onChanged(!value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: `${h(4)} 0`,
        minHeight: 44,
        cursor: 'pointer',
        textAlign: 'start',
        color: ThemeVars.textPrimary,
        fontSize: sp(14),
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: r(18),
          height: r(18),
          borderRadius: r(5),
          boxSizing: 'border-box',
          border: value ? 'none' : '1.5px solid #86909C',
          background: value ? ThemeVars.accent : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {value && (
          <svg viewBox="0 0 12 12" style={{ width: r(12), height: r(12) }}>
            <path
              d="M2 6.2 4.8 9 10 3.2"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        )}
      </span>
      {label}
    </button>
  );
}

/** A title: stars of the text removed, a red star added when required; a control at the right. */
export function TitleRow({
  title,
  required,
  control,
}: {
  title: string;
  required?: boolean;
  control?: ReactNode;
}) {
  // Removing the stars first prevents a double mark when the translated text has its own: "*Power"
  // becomes "Power*" when required and "Power" otherwise. The title takes the free width, which
  // pushes the control to the right edge.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
      <h2 style={{ ...titleText, flex: 1 }}>
        {title.replaceAll('*', '')}
        {required && <span style={{ color: RED }}>*</span>}
      </h2>
      {control}
    </div>
  );
}

/**
 * A smaller heading with a description, for use inside a card below its TitleRow. Without a
 * control it serves as the introduction to the rows that follow, as the message push blocks do.
 */
export function OptionBlock({
  label,
  description,
  control,
}: {
  label: string;
  description: string;
  control?: ReactNode;
}) {
  return (
    <div style={{ marginTop: h(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
        <h3 style={{ margin: 0, fontSize: sp(14), fontWeight: 500, color: ThemeVars.textPrimary }}>
          {label}
        </h3>
        {control}
      </div>
      <p style={descText}>{description}</p>
    </div>
  );
}
