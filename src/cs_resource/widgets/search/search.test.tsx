/*
 * Drives the fuzzy search dropdown and the plain search box through a rendered page on a fake
 * clock, so that debounce and hiding delays are stepped to the exact millisecond. For most
 * dropdown cases `setup` mounts one around a text input and hands back its controller, focus node
 * and spied search function. A dropdown test then fires focus, change or blur, advances the timers
 * and calls `flush` before it looks for the panel. That order matters: the timer starts the
 * search, and the flush lets its promise settle and the answer be drawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from '../common/controllers.ts';
import { MyFormBuilder } from '../form/my-form-builder.tsx';
import { FuzzySearchDropdown } from './fuzzy-search-dropdown.tsx';
import { MySearchEditText } from './my-search-edit-text.tsx';

// Vitest hoists this above the imports, so the widgets imported above already get the identity
// translation.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('../testing/tr-mock.ts'));

// The clock is faked before anything is rendered, so timers started while mounting are on it too.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in place, so timers cancelled on the way
// out are cancelled on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The search is wrapped in a spy, so tests can count calls and still get the rows they asked for.
 * The input is built from the controller and focus node the dropdown passes to `fieldBuilder`.
 */
function setup(search: (q: string) => Promise<string[]>, onSelected = vi.fn()) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const searchFunction = vi.fn(search);
  render(
    <FuzzySearchDropdown<string>
      controller={controller}
      focusNode={focusNode}
      searchFunction={searchFunction}
      onSelected={onSelected}
      itemBuilder={(s) => <span>{s}</span>}
      fieldBuilder={(c, f) =>
        MyFormBuilder.buildXbTextInput(null, { controller: c, focusNode: f, testId: 'q' })
      }
      debounceMilliseconds={300}
    />,
  );
  return { controller, focusNode, searchFunction, input: screen.getByTestId('q') };
}

/**
 * An empty async `act` lets settled promises run their callbacks and applies the state changes
 * they make. It does not move the fake clock.
 */
const flush = () => act(async () => {});

describe('FuzzySearchDropdown', () => {
  it('three quick letters start one search 300 ms after the last, with all three', async () => {
    const s = setup(async (q) => [`${q}-1`]);
    fireEvent.focus(s.input);
    await flush();
    // Focusing the empty field has already searched for "", so the count starts again here and
    // covers the typing alone.
    s.searchFunction.mockClear();
    for (const t of ['a', 'ab', 'abc']) {
      fireEvent.change(s.input, { target: { value: t } });
      // The letters come at 0, 100 and 200 ms and the loop ends at 300. Had the first letter's
      // timer not been restarted, it would have fired by now and the next check would fail.
      act(() => vi.advanceTimersByTime(100));
    }
    expect(s.searchFunction).not.toHaveBeenCalled();
    // The last letter was typed 100 ms ago, so these 200 ms complete its 300.
    act(() => vi.advanceTimersByTime(200));
    await flush();
    expect(s.searchFunction).toHaveBeenCalledTimes(1);
    expect(s.searchFunction).toHaveBeenCalledWith('abc');
    expect(screen.getByText('abc-1')).toBeTruthy();
  });

  it('focusing an empty field searches "" at once; an empty answer shows no panel', async () => {
    const s = setup(async () => []);
    fireEvent.focus(s.input);
    await flush();
    expect(s.searchFunction).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('search-panel')).toBeNull();
  });

  it('clearing hides the panel at once and searches nothing', async () => {
    const s = setup(async (q) => [q]);
    fireEvent.focus(s.input);
    fireEvent.change(s.input, { target: { value: 'x' } });
    act(() => vi.advanceTimersByTime(300));
    await flush();
    expect(screen.getByTestId('search-panel')).toBeTruthy();
    s.searchFunction.mockClear();
    // No time passes between this change and the next check, so the panel has to go with the event
    // itself and not with a timer.
    fireEvent.change(s.input, { target: { value: '' } });
    expect(screen.queryByTestId('search-panel')).toBeNull();
    // Well past the 300 ms debounce, so a search wrongly scheduled by the clearing would have run.
    act(() => vi.advanceTimersByTime(1000));
    expect(s.searchFunction).not.toHaveBeenCalled();
  });

  it('a chosen row is reported once and no search follows, even when the page writes the name', async () => {
    // The handler has to exist before `setup` creates the controller, so it reads this variable,
    // which is filled in afterwards.
    let controller: TextEditingController | null = null;
    const onSelected = vi.fn((item: string) => {
      // Writing the chosen name changes the text just as typing does; the dropdown must not take
      // it for a new query.
      if (controller) controller.text = item;
    });
    const s = setup(async (q) => [`${q} Energy`, `${q} Power`], onSelected);
    controller = s.controller;
    fireEvent.focus(s.input);
    fireEvent.change(s.input, { target: { value: 'Sun' } });
    act(() => vi.advanceTimersByTime(300));
    await flush();
    s.searchFunction.mockClear();
    fireEvent.click(screen.getByText('Sun Power'));
    act(() => vi.advanceTimersByTime(1000));
    await flush();
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('Sun Power');
    expect(s.searchFunction).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-panel')).toBeNull();
  });

  it('a failing search empties the list silently; losing focus hides after 200 ms', async () => {
    const s = setup(async (q) => {
      // An async function that throws gives a rejected promise, as a failed request would.
      if (q === 'bad') throw new Error('net');
      return [q];
    });
    fireEvent.focus(s.input);
    fireEvent.change(s.input, { target: { value: 'ok' } });
    act(() => vi.advanceTimersByTime(300));
    await flush();
    fireEvent.change(s.input, { target: { value: 'bad' } });
    act(() => vi.advanceTimersByTime(300));
    await flush();
    // The row found for "ok" must be gone as well, not left standing under the text "bad".
    expect(screen.queryByTestId('search-panel')).toBeNull();
    // A good search after the failed one opens the panel again, which the blur check below needs.
    fireEvent.change(s.input, { target: { value: 'ok2' } });
    act(() => vi.advanceTimersByTime(300));
    await flush();
    fireEvent.blur(s.input);
    // One millisecond short of the 200 ms delay the panel is still there; the next millisecond
    // removes it.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.getByTestId('search-panel')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('search-panel')).toBeNull();
  });
});

describe('FuzzySearchDropdown panel', () => {
  it('floats over the page outside a clipping sheet, 316 wide and 200 high, and follows the field', async () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    render(
      <div data-testid="sheet" style={{ overflow: 'hidden' }}>
        <FuzzySearchDropdown<string>
          controller={controller}
          focusNode={focusNode}
          searchFunction={async (q) => [`${q}-1`]}
          onSelected={() => {}}
          itemBuilder={(s) => <span>{s}</span>}
          fieldBuilder={(c, f) =>
            MyFormBuilder.buildXbTextInput(null, { controller: c, focusNode: f, testId: 'q' })
          }
        />
      </div>,
    );
    // The test DOM does no layout, so the rectangle of the positioned box around the input is
    // supplied by hand. It reads `bottom` on each call, so changing that variable moves the field.
    const box = screen.getByTestId('q').closest('[style*="position: relative"]') as HTMLElement;
    let bottom = 300;
    box.getBoundingClientRect = () => ({ top: bottom - 40, bottom, left: 12 }) as DOMRect;
    fireEvent.focus(screen.getByTestId('q'));
    fireEvent.change(screen.getByTestId('q'), { target: { value: 'a' } });
    // No debounce is passed in this test, so the default one has to run out within these 300 ms.
    act(() => vi.advanceTimersByTime(300));
    await flush();
    const panel = screen.getByTestId('search-panel');
    // Inside the sheet, `overflow: hidden` would cut the panel off.
    expect(screen.getByTestId('sheet').contains(panel)).toBe(false);
    // The panel starts at the field's bottom edge, 300, and at its left edge, 12.
    expect([panel.style.top, panel.style.left]).toEqual(['300px', '12px']);
    expect(panel.style.width).toContain('316');
    expect(panel.style.height).toContain('200');
    bottom = 180;
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByTestId('search-panel').style.top).toBe('180px');
    // A field moved with no scroll (its sheet grew) is followed by the next frame.
    bottom = 240;
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByTestId('search-panel').style.top).toBe('240px');
    // A field whose bottom edge lies above the top of the window has scrolled out of sight, and
    // its panel goes with it.
    bottom = -10;
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    expect(screen.queryByTestId('search-panel')).toBeNull();
  });
});

describe('MySearchEditText', () => {
  it('spaces only do not search; clearing while typing reports "" and hides the clear button', () => {
    const onSearch = vi.fn();
    render(<MySearchEditText hintText="Address" onSearch={onSearch} width={300} height={32} />);
    const input = screen.getByLabelText('Address');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('search-go'));
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: ' Main St ' } });
    fireEvent.click(screen.getByTestId('search-go'));
    // The spaces around the text are trimmed before it is reported.
    expect(onSearch).toHaveBeenLastCalledWith('Main St');
    fireEvent.focus(input);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('going away gives up its own focus only', () => {
    // The other input stays mounted in both states, so that it can hold the focus while the search
    // box goes.
    const view = (withSearch: boolean) => (
      <>
        <input aria-label="other" />
        {withSearch && <MySearchEditText hintText="Address" onSearch={() => {}} width={300} height={32} />}
      </>
    );
    const { rerender } = render(view(true));
    const own = screen.getByLabelText('Address');
    // A real `focus()` is needed here, because a fired focus event does not move
    // `document.activeElement`.
    own.focus();
    expect(document.activeElement).toBe(own);
    rerender(view(false));
    expect(document.activeElement).not.toBe(own);
    rerender(view(true));
    const other = screen.getByLabelText('other');
    other.focus();
    rerender(view(false));
    // Unmounting must not blur a field that belongs to someone else.
    expect(document.activeElement).toBe(other);
  });
});
