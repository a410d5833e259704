/*
 * Checks how values become shares of the ring and how an animation step blends two sets of shares.
 */
import { describe, expect, it } from 'vitest';
import { ringShares, sharesBetween } from './ring-painter.ts';

describe('ring shares', () => {
  it.each([
    { values: [3, 1], shares: [0.75, 0.25] },
    { values: [2, -1, Number.NaN, 2], shares: [0.5, 0, 0, 0.5] },
    { values: [0, 0], shares: [0, 0] },
    { values: [], shares: [] },
  ])('$values as shares of the ring', ({ values, shares }) => {
    expect(ringShares(values)).toEqual(shares);
  });

  it('moves each section part of the way, a new one growing from nothing', () => {
    // Halfway, 0.5 moves to 0.5 + (0.25 - 0.5) * 0.5 = 0.375; the third starts at 0 and reaches
    // 0.25.
    expect(sharesBetween([0.5, 0.5], [0.25, 0.25, 0.5], 0.5)).toEqual([0.375, 0.375, 0.25]);
    expect(sharesBetween([], [0.6, 0.4], 0)).toEqual([0, 0]);
    expect(sharesBetween([0.2], [1], 1)).toEqual([1]);
  });
});
