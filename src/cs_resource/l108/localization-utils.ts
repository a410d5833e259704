// Translation of user-visible texts and the module's language choice.
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { registry } from '#router/registry.ts';
import { SpKeys } from '../constant/sp-keys.ts';
import { LoggerUtil } from '../utils/logger-util.ts';
import { SPUtil } from '../utils/sp-util.ts';
import {
  type AssetSource,
  FallbackAssetLoader,
  MAIN_LANG_PATH,
  MODULE_LANG_FOLDERS,
  ModuleAssetLoader,
  NetworkAssetLoader,
} from './asset-loaders.ts';
import {
  ENGLISH,
  type Locale,
  localeName,
  localeTag,
  makeLocale,
  parseLanguageCode,
  subtagOf,
} from './locale.ts';
import { SUPPORTED_LANGUAGES, type SupportedLanguage } from './supported-languages.ts';
import { type TranslationLoaders, translationStore } from './translation-store.ts';

/** Diagnostic lines of the translation: debug entries, dropped outside development. */
function print(line: string): void {
  LoggerUtil.debug(line);
}

const LINK = /@(?:\.(upper|lower|capitalize))?:(?:([\w.-]+)|\(([\w.-]+)\))/g;
const MAX_LINK_DEPTH = 8;

function applyModifier(text: string, modifier: string | undefined): string {
  switch (modifier) {
    case 'upper':
      return text.toUpperCase();
    case 'lower':
      return text.toLowerCase();
    case 'capitalize':
      return text.charAt(0).toUpperCase() + text.slice(1);
    default:
      return text;
  }
}

function fillArgs(text: string, args: readonly unknown[]): string {
  let i = 0;
  // One pass, so "{}" inside an argument stays as given.
  return text.replace(/\{\}/g, (place) => (i < args.length ? String(args[i++]) : place));
}

const warnedKeys = new Set<string>();

/** The text of a key; the key itself when no table holds it. */
function rawText(key: string): string {
  const found = translationStore.lookup(key);
  if (found.inTable && found.text !== undefined) return found.text;
  if (translationStore.isStarted && !warnedKeys.has(key)) {
    warnedKeys.add(key);
    LoggerUtil.warning(`Localization key [${key}] not found`);
    if (found.text === undefined) LoggerUtil.warning(`Fallback localization key [${key}] not found`);
  }
  return found.text ?? key;
}

function resolveLinks(text: string, depth: number): string {
  if (depth >= MAX_LINK_DEPTH || !text.includes('@')) return text;
  return text.replace(
    LINK,
    (_m, modifier: string | undefined, bare: string | undefined, wrapped: string | undefined) => {
      const linked = bare ?? wrapped ?? '';
      return applyModifier(resolveLinks(rawText(linked), depth + 1), modifier);
    },
  );
}

let currentLocale: Locale = ENGLISH;
let changing = false;
let assetsOverride: AssetSource | undefined;

/** The host's current language, or null when the host does not answer. */
async function hostLanguage(): Promise<unknown> {
  try {
    const native = registry.tryFind(NativeService);
    if (!native) return null;
    return await native.getNativeData<unknown>('currentLanguage');
  } catch {
    return null;
  }
}

export class LocalizationUtils {
  static readonly supportedLanguages: readonly SupportedLanguage[] = SUPPORTED_LANGUAGES;

  /** The locale the module considers current. */
  static get currentLocale(): Locale {
    return currentLocale;
  }

  static translate(key: string, args: readonly unknown[] = []): string {
    if (key === '') return '';
    try {
      return fillArgs(resolveLinks(rawText(key), 0), args);
    } catch (e) {
      print(`❌ 翻译失败 key=${key}: ${e}`);
      return key;
    }
  }

  /** "ft" for traditional Chinese, else the current language code. */
  static getCurrentLanguageCode(): string {
    const code = currentLocale.languageCode;
    if (code !== 'zh') {
      print(`当前语言代码: ${code}`);
      return code;
    }
    const sub = subtagOf(currentLocale);
    if (sub.toLowerCase().includes('hant') || ['TW', 'HK', 'MO'].includes(sub.toUpperCase())) {
      print('当前语言代码: ft');
      return 'ft';
    }
    print('当前语言代码: zh');
    return 'zh';
  }

  static getCurrentLanguageName(): string {
    const tag = LocalizationUtils.buildLocaleTag(currentLocale);
    return SUPPORTED_LANGUAGES.find((l) => localeTag(l.locale) === tag)?.name ?? 'English';
  }

  static buildLocaleTag(locale: Locale): string {
    const tag = localeTag(locale);
    print(`当前的languageCode=${tag}`);
    return tag;
  }

  static isLocaleSupported(locale: Locale): boolean {
    const tag = LocalizationUtils.buildLocaleTag(locale);
    return SUPPORTED_LANGUAGES.some((l) => localeTag(l.locale) === tag);
  }

  /**
   * Switches the language: the translations reload and every page redraws. One change at a time;
   * a language outside the list is refused. The translation store is global, so `context` only
   * tells that a page is shown.
   */
  static async setLocale(_context: object | null, locale: Locale): Promise<void> {
    if (changing) {
      print('⚠️ 语言切换中，请稍后再试');
      return;
    }
    if (!LocalizationUtils.isLocaleSupported(locale)) {
      print(`⚠️ 不支持的语言: ${locale.languageCode}，使用默认语言`);
      return;
    }
    changing = true;
    currentLocale = locale;
    try {
      // Stored before the reload (the store's memory copy changes at once), so the reload's start
      // language is the new choice when the host gives none.
      void LocalizationUtils.saveLocale(locale);
      if (translationStore.isStarted) await translationStore.changeLocale(locale);
    } catch (e) {
      print(`❌ 切换语言失败: ${e}\n${e instanceof Error ? e.stack : ''}`);
    } finally {
      changing = false;
    }
  }

  static async saveLocale(locale: Locale): Promise<void> {
    try {
      const sub = subtagOf(locale);
      const [okCode, okSub] = await Promise.all([
        SPUtil.setString(SpKeys.appLocale, locale.languageCode),
        SPUtil.setString(SpKeys.appLocaleScript, sub),
      ]);
      if (!okCode || !okSub) throw new Error('preference store refused the write');
      print(`✅ 保存语言成功: ${locale.languageCode}-${sub}`);
    } catch (e) {
      print(`❌ 保存语言失败: ${e}`);
    }
  }

  /** The host's "setLocale": false while no page is shown, else true once handled. */
  static async setLocaleWithLanguageCode(languageCode: string, context: object | null): Promise<boolean> {
    const locale = parseLanguageCode(languageCode);
    if (!context) {
      LoggerUtil.debug('切换语言失败------------------');
      return false;
    }
    await LocalizationUtils.setLocale(context, locale);
    LoggerUtil.debug('切换语言成功------------------');
    return true;
  }

  /** The host's language first, then the stored choice, then English. */
  static async resolveStartLocale(): Promise<Locale> {
    const native = await hostLanguage();
    if (typeof native === 'string' && native !== '') {
      const locale = parseLanguageCode(native);
      currentLocale = locale;
      print(`匹配到原生语言: ${localeName(locale)}`);
      return locale;
    }
    const code = SPUtil.getString(SpKeys.appLocale);
    const sub = SPUtil.getString(SpKeys.appLocaleScript);
    let locale: Locale = ENGLISH;
    if (code) locale = sub ? makeLocale(code, sub) : makeLocale(code);
    currentLocale = locale;
    return locale;
  }

  /** The loaders the translations are read with. */
  static createLoaders(assets: AssetSource | undefined = assetsOverride): TranslationLoaders {
    return {
      main: new ModuleAssetLoader({
        mainPath: MAIN_LANG_PATH,
        moduleFolders: MODULE_LANG_FOLDERS,
        startLocale: () => LocalizationUtils.resolveStartLocale(),
        assets,
      }),
      extra: [new NetworkAssetLoader(), new FallbackAssetLoader()],
    };
  }

  /** Resets the language state and reads lang files from the given source (tests). */
  static resetForTests(assets?: AssetSource): void {
    currentLocale = ENGLISH;
    changing = false;
    assetsOverride = assets;
    warnedKeys.clear();
  }
}

/**
 * The translation's own first step at start-up. Nothing loads yet: the first load asks the host
 * for its language, so it runs once the services are registered (`initTranslation`).
 */
export async function ensureInitialized(
  deviceLanguage: string | undefined = globalThis.navigator?.language,
): Promise<void> {
  translationStore.prepare(translationSetup(deviceLanguage));
}

function translationSetup(deviceLanguage: string | undefined) {
  return {
    loaders: LocalizationUtils.createLoaders(),
    supported: SUPPORTED_LANGUAGES.map((l) => l.locale),
    deviceLanguage,
  };
}

/** Loads the translations at start-up; pages redraw through `useTranslationVersion`. */
export function initTranslation(
  deviceLanguage: string | undefined = globalThis.navigator?.language,
): Promise<void> {
  return translationStore.start(translationSetup(deviceLanguage));
}

/** Translates a key; "{}" places are filled by args in order. Empty key: "", missing: the key. */
export function qovTr(key: string, args: readonly unknown[] = []): string {
  return LocalizationUtils.translate(key, args);
}

export { type Locale, localeTag, makeLocale } from './locale.ts';
export { SupportedLanguage } from './supported-languages.ts';
export { translationStore, useTranslationVersion } from './translation-store.ts';
