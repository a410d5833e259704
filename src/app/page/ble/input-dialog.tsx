// The console's input dialog: one line field per entry, "取消" and "确定".
import { useState } from 'react';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { GRoute } from '#router/g-route.tsx';

/**
 * The name serves as label, React key and key of the answer, so names within one dialog must
 * differ; of two equal ones, the later start text would win.
 */
export type Fields = ReadonlyArray<readonly [name: string, start: string]>;

/** Whether a field hides its text: only in a password dialog, and only a field named so. */
export function hidesText(name: string, isPassword: boolean): boolean {
  // Looks for the word anywhere in the name, whatever its case: "Wi-Fi Password" is hidden in a
  // password dialog, "SSID" is not.
  return isPassword && name.toLowerCase().includes('password');
}

/**
 * Keeps the typed texts to itself until "确定" hands them all to close; "取消" closes without a value,
 * which the caller sees as null.
 */
function InputDialog({
  title,
  fields,
  isPassword,
  close,
}: {
  title: string;
  fields: Fields;
  isPassword: boolean;
  close: (v?: Record<string, string>) => void;
}) {
  // [["SSID", "Home"], ["Password", ""]] becomes a record with those two keys. This happens on the
  // first render only, so a later change to the fields' start texts would not reach the inputs.
  const [values, setValues] = useState<Record<string, string>>(() => Object.fromEntries(fields));
  const button = {
    flex: 1,
    minHeight: 44,
    border: 'none',
    background: 'transparent',
    fontSize: sp(16),
    cursor: 'pointer',
  } as const;
  // The inputs are controlled by the record above. Each edit copies it and replaces one name, so
  // the other fields keep their text.
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: w(300),
        background: ThemeVars.surface,
        borderRadius: r(12),
        padding: `${h(16)} ${w(16)} ${h(4)}`,
      }}
    >
      <h2
        style={{
          margin: `0 0 ${h(12)}`,
          fontSize: sp(17),
          textAlign: 'center',
          color: ThemeVars.textPrimary,
        }}
      >
        {title}
      </h2>
      {fields.map(([name], i) => (
        <input
          key={name}
          aria-label={name}
          placeholder={`请输入 ${name}`}
          // biome-ignore lint/a11y/noAutofocus: the dialog is for typing; its first field takes the keyboard
          autoFocus={i === 0}
          type={hidesText(name, isPassword) ? 'password' : 'text'}
          value={values[name] ?? ''}
          onChange={(e) => setValues((v) => ({ ...v, [name]: e.target.value }))}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 44,
            marginBottom: h(8),
            padding: `0 ${w(8)}`,
            border: `1px solid ${ThemeVars.inputBorder}`,
            borderRadius: r(6),
            fontSize: sp(15),
            color: ThemeVars.textPrimary,
            background: 'transparent',
          }}
        />
      ))}
      <div style={{ display: 'flex' }}>
        <button type="button" onClick={() => close()} style={{ ...button, color: ThemeVars.textSecondary }}>
          取消
        </button>
        <button
          type="button"
          onClick={() => close(values)}
          style={{ ...button, color: ThemeVars.link, fontWeight: 600 }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; answers the field texts by name, or null when it was closed otherwise. */
export async function showInputDialogUnified(
  title: string,
  fields: Fields,
  isPassword = false,
): Promise<Record<string, string> | null> {
  // The overlay supplies close, and what the dialog passes to it becomes the result here. A tap
  // outside may also dismiss it, so an answer is not certain.
  const result = await GRoute.showOverlay<Record<string, string>>(
    (close) => <InputDialog title={title} fields={fields} isPassword={isPassword} close={close} />,
    { kind: 'dialog', barrierDismissible: true },
  );
  // Turns a missing result into null, the one value callers test for. Confirming with blank fields
  // still gives a record, so it is not mistaken for cancelling.
  return result ?? null;
}
