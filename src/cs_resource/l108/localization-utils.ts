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
  START_LANG_FILES,
  sharedLangFolders,
} from './asset-loaders.ts';
import {
  ENGLISH,
  type Locale,
  localeName,
  localeTag,
  makeLocale,
  parseLanguageCode,
  sameLocale,
  subtagOf,
  textDirection,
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
let sharedLoaders: TranslationLoaders | undefined;
/** The start language of the reload under way, shared by its loads: the host is asked once. */
let startLocaleRun: Promise<Locale> | undefined;
let firstLoadDone = false;
/** The host's language, answered after the first load went ahead on the stored choice. */
let hostLocaleForNextLoad: Locale | undefined;
/**
 * The language chosen in the module (a language picker, or the host's "setLocale"): the loads
 * after the choice keep it rather than ask the host, whose answer would undo the choice.
 */
let chosenLocale: Locale | undefined;
/**
 * The texts the loads read: the shared English texts that the start-up draws (the rest of the
 * shared file is not fetched yet), all the shared texts from the first load of a page outside the
 * start-up on, and the components' own texts too from the first load of a component's pages on.
 */
type TextsWanted = 'start' | 'shared' | 'components';
const TEXT_LEVELS: readonly TextsWanted[] = ['start', 'shared', 'components'];
let textsWanted: TextsWanted = 'start';
const textsLoads = new Map<TextsWanted, Promise<void> | undefined>();
/** The first load, once started. */
let firstLoad: Promise<void> | undefined;
const SHARED_FOLDERS = sharedLangFolders(MODULE_LANG_FOLDERS);

/** The host's answer as a locale; null for no answer, a non-text or the empty text. */
function hostLocaleOf(native: unknown): Locale | null {
  return typeof native === 'string' && native !== '' ? parseLanguageCode(native) : null;
}

/** The stored choice; undefined when none is stored. */
function storedLocale(): Locale | undefined {
  const code = SPUtil.getString(SpKeys.appLocale);
  if (!code) return undefined;
  const sub = SPUtil.getString(SpKeys.appLocaleScript);
  return sub ? makeLocale(code, sub) : makeLocale(code);
}

function takeHostLocale(locale: Locale): Locale {
  currentLocale = locale;
  print(`匹配到原生语言: ${localeName(locale)}`);
  return locale;
}

async function resolveForReload(): Promise<Locale> {
  if (chosenLocale) {
    currentLocale = chosenLocale;
    return chosenLocale;
  }
  const answered = hostLocaleForNextLoad;
  if (answered) {
    hostLocaleForNextLoad = undefined;
    return takeHostLocale(answered);
  }
  const stored = firstLoadDone ? undefined : storedLocale();
  firstLoadDone = true;
  if (!stored) return LocalizationUtils.resolveStartLocale();
  // The first texts need not wait for the host when a choice is stored; a different host
  // language follows with one more reload, so the host's language still wins.
  currentLocale = stored;
  void hostLanguage().then((native) => {
    const host = hostLocaleOf(native);
    if (!host || chosenLocale || localeTag(host) === localeTag(stored)) return;
    hostLocaleForNextLoad = host;
    translationStore.reload().catch((e: unknown) => LoggerUtil.error(`❌ 切换语言失败: ${e}`));
  });
  return stored;
}

/** The document's language and text direction follow the module's language. */
function applyDocumentLanguage(): void {
  const html = globalThis.document?.documentElement;
  if (!html) return;
  html.lang = localeTag(currentLocale);
  html.dir = textDirection(currentLocale);
}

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
      LoggerUtil.error(`❌ 翻译失败 key=${key}: ${e}`);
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
   * a language outside the list is refused; the current language changes nothing. The translation
   * store is global, so `context` only tells that a page is shown.
   */
  static async setLocale(_context: object | null, locale: Locale): Promise<void> {
    if (sameLocale(locale, currentLocale)) return;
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
    chosenLocale = locale;
    hostLocaleForNextLoad = undefined;
    try {
      // Stored before the reload (the store's memory copy changes at once), so the reload's start
      // language is the new choice when the host gives none.
      void LocalizationUtils.saveLocale(locale);
      if (translationStore.isStarted) await translationStore.changeLocale(locale);
    } catch (e) {
      LoggerUtil.error(`❌ 切换语言失败: ${e}\n${e instanceof Error ? e.stack : ''}`);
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
      LoggerUtil.error(`❌ 保存语言失败: ${e}`);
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
    const host = hostLocaleOf(await hostLanguage());
    if (host) return takeHostLocale(host);
    currentLocale = storedLocale() ?? ENGLISH;
    return currentLocale;
  }

  /**
   * The start language of one reload's loads, found once for all of them. At the first load a
   * stored choice is taken at once and the host's answer comes after; later loads wait for the
   * host, then take the stored choice, then English.
   */
  static startLocaleForLoad(): Promise<Locale> {
    if (!startLocaleRun) {
      const run = resolveForReload().finally(() => {
        if (startLocaleRun === run) startLocaleRun = undefined;
      });
      startLocaleRun = run;
    }
    return startLocaleRun;
  }

  /**
   * Adds the components' own texts to the loaded ones, and every shared text; settles when they
   * are in and never fails.
   */
  static loadComponentTexts(): Promise<void> {
    return wantTexts('components');
  }

  /**
   * Adds the shared texts that the start-up left out (a page outside the start-up draws them);
   * settles when they are in and never fails.
   */
  static loadSharedTexts(): Promise<void> {
    return wantTexts('shared');
  }

  /** The loaders the translations are read with, made once (the files each decodes stay with it). */
  static sharedLoaders(): TranslationLoaders {
    sharedLoaders ??= {
      main: new ModuleAssetLoader({
        mainPath: MAIN_LANG_PATH,
        moduleFolders: () => (textsWanted === 'components' ? MODULE_LANG_FOLDERS : SHARED_FOLDERS),
        startLocale: () => LocalizationUtils.startLocaleForLoad(),
        assets: assetsOverride,
        // Files given by a test are read whole.
        firstAssets: () => (textsWanted === 'start' && !assetsOverride ? START_LANG_FILES : undefined),
      }),
      extra: [new NetworkAssetLoader(), new FallbackAssetLoader()],
    };
    return sharedLoaders;
  }

  /** Resets the language state and reads lang files from the given source (tests). */
  static resetForTests(assets?: AssetSource): void {
    currentLocale = ENGLISH;
    changing = false;
    assetsOverride = assets;
    sharedLoaders = undefined;
    startLocaleRun = undefined;
    firstLoadDone = false;
    hostLocaleForNextLoad = undefined;
    chosenLocale = undefined;
    textsWanted = 'start';
    textsLoads.clear();
    firstLoad = undefined;
    warnedKeys.clear();
  }
}

function wantTexts(level: TextsWanted): Promise<void> {
  if (TEXT_LEVELS.indexOf(level) > TEXT_LEVELS.indexOf(textsWanted)) {
    textsWanted = level;
    // Before the first load they come with it; after, with one more load.
    textsLoads.set(
      level,
      firstLoad
        ? translationStore.reload().catch((e: unknown) => LoggerUtil.error(`❌ 加载组件语言失败: ${e}`))
        : undefined,
    );
  }
  // The load that brings this level, or one after it that brings more.
  const from = TEXT_LEVELS.indexOf(level);
  const load = TEXT_LEVELS.slice(from).find((l) => textsLoads.get(l) !== undefined);
  return (load && textsLoads.get(load)) || (firstLoad?.catch(() => {}) ?? Promise.resolve());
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
    loaders: LocalizationUtils.sharedLoaders(),
    supported: SUPPORTED_LANGUAGES.map((l) => l.locale),
    deviceLanguage,
  };
}

let stopDocumentLanguage: (() => void) | undefined;

/** Loads the translations at start-up; pages redraw through `useTranslationVersion`. */
export function initTranslation(
  deviceLanguage: string | undefined = globalThis.navigator?.language,
): Promise<void> {
  stopDocumentLanguage?.();
  stopDocumentLanguage = translationStore.subscribe(applyDocumentLanguage);
  const run = translationStore.start(translationSetup(deviceLanguage));
  firstLoad = run;
  return run;
}

/** Translates a key; "{}" places are filled by args in order. Empty key: "", missing: the key. */
export function qovTr(key: string, args: readonly unknown[] = []): string {
  return LocalizationUtils.translate(key, args);
}

export { type Locale, localeTag, makeLocale } from './locale.ts';
export { SupportedLanguage } from './supported-languages.ts';
export { translationStore, useTranslationVersion } from './translation-store.ts';
