// The rules of the dynamic-price pages: which providers are listed, what the provider detail page
// chooses at open and on a pick, when its preview shows, what its confirm refuses and the map it
// closes with. All pure, so the pages only draw and route.
import { LocalizationUtils } from '#cs_resource/l108/localization-utils.ts';
import type {
  CountryCodeList,
  ElecProviderSupportDynamic,
} from '../../../../repository/model/elec-provider-support-dynamic-model.ts';

/** "IMPORT" on the buy tab (0), "EXPORT" on any other. */
export function priceDirectionOf(tab: number): 'IMPORT' | 'EXPORT' {
  return tab === 0 ? 'IMPORT' : 'EXPORT';
}

/** The providers that offer dynamic prices and whose name holds the query (trimmed, any case). */
export function shownProviders(
  loaded: readonly ElecProviderSupportDynamic[],
  query = '',
): ElecProviderSupportDynamic[] {
  const q = query.trim().toLowerCase();
  return loaded.filter((p) => (p.supportDynamicPrice ?? 0) === 1 && (p.name ?? '').toLowerCase().includes(q));
}

/** Only a plant's own buying price from a provider that takes the user's key asks for one. */
export function apiKeyOffered(
  provider: ElecProviderSupportDynamic,
  tab: number,
  isFromTemplate: boolean,
): boolean {
  return !isFromTemplate && tab === 0 && provider.apiMode === 1 && provider.priceDirection !== 'EXPORT';
}

/** Offered when the provider names no frequencies at all. */
export const DEFAULT_FREQUENCIES: readonly number[] = [15, 30, 60];

/** The frequencies offered: the provider's, or 15, 30 and 60 when it names none. */
export function frequencyChoices(provider: ElecProviderSupportDynamic): readonly number[] {
  return provider.frequencys ?? DEFAULT_FREQUENCIES;
}

export function minutesLabel(minutes: number | string): string {
  return LocalizationUtils.translate('resource_minutesFormat', [String(minutes)]);
}

/** What the provider detail page has chosen. */
export interface DetailChoice {
  readonly country?: CountryCodeList;
  readonly countryCode?: string;
  readonly countryName?: string;
  readonly areaCode?: string;
  /** Never absent: empty when no area is chosen. */
  readonly areaName: string;
  readonly frequency?: number;
}

const hasEntries = <T>(list: readonly T[] | undefined): list is readonly T[] =>
  list !== undefined && list.length > 0;

const isAllArea = (country: CountryCodeList | undefined) => country?.allArea === 1;

/** A country takes its first area (or none) unless its price holds for the whole country. */
function withCountry(
  country: CountryCodeList,
  frequency: number | undefined,
  area: (areas: NonNullable<CountryCodeList['areaCodeList']>) => { code?: string; name?: string },
): DetailChoice {
  const base = { country, countryCode: country.code, countryName: country.name, areaName: '', frequency };
  const areas = country.areaCodeList;
  if (isAllArea(country) || !hasEntries(areas)) return base;
  const a = area(areas);
  return { ...base, areaCode: a.code, areaName: a.name ?? '' };
}

/** At open: the marked (else the first) country and area, and the first frequency. */
export function initialDetailChoice(provider: ElecProviderSupportDynamic): DetailChoice {
  const frequency = hasEntries(provider.frequencys) ? provider.frequencys[0] : undefined;
  const countries = provider.countryCodeList;
  if (!hasEntries(countries)) return { areaName: '', frequency };
  const country = countries.find((c) => c.selected === 1) ?? countries[0];
  return withCountry(country, frequency, (areas) => areas.find((a) => a.selected === 1) ?? areas[0]);
}

/** A country picked: its first area, whatever area is marked. */
export function pickCountry(
  provider: ElecProviderSupportDynamic,
  choice: DetailChoice,
  index: number,
): DetailChoice {
  const country = provider.countryCodeList?.[index];
  if (!country) return choice;
  return withCountry(country, choice.frequency, (areas) => areas[0]);
}

export function pickArea(choice: DetailChoice, index: number): DetailChoice {
  const area = regionChoices(choice)[index];
  if (!area) return choice;
  return { ...choice, areaCode: area.code, areaName: area.name ?? '' };
}

export function pickFrequency(
  provider: ElecProviderSupportDynamic,
  choice: DetailChoice,
  index: number,
): DetailChoice {
  const list = frequencyChoices(provider);
  if (index < 0 || index >= list.length) return choice;
  return { ...choice, frequency: list[index] };
}

/** The areas to pick from: none for a whole-country price. */
export function regionChoices(choice: DetailChoice): NonNullable<CountryCodeList['areaCodeList']> {
  const c = choice.country;
  if (!c || isAllArea(c) || !hasEntries(c.areaCodeList)) return [];
  return c.areaCodeList;
}

const blank = (t: string | undefined) => t === undefined || t === '';

/** The preview shows once country, area (where the country is split) and frequency are chosen. */
export function previewReady(choice: DetailChoice): boolean {
  if (blank(choice.countryCode)) return false;
  if (!isAllArea(choice.country) && blank(choice.areaCode)) return false;
  return choice.frequency !== undefined;
}

/** The translation key of the first check the confirm fails, if any. */
export function confirmProblem(
  provider: ElecProviderSupportDynamic,
  choice: DetailChoice,
  keyOffered: boolean,
  keyText: string,
): string | undefined {
  if (keyOffered && keyText.trim() === '') return 'aisaving_pleaseInputApiKey';
  if (blank(choice.countryCode)) return 'resource_pleaseSelectCountry';
  if (!isAllArea(choice.country) && blank(choice.areaCode)) return 'resource_pleaseSelectRegion';
  if (choice.frequency === undefined && hasEntries(provider.frequencys))
    return 'aisaving_pleaseSelectUpdateFrequency';
  return undefined;
}

const mark = (on: boolean) => (on ? 1 : 0);

/** The map the detail page closes with; every key present, "selected" marks as 1 or 0. */
export function detailResult(
  provider: ElecProviderSupportDynamic,
  choice: DetailChoice,
  keyOffered: boolean,
  keyText: string,
): Record<string, unknown> {
  const provinceCode = isAllArea(choice.country) ? null : (choice.areaCode ?? null);
  const frequencies = provider.frequencys;
  const countries = provider.countryCodeList;
  return {
    elecProviderCode: provider.code ?? null,
    elecProviderName: provider.name ?? null,
    countryCode: choice.countryCode ?? null,
    provinceCode,
    provinceCodeName: choice.areaName,
    slotDuration: choice.frequency ?? null,
    apiKey: keyOffered ? keyText.trim() : null,
    apiKeyRequired: keyOffered ? 1 : 0,
    provinceCodeList:
      provinceCode !== null && choice.areaName !== ''
        ? [{ code: provinceCode, name: choice.areaName, selected: 1 }]
        : null,
    slotDurationList: hasEntries(frequencies)
      ? frequencies.map((d) => ({
          duration: d,
          name: minutesLabel(d),
          selected: mark(d === choice.frequency),
        }))
      : null,
    countryCodeList: hasEntries(countries)
      ? countries.map((c) => {
          const chosen = c.code === choice.countryCode;
          const entry: Record<string, unknown> = {
            allArea: c.allArea ?? null,
            code: c.code ?? null,
            name: c.name ?? null,
            selected: mark(chosen),
          };
          if (hasEntries(c.areaCodeList))
            entry.areaCodeList = c.areaCodeList.map((a) => ({
              code: a.code ?? null,
              name: a.name ?? null,
              selected: mark(chosen && provinceCode !== null && a.code === provinceCode),
            }));
          return entry;
        })
      : null,
    selectedCountryCode: choice.countryCode ?? null,
    selectedAreaCode: provinceCode,
  };
}
