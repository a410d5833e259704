// Labelled form fields of the kit. None validates while the user types or picks: errors appear
// only when the page validates its XbForm (as a rule on saving).
import { type ReactNode, useState } from 'react';
import { redAccent } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import { unfocusAll } from '../common/controllers.ts';
import { Icon } from '../common/icons.tsx';
import { ensureKitStyles, HIT_PX } from '../common/kit-css.ts';
import type { PageContext } from '../common/page-context.ts';
import { h, px, r, sp, w } from '../common/units.ts';
import { PickerTool } from '../picker/picker-tool.tsx';
import { initialSelection } from '../picker/picker-mapping.ts';
import { HtmlTips } from './html-tips.tsx';
import { useFormField, type Validator } from './xb-form.tsx';
import {
  ErrorLine,
  Label,
  OUTLINE,
  primary,
  textPrimary,
  textSecondary,
  textThird,
  XbTextInput,
  type XbTextInputOptions,
} from './xb-text-input.tsx';

export type { XbTextInputOptions } from './xb-text-input.tsx';

// This runs as the module loads, before a field of this file can render. The imported
// xb-text-input.tsx makes the same call and is evaluated first, so the function has to bear
// repeated calls.
ensureKitStyles();

const RADIO = r(18);
/**
 * Half of what the radio lacks to reach HIT_PX, so the radio plus the padding on both sides spans
 * HIT_PX. With a HIT_PX of 44 and a radio of 18px this would give 13px. The max() stops at zero
 * when the radio is the larger one, because CSS rejects negative padding.
 */
const RADIO_PAD = `max(0px, (${HIT_PX}px - ${RADIO}) / 2)`;

/**
 * Holds no state: the caller chooses the text, its colour and what a tap does. XbFormPicker and
 * buildContainerPicker share it so that both look alike.
 */
function PickBox(p: {
  text: string;
  color: string;
  /**
   * Turns only the border red; the message itself is drawn by the caller's ErrorLine.
   */
  error: boolean;
  radius: number;
  /**
   * Null or undefined brings the default arrow, while false draws no icon.
   */
  suffixIcon?: ReactNode;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={p.testId}
      onClick={p.onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${h(10)} ${w(12)}`,
        border: `1px solid ${p.error ? redAccent : OUTLINE}`,
        borderRadius: r(p.radius),
        cursor: 'pointer',
        minHeight: px(HIT_PX),
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: p.color,
          fontSize: sp(14),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          lineHeight: 1.4,
        }}
      >
        {p.text}
      </span>
      {p.suffixIcon ?? <Icon name="arrowDown" size={r(20)} color={textSecondary} />}
    </div>
  );
}

export interface XbFormPickerOptions {
  labelText?: string;
  tipsText?: string;
  /**
   * Defaults to true, unlike the option of the same name on XbTextInput, which adds no margin
   * unless it is set.
   */
  isMarginBottom?: boolean;
  borderRadius?: number;
  suffixIcon?: ReactNode;
  pickerCountry?: boolean;
  onCancel?: () => void;
  /**
   * Receives undefined instead of the selection, so it has to read the chosen value from its own
   * closure. useFormField keeps the validator of the latest render, so that closure is up to date.
   */
  validator?: Validator<undefined>;
  testId?: string;
}

/**
 * A controlled field: it shows p.current and stores no choice. A pick goes out through onConfirm
 * as an index into list, and the box changes only once the parent passes a new current.
 */
function XbFormPicker(p: {
  context: PageContext | null | undefined;
  onConfirm: (index: number) => void;
  list: readonly string[];
  current?: string | null;
  o: XbFormPickerOptions;
}) {
  const { o } = p;
  const field = useFormField<undefined>(o.validator, () => undefined);
  // An empty string counts as no selection, like null, and shows the prompt in the hint colour.
  const has = !!p.current;
  const open = () => {
    unfocusAll();
    if (o.pickerCountry) {
      PickerTool.showCountryPicker(
        p.context,
        p.list,
        (c) => {
          // The country picker answers with the string, so it is turned back into an index here.
          // With duplicates the first one wins: picking the last entry of A, B, B reports 1.
          if (c) p.onConfirm(p.list.indexOf(c));
        },
        p.current,
      );
      return;
    }
    // With no items there would be no index to confirm, so the string picker stays closed. The
    // country branch has already returned and is not held to this check.
    if (p.list.length === 0) return;
    PickerTool.showStringPicker(
      p.context,
      p.list,
      (idx) => p.onConfirm(idx[0]),
      initialSelection(p.list, p.current),
      {
        handleCancel: o.onCancel,
        title: qovTr('resource_pleaseSelect'),
      },
    );
  };
  return (
    <div ref={field.ref} style={{ marginBottom: (o.isMarginBottom ?? true) ? h(16) : undefined }}>
      <Label
        text={o.labelText}
        tips={o.tipsText}
        gap={8}
        onTips={() => o.tipsText && Toast.show(o.tipsText)}
      />
      <PickBox
        testId={o.testId}
        text={has ? (p.current as string) : qovTr('resource_pleaseSelect')}
        color={has ? textPrimary : textThird}
        error={!!field.error}
        radius={o.borderRadius ?? 4}
        suffixIcon={o.suffixIcon}
        onClick={open}
      />
      <ErrorLine message={field.error} />
    </div>
  );
}

function XbFormCheckBox<V>(p: {
  /**
   * The key is the label shown and the value is what onChanged reports. Use a Map when order
   * matters: a plain object lists integer-like keys first and ascending, so keys 10 and 2 appear
   * as 2, 10.
   */
  options: ReadonlyMap<string, V> | Readonly<Record<string, V>>;
  onChanged: (value: V) => void;
  current?: V | null;
  labelText?: string;
  validator?: Validator<string>;
}) {
  // The validator's text copy of the choice, with an empty string for none. Comparing with null
  // rather than testing for falsy keeps real values: 0 becomes '0' and false becomes 'false', so
  // neither looks unanswered.
  const [own, setOwn] = useState(() => (p.current == null ? '' : String(p.current)));
  const field = useFormField<string>(p.validator, () => own);
  const entries: [string, V][] =
    p.options instanceof Map ? [...p.options.entries()] : (Object.entries(p.options) as [string, V][]);
  return (
    <div ref={field.ref} role="radiogroup" aria-label={p.labelText}>
      <Label text={p.labelText} gap={12} size={16} />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: w(40),
        }}
      >
        {entries.map(([label, value]) => {
          // Strict equality means that object values must be the same reference as current. An
          // option whose value is null never shows as chosen.
          const on = p.current != null && value === p.current;
          return (
            <label
              key={label}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: w(6),
                cursor: 'pointer',
                // The label takes the radio's taps: padded out to a finger's square around it
                // (sideways the padding overlaps the column gap instead of widening the row).
                padding: RADIO_PAD,
                margin: `0 calc(-1 * ${RADIO_PAD})`,
              }}
            >
              <input
                type="radio"
                checked={on}
                onChange={() => {
                  // Updates only the copy that the validator reads. The mark moves when the parent
                  // answers onChanged with a new current.
                  setOwn(value == null ? '' : String(value));
                  p.onChanged(value);
                }}
                style={{ margin: 0, width: RADIO, height: RADIO, accentColor: primary }}
              />
              <span style={{ color: textPrimary, fontSize: sp(14), fontWeight: 500 }}>{label}</span>
            </label>
          );
        })}
      </div>
      <ErrorLine message={field.error} />
    </div>
  );
}

/**
 * Gives any child a place in the form's validation and an error line below it. The child is not
 * told about the error, so its own look stays the same.
 */
function WidgetForm({ child, validator }: { child: ReactNode; validator?: Validator<undefined> }) {
  const field = useFormField<undefined>(validator, () => undefined);
  return (
    <div ref={field.ref}>
      {child}
      <ErrorLine message={field.error} />
    </div>
  );
}

/**
 * State lives in the components whose elements these methods return, so a page can call a builder
 * inside a condition or a loop.
 */
export const MyFormBuilder = {
  buildXbTextInput(context: PageContext | null | undefined, o: XbTextInputOptions = {}): ReactNode {
    return <XbTextInput context={context} o={o} />;
  },

  buildXbFormPicker(
    onConfirm: (index: number) => void,
    list: readonly string[],
    current: string | null | undefined,
    o: XbFormPickerOptions & { context?: PageContext | null } = {},
  ): ReactNode {
    return <XbFormPicker context={o.context} onConfirm={onConfirm} list={list} current={current} o={o} />;
  },

  buildXbFormCheckBox<V>(
    options: ReadonlyMap<string, V> | Readonly<Record<string, V>>,
    onChanged: (value: V) => void,
    current: V | null | undefined,
    o: { labelText?: string; validator?: Validator<string> } = {},
  ): ReactNode {
    return <XbFormCheckBox options={options} onChanged={onChanged} current={current} {...o} />;
  },

  // Takes no part in form validation: it registers no field and never shows an error. Wrap the
  // result in buildWidgetForm to have it checked.
  buildContainerPicker(
    onTap: () => void,
    text: string | null | undefined,
    o: {
      labelText?: string;
      suffixIcon?: ReactNode;
      isMarginBottom?: boolean;
      key?: string;
      testId?: string;
    } = {},
  ): ReactNode {
    const shown = text ?? qovTr('resource_pleaseSelect');
    // Decides only the colour. Null gives the prompt and an empty string gives an empty box, both
    // in the hint colour; a caller may also pass the translated prompt itself and get the same
    // look.
    const real = shown !== '' && shown !== qovTr('resource_pleaseSelect');
    return (
      <div
        key={o.key}
        data-key={o.key}
        style={{ marginBottom: (o.isMarginBottom ?? true) ? h(16) : undefined }}
      >
        <Label text={o.labelText} gap={8} />
        <PickBox
          testId={o.testId}
          text={shown}
          color={real ? textPrimary : textThird}
          error={false}
          radius={4}
          suffixIcon={o.suffixIcon}
          onClick={onTap}
        />
      </div>
    );
  },

  buildWidgetForm(child: ReactNode, validator?: Validator<undefined>): ReactNode {
    return <WidgetForm child={child} validator={validator} />;
  },

  // Gives the same element that showTips puts in its dialog, so tips is read as HTML.
  _buildTipsHtmlContent(tips: string): ReactNode {
    return <HtmlTips html={tips} />;
  },
};
