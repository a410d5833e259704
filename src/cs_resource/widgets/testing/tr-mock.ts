// Translation as identity, so tests read keys: vi.mock('#cs_resource/l108/localization-utils.ts', () => import('../testing/tr-mock.ts'));
export function qovTr(key: string): string {
  return key;
}
export class LocalizationUtils {
  static getCurrentLanguageCode(): string {
    return 'en';
  }
}
