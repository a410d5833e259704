/*
 * Checks the form's pure functions without rendering the page: rules are turned into text rows,
 * typed text is judged field by field, and rows are built back into a rule. The build cases call
 * buildPeakPowerRules directly, without formProblems, so they also cover text that the page would
 * refuse to save.
 */
import { describe, expect, it, vi } from 'vitest';
import { PeakPowerRules, Seasons, TimeSlots } from '../../../repository/model/peak-power-rules.ts';
import { buildPeakPowerRules, fillFromRules, formProblems, newRow } from './peak-power-setting.ts';

// Vitest hoists this call above the imports, so the setting module already gets the mocked qovTr,
// which it needs to name the whole-year season.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

describe('peak-power setting', () => {
  it('opened without rules shows one default row, and saving at once gives an empty list', () => {
    const { power, rows } = fillFromRules(undefined);
    expect([power, rows]).toEqual(['', [newRow()]]);
    // The default row has an empty price, so it does not count, and the missing list becomes an
    // empty one.
    expect(buildPeakPowerRules(undefined, undefined, power, rows)).toEqual([]);
  });

  it('fills every row with the first season price, decimals kept', () => {
    const rule = new PeakPowerRules({
      lowPeakPower: 7.5,
      seasons: [new Seasons({ peakPowerPrice: 12.75 })],
      timeSlots: [new TimeSlots({ beginTime: '08:00' }), new TimeSlots({ endTime: '18:00' })],
    });
    // A missing begin reads as 00:00 and a missing end as 24:00, so each slot becomes a complete
    // row.
    expect(fillFromRules([rule])).toEqual({
      power: '7.5',
      rows: [
        { begin: '08:00', end: '24:00', price: '12.75' },
        { begin: '00:00', end: '18:00', price: '12.75' },
      ],
    });
  });

  it.each([
    ['12.5', '3.25', 12.5, 3.25],
    ['50', '12', 50, 12],
    ['', 'x', undefined, 0],
  ])('contracted power %j and price %j give %j and %j', (power, price, low, season) => {
    // No costNo is given, hence the 1 expected below. The price "x" is unreadable and falls back
    // to 0, while an empty power stays undefined.
    const [rule] = buildPeakPowerRules(undefined, undefined, power, [
      { begin: '08:00', end: '12:00', price },
    ]);
    expect([rule.lowPeakPower, rule.seasons?.[0].peakPowerPrice, rule.costNo]).toEqual([low, season, 1]);
  });

  it('only full rows count; the first one prices the rule; no full row returns the given list', () => {
    const given = [new PeakPowerRules({ costNo: 2 })];
    const rows = [
      { begin: '08:00', end: '', price: '5' },
      { begin: '09:00', end: '10:00', price: '12' },
      { begin: '18:00', end: '20:00', price: '20' },
    ];
    const [rule] = buildPeakPowerRules(given, 2, '', rows);
    expect([rule.costNo, rule.seasons?.[0].peakPowerPrice, rule.timeSlots?.map((t) => t.beginTime)]).toEqual([
      2,
      12,
      ['09:00', '18:00'],
    ]);
    // The only row lacks an end, so the typed 99 is discarded with it.
    expect(buildPeakPowerRules(given, 2, '99', [rows[0]])).toEqual(given);
  });

  const row = (begin: string, end: string, price = '5') => ({ begin, end, price });
  it.each([
    ['a sound form', '12.5', [row('08:00', '12:00'), row('18:00', '24:00')], {}],
    ['a reversed range', '', [row('12:00', '08:00')], { '0:end': 'aisaving_endAfterBegin' }],
    ['an empty range', '', [row('08:00', '08:00')], { '0:end': 'aisaving_endAfterBegin' }],
    [
      'impossible times',
      '',
      [row('25:99', 'zz')],
      { '0:begin': 'aisaving_enterStartTime', '0:end': 'aisaving_enterEndTime' },
    ],
    ['a start at 24:00', '', [row('24:00', '24:00')], { '0:begin': 'aisaving_enterStartTime' }],
    ['a negative price', '', [row('08:00', '12:00', '-3')], { '0:price': 'aisaving_cannotBeNegative' }],
    ['an absurd price', '', [row('08:00', '12:00', '99999999')], { '0:price': 'aisaving_cannotExceed' }],
    ['an unreadable power', '1O', [row('08:00', '12:00')], { power: 'aisaving_pleaseEnterNumber' }],
    ['a negative power', '-2', [row('08:00', '12:00')], { power: 'aisaving_cannotBeNegative' }],
    // Rows that do not count are no fault, as they are not saved.
    ['an incomplete row', '', [row('zz', '', '5')], {}],
  ])('%s', (_name, power, rows, expected) => {
    // Keeps just the translation key of each problem; the limit passed along with
    // aisaving_cannotExceed is not compared.
    const found = Object.fromEntries([...formProblems(power, rows)].map(([k, [key]]) => [k, key]));
    expect(found).toEqual(expected);
  });

  it.each([
    ['-0', 0],
    ['5.', 5],
    ['.5', 0.5],
    ['007', 7],
  ])('a contracted power typed %j goes out as %j', (power, sent) => {
    const [rule] = buildPeakPowerRules(undefined, 1, power, [row('08:00', '12:00')]);
    // toBe tells -0 from 0, and the JSON round trip is what turns the parsed -0 into a plain 0.
    expect(JSON.parse(JSON.stringify(rule.toJson())).lowPeakPower).toBe(sent);
  });
});
