/*
 * Checks turnWheel as a pure function, without rendering: the new value after one row up or down,
 * for fixed columns and for columns computed from the value.
 */
import { describe, expect, it } from 'vitest';
import { turnWheel } from './wheel-picker-view.tsx';

describe('turnWheel', () => {
  // Values run from 1 while row indices run from 0, so mixing the two up would fail.
  const months = [['Jan', 'Feb', 'Mar'].map((label, i) => ({ label, value: i + 1 }))];
  it.each([
    ['one row down', [1], 0, 1, [2]],
    ['one row up', [2], 0, -1, [1]],
    ['stops at the last row', [3], 0, 1, [3]],
    ['stops at the first row', [1], 0, -1, [1]],
    ['a value not on the wheel counts as the first row', [9], 0, 1, [2]],
  ])('%s', (_, value, index, rows, expected) => {
    expect(turnWheel(months, value, index, rows)).toEqual(expected);
  });

  it('turns the column asked for; columns built from the value see the value', () => {
    const columns = (v: (string | number | null)[]) => [
      ['a', 'b'],
      v[0] === 'b' ? ['b1', 'b2'] : ['a1', 'a2'],
    ];
    expect(turnWheel(columns, ['b', 'b1'], 1, 1)).toEqual(['b', 'b2']);
    // The value has no entry for column 1, which counts as its first row, so one step lands on the
    // second.
    expect(turnWheel(columns, ['a'], 1, 1)).toEqual(['a', 'a2']);
  });
});
