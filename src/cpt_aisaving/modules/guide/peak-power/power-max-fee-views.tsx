// The small views of the demand-charge template editor and its picker: cards, boxes, counters,
// the range row, the full-width accent button.
import type { CSSProperties, ReactNode } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { DarkModeProvider } from '#cs_resource/widgets/common/dark-mode.tsx';
import { MyButton, type MyButtonProps } from '#cs_resource/widgets/button/my-button.tsx';
import { Icon, type IconName } from '#cs_resource/widgets/common/icons.tsx';
import { HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { h, r, sp, w } from '#cs_resource/widgets/common/units.ts';
import { MyFormBuilder } from '#cs_resource/widgets/form/my-form-builder.tsx';

export const TEXT = ThemeVars.textPrimary;
export const MUTED = ThemeVars.textSubtle;
/**
 * A fixed colour, unlike the two theme variables above, so errors look the same in either theme.
 */
export const ERROR = '#C4262E';
/**
 * Base look for native controls, meant to be spread and then overridden, as Counter does. The font
 * shorthand has to stand before fontSize, since it would otherwise reset the size. With
 * border-box, the 44 minimum height includes the border.
 */
export const field: CSSProperties = {
  minHeight: 44,
  boxSizing: 'border-box',
  padding: `0 ${w(10)}`,
  border: `1px solid ${ThemeVars.divider}`,
  borderRadius: r(6),
  font: 'inherit',
  fontSize: sp(14),
  color: TEXT,
  background: ThemeVars.surface,
};

/** A 44-high button in the accent colours that fills its column, filled or outlined. */
export function AccentButton(p: Pick<MyButtonProps, 'isOutline' | 'testId' | 'child' | 'onPressed'>) {
  // The caller's props are spread last, but the Pick type admits just four of them, none of which
  // touches the colours, height, padding or width set here.
  return (
    <MyButton
      backgroundColor={ThemeVars.accent}
      textColor={ThemeVars.onAccent}
      height={44}
      padding="0"
      style={{ width: '100%' }}
      {...p}
    />
  );
}

/**
 * A themed section with an optional title row. Only the children are wrapped in the light theme
 * provider; the title and whatever stands at its right stay outside it.
 */
export function Card({
  title,
  right,
  children,
}: {
  title?: string;
  /**
   * Drawn inside the title row, so it does not appear when title is undefined. An empty string
   * still counts as a title and produces the row.
   */
  right?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section
      style={{
        background: ThemeVars.surface,
        borderRadius: r(12),
        margin: `${h(12)} ${w(16)} 0`,
        padding: `${h(12)} ${w(16)}`,
      }}
    >
      {title !== undefined && (
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 }}
        >
          <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 500, color: TEXT }}>{title}</h2>
          {right}
        </div>
      )}
      {/* White in either theme: its controls take the light theme's colours. */}
      <DarkModeProvider dark={false}>{children}</DarkModeProvider>
    </section>
  );
}

/** One of the kit's labelled radio groups; the box above it names it. */
export function Options<V>(p: { options: [string, V][]; value: V | undefined; onPick: (v: V) => void }) {
  // The pairs become a Map keyed by label, which keeps their order but needs distinct labels:
  // [['A', 1], ['A', 2]] would collapse into a single option A with the value 2.
  return (
    <div style={{ marginTop: h(8) }}>
      {MyFormBuilder.buildXbFormCheckBox(new Map(p.options), p.onPick, p.value)}
    </div>
  );
}

/** A box of the form: a thin light border around one control and its title. */
export function Box({ title, right, children }: { title?: string; right?: ReactNode; children?: ReactNode }) {
  // The title row follows the same rule as in Card: without a title, the right-hand content is not
  // drawn either. Box sets no theme of its own, so its controls take the one around it.
  return (
    <div
      style={{
        border: `1px solid ${ThemeVars.divider}`,
        borderRadius: r(8),
        padding: `${h(8)} ${w(12)} ${h(12)}`,
        marginTop: h(12),
      }}
    >
      {title !== undefined && (
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}
        >
          <h3 style={{ margin: 0, fontSize: sp(14), fontWeight: 500, color: TEXT }}>{title}</h3>
          {right}
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * A stepper that holds no number. The caller formats the text and does the arithmetic in the two
 * callbacks, so any limits belong there; both buttons stay enabled at all times.
 */
export function Counter(p: {
  label: string;
  text: string;
  onMinus: () => void;
  onPlus: () => void;
  testId: string;
}) {
  // The shared style is spread first so that the later keys win: the size becomes 18 instead of
  // 14, and the width of 44 matches the minimum height.
  const btn: CSSProperties = { ...field, width: 44, cursor: 'pointer', fontSize: sp(18) };
  // The label is not drawn, only read out. A label of "Days" names the buttons "Days -" and "Days
  // +", which tells several counters on one page apart.
  return (
    <div
      data-testid={p.testId}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: h(6) }}
    >
      <button type="button" aria-label={`${p.label} -`} className={HIT_CLASS} style={btn} onClick={p.onMinus}>
        -
      </button>
      <span style={{ minWidth: w(60), textAlign: 'center', color: TEXT, fontSize: sp(14) }}>{p.text}</span>
      <button type="button" aria-label={`${p.label} +`} className={HIT_CLASS} style={btn} onClick={p.onPlus}>
        +
      </button>
    </div>
  );
}

export const Note = ({ children }: { children: ReactNode }) => (
  <p style={{ margin: `${h(4)} 0 0`, color: MUTED, fontSize: sp(12) }}>{children}</p>
);
/**
 * Both undefined and an empty string render nothing and take no space, so callers can pass a
 * check's result straight in, as SaveSheet does with its errors.
 */
export const FieldError = ({ text }: { text?: string }) =>
  text ? (
    <p data-testid="field-error" style={{ margin: `${h(4)} 0 0`, color: ERROR, fontSize: sp(12) }}>
      {text}
    </p>
  ) : null;

/** A small round icon button whose taps cover a finger's square. */
export function IconButton(p: {
  icon: IconName;
  /**
   * The button shows only an icon, so this is the name that assistive technology reads.
   */
  label: string;
  color: string;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={p.label}
      data-testid={p.testId}
      className={HIT_CLASS}
      onClick={(e) => {
        // The tap ends here, so a clickable parent around the icon does not react to it as well.
        // The handler is called without the event.
        e.stopPropagation();
        p.onPress();
      }}
      style={{
        position: 'relative',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <Icon name={p.icon} size={r(22)} color={p.color} />
    </button>
  );
}

/** Two bordered ends with a clock icon; the whole row opens the range picker. */
export function RangeRow(p: {
  /**
   * Used only in the spoken name, joined with both ends: "Peak", "08:00" and "12:00" give "Peak
   * 08:00 - 12:00".
   */
  label: string;
  begin: string;
  end: string;
  onOpen: () => void;
  /**
   * Leaving it out removes the delete icon, for rows that must stay.
   */
  onRemove?: () => void;
  testId: string;
}) {
  // Draws one end of the range; the local name is separate from the p.end text. These are spans
  // and not buttons because both sit inside the one button that opens the picker, and flex: 1
  // gives them equal widths.
  const end = (text: string) => (
    <span
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(4),
        border: `1px solid ${ThemeVars.divider}`,
        borderRadius: r(6),
        padding: `0 ${w(10)}`,
        minHeight: 44,
        boxSizing: 'border-box',
        color: TEXT,
        fontSize: sp(14),
      }}
    >
      {text}
      <Icon name="clock" size={r(16)} color={MUTED} />
    </span>
  );
  // The delete button is a sibling of the row's button, since HTML does not allow a button within
  // a button, and a tap on it therefore does not open the picker. The relative wrapper anchors it,
  // and the negative offsets push it slightly past the top right corner.
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid={p.testId}
        aria-label={`${p.label} ${p.begin} - ${p.end}`}
        onClick={p.onOpen}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          border: 'none',
          background: 'transparent',
          padding: 0,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {end(p.begin)}
        <span style={{ color: TEXT }}>-</span>
        {end(p.end)}
      </button>
      {p.onRemove && (
        <span style={{ position: 'absolute', top: `calc(-1 * ${h(9)})`, right: `calc(-1 * ${w(9)})` }}>
          <IconButton
            icon="cancelRound"
            label={qovTr('resource_delete')}
            color={ERROR}
            onPress={p.onRemove}
          />
        </span>
      )}
    </div>
  );
}
