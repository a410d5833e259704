// Locales as the translation works with them: a language and optional script and country subtags.

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export const ENGLISH: Locale = { languageCode: 'en' };

// Deprecated codes are read as their current ones.
const LANGUAGE_REPLACEMENTS: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const COUNTRY_REPLACEMENTS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function makeLocale(languageCode: string, countryCode?: string, scriptCode?: string): Locale {
  const l: { languageCode: string; countryCode?: string; scriptCode?: string } = {
    languageCode: LANGUAGE_REPLACEMENTS[languageCode] ?? languageCode,
  };
  if (countryCode) l.countryCode = COUNTRY_REPLACEMENTS[countryCode] ?? countryCode;
  if (scriptCode) l.scriptCode = scriptCode;
  return l;
}

/** The script subtag, else the country subtag, else "". */
export function subtagOf(locale: Locale): string {
  return locale.scriptCode || locale.countryCode || '';
}

/** Language, then "-" and the script, else "-" and the country. */
export function localeTag(locale: Locale): string {
  const l = makeLocale(locale.languageCode, locale.countryCode, locale.scriptCode);
  const sub = subtagOf(l);
  return sub ? `${l.languageCode}-${sub}` : l.languageCode;
}

/** Parts joined by "_" (zh_Hant): the name of the locale's translation file, and its printed form. */
export function localeName(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => !!p).join('_');
}

/** "zh-Hant" gives language and country; any other number of parts gives the language alone. */
export function parseLanguageCode(code: string): Locale {
  const parts = code.split('-');
  return parts.length === 2 ? makeLocale(parts[0], parts[1]) : makeLocale(parts[0]);
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.countryCode ?? '') === (b.countryCode ?? '') &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '')
  );
}

// Hebrew and Arabic of the supported languages; Persian and Urdu for a host language off the list.
const RIGHT_TO_LEFT = new Set(['ar', 'he', 'fa', 'ur']);

/** The text direction of the locale's language. */
export function textDirection(locale: Locale): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.has(makeLocale(locale.languageCode).languageCode) ? 'rtl' : 'ltr';
}
