/*
 * Checks the rules behind the season and holiday step by calling them directly, with no page,
 * controller or request involved. The blocks follow the data: month ranges are edited, turned into
 * seasons, joined by holidays, and expanded into day types. Tables pin single cases, while
 * fast-check properties compare random input with an answer worked out in another way. Identity
 * matters as much as content here: toBe demands the very same record or list, toEqual just equal
 * values, and several tests rest on that difference. Fixtures are shared within a block, so a rule
 * that wrote into its input could also upset later tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CountryWeekendBean } from '../../../../../../repository/model/default-price-compose-model.ts';
import { Holidays } from '../../../../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { monthDayText, readMonthDay, toMonthDay } from './holiday-date.ts';
import {
  addStart,
  boundaryTop,
  dragEnd,
  dragTo,
  monthAt,
  type Ranges,
  rangeByStartIndex,
  rangeCentre,
  rangeMonthBounds,
  rangesOf,
  removeStart,
  rowShape,
} from './month-range-rules.ts';
import {
  clearHolidaySlots,
  expandMonthSplits,
  hasHolidayOverlap,
  isHolidaysComplete,
  mmddToInt,
  splitsFromRanges,
} from './season-option-rules.ts';

/**
 * Names default to n1, n7 and so on, for cases where just the starts matter.
 */
const R = (starts: number[], names = starts.map((s) => `n${s}`)): Ranges => ({ starts, names });

describe('month ranges', () => {
  it('no splits give one season for the year', () => {
    expect(rangesOf([], 'Season')).toEqual({ starts: [1], names: ['Season1'] });
  });

  // In these rows the new start is the split range's start plus half its length, rounded up: 1-12
  // splits at 1 + 6 = 7, and 1-11 also at 7. With starts 1 and 12 the one-month last range cannot
  // split, so the one before it does. For 3 and 5 the last range counts as 5-12, eight months,
  // giving 9; months past December are left out.
  it.each([
    [[1], [1, 7]],
    [
      [1, 7],
      [1, 7, 10],
    ],
    [
      [1, 12],
      [1, 7, 12],
    ],
    [
      [3, 5],
      [3, 5, 9],
    ],
    [
      [1, 3, 6, 7, 8, 9, 10, 11, 12],
      [1, 3, 5, 6, 7, 8, 9, 10, 11, 12],
    ],
  ])('plus on %j gives %j', (starts, want) => {
    expect(addStart(R(starts), 'S')?.starts).toEqual(want);
  });

  it('the new name goes where the new range is', () => {
    // Names pair with starts by index, so the new one must be inserted, not appended, or December
    // would lose its name B. It is called S3 although it stands second.
    expect(addStart(R([1, 12], ['A', 'B']), 'S')).toEqual({ starts: [1, 7, 12], names: ['A', 'S3', 'B'] });
  });

  it('twelve one-month ranges cannot split', () => {
    // No range has two months left to share. The undefined result has to be handled by the caller,
    // as the property further down does by keeping the old ranges.
    expect(addStart(R([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]), 'S')).toBeUndefined();
  });

  // The last start goes. When one range remains it covers the year from January, so 3 and 9 become
  // 1, not 3; a single range stays as it is.
  it.each([
    [
      [1, 7, 10],
      [1, 7],
    ],
    [[3, 9], [1]],
    [[1], [1]],
  ])('minus on %j gives %j', (starts, want) => {
    expect(removeStart(R(starts)).starts).toEqual(want);
  });

  // Columns are title, ranges, dragged index, month reached and result. Dragging October onto July
  // squeezes out B and the dragged range keeps its name C. Dragging July past October to December
  // re-sorts the starts, but the names stay in their positions, so 10 is now B and 12 is C.
  it.each([
    ['two ranges never merge', R([1, 7], ['A', 'B']), 1, 1, R([1, 7], ['A', 'B'])],
    ['a squeezed range goes with its name', R([1, 7, 10], ['A', 'B', 'C']), 2, 7, R([1, 7], ['A', 'C'])],
    ['names keep their places', R([1, 7, 10], ['A', 'B', 'C']), 1, 12, R([1, 10, 12], ['A', 'B', 'C'])],
    ['the first boundary moves', R([1, 7], ['A', 'B']), 0, 3, R([3, 7], ['A', 'B'])],
  ])('%s', (_, r, index, month, want) => {
    // The month before the drag, taken before dragTo changes the ranges. The first row needs it:
    // with two ranges a collision ends in the old boundary, not in a merge.
    const origin = r.starts[index];
    expect(dragEnd(dragTo(r, index, month), index, origin)).toEqual(want);
  });

  // Two readings of the same range: the month bounds wrap, so the range from September ends in
  // February when the first starts in March.
  it('the last range reads on past December', () => {
    expect([rangeMonthBounds([3, 9], 0), rangeMonthBounds([3, 9], 1)]).toEqual([
      { start: 3, end: 8 },
      { start: 9, end: 2 },
    ]);
    // This one stops at December instead, with 4 months counted.
    expect(rangeByStartIndex([3, 9], 1)).toEqual({ start: 9, end: 12, count: 4 });
    expect(rangeMonthBounds([1, 7], 1)).toEqual({ start: 7, end: 12 });
  });

  // Rows are 40 units high with 11 between blocks. Points above the list count as January and
  // points below it as December.
  it.each([
    [-5, [1], 1],
    [0, [1], 1],
    [39.9, [1], 1],
    [40, [1], 2],
    [479, [1], 12],
    [10_000, [1], 12],
    // Rows 1-3 | 4-7 | 8-12 with 11 units between blocks: the centre of row 11 is 442.
    [442, [4, 8], 11],
    [126, [4, 8], 4],
    [125, [4, 8], 3],
  ])('y %d over the blocks of %j is month %d', (y, starts, m) => {
    // The gap after rows 1-3 runs from 120 to 131, so its middle is 125.5: 125 still belongs to
    // month 3, and 126 already to month 4.
    expect(monthAt(y, starts, 40, 11)).toBe(m);
  });

  it('a point on any row picks that row', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 1, max: 12 }), { minLength: 1, maxLength: 12 }),
        fc.integer({ min: 1, max: 12 }),
        (raw, m) => {
          const starts = [...raw].sort((a, b) => a - b);
          let top = 0;
          // Top of row m: 40 for each row before it, plus 11 wherever such a row closes a block.
          // The probes then sit one unit inside either edge.
          for (let k = 1; k < m; k++) top += 40 + (rowShape(starts, k).last ? 11 : 0);
          expect(monthAt(top + 1, starts, 40, 11)).toBe(m);
          expect(monthAt(top + 39, starts, 40, 11)).toBe(m);
        },
      ),
    );
  });

  it('lines and blocks', () => {
    expect(boundaryTop([1, 7], 1, 0, 40, 11)).toBe(0);
    // Six rows make 240 and the gap above July reaches 251; the line sits in its middle, at 245.5.
    // January has no gap above it, hence 0 in the case before.
    expect(boundaryTop([1, 7], 7, 1, 40, 11)).toBe(240 - 5.5 + 11);
    expect(boundaryTop([3, 9], 3, 0, 40, 11)).toBe(80 - 5.5 + 11);
    // Gaps are not counted: 240 for the six rows above plus half of the range's own 240.
    expect(rangeCentre([1, 7], 1, 40)).toBe(240 + 120);
    const blocks = Array.from({ length: 12 }, (_, i) => rowShape([3, 9], i + 1));
    // Two seasons but three blocks, 1-2, 3-8 and 9-12, because the season from September wraps and
    // is drawn in two pieces.
    expect(blocks.filter((b) => b.last).length).toBe(3);
    expect(blocks.map((b) => b.first)).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  // An index up to 11 is reduced below to the number of ranges present, and the path stands for
  // the months passed during one drag.
  const op = fc.oneof(
    fc.constant({ kind: 'add' as const }),
    fc.constant({ kind: 'remove' as const }),
    fc.record({
      kind: fc.constant('drag' as const),
      index: fc.nat(11),
      path: fc.array(fc.integer({ min: 1, max: 12 }), { minLength: 1, maxLength: 4 }),
    }),
  );

  it('after any add, remove or drag the ranges are ascending, distinct months with one name each', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        let r = R([1], ['S1']);
        for (const o of ops) {
          if (o.kind === 'add') r = addStart(r, 'S') ?? r;
          else if (o.kind === 'remove') r = removeStart(r);
          else if (r.starts.length >= 2) {
            const index = o.index % r.starts.length;
            const origin = r.starts[index];
            let moving = r;
            // Several moves share one index and one origin, as in a real drag; the ranges are
            // checked after dragEnd, not between moves.
            for (const m of o.path) moving = dragTo(moving, index, m);
            r = dragEnd(moving, index, origin);
          }
          expect(r.starts.length).toBeGreaterThanOrEqual(1);
          expect(r.names).toHaveLength(r.starts.length);
          // Comparing with a sorted, duplicate-free copy checks order and uniqueness in one go.
          expect(r.starts).toEqual([...new Set(r.starts)].sort((a, b) => a - b));
          for (const s of r.starts) expect(s >= 1 && s <= 12).toBe(true);
        }
      }),
    );
  });
});

describe('seasons from ranges', () => {
  const slots = [new TimeslotSplits({ beginTime: '00:00', endTime: '24:00', price: 0.3 })];
  const summer = MonthSplits.fromJson({
    beginMonth: 1,
    endMonth: 6,
    name: 'A',
    price: 0.2,
    dayOfWeek: 'WEEKDAY',
  });
  // Assigned directly so that the season holds this very array, which the identity check on the
  // renamed season relies on.
  Object.assign(summer, { timeslotSplits: slots });

  // A season ends the month before the next start, and the last one looks to the first: start 1
  // gives December, start 3 gives February.
  it.each([
    [
      [1, 7],
      ['A', 'B'],
      ['1-6 A', '7-12 B'],
    ],
    [
      [3, 9],
      ['A', 'B'],
      ['3-8 A', '9-2 B'],
    ],
  ])('starts %j', (starts, names, want) => {
    expect(splitsFromRanges(starts, names, []).map((s) => `${s.beginMonth}-${s.endMonth} ${s.name}`)).toEqual(
      want,
    );
  });

  it('a season whose months stay keeps its price, slots and day type; a renamed one too', () => {
    const [kept] = splitsFromRanges([1, 7], ['A', 'B'], [summer]);
    // Months and name are both unchanged, so the record itself comes back, not a copy.
    expect(kept).toBe(summer);
    const [renamed] = splitsFromRanges([1, 7], ['Summer', 'B'], [summer]);
    expect(renamed).not.toBe(summer);
    expect(renamed).toMatchObject({ name: 'Summer', price: 0.2, dayOfWeek: 'WEEKDAY' });
    // Renaming makes a shallow copy: the season is a new record, but the slot list is still shared
    // with the old one.
    expect(renamed.timeslotSplits).toBe(slots);
    expect(summer.name).toBe('A');
  });

  it('a season with new months starts bare', () => {
    // Starts 1 and 5 make the first season 1-4. The present one covers 1-6, and the same beginning
    // is not enough to keep its price.
    const [moved] = splitsFromRanges([1, 5], ['A', 'B'], [summer]);
    expect(moved).toMatchObject({ beginMonth: 1, endMonth: 4, price: undefined, timeslotSplits: undefined });
  });
});

describe('holidays', () => {
  const hol = (b?: string, e?: string) => new Holidays({ beginDate: b, endDate: e, name: 'x' });

  // With holidays switched off an empty list is complete; switched on, it is not. A date of one
  // space counts as missing because the text is trimmed.
  it.each([
    [false, [], true],
    [true, [], false],
    [true, [hol('0501', '')], false],
    [true, [hol('0501', ' ')], false],
    [true, [hol('0501', '0502')], true],
  ])('complete with showHoliday=%s: %#', (show, list, want) => {
    expect(isHolidaysComplete(show, list)).toBe(want);
  });

  // End days are inclusive, so a shared 0105 overlaps. A range from 1220 to 0105 wraps since 1220
  // > 105: it meets 0103-0110 because 103 <= 105, but not 0110-0120. Two wrapping holidays overlap
  // because both contain the new year. In the last row 0000 reads as 0, and an unread date yields
  // no overlap.
  it.each([
    ['0101', '0105', '0105', '0110', true],
    ['0101', '0105', '0106', '0110', false],
    ['1220', '0105', '0103', '0110', true],
    ['1220', '0105', '0110', '0120', false],
    ['1220', '0105', '1225', '0102', true],
    ['0000', '0105', '0101', '0110', false],
  ])('%s-%s and %s-%s overlap: %s', (a, b, c, d, want) => {
    expect(hasHolidayOverlap(true, [hol(a, b), hol(c, d)])).toBe(want);
    // The swapped pair must give the same answer, which also exercises the branch where the other
    // holiday is the wrapping one.
    expect(hasHolidayOverlap(true, [hol(c, d), hol(a, b)])).toBe(want);
    expect(hasHolidayOverlap(false, [hol(a, b), hol(c, d)])).toBe(false);
  });

  it('plain holidays overlap exactly when they share a day', () => {
    const day = fc.integer({ min: 1, max: 365 });
    // A day number beyond January rolls into the right month: 32 becomes 1 February, written 0201.
    // The year 2026 has 365 days, so the range above stays inside it.
    const mmdd = (n: number) => toMonthDay(new Date(2026, 0, n));
    fc.assert(
      fc.property(day, day, day, day, (a, b, c, d) => {
        const [s1, e1] = a <= b ? [a, b] : [b, a];
        const [s2, e2] = c <= d ? [c, d] : [d, c];
        // Worked out in day numbers rather than MMdd values. Both orders agree within a year, and
        // the sorting above keeps wrapping holidays out.
        const share = Math.max(s1, s2) <= Math.min(e1, e2);
        expect(hasHolidayOverlap(true, [hol(mmdd(s1), mmdd(e1)), hol(mmdd(s2), mmdd(e2))])).toBe(share);
      }),
    );
  });

  // Month and day are read separately, so ab05 keeps its day and gives 0 × 100 + 5. Text under
  // four characters gives 0, and characters after the fourth are ignored.
  it.each([
    ['1225', 1225],
    ['0105', 105],
    ['12', 0],
    [undefined, 0],
    ['ab05', 5],
    ['122599', 1225],
  ])('%s has day value %d', (t, v) => {
    expect(mmddToInt(t)).toBe(v);
  });

  it.each([
    ['1225', '12/25'],
    ['125', '125'],
    [undefined, ''],
  ])('%s shows as %s', (t, shown) => {
    expect(monthDayText(t)).toBe(shown);
  });

  // A JavaScript Date would turn 0229 of 2026 into 1 March and 0431 into 1 May; such days must
  // read as undefined instead.
  it.each([
    ['0229', 2026, undefined],
    ['0229', 2028, '0229'],
    ['1340', 2026, undefined],
    ['0431', 2026, undefined],
    ['0000', 2026, undefined],
    ['0501', 2026, '0501'],
    ['', 2026, undefined],
  ])('%s in %d reads as %s, never rolled over', (t, year, want) => {
    const d = readMonthDay(t, year);
    expect(d === undefined ? undefined : toMonthDay(d)).toBe(want);
  });

  it('every day of a year reads back as itself', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1970, max: 2100 }), fc.integer({ min: 0, max: 365 }), (year, n) => {
        const d = new Date(year, 0, 1 + n);
        // An offset of 365 is a real day in leap years alone; in other years it falls on the next
        // 1 January and is skipped.
        if (d.getFullYear() !== year) return;
        expect(readMonthDay(toMonthDay(d), year)?.getTime()).toBe(d.getTime());
      }),
    );
  });
});

describe('day types', () => {
  const slotsA = [new TimeslotSplits({ beginTime: '00:00', endTime: '24:00', nameId: 'p' })];
  const season = (b: number, e: number, extra: object = {}) =>
    Object.assign(MonthSplits.fromJson({ beginMonth: b, endMonth: e, name: `${b}` }), extra);
  // Time points are on, because without them the expansion drops the slots that several of these
  // tests compare.
  const base = {
    hasSunday: false,
    hasWeekend: false,
    hasTimePoint: true,
    countryWeekendList: [],
    dayTypeSplits: [],
  };
  const label = (l: MonthSplits[]) => l.map((s) => `${s.beginMonth}-${s.endMonth} ${s.dayOfWeek}`);

  it('weekday and weekend copies of each season', () => {
    const out = expandMonthSplits([season(1, 6), season(7, 12)], { ...base, hasWeekend: true });
    // Seasons form the outer order and day types the inner one.
    expect(label(out)).toEqual(['1-6 WEEKDAY', '1-6 WEEKEND', '7-12 WEEKDAY', '7-12 WEEKEND']);
  });

  it("country day types in their order; an entry without a key keeps the split's own", () => {
    const list = [
      new CountryWeekendBean({ weekendKey: 'FRIDAY' }),
      new CountryWeekendBean({}),
      new CountryWeekendBean({ weekendKey: 'SUNDAY' }),
    ];
    const out = expandMonthSplits([season(1, 12, { dayOfWeek: 'ALL7DAYS' })], {
      ...base,
      hasSunday: true,
      countryWeekendList: list,
    });
    expect(label(out)).toEqual(['1-12 FRIDAY', '1-12 ALL7DAYS', '1-12 SUNDAY']);
    // With an empty country list the Sunday flag has no day types to offer, so the season comes
    // back once, without a day type.
    expect(label(expandMonthSplits([season(1, 12)], { ...base, hasSunday: true }))).toEqual([
      '1-12 undefined',
    ]);
  });

  it('new day types get slot records of their own, so an edit shows only where it was made', () => {
    const s = season(1, 12, { timeslotSplits: slotsA });
    const [weekday, weekend] = expandMonthSplits([s], { ...base, hasWeekend: true });
    // The first day type takes over the season's own list; later ones get new slot records, so the
    // price set on the weekend below must leave this list alone.
    expect(weekday.timeslotSplits).toBe(slotsA);
    expect(weekend.timeslotSplits).not.toBe(slotsA);
    expect(weekend.timeslotSplits?.[0]).not.toBe(slotsA[0]);
    weekend.timeslotSplits![0].price = 9;
    expect(slotsA[0].price).toBe(0);
  });

  it('day types the tariff had keep their own slots and price', () => {
    const weekdaySlots = [new TimeslotSplits({ beginTime: '00:00', endTime: '24:00', nameId: 'wd' })];
    const weekendSlots = [new TimeslotSplits({ beginTime: '00:00', endTime: '24:00', nameId: 'we' })];
    const weekday = season(1, 12, { dayOfWeek: 'WEEKDAY', timeslotSplits: weekdaySlots, price: 1 });
    const weekend = season(1, 12, { dayOfWeek: 'WEEKEND', timeslotSplits: weekendSlots, price: 2 });
    // Just the weekday split is passed as a season. The weekend's price 2 and its slots can come
    // only from dayTypeSplits, matched by months and day type; without that match it would start
    // from the weekday's price 1.
    const out = expandMonthSplits([weekday], {
      ...base,
      hasWeekend: true,
      dayTypeSplits: [weekday, weekend],
    });
    expect(out.map((s) => [s.dayOfWeek, s.price, s.timeslotSplits])).toEqual([
      ['WEEKDAY', 1, weekdaySlots],
      ['WEEKEND', 2, weekendSlots],
    ]);
    expect(out[1].timeslotSplits).toBe(weekendSlots);
  });

  it('without time points no season and no holiday keeps slots; with them holidays keep theirs', () => {
    const holidaySlots = [new TimeslotSplits()];
    const h = new Holidays({ beginDate: '0101', endDate: '0101', timeslotSplits: holidaySlots });
    const out = expandMonthSplits([season(1, 12, { timeslotSplits: slotsA })], {
      ...base,
      hasTimePoint: false,
    });
    expect(out[0].timeslotSplits).toBeUndefined();
    // The call with time points comes first, because the next one replaces the list on the same
    // holiday record. The seasons matter to this function just by being present: with none it
    // returns early.
    clearHolidaySlots(true, out, [h]);
    expect(h.timeslotSplits).toBe(holidaySlots);
    clearHolidaySlots(false, out, [h]);
    expect(h.timeslotSplits).toEqual([]);
  });

  it('expanding twice from the same seasons does not multiply them', () => {
    const seasons = [season(1, 6), season(7, 12)];
    // The first result is dropped on purpose: what counts is that the seasons passed in stay as
    // they were, so going back and on again still gives 2 × 2 splits.
    expandMonthSplits(seasons, { ...base, hasWeekend: true });
    expect(expandMonthSplits(seasons, { ...base, hasWeekend: true })).toHaveLength(4);
  });
});
