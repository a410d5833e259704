// The module's own sign-in page: user name, password with an eye, and the sign-in button.
import { useEffect, useId } from 'react';
import { definePage } from '#cs_resource/base/base-page.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { qovTr, useTranslationVersion } from '#cs_resource/l108/localization-utils.ts';
import { afterPaint, whenIdleAfterFrame } from '#cs_resource/utils/idle.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { ensureKitStyles, HIT_CLASS } from '#cs_resource/widgets/common/kit-css.ts';
import { addStyleSheetOnce } from '#cs_resource/utils/style-sheet.ts';
import { LoginController } from './login-controller.ts';

ensureKitStyles();

// One sheet for the page rather than style objects on each element: the first page draws sooner.
const CSS = `
.qov-login { min-height: 100%; box-sizing: border-box; background: ${ThemeVars.surface}; padding: ${h(80)} ${w(20)} ${h(40)}; display: flex; flex-direction: column }
.qov-login-logo { height: ${r(80)}; display: flex; justify-content: center; align-items: center; margin-bottom: ${h(30)} }
.qov-login-logo svg { width: ${r(80)}; height: ${r(80)}; display: block }
.qov-login-form { display: flex; flex-direction: column }
.qov-login-field { margin: ${h(10)} ${w(20)}; display: flex; flex-direction: column }
.qov-login-label { font-size: ${sp(13)}; color: ${ThemeVars.inputLabel}; margin-bottom: ${h(6)} }
.qov-login-row { display: flex; align-items: center; border-bottom: 1px solid ${ThemeVars.inputBorder} }
.qov-login-input { flex: 1; min-width: 0; border: none; outline: none; background: transparent; font-size: ${sp(16)}; padding: ${h(10)} 0; min-height: 44px; box-sizing: border-box; color: ${ThemeVars.textPrimary} }
.qov-login-eye { border: none; background: transparent; padding: ${r(6)}; color: ${ThemeVars.textSecondary}; cursor: pointer; display: flex }
.qov-login-error { font-size: ${sp(12)}; color: ${ThemeVars.error}; margin-top: ${h(4)}; min-height: ${sp(14)} }
.qov-login-submit { margin: ${h(40)} ${w(20)}; padding: ${h(15)} 0; border-radius: ${r(8)}; border: none; background: ${ThemeVars.textPrimary}; color: ${ThemeVars.surface}; font-size: ${sp(16)}; font-weight: 600; cursor: pointer }
`;
// The input takes a finger's height of taps whatever the screen's units (44 px). The page takes the
// theme's surface; the button is drawn in the text colour with the surface's colour on it.

addStyleSheetOnce('login', CSS);

// The icons are fixed markup of our own, set in one step rather than built element by element.
const LOGO_SVG =
  '<svg width="80" height="80" viewBox="0 0 80 80" role="img" aria-hidden="true">' +
  `<rect width="80" height="80" rx="18" fill="#181D27"/>` +
  '<circle cx="40" cy="34" r="11" fill="#ffd54f"/>' +
  '<g stroke="#ffd54f" stroke-width="3" stroke-linecap="round">' +
  '<path d="M40 14v6M40 48v6M20 34h6M54 34h6M26 20l4 4M50 44l4 4M54 20l-4 4M30 44l-4 4"/></g>' +
  '<rect x="22" y="58" width="36" height="8" rx="3" fill="#fff"/></svg>';

const EYE_PATHS = '<path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z"/><circle cx="12" cy="12" r="3"/>';
const eyeSvg = (open: boolean) =>
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">' +
  `${EYE_PATHS}${open ? '' : '<path d="M3 3l18 18"/>'}</svg>`;
const EYE_OPEN = { __html: eyeSvg(true) };
const EYE_SHUT = { __html: eyeSvg(false) };
const LOGO = { __html: LOGO_SVG };

// The icons are drawn in place, not as components of their own: the first page has fewer parts to
// make before its paint.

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
      className="qov-login-form"
    >
      <div className="qov-login-field">
        <label htmlFor={`${id}-user`} className="qov-login-label">
          {qovTr('resource_enterUsername')}
        </label>
        <div className="qov-login-row">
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
            className="qov-login-input"
          />
        </div>
        <div id={userError} role={s.usernameError !== null ? 'alert' : undefined} className="qov-login-error">
          {s.usernameError ?? ''}
        </div>
      </div>
      <div className="qov-login-field">
        <label htmlFor={`${id}-pass`} className="qov-login-label">
          {qovTr('resource_enterPassword')}
        </label>
        <div className="qov-login-row">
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
            className="qov-login-input"
          />
          <button
            type="button"
            aria-label={qovTr(s.obscure ? 'resource_showPassword' : 'resource_hidePassword')}
            aria-pressed={!s.obscure}
            onClick={() => c.toggleObscure()}
            className={`qov-login-eye ${HIT_CLASS}`}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: fixed markup of our own, no outside text
            dangerouslySetInnerHTML={s.obscure ? EYE_SHUT : EYE_OPEN}
          />
        </div>
        <div id={passError} role={s.passwordError !== null ? 'alert' : undefined} className="qov-login-error">
          {s.passwordError ?? ''}
        </div>
      </div>
      <button type="submit" className="qov-login-submit">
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
    // The page's controller lives as long as the page: the sign-in is cleared once, when it opens,
    // once the page is on screen and the device idle (the clearing loads the user services' code,
    // makes them and writes the store); where there are no idle periods, right after the paint.
    useEffect(() => {
      const clear = () => void controller.clearSignIn();
      return whenIdleAfterFrame(clear) ?? afterPaint(clear);
    }, [controller]);
    return (
      <main className="qov-login">
        {/* biome-ignore lint/security/noDangerouslySetInnerHtml: fixed markup of our own, no outside text */}
        <div className="qov-login-logo" dangerouslySetInnerHTML={LOGO} />
        {state.autoCtlGetBuilder((c) => (
          <LoginForm c={c} />
        ))}
      </main>
    );
  },
});
