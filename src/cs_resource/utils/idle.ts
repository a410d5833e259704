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
  setTimeout?: (run: () => void, ms?: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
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

/**
 * Runs `run` in a task of its own after the next frame has been painted (a frame callback runs
 * before its paint, a task queued from it after), soon rather than when idle: for work a page
 * starts as it opens that must not hold up its first paint. Without frames it runs in a task of
 * its own. Answers its cancel.
 */
export function afterPaint(run: () => void, g: IdleGlobal = globalThis as IdleGlobal): () => void {
  let timer: unknown;
  let cancelled = false;
  const queue = () => {
    if (!cancelled) timer = g.setTimeout?.call(g, run, 0);
  };
  const raf = g.requestAnimationFrame;
  const frame = raf ? raf.call(g, queue) : undefined;
  if (!raf) queue();
  return () => {
    cancelled = true;
    if (frame !== undefined) g.cancelAnimationFrame?.call(g, frame);
    if (timer !== undefined) g.clearTimeout?.call(g, timer);
  };
}
