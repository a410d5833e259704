/*
 * Opens each kind of overlay through its public call, taps its buttons or the barrier, and checks
 * the callbacks, the texts and the number of overlays left open. The route and translation modules
 * are replaced by fakes, so overlays appear in the OverlayHost that each test renders, and labels
 * read as their translation keys. Open overlays outlive a single test, which is why they are reset
 * after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlayCount, resetOverlays, tapBarrier } from '../testing/setup-overlays.ts';
import { ActionSheet } from './action-sheet.tsx';
import { MyDialog } from './my-dialog.tsx';
import { WidgetExtension } from './widget-extension.tsx';

// Vitest hoists these calls above the imports, so the dialog modules load with the fakes already
// in place.
vi.mock('#router/g-route.tsx', () => import('../testing/fake-g-route.tsx'));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('../testing/tr-mock.ts'));

afterEach(() => {
  // Runs before cleanup, while the host is still mounted, hence the act around the state change.
  act(() => resetOverlays());
  cleanup();
});

/**
 * Mounts the host and then opens the overlay inside act, so it is in the DOM on return. Use it
 * once per test: a second call would mount a second host, so later overlays are opened with act
 * alone.
 */
const open = (fn: () => void) => {
  render(<OverlayHost />);
  act(fn);
};

describe('MyDialog.show', () => {
  // The last value is the number of overlays left after the tap: 0 when the dialog closes itself,
  // 1 when the callback runs and never calls close.
  it.each([
    ['no callback: confirm closes', undefined, 0],
    ['callback: confirm runs it instead of closing', vi.fn(), 1],
  ])('%s', (_name, onConfirm, left) => {
    open(() => MyDialog.show(null, { contentTxt: 'body', onConfirm }));
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    expect(overlayCount()).toBe(left);
    if (onConfirm) expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a callback closes through the handle it receives', () => {
    const onCancel = vi.fn((close: () => void) => close());
    open(() => MyDialog.show(null, { contentTxt: 'body', onCancel }));
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(overlayCount()).toBe(0);
  });

  it('content wins over contentTxt; absent title is the tip key; empty title shows none', () => {
    open(() => MyDialog.show(null, { content: <b>view</b>, contentTxt: 'text' }));
    expect(screen.getByText('view')).toBeTruthy();
    expect(screen.queryByText('text')).toBeNull();
    expect(screen.getByText('resource_tip')).toBeTruthy();
    // Only the first dialog goes, the host stays. Otherwise its default title would still be found
    // by the last query.
    act(() => resetOverlays());
    act(() => MyDialog.show(null, { title: '', contentTxt: 'x' }));
    expect(screen.queryByText('resource_tip')).toBeNull();
  });

  it('without cancel shows one confirm button and no divider', () => {
    open(() => MyDialog.show(null, { contentTxt: 'x', hasCancel: false }));
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    expect(screen.queryByTestId('dialog-button-divider')).toBeNull();
    expect(screen.getByTestId('dialog-confirm').textContent).toBe('resource_confirm');
  });

  it('does not open for a page that is gone; the barrier does not close it', () => {
    // The context is already unmounted, so show returns before it asks for an overlay.
    open(() => MyDialog.show({ mounted: false }, { contentTxt: 'x' }));
    expect(overlayCount()).toBe(0);
    // The close icon is switched on because the barrier tap has no effect here and the last step
    // needs a way out.
    act(() => MyDialog.show({ mounted: true }, { contentTxt: 'x', hasClose: true }));
    act(() => tapBarrier());
    expect(overlayCount()).toBe(1);
    fireEvent.click(screen.getByTestId('dialog-close'));
    expect(overlayCount()).toBe(0);
  });
});

describe('WidgetExtension alerts', () => {
  it('close first, then run the callback (a dialog opened there sits alone)', async () => {
    // Starts at a count that cannot occur, so a callback that never ran is not mistaken for one
    // that saw 0 overlays.
    let countInCallback = -1;
    const onConfirm = vi.fn(() => {
      countInCallback = overlayCount();
    });
    open(() => WidgetExtension.showCupertinoDialogFunction(null, 'sure?', { onConfirm }));
    // The callback runs in a `then` on the overlay's promise, after the click handler has
    // returned; the async act lets that step finish.
    await act(async () => {
      fireEvent.click(screen.getByTestId('alert-confirm'));
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(countInCallback).toBe(0);
  });

  // An undefined title falls back to the tip key, while an empty one is kept and moves the message
  // from description to name.
  it.each([
    {
      name: 'titled: named by its title, described by its message',
      title: undefined,
      named: 'resource_tip',
      described: 'sure?',
    },
    { name: 'untitled: named by its message', title: '', named: 'sure?', described: undefined },
  ])('an alert reads with a name, $name', ({ title, named, described }) => {
    open(() => WidgetExtension.showCupertinoDialogFunction(null, 'sure?', { title }));
    const alert = screen.getByRole('alertdialog', { name: named });
    const describedBy = alert.getAttribute('aria-describedby');
    // With no aria-describedby the lookup is skipped, and the undefined result is what the
    // untitled case expects.
    expect(describedBy ? document.getElementById(describedBy)?.textContent : undefined).toBe(described);
  });

  it('the tips dialog has only an OK action that closes', async () => {
    open(() => WidgetExtension.showTipsDialog(null, 'tip'));
    expect(screen.queryByTestId('alert-cancel')).toBeNull();
    expect(screen.getByTestId('alert-confirm').textContent).toBe('resource_ok');
    await act(async () => fireEvent.click(screen.getByTestId('alert-confirm')));
    expect(overlayCount()).toBe(0);
  });

  it('a bottom sheet closed by the barrier completes without a value', async () => {
    render(<OverlayHost />);
    // Starts as a promise of 'x', so the check at the end fails if the sheet's own promise is
    // never assigned.
    let result: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      result = WidgetExtension.showModalBottomSheetFunction<string>(null, (close) => (
        <button type="button" onClick={() => close('picked')}>
          pick
        </button>
      ));
    });
    act(() => tapBarrier());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('bottom sheet drag', () => {
  // Presses at 100 and lets go at 100 + dy, so dy is the distance the sheet compares with its
  // closing limit of 80.
  const drag = (el: Element, dy: number) => {
    fireEvent.pointerDown(el, { clientY: 100 });
    fireEvent.pointerMove(el, { clientY: 100 + dy });
    fireEvent.pointerUp(el, { clientY: 100 + dy });
  };

  it('a drag down inside a scrolling area scrolls it; a drag down elsewhere closes without a value', async () => {
    render(<OverlayHost />);
    let result: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      result = WidgetExtension.showModalBottomSheetFunction<string>(null, () => (
        <div>
          <h2>Title</h2>
          <div data-testid="long" style={{ overflowY: 'auto', maxHeight: '100px' }}>
            <p>row</p>
          </div>
        </div>
      ));
    });
    const long = screen.getByTestId('long');
    // Content of 500 in a box of 100 makes the area count as scrollable; overflowY alone is not
    // enough for the sheet.
    Object.defineProperty(long, 'scrollHeight', { value: 500 });
    Object.defineProperty(long, 'clientHeight', { value: 100 });
    // Far past the limit, but the press began in the scroller, so the sheet records no start and
    // ignores the move and the release.
    act(() => drag(screen.getByText('row'), 200));
    expect(overlayCount()).toBe(1);
    // 40 is below 80: the sheet slides back and stays open.
    act(() => drag(screen.getByText('Title'), 40));
    expect(overlayCount()).toBe(1);
    act(() => drag(screen.getByText('Title'), 200));
    expect(overlayCount()).toBe(0);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('ActionSheet', () => {
  it('marks the selected action, passes the chosen text, cancel only closes', () => {
    const onSelected = vi.fn();
    open(() =>
      WidgetExtension.showCupertinoModalPopupFunction(null, () => (
        <ActionSheet actions={['A', 'B']} selected="B" onSelected={onSelected} />
      )),
    );
    expect(screen.getByText('B').getAttribute('data-default')).toBe('true');
    expect(screen.getByText('A').getAttribute('data-default')).toBeNull();
    fireEvent.click(screen.getByText('A'));
    expect(onSelected).toHaveBeenCalledWith('A');
    expect(overlayCount()).toBe(0);
    // 'Z' matches no action, so nothing may be marked.
    act(() =>
      WidgetExtension.showCupertinoModalPopupFunction(null, () => (
        <ActionSheet actions={['A']} selected="Z" onSelected={onSelected} />
      )),
    );
    expect(screen.getByText('A').getAttribute('data-default')).toBeNull();
    fireEvent.click(screen.getByTestId('action-sheet-cancel'));
    // Still the single call from tapping A in the first sheet.
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(overlayCount()).toBe(0);
  });
});
