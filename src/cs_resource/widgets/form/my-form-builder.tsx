// Labelled form fields of the kit. None validates while the user types or picks: errors appear
// only when the page validates its XbForm (as a rule on saving).
import { type CSSProperties, type ReactNode, useState } from 'react';
import { qovTr } from '#cs_resource/l108/localization-utils.ts';
import { Toast } from '#cs_resource/utils/toast.ts';
import {
  type FocusNode,
  type TextEditingController,
  unfocusAll,
  useControllerText,
  useOwnController,
  useOwnFocusNode,
} from '../common/controllers.ts';
import { Icon } from '../common/icons.tsx';
import { ensureKitStyles, HIT_CLASS, HIT_PX } from '../common/kit-css.ts';
import type { PageContext } from '../common/page-context.ts';
import { redAccent, ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, px, r, sp, w } from '../common/units.ts';
import { WidgetExtension } from '../dialog/widget-extension.tsx';
import { PickerTool } from '../picker/picker-tool.tsx';
import { initialSelection } from '../picker/picker-mapping.ts';
import { HtmlTips } from './html-tips.tsx';
import { useFormField, type Validator } from './xb-form.tsx';

ensureKitStyles();

export const MAX_INPUT_LENGTH = 1000;
const NUMBER_PATTERN = /^-?\d*\.?\d*$/;
const OUTLINE = '#E7EBF1';
const RADIO = r(18);
const RADIO_PAD = `max(0px, (${HIT_PX}px - ${RADIO}) / 2)`;
const TIPS_ICON = r(16);
const TIPS_CLEARANCE = `calc(${HIT_PX / 2 + 2}px - ${TIPS_ICON} / 2)`;

/** The number filter: an edit that does not match as a whole leaves the field empty. */
export function filterNumberInput(text: string): string {
  return NUMBER_PATTERN.test(text) ? text : '';
}

// Hints and affixes in the secondary colour: the third (hint) colour reads 2.9:1 on white.
const { textPrimary, textSecondary, primary } = ThemeVars;
const textThird = textSecondary;

function Label({
  text,
  tips,
  onTips,
  gap,
  size = 14,
}: {
  text?: string;
  tips?: string;
  onTips?: () => void;
  gap: number;
  size?: number;
}) {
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
          textAlign: 'left',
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
            marginLeft: w(4),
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
function ErrorLine({ message }: { message: string | null }) {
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
        paddingLeft: w(12),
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
  isNumber?: boolean;
  keyboardType?: 'text' | 'email' | 'tel' | 'url' | 'numeric' | 'decimal' | 'search';
  readOnly?: boolean;
  fillColor?: string;
  enableBorder?: boolean;
  /** A CSS padding; default 10 above and below, 12 at the sides. */
  contentPadding?: string;
  maxLines?: number;
  prefix?: ReactNode;
  prefixText?: string;
  suffixIcon?: ReactNode;
  suffixText?: string;
  suffixRangeText?: string;
  textInputAction?: 'done' | 'next' | 'go' | 'search' | 'send';
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  validator?: Validator<string>;
  isMarginBottom?: boolean;
  testId?: string;
}

function showTips(context: PageContext | null | undefined, tips: string, dialog: boolean) {
  if (dialog) WidgetExtension.showTipsDialog(context, MyFormBuilder._buildTipsHtmlContent(tips));
  else Toast.show(tips);
}

function XbTextInput({ context, o }: { context: PageContext | null | undefined; o: XbTextInputOptions }) {
  const controller = useOwnController(o.controller, o.initialValue ?? '');
  const focus = useOwnFocusNode(o.focusNode);
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const field = useFormField<string>(o.validator, () => controller.text);
  const enableBorder = o.enableBorder ?? true;
  const borderColor = !enableBorder ? 'transparent' : field.error ? redAccent : focused ? primary : OUTLINE;
  const fill = o.fillColor ?? (o.readOnly ? 'rgba(0, 0, 0, 0.05)' : 'transparent');
  const lines = o.maxLines ?? 1;
  const affix = { color: textThird, fontSize: sp(14), whiteSpace: 'nowrap' } as CSSProperties;
  const onChange = (raw: string) => {
    const next = (o.isNumber ? filterNumberInput(raw) : raw).slice(0, MAX_INPUT_LENGTH);
    controller.text = next;
    o.onChanged?.(next);
  };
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
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => focus.attach(el),
    onFocus: () => {
      setFocused(true);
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
          <span style={{ ...affix, paddingLeft: w(12), paddingRight: w(3), minHeight: h(20) }}>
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
              paddingLeft: w(8),
              paddingRight: w(12),
            }}
          >
            {o.suffixRangeText && (
              <span
                style={{ color: textSecondary, fontSize: sp(14), marginRight: w(6), whiteSpace: 'nowrap' }}
              >
                {o.suffixRangeText}
              </span>
            )}
            <span style={affix}>{o.suffixText}</span>
          </span>
        ) : (
          o.suffixIcon && (
            <span style={{ display: 'flex', minHeight: h(20), alignItems: 'center', paddingRight: w(8) }}>
              {o.suffixIcon}
            </span>
          )
        )}
      </div>
      <ErrorLine message={field.error} />
    </div>
  );
}

function PickBox(p: {
  text: string;
  color: string;
  error: boolean;
  radius: number;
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
  isMarginBottom?: boolean;
  borderRadius?: number;
  suffixIcon?: ReactNode;
  pickerCountry?: boolean;
  onCancel?: () => void;
  validator?: Validator<undefined>;
  testId?: string;
}

function XbFormPicker(p: {
  context: PageContext | null | undefined;
  onConfirm: (index: number) => void;
  list: readonly string[];
  current?: string | null;
  o: XbFormPickerOptions;
}) {
  const { o } = p;
  const field = useFormField<undefined>(o.validator, () => undefined);
  const has = !!p.current;
  const open = () => {
    unfocusAll();
    if (o.pickerCountry) {
      PickerTool.showCountryPicker(
        p.context,
        p.list,
        (c) => {
          if (c) p.onConfirm(p.list.indexOf(c));
        },
        p.current,
      );
      return;
    }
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
  options: ReadonlyMap<string, V> | Readonly<Record<string, V>>;
  onChanged: (value: V) => void;
  current?: V | null;
  labelText?: string;
  validator?: Validator<string>;
}) {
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

function WidgetForm({ child, validator }: { child: ReactNode; validator?: Validator<undefined> }) {
  const field = useFormField<undefined>(validator, () => undefined);
  return (
    <div ref={field.ref}>
      {child}
      <ErrorLine message={field.error} />
    </div>
  );
}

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

  _buildTipsHtmlContent(tips: string): ReactNode {
    return <HtmlTips html={tips} />;
  },
};
