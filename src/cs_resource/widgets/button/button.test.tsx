/*
 * Drives the pressable views and the animated switcher with fake time, checking both sides of
 * their time limits. MyButton and AnimatedClickableButton share the press scale but guard repeated
 * taps differently: the first ignores taps while it is busy, the second restarts a delay. State
 * changes caused by timers or promises are wrapped in act, so React has redrawn before the next
 * check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DarkModeProvider } from '../common/dark-mode.tsx';
import { AnimatedClickableButton } from './animated-clickable-button.tsx';
import { MyAnimation } from './my-animation.tsx';
import { MyButton } from './my-button.tsx';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the components' cleanup clears their timers while the fake ones are
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * getByRole throws on more than one match, so a test using this may render a single button; the
 * spinner has the role progressbar and does not clash.
 */
const btn = () => screen.getByRole('button');

describe('MyButton', () => {
  // Released at 40 ms, the button waits the remaining 110 ms: still small at 140, full size at
  // 150.
  it('a quick tap shrinks at once and grows back 150 ms after the press', () => {
    render(<MyButton child="Save" onPressed={() => {}} />);
    fireEvent.pointerDown(btn());
    expect(btn().style.transform).toBe('scale(0.95)');
    act(() => vi.advanceTimersByTime(40));
    fireEvent.pointerUp(btn());
    act(() => vi.advanceTimersByTime(100));
    expect(btn().style.transform).toBe('scale(0.95)');
    act(() => vi.advanceTimersByTime(10));
    expect(btn().style.transform).toBe('scale(1)');
  });

  // After 1000 ms the minimum of 150 has passed, so the cancel grows it back without a timer.
  it('a long press stays small until release; cancel also grows back', () => {
    render(<MyButton child="Save" />);
    fireEvent.pointerDown(btn());
    act(() => vi.advanceTimersByTime(1000));
    expect(btn().style.transform).toBe('scale(0.95)');
    fireEvent.pointerCancel(btn());
    expect(btn().style.transform).toBe('scale(1)');
  });

  it('a loading button shows the spinner and does not submit', () => {
    const onPressed = vi.fn();
    render(<MyButton child="Save" isLoading onPressed={onPressed} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(btn());
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a running action refuses a second tap until it settles', async () => {
    let finish: () => void = () => {};
    // The promise body runs during the call, so finish is already the real resolver once the first
    // click returns.
    const onPressed = vi.fn(() => new Promise<void>((res) => (finish = res)));
    render(<MyButton child="Save" onPressed={onPressed} />);
    fireEvent.click(btn());
    fireEvent.click(btn());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(btn().getAttribute('aria-busy')).toBe('true');
    // The async act lets the promise callbacks run and the idle state render; otherwise the third
    // click would still meet a busy button.
    await act(async () => finish());
    fireEvent.click(btn());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 'rgb(255, 255, 255)', 'var(--qov-primary, #181D27)'],
    [true, 'var(--qov-surface, #FFFFFF)', 'var(--qov-text-primary, #181D27)'],
  ])('outline mode, dark=%s: fill %s, label %s, grey outline', (dark, fill, label) => {
    render(
      <DarkModeProvider dark={dark}>
        <MyButton child="Edit" isOutline />
      </DarkModeProvider>,
    );
    const s = btn().style;
    expect([s.background, s.backgroundColor]).toContain(fill === 'rgb(255, 255, 255)' ? '#FFFFFF' : fill);
    expect(s.color).toBe(label === 'rgb(255, 255, 255)' ? '#FFFFFF' : label);
    expect(s.border).toContain('#CDD2DA');
  });
});

describe('AnimatedClickableButton', () => {
  // The second tap, at 300 ms, cancels the first timer, so the action is due at 800: nothing at
  // 799, one call a millisecond later.
  it('two taps 300 ms apart run the action once, 500 ms after the second', () => {
    const onTap = vi.fn();
    render(<AnimatedClickableButton child={<span>card</span>} onTap={onTap} />);
    fireEvent.click(btn());
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(btn());
    act(() => vi.advanceTimersByTime(499));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MyAnimation.animatedSwitcher', () => {
  const view = (show: boolean) => <>{MyAnimation.animatedSwitcher(<i>off</i>, show, <b>on</b>)}</>;

  it('the coming view scales in; the going one shrinks away in its place for 100 ms', () => {
    const { rerender } = render(view(false));
    expect(screen.getByText('off').parentElement?.className).toBe('qov-scale-in');
    rerender(view(true));
    expect(screen.getByText('on').parentElement?.className).toBe('qov-scale-in');
    expect(screen.getByText('off').parentElement?.className).toBe('qov-scale-out');
    act(() => vi.advanceTimersByTime(99));
    expect(screen.queryByText('off')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('off')).toBeNull();
    expect(screen.getByText('on')).toBeTruthy();
  });

  // A null placeholder is not kept as a leaving view. On the quick switch back, the leaving mark
  // has the same key as the incoming one and is skipped, so it is not drawn twice.
  it('an absent placeholder leaves nothing behind; a quick switch back shows one view', () => {
    const sw = (show: boolean) => <>{MyAnimation.animatedSwitcher(null, show, <b>mark</b>)}</>;
    const { rerender } = render(sw(false));
    rerender(sw(true));
    expect(screen.getAllByText('mark')).toHaveLength(1);
    rerender(sw(false));
    expect(screen.getByText('mark').parentElement?.className).toBe('qov-scale-out');
    rerender(sw(true));
    expect(screen.getAllByText('mark')).toHaveLength(1);
    expect(screen.getByText('mark').parentElement?.className).toBe('qov-scale-in');
  });
});
