/*
 * Checks that calculateSelectedIndex matches tabs by prefix, so queries and longer names still
 * count, and that unknown or empty locations give tab 0.
 */
import { describe, expect, it } from 'vitest';
import { calculateSelectedIndex } from './home-shell.tsx';

describe('the tab of a location', () => {
  it.each([
    ['/mainHome', 0],
    ['/mainHome?timestamp=1712', 0],
    ['/manage', 1],
    ['/tools', 2],
    ['/person', 3],
    ['/personInfo', 3],
    ['/HourlyRankPage', 0],
    ['', 0],
  ])('%s highlights tab %d', (location, tab) => {
    expect(calculateSelectedIndex(location)).toBe(tab);
  });
});
