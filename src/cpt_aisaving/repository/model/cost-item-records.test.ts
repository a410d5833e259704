/*
 * Checks how cost items and their time-based rows are read from JSON and written back. The table
 * cases read an input, write it and compare the result with the expected object, in which absent
 * fields are null. Further cases cover rejected types, copying a row and the rule for removable
 * items.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomCostTimeSlotSplits,
  CustomElecTradCostSettingsDirection,
} from './custom-elec-trad-cost-settings-direction.ts';
import { allNull, expectWritten, type RoundTrip } from './round-trip-kit.ts';

/**
 * The keys that a written cost item carries. "defaultSelect" is left out on purpose, as the record
 * checks it on reading but doesn't keep it.
 */
const ITEM_KEYS = [
  'costDirection',
  'costMode',
  'costName',
  'costNameId',
  'costType',
  'customCostTimeSlotSplits',
  'enableEdit',
  'maxUnitPrice',
  'unitPrice',
  'unitType',
  'unitTypeName',
  'mustSelect',
];

/**
 * In the first case `unitPrice` is absent, so the item's `toJson` writes `undefined ?? 0`, which
 * is 0, while `maxUnitPrice` stays null. A time-based row has no such rule, so its missing price
 * is written as null.
 */
const rows: RoundTrip[] = [
  {
    name: 'an item without "unitPrice" writes 0 there; "defaultSelect" is not kept',
    read: CustomElecTradCostSettingsDirection.fromJson,
    input: { defaultSelect: 1, costNameId: 'grid1', costDirection: 1 },
    expected: { ...allNull(ITEM_KEYS), costDirection: 1, costNameId: 'grid1', unitPrice: 0 },
  },
  {
    name: 'an item with time-based rows',
    read: CustomElecTradCostSettingsDirection.fromJson,
    input: {
      costMode: 2,
      maxUnitPrice: 0.5,
      unitPrice: 0.02,
      customCostTimeSlotSplits: [
        { beginTime: '00:00', endTime: '24:00', dayOfWeek: 'ALL7DAYS', month: '1,2', price: 0.01, sort: 0 },
      ],
    },
    expected: {
      ...allNull(ITEM_KEYS),
      costMode: 2,
      customCostTimeSlotSplits: [
        { beginTime: '00:00', dayOfWeek: 'ALL7DAYS', endTime: '24:00', month: '1,2', price: 0.01, sort: 0 },
      ],
      maxUnitPrice: 0.5,
      unitPrice: 0.02,
    },
  },
  {
    name: 'a row from an empty object',
    read: CustomCostTimeSlotSplits.fromJson,
    input: {},
    expected: allNull(['beginTime', 'dayOfWeek', 'endTime', 'month', 'price', 'sort']),
  },
];

describe('cost item records', () => {
  it.each(rows)('$name', ({ read, input, expected }) => {
    expectWritten(read(input).toJson(), expected);
  });

  // The first two inputs show that "defaultSelect" is still type-checked although its value is
  // dropped: both '1' and 1.5 fail the strict integer read.
  it.each([
    ['a text "defaultSelect"', { defaultSelect: '1' }],
    ['a real "defaultSelect"', { defaultSelect: 1.5 }],
    ['a real "costMode"', { costMode: 1.5 }],
    ['a text "unitPrice"', { unitPrice: '0.1' }],
  ])('rejects %s', (_name, input) => {
    expect(() => CustomElecTradCostSettingsDirection.fromJson(input)).toThrow(TypeError);
  });

  it('copies a row with a new price and keeps the rest', () => {
    const row = CustomCostTimeSlotSplits.newRow(2);
    const copy = row.copyWith({ price: 0.2 });
    expectWritten(copy.toJson(), { ...row.toJson(), price: 0.2 });
    // An empty change set still gives a new object with equal values, so editing a copy can't
    // alter the original row.
    const same = row.copyWith({});
    expect(same).not.toBe(row);
    expect(same.toJson()).toEqual(row.toJson());
    expect(row.toJson()).toEqual({
      beginTime: '00:00',
      dayOfWeek: 'ALL7DAYS',
      endTime: '24:00',
      month: '',
      price: 0,
      sort: 2,
    });
  });

  // One condition is enough to keep an item: `mustSelect` 1 without a cost type, or 'elecPrice'
  // without `mustSelect`. In the last case `mustSelect` is undefined, which differs from 1, so the
  // item may go.
  it('tells which items the editor may remove', () => {
    expect(new CustomElecTradCostSettingsDirection({ mustSelect: 1 }).isRemovable).toBe(false);
    expect(new CustomElecTradCostSettingsDirection({ costType: 'elecPrice' }).isRemovable).toBe(false);
    expect(new CustomElecTradCostSettingsDirection({ costType: 'gridFee' }).isRemovable).toBe(true);
  });
});
