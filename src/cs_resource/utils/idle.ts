// Work that waits for the device to be idle. Where the platform has no idle periods to ask for,
// the callers leave the work out rather than run it at a bad time.

export interface IdleDeadline {
  timeRemaining(): number;
}

/** What the page's global offers for idle work; tests hand in their own. */
export interface IdleGlobal {
  requestIdleCallback?: (run: (deadline: IdleDeadline) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
  requestAnimationFrame?: (run: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

/** Runs `run` in the device's next idle period; answers its cancel, or null without idle periods. */
export function whenIdle(
  run: (deadline: IdleDeadline) => void,
  g: IdleGlobal = globalThis as IdleGlobal,
): (() => void) | null {
  const ric = g.requestIdleCallback;
  if (!ric) return null;
  const handle = ric.call(g, run);
  return () => g.cancelIdleCallback?.call(g, handle);
}

/**
 * As `whenIdle`, in an idle period after the next frame: never before what is on its way to the
 * screen has been painted.
 */
export function whenIdleAfterFrame(
  run: (deadline: IdleDeadline) => void,
  g: IdleGlobal = globalThis as IdleGlobal,
): (() => void) | null {
  const raf = g.requestAnimationFrame;
  if (!raf || !g.requestIdleCallback) return null;
  let cancelIdle: (() => void) | null = null;
  let frame: number | undefined = raf.call(g, () => {
    frame = undefined;
    cancelIdle = whenIdle(run, g);
  });
  return () => {
    if (frame !== undefined) g.cancelAnimationFrame?.call(g, frame);
    cancelIdle?.();
  };
}
