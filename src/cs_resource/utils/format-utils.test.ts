/*
 * Checks the date helpers with times built from local date parts, because the code under test
 * formats and parses in local time too. The day tests pin the module clock, while the user format
 * tests write a pattern to the preference store first. Both public ways to that format must then
 * give the same text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpKeys } from '../constant/sp-keys.ts';
import { type Clock, useClock as installClock } from './clock.ts';
import { ChartUtils, FormatUtils } from './format-utils.ts';
import { SPUtil } from './sp-util.ts';

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date, so calls read like the
 * expected texts.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * Freezes the current time only; timers pass through to the real functions.
 */
function fixedNow(ms: number): void {
  const c: Clock = {
    now: () => ms,
    setTimeout: (fn, t) => setTimeout(fn, t),
    clearTimeout: (h) => clearTimeout(h),
    setInterval: (fn, t) => setInterval(fn, t),
    clearInterval: (h) => clearInterval(h),
  };
  installClock(c);
}

describe('FormatUtils days', () => {
  it('formats and steps local days', () => {
    const t = at(2026, 3, 5, 13, 45);
    expect(FormatUtils.getDayTime(t)).toBe('2026-03-05');
    expect(FormatUtils.plusOneDay(t) - t).toBe(86_400_000);
    expect(t - FormatUtils.subtractOneDay(t)).toBe(86_400_000);
    expect(FormatUtils.formatDataTime(t, 'yyyy/MM/dd HH:mm')).toBe('2026/03/05 13:45');
  });

  it.each([
    [at(2026, 3, 5, 0, 1), true, true],
    [at(2026, 3, 5, 23, 59), true, true],
    [at(2026, 3, 4, 12, 0), false, true],
    [at(2026, 3, 4, 9, 0), false, false],
    [at(2026, 3, 6, 0, 0), false, true],
  ])('now 2026-03-05 10:00: %s today %s plusToday %s', (t, today, plus) => {
    // At 10:00 on the 5th, noon on the 4th plus 24 hours is still ahead, while 09:00 on the 4th
    // plus 24 hours passed an hour ago. A future time passes isPlusToday as well, since only the
    // upper end is compared.
    fixedNow(at(2026, 3, 5, 10, 0));
    expect(FormatUtils.isToday(t)).toBe(today);
    expect(FormatUtils.isPlusToday(t)).toBe(plus);
  });

  it.each([
    ['2026-03-05', at(2026, 3, 5)],
    ['2024-02-29', at(2024, 2, 29)],
    ['2026-13-01', 0],
    ['05.03.2026', 0],
    ['', 0],
  ])('ymdDateToStamp(%j) is %s', (text, ms) => expect(FormatUtils.ymdDateToStamp(text)).toBe(ms));

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' 3/7 ', '03/07'],
    ['12/31', '12/31'],
    ['1231', '12/31'],
    ['123', '123'],
    ['12345', '12345'],
    [' 12-3 ', ' 12-3 '],
  ])('formatFourDigitToDate(%j) is %j', (text, out) =>
    expect(FormatUtils.formatFourDigitToDate(text)).toBe(out),
  );
});

describe('user date format', () => {
  beforeEach(async () => {
    localStorage.clear();
    SPUtil.resetForTests();
    await SPUtil.getInstance();
  });
  afterEach(() => SPUtil.resetForTests());

  const t = at(2026, 3, 5, 13, 45);
  it.each([
    [undefined, '2026/03/05'],
    ['  ', '2026/03/05'],
    ['dd.MM.yyyy', '05.03.2026'],
    ['yyyy-MM-dd HH:mm', '2026-03-05'],
    ['MM/dd', '03/05'],
    ['yyyy-MM-dd qqqqqqq', '2026-03-05'],
    ['jj/MM', '2026/03/05'],
  ])('DATE_FORMAT %j gives %s', async (pattern, out) => {
    if (pattern !== undefined) await SPUtil.setString(SpKeys.dateFormat, pattern);
    await expect(FormatUtils.getDayTimeBias(t)).resolves.toBe(out);
    await expect(ChartUtils.getDateString(t)).resolves.toBe(out);
  });
});
