/*
 * Checks who owns the single overlay layer over time: which show hides itself, which stays, and
 * which dismiss has no effect. The overlay module is mocked, so show and clear calls are counted
 * instead of DOM, and fake timers step through the display time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these functions to
 * exist by then.
 */
const overlay = vi.hoisted(() => ({
  show: vi.fn(),
  clear: vi.fn(),
  setRender: vi.fn(),
}));

vi.mock('./overlay-impl.ts', () => ({
  OverlayToast: { show: overlay.show, clear: overlay.clear },
  unstableSetRender: overlay.setRender,
}));

const { installOverlayRenderer, Loading, Toast, TOAST_DURATION_MS } = await import('./toast.ts');

beforeEach(async () => {
  // Awaited before the fake timers start; with the overlay loaded, each show then draws
  // synchronously.
  await installOverlayRenderer();
  vi.useFakeTimers();
  overlay.show.mockClear();
  overlay.clear.mockClear();
  // Resets a spinner left up by the previous test, since the module's state lives on between
  // tests; the clear this may cause is wiped on the next line.
  Loading.dismiss();
  overlay.clear.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('Toast', () => {
  it('shows a centred message and hides it after 2 s', () => {
    Toast.show('Saved');
    expect(overlay.show).toHaveBeenCalledWith(
      expect.objectContaining({ content: 'Saved', position: 'center', duration: 0 }),
    );
    // At 1999 ms the message must still be up; the next millisecond hides it.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(overlay.clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(overlay.clear).toHaveBeenCalledTimes(1);
  });

  it('a newer toast keeps its own full time', () => {
    Toast.show('one');
    vi.advanceTimersByTime(1500);
    Toast.show('two');
    // Now at 3000 ms: the first toast's timer, due at 2000, was cancelled by the second show,
    // whose own ends at 3500.
    vi.advanceTimersByTime(1500);
    expect(overlay.clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(overlay.clear).toHaveBeenCalledTimes(1);
  });

  it('the developer notice goes through translation', () => {
    Toast.showDevelopTips();
    expect(overlay.show.mock.calls[0][0].content).toBeTypeOf('string');
  });
});

describe('Loading', () => {
  it('stays until dismissed', () => {
    Loading.show('Loading');
    expect(Loading.isShowing).toBe(true);
    expect(overlay.show).toHaveBeenCalledWith(
      expect.objectContaining({ icon: 'loading', maskClickable: false }),
    );
    // A spinner is presented without auto-hide, so no amount of time clears it.
    vi.advanceTimersByTime(10_000);
    expect(overlay.clear).not.toHaveBeenCalled();
    Loading.dismiss();
    expect(Loading.isShowing).toBe(false);
    expect(overlay.clear).toHaveBeenCalledTimes(1);
  });

  it('a toast replaces the spinner and a late dismiss leaves the toast alone', () => {
    Loading.show();
    Toast.show('Request failed');
    expect(Loading.isShowing).toBe(false);
    // The toast already reset the loading flag, so this returns before touching the overlay or the
    // toast's timer.
    Loading.dismiss();
    expect(overlay.clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(overlay.clear).toHaveBeenCalledTimes(1);
  });

  it('a spinner shown during a toast is not hidden by the toast timer', () => {
    Toast.show('hello');
    Loading.show();
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(overlay.clear).not.toHaveBeenCalled();
    expect(Loading.isShowing).toBe(true);
  });

  it('showError uses the error style for 2 s', () => {
    Loading.show();
    Loading.showError('Bad input');
    expect(overlay.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ icon: 'fail', content: 'Bad input' }),
    );
    expect(Loading.isShowing).toBe(false);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(overlay.clear).toHaveBeenCalledTimes(1);
  });
});

it('installs the overlay renderer once', async () => {
  await installOverlayRenderer();
  await installOverlayRenderer();
  // The setRender mock is not cleared in beforeEach, so this one call covers every install made in
  // the file.
  expect(overlay.setRender).toHaveBeenCalledTimes(1);
});
