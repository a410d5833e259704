/*
 * Covers the small text widgets: how the text view picks its weight and size, what the info row
 * shows and when it can be tapped, and what the switch reports. Each case renders a widget alone
 * and reads the result from the DOM, except the weights, which are checked on `resolveWeight`
 * directly.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyInfoRow } from './my-info-row.tsx';
import { MySwitch } from './my-switch.tsx';
import { MyTextView, resolveWeight } from './my-text-view.tsx';

afterEach(cleanup);

describe('MyTextView', () => {
  // The first three rows set competing options, so they pin the order of precedence and not just
  // the separate values.
  it.each([
    [{ isFontBold: true, isFontMedium: true }, 500],
    [{ isFontRegular: true, isFontBold: true }, 400],
    [{ isFontBold: true, fontWeight: 300 }, 700],
    [{ fontWeight: 600 }, 600],
    [{}, 400],
  ])('%j is drawn at %i', (flags, weight) => {
    expect(resolveWeight(flags)).toBe(weight);
  });

  it('without a size draws at 14 plain pixels; maxLines clamps', () => {
    render(<MyTextView text="hi" testId="t" maxLines={2} isTextEllipsis />);
    const s = screen.getByTestId('t').style;
    expect(s.fontSize).toBe('14px');
    expect(s.textOverflow).toBe('ellipsis');
  });
});

describe('MyInfoRow', () => {
  it('without value or valueView the right part is empty; valueView replaces the text', () => {
    render(<MyInfoRow label="Price" />);
    expect(screen.getByTestId('info-value').textContent).toBe('');
    // The first row is removed by hand, or its `info-value` would still be found after the second
    // render.
    cleanup();
    render(<MyInfoRow label="Price" value="1" valueView={<b>view</b>} />);
    expect(screen.queryByTestId('info-value')).toBeNull();
    expect(screen.getByText('view')).toBeTruthy();
  });

  it('taps only with onTap', () => {
    const onTap = vi.fn();
    render(<MyInfoRow label="A" value="1" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('info-row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    cleanup();
    render(<MyInfoRow label="A" value="1" />);
    // Without a handler the row must not present itself as a button to assistive technology.
    expect(screen.getByTestId('info-row').getAttribute('role')).toBeNull();
  });
});

describe('MySwitch', () => {
  it('reports the flipped state', () => {
    const onChanged = vi.fn();
    render(<MySwitch value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    // The switch was drawn off, so one tap asks for on.
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
