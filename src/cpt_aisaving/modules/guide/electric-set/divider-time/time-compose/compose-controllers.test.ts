/*
 * Drives the first two steps of the time-of-use composer without a screen. Router, toast and
 * translation are mocked, so a step is judged by the path and extra it pushes, the toast it shows
 * and the value it pops. DividerTimeController turns the picked dimensions into a push and adds
 * the price kind to the three lists that come back. SeasonOptionController works between the two:
 * it loads the country's defaults, checks seasons and holidays, pushes the next step and hands
 * that step's answer back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { DioResponse } from '#net/dio-response.ts';
import { GRoute } from '#router/g-route.tsx';
import { Holidays } from '../../../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../../../repository/model/month-splits.ts';
import { TimeslotSplits } from '../../../../../repository/model/timeslot-splits.ts';
import type { SavingGuideApi } from '../../../../../repository/saving-guide-api.ts';
import { DividerTimeController } from './divider-time-controller.ts';
import { SEASON, TIME_POINT, WEEKDAY_WEEKEND } from './divider-time-rules.ts';
import { SeasonOptionController } from './season/season-option-controller.ts';

// Vitest hoists these mocks above the imports, so the controllers already load with them.
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Loading: { show: vi.fn(), dismiss: vi.fn() },
  Toast: { show: vi.fn() },
}));
// By default push resolves to null, which stands for a step left without an answer. A test that
// needs an answer queues one for the next call.
vi.mock('#router/g-route.tsx', () => ({ GRoute: { pop: vi.fn(), push: vi.fn(async () => null) } }));
// Texts come out as their translation keys, which is what the toast checks compare with.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

const push = vi.mocked(GRoute.push);
const pop = vi.mocked(GRoute.pop);
const slot = (b: string, e: string) => new TimeslotSplits({ beginTime: b, endTime: e, nameId: 'p' });

// Tests read mock.calls[0], so a call left over from an earlier test would be taken for their own.
beforeEach(() => vi.clearAllMocks());

describe('DividerTimeController', () => {
  // With the default empty kind and no holidays nothing is picked at the start; a kind such as
  // TIME_SLOT_BASED starts with its dimensions picked.
  const open = (kind = '') => {
    const c = new DividerTimeController();
    c.init({
      plantUid: 'P',
      countryCode: 'DE',
      monthSplits: [],
      holidays: [],
      timeslotSplits: [slot('00:00', '24:00')],
      countryWeekendList: [],
      elecPriceKind: kind,
    });
    return c;
  };

  it('asks for a choice before going on', async () => {
    await open().next();
    expect(Toast.show).toHaveBeenCalledWith('resource_pleaseSelect');
    expect(push).not.toHaveBeenCalled();
  });

  // The kind is worked out before the push, from the selection at that moment, and becomes the
  // fourth entry of the popped list.
  it('closes with the three lists of the last step and the kind it formed', async () => {
    const c = open();
    c.tap(SEASON);
    c.tap(WEEKDAY_WEEKEND);
    c.tap(TIME_POINT);
    push.mockResolvedValueOnce([['m'], ['h'], ['t']]);
    await c.next();
    expect(push.mock.calls[0][0]).toBe('/SeasonOptionPage');
    expect(push.mock.calls[0][1]).toMatchObject({
      extra: { hasWeekend: true, hasTimePoint: true, showHoliday: false },
    });
    expect(pop).toHaveBeenCalledWith([['m'], ['h'], ['t'], 'MONTH_WEEKEND_TIME_SLOT_BASED']);
  });

  // The outer brackets of each row hold the argument, so the answers are null, a list of two lists
  // and a plain string. None has the three lists a finished tariff needs, so nothing is popped and
  // the user's choice stays.
  it.each([[null], [[[], []]], ['done']])(
    'stays open with its choice when the step answers %j',
    async (answer) => {
      const c = open('TIME_SLOT_BASED');
      push.mockResolvedValueOnce(answer);
      await c.next();
      expect(push.mock.calls[0][0]).toBe('/TimeOptionPage');
      expect(pop).not.toHaveBeenCalled();
      expect([...c.selected]).toEqual([TIME_POINT]);
    },
  );

  it('a second tap while the step opens does not open it twice', async () => {
    const c = open('TIME_SLOT_BASED');
    // The mocked push puts its resolver here. That happens while c.next() is still running
    // synchronously, so it is set before answer(null) is called.
    let answer: (v: unknown) => void = () => {};
    push.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Not awaited on purpose: the first call has to hang in its push with the busy flag set, so
    // that the second one returns at the guard. Awaiting it here would block for ever.
    const first = c.next();
    await c.next();
    answer(null);
    await first;
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('SeasonOptionController', () => {
  // Both calls succeed and return the given lists, empty unless a test supplies them. The cast
  // keeps them typed as mocks, so tests can look at how they were called.
  const api = (months: MonthSplits[] = [], holidays: Holidays[] = []) =>
    ({
      getMonthSplits: vi.fn(async () => new DioResponse(true, '', months)),
      getHolidays: vi.fn(async () => new DioResponse(true, '', holidays)),
    }) as unknown as SavingGuideApi & {
      getMonthSplits: ReturnType<typeof vi.fn>;
      getHolidays: ReturnType<typeof vi.fn>;
    };

  // Starts from a tariff with no seasons or holidays of its own, with holidays shown and the other
  // dimensions off. Each test overrides just what it is about.
  const args = (over: Partial<SeasonOptionController['args']> = {}) => ({
    plantUid: 'P',
    countryCode: 'DE',
    monthSplits: [],
    holidays: [],
    showHoliday: true,
    hasTimePoint: false,
    hasSunday: false,
    hasWeekend: false,
    countryWeekendList: [],
    dayTypeSplits: [],
    ...over,
  });

  it("fills what the tariff lacks with the country's defaults", async () => {
    const a = api(
      [MonthSplits.fromJson({ beginMonth: 1, endMonth: 12, name: 'Y' })],
      [new Holidays({ name: 'X' })],
    );
    const c = new SeasonOptionController(a);
    c.init(args());
    await c.loadData();
    expect(a.getHolidays).toHaveBeenCalledWith({ countryCode: 'DE', type: 1, plantUid: 'P' });
    expect([c.monthSplits.length, c.holidays.length]).toEqual([1, 1]);
  });

  it("merges the country's defaults, one split per day type, into seasons that keep their day types", async () => {
    // Slots are attached after parsing, so that the test can later check by identity that the very
    // same array was sent on.
    const split = (b: number, e: number, day: string, slots: TimeslotSplits[] = []) =>
      Object.assign(MonthSplits.fromJson({ beginMonth: b, endMonth: e, dayOfWeek: day, name: 'S' }), {
        timeslotSplits: slots,
      });
    const weekend = [slot('00:00', '24:00')];
    // Two seasons, each with a weekday and a weekend copy. The range 10-5 runs over the end of the
    // year, from October to May.
    const defaults = [
      split(6, 9, 'WEEKDAY', [slot('00:00', '08:00'), slot('08:00', '24:00')]),
      split(6, 9, 'WEEKEND', weekend),
      split(10, 5, 'WEEKDAY'),
      split(10, 5, 'WEEKEND'),
    ];
    const c = new SeasonOptionController(api(defaults));
    c.init(args({ showHoliday: false, hasWeekend: true, hasTimePoint: true }));
    await c.loadData();
    // The page edits each season once; the day-type copies come back only when next() builds what
    // it sends.
    expect(c.monthSplits.map((m) => `${m.beginMonth}-${m.endMonth}`)).toEqual(['6-9', '10-5']);
    await c.next();
    const sent = (push.mock.calls[0][1] as { extra: { monthSplits: MonthSplits[] } }).extra.monthSplits;
    expect(sent.map((m) => `${m.beginMonth}-${m.endMonth} ${m.dayOfWeek}`)).toEqual([
      '6-9 WEEKDAY',
      '6-9 WEEKEND',
      '10-5 WEEKDAY',
      '10-5 WEEKEND',
    ]);
    // The weekend copy has one slot and the weekday copy two, so a mix-up between day types would
    // show here.
    expect(sent[1].timeslotSplits).toBe(weekend);
    expect(sent[0].timeslotSplits).toHaveLength(2);
  });

  // A range whose end is before its start wraps round the year. 6-5 therefore covers twelve months
  // and collides with 6-9; 1-6 and 4-12 share April to June; 10-5 and 3-9 share March to May. 6-9
  // with 10-5 fills the year and shares no month.
  it.each([
    [
      [
        [6, 5],
        [6, 9],
      ],
      true,
    ],
    [
      [
        [1, 6],
        [4, 12],
      ],
      true,
    ],
    [
      [
        [10, 5],
        [3, 9],
      ],
      true,
    ],
    [
      [
        [6, 9],
        [10, 5],
      ],
      false,
    ],
    [[[1, 12]], false],
  ])('seasons %j overlap: %s, and an overlap stops the step', async (ranges, overlap) => {
    const c = new SeasonOptionController(api());
    c.init(args({ showHoliday: false }));
    c.monthSplits = ranges.map(([b, e]) => MonthSplits.fromJson({ beginMonth: b, endMonth: e, name: 'x' }));
    await c.next();
    expect(push.mock.calls.length).toBe(overlap ? 0 : 1);
    expect(vi.mocked(Toast.show).mock.calls).toEqual(overlap ? [['aisaving_seasonOverlap']] : []);
  });

  it('without holidays shown none are loaded or checked', async () => {
    const a = api();
    const c = new SeasonOptionController(a);
    c.init(args({ showHoliday: false }));
    await c.loadData();
    c.onRanges([1], ['Y']);
    await c.next();
    expect(a.getHolidays).not.toHaveBeenCalled();
    // With neither holidays nor time points the season step goes straight to the prices, with
    // empty lists in place of both.
    expect(push.mock.calls[0]).toEqual([
      '/EditPricePage',
      {
        extra: {
          plantUid: 'P',
          countryCode: 'DE',
          monthSplits: c.monthSplits,
          holidays: [],
          timeslotSplits: [],
        },
      },
    ]);
  });

  // Dates are month and day, as in '0501'. An empty list and a holiday without an end date both
  // ask for a check. The last pair shares 5 January, so both ends of a holiday count as part of
  // it.
  it.each([
    [[], 'aisaving_pleaseCheckHoliday'],
    [[new Holidays({ beginDate: '0501', endDate: '' })], 'aisaving_pleaseCheckHoliday'],
    [
      [
        new Holidays({ beginDate: '0101', endDate: '0105' }),
        new Holidays({ beginDate: '0105', endDate: '0110' }),
      ],
      'aisaving_holidayTimeOverlap',
    ],
  ])('holidays %# stop the step', async (holidays, toast) => {
    const c = new SeasonOptionController(api());
    c.init(args({ holidays }));
    await c.next();
    expect(Toast.show).toHaveBeenCalledWith(toast);
    expect(push).not.toHaveBeenCalled();
  });

  it("an existing tariff keeps its seasons' slots, prices and day types through the step", async () => {
    const weekdaySlots = [slot('00:00', '08:00'), slot('08:00', '24:00')];
    const weekendSlots = [slot('00:00', '24:00')];
    const mk = (d: string, slots: TimeslotSplits[], price: number) =>
      Object.assign(
        MonthSplits.fromJson({ beginMonth: 1, endMonth: 12, name: 'Year', dayOfWeek: d, price }),
        {
          timeslotSplits: slots,
        },
      );
    // The two copies differ in price and slots, so the test can tell which one each sent season
    // was restored from.
    const weekday = mk('WEEKDAY', weekdaySlots, 1);
    const weekend = mk('WEEKEND', weekendSlots, 2);
    const holidaySlots = [slot('00:00', '24:00')];
    const holiday = new Holidays({
      beginDate: '1225',
      endDate: '1226',
      name: 'Xmas',
      timeslotSplits: holidaySlots,
    });
    const c = new SeasonOptionController(api());
    c.init(
      args({
        monthSplits: [weekday],
        dayTypeSplits: [weekday, weekend],
        holidays: [holiday],
        hasWeekend: true,
        hasTimePoint: true,
      }),
    );
    // The selector's first report of the ranges it was given.
    c.onRanges([1], ['Year']);
    // This step pops the three lists unchanged. The price kind is added later, by the controller
    // of the first step.
    push.mockResolvedValueOnce([[1], [2], [3]]);
    await c.next();
    const extra = (push.mock.calls[0][1] as { extra: { monthSplits: MonthSplits[]; holidays: Holidays[] } })
      .extra;
    expect(push.mock.calls[0][0]).toBe('/TimeOptionPage');
    expect(extra.monthSplits.map((s) => [s.dayOfWeek, s.price, s.timeslotSplits])).toEqual([
      ['WEEKDAY', 1, weekdaySlots],
      ['WEEKEND', 2, weekendSlots],
    ]);
    expect(extra.holidays[0].timeslotSplits).toBe(holidaySlots);
    expect(pop).toHaveBeenCalledWith([[1], [2], [3]]);
  });

  it('edits holidays on records of its own: the tariff keeps its dates until the composer answers', () => {
    const holiday = new Holidays({ beginDate: '1225', endDate: '1226', name: 'Xmas' });
    const c = new SeasonOptionController(api());
    c.init(args({ holidays: [holiday] }));
    // Writing to the controller's record must not reach the one passed in, or leaving the page
    // without finishing would still have changed the tariff.
    c.holidays[0].beginDate = '1224';
    expect(holiday.beginDate).toBe('1225');
  });

  it('a changed range drops its slots; without time points the holidays lose theirs', async () => {
    const holiday = new Holidays({
      beginDate: '1225',
      endDate: '1226',
      timeslotSplits: [slot('00:00', '24:00')],
    });
    const c = new SeasonOptionController(api());
    c.init(
      args({ holidays: [holiday], monthSplits: [MonthSplits.fromJson({ beginMonth: 1, endMonth: 12 })] }),
    );
    // Only start months are given. Each season ends the month before the next one starts, and the
    // last runs up to the first: 1 and 7 become 1-6 and 7-12.
    c.onRanges([1, 7], ['A', 'B']);
    await c.next();
    const extra = (push.mock.calls[0][1] as { extra: { monthSplits: MonthSplits[]; holidays: Holidays[] } })
      .extra;
    expect(extra.monthSplits.map((s) => `${s.beginMonth}-${s.endMonth} ${s.name}`)).toEqual([
      '1-6 A',
      '7-12 B',
    ]);
    expect(extra.holidays[0].timeslotSplits).toEqual([]);
  });
});
