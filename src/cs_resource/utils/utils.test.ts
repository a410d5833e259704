/*
 * Tables of inputs and expected results for the small helpers, mostly at the edges where they
 * differ from plain JavaScript conversion. The three number readers share one table, so their
 * disagreements on the same input stand side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  checkNotEmpty,
  formatPercent,
  ImagePathUtils,
  intToString,
  letRun,
  mapReverse,
  nullSafe,
  parseToDouble,
  parseToInt,
  parseToNum,
  stringToInt,
  Utils,
} from './utils.ts';

describe('emptiness', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['a', false],
    [[], true],
    [[1], false],
  ])('isEmptyOrNull(%j) is %s', (v, empty) => {
    expect(Utils.isEmptyOrNull(v)).toBe(empty);
    // checkNotEmpty takes only texts, so the list rows are left out here.
    if (typeof v !== 'object' || v === null)
      expect(checkNotEmpty(v as string | null | undefined)).toBe(!empty);
  });

  // Primitives are named by typeof, objects by their constructor, hence the lower-case 'number'
  // beside 'Object' and 'Map'.
  it.each([
    [3, 'Unknown type number'],
    [{}, 'Unknown type Object'],
    [new Map(), 'Unknown type Map'],
  ])('isEmptyOrNull(%j) raises', (v, message) => {
    expect(() => Utils.isEmptyOrNull(v)).toThrow(message);
  });

  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['null', 'null'],
    ['x', 'x'],
  ])('nullSafe(%j) is %s', (v, out) => expect(nullSafe(v)).toBe(out));

  it('letRun and mapReverse', () => {
    expect(letRun(2, (n) => n * 3)).toBe(6);
    // 'c' overwrites 'a' under the key 1, but a Map keeps a key's first position, so 1 still comes
    // before 2.
    const reversed = mapReverse(
      new Map([
        ['a', 1],
        ['b', 2],
        ['c', 1],
      ]),
    );
    expect([...reversed]).toEqual([
      [1, 'c'],
      [2, 'b'],
    ]);
  });
});

describe('number readers', () => {
  // The readers part on a few rows. '0x1F' is 31 only for parseToNum, which tries the integer
  // reader first; the other two read strings as decimals and give 0. True is 1 except for
  // parseToInt. A NaN number passes through two readers, while parseToInt turns it into 0. Lists
  // give 0 even when they hold one number, because their text is taken as '[]'.
  const table: [unknown, number, number, number][] = [
    // value, parseToDouble, parseToInt, parseToNum
    [undefined, 0, 0, 0],
    [null, 0, 0, 0],
    [7.99, 7.99, 7, 7.99],
    [-7.99, -7.99, -7, -7.99],
    [5, 5, 5, 5],
    [true, 1, 0, 1],
    [false, 0, 0, 0],
    ['12.9', 12.9, 12, 12.9],
    ['-12.9', -12.9, -12, -12.9],
    [' 3.5 ', 3.5, 3, 3.5],
    ['3,5', 0, 0, 0],
    ['12', 12, 12, 12],
    ['12.0', 12, 12, 12],
    ['1e3', 1000, 1000, 1000],
    ['.5', 0.5, 0, 0.5],
    ['0x1F', 0, 0, 31],
    ['abc', 0, 0, 0],
    ['', 0, 0, 0],
    ['   ', 0, 0, 0],
    ['NaN', 0, 0, 0],
    ['Infinity', 0, 0, 0],
    [Number.NaN, Number.NaN, 0, Number.NaN],
    [{ toString: () => '42' }, 42, 42, 42],
    [[1], 0, 0, 0],
    [['3.5'], 0, 0, 0],
    [[], 0, 0, 0],
  ];
  it.each(table)('%j -> double %s, int %s, num %s', (v, d, i, n) => {
    // toBe compares with Object.is, so the NaN row can match.
    expect(parseToDouble(v)).toBe(d);
    expect(parseToInt(v)).toBe(i);
    expect(parseToNum(v)).toBe(n);
  });

  it('reads big integers, an integer too large for a double as 0', () => {
    expect([parseToDouble(12n), parseToInt(12n), parseToNum(12n)]).toEqual([12, 12, 12]);
    // The conversion to a double overflows to Infinity, which truncation turns into 0.
    expect(parseToInt(10n ** 400n)).toBe(0);
  });

  // Only whole integer texts read: '12.5' gives 0 rather than 12, while blanks around the text and
  // a hexadecimal prefix are accepted.
  it.each([
    ['', 0],
    ['12', 12],
    ['12.5', 0],
    [' -4 ', -4],
    ['0x10', 16],
    ['x', 0],
  ])('stringToInt(%j) is %s', (t, n) => expect(stringToInt(t)).toBe(n));

  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [15, '15'],
  ])('intToString(%j) is %j', (v, t) => expect(intToString(v)).toBe(t));

  // 0.004 becomes '0.00', then '0.' and finally '0'. For 100 the point in '100.00' stops the
  // stripping, so the zeros of the whole part survive.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [0.004, '0'],
    [100, '100'],
    [12.345, '12.35'],
    [3.1, '3.1'],
    [0.1, '0.1'],
  ])('formatPercent(%s) is %s', (x, t) => expect(formatPercent(x)).toBe(t));
});

describe('file names and asset paths', () => {
  it.each([
    ['a/B.PNG', true, false],
    ['x.jpeg', true, false],
    ['x.webp', true, false],
    ['x.gif', false, false],
    ['doc.Pdf', false, true],
  ])('%s image %s pdf %s', (p, img, pdf) => {
    expect(Utils.isImageFile(p)).toBe(img);
    expect(Utils.isPdfFile(p)).toBe(pdf);
  });

  // Only an exact zero is refused, so absent coordinates pass.
  it.each([
    [0, false],
    [12.5, true],
    [undefined, true],
    [null, true],
  ])('latLngIsValid(%j) is %s', (v, ok) => expect(Utils.latLngIsValid(v)).toBe(ok));

  it('splits package asset paths', () => {
    const p = 'packages/cs_resource/assets/icon.png';
    expect(ImagePathUtils.extractPackageName(p)).toBe('cs_resource');
    expect(ImagePathUtils.getImgPath(p)).toBe('assets/icon.png');
    // Two segments are too few for a package name; the next path has enough but does not start
    // with 'packages'.
    expect(ImagePathUtils.extractPackageName('packages/icon.png')).toBeUndefined();
    expect(ImagePathUtils.extractPackageName('lib/x/assets/y.png')).toBeUndefined();
    expect(ImagePathUtils.getImgPath('images/y.png')).toBe('images/y.png');
  });
});
