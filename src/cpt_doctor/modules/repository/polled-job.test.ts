/*
 * Drives PolledJob under fake timers, so that delays of seconds pass at once. The cases cover its
 * single timer, the dropping of late answers, the key and attempt count, and the reading of a
 * status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jobPhase, PolledJob } from './polled-job.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PolledJob', () => {
  it('keeps one timer: scheduling again replaces the earlier one', () => {
    const job = new PolledJob();
    const runs: string[] = [];
    job.schedule(3000, () => runs.push('first'));
    job.schedule(3000, () => runs.push('second'));
    vi.advanceTimersByTime(3000);
    expect(runs).toEqual(['second']);
    expect(job.isScheduled).toBe(false);
  });

  it('drops an answer that arrives after a restart, a stop or the disposal', async () => {
    for (const end of ['restart', 'stop', 'dispose'] as const) {
      const job = new PolledJob('k0');
      // request calls its send function before it first waits, so resolve is already assigned when
      // the job is ended below.
      let resolve!: (v: string) => void;
      const pending = job.request(() => new Promise<string>((r) => (resolve = r)));
      if (end === 'restart') job.restart();
      else if (end === 'stop') job.stop();
      else job.dispose();
      resolve('late');
      // The second argument names the ending in the failure message, since all three share this
      // line.
      expect(await pending, end).toBeUndefined();
    }
  });

  it('hands the current key to the request and counts the attempts since the last restart', async () => {
    const job = new PolledJob('');
    const seen: (string | undefined)[] = [];
    await job.request(async (k) => seen.push(k));
    job.key = 'k1';
    await job.request(async (k) => seen.push(k));
    expect(seen).toEqual(['', 'k1']);
    expect(job.attempts).toBe(2);
    // A restart without a key leaves it undefined, not the '' given at construction.
    job.restart();
    expect(job.key).toBeUndefined();
    expect(job.attempts).toBe(0);
  });

  it('runs nothing once disposed, even a timer already set', () => {
    const job = new PolledJob();
    const next = vi.fn();
    job.schedule(10, next);
    // Disposal cancels the timer set above, and the schedule call after it returns without setting
    // one.
    job.dispose();
    job.schedule(10, next);
    vi.advanceTimersByTime(100);
    expect(next).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'running'],
    [2, 'done'],
    [0, 'failed'],
    [5, 'failed'],
    [undefined, 'failed'],
  ] as const)('status %s reads as %s', (status, phase) => expect(jobPhase({ status })).toBe(phase));
});
