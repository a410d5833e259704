/*
 * Exercises the anchored filter dropdown and the multi-choice sheet through the rendered DOM, with
 * the router and the translation lookup mocked. The dropdown cases mount an anchor element first,
 * because the list is placed from that element and keyed by it; they then check the callbacks and
 * the shared map of open lists. The sheet cases need an OverlayHost rendered before the dialog is
 * asked for, and they read the outcome from the onConfirm spy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays, tapBarrier } from '../testing/setup-overlays.ts';
import { FilterDropdownWidget } from './filter-dropdown-widget.tsx';
import { MultiChoiceOption, showMultiChoiceBottomListDialog } from './multi-choice-bottom-list-dialog.tsx';

vi.mock('#router/g-route.tsx', () => import('../testing/fake-g-route.tsx'));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('../testing/tr-mock.ts'));

afterEach(() => {
  // The values are copied to an array because remove() deletes from the map during the loop. Each
  // list has its own React root on document.body, which cleanup() does not know about.
  for (const o of [...FilterDropdownWidget.overlayEntryMap.values()]) act(() => o.remove());
  act(() => resetOverlays());
  cleanup();
});

function anchor() {
  const ref = createRef<HTMLDivElement>();
  render(<div ref={ref}>anchor</div>);
  return ref;
}

describe('FilterDropdownWidget', () => {
  it('opens once per anchor; a pick reports value and label, then dismisses; it can open again', () => {
    const ref = anchor();
    const onDismiss = vi.fn();
    const onSelected = vi.fn();
    const options = new Map([
      ['All', 0],
      ['Buy', 1],
    ]);
    let first: ReturnType<typeof FilterDropdownWidget.show>;
    act(() => {
      first = FilterDropdownWidget.show(ref, null, options, onDismiss, onSelected, 'Buy');
    });
    expect(first).toBeDefined();
    let second: ReturnType<typeof FilterDropdownWidget.show>;
    act(() => {
      second = FilterDropdownWidget.show(ref, null, options, onDismiss, onSelected, 'Buy');
    });
    // The second call finds the anchor in the map and returns the overlay stored there.
    expect(second).toBe(first);
    expect(screen.getAllByRole('listbox')).toHaveLength(1);
    // getByText finds the label's span; aria-selected sits on the row around it.
    expect(screen.getByText('Buy').parentElement?.getAttribute('aria-selected')).toBe('true');
    act(() => fireEvent.click(screen.getByText('All')));
    expect(onSelected).toHaveBeenCalledWith(0, 'All');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The emptied map is what lets the next show() on the same anchor build a new list.
    expect(FilterDropdownWidget.overlayEntryMap.size).toBe(0);
    act(() => {
      FilterDropdownWidget.show(ref, null, options, onDismiss, onSelected, 'Zed');
    });
    // 'Zed' equals no label, so no row is marked.
    expect(screen.getAllByRole('option').every((o) => o.getAttribute('aria-selected') === 'false')).toBe(
      true,
    );
  });

  it('an absent anchor opens nothing; the barrier of an empty list dismisses', () => {
    // The ref's current is null, so show() returns before it touches the page.
    expect(
      FilterDropdownWidget.show(
        createRef<HTMLElement>(),
        null,
        {},
        () => {},
        () => {},
      ),
    ).toBeUndefined();
    const ref = anchor();
    const onDismiss = vi.fn();
    act(() => {
      FilterDropdownWidget.show(ref, null, {}, onDismiss, () => {});
    });
    // An empty record gives no rows, but the barrier is still drawn and can be tapped.
    act(() => fireEvent.click(screen.getByTestId('dropdown-barrier')));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dropdown-barrier')).toBeNull();
  });
});

describe('multi-choice sheet', () => {
  const opts = () => [
    new MultiChoiceOption(1, 'Jan', true),
    new MultiChoiceOption(2, 'Feb'),
    new MultiChoiceOption(3, 'Mar'),
  ];

  it('confirms the ticked values in order; the caller options stay unchanged', async () => {
    render(<OverlayHost />);
    const options = opts();
    const onConfirm = vi.fn();
    act(() => void showMultiChoiceBottomListDialog(null, onConfirm, options, 'Months'));
    fireEvent.click(screen.getByLabelText('Mar'));
    await act(async () => fireEvent.click(screen.getByTestId('multi-confirm')));
    // Jan starts ticked and Mar is added, hence [1, 3].
    expect(onConfirm).toHaveBeenCalledWith([1, 3]);
    // Feb and Mar were built without the third argument, so they read undefined, not false.
    expect(options.map((o) => o.selected)).toEqual([true, undefined, undefined]);
  });

  it('nothing ticked gives []; cancel and the barrier call nothing', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    act(() => void showMultiChoiceBottomListDialog(null, onConfirm, [new MultiChoiceOption('a', 'A')], 'T'));
    await act(async () => fireEvent.click(screen.getByTestId('multi-confirm')));
    expect(onConfirm).toHaveBeenLastCalledWith([]);
    act(() => void showMultiChoiceBottomListDialog(null, onConfirm, opts(), 'T'));
    fireEvent.click(screen.getByLabelText('Feb'));
    await act(async () => fireEvent.click(screen.getByTestId('multi-cancel')));
    act(() => void showMultiChoiceBottomListDialog(null, onConfirm, opts(), 'T'));
    await act(async () => tapBarrier());
    // The single call is the first sheet's []; the ticked Feb was dropped by cancel.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
