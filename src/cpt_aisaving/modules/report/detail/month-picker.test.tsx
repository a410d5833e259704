/*
 * Renders both widgets on fake timers with the date fixed in May 2026. The picker test goes
 * through one sheet in order: the months offered this year, the arrow that stops at the current
 * year, then a pick in the year before. The switcher test moves the timers on by hand and checks
 * that unmounting leaves none behind.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextSwitcher } from './item/text-switcher.tsx';
import { MonthPickerSheet } from './month-picker.tsx';

vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so 4 is May and the sheet may offer five months for 2026.
  vi.setSystemTime(new Date(2026, 4, 20));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The arrows carry their key as a label and not as text, so this filter leaves just the month
 * buttons.
 */
const months = () => screen.queryAllByRole('button').filter((b) => b.textContent?.startsWith('resource_'));

describe('the month picker', () => {
  it('shows this year up to this month only, marks the given month and goes no further than now', () => {
    const onPick = vi.fn();
    render(<MonthPickerSheet year={2026} month={3} onPick={onPick} />);
    expect(months().map((b) => b.textContent)).toEqual([
      'resource_january',
      'resource_february',
      'resource_march',
      'resource_april',
      'resource_may',
    ]);
    expect(screen.getByRole('button', { name: 'resource_march' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'aisaving_nextYear' }));
    expect(screen.getByTestId('picker-year').textContent).toBe('2026');
    fireEvent.click(screen.getByRole('button', { name: 'aisaving_previousYear' }));
    expect(months()).toHaveLength(12);
    // The mark needs the year as well: March of 2025 is not the given March of 2026.
    expect(screen.getByRole('button', { name: 'resource_march' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'resource_september' }));
    expect(onPick).toHaveBeenCalledWith('2025-09');
  });
});

describe('the text switcher', () => {
  it('cycles through its values every 5 s and stops when it goes', () => {
    const view = render(<TextSwitcher texts={['7.8', '6.4']} />);
    const shown = () => screen.getByTestId('text-switcher').textContent;
    expect(shown()).toBe('7.8');
    act(() => vi.advanceTimersByTime(5000));
    expect(shown()).toBe('6.4');
    // The index is now 2, and 2 % 2 is 0, so the first value returns.
    act(() => vi.advanceTimersByTime(5000));
    expect(shown()).toBe('7.8');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
