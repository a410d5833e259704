/*
 * Checks how suggestion texts are filled in and cut into plain and highlighted runs. Most cases go
 * through processSuggestion in a compact written form, and the last one also looks at the places
 * replacePlaceholderWithTracking records. Together they fix what happens when placeholders and
 * values differ in number.
 */
import { describe, expect, it } from 'vitest';
import { processSuggestion, replacePlaceholderWithTracking } from './suggestion-text.ts';

/**
 * Writes a highlighted run in square brackets, so one list of strings shows both the cuts and the
 * highlights.
 */
const runs = (content: string, values: string[], highlight: number[]) =>
  processSuggestion(content, values, highlight).map((r) => (r.highlighted ? `[${r.text}]` : r.text));

describe('suggestion texts', () => {
  it.each([
    [
      'two values, the second highlighted',
      'Use %s at %s today',
      ['A', 'B'],
      [1],
      ['Use A at ', '[B]', ' today'],
    ],
    [
      'a placeholder without a value is dropped',
      '%s, %s and %s',
      ['A', 'B'],
      [0, 1],
      ['[A]', ', ', '[B]', ' and '],
    ],
    ['values without placeholders follow at the end', 'Saved ', ['A', 'B'], [1], ['Saved A', '[B]']],
    ['an index past the values highlights nothing', 'x %s y %s', ['A', 'B'], [5], ['x A y B']],
    ['no highlight list: one plain run', 'x %s', ['A'], [], ['x A']],
    ['an empty value leaves no highlighted run', 'x %s y', [''], [0], ['x ', ' y']],
    ['highlights in any order come out in text order', '%s-%s', ['A', 'B'], [1, 0], ['[A]', '-', '[B]']],
  ])('%s', (_name, content, values, highlight, expected) => {
    expect(runs(content, values, highlight)).toEqual(expected);
  });

  // The "%s" inside the first value must not be taken for the next placeholder, or X would land
  // inside "50%s".
  it('fills each placeholder with its own value, even when a value holds "%s"', () => {
    const places: { start: number; end: number }[] = [];
    const filled = replacePlaceholderWithTracking('a %s b %s c', ['50%s', 'X'], places);
    expect(filled).toBe('a 50%s b X c');
    // Each recorded place must cut its value out of the filled text, with the end exclusive as in
    // slice.
    expect(places.map((p) => filled.slice(p.start, p.end))).toEqual(['50%s', 'X']);
    expect(runs('a %s b %s c', ['50%s', 'X'], [1])).toEqual(['a 50%s b ', '[X]', ' c']);
  });
});
