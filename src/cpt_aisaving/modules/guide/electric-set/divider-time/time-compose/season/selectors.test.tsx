/*
 * Exercises two list editors in a rendered DOM: one that divides the twelve months into ranges,
 * and one that edits dated holidays. The tests hand the component mock callbacks, act on it
 * through its test ids, then check the calls its owner would receive. The toast and the date
 * picker are module-wide mocks, so no picker opens: a test reads the arguments passed to it and,
 * where a choice is needed, calls the confirm callback itself. Since those mocks are shared, their
 * call records are cleared before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { PickerTool } from '#cs_resource/widgets/picker/picker-tool.tsx';
import { Holidays } from '../../../../../../repository/model/holidays.ts';
import { MonthSplits } from '../../../../../../repository/model/month-splits.ts';
import { DraggableMonthRangeSelector } from './draggable-month-range-selector.tsx';
import { HolidayRangeSelector } from './holiday-range-selector.tsx';

// With this mock the labels come out as translation keys, so a card's text reads
// 'A3resource_month-8resource_month' rather than a translated month.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));
vi.mock('#cs_resource/utils/toast.ts', () => ({
  Toast: { show: vi.fn() },
  Loading: { show: vi.fn(), dismiss: vi.fn() },
}));
// The mocked picker resolves without calling confirm, so no holiday is stored until a test invokes
// that callback.
vi.mock('#cs_resource/widgets/picker/picker-tool.tsx', () => ({
  TimeRangePickerType: { monthDay: 'monthDay' },
  PickerTool: { showTimeRangePicker: vi.fn(async () => {}) },
}));

// Without unmounting, elements of an earlier test would stay in the document and be found by the
// same test ids.
afterEach(cleanup);
// Clears the recorded calls but keeps the mock implementations; the picker tests rely on this when
// they read mock.calls[0] as their own first call.
beforeEach(() => vi.clearAllMocks());

/**
 * The end month may be smaller than the begin month: split(9, 2, 'B') runs from September over the
 * year's end to February.
 */
const split = (b: number, e: number, name: string) =>
  MonthSplits.fromJson({ beginMonth: b, endMonth: e, name });

describe('DraggableMonthRangeSelector', () => {
  const props = () => ({ onChanged: vi.fn(), onDragging: vi.fn(), onCentre: vi.fn() });

  it('reports the ranges it was given once after mounting, and a new list from the owner without a report', () => {
    const p = props();
    const { rerender } = render(
      <DraggableMonthRangeSelector monthSplits={[split(3, 8, 'A'), split(9, 2, 'B')]} {...p} />,
    );
    // A report holds two parallel lists, start months and names. Ends are left out because a range
    // stops in the month before the next start: starts 3 and 9 mean 3-8 and 9-2.
    expect(p.onChanged.mock.calls).toEqual([
      [
        [3, 9],
        ['A', 'B'],
      ],
    ]);
    expect(screen.getAllByTestId('range-card').map((c) => c.textContent)).toEqual([
      'A3resource_month-8resource_month',
      'B9resource_month-2resource_month',
    ]);
    rerender(<DraggableMonthRangeSelector monthSplits={[split(1, 12, 'Y')]} {...p} />);
    expect(screen.getByTestId('month-range-selector').dataset.starts).toBe('1');
    expect(p.onChanged).toHaveBeenCalledTimes(1);
    // One range over the whole year has no neighbour, hence no boundary to drag.
    expect(screen.queryAllByTestId('range-boundary')).toHaveLength(0);
  });

  it('plus and minus report; twelve one-month seasons cannot split', () => {
    const p = props();
    render(<DraggableMonthRangeSelector monthSplits={[]} {...p} />);
    fireEvent.click(screen.getByTestId('range-add'));
    // After one split of an empty list the year is halved, 1-6 and 7-12, under default names.
    expect(p.onChanged.mock.calls.at(-1)).toEqual([
      [1, 7],
      ['resource_season1', 'resource_season2'],
    ]);
    fireEvent.click(screen.getByTestId('range-remove'));
    expect(p.onChanged.mock.calls.at(-1)).toEqual([[1], ['resource_season1']]);
    // Both renders would otherwise offer a 'range-add' button, and getByTestId throws when it
    // finds more than one match.
    cleanup();
    const twelve = Array.from({ length: 12 }, (_, i) => split(i + 1, i + 1, `m${i + 1}`));
    const q = props();
    render(<DraggableMonthRangeSelector monthSplits={twelve} {...q} />);
    fireEvent.click(screen.getByTestId('range-add'));
    expect(Toast.show).toHaveBeenCalledWith('aisaving_cannotSplitMinRange');
    // The single call is the report made after mounting; the refused split adds none.
    expect(q.onChanged).toHaveBeenCalledTimes(1);
  });

  it('a drag locks the page from its start to its end, however it ends', () => {
    const p = props();
    render(<DraggableMonthRangeSelector monthSplits={[split(1, 6, 'A'), split(7, 12, 'B')]} {...p} />);
    const line = screen.getAllByTestId('range-boundary')[1];
    for (const end of ['pointerUp', 'pointerCancel', 'lostPointerCapture'] as const) {
      fireEvent.pointerDown(line, { pointerId: 5 });
      expect(p.onDragging.mock.calls.at(-1)).toEqual([true]);
      // A long press raises the context menu on a phone: the drag holds on.
      fireEvent.contextMenu(line);
      expect(p.onDragging.mock.calls.at(-1)).toEqual([true]);
      fireEvent[end](line, { pointerId: 5 });
      expect(p.onDragging.mock.calls.at(-1)).toEqual([false]);
    }
    // Three rounds of one true and one false: the long press adds no report, and no ending reports
    // twice.
    expect(p.onDragging).toHaveBeenCalledTimes(6);
  });

  it('a finger on the month rows leaves the page to scroll; a mouse there holds it still', () => {
    const p = props();
    render(<DraggableMonthRangeSelector monthSplits={[split(1, 6, 'A'), split(7, 12, 'B')]} {...p} />);
    const column = screen.getByTestId('month-column');
    // With pan-y the browser itself scrolls vertically under a finger, so only the mouse press
    // below has to ask the owner to hold the page.
    expect(column.style.touchAction).toBe('pan-y');
    fireEvent.pointerDown(column, { pointerId: 3, pointerType: 'touch' });
    fireEvent.pointerUp(column, { pointerId: 3, pointerType: 'touch' });
    expect(p.onDragging).not.toHaveBeenCalled();
    fireEvent.pointerDown(column, { pointerId: 4, pointerType: 'mouse' });
    fireEvent.pointerUp(column, { pointerId: 4, pointerType: 'mouse' });
    expect(p.onDragging.mock.calls).toEqual([[true], [false]]);
  });
});

describe('HolidayRangeSelector', () => {
  const hol = (name: string, b?: string, e?: string) => new Holidays({ name, beginDate: b, endDate: e });

  it('an empty list shows only the add button', () => {
    render(<HolidayRangeSelector holidays={[]} onChanged={vi.fn()} onAdded={vi.fn()} />);
    expect(screen.queryAllByTestId('holiday-card')).toHaveLength(0);
    expect(screen.getByTestId('holiday-add')).toBeTruthy();
  });

  it('dates show as MM/dd, other texts as they stand', () => {
    render(
      <HolidayRangeSelector
        holidays={[hol('a', '1225', '125'), hol('b')]}
        onChanged={vi.fn()}
        onAdded={vi.fn()}
      />,
    );
    // Only the four-character '1225' gains a slash; '125' is shown unchanged, and two missing
    // dates leave just the dash.
    expect(screen.getAllByTestId('holiday-dates').map((d) => d.textContent)).toEqual(['12/25-125', '-']);
  });

  it('deleting the second of three keeps the others in order, without the after-add report', () => {
    const list = [hol('a'), hol('b'), hol('c')];
    const onChanged = vi.fn();
    const onAdded = vi.fn();
    render(<HolidayRangeSelector holidays={list} onChanged={onChanged} onAdded={onAdded} />);
    fireEvent.click(screen.getAllByTestId('holiday-delete')[1]);
    // The component edits the owner's array in place, so the test looks at the very list it passed
    // in.
    expect(list.map((h) => h.name)).toEqual(['a', 'c']);
    expect(onChanged).toHaveBeenCalledWith(list);
    expect(onAdded).not.toHaveBeenCalled();
  });

  it('an added holiday is named by its place and reported before the after-add report', () => {
    const list = [hol('a'), hol('b')];
    // One shared log for both callbacks, because two separate mocks would not show which ran
    // first.
    const order: string[] = [];
    render(
      <HolidayRangeSelector
        holidays={list}
        onChanged={() => order.push('changed')}
        onAdded={() => order.push('added')}
      />,
    );
    fireEvent.click(screen.getByTestId('holiday-add'));
    const [, begin, end, confirm] = vi.mocked(PickerTool.showTimeRangePicker).mock.calls[0];
    expect(begin.getTime()).toBe(end.getTime());
    // Date counts months from zero, so month 4 is May and the stored text is '0501'. Two holidays
    // were there already, which makes the new one number 3.
    confirm(new Date(2026, 4, 1), new Date(2026, 4, 3));
    expect(list[2]).toMatchObject({ name: 'resource_holiday3', beginDate: '0501', endDate: '0503' });
    expect(order).toEqual(['changed', 'added']);
  });

  it.each([
    ['0501', 2026, 4, 1],
    // Not a day of this year: the picker starts at today rather than on 1 March.
    ['0229', 2027, 0, 15],
  ])('re-dating %s in %d opens the picker on the stored day or today', (stored, year, month, day) => {
    // Only Date is faked; real timers keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(year, 0, 15, 10));
    try {
      const list = [hol('a', stored, stored)];
      render(<HolidayRangeSelector holidays={list} onChanged={vi.fn()} onAdded={vi.fn()} />);
      fireEvent.click(screen.getByTestId('holiday-dates'));
      const [, begin] = vi.mocked(PickerTool.showTimeRangePicker).mock.calls[0];
      expect([begin.getFullYear(), begin.getMonth(), begin.getDate()]).toEqual([year, month, day]);
    } finally {
      // Runs even when an expectation fails, so the faked date cannot reach later tests.
      vi.useRealTimers();
    }
  });
});
