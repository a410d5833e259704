/*
 * Runs against a real document head: the first text given under a name stays, and a second name
 * gets its own element.
 */
import { expect, it } from 'vitest';
import { addStyleSheetOnce } from './style-sheet.ts';

it('adds a named sheet once, whatever the number of calls, and each name its own', () => {
  const sheets = () => document.head.querySelectorAll('style[data-qov="test-a"], style[data-qov="test-b"]');
  addStyleSheetOnce('test-a', '.a { color: red }');
  // Dropped because 'test-a' is already recorded, so the red rule stays.
  addStyleSheetOnce('test-a', '.a { color: blue }');
  addStyleSheetOnce('test-b', '.b { color: red }');
  expect([...sheets()].map((s) => s.textContent)).toEqual(['.a { color: red }', '.b { color: red }']);
});
