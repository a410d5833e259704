/*
 * Checks the editing logic behind the peak template form, without rendering anything. A
 * PeakEditorState is filled either from country defaults or from a stored template, changed by
 * helper functions, and turned back into a template by buildTemplate. The tests follow that path
 * and then cover the smaller helpers for dates, names, prices and field visibility. The functions
 * under test change the state or template passed to them, so several tests reuse one object and
 * depend on the order of their steps.
 */
import { describe, expect, it } from 'vitest';
import {
  DefaultPriceComposeModel,
  DefaultSeasonListBean,
  MeasureIntervalListBean,
} from '../../../repository/model/default-price-compose-model.ts';
import { PeakHolidays, PeakPowerRules, TimeSlots } from '../../../repository/model/peak-power-rules.ts';
import { PeakTemplateModel } from '../../../repository/model/peak-template-model.ts';
import {
  applyNewDefaults,
  buildTemplate,
  copyTemplate,
  dayOf,
  fillFromTemplate,
  isLowPeakEntry,
  lowPeakOf,
  monthDay,
  newHoliday,
  newOffPeak,
  renamed,
  showsCountryField,
  shownDate,
  storedDay,
  nameError,
  PeakEditorState,
  seasonKey,
  seasonLabel,
  seasonPriceError,
  setComputeType,
  setSeasonPrice,
  startName,
} from './peak-editor-state.ts';

/**
 * Called without values it gives a composition that sets no limits, which differs from passing
 * undefined for no composition at all.
 */
const compose = (v: ConstructorParameters<typeof DefaultPriceComposeModel>[0] = {}) =>
  new DefaultPriceComposeModel(v);

describe('defaults and fill', () => {
  it('a new template takes the country limits, or fixed fallbacks without a composition', () => {
    const s = new PeakEditorState();
    applyNewDefaults(
      s,
      compose({
        maxPeakPowerComputeDays: 4,
        maxPeakPowerComputeHours: 2,
        measureIntervalList: [new MeasureIntervalListBean({ interval: 30 })],
        lowPeakPowerList: ['5'],
      }),
    );
    // The day limit 4 becomes the peak count, the hour limit 2 the points per day, and the listed
    // interval 30 is taken over. The minimum starts at 0 although the list offers 5.
    expect([s.computeType, s.peakCount, s.pointsPerDay, s.measureInterval, s.lowPeakPower]).toEqual([
      1, 4, 2, 30, 0,
    ]);
    const t = new PeakEditorState();
    applyNewDefaults(t, undefined);
    // Without a composition the count and the points are both 3, the interval is 15, and the
    // minimum stays undefined instead of 0.
    expect([t.peakCount, t.pointsPerDay, t.measureInterval, t.lowPeakPower]).toEqual([3, 3, 15, undefined]);
  });

  it('a stored rule without interval reads 1; type 2 without a count takes the point limit; 2,1 is both days', () => {
    const s = new PeakEditorState();
    const rule = new PeakPowerRules({ peakPowerComputeType: 2, freeDateType: '2,1' });
    fillFromTemplate(s, new PeakTemplateModel({ rule }), compose({ maxPeakPowerComputePoints: 7 }));
    // A stored rule without an interval reads as 1, not as the 15 a new template gets. The count 7
    // comes from the point limit, since type 2 has no count of its own here.
    expect([s.measureInterval, s.peakCount, s.weekendFree, s.holidaysFree]).toEqual([1, 7, true, true]);
    // The same state is filled again, so the 7 from the first fill must give way to the fallback 5
    // and not linger.
    fillFromTemplate(s, new PeakTemplateModel({ rule }), undefined);
    expect(s.peakCount).toBe(5);
    // The codes come back in fixed order: read as "2,1", written as "1,2".
    expect(buildTemplate(s, new PeakTemplateModel({ rule }), false).rule?.freeDateType).toBe('1,2');
  });

  it('switching to by-day caps the count at the hour limit', () => {
    const s = new PeakEditorState();
    s.peakCount = 5;
    setComputeType(s, 1, compose({ maxPeakPowerComputeHours: 3, maxPeakPowerComputeDays: 9 }));
    // The count drops from 5 to 3, the hour limit, although the day limit of 9 would have allowed
    // it.
    expect(s.peakCount).toBe(3);
  });

  it('a handed-over template is copied with its rule', () => {
    const given = new PeakTemplateModel({
      name: 'A',
      rule: new PeakPowerRules({ holidays: [new PeakHolidays({ beginDate: '0101' })] }),
    });
    const copy = copyTemplate(given);
    // If the copy shared its rule or holiday list with the original, this push would show up in
    // the original too.
    copy.rule?.holidays?.push(new PeakHolidays({ beginDate: '0202' }));
    expect(given.rule?.holidays).toHaveLength(1);
  });
});

describe('building the template', () => {
  it('sends what the switches say', () => {
    const s = new PeakEditorState();
    applyNewDefaults(s, undefined);
    s.lowPeakPower = 10;
    s.weekendFree = true;
    s.holidays = [new PeakHolidays({ beginDate: '0501', endDate: '0503' })];
    s.offPeakPeriods = [new TimeSlots({ beginTime: '22:00', endTime: '06:00', isLowPeak: 0 })];
    // The last argument decides whether the id is kept: true keeps P1 here, and false below leaves
    // it undefined.
    const off = buildTemplate(s, new PeakTemplateModel({ id: 'P1' }), true);
    expect(off.id).toBe('P1');
    // A switched-off part is sent in its own way: the minimum keeps its value 10 beside switch 0,
    // whereas the off-peak handling type and periods are sent as null even though a period has
    // been entered.
    expect(off.rule?.toJson()).toMatchObject({
      freeDateType: '1',
      lowPeakPower: 10,
      lowPeakPowerSwitch: 0,
      lowPeakPowerHandleSwitch: 0,
      lowPeakPowerHandleType: null,
      timeSlots: null,
      peakPowerComputeHour: 3,
    });
    // The holiday is still sent although only the weekend is marked free; the code "1" is what
    // leaves it out of the free days.
    expect(off.rule?.holidays).toHaveLength(1);
    s.offPeakSwitch = true;
    const on = buildTemplate(s, new PeakTemplateModel({ id: 'P1' }), false);
    // Turning the switch on brings the entered period back and gives the handling type 1, which
    // the test never set itself.
    expect([on.id, on.rule?.lowPeakPowerHandleType, on.rule?.timeSlots?.length]).toEqual([undefined, 1, 1]);
  });

  // Three spellings of the first of May must be stored as the same four digits, both when a
  // template is built and when monthDay is called directly.
  it.each([
    ['0501', '0501'],
    ['05/01', '0501'],
    ['5/1', '0501'],
  ])('holiday date %j is stored as %j, however it was entered', (entered, stored) => {
    const s = new PeakEditorState();
    s.holidaysFree = true;
    s.holidays = [new PeakHolidays({ beginDate: entered, endDate: entered })];
    const rule = buildTemplate(s, new PeakTemplateModel(), false).rule;
    expect([rule?.holidays?.[0].beginDate, rule?.holidays?.[0].endDate]).toEqual([stored, stored]);
    expect(monthDay(entered)).toBe(stored);
  });

  it('a holiday added or edited in the picker is stored as MMdd and shown as MM/dd', () => {
    // Date months count from 0, so month 4 is May and gives 0501. The 2 is passed on raised by
    // one, which yields "Holiday 3".
    const added = newHoliday(new Date(2026, 4, 1), new Date(2026, 4, 3), 2, (n) => `Holiday ${n}`);
    expect([added.beginDate, added.endDate, added.holidayName]).toEqual(['0501', '0503', 'Holiday 3']);
    expect([shownDate('0501'), shownDate('05/01'), shownDate('')]).toEqual(['05/01', '05/01', '']);
    expect(storedDay(new Date(2026, 11, 24))).toBe('1224');
  });

  // Expected months count from 0 as well: [4, 1] is the first of May, and [6, 15] is the day of
  // the test's own now, used when the text is empty or unreadable.
  it.each([
    ['0501', [4, 1]],
    ['05/01', [4, 1]],
    ['5/1', [4, 1]],
    ['', [6, 15]],
    ['xx', [6, 15]],
  ] as const)('the date picker opens %j on month/day %j of this year', (text, [month, day]) => {
    // A fixed now keeps the year and the fallback day independent of when the test runs.
    const now = new Date(2026, 6, 15, 10, 30);
    const d = dayOf(text, now);
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2026, month, day]);
  });

  it('a new off-peak period carries the picked times as HH:mm and is marked off-peak', () => {
    // The two dates lie on different days, but only the time of day is stored, so a period may run
    // past midnight.
    const t = newOffPeak(new Date(2026, 0, 1, 22, 5), new Date(2026, 0, 2, 6, 0));
    expect(t.toJson()).toMatchObject({ beginTime: '22:05', endTime: '06:00', isLowPeak: 1, nameId: 4 });
  });
});

describe('dialogs and pickers', () => {
  // Surrounding blanks are trimmed, and a name with nothing left gives undefined instead of an
  // empty string.
  it.each([
    ['  New Year  ', 'New Year'],
    ['   ', undefined],
    ['', undefined],
  ])('renaming a holiday to %j gives %j', (text, name) => expect(renamed(text)).toBe(name));

  // Entries are compared as numbers, so "10.0" matches 10. An unset minimum marks nothing, while
  // the unreadable "x" counts as 0 and therefore matches a minimum of 0.
  it.each([
    ['10', 10, true],
    ['10.0', 10, true],
    ['12.5', 12.5, true],
    ['10', 12, false],
    ['10', undefined, false],
    ['x', 0, true],
  ] as const)('entry %j marked for minimum %j: %s', (entry, value, marked) =>
    expect(isLowPeakEntry(entry, value)).toBe(marked),
  );

  it('an unreadable entry stands for 0; a decimal keeps its decimals', () => {
    expect([lowPeakOf('x'), lowPeakOf('7.5'), lowPeakOf('20')]).toEqual([0, 7.5, 20]);
  });

  // An empty id and the text 'null' count as absent. A plant, a template id or a handed-over model
  // each hides the field, but type 2 asks for the country even when id and plant are given.
  it.each([
    [{}, true],
    [{ id: '', plantUid: 'null' }, true],
    [{ plantUid: 'P1' }, false],
    [{ id: 'T1' }, false],
    [{ model: {} }, false],
    [{ id: 'T1', plantUid: 'P1', type: 2 }, true],
    [{ plantUid: 'P1', type: 1 }, false],
  ])('opened with %j the country is asked: %s', (args, shown) => expect(showsCountryField(args)).toBe(shown));
});

describe('checks', () => {
  const summer = new DefaultSeasonListBean({
    seasonName: 'Summer',
    beginMonth: 6,
    endMonth: 9,
    unitName: '/kW',
  });

  // Blank, unreadable, negative and too large each have their own message. A decimal comma is
  // refused, "-0" passes as zero, and the upper limit lies somewhere from 1000000 up to below
  // 99999999.
  it.each([
    ['', 'resource_cannotBeNull'],
    ['  ', 'resource_cannotBeNull'],
    ['abc', 'aisaving_pleaseEnterNumber'],
    ['12,5', 'aisaving_pleaseEnterNumber'],
    ['12.50', undefined],
    ['0', undefined],
    ['-0', undefined],
    ['-3', 'aisaving_cannotBeNegative'],
    ['1000000', undefined],
    ['99999999', 'aisaving_cannotExceed'],
  ])('season price %j: %j', (text, error) => expect(seasonPriceError(text)).toBe(error));

  // A single season needs no months, so its label is just the name, even an empty one. Among
  // several, the months tell them apart and stand alone when the name is missing.
  it.each([
    ['Summer', 1, 'Summer'],
    ['', 1, ''],
    ['Summer', 2, 'Summer（6-9）'],
    ['', 3, '6-9'],
  ])('season %j among %i is labelled %j', (name, count, label) =>
    expect(
      seasonLabel(
        new DefaultSeasonListBean({ seasonName: name, beginMonth: 6, endMonth: 9 }),
        count,
        (b, e) => `${b}-${e}`,
      ),
    ).toBe(label),
  );

  it('a typed price goes into the rule; a text that is not a number changes nothing', () => {
    const t = new PeakTemplateModel();
    expect(setSeasonPrice(t, summer, '12.50')).toBe(true);
    expect(setSeasonPrice(t, summer, '1x')).toBe(false);
    // The price is stored as the number 12.5, and the refused "1x" has neither replaced it nor
    // added a second season.
    expect(t.rule?.seasons?.map((s) => [s.seasonName, s.peakPowerPrice, s.sort])).toEqual([
      ['Summer', 12.5, 0],
    ]);
    // The key combines name and months, so two seasons with the same name but different months
    // stay distinct.
    expect(seasonKey(summer)).toBe('Summer(6-9)');
  });

  it.each([
    ['', 'resource_pleaseFill'],
    ['   ', 'resource_pleaseFill'],
    ['Peak A', undefined],
  ])('template name %j: %j', (name, error) => expect(nameError(name)).toBe(error));

  // The suffix is joined without a space, so "Peak A" becomes "Peak Acopy". A name that already
  // ends in the suffix is left alone, so saving a copy again does not pile it up.
  it.each([
    ['Peak A', 'copy', 'Peak Acopy'],
    ['Peak A copy', 'copy', 'Peak A copy'],
    [undefined, '', ''],
  ])('save as new of %j starts with %j', (name, suffix, start) =>
    expect(startName(name, suffix)).toBe(start),
  );
});
