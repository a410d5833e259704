// The first page the host opens: finishes the start-up in the background and sends the user on
// by the stored sign-in flag; beneath, a language list and a button that sends again.
import { useEffect } from 'react';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';
import { LocalizationUtils, qovTr } from '#cs_resource/l108/localization-utils.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { h, sp, w } from '#cs_resource/utils/screen.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { AppInitializer } from '#plugin_basic/init/app-initializer.ts';
import { GRoute } from '#router/g-route.tsx';
import { FloatingActionButton } from '#cs_resource/widgets/button/floating-action-button.tsx';

/**
 * Signed in means the stored flag reads exactly true. A missing flag, another value or a throwing
 * read gives false, so a storage failure leads to the login page instead of breaking the start-up.
 */
function isLoggedIn(): boolean {
  try {
    return SPUtil.getBool(SpKeys.loggedIn) === true;
  } catch {
    return false;
  }
}

/**
 * Reads the flag afresh on each call, so a press of the button goes by the value stored at that
 * moment, not by the one found at mount. The push promise is dropped, and callers cannot wait for
 * the navigation.
 */
export function checkLoginAndNavigate(): void {
  void GRoute.push(isLoggedIn() ? '/mainHome' : '/login');
}

export function SplashPage() {
  // The empty dependency list ties this to mounting: a re-render, for instance after a language
  // change, neither starts the initialisation again nor navigates again.
  useEffect(() => {
    // Not awaited, so a slow initialisation does not hold the user on this page. The catch turns a
    // rejection into a log entry, and the navigation below has gone ahead by then.
    AppInitializer.delayInitialize([], []).catch((e: unknown) =>
      LoggerUtil.instance.e('延迟初始化失败', { error: e }),
    );
    checkLoginAndNavigate();
  }, []);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeVars.backgroundColor,
      }}
    >
      {MyAppBar.appBar(qovTr('resource_appName'))}
      <ul style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
        {LocalizationUtils.supportedLanguages.map((l) => (
          <li key={l.name}>
            <button
              type="button"
              onClick={() => void LocalizationUtils.setLocale(null, l.locale)}
              style={{
                width: '100%',
                minHeight: 44,
                padding: `${h(12)} ${w(16)}`,
                border: 'none',
                borderBottom: `1px solid ${ThemeVars.divider}`,
                background: 'transparent',
                textAlign: 'start',
                fontSize: sp(16),
                color: ThemeVars.onBackground,
                cursor: 'pointer',
              }}
            >
              {l.name}
            </button>
          </li>
        ))}
      </ul>
      <FloatingActionButton icon="login" label={qovTr('resource_login')} onPressed={checkLoginAndNavigate} />
    </div>
  );
}
