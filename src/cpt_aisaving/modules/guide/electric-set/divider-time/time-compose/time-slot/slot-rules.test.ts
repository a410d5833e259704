/*
 * These tests check the slot rules that divide a day into priced periods, mostly by writing days
 * as short text. `day` turns such a text into slots, a rule runs on them, and `show` turns the
 * result back into text to compare with the expected row. `assertDay` then checks what a sound day
 * must satisfy whichever rule produced it. The same check backs the property tests, which feed
 * random begins and random runs of edits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PeriodTypeModel } from '../../../../../../repository/model/period-type-model.ts';
import { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import {
  addSlot,
  blocksOf,
  coversFullDay,
  dragBoundary,
  durationOf,
  minutesFromDragOffset,
  nextSlotType,
  parseMinutes,
  removeSlot,
  takeSlots,
  validateSlots,
} from './slot-rules.ts';

const A = new PeriodTypeModel({ id: 'a', name: 'Peak', color: '0xFFFF0000' });
const B = new PeriodTypeModel({ id: 'b', name: 'Flat', color: '0xFF00FF00' });
const C = new PeriodTypeModel({ id: 'c', name: 'Valley', color: '0xFF0000FF' });
/**
 * With two types the one after `b` is `a` again, which the row that splits a `b` slot over
 * midnight relies on.
 */
const TYPES = [A, B];

/**
 * Reads "begin-end/id" items separated by spaces. The times are passed on unread, so a row can
 * hold a bad one such as "08x00"; an id not among `types` falls back to the first type.
 */
function day(spec: string, types: readonly PeriodTypeModel[] = TYPES): TimeslotSplits[] {
  return spec.split(' ').map((r, i) => {
    const [beginTime, endTime, id] = r.split(/[-/]/);
    const t = types.find((x) => x.id === id) ?? types[0];
    return new TimeslotSplits({ beginTime, endTime, nameId: t.id, name: t.name, color: t.color, sort: i });
  });
}
/**
 * Writes slots in the form `day` reads. Name, colour, sort and price are left out, so a text
 * comparison says nothing about them.
 */
const show = (slots: readonly TimeslotSplits[]) =>
  slots.map((s) => `${s.beginTime}-${s.endTime}/${s.nameId}`).join(' ');

/** Sorted, contiguous, whole-day, every slot 30 minutes or more, ends never "00:00". */
function assertDay(slots: readonly TimeslotSplits[]) {
  const n = slots.length;
  expect(n).toBeGreaterThan(0);
  expect(n).toBeLessThanOrEqual(48);
  const begins = slots.map((s) => parseMinutes(s.beginTime) as number);
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = slots[i];
    // Only the last slot may begin at 24:00, and only when the first leaves it room.
    if (i === n - 1 && n > 1 && begins[0] >= 30) expect(begins[i]).toBeLessThanOrEqual(1440);
    else expect(begins[i]).toBeLessThan(1440);
    if (i > 0) expect(begins[i]).toBeGreaterThan(begins[i - 1]);
    expect(s.endTime).not.toBe('00:00');
    // The last slot closes the circle: it ends at "24:00" if the first begins at midnight,
    // otherwise at the first's begin. In "01:00-08:00/a 08:00-01:00/b" slot b must end at 01:00.
    const expectedEnd = i < n - 1 ? slots[i + 1].beginTime : begins[0] === 0 ? '24:00' : slots[0].beginTime;
    expect(s.endTime).toBe(expectedEnd);
    // The duration has to count across midnight: 08:00 to 01:00 is 1020 minutes, which with the
    // 420 of 01:00 to 08:00 makes the 1440 expected below.
    const d = durationOf(begins[i], parseMinutes(s.endTime) as number);
    expect(d).toBeGreaterThanOrEqual(30);
    sum += d;
  }
  expect(sum).toBe(1440);
}

describe('taking a list', () => {
  // In the pull-back row the sorted begins are 00:00, 23:30 and 23:45. Keeping 30 minutes between
  // them pushes the last to 24:00, too late when the first begins at midnight, so it returns to
  // 23:30 and the one before it to 23:00. Overlaps are sorted out even though their lengths add up
  // to 42 hours, while a list of only 23 hours is replaced by the default.
  it.each([
    [
      'a list already valid stays the same object',
      '00:00-08:00/a 08:00-24:00/b',
      '00:00-08:00/a 08:00-24:00/b',
    ],
    ['"00:00" as the last end reads "24:00"', '00:00-08:00/a 08:00-00:00/b', '00:00-08:00/a 08:00-24:00/b'],
    ['unsorted slots are sorted first', '08:00-00:00/b 00:00-08:00/a', '00:00-08:00/a 08:00-24:00/b'],
    [
      'equal begins: the later in list order moves 30 minutes on',
      '06:00-12:00/a 06:00-12:00/b 12:00-06:00/a',
      '06:00-06:30/a 06:30-12:00/b 12:00-06:00/a',
    ],
    [
      'overlapping slots end where the next begins',
      '00:00-12:00/a 06:00-24:00/b 18:00-06:00/a',
      '00:00-06:00/a 06:00-18:00/b 18:00-24:00/a',
    ],
    [
      'a push past the day pulls the latest begins back',
      '23:30-00:00/a 23:45-24:00/b 00:00-23:30/a',
      '00:00-23:00/a 23:00-23:30/a 23:30-24:00/b',
    ],
    ['too short a day gives the one default slot', '00:00-23:00/b', '00:00-24:00/a'],
    ['an unreadable time gives the default', '00:00-08x00/b 08:00-24:00/b', '00:00-24:00/a'],
    ['minutes past 59 are unreadable', '00:00-08:75/b 08:75-24:00/b', '00:00-24:00/a'],
  ])('%s', (_name, given, taken) => {
    const list = day(given);
    const out = takeSlots(list, TYPES);
    expect(show(out)).toBe(taken);
    assertDay(out);
    // Equal texts mark a list that needed no change, and then the very same array must come back;
    // every other row needs a new one.
    if (given === taken) expect(out).toBe(list);
    else expect(out).not.toBe(list);
  });

  it('never changes the given list or its records', () => {
    const list = day('08:00-00:00/b 00:00-08:00/a');
    const before = show(list);
    // This copy holds the same record objects, so it reveals reordering; a time altered inside a
    // record shows only in the `before` text.
    const records = [...list];
    takeSlots(list, TYPES);
    expect(show(list)).toBe(before);
    expect(list).toEqual(records);
  });

  it('the default slot without period types', () => {
    const [s] = takeSlots([], []);
    expect([s.beginTime, s.endTime, s.nameId, s.name, s.color, s.price]).toEqual([
      '00:00',
      '24:00',
      '',
      '',
      '0xffff0000',
      0,
    ]);
  });

  it('coverage needs readable times adding up to a day', () => {
    expect(coversFullDay(day('00:00-12:00/a 12:00-24:00/b'))).toBe(true);
    expect(coversFullDay(day('00:00-12:00/a 12:00-23:30/b'))).toBe(false);
    expect(coversFullDay([new TimeslotSplits({ beginTime: '', endTime: '24:00' })])).toBe(false);
    expect(coversFullDay([])).toBe(false);
  });

  it('validation of any begins gives a sound day', () => {
    // The begins come unsorted, off the half hour, possibly repeated and up to 60 of them, more
    // than the 48 half hours a day holds. The shared "12:00" end has to be replaced by ends taken
    // from the neighbouring begins.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 1439 }), { minLength: 1, maxLength: 60 }), (begins) => {
        const slots = begins.map(
          (b) => new TimeslotSplits({ beginTime: TimeslotSplits.minutesToTime(b), endTime: '12:00' }),
        );
        assertDay(validateSlots(slots));
      }),
    );
  });
});

describe('adding a slot', () => {
  // The new slot takes the type after that of the slot it is cut from. In the second row the last
  // slot is only 30 minutes long, so the one before it is cut.
  it.each([
    ['one whole-day slot', '00:00-24:00/a', '00:00-23:30/a 23:30-24:00/b'],
    [
      'cuts the latest slot longer than 30 minutes',
      '00:00-23:30/a 23:30-24:00/b',
      '00:00-23:00/a 23:00-23:30/b 23:30-24:00/b',
    ],
    [
      'a slot over midnight gives up its last half hour after midnight',
      '01:00-08:00/a 08:00-01:00/b',
      '00:30-01:00/a 01:00-08:00/a 08:00-00:30/b',
    ],
  ])('%s', (_name, given, added) => {
    const list = day(given);
    const out = addSlot(list, TYPES) as TimeslotSplits[];
    expect(show(out)).toBe(added);
    expect(show(list)).toBe(given);
    assertDay(out);
  });

  it('a full day of half hours cannot be split', () => {
    const halves = validateSlots(
      Array.from(
        { length: 48 },
        (_, i) => new TimeslotSplits({ beginTime: TimeslotSplits.minutesToTime(i * 30) }),
      ),
    );
    expect(addSlot(halves, TYPES)).toBeUndefined();
  });

  it.each([
    ['c', 'a'],
    ['gone', 'a'],
    ['a', 'b'],
  ])('the type after %s is %s', (id, next) => {
    expect(nextSlotType([A, B, C], id)?.id).toBe(next);
  });
});

describe('removing a slot', () => {
  // Removing the first slot here lets the next one begin at 00:00; removing a later one stretches
  // the slot before it.
  it.each([
    [0, '00:00-18:00/b 18:00-24:00/a'],
    [1, '00:00-18:00/a 18:00-24:00/a'],
    [2, '00:00-06:00/a 06:00-24:00/b'],
  ])('slot %i', (i, left) => {
    const list = day('00:00-06:00/a 06:00-18:00/b 18:00-00:00/a');
    const out = removeSlot(list, i);
    expect(show(out)).toBe(left);
    assertDay(out);
  });

  it('the one slot left is the whole day', () => {
    expect(show(removeSlot(day('01:00-08:00/a 08:00-01:00/b'), 0))).toBe('00:00-24:00/b');
  });
});

describe('dragging a boundary', () => {
  const row = 18;
  // Turns minutes into a drag distance on a ruler with 18 units to the hour, so 44 minutes gives
  // 13.2.
  const minutes = (m: number) => (m / 60) * row;

  it.each([
    ['44 minutes down moves one step', 1, 44, '00:00-08:30/a 08:30-24:00/b'],
    ['10 hours up stops 30 minutes after the first begin', 1, -600, '00:00-00:30/a 00:30-24:00/b'],
    ['the first handle down runs the last slot over midnight', 0, 60, '01:00-08:00/a 08:00-01:00/b'],
  ])('%s', (_name, i, by, after) => {
    const list = day('00:00-08:00/a 08:00-24:00/b');
    dragBoundary(list, i, minutesFromDragOffset(minutes(by), row));
    expect(show(list)).toBe(after);
    assertDay(list);
  });

  // A last begin of 24:00 needs the first slot to begin at 00:30 or later, or the last would have
  // no half hour left. The 20-hour drag from 08:00 therefore stops at 24:00 or 23:30, depending on
  // the first begin.
  it.each([
    [
      'once the first slot begins at 01:00 the last handle reaches 24:00',
      '01:00-08:00/a 08:00-01:00/b',
      1,
      20 * 60,
      '01:00-24:00/a 24:00-01:00/b',
    ],
    [
      'while the first begins at 00:00 it stops at 23:30',
      '00:00-08:00/a 08:00-24:00/b',
      1,
      20 * 60,
      '00:00-23:30/a 23:30-24:00/b',
    ],
    [
      'a first handle under a last begin of 24:00 stops at 00:30',
      '01:00-24:00/a 24:00-01:00/b',
      0,
      -60,
      '00:30-24:00/a 24:00-00:30/b',
    ],
  ])('%s', (_name, given, i, by, after) => {
    const list = day(given);
    dragBoundary(list, i, minutesFromDragOffset(minutes(by), row));
    expect(show(list)).toBe(after);
    assertDay(list);
    // Taken again, the list stands as it is.
    expect(show(takeSlots(list, TYPES))).toBe(after);
  });

  // Distances are cut towards zero to whole 30-minute steps, so -59 gives -30, and are limited to
  // one day.
  it('a move under a step waits until the finger has gone a whole step', () => {
    expect(minutesFromDragOffset(minutes(10), row)).toBe(0);
    expect(minutesFromDragOffset(minutes(30), row)).toBe(30);
    expect(minutesFromDragOffset(minutes(-59), row)).toBe(-30);
    expect(minutesFromDragOffset(minutes(100 * 60), row)).toBe(1440);
  });

  it('a single slot has nothing to drag', () => {
    const list = day('00:00-24:00/a');
    expect(dragBoundary(list, 0, 60)).toBe(false);
  });
});

describe('any sequence of edits keeps a sound day', () => {
  const edit = fc.oneof(
    fc.constant({ kind: 'add' as const, i: 0, by: 0 }),
    fc.record({ kind: fc.constant('remove' as const), i: fc.nat(60), by: fc.constant(0) }),
    fc.record({
      kind: fc.constant('drag' as const),
      i: fc.nat(60),
      by: fc.integer({ min: -1500, max: 1500 }),
    }),
  );
  it('adds, removes and drags', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 0, max: 47 }), { minLength: 1, maxLength: 48 }),
        fc.array(edit, { maxLength: 40 }),
        (steps, edits) => {
          let slots = validateSlots(
            steps.map(
              (k) => new TimeslotSplits({ beginTime: TimeslotSplits.minutesToTime(k * 30), endTime: '' }),
            ),
          );
          assertDay(slots);
          for (const e of edits) {
            if (e.kind === 'add') slots = addSlot(slots, TYPES) ?? slots;
            else if (e.kind === 'remove') slots = removeSlot(slots, e.i % slots.length);
            else {
              const copy = [...slots];
              // With 60 units to the hour the offset equals minutes, and the remainder maps any
              // drawn index onto an existing slot.
              dragBoundary(copy, e.i % slots.length, minutesFromDragOffset(e.by, 60));
              slots = copy;
            }
            assertDay(slots);
          }
        },
      ),
    );
  });
});

describe('ruler blocks', () => {
  const row = 10;
  // Hour lines run through the middle of their rows, so 06:00 stands at 6.5 rows, or 65. The half
  // rows outside 0 and 24 go to the blocks that touch midnight: 18:00 to 24:00 is 60 plus 5. A
  // slot over midnight lists its evening part first.
  it.each([
    ['the whole day fills the ruler', '00:00-24:00/a', [[0, 250]]],
    ['from midnight', '00:00-06:00/a', [[0, 65]]],
    ['a slot within the day', '06:00-12:00/a', [[65, 60]]],
    ["to the day's end", '18:00-24:00/a', [[185, 65]]],
    [
      'over midnight: two blocks',
      '22:00-02:00/a',
      [
        [225, 25],
        [0, 25],
      ],
    ],
  ])('%s', (_name, spec, blocks) => {
    expect(blocksOf(day(spec)[0], row).map((b) => [b.top, b.height])).toEqual(blocks);
  });
});
