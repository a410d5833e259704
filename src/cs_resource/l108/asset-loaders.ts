// Loaders of the translation tables. Translation files are bundled per module under
// src/<module>/assets/lang/<locale>.json and fetched lazily, one chunk per file; the shared English
// texts that the start-up draws come with its own code.
import { LoggerUtil } from '../utils/logger-util.ts';
import { ENGLISH, type Locale, localeName } from './locale.ts';
import { START_ENGLISH_TEXTS } from './start-texts.ts';

/** Key to text, or to a nested table addressed with dots. */
export type TranslationTable = { [key: string]: string | TranslationTable };

export interface AssetLoader {
  load(path: string, locale: Locale): Promise<TranslationTable>;
}

/** Asset path of the bundle ("/src/<module>/assets/lang/en.json") to a reader of its text. */
export type AssetSource = Record<string, () => Promise<string>>;

const bundledLangFiles: AssetSource = import.meta.glob<string>('/src/*/assets/lang/*.json', {
  query: '?raw',
  import: 'default',
});

/** The files the start-up reads in their place until a page outside it loads. */
export const START_LANG_FILES: AssetSource = {
  '/src/cs_resource/assets/lang/en.json': async () => JSON.stringify(START_ENGLISH_TEXTS),
};

export const MAIN_LANG_PATH = 'packages/cs_resource/assets/lang';
export const MODULE_LANG_FOLDERS: ReadonlyMap<string, string> = new Map([
  ['cs_resource', 'assets/lang'],
  ['cpt_aisaving', 'assets/lang'],
  ['cpt_ai_corvel', 'assets/lang'],
  ['cpt_plant', 'assets/lang'],
]);

/** The modules whose texts every page may show; a component's own texts come with its pages. */
export const SHARED_LANG_MODULES: ReadonlySet<string> = new Set(['cs_resource']);

/** The folders of the shared modules only. */
export function sharedLangFolders(folders: ReadonlyMap<string, string>): ReadonlyMap<string, string> {
  return new Map([...folders].filter(([module]) => SHARED_LANG_MODULES.has(module)));
}

function isTable(v: unknown): v is TranslationTable {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deep merge of b over a (loaders' tables are combined this way). */
export function deepMerge(a: TranslationTable, b: TranslationTable): TranslationTable {
  // Nothing to add (the extra loaders): a itself, as tables are never changed in place; nothing
  // under it (a language without a country part): b itself.
  if (Object.keys(b).length === 0) return a;
  if (Object.keys(a).length === 0) return b;
  const out: TranslationTable = { ...a };
  for (const [k, v] of Object.entries(b)) {
    const prev = out[k];
    out[k] = isTable(prev) && isTable(v) ? deepMerge(prev, v) : v;
  }
  return out;
}

export interface ModuleAssetLoaderOptions {
  mainPath?: string;
  /** The module folders to read, asked anew at each load (the set grows as components load). */
  moduleFolders?: ReadonlyMap<string, string> | (() => ReadonlyMap<string, string>);
  /** The language to merge over English, asked anew at each load. */
  startLocale: () => Promise<Locale>;
  /** The files to read from; the bundled lang files by default. */
  assets?: AssetSource;
  /** Files read in place of those of `assets`, asked anew at each load (none: `assets` only). */
  firstAssets?: () => AssetSource | undefined;
}

/** Merges the start language over English from the main folder and each module's folder. */
export class ModuleAssetLoader implements AssetLoader {
  readonly mainPath: string;
  private readonly folders: () => ReadonlyMap<string, string>;
  private readonly startLocale: () => Promise<Locale>;
  private readonly assets: AssetSource;
  private readonly firstAssets: () => AssetSource | undefined;
  private readonly decoded = new Map<string, TranslationTable | undefined>();

  constructor(opts: ModuleAssetLoaderOptions) {
    this.mainPath = opts.mainPath ?? MAIN_LANG_PATH;
    const folders = opts.moduleFolders ?? MODULE_LANG_FOLDERS;
    this.folders = typeof folders === 'function' ? folders : () => folders;
    this.startLocale = opts.startLocale;
    this.assets = opts.assets ?? bundledLangFiles;
    this.firstAssets = opts.firstAssets ?? (() => undefined);
  }

  get moduleFolders(): ReadonlyMap<string, string> {
    return this.folders();
  }

  async load(_path: string, _locale: Locale): Promise<TranslationTable> {
    const start = await this.startLocale();
    LoggerUtil.debug(`✅ 获取当前的语言: ${start.languageCode}`);
    const table: TranslationTable = {};
    await this.loadLocaleAll(ENGLISH, table);
    if (!this.isSameLocale(start)) await this.loadLocaleAll(start, table);
    return table;
  }

  isSameLocale(locale: Locale): boolean {
    return locale.languageCode === 'en' && !locale.scriptCode && !locale.countryCode;
  }

  async loadLocaleAll(locale: Locale, table: TranslationTable): Promise<void> {
    const file = `${localeName(locale)}.json`;
    const mainFile = `${this.mainPath}/${file}`;
    const modulePaths = [...this.moduleFolders].map(([module, folder]) => ({
      module,
      path: `packages/${module}/${folder}/${file}`,
    }));
    // Read together, added in order: later files still win.
    const [main, ...found] = await Promise.all([
      this.readTable(mainFile),
      ...modulePaths.map(({ path }) => this.readTable(path)),
    ]);
    if (main) Object.assign(table, main);
    else LoggerUtil.debug(`未找到主工程语言文件: ${mainFile}`);
    modulePaths.forEach(({ module, path }, i) => {
      const t = found[i];
      if (t) Object.assign(table, t);
      else LoggerUtil.debug(`未找到模块[${module}]语言文件: ${path}`);
    });
  }

  private async readTable(path: string): Promise<TranslationTable | undefined> {
    let text: string;
    try {
      text = await this.loadAsset(path);
    } catch {
      return undefined;
    }
    // The same text is decoded once: each reload reads every file two or three times. The tables
    // are only ever copied from, never changed.
    if (this.decoded.has(text)) return this.decoded.get(text);
    let table: TranslationTable | undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      table = isTable(decoded) ? decoded : undefined;
    } catch {
      table = undefined;
    }
    this.decoded.set(text, table);
    return table;
  }

  /** The text of a lang file; "packages/<module>/..." names the module's folder under src/. */
  async loadAsset(path: string): Promise<string> {
    const m = /^packages\/([A-Za-z0-9_]+)\/(.+)$/.exec(path);
    const key = m && !m[2].split('/').includes('..') ? `/src/${m[1]}/${m[2]}` : undefined;
    const read = key ? (this.firstAssets()?.[key] ?? this.assets[key]) : undefined;
    if (!read) throw new Error(`no such asset: ${path}`);
    return read();
  }
}

export class NetworkAssetLoader implements AssetLoader {
  async load(_path: string, _locale: Locale): Promise<TranslationTable> {
    return {};
  }
}

export class FallbackAssetLoader implements AssetLoader {
  async load(_path: string, _locale: Locale): Promise<TranslationTable> {
    return {};
  }
}
