// Settings: personal information, language, theme, network node, units, cache, account and logout.
import { useEffect, useRef, useState } from 'react';
import { SpKeys } from '#cs_resource/constant/sp-keys.ts';
import { LocalizationUtils, qovTr } from '#cs_resource/l108/localization-utils.ts';
import { CacheUtil } from '#cs_resource/utils/cache-util.ts';
import { LoggerUtil } from '#cs_resource/utils/logger-util.ts';
import { h, r, sp, w } from '#cs_resource/utils/screen.ts';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { Loading, Toast } from '#cs_resource/utils/toast.ts';
import { MyAppBar } from '#cs_resource/widgets/app-bar/my-app-bar.tsx';
import { usePageContext } from '#cs_resource/widgets/common/page-context.ts';
import { ActionSheet } from '#cs_resource/widgets/dialog/action-sheet.tsx';
import { WidgetExtension } from '#cs_resource/widgets/dialog/widget-extension.tsx';
import { PickerTool } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { GRoute } from '#router/g-route.tsx';
import { myAppKey } from '../../main/my-app-key.ts';
import { InfoRow } from '../sample/sample-parts.tsx';
import { pageColumn } from '../host-styles.ts';

/** Each theme mode with the translation key of its name. */
export const THEME_LABELS: ReadonlyMap<number, string> = new Map([
  [0, 'resource_themeSystem'],
  [1, 'resource_themeLight'],
  [2, 'resource_themeDark'],
]);

/**
 * Mode 1, the light theme, stands in both when nothing is stored and when reading the store
 * throws, so the page can open in either case.
 */
function storedThemeMode(): number {
  try {
    return SPUtil.getInt(SpKeys.darkModel) ?? 1;
  } catch {
    return 1;
  }
}

/** Clears the cache unless it is empty, with the overlay's progress and outcome. */
export async function handleClearCache(size: number, remeasure: () => Promise<void>): Promise<void> {
  // Sizes below 1 count as empty: the user gets a toast, and neither the overlay nor the clearing
  // starts.
  if (size < 1) {
    Toast.show(qovTr('resource_noCacheToClear'));
    return;
  }
  // The size is measured again after clearing and before success is reported, so the row is
  // updated by then. A failure in either step is logged and shown as an error, which means the
  // error can also appear when the cache was cleared but the new measurement failed.
  try {
    Loading.show(qovTr('resource_clearingCache'));
    await CacheUtil.clear();
    await remeasure();
    Loading.showSuccess(qovTr('resource_cacheClearedSuccessfully'));
  } catch (e) {
    LoggerUtil.instance.e('清除缓存失败', { error: e });
    Loading.showError(qovTr('resource_clearFailed'));
  }
}

export function MySettingPage() {
  const context = usePageContext();
  // Passed as a function, so the language name is looked up on mount and not on every render;
  // storedThemeMode below is handed over in the same way.
  const [languageName, setLanguageName] = useState(() => LocalizationUtils.getCurrentLanguageName());
  const [themeMode, setThemeMode] = useState(storedThemeMode);
  const [cacheSize, setCacheSize] = useState(0);
  // Tells a measurement that finishes late whether the page is still mounted. A ref suits this
  // because changing it causes no render and pending callbacks see the latest value.
  const alive = useRef(true);
  // Used by the effect on opening and again by handleClearCache as its remeasure step. It lets
  // errors through, so each caller deals with them in its own way.
  const initCache = async () => {
    const size = await CacheUtil.total();
    if (alive.current) setCacheSize(size);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cache is measured once when the page opens
  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the effect, its
    // cleanup and the effect once more in development; the flag would otherwise stay false and no
    // size would be stored.
    alive.current = true;
    // On failure the size keeps its initial 0, so a tap on the cache row then ends in the
    // nothing-to-clear toast.
    initCache().catch((e: unknown) => LoggerUtil.instance.e('读取缓存大小失败', { error: e }));
    return () => {
      alive.current = false;
    };
  }, []);

  // Same order as supportedLanguages, so an index chosen in the picker is valid for both lists.
  const names = LocalizationUtils.supportedLanguages.map((l) => l.name);
  // The picker starts at the current language. If its name is not in the list, indexOf gives -1
  // and Math.max turns that into 0, the first entry.
  const pickLanguage = () =>
    PickerTool.showStringPicker(
      context,
      names,
      (indices) => {
        const i = indices[0] ?? 0;
        const lang = LocalizationUtils.supportedLanguages[i];
        // Covers an index outside the list, for which nothing changes.
        if (!lang) return;
        void LocalizationUtils.setLocale(null, lang.locale);
        // The new state also renders the page again, which gives the qovTr labels another lookup.
        setLanguageName(lang.name);
      },
      [Math.max(0, names.indexOf(languageName))],
    );
  const pickTheme = () =>
    WidgetExtension.showCupertinoModalPopupFunction(context, () => (
      <ActionSheet
        actions={[...THEME_LABELS.values()].map((k) => qovTr(k))}
        selected={qovTr(THEME_LABELS.get(themeMode) ?? '')}
        onSelected={(label) => {
          // The sheet returns the translated label, so each label is translated again for the
          // comparison and the key of the matching entry is taken: the text for resource_themeDark
          // gives 2. The labels must therefore differ in every language.
          const mode = [...THEME_LABELS].find(([, l]) => qovTr(l) === label)?.[0];
          // Compared with undefined because mode 0 is a valid choice that a plain truth test would
          // drop.
          if (mode === undefined) return;
          setThemeMode(mode);
          // The local state updates this row, while this call passes the mode to the app; it is
          // skipped if the key has no current instance.
          myAppKey.current?.changeTheme(mode);
        }}
      />
    ));
  // Confirming leads to the login page, which is why the confirm button carries the logout label.
  const changeNode = () =>
    WidgetExtension.showCupertinoDialogFunction(context, qovTr('resource_changeNodeTips'), {
      title: qovTr('resource_changeNode'),
      cancelName: qovTr('resource_cancel'),
      confirmName: qovTr('resource_logout'),
      onConfirm: () => void GRoute.push('/login'),
    });
  // The size handed on is the one from the render in which the dialog was opened.
  const clearCache = () =>
    WidgetExtension.showCupertinoDialogFunction(context, qovTr('resource_clearCacheTips'), {
      title: qovTr('resource_tip'),
      onConfirm: () => void handleClearCache(cacheSize, initCache),
    });

  // The logout button's top margin is written as 40 - 16 because the column gap already
  // contributes 16: 24 + 16 gives the 40 wanted above it. Changing the gap means changing that
  // subtraction too.
  return (
    <div style={pageColumn}>
      {MyAppBar.appBar(qovTr('resource_mySettings'))}
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: w(16),
          display: 'flex',
          flexDirection: 'column',
          gap: h(16),
        }}
      >
        <InfoRow
          label={qovTr('resource_personalInformation')}
          onTap={() => void GRoute.push('/personInfo')}
        />
        <InfoRow
          testId="setting-language"
          label={qovTr('resource_language')}
          value={languageName}
          onTap={pickLanguage}
        />
        <InfoRow
          testId="setting-theme"
          label={qovTr('resource_theme')}
          value={qovTr(THEME_LABELS.get(themeMode) ?? '')}
          onTap={pickTheme}
        />
        <InfoRow label={qovTr('resource_networkNode')} onTap={changeNode} />
        <InfoRow label={qovTr('resource_systemUnit')} onTap={() => void GRoute.push('/unitSettingPage')} />
        <InfoRow
          testId="setting-cache"
          label={qovTr('resource_clearCache')}
          value={String(cacheSize)}
          onTap={clearCache}
        />
        <InfoRow label={qovTr('resource_cancelAccount')} onTap={() => Toast.showDevelopTips()} />
        <button
          type="button"
          data-testid="setting-logout"
          onClick={() => void GRoute.push('/login')}
          style={{
            marginTop: h(40 - 16),
            minHeight: 44,
            padding: `${h(12)} 0`,
            border: 'none',
            borderRadius: r(8),
            background: '#1F6FEB',
            color: '#FFFFFF',
            fontSize: sp(16),
            cursor: 'pointer',
          }}
        >
          {qovTr('resource_logout')}
        </button>
      </div>
    </div>
  );
}
