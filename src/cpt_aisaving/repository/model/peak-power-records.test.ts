/*
 * Checks that demand-charge rules, their templates and template pages survive reading and writing,
 * and that wrong types are refused. The round-trip table drives one test body: read the input,
 * write it with toJson, compare. allNull builds the expected output of absent keys from a list of
 * names. A second table holds calls that must throw, and the last test looks at a record in
 * memory, before undefined is written as null.
 */
import { describe, expect, it } from 'vitest';
import { PeakHolidays, PeakPowerRules, Seasons, TimeSlots } from './peak-power-rules.ts';
import { PeakPowerTemplatesModel } from './peak-power-templates-model.ts';
import { PeakTemplateModel } from './peak-template-model.ts';
import { allNull, expectWritten, type RoundTrip } from './round-trip-kit.ts';

/**
 * The keys a rule writes even when nothing came in. A key added to PeakPowerRules belongs here
 * too, or the expected objects built from this list fall behind.
 */
const RULE_KEYS = [
  'costNo',
  'freeDateType',
  'holidays',
  'lowPeakPower',
  'lowPeakPowerHandleSwitch',
  'lowPeakPowerHandleType',
  'lowPeakPowerSwitch',
  'measureInterval',
  'peakPowerComputeHour',
  'peakPowerComputePoint',
  'peakPowerComputeType',
  'name',
  'seasons',
  'timeSlots',
];

/**
 * Serves as input and as expected output, so its values must pass unchanged: whole numbers for the
 * strict fields, fractions just for num fields such as lowPeakPower 2.5 and peakPowerPrice 9.5.
 * The period from 22:00 to 06:00 runs past midnight and is kept as given.
 */
const rule = {
  costNo: 1,
  freeDateType: '1,2',
  holidays: [{ beginDate: '1224', endDate: '1226', holidayName: 'Christmas' }],
  lowPeakPower: 2.5,
  lowPeakPowerHandleSwitch: 1,
  lowPeakPowerHandleType: 1,
  lowPeakPowerSwitch: 1,
  measureInterval: 15,
  peakPowerComputeHour: 3,
  peakPowerComputePoint: 5,
  peakPowerComputeType: 1,
  name: 'Demand',
  seasons: [
    { beginMonth: 1, endMonth: 12, peakPowerPrice: 9.5, seasonName: 'All year', sort: 0, unitName: 'EUR/kW' },
  ],
  timeSlots: [{ beginTime: '22:00', endTime: '06:00', isLowPeak: 1, nameId: 4 }],
};

/**
 * The template row sends rule and ruleStr together: the object becomes a rule whose other 13 keys
 * are null, and the text passes through unparsed. In the page row a total of 3.9 becomes 3,
 * whereas 2.0 and 1.0 are simply the numbers 2 and 1 in JavaScript.
 */
const rows: RoundTrip[] = [
  {
    name: 'a rule from an empty object: fourteen nulls',
    read: PeakPowerRules.fromJson,
    input: {},
    expected: allNull(RULE_KEYS),
  },
  { name: 'a full rule', read: PeakPowerRules.fromJson, input: rule, expected: rule },
  {
    name: 'a template with both "rule" and "ruleStr"',
    read: PeakTemplateModel.fromJson,
    input: { id: 'pk1', rule: { costNo: 2 }, ruleStr: '{"costNo":2}' },
    expected: {
      description: null,
      countryCode: null,
      gridProviderCode: null,
      gridProviderName: null,
      countryName: null,
      id: 'pk1',
      name: null,
      rule: { ...allNull(RULE_KEYS), costNo: 2 },
      ruleStr: '{"costNo":2}',
    },
  },
  {
    name: 'a template page: integers cut, raw page numbers',
    read: PeakPowerTemplatesModel.fromJson,
    input: {
      pageNum: 2.0,
      total: 3.9,
      hasNextPage: true,
      navigatepageNums: [1, 2],
      list: [{ id: 'pk1', status: 1.0 }],
    },
    expected: {
      endRow: null,
      hasNextPage: true,
      hasPreviousPage: null,
      isFirstPage: null,
      isLastPage: null,
      list: [
        {
          createTime: null,
          description: null,
          gridProviderCode: null,
          gridProviderName: null,
          id: 'pk1',
          name: null,
          status: 1,
          updateTime: null,
        },
      ],
      navigateFirstPage: null,
      navigateLastPage: null,
      navigatePages: null,
      navigatepageNums: [1, 2],
      nextPage: null,
      pageNum: 2,
      pageSize: null,
      pages: null,
      prePage: null,
      size: null,
      startRow: null,
      total: 3,
    },
  },
];

describe('peak-power records', () => {
  it.each(rows)('$name', ({ read, input, expected }) => {
    expectWritten(read(input).toJson(), expected);
  });

  // The rows carry their own calls because they use different classes. The first shows strictInt
  // refusing 1.5 instead of cutting it, and the last that the text '{}' is not parsed where an
  // object is expected.
  it.each([
    ['a real "costNo" in a rule', () => PeakPowerRules.fromJson({ costNo: 1.5 })],
    ['a text "nameId" in an off-peak period', () => TimeSlots.fromJson({ nameId: '4' })],
    ['a text season price', () => Seasons.fromJson({ peakPowerPrice: '9' })],
    ['a number holiday name', () => PeakHolidays.fromJson({ holidayName: 1 })],
    ['a text flag on a template page', () => PeakPowerTemplatesModel.fromJson({ hasNextPage: 'true' })],
    ['a rule that is a text', () => PeakTemplateModel.fromJson({ rule: '{}' })],
  ])('rejects %s', (_name, read) => {
    // read is handed over uncalled, so that expect runs it and catches the error.
    expect(read).toThrow(TypeError);
  });

  it('keeps a missing "timeSlots" absent', () => {
    // Looks at the property itself, since toJson would show null for it.
    expect(PeakPowerRules.fromJson({ costNo: 1 }).timeSlots).toBeUndefined();
  });
});
