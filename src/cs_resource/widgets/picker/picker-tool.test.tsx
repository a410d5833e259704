/*
 * Runs the pickers end to end: each test mounts OverlayHost, opens a sheet through PickerTool,
 * acts on it with clicks, drags or a tap outside, then reads the mock callbacks and overlayCount.
 * Clicks sit in an async act so that the promise work behind closing a sheet has run before the
 * assertions. The overlays live outside the rendered tree's own state, so they are reset after
 * each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlayCount, resetOverlays, tapBarrier } from '../testing/setup-overlays.ts';
import { PickerTool } from './picker-tool.tsx';

// Vitest hoists these mocks above the imports, so picker-tool.tsx loads with the fakes although
// its import stands higher up.
vi.mock('#router/g-route.tsx', () => import('../testing/fake-g-route.tsx'));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('../testing/tr-mock.ts'));

afterEach(() => {
  // Resetting comes before cleanup, while the host is still mounted, and inside act because it can
  // make the host render.
  act(() => resetOverlays());
  cleanup();
  vi.useRealTimers();
});

/**
 * A press at y 100, one move and a release; a positive dy goes down the screen.
 */
const drag = (el: Element, dy: number) => {
  fireEvent.pointerDown(el, { clientY: 100 });
  fireEvent.pointerMove(el, { clientY: 100 + dy });
  fireEvent.pointerUp(el, { clientY: 100 + dy });
};

describe('date-time wheel', () => {
  it('without a value starts now; the default type hands over "yyyy-MM-dd HH:mm" after closing', async () => {
    // Month 6 is July. The 30 seconds are there to show that the default format drops them.
    vi.useFakeTimers({ now: new Date(2026, 6, 4, 9, 5, 30) });
    render(<OverlayHost />);
    // Starts at -1 so that a callback that never ran cannot pass for one that saw no open overlay.
    let openInCallback = -1;
    const onConfirm = vi.fn(() => {
      openInCallback = overlayCount();
    });
    // An empty title counts as none, so the fallback text is expected.
    act(() => PickerTool.showDateTimePicker(null, onConfirm, { title: '' }));
    expect(screen.getByTestId('picker-title').textContent).toBe('resource_pleaseSelect');
    await act(async () => fireEvent.click(screen.getByTestId('picker-confirm')));
    expect(onConfirm).toHaveBeenCalledWith('2026-07-04 09:05');
    expect(openInCallback).toBe(0);
  });

  it('a type without a format calls nothing; cancel calls nothing', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    // Type 3 has no format: its sheet still opens with the wheels of type 8, but confirming only
    // closes it.
    act(() => PickerTool.showDateTimePicker(null, onConfirm, { type: 3 }));
    await act(async () => fireEvent.click(screen.getByTestId('picker-confirm')));
    act(() => PickerTool.showDateTimePicker(null, onConfirm));
    await act(async () => fireEvent.click(screen.getByTestId('picker-cancel')));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(overlayCount()).toBe(0);
  });
});

describe('text wheel', () => {
  it('a tap outside calls handleCancel and not the confirm callback', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    const handleCancel = vi.fn();
    act(() => PickerTool.showStringPicker(null, ['A', 'B'], onConfirm, [], { handleCancel }));
    await act(async () => tapBarrier());
    expect(handleCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('scrolling the wheel down does not drag the sheet away; a drag on the header does', async () => {
    render(<OverlayHost />);
    const handleCancel = vi.fn();
    act(() => PickerTool.showStringPicker(null, ['A', 'B', 'C'], () => {}, [2], { handleCancel }));
    const wheel = document.querySelector('.adm-picker-view');
    expect(wheel).not.toBeNull();
    await act(async () => drag(wheel as Element, 200));
    expect(overlayCount()).toBe(1);
    expect(handleCancel).not.toHaveBeenCalled();
    await act(async () => drag(screen.getByTestId('picker-title'), 200));
    expect(overlayCount()).toBe(0);
    expect(handleCancel).toHaveBeenCalledTimes(1);
  });
});

describe('range sheet', () => {
  it('confirm closes first, then hands over the start and end the display row shows', async () => {
    vi.useFakeTimers({ now: new Date(2026, 6, 4, 12, 0) });
    render(<OverlayHost />);
    let openInCallback = -1;
    const onConfirm = vi.fn(() => {
      openInCallback = overlayCount();
    });
    let done = false;
    act(() => {
      // The end lies before the start on purpose: the opening pair is shown as given, because only
      // a move of the start wheel corrects the end.
      void PickerTool.showTimeRangePicker(null, new Date(2020, 4, 1), new Date(2020, 3, 20), onConfirm, {
        type: 'monthDay',
      }).then(() => {
        done = true;
      });
    });
    expect(screen.getByTestId('range-start').textContent).toBe('05-01');
    expect(screen.getByTestId('range-end').textContent).toBe('04-20');
    expect(screen.getByText('resource_startMonth:')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('picker-confirm')));
    // Both dates came in with the year 2020 and must leave with the year of the faked clock.
    const [start, end] = onConfirm.mock.calls[0] as unknown as [Date, Date];
    // The days are held in the current year.
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate()]).toEqual([2026, 5, 1]);
    expect([end.getFullYear(), end.getMonth() + 1, end.getDate()]).toEqual([2026, 4, 20]);
    expect(openInCallback).toBe(0);
    expect(done).toBe(true);
  });
});
