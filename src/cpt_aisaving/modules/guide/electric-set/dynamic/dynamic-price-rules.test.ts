/*
 * Exercises the dynamic-price rules as plain functions, with providers built from small JSON
 * objects and no page rendered. The cases follow the order of use: listing providers, offering the
 * key field, making the opening choice and changing it, checking whether preview and confirm may
 * go ahead, and building the result map. Three country shapes carry most of it: one split into
 * areas, one priced as a whole, and one that is split but lists no areas. The fixtures are shared
 * between tests, so the rules must return new choices and leave their input unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { ElecProviderSupportDynamic } from '../../../../repository/model/elec-provider-support-dynamic-model.ts';
import {
  apiKeyOffered,
  confirmProblem,
  detailResult,
  frequencyChoices,
  initialDetailChoice,
  pickArea,
  pickCountry,
  pickFrequency,
  previewReady,
  priceDirectionOf,
  shownProviders,
} from './dynamic-price-rules.ts';

// Labels come back as key plus arguments, so the slot names in the result map can be compared
// exactly.
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  qovTr: (k: string) => k,
  LocalizationUtils: { translate: (k: string, a: string[]) => `${k}(${a.join(',')})` },
}));

const provider = (json: object) => ElecProviderSupportDynamic.fromJson(json);

/**
 * The country itself carries no mark, so it is chosen only by being first, while its second area
 * is marked.
 */
const norway = {
  allArea: 0,
  code: 'NO',
  name: 'Norway',
  areaCodeList: [
    { code: 'NO1', name: 'East', selected: 0 },
    { code: 'NO2', name: 'South', selected: 1 },
  ],
};
/**
 * Has an area list although its price holds for the whole country; the list is there to show that
 * it is ignored when an area is chosen.
 */
const germany = {
  allArea: 1,
  code: 'DE',
  name: 'Germany',
  selected: 1,
  areaCodeList: [{ code: 'DE-X', name: 'X' }],
};
/**
 * Sweden's second area is marked on purpose: opening a page follows marks, but switching to this
 * country must not.
 */
const split = provider({
  code: 'FJ',
  name: 'Fjell',
  apiMode: 1,
  priceDirection: 'IMPORT',
  frequencys: [15, 60],
  countryCodeList: [
    norway,
    {
      allArea: 0,
      code: 'SE',
      name: 'Sweden',
      areaCodeList: [
        { code: 'SE3', name: 'Stockholm', selected: 0 },
        { code: 'SE4', name: 'Malmö', selected: 1 },
      ],
    },
  ],
});

describe('the provider list', () => {
  // The last two entries test the filter's defaults: one offers dynamic prices but has no name,
  // the other has a matching name but no support value.
  const list = [
    provider({ name: 'Alpha Power', supportDynamicPrice: 1 }),
    provider({ name: 'Beta', supportDynamicPrice: 0 }),
    provider({ name: 'Gamma', supportDynamicPrice: 1 }),
    provider({ supportDynamicPrice: 1 }),
    provider({ name: 'alphabet' }),
  ];
  // A blank query keeps the nameless provider, because its name counts as an empty string. ` ALP `
  // is trimmed and lowercased to `alp`, which also fits `alphabet`, but that one is dropped for
  // lacking dynamic prices.
  it.each([
    ['', ['Alpha Power', 'Gamma', undefined]],
    ['   ', ['Alpha Power', 'Gamma', undefined]],
    [' ALP ', ['Alpha Power']],
    ['am', ['Gamma']],
    ['zzz', []],
  ])('query %j lists only dynamic providers whose name holds it', (q, names) => {
    expect(shownProviders(list, q).map((p) => p.name)).toEqual(names);
  });

  it.each([
    [0, 'IMPORT'],
    [1, 'EXPORT'],
    [2, 'EXPORT'],
  ])('tab %i asks for %s', (tab, dir) => expect(priceDirectionOf(tab)).toBe(dir));
});

describe('the key field', () => {
  // A missing price direction still allows the key, since only `EXPORT` rules it out, whereas a
  // missing `apiMode` refuses it, since it has to be exactly 1.
  it.each([
    [{ apiMode: 1, priceDirection: 'IMPORT' }, 0, false, true],
    [{ apiMode: 1 }, 0, false, true],
    [{ apiMode: 1, priceDirection: 'IMPORT' }, 1, false, false],
    [{ apiMode: 1, priceDirection: 'IMPORT' }, 0, true, false],
    [{ apiMode: 0, priceDirection: 'IMPORT' }, 0, false, false],
    [{ priceDirection: 'IMPORT' }, 0, false, false],
    [{ apiMode: 1, priceDirection: 'EXPORT' }, 0, false, false],
  ])('%j on tab %i, template %s: offered %s', (json, tab, template, offered) => {
    expect(apiKeyOffered(provider(json), tab, template)).toBe(offered);
  });
});

describe('choices at open and on a pick', () => {
  it('takes the marked country and area, else the first ones, and the first frequency', () => {
    expect(initialDetailChoice(split)).toMatchObject({
      countryCode: 'NO',
      areaCode: 'NO2',
      areaName: 'South',
      frequency: 15,
    });
    // With no marks anywhere the first country and area are taken, and an area without a name
    // yields an empty name, not undefined.
    const unmarked = provider({
      countryCodeList: [{ code: 'NO', areaCodeList: [{ code: 'A' }, { code: 'B' }] }],
    });
    expect(initialDetailChoice(unmarked)).toMatchObject({ countryCode: 'NO', areaCode: 'A', areaName: '' });
    // The default frequencies are offered in the picker but never chosen in advance, so a provider
    // that names none opens without one.
    expect(initialDetailChoice(unmarked).frequency).toBeUndefined();
  });

  it('a whole-country price has no area, whatever its list holds', () => {
    const c = initialDetailChoice(provider({ countryCodeList: [germany], frequencys: [60] }));
    expect(c).toMatchObject({ countryCode: 'DE', areaName: '' });
    expect(c.areaCode).toBeUndefined();
  });

  it('another country takes its first area even when another is marked', () => {
    // Index 1 is Sweden. Its first area SE3 wins over the marked SE4, and the frequency of 15
    // carries over from the previous choice.
    const c = pickCountry(split, initialDetailChoice(split), 1);
    expect(c).toMatchObject({ countryCode: 'SE', areaCode: 'SE3', areaName: 'Stockholm', frequency: 15 });
    expect(pickArea(c, 1)).toMatchObject({ areaCode: 'SE4', areaName: 'Malmö' });
  });

  // `toBe` compares identity, so a rejected pick must hand back the very same choice object. Index
  // 2 is the first one past the two frequencies 15 and 60.
  it('an index outside the options changes nothing', () => {
    const c = initialDetailChoice(split);
    expect(pickCountry(split, c, 5)).toBe(c);
    expect(pickArea(c, -1)).toBe(c);
    expect(pickFrequency(split, c, 2)).toBe(c);
  });

  // An empty list is not the same as a missing one: the defaults step in only when the field is
  // absent.
  it.each([
    [{}, [15, 30, 60]],
    [{ frequencys: [] }, []],
    [{ frequencys: [5, 15] }, [5, 15]],
  ])('frequencies of %j', (json, list) => expect(frequencyChoices(provider(json))).toEqual(list));
});

describe('preview and confirm', () => {
  const de = provider({ code: 'RW', name: 'Rhein', countryCodeList: [germany], frequencys: [15, 60] });
  // The same provider fails the preview and passes the confirm: the chart can't do without a
  // frequency, but the user isn't held up over one the provider never named.
  const noFreq = provider({ code: 'NF', countryCodeList: [germany] });
  // A split country without areas leaves the area code undefined, so both the preview and the
  // confirm stop at the region.
  const splitNoAreas = provider({ countryCodeList: [{ allArea: 0, code: 'XX' }], frequencys: [15] });
  it.each([
    ['complete whole-country', de, true],
    ['complete split country', split, true],
    ['no frequency', noFreq, false],
    ['split country without areas', splitNoAreas, false],
    ['no countries', provider({ frequencys: [15] }), false],
  ])('%s: preview %s', (_n, p, ready) => expect(previewReady(initialDetailChoice(p))).toBe(ready));

  // The checks run in the order key, country, region, frequency, and the first failure is
  // reported. The blank-key case has everything else filled in; with the key `k` given, the
  // missing country comes next.
  it.each([
    ['blank key', split, true, '   ', 'aisaving_pleaseInputApiKey'],
    [
      'no countries (after the key)',
      provider({ frequencys: [15] }),
      true,
      'k',
      'resource_pleaseSelectCountry',
    ],
    ['no countries', provider({}), false, '', 'resource_pleaseSelectCountry'],
    ['split country without areas', splitNoAreas, false, '', 'resource_pleaseSelectRegion'],
    ['no frequency named', noFreq, false, '', undefined],
    ['all chosen', split, true, ' key ', undefined],
  ])('%s', (_n, p, offered, key, problem) => {
    expect(confirmProblem(p, initialDetailChoice(p), offered, key)).toBe(problem);
  });

  it('refuses a missing frequency only when the provider names some', () => {
    // Clearing the frequency by hand is needed here, because a provider that names frequencies
    // opens with its first one chosen.
    const c = { ...initialDetailChoice(de), frequency: undefined };
    expect(confirmProblem(de, c, false, '')).toBe('aisaving_pleaseSelectUpdateFrequency');
  });
});

describe('the result map', () => {
  it('a split country: every key, in order, trimmed key, marks as 1 and 0', () => {
    // Frequency index 1 is 60, so the result must mark that slot and unmark 15, which was chosen
    // at open.
    const r = detailResult(split, pickFrequency(split, initialDetailChoice(split), 1), true, '  abc-123  ');
    // Key order is checked separately because `toEqual` on objects ignores it, while on this array
    // of names it counts.
    expect(Object.keys(r)).toEqual([
      'elecProviderCode',
      'elecProviderName',
      'countryCode',
      'provinceCode',
      'provinceCodeName',
      'slotDuration',
      'apiKey',
      'apiKeyRequired',
      'provinceCodeList',
      'slotDurationList',
      'countryCodeList',
      'selectedCountryCode',
      'selectedAreaCode',
    ]);
    // Marks are worked out from the choice and not copied: SE4 is marked in the provider but comes
    // out as 0, because Sweden isn't the chosen country.
    expect(r).toEqual({
      elecProviderCode: 'FJ',
      elecProviderName: 'Fjell',
      countryCode: 'NO',
      provinceCode: 'NO2',
      provinceCodeName: 'South',
      slotDuration: 60,
      apiKey: 'abc-123',
      apiKeyRequired: 1,
      provinceCodeList: [{ code: 'NO2', name: 'South', selected: 1 }],
      slotDurationList: [
        { duration: 15, name: 'resource_minutesFormat(15)', selected: 0 },
        { duration: 60, name: 'resource_minutesFormat(60)', selected: 1 },
      ],
      countryCodeList: [
        {
          allArea: 0,
          code: 'NO',
          name: 'Norway',
          selected: 1,
          areaCodeList: [
            { code: 'NO1', name: 'East', selected: 0 },
            { code: 'NO2', name: 'South', selected: 1 },
          ],
        },
        {
          allArea: 0,
          code: 'SE',
          name: 'Sweden',
          selected: 0,
          areaCodeList: [
            { code: 'SE3', name: 'Stockholm', selected: 0 },
            { code: 'SE4', name: 'Malmö', selected: 0 },
          ],
        },
      ],
      selectedCountryCode: 'NO',
      selectedAreaCode: 'NO2',
    });
  });

  it('a whole-country price without key or frequencies', () => {
    const p = provider({ code: 'RW', countryCodeList: [germany] });
    // The typed text must not reach the result, since the key wasn't offered. Fields without a
    // value are expected as null and not left out.
    const r = detailResult(p, initialDetailChoice(p), false, 'typed');
    expect(r).toMatchObject({
      provinceCode: null,
      provinceCodeName: '',
      slotDuration: null,
      apiKey: null,
      apiKeyRequired: 0,
      provinceCodeList: null,
      slotDurationList: null,
      selectedAreaCode: null,
    });
    // The area list is still passed on for a whole-country price, but with no province code
    // nothing in it can be marked.
    expect(r.countryCodeList).toEqual([
      {
        allArea: 1,
        code: 'DE',
        name: 'Germany',
        selected: 1,
        areaCodeList: [{ code: 'DE-X', name: 'X', selected: 0 }],
      },
    ]);
  });

  it('no countries: no country list', () => {
    // An empty `areaName` is the only field a choice must have, so this is the smallest valid one.
    expect(detailResult(provider({}), { areaName: '' }, false, '').countryCodeList).toBeNull();
  });
});
