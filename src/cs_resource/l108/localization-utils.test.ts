/*
 * Runs the translation from start to finish: choosing the language from the host app or the stored
 * choice, merging the lang files, looking up texts, and switching later. Most tests go through
 * start(), which registers a host answer, stores a choice, swaps in in-memory files and only then
 * starts the translation, because these are read during the start. The arrays reads and printed
 * record which files were fetched and what was logged. Registry, storage, document and translation
 * state are shared by the tests, so the hooks around each test clear them. The last group uses the
 * lang files of the build instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeService } from '#plugin_basic/service/native-service.ts';
import { registry } from '#router/registry.ts';
import { SpKeys } from '../constant/sp-keys.ts';
import { LoggerUtil } from '../utils/logger-util.ts';
import { SPUtil } from '../utils/sp-util.ts';
import type { AssetSource } from './asset-loaders.ts';
import { makeLocale, textDirection } from './locale.ts';
import { initTranslation, LocalizationUtils, qovTr } from './localization-utils.ts';
import { translationStore } from './translation-store.ts';

/**
 * A host that answers just the currentLanguage question, with whatever value the test gives, even
 * one that is not text. It counts a question as soon as it is asked, before any wait, so asked
 * also covers answers still held back.
 */
class FakeNative extends NativeService {
  asked = 0;
  constructor(
    private readonly language: unknown,
    /** Holds the answer until it resolves. */
    private readonly held?: Promise<void>,
  ) {
    super();
  }
  async flutterToNativePage<T>(): Promise<T | null> {
    return null;
  }
  async setNativeData<T>(): Promise<T | null> {
    return null;
  }
  async getNativeData<T>(key: string): Promise<T | null> {
    if (key !== 'currentLanguage') return null;
    this.asked++;
    // With no promise given this still puts the answer off by a microtask, so the code under test
    // never gets it synchronously.
    await this.held;
    return this.language as T | null;
  }
}

/**
 * shared_key appears in several modules with different texts to show which file wins. No component
 * has a de file, and ar has none at all, so those cases show what happens when files are missing.
 */
const files: Record<string, Record<string, unknown>> = {
  '/src/cs_resource/assets/lang/en.json': {
    resource_hello: 'Hello',
    resource_range: 'From {} to {}',
    resource_name: 'solar',
    resource_link: 'Name: @:resource_name, loud @.upper:resource_name, @.capitalize:(resource_name)!',
    resource_only_en: 'Only English',
    shared_key: 'from resource en',
    nested: { inner: 'Nested text' },
    resource_loopA: 'A @:resource_loopB',
    resource_loopB: 'B @:resource_loopA',
    resource_missingLink: 'See @:resource_nowhere',
  },
  '/src/cpt_aisaving/assets/lang/en.json': { shared_key: 'from aisaving en' },
  '/src/cpt_ai_corvel/assets/lang/en.json': { corvel_hi: 'Hi' },
  '/src/cs_resource/assets/lang/zh.json': { resource_hello: '你好', shared_key: 'resource zh' },
  '/src/cpt_ai_corvel/assets/lang/zh.json': { shared_key: 'corvel zh' },
  '/src/cs_resource/assets/lang/zh_Hant.json': { resource_hello: '妳好' },
  '/src/cs_resource/assets/lang/de.json': { resource_hello: 'Hallo' },
  '/src/cs_resource/assets/lang/pt.json': { resource_hello: 'Olá' },
};

let reads: string[];

/**
 * Builds readers that note their path when called, not when created, so reads lists real fetches.
 * The extra entries are added last and replace a file of the same path; they are raw text, which
 * lets a test supply broken JSON.
 */
function source(extra: Record<string, string> = {}): AssetSource {
  const out: AssetSource = {};
  for (const [path, table] of Object.entries(files)) {
    out[path] = async () => {
      reads.push(path);
      return JSON.stringify(table);
    };
  }
  for (const [path, text] of Object.entries(extra)) {
    out[path] = async () => {
      reads.push(path);
      return text;
    };
  }
  return out;
}

async function start(
  opts: {
    host?: unknown;
    stored?: [string, string];
    extra?: Record<string, string>;
    /** The components' own texts wanted from the first load on. */
    components?: boolean;
  } = {},
) {
  // Without a host option nothing is registered at all. That differs from a host whose answer is
  // unusable, such as 42 or an empty text.
  if (opts.host !== undefined) registry.put(NativeService, new FakeNative(opts.host));
  if (opts.stored) {
    // The choice is stored as two values, language and subtag, and both must be in place before
    // initTranslation reads them.
    await SPUtil.setString(SpKeys.appLocale, opts.stored[0]);
    await SPUtil.setString(SpKeys.appLocaleScript, opts.stored[1]);
  }
  LocalizationUtils.resetForTests(source(opts.extra));
  if (opts.components) await LocalizationUtils.loadComponentTexts();
  await initTranslation('en-US');
}

let printed: string[];

beforeEach(async () => {
  reads = [];
  printed = [];
  // Storage is emptied before SPUtil is set up again, so a language saved by one test can't decide
  // the start of the next.
  localStorage.clear();
  SPUtil.resetForTests();
  await SPUtil.getInstance();
  vi.spyOn(LoggerUtil, 'debug').mockImplementation((line) => {
    // debug accepts a text or a function that makes one; the function is called here so that tests
    // can compare plain lines.
    printed.push(typeof line === 'function' ? line() : line);
  });
});

afterEach(() => {
  // Starting a language writes lang and dir on the document, which all tests of the file share.
  document.documentElement.lang = 'en';
  document.documentElement.removeAttribute('dir');
  registry.delete(NativeService, null, { force: true });
  LocalizationUtils.resetForTests();
  SPUtil.resetForTests();
});

describe('qovTr', () => {
  beforeEach(() => start());

  // Arguments fill the {} places from left to right: a place without an argument stays, a surplus
  // argument is ignored. An inserted '{}' must not be filled in turn: replacing the first {} over
  // and over would give 'From x to {}'. Parentheses around a linked key mark its end, which keeps
  // the '!' out of it. A missing key, called directly or linked, shows as its own name.
  it.each([
    ['', [], ''],
    ['resource_hello', [], 'Hello'],
    ['resource_missing', [], 'resource_missing'],
    ['resource_range', [3, 10], 'From 3 to 10'],
    ['resource_range', [3], 'From 3 to {}'],
    ['resource_range', [3, 10, 99], 'From 3 to 10'],
    ['resource_range', ['{}', 'x'], 'From {} to x'],
    ['resource_link', [], 'Name: solar, loud SOLAR, Solar!'],
    ['nested.inner', [], 'Nested text'],
    ['resource_missingLink', [], 'See resource_nowhere'],
  ])('%j with %j gives %j', (key, args, text) => {
    expect(qovTr(key, args)).toBe(text);
  });

  it('stops following links that loop', () => {
    const text = qovTr('resource_loopA');
    // A and B link to each other, so following them has to stop at some depth. The test asks for
    // two rounds at least and for a link left unresolved in the text, without fixing the exact
    // depth.
    expect(text.startsWith('A B A B')).toBe(true);
    expect(text).toContain('@:resource_loop');
  });

  it('warns once about a missing key', () => {
    const lines: string[] = [];
    LoggerUtil.setSink((_l, line) => lines.push(line));
    qovTr('resource_absent');
    qovTr('resource_absent');
    // The second call for the same key must stay silent, otherwise each redraw would log it again.
    expect(lines.filter((l) => l === 'Localization key [resource_absent] not found')).toHaveLength(1);
    expect(lines).toContain('Fallback localization key [resource_absent] not found');
  });
});

describe('start language and merging', () => {
  it("the first load reads the shared texts only; the components' texts come when asked, once", async () => {
    await start({ host: 'zh' });
    expect(qovTr('resource_hello')).toBe('你好');
    expect(qovTr('shared_key')).toBe('resource zh');
    expect(reads.filter((r) => !r.startsWith('/src/cs_resource/'))).toEqual([]);
    const version = translationStore.getVersion();
    // Two requests at once must share one load: the version rises by one, not two. The new texts
    // also change shared_key, as cpt_ai_corvel comes after cs_resource.
    await Promise.all([LocalizationUtils.loadComponentTexts(), LocalizationUtils.loadComponentTexts()]);
    expect(translationStore.getVersion()).toBe(version + 1);
    expect(qovTr('shared_key')).toBe('corvel zh');
    expect(qovTr('corvel_hi')).toBe('Hi');
  });

  it('English only: each load reads the English files once, modules in order, later files win', async () => {
    await start({ components: true });
    expect(LocalizationUtils.currentLocale).toEqual(makeLocale('en'));
    expect(qovTr('shared_key')).toBe('from aisaving en');
    expect(qovTr('corvel_hi')).toBe('Hi');
    // English is its own fallback: one read per load (the start and the components' texts)
    const enMain = reads.filter((r) => r === '/src/cs_resource/assets/lang/en.json');
    expect(enMain).toHaveLength(2);
    expect(reads.some((r) => r.endsWith('/zh.json'))).toBe(false);
    expect(LocalizationUtils.getCurrentLanguageCode()).toBe('en');
  });

  it('host zh merges Chinese over English, later modules winning', async () => {
    await start({ host: 'zh', components: true });
    expect(qovTr('resource_hello')).toBe('你好');
    // The whole English pass comes before the Chinese one, so shared_key goes from 'from resource
    // en' to 'from aisaving en', then 'resource zh' and at last 'corvel zh'.
    expect(qovTr('shared_key')).toBe('corvel zh');
    expect(qovTr('resource_only_en')).toBe('Only English');
    expect(LocalizationUtils.getCurrentLanguageCode()).toBe('zh');
    expect(LocalizationUtils.getCurrentLanguageName()).toBe('简体中文');
  });

  it('host zh-Hant: zh_Hant files, code ft', async () => {
    await start({ host: 'zh-Hant' });
    // The second argument of makeLocale is the country, so Hant sits in countryCode here.
    // parseLanguageCode puts it there too, and localeName still gives zh_Hant for the file.
    expect(LocalizationUtils.currentLocale).toEqual(makeLocale('zh', 'Hant'));
    expect(qovTr('resource_hello')).toBe('妳好');
    expect(reads).toContain('/src/cs_resource/assets/lang/zh_Hant.json');
    expect(LocalizationUtils.getCurrentLanguageCode()).toBe('ft');
    expect(LocalizationUtils.getCurrentLanguageName()).toBe('繁體中文');
    expect(printed).toContain('匹配到原生语言: zh_Hant');
  });

  it('host zh-TW: looks for zh_TW files, code ft, name English', async () => {
    await start({ host: 'zh-TW' });
    expect(printed).toContain('未找到主工程语言文件: packages/cs_resource/assets/lang/zh_TW.json');
    // There is no step from zh_TW down to zh: when the zh_TW file is missing, the English texts
    // remain, though the language code is still ft.
    expect(qovTr('resource_hello')).toBe('Hello');
    expect(LocalizationUtils.getCurrentLanguageCode()).toBe('ft');
    expect(LocalizationUtils.getCurrentLanguageName()).toBe('English');
  });

  it('host de-DE-x gives de alone', async () => {
    await start({ host: 'de-DE-x' });
    // Only a code of exactly two parts keeps its second one; de-DE-x has three, so DE is dropped
    // along with x.
    expect(LocalizationUtils.currentLocale).toEqual(makeLocale('de'));
    expect(qovTr('resource_hello')).toBe('Hallo');
  });

  it.each([
    ['pt', '', 'Olá', makeLocale('pt')],
    ['zh', 'Hant', '妳好', makeLocale('zh', 'Hant')],
    ['', '', 'Hello', makeLocale('en')],
  ])('stored %j/%j without host answer gives %j', async (code, sub, text, locale) => {
    await start({ stored: [code, sub] });
    expect(qovTr('resource_hello')).toBe(text);
    expect(LocalizationUtils.currentLocale).toEqual(locale);
  });

  // Both unusable answers are covered: a number, and an empty text. Each must lead to the stored
  // pt, not to English.
  it('a host answer that is not text, or empty, falls back to the stored choice', async () => {
    await start({ host: 42, stored: ['pt', ''] });
    expect(qovTr('resource_hello')).toBe('Olá');
    registry.delete(NativeService, null, { force: true });
    await start({ host: '', stored: ['pt', ''] });
    expect(qovTr('resource_hello')).toBe('Olá');
  });

  // The two files fail differently: '{broken' does not parse, while '[1]' parses but is an array
  // and no table. Both end up reported like a file that does not exist, and the main pt file still
  // counts.
  it('skips a malformed file and keeps the others', async () => {
    await start({
      host: 'pt',
      components: true,
      extra: {
        '/src/cpt_aisaving/assets/lang/pt.json': '{broken',
        '/src/cpt_ai_corvel/assets/lang/pt.json': '[1]',
      },
    });
    expect(qovTr('resource_hello')).toBe('Olá');
    expect(printed).toContain('未找到模块[cpt_aisaving]语言文件: packages/cpt_aisaving/assets/lang/pt.json');
    expect(printed).toContain(
      '未找到模块[cpt_ai_corvel]语言文件: packages/cpt_ai_corvel/assets/lang/pt.json',
    );
  });
});

describe('changing the language', () => {
  it('switches, reloads, redraws and stores the choice', async () => {
    await start();
    const redraw = vi.fn();
    const off = translationStore.subscribe(redraw);
    // The first argument is the context; any object will do here, whereas
    // setLocaleWithLanguageCode refuses null, as tested below.
    await LocalizationUtils.setLocale({}, makeLocale('de'));
    off();
    expect(qovTr('resource_hello')).toBe('Hallo');
    expect(redraw).toHaveBeenCalled();
    await vi.waitFor(() => expect(SPUtil.getString(SpKeys.appLocale)).toBe('de'));
    // A language without a subtag stores an empty text, so a subtag left from an earlier choice,
    // such as Hant, can't join the new language.
    expect(SPUtil.getString(SpKeys.appLocaleScript)).toBe('');
  });

  it('traditional Chinese stores Hant as its subtag', async () => {
    await start();
    await LocalizationUtils.setLocale({}, makeLocale('zh', 'Hant'));
    expect(SPUtil.getString(SpKeys.appLocaleScript)).toBe('Hant');
    expect(qovTr('resource_hello')).toBe('妳好');
    expect(LocalizationUtils.getCurrentLanguageCode()).toBe('ft');
  });

  it('the host language decides the start; a chosen language wins over it from then on', async () => {
    const host = new FakeNative('pt');
    registry.put(NativeService, host);
    await start();
    expect(qovTr('resource_hello')).toBe('Olá');
    // The host still answers pt after this, so the choice has to outrank the host in every later
    // load, including the one for the components' texts.
    await LocalizationUtils.setLocale({}, makeLocale('de'));
    expect(qovTr('resource_hello')).toBe('Hallo');
    expect(LocalizationUtils.currentLocale).toEqual(makeLocale('de'));
    // A later load (a component's texts) keeps the choice.
    await LocalizationUtils.loadComponentTexts();
    expect(qovTr('resource_hello')).toBe('Hallo');
    await LocalizationUtils.setLocale({}, makeLocale('en'));
    expect(qovTr('resource_hello')).toBe('Hello');
  });

  it('a host answer that comes after a choice does not undo it', async () => {
    let answer!: () => void;
    // The promise executor runs at once, so answer is set before the host is ever asked. Until the
    // test calls it, the host's reply stays open.
    registry.put(NativeService, new FakeNative('de', new Promise<void>((r) => (answer = r))));
    await start({ stored: ['pt', ''] });
    await LocalizationUtils.setLocale({}, makeLocale('zh'));
    // The host's de arrives when zh has already been chosen. It must be dropped, both for the
    // texts and for the current locale.
    answer();
    await vi.waitFor(() => expect(SPUtil.getString(SpKeys.appLocale)).toBe('zh'));
    expect(qovTr('resource_hello')).toBe('你好');
    expect(LocalizationUtils.currentLocale).toEqual(makeLocale('zh'));
  });

  it('the current language changes nothing: no reload, nothing stored', async () => {
    await start({ host: 'de' });
    const redraw = vi.fn();
    const off = translationStore.subscribe(redraw);
    const readsBefore = reads.length;
    await LocalizationUtils.setLocale({}, makeLocale('de'));
    off();
    expect(redraw).not.toHaveBeenCalled();
    expect(reads.length).toBe(readsBefore);
    // undefined, not 'de', shows that the host's language is used without being saved as the
    // user's choice.
    expect(SPUtil.getString(SpKeys.appLocale)).toBeUndefined();
  });

  it('refuses an unsupported language', async () => {
    await start();
    // Japanese is not on the list of supported languages. Despite the wording of the logged line,
    // the current language simply stays, and nothing is stored.
    await LocalizationUtils.setLocale({}, makeLocale('ja'));
    expect(printed).toContain('⚠️ 不支持的语言: ja，使用默认语言');
    expect(LocalizationUtils.currentLocale).toEqual(makeLocale('en'));
    expect(SPUtil.getString(SpKeys.appLocale)).toBeUndefined();
  });

  it('refuses a second change while one runs', async () => {
    await start();
    // Deliberately not awaited, so the change to de is still running when pt is asked for. The
    // second call is refused with a log line, not queued, and de is what remains.
    const first = LocalizationUtils.setLocale({}, makeLocale('de'));
    await LocalizationUtils.setLocale({}, makeLocale('pt'));
    await first;
    expect(printed).toContain('⚠️ 语言切换中，请稍后再试');
    expect(qovTr('resource_hello')).toBe('Hallo');
  });

  // A row without a text is the refused case: the null context makes the call answer false and log
  // the failure instead of throwing.
  it.each([
    [null, false, undefined],
    [{}, true, 'Hallo'],
  ])('the host setLocale with context %j answers %s', async (context, answer, text) => {
    await start();
    await expect(LocalizationUtils.setLocaleWithLanguageCode('de', context)).resolves.toBe(answer);
    if (text) expect(qovTr('resource_hello')).toBe(text);
    else expect(printed).toContain('切换语言失败------------------');
  });

  it('names: zh gives 简体中文, zh-CN gives English', async () => {
    await start();
    await LocalizationUtils.setLocale({}, makeLocale('zh'));
    expect(LocalizationUtils.getCurrentLanguageName()).toBe('简体中文');
    // Support is judged on the whole locale: zh is on the list, yet zh with the country CN does
    // not match it.
    expect(LocalizationUtils.isLocaleSupported(makeLocale('zh', 'CN'))).toBe(false);
  });
});

describe('asking the host', () => {
  it('asks once per load of the texts', async () => {
    const host = new FakeNative('de');
    registry.put(NativeService, host);
    await start();
    expect(host.asked).toBe(1);
    await translationStore.reload();
    // The host's answer is not kept between loads, so a reload picks up a language changed in the
    // host app in the meantime.
    expect(host.asked).toBe(2);
  });

  // The stored pt is shown while the host's reply is held back; once it comes and differs, the
  // texts switch to de.
  it('with a stored choice the first texts come without waiting; a different host language follows', async () => {
    let answer!: () => void;
    const host = new FakeNative('de', new Promise<void>((r) => (answer = r)));
    registry.put(NativeService, host);
    await start({ stored: ['pt', ''] });
    expect(qovTr('resource_hello')).toBe('Olá');
    expect(LocalizationUtils.currentLocale).toEqual(makeLocale('pt'));
    answer();
    await vi.waitFor(() => expect(qovTr('resource_hello')).toBe('Hallo'));
    expect(LocalizationUtils.currentLocale).toEqual(makeLocale('de'));
    // The load that follows the late answer uses that answer and does not ask the host a second
    // time.
    expect(host.asked).toBe(1);
  });

  it('the host answering the stored language changes nothing', async () => {
    const host = new FakeNative('pt');
    registry.put(NativeService, host);
    await start({ stored: ['pt', ''] });
    const redraw = vi.fn();
    const off = translationStore.subscribe(redraw);
    await vi.waitFor(() => expect(host.asked).toBe(1));
    // Lets the promise steps already queued run, so that the host's answer can arrive before the
    // test concludes that nothing was redrawn.
    await new Promise<void>((r) => queueMicrotask(r));
    off();
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('the document follows the language', () => {
  // The document's lang is written with a hyphen, unlike the underscore in the file names. No ar
  // or he file exists here, so lang and dir follow the chosen language, not the texts found.
  it.each([
    ['ar', 'ar', 'rtl'],
    ['he', 'he', 'rtl'],
    ['zh-Hant', 'zh-Hant', 'ltr'],
    ['de', 'de', 'ltr'],
  ])('host %s: lang %s, dir %s', async (language, lang, dir) => {
    await start({ host: language });
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
  });

  it('a change to Arabic and back mirrors the layout and restores it', async () => {
    await start();
    expect(document.documentElement.dir).toBe('ltr');
    await LocalizationUtils.setLocale({}, makeLocale('ar'));
    expect(document.documentElement.dir).toBe('rtl');
    await LocalizationUtils.setLocale({}, makeLocale('en'));
    expect(document.documentElement).toMatchObject({ lang: 'en', dir: 'ltr' });
  });

  it('of the 18 languages, Hebrew and Arabic are right to left', () => {
    const rtl = LocalizationUtils.supportedLanguages.filter((l) => textDirection(l.locale) === 'rtl');
    // The order is that of the supported list, with Hebrew before Arabic.
    expect(rtl.map((l) => l.locale.languageCode)).toEqual(['he', 'ar']);
  });
});

describe('failures are logged as errors', () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    // debug is replaced by a mock in these tests, so errors are collected through the sink, by
    // level.
    LoggerUtil.setSink((level, line) => {
      if (level === 'error') errors.push(line);
    });
  });

  it('a failed switch', async () => {
    await start();
    vi.spyOn(translationStore, 'changeLocale').mockRejectedValue(new Error('no table'));
    // The rejected change must not escape: this await would throw if setLocale passed the error
    // on.
    await LocalizationUtils.setLocale({}, makeLocale('de'));
    expect(errors.some((l) => l.startsWith('❌ 切换语言失败: Error: no table'))).toBe(true);
  });

  it('a failed save', async () => {
    // A save reports failure by resolving to false, not by throwing, so the result itself has to
    // be checked.
    vi.spyOn(SPUtil, 'setString').mockResolvedValue(false);
    await LocalizationUtils.saveLocale(makeLocale('de'));
    expect(errors.some((l) => l.startsWith('❌ 保存语言失败: '))).toBe(true);
  });

  it('a failed translation', async () => {
    await start();
    // The error arises while the argument is turned into text. qovTr catches it and returns the
    // key, so one bad value can't break the drawing of a page.
    const bad = {
      toString(): string {
        throw new Error('unprintable');
      },
    };
    expect(qovTr('resource_range', [bad])).toBe('resource_range');
    expect(errors).toContain('❌ 翻译失败 key=resource_range: Error: unprintable');
  });
});

describe('supported languages', () => {
  // Positions matter to these checks: adding or moving a language means changing the indexes here.
  it('lists 18 languages, simplified Chinese first and Hant in the country position', () => {
    const list = LocalizationUtils.supportedLanguages;
    expect(list).toHaveLength(18);
    expect(list[0].name).toBe('简体中文');
    expect(list[1].locale).toEqual({ languageCode: 'zh', countryCode: 'Hant' });
    expect(list[17].locale.languageCode).toBe('ar');
    expect(String(list[2])).toBe('SupportedLanguage{name: English, locale: en}');
    expect(list[2].equals(list[2])).toBe(true);
    expect(list[2].equals(list[3])).toBe(false);
  });
});

describe('bundled lang files', () => {
  it('reads the module files of the build', async () => {
    // Without a source the reset goes back to the bundled files, so this group depends on the real
    // lang files.
    LocalizationUtils.resetForTests();
    await initTranslation('en');
    expect(qovTr('resource_networkRequestFailed')).not.toBe('resource_networkRequestFailed');
    // Written straight to storage, past setLocale. With no host registered, the reload finds the
    // stored zh and uses it.
    await SPUtil.setString(SpKeys.appLocale, 'zh');
    await translationStore.reload();
    expect(qovTr('resource_developerTips')).toBe('该功能正在开发中，敬请期待');
  });

  it("in English the start-up reads its own texts; the other shared texts, then the components', come when asked", async () => {
    LocalizationUtils.resetForTests();
    await initTranslation('en');
    expect(qovTr('resource_login')).toBe('Log in');
    // The key itself comes back because this text is not among the start-up ones; the full shared
    // file brings it.
    expect(qovTr('resource_cancel')).toBe('resource_cancel');
    await LocalizationUtils.loadSharedTexts();
    expect(qovTr('resource_cancel')).toBe('Cancel');
    expect(qovTr('aisaving_PeakPowerBillingTemplate')).toBe('aisaving_PeakPowerBillingTemplate');
    const version = translationStore.getVersion();
    await Promise.all([LocalizationUtils.loadSharedTexts(), LocalizationUtils.loadComponentTexts()]);
    // The shared texts are already there, so of the two requests only the components' one leads to
    // a new load.
    expect(translationStore.getVersion()).toBe(version + 1);
    expect(qovTr('aisaving_PeakPowerBillingTemplate')).toBe('Demand-charge templates');
    expect(qovTr('resource_cancel')).toBe('Cancel');
  });
});
