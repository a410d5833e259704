/*
 * Drives the two start-up phases on a fake clock, with the directory, configuration and preference
 * calls stubbed. The delayed phase must last at least a second, wait for its slowest part and
 * report a failure only after every part has ended. A test starts a run, moves the clock in steps
 * and looks at the run between them: `deferred` lets it settle a part by hand, and `watch` shows
 * the outcome without awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtil } from '#cs_resource/utils/sp-util.ts';
import { DirectoryUtil } from '#plugin_basic/engine/directory/directory-util.ts';
import { AppInitializer } from './app-initializer.ts';
import { ConfigServicesInjection } from './config-services-injection.ts';

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Handles both outcomes, so a run that is meant to fail does not surface as an unhandled rejection
 * while the test is still moving the clock.
 */
function watch(p: Promise<unknown>) {
  const state = { done: false, error: undefined as unknown };
  p.then(
    () => {
      state.done = true;
    },
    (e: unknown) => {
      state.done = true;
      state.error = e;
    },
  );
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The directory switches are static and `delayInitialize` turns them on, so they would otherwise
  // carry over from one test to the next.
  DirectoryUtil.reset();
});
afterEach(() => {
  vi.useRealTimers();
  DirectoryUtil.reset();
});

describe('AppInitializer.delayInitialize', () => {
  it('takes at least one second when every part is quick, and turns the directory switches on', async () => {
    const dirs = vi.spyOn(DirectoryUtil, 'getInstance').mockResolvedValue({} as DirectoryUtil);
    const config = vi.spyOn(ConfigServicesInjection, 'init').mockResolvedValue();
    const sync = vi.fn();
    const asyncTask = vi.fn(async () => {});
    const run = watch(AppInitializer.delayInitialize([asyncTask], [sync]));
    // The parts start once their code is in.
    await vi.advanceTimersByTimeAsync(0);
    expect(asyncTask).toHaveBeenCalledTimes(1);
    expect(dirs).toHaveBeenCalledTimes(1);
    expect(config).toHaveBeenCalledTimes(1);
    expect(
      DirectoryUtil.enableTempDir && DirectoryUtil.enableAppDocDir && DirectoryUtil.enableAppSupportDir,
    ).toBe(true);
    // The one-second floor starts together with the parts, so 999 ms leaves it one short. Sync
    // tasks wait behind a zero delay and have run by now.
    await vi.advanceTimersByTimeAsync(999);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(run.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toEqual({ done: true, error: undefined });
  });

  it('lasts as long as the slowest part', async () => {
    const slow = deferred<DirectoryUtil>();
    vi.spyOn(DirectoryUtil, 'getInstance').mockReturnValue(slow.promise);
    vi.spyOn(ConfigServicesInjection, 'init').mockResolvedValue();
    const run = watch(AppInitializer.delayInitialize());
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.done).toBe(false);
    // The floor ran out four seconds ago, so this part alone holds the run back.
    slow.resolve({} as DirectoryUtil);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.done).toBe(true);
  });

  it('fails with the first failure, only once every part has ended', async () => {
    const slow = deferred();
    // The directory part and the sync task both fail. The error reported is the earliest in the
    // list of parts, not the earliest in time, and the directory part stands before the sync
    // tasks.
    vi.spyOn(DirectoryUtil, 'getInstance').mockRejectedValue(new Error('dirs'));
    vi.spyOn(ConfigServicesInjection, 'init').mockReturnValue(slow.promise);
    const sync = vi.fn(() => {
      throw new Error('sync');
    });
    const run = watch(AppInitializer.delayInitialize([], [sync]));
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.done).toBe(false);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.done).toBe(true);
    expect((run.error as Error).message).toBe('dirs');
  });
});

describe('AppInitializer.initialize', () => {
  it('opens the preference store', async () => {
    vi.useRealTimers();
    const open = vi.spyOn(SPUtil, 'getInstance').mockResolvedValue({} as SPUtil);
    await AppInitializer.initialize();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
