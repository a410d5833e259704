import { describe, expect, it } from 'vitest';
import { numText, realText } from './num-text.ts';

describe('realText', () => {
  it.each([
    [30, '30.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [2.5, '2.5'],
    [-33.8688, '-33.8688'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('writes %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('writes a number kept as it came without ".0"', () => {
    expect(numText(30)).toBe('30');
    expect(numText(2.5)).toBe('2.5');
  });
});
