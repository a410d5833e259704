// The kit's labelled text field, with its label (and help icon) and its error line, which the
// other fields of the form builder share. Errors appear only when the page validates its XbForm.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ThemeVars, redAccent } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import {
  type FocusNode,
  type TextEditingController,
  useControllerText,
  useOwnController,
  useOwnFocusNode,
} from '../common/controllers.ts';
import { Icon } from '../common/icons.tsx';
import { ensureKitStyles, HIT_CLASS, HIT_PX } from '../common/kit-css.ts';
import type { PageContext } from '../common/page-context.ts';
import { h, px, r, sp, w } from '../common/units.ts';
import { WidgetExtension } from '../dialog/widget-extension.tsx';
import { HtmlTips } from './html-tips.tsx';
import { useFormField, type Validator } from './xb-form.tsx';

ensureKitStyles();

/**
 * Enforced twice: by the element's maxLength while the user edits, and by the slice in onChange
 * for the text that is stored.
 */
export const MAX_INPUT_LENGTH = 1000;
/**
 * Each part is optional so that a number can be typed step by step: an empty text, '-', '.', '12.'
 * and '-.5' all pass, while '1e5', '1,5' and '1.2.3' do not. Text that passes may therefore still
 * not be a number, which is left to the validator.
 */
const NUMBER_PATTERN = /^-?\d*\.?\d*$/;
export const OUTLINE = ThemeVars.inputBorder;
const TIPS_ICON = r(16);
/**
 * How far the icon's square of taps reaches below the icon, plus 2px of air: half the square less
 * half the icon. With a HIT_PX of 44 and an icon of 16px this would be 24 - 8 = 16px.
 */
const TIPS_CLEARANCE = `calc(${HIT_PX / 2 + 2}px - ${TIPS_ICON} / 2)`;

/** The number filter: an edit that does not match as a whole leaves the field empty. */
export function filterNumberInput(text: string): string {
  // Typing a letter after 12 gives '12a', which fails the test, so the result is an empty text and
  // not the earlier 12.
  return NUMBER_PATTERN.test(text) ? text : '';
}

// Hints and affixes in the secondary colour: the third (hint) colour reads 2.9:1 on white.
export const { textPrimary, textSecondary } = ThemeVars;
/** Fields sit on white cards: their accents are the surface accent, in both themes. */
export const primary = ThemeVars.accent;
export const textThird = textSecondary;

/**
 * The help button needs both tips and onTips. The fields here pass onTips in every case, so tips
 * decides whether it appears.
 */
export function Label({
  text,
  tips,
  onTips,
  gap,
  size = 14,
}: {
  text?: string;
  tips?: string;
  onTips?: () => void;
  /**
   * In design units, scaled by h(). Beside a help icon it is only a minimum, since the margin
   * takes the larger of it and TIPS_CLEARANCE.
   */
  gap: number;
  size?: number;
}) {
  // Without a text the help button and the gap go too, so tips need a label to be reachable.
  if (!text) return null;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        // A help icon's square of taps must end above the field under it.
        marginBottom: tips && onTips ? `max(${h(gap)}, ${TIPS_CLEARANCE})` : h(gap),
        width: '100%',
      }}
    >
      <span
        style={{
          color: textPrimary,
          fontSize: sp(size),
          fontWeight: 500,
          lineHeight: 1.3,
          textAlign: 'start',
        }}
      >
        {text}
      </span>
      {tips && onTips && (
        <button
          type="button"
          aria-label="help"
          data-testid="field-tips"
          className={HIT_CLASS}
          onClick={onTips}
          style={{
            marginInlineStart: w(4),
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <Icon name="helpOutline" size={TIPS_ICON} color={primary} />
        </button>
      )}
    </div>
  );
}

/** A field's error under it: one size and one indent (the field's text inset) for every field. */
export function ErrorLine({ message }: { message: string | null }) {
  // No space is reserved for a message, so the content below moves down when one appears.
  if (!message) return null;
  return (
    <div
      role="alert"
      data-testid="field-error"
      style={{
        color: ThemeVars.error,
        fontSize: sp(12),
        lineHeight: 1.3,
        marginTop: h(6),
        paddingInlineStart: w(12),
      }}
    >
      {message}
    </div>
  );
}

export interface XbTextInputOptions {
  labelText?: string;
  tipsText?: string;
  isTipsDialog?: boolean;
  controller?: TextEditingController;
  initialValue?: string;
  hintText?: string;
  /**
   * Filters each edit through filterNumberInput and asks for the decimal keyboard, whatever
   * keyboardType says.
   */
  isNumber?: boolean;
  /**
   * Used only by the single-line input; the textarea gets no inputMode.
   */
  keyboardType?: 'text' | 'email' | 'tel' | 'url' | 'numeric' | 'decimal' | 'search';
  readOnly?: boolean;
  fillColor?: string;
  /**
   * False makes the border transparent in every state, so a rejected field shows only its error
   * line.
   */
  enableBorder?: boolean;
  /** A CSS padding; default 10 above and below, 12 at the sides. */
  contentPadding?: string;
  /**
   * Above 1 the field becomes a textarea with this many visible rows. It sets the height and does
   * not limit how many lines can be typed.
   */
  maxLines?: number;
  prefix?: ReactNode;
  /**
   * Takes the place of prefix when both are given, as suffixText does with suffixIcon.
   */
  prefixText?: string;
  suffixIcon?: ReactNode;
  suffixText?: string;
  /**
   * Drawn in front of suffixText and only together with it.
   */
  suffixRangeText?: string;
  textInputAction?: 'done' | 'next' | 'go' | 'search' | 'send';
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  /**
   * Called on Enter in the single-line input, not on blur. In a textarea Enter starts a new line
   * and this is not called.
   */
  onEditingComplete?: () => void;
  validator?: Validator<string>;
  isMarginBottom?: boolean;
  testId?: string;
}

/** The help text of a field: in a dialog (as HTML) or as a toast. */
export function showTips(context: PageContext | null | undefined, tips: string, dialog: boolean) {
  if (dialog) WidgetExtension.showTipsDialog(context, <HtmlTips html={tips} />);
  else Toast.show(tips);
}

/**
 * The controller holds the text. An edit passes through onChange, which filters and cuts it and
 * writes it to the controller, and the value shown is read back through useControllerText.
 */
export function XbTextInput({
  context,
  o,
}: {
  context: PageContext | null | undefined;
  o: XbTextInputOptions;
}) {
  const controller = useOwnController(o.controller, o.initialValue ?? '');
  const focus = useOwnFocusNode(o.focusNode);
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // Reads the controller at the moment of validation, so the validator sees its current text and
  // not the one captured by a render.
  const field = useFormField<string>(o.validator, () => controller.text);
  const enableBorder = o.enableBorder ?? true;
  // The first match wins: no border, then error, then focus, then the resting outline. The error
  // comes from the last validation, so the border stays red while the user corrects the text,
  // until the form validates again or is reset.
  const borderColor = !enableBorder ? 'transparent' : field.error ? redAccent : focused ? primary : OUTLINE;
  // An explicit fillColor also replaces the grey of a read-only field.
  const fill = o.fillColor ?? (o.readOnly ? 'rgba(0, 0, 0, 0.05)' : 'transparent');
  const lines = o.maxLines ?? 1;
  const affix = { color: textThird, fontSize: sp(14), whiteSpace: 'nowrap' } as CSSProperties;
  const onChange = (raw: string) => {
    // The filter has to see the whole text before the cut. The other way round, a wrong character
    // past the limit would be dropped unnoticed and the rest accepted.
    const next = (o.isNumber ? filterNumberInput(raw) : raw).slice(0, MAX_INPUT_LENGTH);
    // Written before onChanged is called, so a callback that reads the controller finds the new
    // text.
    controller.text = next;
    o.onChanged?.(next);
  };
  // Shared by the textarea and the input so that they behave alike. The change handler is added on
  // each element, where its event type is known.
  const common = {
    className: 'qov-input',
    value: text,
    readOnly: o.readOnly,
    maxLength: MAX_INPUT_LENGTH,
    placeholder: o.hintText ?? qovTr('resource_pleaseFill'),
    'aria-label': o.labelText,
    'aria-invalid': field.error ? true : undefined,
    'data-testid': o.testId,
    enterKeyHint: o.textInputAction,
    // This function is new on each render, so React calls the old one with null and the new one
    // with the element every time. focus.attach must therefore cope with repeated detaching and
    // attaching.
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => focus.attach(el),
    onFocus: () => {
      setFocused(true);
      // Focus is recorded twice: the local state colours the border, and the node passes it to
      // whoever holds the FocusNode. Both handlers must keep the two in step.
      focus.setFocused(true);
    },
    onBlur: () => {
      setFocused(false);
      focus.setFocused(false);
    },
    style: {
      flex: 1,
      minWidth: 0,
      border: 'none',
      background: 'transparent',
      padding: o.contentPadding ?? `${h(10)} ${w(12)}`,
      fontSize: sp(14),
      color: textPrimary,
      fontFamily: 'inherit',
      resize: 'none',
      lineHeight: 1.4,
      minHeight: px(HIT_PX),
      boxSizing: 'border-box',
    } as CSSProperties,
  };
  return (
    <div ref={field.ref} style={{ marginBottom: o.isMarginBottom ? h(16) : undefined }}>
      <Label
        text={o.labelText}
        tips={o.tipsText}
        gap={10}
        onTips={() => o.tipsText && showTips(context, o.tipsText, o.isTipsDialog ?? false)}
      />
      <div
        data-testid={o.testId ? `${o.testId}-box` : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: fill,
          borderRadius: r(4),
          boxShadow: `inset 0 0 0 1px ${borderColor}`,
          transition: 'box-shadow 120ms',
        }}
      >
        {o.prefixText ? (
          <span style={{ ...affix, paddingInlineStart: w(12), paddingInlineEnd: w(3), minHeight: h(20) }}>
            {o.prefixText}
          </span>
        ) : (
          o.prefix && (
            <span style={{ display: 'flex', minHeight: h(20), alignItems: 'center' }}>{o.prefix}</span>
          )
        )}
        {lines > 1 ? (
          <textarea {...common} rows={lines} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            {...common}
            type="text"
            inputMode={o.isNumber ? 'decimal' : o.keyboardType === 'text' ? undefined : o.keyboardType}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') o.onEditingComplete?.();
            }}
          />
        )}
        {o.suffixText ? (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: h(20),
              paddingInlineStart: w(8),
              paddingInlineEnd: w(12),
            }}
          >
            {o.suffixRangeText && (
              <span
                style={{
                  color: textSecondary,
                  fontSize: sp(14),
                  marginInlineEnd: w(6),
                  whiteSpace: 'nowrap',
                }}
              >
                {o.suffixRangeText}
              </span>
            )}
            <span style={affix}>{o.suffixText}</span>
          </span>
        ) : (
          o.suffixIcon && (
            <span style={{ display: 'flex', minHeight: h(20), alignItems: 'center', paddingInlineEnd: w(8) }}>
              {o.suffixIcon}
            </span>
          )
        )}
      </div>
      <ErrorLine message={field.error} />
    </div>
  );
}
