// The module's own sign-in page: user name, password with an eye, and the sign-in button.
import { type CSSProperties, useEffect, useId } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr, useTranslationVersion } from '#cs_resource/l108/localization-utils.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { LoginController } from './login-controller.ts';

ensureKitStyles();

const styles = {
  page: {
    minHeight: '100%',
    boxSizing: 'border-box',
    background: '#ffffff',
    padding: `${h(80)} ${w(20)} ${h(40)}`,
    display: 'flex',
    flexDirection: 'column',
  },
  logoBox: {
    height: r(80),
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: h(30),
  },
  field: { margin: `${h(10)} ${w(20)}`, display: 'flex', flexDirection: 'column' },
  label: { fontSize: sp(13), color: ThemeVars.inputLabel, marginBottom: h(6) },
  inputRow: {
    display: 'flex',
    alignItems: 'center',
    borderBottom: `1px solid ${ThemeVars.inputBorder}`,
  },
  input: {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontSize: sp(16),
    padding: `${h(10)} 0`,
    // A finger's height of taps, whatever the screen's units.
    minHeight: 44,
    boxSizing: 'border-box',
    color: ThemeVars.textPrimary,
  },
  eye: {
    border: 'none',
    background: 'transparent',
    padding: r(6),
    color: ThemeVars.textSecondary,
    cursor: 'pointer',
    display: 'flex',
  },
  error: { fontSize: sp(12), color: ThemeVars.error, marginTop: h(4), minHeight: sp(14) },
  button: {
    margin: `${h(40)} ${w(20)}`,
    padding: `${h(15)} 0`,
    borderRadius: r(8),
    border: 'none',
    // The page is white in both themes: the palette's dark text colour carries the button on it
    // (the dark theme's near-white primary would vanish there).
    background: ThemeVars.textPrimary,
    color: ThemeVars.surface,
    fontSize: sp(16),
    fontWeight: 600,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;

function Logo() {
  return (
    <svg
      width={80}
      height={80}
      viewBox="0 0 80 80"
      role="img"
      aria-hidden="true"
      style={{ width: r(80), height: r(80) }}
    >
      <rect width="80" height="80" rx="18" fill={ThemeVars.textPrimary} />
      <circle cx="40" cy="34" r="11" fill="#ffd54f" />
      <g stroke="#ffd54f" strokeWidth="3" strokeLinecap="round">
        <path d="M40 14v6M40 48v6M20 34h6M54 34h6M26 20l4 4M50 44l4 4M54 20l-4 4M30 44l-4 4" />
      </g>
      <rect x="22" y="58" width="36" height="8" rx="3" fill="#fff" />
    </svg>
  );
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {open ? null : <path d="M3 3l18 18" />}
    </svg>
  );
}

function LoginForm({ c }: { c: LoginController }) {
  // Redraws when the translations arrive or the language changes.
  useTranslationVersion();
  const id = useId();
  const s = c.state;
  const userError = `${id}-user-error`;
  const passError = `${id}-pass-error`;
  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void c.login();
      }}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <div style={styles.field}>
        <label htmlFor={`${id}-user`} style={styles.label}>
          {qovTr('resource_enterUsername')}
        </label>
        <div style={styles.inputRow}>
          <input
            id={`${id}-user`}
            name="username"
            type="text"
            autoComplete="username"
            autoCapitalize="none"
            spellCheck={false}
            value={s.username}
            onChange={(e) => c.setUsername(e.target.value)}
            aria-invalid={s.usernameError !== null}
            aria-describedby={s.usernameError !== null ? userError : undefined}
            style={styles.input}
          />
        </div>
        <div id={userError} role={s.usernameError !== null ? 'alert' : undefined} style={styles.error}>
          {s.usernameError ?? ''}
        </div>
      </div>
      <div style={styles.field}>
        <label htmlFor={`${id}-pass`} style={styles.label}>
          {qovTr('resource_enterPassword')}
        </label>
        <div style={styles.inputRow}>
          <input
            id={`${id}-pass`}
            name="password"
            type={s.obscure ? 'password' : 'text'}
            autoComplete="current-password"
            autoCapitalize="none"
            spellCheck={false}
            value={s.password}
            onChange={(e) => c.setPassword(e.target.value)}
            aria-invalid={s.passwordError !== null}
            aria-describedby={s.passwordError !== null ? passError : undefined}
            style={styles.input}
          />
          <button
            type="button"
            aria-label={qovTr(s.obscure ? 'resource_showPassword' : 'resource_hidePassword')}
            aria-pressed={!s.obscure}
            onClick={() => c.toggleObscure()}
            style={styles.eye}
            className={HIT_CLASS}
          >
            <EyeIcon open={!s.obscure} />
          </button>
        </div>
        <div id={passError} role={s.passwordError !== null ? 'alert' : undefined} style={styles.error}>
          {s.passwordError ?? ''}
        </div>
      </div>
      <button type="submit" style={styles.button}>
        {qovTr('resource_login')}
      </button>
    </form>
  );
}

export const LoginPage = definePage<LoginController>({
  controller: LoginController,
  createRawController: () => new LoginController(),
  displayName: 'LoginPage',
  build: (state) => {
    const { controller } = state;
    // The page's controller lives as long as the page: the sign-in is cleared once, when it opens.
    useEffect(() => controller.clearSignIn(), [controller]);
    return (
      <main style={styles.page}>
        <div style={styles.logoBox}>
          <Logo />
        </div>
        {state.autoCtlGetBuilder((c) => (
          <LoginForm c={c} />
        ))}
      </main>
    );
  },
});
