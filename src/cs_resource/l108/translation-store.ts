// The loaded translations: the table of the wrapper's locale, the English fallback table, and a
// version that React reads to redraw after a reload.
import { useSyncExternalStore } from 'react';
import { type AssetLoader, deepMerge, type TranslationTable } from './asset-loaders.ts';
import { ENGLISH, type Locale, makeLocale, sameLocale, textDirection } from './locale.ts';

export interface TranslationLoaders {
  main: AssetLoader;
  extra: readonly AssetLoader[];
}

export interface TranslationSetup {
  loaders: TranslationLoaders;
  supported: readonly Locale[];
  deviceLanguage?: string;
}

function lookupIn(table: TranslationTable, key: string): string | undefined {
  const direct = table[key];
  if (typeof direct === 'string') return direct;
  if (!key.includes('.')) return undefined;
  let node: string | TranslationTable | undefined = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The first supported locale matching the device's, else English. */
export function matchDeviceLocale(device: string | undefined, supported: readonly Locale[]): Locale {
  if (!device) return ENGLISH;
  const parts = device.replace(/_/g, '-').split('-');
  const language = parts[0]?.toLowerCase() ?? '';
  const rest = parts.slice(1);
  const script = rest.find((p) => p.length === 4);
  const country = rest.find((p) => p.length === 2 || /^\d{3}$/.test(p))?.toUpperCase();
  const found = supported.find(
    (l) =>
      l.languageCode === language &&
      (!l.countryCode || l.countryCode === country || l.countryCode === script) &&
      (!l.scriptCode || l.scriptCode === script),
  );
  return found ?? ENGLISH;
}

export class TranslationStore {
  private loaders: TranslationLoaders = { main: { load: async () => ({}) }, extra: [] };
  private table: TranslationTable = {};
  private fallback: TranslationTable = {};
  private currentLocale: Locale = ENGLISH;
  private version = 0;
  private started = false;
  private reloadSeq = 0;
  private readonly listeners = new Set<() => void>();

  /** The wrapper's own locale: the one whose table is loaded and whose text direction applies. */
  get locale(): Locale {
    return this.currentLocale;
  }

  get isStarted(): boolean {
    return this.started;
  }

  get direction(): 'ltr' | 'rtl' {
    return textDirection(this.currentLocale);
  }

  /** Sets the loaders and the wrapper's locale (the device's best supported match); loads nothing. */
  prepare(opts: TranslationSetup): void {
    this.loaders = opts.loaders;
    this.currentLocale = matchDeviceLocale(opts.deviceLanguage, opts.supported);
  }

  /** First load; resolves when the texts are in. */
  async start(opts: TranslationSetup): Promise<void> {
    this.prepare(opts);
    this.started = true;
    await this.reload();
  }

  /**
   * Switches the wrapper's locale and reloads. The same locale reloads too: the table follows the
   * start language, which may differ from the wrapper's locale, so a choice always takes effect.
   */
  async changeLocale(locale: Locale): Promise<void> {
    if (!sameLocale(locale, this.currentLocale)) this.currentLocale = locale;
    await this.reload();
  }

  /** Loads the tables of the locale (with its bare language under it) and of English. */
  async reload(): Promise<void> {
    const seq = ++this.reloadSeq;
    const locale = this.currentLocale;
    const runs: Promise<TranslationTable>[] = [this.loadMerged(locale)];
    if (locale.countryCode) runs.push(this.loadMerged(makeLocale(locale.languageCode)));
    // English is its own fallback: its tables load once.
    runs.push(sameLocale(locale, ENGLISH) ? runs[0] : this.loadMerged(ENGLISH));
    const tables = await Promise.all(runs);
    // A newer reload that finished first keeps its tables.
    if (seq !== this.reloadSeq) return;
    const own = tables[0];
    const base = locale.countryCode ? tables[1] : {};
    this.table = deepMerge(base, own);
    this.fallback = tables[tables.length - 1];
    this.bump();
  }

  private async loadMerged(locale: Locale): Promise<TranslationTable> {
    let table = await this.loaders.main.load('', locale);
    for (const extra of this.loaders.extra) table = deepMerge(table, await extra.load('', locale));
    return table;
  }

  /** The text of a key from the table, else from the fallback table. */
  lookup(key: string): { text?: string; inTable: boolean } {
    const own = lookupIn(this.table, key);
    if (own !== undefined) return { text: own, inTable: true };
    return { text: lookupIn(this.fallback, key), inTable: false };
  }

  /** Replaces the tables directly (tests of code that shows texts). */
  setTablesForTests(table: TranslationTable, fallback: TranslationTable = table): void {
    this.table = table;
    this.fallback = fallback;
    this.started = true;
    this.bump();
  }

  private bump(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

export const translationStore = new TranslationStore();

/** Redraws the caller whenever the translations are reloaded. */
export function useTranslationVersion(): number {
  return useSyncExternalStore(
    translationStore.subscribe,
    translationStore.getVersion,
    translationStore.getVersion,
  );
}
