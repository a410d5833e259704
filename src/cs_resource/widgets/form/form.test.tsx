/*
 * Checks the form fields by what a user sees and does, and the number filter and HTML helpers as
 * plain functions. Fields come from MyFormBuilder; where validation matters they sit in an XbForm,
 * and the test calls its handle directly to stand for a save. Cases that open a picker or a tips
 * dialog render an OverlayHost beside the field. The country cases run on fake timers, and the
 * teardown restores the real ones.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { OverlayHost, overlayCount, resetOverlays } from '../testing/setup-overlays.ts';
import { MyFormBuilder } from './my-form-builder.tsx';
import { filterNumberInput } from './xb-text-input.tsx';
import { isOpenableLink, sanitizeTipsHtml } from './html-tips.tsx';
import { XbForm, type XbFormHandle } from './xb-form.tsx';

vi.mock('#router/g-route.tsx', () => import('../testing/fake-g-route.tsx'));
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('../testing/tr-mock.ts'));

let scrolled: Element[] = [];
beforeEach(() => {
  scrolled = [];
  // Records the element instead of scrolling, so a test can tell which field was brought into view
  // and in what order. It has to be a regular function, as an arrow function would not receive the
  // element as this. The replacement stays on the prototype between tests; only the list is
  // emptied.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this);
  };
});
afterEach(() => {
  act(() => resetOverlays());
  cleanup();
  // Done here and not inside the tests, so a country case that fails halfway does not leave fake
  // timers to the next test.
  vi.useRealTimers();
});

/**
 * Builds a validator for which null, undefined and '' all count as missing; other text passes with
 * null.
 */
const required = (label: string) => (v: string | null | undefined) => (v ? null : `${label} required`);

describe('validation on save only', () => {
  it('shows no error while typing; save shows every message and scrolls to the first faulty field', () => {
    const form = createRef<XbFormHandle>();
    render(
      <XbForm ref={form}>
        {MyFormBuilder.buildXbTextInput(null, {
          labelText: 'Name',
          validator: required('name'),
          testId: 'name',
        })}
        {MyFormBuilder.buildXbFormPicker(() => {}, ['EUR'], '', {
          labelText: 'Currency',
          // Fails whatever is chosen, so one error is sure to remain once the name has been filled
          // in.
          validator: () => 'currency required',
        })}
        {MyFormBuilder.buildXbTextInput(null, {
          labelText: 'City',
          validator: required('city'),
          testId: 'city',
        })}
      </XbForm>,
    );
    fireEvent.change(screen.getByTestId('name'), { target: { value: '' } });
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    // Starts as the opposite of the expected result, so the false below must come from the handle.
    let ok = true;
    act(() => {
      ok = form.current!.validateAndScroll();
    });
    expect(ok).toBe(false);
    // The messages follow the order of the fields in the form, across text inputs and pickers
    // alike.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'name required',
      'currency required',
      'city required',
    ]);
    // Three fields fail but only the first is scrolled to. The check uses contains() because the
    // recorded element may be a wrapper around the input.
    expect(scrolled).toHaveLength(1);
    expect(scrolled[0].contains(screen.getByTestId('name'))).toBe(true);
    // Fixing a field does not clear its error until the next save.
    fireEvent.change(screen.getByTestId('name'), { target: { value: 'Ann' } });
    expect(screen.getAllByRole('alert')).toHaveLength(3);
    act(() => {
      form.current!.validateAndScroll();
    });
    // 'Ann' satisfies the name validator, so the second save leaves two messages and the picker is
    // now the first faulty field, recorded as scrolled[1].
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'currency required',
      'city required',
    ]);
    expect(scrolled[1].textContent).toContain('Currency');
  });

  it('a validator answering "" shows no error line in the picker, the radio group and the wrapper', () => {
    const form = createRef<XbFormHandle>();
    render(
      <XbForm ref={form}>
        {MyFormBuilder.buildXbFormPicker(() => {}, ['a'], 'a', { validator: () => '' })}
        {MyFormBuilder.buildXbFormCheckBox({ A: 1 }, () => {}, 1, { validator: () => '' })}
        {MyFormBuilder.buildWidgetForm(<span>x</span>, () => '')}
      </XbForm>,
    );
    let ok = false;
    act(() => {
      ok = form.current!.validate();
    });
    // An empty message counts as a pass for the whole form, not as a failure without text.
    expect(ok).toBe(true);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });
});

describe('text input', () => {
  // The filter keeps or drops the whole text: '12a' gives '', not '12'. A lone '-' or '.' passes,
  // since it can be the start of a number still being typed.
  it.each([
    ['-', '-'],
    ['.', '.'],
    ['-12.5', '-12.5'],
    ['12a', ''],
    ['1.2.3', ''],
    ['', ''],
  ])('number filter %j -> %j', (input, out) => {
    expect(filterNumberInput(input)).toBe(out);
  });

  it('default hint, 1000 characters at most, read-only fill', () => {
    render(MyFormBuilder.buildXbTextInput(null, { testId: 't', readOnly: true }));
    const input = screen.getByTestId('t') as HTMLInputElement;
    expect(input.placeholder).toBe('resource_pleaseFill');
    expect(input.maxLength).toBe(1000);
    // Browsers apply maxLength only to a user's typing, not to a value set from script, so the cut
    // from 1001 to 1000 shows that the component trims the text itself.
    fireEvent.change(input, { target: { value: 'x'.repeat(1001) } });
    expect(input.value.length).toBe(1000);
    // The fill is on the box around the input, found under the input's test id plus '-box'.
    expect(screen.getByTestId('t-box').style.background).toContain('0.05');
  });

  // With enableBorder off the outline turns transparent, even for a field in error.
  it.each([
    [true, '#FF5252'],
    [false, 'transparent'],
  ])('enableBorder=%s: a focused field in error draws its outline in %s', (enableBorder, colour) => {
    const form = createRef<XbFormHandle>();
    render(
      <XbForm ref={form}>
        {MyFormBuilder.buildXbTextInput(null, { testId: 't', enableBorder, validator: () => 'bad' })}
      </XbForm>,
    );
    // The error is raised before the focus, so the outline is read with both states in force.
    act(() => {
      form.current!.validate();
    });
    fireEvent.focus(screen.getByTestId('t'));
    expect(screen.getByTestId('t-box').style.boxShadow).toContain(colour);
  });

  it('prefixText wins over prefix, suffixText over suffixIcon; a range text needs a unit', () => {
    render(
      <>
        {MyFormBuilder.buildXbTextInput(null, {
          prefix: <i>P</i>,
          prefixText: '€',
          suffixIcon: <i>S</i>,
          suffixText: 'kW',
          suffixRangeText: '[0,10]',
        })}
        {MyFormBuilder.buildXbTextInput(null, { suffixRangeText: '[1,2]' })}
      </>,
    );
    expect(screen.getByText('€')).toBeTruthy();
    expect(screen.queryByText('P')).toBeNull();
    expect(screen.getByText('kW')).toBeTruthy();
    expect(screen.queryByText('S')).toBeNull();
    expect(screen.getByText('[0,10]')).toBeTruthy();
    // The first field's range text shows because suffixText gives it a unit; this one has a range
    // alone, so it is left out.
    expect(screen.queryByText('[1,2]')).toBeNull();
  });

  it('help icon: a toast, or a tips dialog with sanitised HTML', () => {
    // Without a mock implementation the spy only watches, and the real show() still runs.
    const toast = vi.spyOn(Toast, 'show');
    render(
      <>
        <OverlayHost />
        {MyFormBuilder.buildXbTextInput(null, { labelText: 'A', tipsText: 'short tip' })}
      </>,
    );
    fireEvent.click(screen.getByTestId('field-tips'));
    expect(toast).toHaveBeenCalledWith('short tip');
    // Takes the first tree away, since getByTestId throws when two help icons match.
    cleanup();
    render(
      <>
        <OverlayHost />
        {MyFormBuilder.buildXbTextInput(null, {
          labelText: 'A',
          tipsText: '<b>bold</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
          isTipsDialog: true,
        })}
      </>,
    );
    fireEvent.click(screen.getByTestId('field-tips'));
    // Read back from the page, so it is the markup after sanitising. The text inside the bold tag
    // has to survive, while the handler attribute and the script element have to go.
    const html = screen.getByTestId('tips-html').innerHTML;
    expect(html).toContain('bold');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('script');
  });

  // The pattern is tied to the start of the address, so one without a listed scheme fails just as
  // '' does.
  it.each([
    ['https://x.example/a', true],
    ['http://x.example', true],
    ['mailto:a@b.c', true],
    ['tel:+123', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('link %j openable=%s', (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });

  it('sanitising strips a javascript link target', () => {
    // Only the target has to go; the link's text may stay.
    expect(sanitizeTipsHtml('<a href="javascript:alert(1)">x</a>')).not.toContain('javascript');
  });
});

describe('picker fields', () => {
  it('an empty list opens nothing; a placeholder shows in the secondary colour (the third reads too faintly on white)', () => {
    render(
      <>
        <OverlayHost />
        {MyFormBuilder.buildXbFormPicker(() => {}, [], null, { testId: 'p' })}
      </>,
    );
    // Compared by the name of the CSS variable, so the check holds whatever colour the theme gives
    // it.
    expect(screen.getByText('resource_pleaseSelect').style.color).toContain('--qov-text-secondary');
    fireEvent.click(screen.getByTestId('p'));
    expect(overlayCount()).toBe(0);
  });

  it('confirm hands over the index; closing without confirming calls onCancel only', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <>
        <OverlayHost />
        {MyFormBuilder.buildXbFormPicker(onConfirm, ['A', 'B', 'C'], 'B', { testId: 'p', onCancel })}
      </>,
    );
    fireEvent.click(screen.getByTestId('p'));
    expect(screen.getByTestId('picker-title').textContent).toBe('resource_pleaseSelect');
    await act(async () => fireEvent.click(screen.getByTestId('picker-confirm')));
    // 'B' is the current value at index 1, and confirming without moving hands that index back.
    expect(onConfirm).toHaveBeenCalledWith(1);
    fireEvent.click(screen.getByTestId('p'));
    await act(async () => fireEvent.click(screen.getByTestId('picker-cancel')));
    // The count of one also shows that the earlier confirm did not call onCancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('country mode: a tapped country reaches the callback as its index 400 ms later', async () => {
    // Switched on before rendering, so that every timer the picker sets runs on the fake clock.
    vi.useFakeTimers();
    const onConfirm = vi.fn();
    render(
      <>
        <OverlayHost />
        {MyFormBuilder.buildXbFormPicker(onConfirm, ['Germany', 'China'], null, {
          testId: 'p',
          pickerCountry: true,
        })}
      </>,
    );
    fireEvent.click(screen.getByTestId('p'));
    fireEvent.click(screen.getByText('China'));
    // The tapped row is marked at once, while the callback and the closing wait for the timer.
    expect(screen.getByText('China').parentElement?.getAttribute('aria-selected')).toBe('true');
    expect(onConfirm).not.toHaveBeenCalled();
    // Wrapped in act because the timer's callback updates React state.
    act(() => vi.advanceTimersByTime(400));
    expect(onConfirm).toHaveBeenCalledWith(1);
    expect(overlayCount()).toBe(0);
  });

  it('country search waits 500 ms and ignores case', () => {
    vi.useFakeTimers();
    render(
      <>
        <OverlayHost />
        {MyFormBuilder.buildXbFormPicker(() => {}, ['Germany', 'China'], null, {
          testId: 'p',
          pickerCountry: true,
        })}
      </>,
    );
    fireEvent.click(screen.getByTestId('p'));
    // The spaces and capitals are deliberate: ' CHI ' finds China only if the search trims the
    // text and ignores case.
    fireEvent.change(screen.getByPlaceholderText('resource_searchCountry'), { target: { value: ' CHI ' } });
    // Germany is still listed here because the filter has not yet run.
    expect(screen.queryByText('Germany')).toBeTruthy();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('Germany')).toBeNull();
    expect(screen.getByText('China')).toBeTruthy();
  });

  it('tap-to-pick: "" shows an empty box, absent shows the placeholder; the tap is the page\'s', () => {
    const onTap = vi.fn();
    render(
      <>
        {MyFormBuilder.buildContainerPicker(onTap, '', { testId: 'a' })}
        {MyFormBuilder.buildContainerPicker(() => {}, undefined, { testId: 'b' })}
      </>,
    );
    // '' counts as a given value and is shown as it is; only the absent value brings up the
    // placeholder.
    expect(screen.getByTestId('a').textContent).toBe('');
    expect(screen.getByTestId('b').textContent).toBe('resource_pleaseSelect');
    fireEvent.click(screen.getByTestId('a'));
    // No OverlayHost is rendered here: the field calls onTap and leaves it to the page to open
    // something.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('radio group', () => {
  it('marks the current value; the validator gets the own value as text', () => {
    const form = createRef<XbFormHandle>();
    const seen: (string | null | undefined)[] = [];
    const onChanged = vi.fn();
    render(
      <XbForm ref={form}>
        {MyFormBuilder.buildXbFormCheckBox(
          new Map([
            ['One', 1],
            ['Two', 2],
          ]),
          onChanged,
          9,
          {
            labelText: 'Pick',
            validator: (v) => {
              // Keeps each value the validator is given, so the two validations can be compared at
              // the end.
              seen.push(v);
              return null;
            },
          },
        )}
      </XbForm>,
    );
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    // The current value 9 belongs to neither option, so no radio is checked.
    expect(radios.map((r) => r.checked)).toEqual([false, false]);
    act(() => {
      form.current!.validate();
    });
    fireEvent.click(screen.getByText('Two'));
    // The callback gets the option's own value, the number 2, whereas the validator below gets the
    // text '2'.
    expect(onChanged).toHaveBeenCalledWith(2);
    act(() => {
      form.current!.validate();
    });
    // The group is not rendered again with a new value, so the '2' comes from the choice it keeps
    // itself. The first entry shows that a value matching no option still reaches the validator.
    expect(seen).toEqual(['9', '2']);
  });
});
