/*
 * Checks how parseLocation treats repeated, empty and oddly named query keys, and where it cuts a
 * location into path, query and fragment.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from './location.ts';

describe('parseLocation', () => {
  it.each([
    [
      '/p?a=1&a=2&b=&a=3',
      [
        ['a', '3'],
        ['b', ''],
      ],
    ],
    [
      '/p?constructor=1&toString=2&__proto__=3',
      [
        ['constructor', '1'],
        ['toString', '2'],
        ['__proto__', '3'],
      ],
    ],
  ])('%s gives its own query parameters, a repeated key keeps its last value', (location, expected) => {
    // Entries are compared because __proto__ written in an object literal would set the prototype,
    // not a key. They also show the order: a stays first although its value 3 came last.
    expect(Object.entries(parseLocation(location).queryParameters)).toEqual(expected);
  });

  it('splits path, query and fragment', () => {
    expect(parseLocation('/p?x=1#frag')).toMatchObject({ path: '/p', query: 'x=1', fragment: 'frag' });
  });
});
