// The price step's fields and how a save writes them: one price per period type of a day's slots,
// or one for the whole day when it has none. Nothing is written until every field reads.
import type { Holidays } from '../../../../../../repository/model/holidays.ts';
import type { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import type { TimeslotSplits } from '../../../../../../repository/model/timeslot-splits.ts';
import { endText } from './slot-rules.ts';

/** The slots of one list that share a period type, in the order the types first appear. */
export interface PeriodGroup {
  nameId: string;
  slots: TimeslotSplits[];
}

export function periodGroups(slots: readonly TimeslotSplits[] | null | undefined): PeriodGroup[] {
  const groups = new Map<string, PeriodGroup>();
  for (const s of slots ?? []) {
    const id = s.nameId ?? '';
    let g = groups.get(id);
    if (!g) {
      g = { nameId: id, slots: [] };
      groups.set(id, g);
    }
    g.slots.push(s);
  }
  return [...groups.values()];
}

/** Day types of one season (same name and months), seasons in the order they first appear. */
export function seasonGroups(splits: readonly MonthSplits[]): MonthSplits[][] {
  const groups = new Map<string, MonthSplits[]>();
  for (const m of splits) {
    const key = `${m.name}_${m.beginMonth ?? ''}_${m.endMonth ?? ''}`;
    const g = groups.get(key);
    if (g) g.push(m);
    else groups.set(key, [m]);
  }
  return [...groups.values()];
}

/** A price as its plain number text: 12, 0.25; 0 for none. */
export function priceText(price: number | null | undefined): string {
  return price === undefined || price === null || !Number.isFinite(price) ? '0' : String(price);
}

export type PriceError = 'resource_cannotBeNull' | 'aisaving_pleaseEnterNumber';

/** A typed price: a plain number, negative ones included (such prices exist), or the key of what is wrong with it. */
export function readPrice(text: string): { value: number } | { error: PriceError } {
  const t = text.trim();
  if (t === '') return { error: 'resource_cannotBeNull' };
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(t)) return { error: 'aisaving_pleaseEnterNumber' };
  return { value: Number(t) + 0 };
}

/** What one price field sets. */
export type PriceTarget =
  | { kind: 'split'; split: MonthSplits }
  | { kind: 'splitSlots'; split: MonthSplits; nameId: string }
  | { kind: 'holiday'; holiday: Holidays }
  | { kind: 'holidaySlots'; holiday: Holidays; nameId: string }
  | { kind: 'timeSlots'; nameId: string };

export interface PriceField {
  key: string;
  initial: string;
  target: PriceTarget;
}

/** Every price field of the page, in page order. */
export function priceFields(
  splits: readonly MonthSplits[],
  holidays: readonly Holidays[],
  timeSlots: readonly TimeslotSplits[],
): PriceField[] {
  const out: PriceField[] = [];
  const slotFields = (
    key: string,
    slots: readonly TimeslotSplits[],
    target: (nameId: string) => PriceTarget,
  ) => {
    for (const g of periodGroups(slots))
      out.push({ key: `${key}_${g.nameId}`, initial: priceText(g.slots[0].price), target: target(g.nameId) });
  };
  if (splits.length > 0 || holidays.length > 0) {
    seasonGroups(splits)
      .flat()
      .forEach((split) => {
        const i = splits.indexOf(split);
        if (split.timeslotSplits && split.timeslotSplits.length > 0)
          slotFields(`split${i}`, split.timeslotSplits, (nameId) => ({ kind: 'splitSlots', split, nameId }));
        else
          out.push({ key: `split${i}`, initial: priceText(split.price), target: { kind: 'split', split } });
      });
    holidays.forEach((holiday, i) => {
      if (holiday.timeslotSplits && holiday.timeslotSplits.length > 0)
        slotFields(`holiday${i}`, holiday.timeslotSplits, (nameId) => ({
          kind: 'holidaySlots',
          holiday,
          nameId,
        }));
      else
        out.push({
          key: `holiday${i}`,
          initial: priceText(holiday.price),
          target: { kind: 'holiday', holiday },
        });
    });
  } else {
    slotFields('slots', timeSlots, (nameId) => ({ kind: 'timeSlots', nameId }));
  }
  return out;
}

/** Copies of the slots with ends at midnight written "24:00", the group's price on its slots. */
function pricedCopy(slots: readonly TimeslotSplits[], prices: ReadonlyMap<string, number>): TimeslotSplits[] {
  return slots
    .map((s) => s.copyWith({ endTime: endText(s.endTime) }))
    .map((s) => {
      const p = prices.get(s.nameId ?? '');
      if (p !== undefined) s.price = p;
      return s;
    });
}

export type SaveOutcome =
  { ok: true; timeSlots: TimeslotSplits[] } | { ok: false; errors: ReadonlyMap<string, PriceError> };

/**
 * Reads every field; only when all read are the prices written. Each day type and holiday then
 * holds its own copies of its slots, so a price set for one never shows in another that shared
 * its slot list; the month splits and holidays themselves are written in place.
 */
export function savePrices(
  fields: readonly PriceField[],
  texts: ReadonlyMap<string, string>,
  splits: readonly MonthSplits[],
  holidays: readonly Holidays[],
  timeSlots: readonly TimeslotSplits[],
): SaveOutcome {
  const errors = new Map<string, PriceError>();
  const values = new Map<string, number>();
  for (const f of fields) {
    const r = readPrice(texts.get(f.key) ?? f.initial);
    if ('error' in r) errors.set(f.key, r.error);
    else values.set(f.key, r.value);
  }
  if (errors.size > 0) return { ok: false, errors };

  const byOwner = new Map<object, Map<string, number>>();
  const priceOf = (owner: object, nameId: string, v: number) => {
    let m = byOwner.get(owner);
    if (!m) {
      m = new Map();
      byOwner.set(owner, m);
    }
    m.set(nameId, v);
  };
  const TIME_SLOTS = {};
  for (const f of fields) {
    const v = values.get(f.key) as number;
    const t = f.target;
    if (t.kind === 'split') t.split.price = v;
    else if (t.kind === 'holiday') t.holiday.price = v;
    else if (t.kind === 'splitSlots') priceOf(t.split, t.nameId, v);
    else if (t.kind === 'holidaySlots') priceOf(t.holiday, t.nameId, v);
    else priceOf(TIME_SLOTS, t.nameId, v);
  }
  const none = new Map<string, number>();
  for (const m of splits)
    if (m.timeslotSplits) m.timeslotSplits = pricedCopy(m.timeslotSplits, byOwner.get(m) ?? none);
  for (const h of holidays)
    if (h.timeslotSplits) h.timeslotSplits = pricedCopy(h.timeslotSplits, byOwner.get(h) ?? none);
  return { ok: true, timeSlots: pricedCopy(timeSlots, byOwner.get(TIME_SLOTS) ?? none) };
}
