/*
 * Checks what reaches the log sink and in which form. Each capture call puts a fresh collector in
 * place of the shared static sink, so a test sees the lines logged after its own call. An entry
 * first passes the level filter, then gives one header line, then its message in pieces. The
 * header time comes from the module clock, which one test pins.
 */
import { describe, expect, it, vi } from 'vitest';
import { useClock } from './clock.ts';
import { formatMessageWithPrefix, LoggerUtil, type LogLevel } from './logger-util.ts';

function capture(): { lines: string[]; levels: LogLevel[] } {
  const lines: string[] = [];
  const levels: LogLevel[] = [];
  LoggerUtil.setSink((level, line) => {
    levels.push(level);
    lines.push(line);
  });
  return { lines, levels };
}

/**
 * Leaves the time open but fixes its shape, with three digits of milliseconds and no zone.
 */
const HEADER = /^(⚠️|❌) \[(WARNING|ERROR)\] \d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

describe('LoggerUtil', () => {
  it('drops debug and info entries, cache lines included', () => {
    const { lines } = capture();
    LoggerUtil.debug('d');
    LoggerUtil.instance.i('i');
    LoggerUtil.instance.cache('读取字符串', 'k', { hit: false });
    expect(lines).toEqual([]);
  });

  // The filter runs before the message function is called, so a dropped entry costs no text
  // building.
  it('never makes the text of a dropped entry given as a function', () => {
    const { lines } = capture();
    const make = vi.fn(() => 'costly');
    LoggerUtil.instance.d(make);
    LoggerUtil.instance.i(make);
    expect(make).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it('prints a warning header with prefix, name and local time, then the message', () => {
    const { lines } = capture();
    LoggerUtil.warning('hello');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(HEADER);
    expect(lines[0].startsWith('⚠️ [WARNING] ')).toBe(true);
    expect(lines[1]).toBe('hello');
  });

  it('splits a 2,000-character error line into 800/800/400 pieces, each followed by the error', () => {
    const { lines } = capture();
    LoggerUtil.instance.e('x'.repeat(2000), { error: new Error('boom') });
    expect(lines[0].startsWith('❌ [ERROR] ')).toBe(true);
    // The body printer runs once for each piece, which is why the error line repeats; pieces are
    // compared by length, as 2,000 characters split into 800, 800 and 400.
    expect(lines.slice(1).map((l) => (l.startsWith('💢') ? l : l.length))).toEqual([
      800,
      '💢 错误: Error: boom',
      800,
      '💢 错误: Error: boom',
      400,
      '💢 错误: Error: boom',
    ]);
  });

  it("stamps the header with the module clock's local time", () => {
    const at = new Date(2026, 0, 2, 3, 4, 5, 6).getTime();
    useClock({
      now: () => at,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h),
    });
    try {
      const { lines } = capture();
      LoggerUtil.instance.e('x');
      expect(lines[0]).toBe('❌ [ERROR] 2026-01-02T03:04:05.006');
    } finally {
      // The clock is module state, so it is restored even when the expectation fails; otherwise
      // later tests would keep the pinned time.
      useClock();
    }
  });

  it.each([
    [true, '💾 缓存操作: 读取整数 Key: k 命中'],
    [false, '💾 缓存操作: 读取整数 Key: k 未命中'],
    [undefined, '💾 缓存操作: 读取整数 Key: k'],
  ])('writes the cache line with hit %s as a debug entry', (hit, text) => {
    // The spy still calls the real method, but sees the text before the level filter drops it.
    const d = vi.spyOn(LoggerUtil.instance, 'd');
    LoggerUtil.instance.cache('读取整数', 'k', hit === undefined ? {} : { hit });
    expect(d).toHaveBeenCalledWith(text);
    d.mockRestore();
  });

  // The chunk loop makes no pass over a line of length 0, so the blank line between a and b prints
  // nothing.
  it('skips empty lines of a multi-line message', () => {
    const { lines } = capture();
    LoggerUtil.warning('a\n\nb');
    expect(lines.slice(1)).toEqual(['a', 'b']);
  });
});

describe('formatMessageWithPrefix', () => {
  // The match runs from the first brace to the last, and text that does not parse leaves the
  // message as it was. Space before the object is trimmed, so "Request:" keeps a single line
  // break, and " tail" after it is dropped.
  it.each([
    ['Request:\n{"a":1,"b":2}', 'Request:\n{\n  "a": 1,\n  "b": 2\n}'],
    ['text {not json} more', 'text {not json} more'],
    ['word {"k":"v"} tail', 'word\n{\n  "k": "v"\n}'],
    ['no braces', 'no braces'],
  ])('%j', (input, expected) => {
    expect(formatMessageWithPrefix(input)).toBe(expected);
  });
});
