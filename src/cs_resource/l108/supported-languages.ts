// The 18 languages of the module, in the order of every language picker.
import { type Locale, localeName, makeLocale, sameLocale } from './locale.ts';

/**
 * One language choice: a name written in the language itself and the locale it selects.
 * `LocalizationUtils` finds entries by comparing `localeTag` of the locale, not through `equals`,
 * so two entries with the same tag would both resolve to the first one's name.
 */
export class SupportedLanguage {
  /**
   * Readonly because the instances in `SUPPORTED_LANGUAGES` are shared by all importers.
   */
  constructor(
    readonly name: string,
    readonly locale: Locale,
  ) {}

  equals(other: unknown): boolean {
    // The `instanceof` test comes first, so null or a plain object with the same fields gives
    // false before any field is read. Name and locale must both match: the same locale under
    // another name is not equal.
    return (
      other instanceof SupportedLanguage && other.name === this.name && sameLocale(other.locale, this.locale)
    );
  }

  toString(): string {
    return `SupportedLanguage{name: ${this.name}, locale: ${localeName(this.locale)}}`;
  }
}

// Traditional Chinese carries "Hant" in the country position.
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = [
  new SupportedLanguage('简体中文', makeLocale('zh')),
  new SupportedLanguage('繁體中文', makeLocale('zh', 'Hant')),
  new SupportedLanguage('English', makeLocale('en')),
  new SupportedLanguage('Deutsch', makeLocale('de')),
  new SupportedLanguage('Nederlands', makeLocale('nl')),
  new SupportedLanguage('Français', makeLocale('fr')),
  new SupportedLanguage('Italiano', makeLocale('it')),
  new SupportedLanguage('Español', makeLocale('es')),
  new SupportedLanguage('Português', makeLocale('pt')),
  new SupportedLanguage('Čeština', makeLocale('cs')),
  new SupportedLanguage('Svenska', makeLocale('sv')),
  new SupportedLanguage('Magyar', makeLocale('hu')),
  new SupportedLanguage('Polski', makeLocale('pl')),
  new SupportedLanguage('Română', makeLocale('ro')),
  new SupportedLanguage('Tiếng Việt', makeLocale('vi')),
  new SupportedLanguage('עִבְרִית', makeLocale('he')),
  new SupportedLanguage('ภาษาไทย', makeLocale('th')),
  new SupportedLanguage('اللغة العربية', makeLocale('ar')),
];
