/*
 * Checks the order in which frames, idle periods and tasks release deferred work, and that a
 * cancel holds at each stage. A fake page queues the callbacks and runs them only when a test
 * calls for a frame, an idle period or a task. Nothing depends on real time, so an empty list
 * after a step proves that the work was still waiting.
 */
import { describe, expect, it } from 'vitest';
import { afterPaint, type IdleDeadline, type IdleGlobal, whenIdle, whenIdleAfterFrame } from './idle.ts';

/** A page whose frames and idle periods come when the test says. */
function fakePage() {
  const frames = new Map<number, () => void>();
  const idles = new Map<number, (d: IdleDeadline) => void>();
  const tasks = new Map<number, () => void>();
  // One counter numbers all three queues, so a handle passed to the wrong cancel function matches
  // no entry there.
  let next = 1;
  const g: IdleGlobal = {
    requestAnimationFrame: (run) => {
      frames.set(next, run);
      return next++;
    },
    cancelAnimationFrame: (h) => frames.delete(h),
    requestIdleCallback: (run) => {
      idles.set(next, run);
      return next++;
    },
    cancelIdleCallback: (h) => idles.delete(h),
    setTimeout: (run) => {
      tasks.set(next, run);
      return next++;
    },
    clearTimeout: (h) => tasks.delete(h as number),
  };
  // Copies and empties the queue before running it, so a callback that queues more work of the
  // same kind leaves it for the next flush.
  const flush = <T>(m: Map<number, T>, call: (f: T) => void) => {
    const due = [...m.values()];
    m.clear();
    for (const f of due) call(f);
  };
  return {
    g,
    frame: () => flush(frames, (f) => f()),
    idle: () => flush(idles, (f) => f({ timeRemaining: () => 10 })),
    task: () => flush(tasks, (f) => f()),
  };
}

describe('idle work', () => {
  it('after a frame waits for the frame, then for an idle period', () => {
    const page = fakePage();
    const ran: string[] = [];
    whenIdleAfterFrame(() => ran.push('work'), page.g);
    // This idle period comes too early: the idle callback is requested only from inside the frame,
    // so the queue is still empty.
    page.idle();
    expect(ran).toEqual([]);
    page.frame();
    expect(ran).toEqual([]);
    page.idle();
    expect(ran).toEqual(['work']);
  });

  type Page = ReturnType<typeof fakePage>;
  // Each row pairs a starter with the step that would release its work once the frame has passed.
  const waits: [string, (run: () => void, g: IdleGlobal) => (() => void) | null, (page: Page) => void][] = [
    ['idle work after a frame', whenIdleAfterFrame, (page) => page.idle()],
    ['work after paint', afterPaint, (page) => page.task()],
  ];
  it.each(
    waits.flatMap(([name, start, finish]) => [
      [name, 'before the frame', start, finish, 0] as const,
      [name, 'after the frame', start, finish, 1] as const,
    ]),
  )('a cancel of %s %s keeps it from running', (_name, _when, start, finish, framesFirst) => {
    const page = fakePage();
    const ran: string[] = [];
    const cancel = start(() => ran.push('work'), page.g);
    // With 0 frames the cancel must withdraw the frame request; with 1 it must withdraw the idle
    // callback or task which that frame queued.
    for (let i = 0; i < framesFirst; i++) page.frame();
    cancel?.();
    page.frame();
    finish(page);
    expect(ran).toEqual([]);
  });

  it('answers no cancel where the platform has no idle periods, and runs nothing', () => {
    const ran: string[] = [];
    // Frames alone are not enough: whenIdleAfterFrame looks for idle periods before it requests a
    // frame, so it answers null at once.
    const g: IdleGlobal = { requestAnimationFrame: () => 1 };
    expect(whenIdle(() => ran.push('work'), g)).toBeNull();
    expect(whenIdleAfterFrame(() => ran.push('work'), g)).toBeNull();
    expect(ran).toEqual([]);
  });

  it('after paint runs in a task queued by the next frame, not in the frame nor before it', () => {
    const page = fakePage();
    const ran: string[] = [];
    afterPaint(() => ran.push('work'), page.g);
    page.task();
    expect(ran).toEqual([]);
    page.frame();
    expect(ran).toEqual([]);
    page.task();
    expect(ran).toEqual(['work']);
  });

  it('after paint without frames runs in a task of its own', () => {
    const ran: string[] = [];
    const tasks: (() => void)[] = [];
    // The array's new length, which push returns, serves as the timer handle.
    afterPaint(() => ran.push('work'), { setTimeout: (run) => tasks.push(run) });
    expect(ran).toEqual([]);
    for (const t of tasks) t();
    expect(ran).toEqual(['work']);
  });
});
