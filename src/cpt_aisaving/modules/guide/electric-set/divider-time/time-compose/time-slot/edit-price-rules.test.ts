/*
 * Pins down the rules between typed price texts and the stored tariff: reading one text, grouping
 * slots and seasons, and saving. The saving tests follow the order a caller needs: priceFields
 * makes the keys and initial texts, the texts are collected by key, and savePrices takes both with
 * the same lists. They look at the records as well as the result, because a save writes into the
 * month splits and holidays it is given but returns plain slots as a new list.
 */
import { describe, expect, it } from 'vitest';
import { Holidays } from '../../../../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { periodGroups, priceFields, readPrice, savePrices, seasonGroups } from './edit-price-rules.ts';

const slot = (beginTime: string, endTime: string, nameId: string, price = 0) =>
  new TimeslotSplits({ beginTime, endTime, nameId, name: nameId, color: '0xFF0076FE', price });
/**
 * A function rather than a constant, so a test gets fresh slots and cannot see prices from
 * another. Valley occurs twice, and the last slot ends at '00:00', the midnight case.
 */
const peakValley = () => [
  slot('00:00', '08:00', 'valley'),
  slot('08:00', '18:00', 'peak'),
  slot('18:00', '00:00', 'valley'),
];
const split = (name: string, b: number, e: number, day: string, slots?: TimeslotSplits[]) =>
  new MonthSplits({ name, beginMonth: b, endMonth: e, dayOfWeek: day, timeslotSplits: slots });

describe('reading a price', () => {
  // Blank text and unreadable text have different messages. Negative prices are allowed, and '-0'
  // must give a plain 0, since toEqual tells 0 and -0 apart.
  it.each([
    ['12', { value: 12 }],
    [' 0.25 ', { value: 0.25 }],
    ['0', { value: 0 }],
    ['3.', { value: 3 }],
    ['.5', { value: 0.5 }],
    ['', { error: 'resource_cannotBeNull' }],
    ['   ', { error: 'resource_cannotBeNull' }],
    ['-0.1', { value: -0.1 }],
    ['-3', { value: -3 }],
    ['-.5', { value: -0.5 }],
    ['-0', { value: 0 }],
    ['-', { error: 'aisaving_pleaseEnterNumber' }],
    ['.', { error: 'aisaving_pleaseEnterNumber' }],
    ['-.', { error: 'aisaving_pleaseEnterNumber' }],
    ['1-2', { error: 'aisaving_pleaseEnterNumber' }],
  ])('%j', (text, read) => {
    expect(readPrice(text)).toEqual(read);
  });
});

describe('grouping', () => {
  it('period types in the order they first appear', () => {
    // The two valley slots form one group although peak lies between them.
    expect(periodGroups(peakValley()).map((g) => [g.nameId, g.slots.map((s) => s.beginTime)])).toEqual([
      ['valley', ['00:00', '18:00']],
      ['peak', ['08:00']],
    ]);
  });

  it('day types of one season come together even when listed apart', () => {
    const s1a = split('S1', 1, 3, 'WEEKDAY');
    const s2a = split('S2', 4, 12, 'WEEKDAY');
    const s1b = split('S1', 1, 3, 'WEEKEND');
    expect(seasonGroups([s1a, s2a, s1b])).toEqual([[s1a, s1b], [s2a]]);
  });
});

describe('saving', () => {
  // A test names only the fields it fills in; the others keep their initial text. An explicit
  // empty string would be kept, as ?? replaces only null and undefined.
  const fill = (fields: ReturnType<typeof priceFields>, texts: Record<string, string>) =>
    new Map(fields.map((f) => [f.key, texts[f.key] ?? f.initial]));

  it('one valley price sets both valley slots; ends at midnight come back as "24:00"', () => {
    const slots = peakValley();
    const fields = priceFields([], [], slots);
    expect(fields.map((f) => f.key)).toEqual(['slots_valley', 'slots_peak']);
    const out = savePrices(fields, fill(fields, { slots_valley: '0.1', slots_peak: '0.4' }), [], [], slots);
    // Stops the test on a refusal and also narrows the result type, so that timeSlots can be read
    // below.
    if (!out.ok) throw new Error('save failed');
    expect(out.timeSlots.map((s) => `${s.beginTime}-${s.endTime}:${s.price}`)).toEqual([
      '00:00-08:00:0.1',
      '08:00-18:00:0.4',
      '18:00-24:00:0.1',
    ]);
  });

  it('a refused field writes nothing anywhere', () => {
    const slots = peakValley();
    const noSlots = split('Winter', 10, 3, 'WEEKDAY');
    // Differs from both the default 0 and the typed 0.3, so an early write would show.
    noSlots.price = 0.2;
    const holiday = new Holidays({ beginDate: '1224', endDate: '1226', name: 'Xmas', timeslotSplits: slots });
    const fields = priceFields([noSlots], [holiday], []);
    // Two good prices come with one bad '-', which proves that nothing is written until all texts
    // have been read.
    const texts = fill(fields, { split0: '0.3', holiday0_valley: '0.5', holiday0_peak: '-' });
    const out = savePrices(fields, texts, [noSlots], [holiday], []);
    expect(out.ok).toBe(false);
    if (!out.ok) expect([...out.errors]).toEqual([['holiday0_peak', 'aisaving_pleaseEnterNumber']]);
    expect(noSlots.price).toBe(0.2);
    // Compares identity: the holiday must still hold the very list it had, not an equal copy.
    expect(holiday.timeslotSplits).toBe(slots);
    expect(slots.map((s) => s.price)).toEqual([0, 0, 0]);
  });

  it('day types that shared a slot list each keep their own prices', () => {
    const shared = peakValley();
    const weekday = split('Summer', 6, 8, 'WEEKDAY', shared);
    const weekend = split('Summer', 6, 8, 'WEEKEND', shared);
    const fields = priceFields([weekday, weekend], [], []);
    const texts = fill(fields, {
      split0_peak: '0.5',
      split0_valley: '0.1',
      split1_peak: '0.3',
      split1_valley: '0.05',
    });
    const out = savePrices(fields, texts, [weekday, weekend], [], []);
    expect(out.ok).toBe(true);
    // Values follow slot order, valley, peak, valley, so the one valley price of 0.1 appears
    // twice.
    expect(weekday.timeslotSplits?.map((s) => s.price)).toEqual([0.1, 0.5, 0.1]);
    expect(weekend.timeslotSplits?.map((s) => s.price)).toEqual([0.05, 0.3, 0.05]);
    expect(weekday.timeslotSplits).not.toBe(weekend.timeslotSplits);
    // The list they were given is left as it was.
    expect(shared.map((s) => s.price)).toEqual([0, 0, 0]);
  });

  it('a day type or holiday without slots takes one price of its own', () => {
    const m = split('All', 1, 12, 'ALL7DAYS');
    const h = new Holidays({ beginDate: '0101', endDate: '0101', name: 'New year' });
    const fields = priceFields([m], [h], []);
    // Without slots the key is just the kind and position, with no period id after it.
    expect(fields.map((f) => [f.key, f.initial])).toEqual([
      ['split0', '0'],
      ['holiday0', '0'],
    ]);
    expect(savePrices(fields, fill(fields, { split0: '0.2', holiday0: '0.15' }), [m], [h], []).ok).toBe(true);
    expect([m.price, h.price]).toEqual([0.2, 0.15]);
  });

  it('an empty tariff saves three empty lists', () => {
    const out = savePrices(priceFields([], [], []), new Map(), [], [], []);
    // Only time slots are in the result, since the other two lists are updated in place.
    expect(out).toEqual({ ok: true, timeSlots: [] });
  });
});
