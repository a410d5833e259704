// The rules of one day's time slots: a circular day of 1440 minutes cut into contiguous slots of
// at least 30 minutes, each ending where the next begins. Every function here is pure apart from
// `dragBoundary`, which moves a boundary in a list the caller owns for the length of a drag.
import type { PeriodTypeModel } from '../../../../../../repository/model/period-type-model.ts';
import { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';

export const DAY_MINUTES = 1440;
export const STEP_MINUTES = 30;
/** The most slots a day holds at 30 minutes each. */
export const MAX_SLOTS = DAY_MINUTES / STEP_MINUTES;
export const RULER_ROWS = 25;
const DEFAULT_COLOR = '0xffff0000';

/** "HH:mm" to minutes, "24:00" included; undefined for anything else. */
export function parseMinutes(time: string | null | undefined): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined;
  return hours * 60 + minutes;
}

export const timeText = (minutes: number): string => TimeslotSplits.minutesToTime(minutes);

/** An end at midnight reads "24:00": "00:00" and "0:00" stand for the same point. */
export function endText(time: string): string {
  return time === '00:00' || time === '0:00' ? '24:00' : time;
}

/** Minutes a slot lasts; an end before its begin runs over midnight. */
export function durationOf(begin: number, end: number): number {
  if (end >= DAY_MINUTES) return DAY_MINUTES - begin;
  return (((end - begin + DAY_MINUTES) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
}

function slotDuration(slot: TimeslotSplits): number | undefined {
  const b = parseMinutes(slot.beginTime);
  const e = parseMinutes(slot.endTime);
  // A last slot may begin at 24:00, running on into the next day's first minutes.
  if (b === undefined || e === undefined || b > DAY_MINUTES) return undefined;
  return durationOf(b, e);
}

/** Ends at midnight written "24:00"; records that need no change are kept. */
export function withDayEnds(slots: readonly TimeslotSplits[]): TimeslotSplits[] {
  return slots.map((s) => (endText(s.endTime) === s.endTime ? s : s.copyWith({ endTime: '24:00' })));
}

const beginOf = (slot: TimeslotSplits): number => parseMinutes(slot.beginTime) ?? 0;

/** The list holds readable slots whose lengths add up to a whole day or more. */
export function coversFullDay(slots: readonly TimeslotSplits[] | null | undefined): boolean {
  if (!slots || slots.length === 0) return false;
  let sum = 0;
  for (const s of slots) {
    const d = slotDuration(s);
    if (d === undefined) return false;
    sum += d;
  }
  return sum >= DAY_MINUTES;
}

/** The whole day as one slot of the first period type. */
export function defaultSlot(types: readonly PeriodTypeModel[]): TimeslotSplits {
  const t = types[0];
  return new TimeslotSplits({
    beginTime: '00:00',
    endTime: '24:00',
    nameId: t?.id ?? '',
    name: t?.name ?? '',
    color: t?.color ?? DEFAULT_COLOR,
    price: 0,
    sort: 0,
  });
}

/**
 * A day ready to be priced: slots that cover it once, in order, each at least 30 minutes, each
 * ending where the next begins (an end at midnight may read "00:00" or "24:00").
 */
export function isSoundDay(slots: readonly TimeslotSplits[] | null | undefined): boolean {
  if (!slots || slots.length === 0 || !coversFullDay(slots)) return false;
  const fixed = validateSlots([...slots]);
  return fixed.every(
    (s, i) => s.beginTime === slots[i].beginTime && endText(s.endTime) === endText(slots[i].endTime),
  );
}

/** Slots ordered by begin; equal begins keep their order. */
export function sortByBegin(slots: readonly TimeslotSplits[]): TimeslotSplits[] {
  return slots
    .map((s, i) => ({ s, i, b: beginOf(s) }))
    .sort((x, y) => x.b - y.b || x.i - y.i)
    .map((x) => x.s);
}

/**
 * Sorts and then fixes the begins so that every slot is at least 30 minutes long and ends where
 * the next one begins (the last where the first begins, "24:00" for a first begin of 00:00).
 * Begins closer than 30 minutes are pushed later; when that would run past the day, the latest
 * begins are pulled back instead. Never more than 48 slots. Answers the same list when nothing had
 * to change, else a new list of new records.
 */
export function validateSlots(slots: TimeslotSplits[]): TimeslotSplits[] {
  if (slots.length === 0) return slots;
  const sorted = sortByBegin(slots).slice(0, MAX_SLOTS);
  const n = sorted.length;
  const begins = sorted.map(beginOf);
  // One slot is the whole day.
  if (n === 1) begins[0] = 0;
  for (let i = 1; i < n; i++) begins[i] = Math.max(begins[i], begins[i - 1] + STEP_MINUTES);
  const last = begins[n - 1];
  // A last begin of 24:00 stands when the first slot leaves it 30 minutes before its own begin.
  if (n > 1 && (last > DAY_MINUTES || last > begins[0] + DAY_MINUTES - STEP_MINUTES)) {
    // Slot i may begin no later than leaves room for the n − i slots after it before midnight.
    for (let i = 0; i < n; i++) begins[i] = Math.min(begins[i], DAY_MINUTES - STEP_MINUTES * (n - i));
  }
  const out = sorted.map((s, i) => {
    const begin = timeText(begins[i]);
    const nextBegin = n === 1 ? begins[0] : begins[(i + 1) % n];
    const end = nextBegin === 0 ? '24:00' : timeText(nextBegin);
    return s.beginTime === begin && s.endTime === end ? s : s.copyWith({ beginTime: begin, endTime: end });
  });
  const same = out.length === slots.length && out.every((s, i) => s === slots[i]);
  return same ? slots : out;
}

/**
 * The list the selector works on: the given one when it covers the day (kept as the same object
 * when it is already valid), else one default slot.
 */
export function takeSlots(
  given: TimeslotSplits[] | null | undefined,
  types: readonly PeriodTypeModel[],
): TimeslotSplits[] {
  if (!given || !coversFullDay(given)) return [defaultSlot(types)];
  return validateSlots(given);
}

/** The type after the one with this id, the first after the last or when none matches. */
export function nextSlotType(
  types: readonly PeriodTypeModel[],
  nameId: string | null | undefined,
): PeriodTypeModel | undefined {
  if (types.length === 0) return undefined;
  const i = types.findIndex((t) => t.id === nameId);
  return i < 0 ? types[0] : types[(i + 1) % types.length];
}

/**
 * A new slot in the last 30 minutes of the latest slot longer than 30 minutes, of the type after
 * that slot's; undefined when no slot can be split. Answers a new list with new records for the
 * slots it changed.
 */
export function addSlot(
  slots: readonly TimeslotSplits[],
  types: readonly PeriodTypeModel[],
): TimeslotSplits[] | undefined {
  const list = sortByBegin(slots);
  let chosen = -1;
  for (let i = list.length - 1; i >= 0; i--) {
    if ((slotDuration(list[i]) ?? 0) > STEP_MINUTES) {
      chosen = i;
      break;
    }
  }
  if (chosen < 0) return undefined;
  const c = list[chosen];
  const end = parseMinutes(c.endTime) ?? 0;
  const cut = (end - STEP_MINUTES + DAY_MINUTES) % DAY_MINUTES;
  const type = nextSlotType(types, c.nameId);
  const added = new TimeslotSplits({
    beginTime: timeText(cut),
    endTime: endText(c.endTime),
    nameId: type?.id ?? c.nameId,
    name: type?.name ?? c.name,
    color: type?.color ?? c.color,
    price: 0,
    sort: list.length,
  });
  list[chosen] = c.copyWith({ endTime: cut === 0 ? '24:00' : timeText(cut) });
  list.push(added);
  return withDayEnds(sortByBegin(list));
}

/** Slot i given up to its neighbour: the first to the slot after it, any other to the one before. */
export function removeSlot(slots: readonly TimeslotSplits[], i: number): TimeslotSplits[] {
  if (slots.length < 2 || i < 0 || i >= slots.length) return [...slots];
  const list = [...slots];
  if (i === 0) list[1] = list[1].copyWith({ beginTime: list[0].beginTime });
  else list[i - 1] = list[i - 1].copyWith({ endTime: endText(list[i].endTime) });
  list.splice(i, 1);
  // The one slot left is the whole day, whichever boundary it kept.
  if (list.length === 1) list[0] = list[0].copyWith({ beginTime: '00:00', endTime: '24:00' });
  return withDayEnds(list);
}

/** Slot i with the type's id, name and colour. */
export function changeSlotType(
  slots: readonly TimeslotSplits[],
  i: number,
  type: PeriodTypeModel,
): TimeslotSplits[] {
  const list = [...slots];
  const s = list[i];
  if (!s) return list;
  list[i] = s.copyWith({ nameId: type.id, name: type.name, color: type.color });
  return list;
}

/** A finger's movement in pixels as whole 30-minute steps toward zero, at most a day either way. */
export function minutesFromDragOffset(dy: number, rowHeight: number): number {
  if (!(rowHeight > 0)) return 0;
  const minutes = Math.round(dy / (rowHeight / 60));
  const steps = Math.trunc(minutes / STEP_MINUTES) * STEP_MINUTES;
  return Math.max(-DAY_MINUTES, Math.min(DAY_MINUTES, steps)) || 0;
}

/**
 * How far slot i's begin may move: each neighbour keeps at least 30 minutes. The last slot may
 * begin at 24:00 once the first no longer begins at 00:00 (it then holds the day's first minutes),
 * and the first may then begin no earlier than 00:30; so the order by begin never changes.
 */
export function dragBounds(slots: readonly TimeslotSplits[], i: number): [number, number] {
  const n = slots.length;
  const b = (k: number) => beginOf(slots[k]);
  const lower = i === 0 ? (b(n - 1) >= DAY_MINUTES ? STEP_MINUTES : 0) : b(i - 1) + STEP_MINUTES;
  const upper =
    i === n - 1 ? (b(0) === 0 ? DAY_MINUTES - STEP_MINUTES : DAY_MINUTES) : b(i + 1) - STEP_MINUTES;
  // A begin off the grid may already lie outside: a drag never pushes it the other way.
  return [Math.min(lower, b(i)), Math.max(upper, b(i))];
}

/** The slot that ends where slot i begins, the last one for the first (the day runs round). */
export const slotBefore = (i: number, n: number): number => (i === 0 ? n - 1 : i - 1);

/**
 * Moves the boundary at slot i's begin by `delta` minutes, within its bounds, in the given list
 * (the selector hands it a list of its own for the drag). Answers whether anything moved.
 */
export function dragBoundary(slots: TimeslotSplits[], i: number, delta: number): boolean {
  const n = slots.length;
  if (n < 2 || i < 0 || i >= n || delta === 0) return false;
  const begin = beginOf(slots[i]);
  const [lower, upper] = dragBounds(slots, i);
  const moved = Math.max(lower, Math.min(upper, begin + delta));
  if (moved === begin) return false;
  const prev = slotBefore(i, n);
  const text = timeText(moved);
  slots[i] = slots[i].copyWith({ beginTime: text });
  slots[prev] = slots[prev].copyWith({ endTime: moved === 0 ? '24:00' : text });
  return true;
}

/** A new list of new records, so that a drag leaves lists shared with other days untouched. */
export function ownCopy(slots: readonly TimeslotSplits[]): TimeslotSplits[] {
  return slots.map((s) => s.copyWith({}));
}

// ---- the ruler ----

/** Top of minute m on the ruler, in the ruler's units. */
export function slotTop(m: number, row: number): number {
  if (m === 0 || m === DAY_MINUTES) return 0;
  return (m / 60) * row + row / 2;
}

/** Height from minute a to minute b on the ruler. */
export function slotHeight(a: number, b: number, row: number): number {
  const edge = a === 0 || a === DAY_MINUTES || b === 0 || b === DAY_MINUTES || a >= b;
  return ((b - a) / 60) * row + (edge ? row / 2 : 0);
}

export interface Block {
  top: number;
  height: number;
}

/** The ruler blocks of one slot: one, or two when it runs over midnight. */
export function blocksOf(slot: TimeslotSplits, row: number): Block[] {
  const b = beginOf(slot);
  const e = parseMinutes(slot.endTime) ?? 0;
  const whole = row * RULER_ROWS;
  if (b === 0 && (e === 0 || e === DAY_MINUTES)) return [{ top: 0, height: whole }];
  if (b < e) return [{ top: slotTop(b, row), height: slotHeight(b, e, row) }];
  const blocks: Block[] = [{ top: slotTop(b, row), height: whole - slotTop(b, row) }];
  if (e > 0) blocks.push({ top: 0, height: slotHeight(0, e, row) });
  return blocks;
}
