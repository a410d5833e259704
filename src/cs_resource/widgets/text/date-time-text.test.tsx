/*
 * Checks how running text is cut into date-times and plain runs, and that the view draws each
 * date-time in its own left-to-right element without losing a character.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeText, splitDateTimes } from './date-time-text.tsx';

afterEach(cleanup);

describe('date-times cut out of running text', () => {
  it.each([
    ['تقرير 2026-03-01 12:30 جاهز', ['تقرير ', '[2026-03-01 12:30]', ' جاهز']],
    ['2026/03/01 12:30:45', ['[2026/03/01 12:30:45]']],
    ['Updated 2025.12.12 12:30', ['Updated ', '[2025.12.12 12:30]']],
    ['01-03-2026 08:05 and 2026-03-02', ['[01-03-2026 08:05]', ' and ', '[2026-03-02]']],
    ['2026-03-01T12:30', ['[2026-03-01T12:30]']],
    // A lone time, a figure or a year is no date.
    ['12:30 at 42.5 kW in 2026', ['12:30 at 42.5 kW in 2026']],
    ['', []],
  ])('%s', (text, parts) => {
    // Date-times are put in brackets, so one list of strings shows both where the text was cut and
    // which kind each part is.
    expect(splitDateTimes(text).map((p) => (p.dateTime ? `[${p.text}]` : p.text))).toEqual(parts);
  });
});

it('draws each date-time in a left-to-right isolate and keeps the whole text', () => {
  const { container } = render(
    <p>
      <DateTimeText text="تم في 2026-03-01 12:30 بنجاح" />
    </p>,
  );
  const times = [...container.querySelectorAll('time')];
  expect(times.map((t) => [t.textContent, t.getAttribute('dir')])).toEqual([['2026-03-01 12:30', 'ltr']]);
  // The surrounding Arabic words and spaces must come through in their original order.
  expect(container.textContent).toBe('تم في 2026-03-01 12:30 بنجاح');
});
