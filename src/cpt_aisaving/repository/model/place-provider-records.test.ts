/*
 * Checks that plant, place and price-provider records survive the way from JSON into a record and
 * back out. Most of it is one table: each input goes through its reader, then toJson, and the
 * result is compared with the expected map as a string, so key order and nulls count. A second
 * table feeds values of the wrong kind and expects a TypeError. The remaining tests build records
 * directly, check a text form, and make sure rows inside a page are encoded by their own class.
 */
import { describe, expect, it } from 'vitest';
import { BatteryInputCapacityModel } from './battery-input-capacity-model.ts';
import { ChartDataModel, YAxis } from './chart-data-model.ts';
import { CityItemModel } from './city-item-model.ts';
import { CountryModel } from './country-model.ts';
import { EleProvider } from './ele-provider.ts';
import { ElecProviderSupportDynamicModel } from './elec-provider-support-dynamic-model.ts';
import { ListPriceTemplateModel } from './list-price-template-model.ts';
import { MixPirceTemplateModel } from './mix-pirce-template-model.ts';
import { PeriodTypeModel } from './period-type-model.ts';
import { PlantAiCloseReasonBean } from './plant-ai-close-reason-bean.ts';
import { PlantCityInfoModel } from './plant-city-info-model.ts';
import { PlantPriceSettingModel } from './plant-price-setting-model.ts';
import { PlantRegistrationInfoModel } from './plant-registration-info-model.ts';
import { PriceTemplateModel } from './price-template-model.ts';
import { allNull, expectWritten, type RoundTrip } from './round-trip-kit.ts';
import { TemplateCountryModel } from './template-country-model.ts';
import { UserSharePlantBean, UserSharePlantList } from './user-share-plant-list.ts';

/**
 * Written order of a page's keys. A key spread from here and then set again keeps its first
 * position, so a row that adds pageNum: 2 after the spread still has it between nextPage and
 * pageSize. Moving an entry here therefore breaks the rows that spread the whole list, even though
 * the values stay the same.
 */
const PAGE_KEYS = [
  'endRow',
  'hasNextPage',
  'hasPreviousPage',
  'isFirstPage',
  'isLastPage',
  'list',
  'navigateFirstPage',
  'navigateLastPage',
  'navigatePages',
  'navigatepageNums',
  'nextPage',
  'pageNum',
  'pageSize',
  'pages',
  'prePage',
  'size',
  'startRow',
  'total',
];

/**
 * Alphabetical up to webUrl, with apiKeyRequired after it. That is the order the provider writes,
 * so sorting the list would make the first row fail.
 */
const providerKeys = [
  'allArea',
  'api',
  'areaCode',
  'areaI18nKey',
  'code',
  'countryCode',
  'createBy',
  'createTime',
  'currency',
  'currencyName',
  'frequencys',
  'id',
  'name',
  'nameI18nKey',
  'priceUpdateTime',
  'priceUpdateTimeI18nKey',
  'specialParam',
  'supportDynamicPrice',
  'timeZone',
  'type',
  'updateBy',
  'updateTime',
  'webUrl',
  'apiKeyRequired',
];

/**
 * Integer fields drop the fraction toward zero: id 12.9 becomes 12, safetyNo 4.7 becomes 4 and
 * selectScope -1.5 becomes -1, while 60.5 inside "frequencys" is kept. A key missing from the
 * input is written as null unless its record has a default, as with countryCode '' beside
 * currencyName null in the template country. Input order has no effect: elecProviderType comes
 * first in its input and last in the output. The readers are stored without their class and called
 * as plain functions, so a fromJson that relied on "this" would fail here.
 */
const rows: RoundTrip[] = [
  {
    name: 'EleProvider: a real id is cut, numbers in "frequencys" kept',
    read: EleProvider.fromJson,
    input: {
      webUrl: 'u',
      id: 12.9,
      code: 'EON',
      frequencys: [15, 60.5],
      countryCode: ['DE'],
      apiKeyRequired: 2,
    },
    expected: {
      ...allNull(providerKeys),
      code: 'EON',
      countryCode: ['DE'],
      frequencys: [15, 60.5],
      id: 12,
      webUrl: 'u',
      apiKeyRequired: 2,
    },
  },
  {
    name: 'ElecProviderSupportDynamicModel: envelope, rows with countries and areas, provider type last',
    read: ElecProviderSupportDynamicModel.fromJson,
    input: {
      elecProviderType: 3,
      hasNextPage: false,
      navigatepageNums: [1],
      list: [
        {
          code: 'VOLTHAVN',
          frequencys: [15, 60],
          countryCodeList: [
            { code: 'DE', allArea: 0, areaCodeList: [{ code: 'BY', name: 'Bayern', selected: 1 }] },
          ],
        },
      ],
    },
    expected: {
      ...allNull(PAGE_KEYS),
      hasNextPage: false,
      list: [
        {
          apiMode: null,
          code: 'VOLTHAVN',
          apiKeyTips: null,
          countryCodeList: [
            {
              allArea: 0,
              areaCodeList: [{ code: 'BY', name: 'Bayern', selected: 1 }],
              code: 'DE',
              name: null,
              selected: null,
            },
          ],
          currency: null,
          currencyName: null,
          frequencys: [15, 60],
          id: null,
          name: null,
          supportDynamicPrice: null,
          priceDirection: null,
        },
      ],
      navigatepageNums: [1],
      elecProviderType: 3,
    },
  },
  {
    name: 'ListPriceTemplateModel: raw "navigatepageNums", rows of twelve texts',
    read: ListPriceTemplateModel.fromJson,
    input: { pageNum: 2.0, navigatepageNums: [1, 'x'], list: [{ id: 't1', sellPriceKind: 'FIXED' }] },
    expected: {
      ...allNull(PAGE_KEYS),
      list: [
        {
          ...allNull([
            'buyPriceKind',
            'buyPriceName',
            'countryCode',
            'countryName',
            'createTime',
            'description',
          ]),
          id: 't1',
          name: null,
          providerName: null,
          sellPriceKind: 'FIXED',
          sellPriceName: null,
          updateTime: null,
        },
      ],
      navigatepageNums: [1, 'x'],
      pageNum: 2,
    },
  },
  {
    name: 'MixPirceTemplateModel',
    read: MixPirceTemplateModel.fromJson,
    input: { usageQuantity: '3', templateType: 'price' },
    expected: {
      ...allNull([
        'buyPriceKind',
        'buyPriceName',
        'countryCode',
        'countryName',
        'description',
        'id',
        'name',
        'providerName',
        'sellPriceKind',
        'sellPriceName',
      ]),
      templateType: 'price',
      usageQuantity: '3',
    },
  },
  {
    name: 'TemplateCountryModel: empty texts by default',
    read: TemplateCountryModel.fromJson,
    input: { currency: 'EUR' },
    expected: { countryCode: '', countryName: '', currency: 'EUR', currencyName: null },
  },
  {
    name: 'PeriodTypeModel',
    read: PeriodTypeModel.fromJson,
    input: { color: '#ff0000', id: '1' },
    expected: { id: '1', name: null, color: '#ff0000' },
  },
  {
    name: 'ChartDataModel: raw lists kept, labels and values as texts',
    read: ChartDataModel.fromJson,
    input: {
      xAxis: { coordinateList: ['00:00', '00:15'], baseCoordinateList: [0, 15] },
      yAxis: [{ dataList: ['0.31', '0.29'], legendKey: 'buy', defaultShow: 1.0, remarkDataList: [null] }],
    },
    expected: {
      xAxis: { baseCoordinateList: [0, 15], coordinateList: ['00:00', '00:15'], name: null },
      yAxis: [
        {
          baseDataList: null,
          dataList: ['0.31', '0.29'],
          defaultShow: 1,
          enableShowRemark: null,
          groupName: null,
          groupType: null,
          legendKey: 'buy',
          legendName: null,
          remarkDataList: [null],
          tagName: null,
          unit: null,
        },
      ],
    },
  },
  {
    name: 'CountryModel',
    read: CountryModel.fromJson,
    input: { code: 'DE', safetyNo: 4.7, selectScope: -1.5 },
    expected: {
      code: 'DE',
      enName: null,
      id: null,
      name: null,
      safetyNo: 4,
      selectScope: -1,
      zoneCode: null,
    },
  },
  {
    name: 'CityItemModel',
    read: CityItemModel.fromJson,
    input: { name: 'Berlin' },
    expected: { cityCode: null, name: 'Berlin' },
  },
  {
    name: 'PlantCityInfoModel',
    read: PlantCityInfoModel.fromJson,
    input: {},
    expected: { cityCode: null, postalCode: null },
  },
  {
    name: 'PlantRegistrationInfoModel: texts empty and coordinates 0 by default',
    read: PlantRegistrationInfoModel.fromJson,
    input: {},
    expected: {
      plantUid: '',
      plantName: '',
      address: '',
      latitude: 0,
      longitude: 0,
      weatherAddress: '',
      cityCode: null,
      countryCode: null,
      fullAddress: '',
    },
  },
  {
    name: 'PlantAiCloseReasonBean: id and sort cut',
    read: PlantAiCloseReasonBean.fromJson,
    input: { sort: 2.5, id: 7.0, closeReason: 'Too expensive' },
    expected: { closeReason: 'Too expensive', closeReasonI18nKey: null, id: 7, sort: 2 },
  },
  {
    name: 'UserSharePlantList: its own key order, rows as plants',
    read: UserSharePlantList.fromJson,
    input: { navigatepageNums: [1, 2], list: [{ plantUid: 'p1', type: 1 }], hasNextPage: true, total: 2 },
    expected: {
      ...allNull(['endRow']),
      hasNextPage: true,
      ...allNull([
        'hasPreviousPage',
        'isFirstPage',
        'isLastPage',
        'navigateFirstPage',
        'navigateLastPage',
        'navigatePages',
        'nextPage',
        'pageNum',
        'pageSize',
        'pages',
        'prePage',
        'size',
        'startRow',
      ]),
      total: 2,
      list: [
        {
          address: null,
          countryCode: null,
          countryName: null,
          plantName: null,
          plantUid: 'p1',
          projectPic: null,
          type: 1,
        },
      ],
      navigatepageNums: [1, 2],
    },
  },
];

describe('plant, place and provider records', () => {
  it.each(rows)('$name', ({ read, input, expected }) => {
    // A record that left out an unset key instead of writing null would fail here, as would one
    // with the right values in another order.
    expectWritten(read(input).toJson(), expected);
  });

  // The calls are wrapped in functions so that the error is thrown inside the expectation and not
  // while the table is built. The row 't1' shows that a fault inside a list makes the whole page
  // fail instead of being skipped. The shared plant page refuses pageNum 1.5, unlike the provider
  // id 12.9 above, which is cut. The last case matters because an array is also an "object" to
  // typeof, yet it must not pass as a record.
  it.each([
    ['a provider "code" that is a number', () => EleProvider.fromJson({ code: 5 })],
    ['a "dataList" of numbers', () => YAxis.fromJson({ dataList: [0.3] })],
    ['a text where a list of texts is', () => EleProvider.fromJson({ areaCode: 'BY' })],
    ['a row that is not an object', () => ListPriceTemplateModel.fromJson({ list: ['t1'] })],
    ['a flag that is a number', () => ListPriceTemplateModel.fromJson({ hasNextPage: 1 })],
    ['a shared plant page with a real page number', () => UserSharePlantList.fromJson({ pageNum: 1.5 })],
    ['a shared plant whose type is a text', () => UserSharePlantBean.fromJson({ type: '1' })],
    ['the record itself not an object', () => CityItemModel.fromJson([])],
  ])('rejects %s', (_name, read) => {
    // Only the error class is checked, so the wording of the message can change without breaking
    // these cases.
    expect(read).toThrow(TypeError);
  });

  it('gives a template country its text form', () => {
    // With nothing read, both texts are '' and not null, so the colons are followed by nothing.
    // The text begins with TemplateCountryBean, which differs from the class name and must stay so
    // for this test.
    expect(String(TemplateCountryModel.fromJson({}))).toBe(
      'TemplateCountryBean{countryCode: , countryName: }',
    );
    // Built through the constructor without any JSON, the record must give the same form.
    expect(new TemplateCountryModel({ countryCode: 'DE', countryName: 'Germany' }).toString()).toBe(
      'TemplateCountryBean{countryCode: DE, countryName: Germany}',
    );
  });

  it('writes the write-only records', () => {
    expectWritten(new BatteryInputCapacityModel('SN1', 10.5).toJson(), {
      deviceSn: 'SN1',
      batCapacity: 10.5,
    });
    // The capacity is left out on purpose. JSON.stringify drops a property whose value is
    // undefined, so the key must come out as an explicit null, also when the record sits inside an
    // array.
    expect(JSON.stringify([new BatteryInputCapacityModel('SN2')])).toBe(
      '[{"deviceSn":"SN2","batCapacity":null}]',
    );
    // No values are given, so this pins the ten keys and their order alone; it has to change
    // together with that record's field list.
    expectWritten(
      new PlantPriceSettingModel().toJson(),
      allNull([
        'direction',
        'dynamicPriceCountryCode',
        'dynamicPriceProvinceCode',
        'id',
        'isAuth',
        'kind',
        'message',
        'priceMode',
        'priceModeName',
        'templateId',
      ]),
    );
  });

  it('encodes nested records through their own writers', () => {
    const page = ListPriceTemplateModel.fromJson({ list: [{ id: 't1' }] });
    // Rows must be real PriceTemplateModel instances, not the plain objects that came in.
    expect(page.list?.[0]).toBeInstanceOf(PriceTemplateModel);
    // Both ways of encoding must agree down to the row, where id is 't1' and the other eleven
    // fields are null. toEqual ignores key order but tells null from undefined; the order is
    // checked by the table above.
    expect(JSON.parse(JSON.stringify(page))).toEqual(page.toJson());
  });
});
