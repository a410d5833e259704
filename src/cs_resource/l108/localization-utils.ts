// CONTRACT STUB — to be replaced by its owner; keep the exported signatures.
/** Translates a key; "{}" places are filled by args in order. Empty key: "", missing: the key. */
export function qovTr(key: string, _args: readonly unknown[] = []): string {
  return key;
}
export class LocalizationUtils {
  /** "ft" for traditional Chinese, else the current language code. */
  static getCurrentLanguageCode(): string {
    return 'en';
  }
}
