/*
 * Drives debounceRun on fake timers, which take effect because the system clock looks up
 * globalThis.setTimeout at the moment of each call.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { debounceRun } from './debounce.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('runs once, 500 ms after the last of a burst', () => {
  const action = vi.fn();
  const tap = debounceRun(action);
  tap();
  vi.advanceTimersByTime(200);
  tap();
  vi.advanceTimersByTime(200);
  tap();
  // The last tap came at 400 ms and restarted the wait, so this step ends at 899 ms and the next
  // one at 900, when the timer fires.
  vi.advanceTimersByTime(499);
  expect(action).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(action).toHaveBeenCalledTimes(1);
});

it('runs again for taps further apart', () => {
  const action = vi.fn();
  const tap = debounceRun(action);
  tap();
  vi.advanceTimersByTime(500);
  tap();
  vi.advanceTimersByTime(500);
  expect(action).toHaveBeenCalledTimes(2);
});

it('wrappers keep their own timers', () => {
  const a = vi.fn();
  const b = vi.fn();
  const tapA = debounceRun(a);
  const tapB = debounceRun(b);
  tapA();
  tapB();
  vi.advanceTimersByTime(500);
  expect(a).toHaveBeenCalledTimes(1);
  expect(b).toHaveBeenCalledTimes(1);
});
