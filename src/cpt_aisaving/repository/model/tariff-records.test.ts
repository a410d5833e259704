/*
 * Checks how the tariff records read JSON, write it back and convert between the template form and
 * the plant form. The key lists and the `rows` table drive the round trips: each input goes
 * through a `fromJson`, and the `toJson` result is compared with the expected object. Separate
 * tests cover rejected types, the fields lost in a conversion, and the independence of a converted
 * copy from its source. The shared constants are spread into new objects, so the rows can reuse
 * them.
 */
import { describe, expect, it } from 'vitest';
import { AddPowerPriceModel, GridTaxSettings, SellAndBuy } from './add-power-price-model.ts';
import { BuyAndSellElcConfig, ElcConfigDetailModel, ProvinceCodeList } from './elc-config-detail-model.ts';
import { PeakPowerRules } from './peak-power-rules.ts';
import { allNull, expectWritten, type RoundTrip } from './round-trip-kit.ts';
import { TimeslotSplits } from './timeslot-splits.ts';

/**
 * Order matters here: a test below compares this array with `Object.keys` of a written side.
 * "peakPowerRules" is absent because it is written only when the side holds a rule.
 */
const PLANT_SIDE_KEYS = [
  'apiKey',
  'customElecTradCostSettingsDirection1',
  'customElecTradCostSettingsDirection2',
  'customGridCostSettingsDirection1',
  'customGridCostSettingsDirection2',
  'direction',
  'dynamicPriceCountryCode',
  'dynamicProviderCode',
  'elecPriceKind',
  'elecProviderType',
  'extraTemplateId',
  'fixElecPrice',
  'holidays',
  'id',
  'location',
  'monthSplits',
  'name',
  'peakPowerTemplateId1',
  'peakPowerTemplateId2',
  'plantUid',
  'priceRatio',
  'provinceCode',
  'provinceCodeName',
  'slotDuration',
  'status',
  'templateId',
  'timeslotSplits',
  'slotDurationList',
  'provinceCodeList',
  'countryCodeList',
  'apiKeyRequired',
];
/**
 * The plant side initialises these to empty arrays, so an absent list is written as `[]` and not
 * as null.
 */
const PLANT_LISTS = [
  'customElecTradCostSettingsDirection1',
  'customElecTradCostSettingsDirection2',
  'customGridCostSettingsDirection1',
  'customGridCostSettingsDirection2',
  'holidays',
  'monthSplits',
  'timeslotSplits',
  'slotDurationList',
  'provinceCodeList',
  'countryCodeList',
];
/**
 * The second spread must come last: it replaces the nulls of the list keys with `[]`, while every
 * key keeps the position that the first spread gave it.
 */
const emptyPlantSide = {
  ...allNull(PLANT_SIDE_KEYS),
  ...Object.fromEntries(PLANT_LISTS.map((k) => [k, []])),
};

/**
 * Unlike the plant side, this form has tax settings and "gridProviderName", but neither
 * "provinceCodeName" nor "provinceCodeList". Its lists have no initialiser, so absent ones are
 * written as null.
 */
const TEMPLATE_SIDE_KEYS = [
  'apiKey',
  'slotDuration',
  'customElecTradCostSettingsDirection1',
  'customElecTradCostSettingsDirection2',
  'customGridCostSettingsDirection1',
  'customGridCostSettingsDirection2',
  'direction',
  'dynamicPriceCountryCode',
  'dynamicProviderCode',
  'elecPriceKind',
  'elecProviderType',
  'elecTradeTaxSettings',
  'extraTemplateId',
  'fixElecPrice',
  'gridProviderName',
  'gridTaxSettings',
  'holidays',
  'id',
  'location',
  'monthSplits',
  'name',
  'peakPowerTemplateId1',
  'peakPowerTemplateId2',
  'plantUid',
  'priceRatio',
  'provinceCode',
  'status',
  'templateId',
  'timeslotSplits',
  'slotDurationList',
  'countryCodeList',
  'apiKeyRequired',
];

/**
 * Leaves out "buy", "sell" and "templateId", which the rows state themselves because they are not
 * plain nulls in each case. The country fields are missing too, since the plant settings hold them
 * in memory without writing them.
 */
const HEADER_KEYS = [
  'elecProviderCode',
  'elecProviderName',
  'gridProviderCode',
  'gridProviderName',
  'enableSellEnergy',
  'name',
  'currency',
  'currencyName',
  'plantUid',
  'description',
];

/**
 * Includes both sides, so `allNull` over this list describes a template without sides. A row must
 * still set "templateId" to '', because the reader resets it to that and never to null.
 */
const TEMPLATE_KEYS = [
  'buy',
  'companyId',
  'countryCode',
  'countryName',
  'createTime',
  'description',
  'id',
  'name',
  'currency',
  'currencyName',
  'orgCode',
  'sell',
  'updateTime',
  'elecProviderCode',
  'elecProviderName',
  'elecProviderType',
  'gridProviderCode',
  'gridProviderName',
  'templateId',
];

/**
 * Every key of a period is set, so the same object can serve as input and as expected output; a
 * key left out would come back with its default.
 */
const slot = {
  beginTime: '00:00',
  endTime: '24:00',
  nameId: '1',
  price: 0.3,
  sort: 0,
  name: 'Flat',
  color: '#0f0',
};

/**
 * Each row pairs a reader and an input with the JSON expected after writing. An absent "buy" keeps
 * the default side with direction IMPORT, but a "buy" that is present without a direction gets
 * null, as the second row shows. Likewise `sell: {}` creates an empty side, while an absent "sell"
 * is written as null. A template side without "elecPriceKind" writes '' because its `toJson`
 * replaces undefined.
 */
const rows: RoundTrip[] = [
  {
    name: 'plant settings from an empty object: IMPORT buy side with empty lists, no sell side',
    read: ElcConfigDetailModel.fromJson,
    input: {},
    expected: {
      buy: { ...emptyPlantSide, direction: 'IMPORT' },
      ...allNull(HEADER_KEYS),
      sell: null,
      templateId: '',
    },
  },
  {
    name: 'plant settings: "templateId" at the top is ignored, inside a side it is read',
    read: ElcConfigDetailModel.fromJson,
    input: {
      templateId: 'abc',
      enableSellEnergy: 1,
      buy: { templateId: 'side', location: 1, priceRatio: 1.5, timeslotSplits: [slot], peakPowerRules: null },
      sell: {},
    },
    expected: {
      buy: { ...emptyPlantSide, location: 1, priceRatio: 1.5, templateId: 'side', timeslotSplits: [slot] },
      ...allNull(HEADER_KEYS),
      enableSellEnergy: 1,
      sell: emptyPlantSide,
      templateId: '',
    },
  },
  {
    name: 'plant side with a demand-charge rule writes "peakPowerRules" as its last key',
    read: BuyAndSellElcConfig.fromJson,
    input: { peakPowerRules: [{ costNo: 1 }], direction: 'EXPORT' },
    expected: {
      ...emptyPlantSide,
      direction: 'EXPORT',
      peakPowerRules: [{ ...allNull(Object.keys(new PeakPowerRules().toJson())), costNo: 1 }],
    },
  },
  {
    name: 'template side without price kind: "" and null lists',
    read: SellAndBuy.fromJson,
    input: { slotDuration: 15.0, gridTaxSettings: { taxType: 1, taxPercentage: 19 } },
    expected: {
      ...allNull(TEMPLATE_SIDE_KEYS),
      slotDuration: 15,
      elecPriceKind: '',
      gridTaxSettings: { taxDirection: null, taxPercentage: 19, taxPrice: null, taxType: 1 },
    },
  },
  {
    name: 'template: "templateId" never read, sides through their writers',
    read: AddPowerPriceModel.fromJson,
    input: {
      templateId: 'x',
      createTime: 1700000000000,
      buy: { elecPriceKind: 'FIXED', fixElecPrice: 0.35 },
    },
    expected: {
      ...allNull(TEMPLATE_KEYS),
      buy: { ...allNull(TEMPLATE_SIDE_KEYS), elecPriceKind: 'FIXED', fixElecPrice: 0.35 },
      createTime: 1700000000000,
      templateId: '',
    },
  },
  {
    name: 'province choice',
    read: ProvinceCodeList.fromJson,
    input: { selected: 1, code: 'BY' },
    expected: { code: 'BY', name: null, selected: 1 },
  },
  {
    name: 'grid tax settings',
    read: GridTaxSettings.fromJson,
    input: {},
    expected: { taxDirection: null, taxPercentage: null, taxPrice: null, taxType: null },
  },
];

describe('tariff records', () => {
  it.each(rows)('$name', ({ read, input, expected }) => {
    expectWritten(read(input).toJson(), expected);
  });

  // An empty rule list must leave no trace in the output. `toEqual` on the two arrays also fails
  // if a key is added, dropped or moved.
  it('keeps "priceRatio" as it came and a plant side has no "peakPowerRules" key without rules', () => {
    const side = BuyAndSellElcConfig.fromJson({ priceRatio: 1, peakPowerRules: [] });
    expect(side.priceRatio).toBe(1);
    expect(Object.keys(side.toJson())).toEqual(PLANT_SIDE_KEYS);
  });

  // The readers are wrapped in functions so that the error is thrown inside `expect`. The cases
  // mark where reading is strict: "location" takes integers only, whereas "priceRatio" accepts 1.5
  // in the rows above, and numeric text such as '0.3' is not parsed.
  it.each([
    ['a real "location" on a plant side', () => BuyAndSellElcConfig.fromJson({ location: 1.5 })],
    ['a real "slotDuration" on a plant side', () => BuyAndSellElcConfig.fromJson({ slotDuration: 15.5 })],
    ['a text "status"', () => BuyAndSellElcConfig.fromJson({ status: '1' })],
    ['a list item that is not an object', () => BuyAndSellElcConfig.fromJson({ holidays: [1] })],
    ['a list that is an object', () => BuyAndSellElcConfig.fromJson({ monthSplits: {} })],
    ['"buy" that is a list', () => ElcConfigDetailModel.fromJson({ buy: [] })],
    ['"sell" that is a text', () => ElcConfigDetailModel.fromJson({ sell: 'x' })],
    ['a real "createTime" on a template', () => AddPowerPriceModel.fromJson({ createTime: 1.5 })],
    ['a text "fixElecPrice"', () => SellAndBuy.fromJson({ fixElecPrice: '0.3' })],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // The template field is read with `num` and the plant field with `strictInt`. The conversion
  // truncates 15.7 to 15; without that, the plant side could write a value that its own reader
  // rejects.
  it('accepts a real "slotDuration" on a template side and cuts it on the way to the plant form', () => {
    const side = SellAndBuy.fromJson({ slotDuration: 15.7 });
    expect(side.slotDuration).toBe(15.7);
    expect(side.toBuyAndSellElcConfig().slotDuration).toBe(15);
  });

  it('converts a plant side to a template side and back, losing only the plant-only fields', () => {
    // Sets both the shared fields and those that the conversion does not carry, so the steps below
    // can tell the two groups apart.
    const side = BuyAndSellElcConfig.fromJson({
      apiKey: 'k',
      plantUid: 'p1',
      provinceCode: 'BY',
      provinceCodeName: 'Bayern',
      provinceCodeList: [{ code: 'BY', selected: 1 }],
      templateId: 't',
      slotDuration: 15,
      direction: 'IMPORT',
      elecPriceKind: 'TIME_SLOT_BASED',
      fixElecPrice: 0.3,
      timeslotSplits: [slot],
      peakPowerRules: [{ costNo: 2 }],
    });
    // `toSellAndBuy` copies "slotDuration", "elecPriceKind" and the members of `sharedCore`, so
    // the four fields checked below stay undefined although the template form declares them.
    const template = side.toSellAndBuy();
    expect(template.slotDuration).toBe(15);
    expect([template.apiKey, template.plantUid, template.provinceCode, template.templateId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const back = template.toBuyAndSellElcConfig();
    // Starting from the empty side also checks the losses: the API key, plant, province and
    // template fields must be null again, and "provinceCodeList" must be back to `[]`.
    expectWritten(back.toJson(), {
      ...emptyPlantSide,
      direction: 'IMPORT',
      elecPriceKind: 'TIME_SLOT_BASED',
      fixElecPrice: 0.3,
      slotDuration: 15,
      timeslotSplits: [slot],
      peakPowerRules: [{ ...new PeakPowerRules({ costNo: 2 }).toJson() }],
    });
  });

  it('turns a template without a buying side into the default IMPORT side and drops its taxes', () => {
    const model = AddPowerPriceModel.fromJson({
      id: 'tpl',
      countryCode: 'DE',
      sell: { elecPriceKind: 'FIXED', elecTradeTaxSettings: { taxType: 1 }, gridProviderName: 'Netz' },
    });
    // With no buying side the conversion passes `buy` as undefined, and the constructor must then
    // keep the default IMPORT side. "plantUid" stays undefined because `sharedHeader` does not
    // carry it.
    const plant = model.toElcConfigDetailModel();
    expect(plant.buy.direction).toBe('IMPORT');
    expect(plant.countryCode).toBe('DE');
    expect(plant.templateId).toBe('');
    expect(plant.plantUid).toBeUndefined();
    // The plant form has no tax members, so they are lost for good: converting back cannot restore
    // them. The next expectation shows that the selling side itself did arrive.
    expect(plant.sell?.toJson()).not.toHaveProperty('elecTradeTaxSettings');
    expect(plant.sell?.elecPriceKind).toBe('FIXED');
  });

  it('copies the settings header to the template form without the plant-only fields', () => {
    const plant = new ElcConfigDetailModel({
      countryCode: 'NL',
      countryName: 'Netherlands',
      name: 'Home',
      currency: 'EUR',
      plantUid: 'p1',
      enableSellEnergy: 1,
    });
    const template = plant.toAddPowerPriceModel();
    expect([template.countryCode, template.countryName, template.name, template.currency]).toEqual([
      'NL',
      'Netherlands',
      'Home',
      'EUR',
    ]);
    // `toMatchObject` compares just the keys named here, so the buying side made from the default
    // is not part of this check.
    expect(template.toJson()).toMatchObject({ id: null, createTime: null, templateId: '', sell: null });
  });

  describe('a conversion copies the lists, so a cancelled edit leaves the source as it was', () => {
    it('plant settings to template form', () => {
      const source = ElcConfigDetailModel.fromJson({
        buy: {
          timeslotSplits: [slot],
          customElecTradCostSettingsDirection1: [{ costNameId: 'c1', unitPrice: 0.1 }],
        },
      });
      // The snapshot is text, because a kept object reference would change along with the source
      // and hide a shared list.
      const before = JSON.stringify(source.toJson());
      const edited = source.toAddPowerPriceModel();
      // Would lengthen the source's list if the conversion passed on the same array.
      edited.buy?.timeslotSplits?.push(new TimeslotSplits({ beginTime: '08:00', endTime: '12:00' }));
      const first = edited.buy?.timeslotSplits?.[0];
      // Catches a shallow copy: with a new array but shared items, this would change the source's
      // price from 0.3 to 9.9.
      if (first) first.price = 9.9;
      // Removes the single cost entry from the copy; the source must still write it.
      edited.buy?.customElecTradCostSettingsDirection1?.splice(0, 1);
      expect(JSON.stringify(source.toJson())).toBe(before);
    });

    it('template form to plant settings', () => {
      const source = AddPowerPriceModel.fromJson({
        buy: {
          holidays: [{ beginDate: '1224', endDate: '1226', price: 0.2 }],
          monthSplits: [{ name: 'Winter' }],
        },
      });
      const before = JSON.stringify(source.toJson());
      const edited = source.toElcConfigDetailModel();
      // Edits one level deeper than the list, so a copy of the array alone would not be enough to
      // keep the source's price at 0.2.
      edited.buy.holidays[0].price = 1;
      edited.buy.holidays[0].timeslotSplits = [];
      edited.buy.monthSplits.pop();
      expect(JSON.stringify(source.toJson())).toBe(before);
      // Compares identity, not content, and so proves that the holiday itself was duplicated.
      expect(edited.buy.holidays[0]).not.toBe(source.buy?.holidays?.[0]);
    });
  });
});
