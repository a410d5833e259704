// A long server job followed by asking again: the job's key, its one timer, and a guard that drops
// answers arriving after the job was restarted, stopped or its page went away. Every polled job of
// the diagnosis (firmware-upgrade check, energy flow, phase calibration) runs on one of these.
import { type Clock, clock as moduleClock, type TimerHandle } from '#cs_resource/utils/clock.ts';

/** The keys that every polled answer carries. */
export interface PolledAnswer {
  /** 1 running, 2 finished, anything else failed. */
  status?: number;
  progressKey?: string;
  errorInfo?: string;
}

export const JOB_RUNNING = 1;
export const JOB_DONE = 2;

/** How a polled answer reads: still running, finished, or failed. */
export function jobPhase(answer: PolledAnswer): 'running' | 'done' | 'failed' {
  if (answer.status === JOB_RUNNING) return 'running';
  if (answer.status === JOB_DONE) return 'done';
  return 'failed';
}

export class PolledJob {
  /** The job's handle, sent back with its next request. */
  key: string | undefined;
  /** Requests sent since the last restart. */
  attempts = 0;
  private timer: TimerHandle | undefined;
  private generation = 0;
  private disposed = false;

  constructor(
    initialKey?: string,
    private readonly clock: Clock = moduleClock,
  ) {
    this.key = initialKey;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A next request is waiting for its timer. */
  get isScheduled(): boolean {
    return this.timer !== undefined;
  }

  /** A new run: the timer is cancelled, the key set, and answers of earlier requests are dropped. */
  restart(key?: string): void {
    this.cancel();
    this.generation++;
    this.key = key;
    this.attempts = 0;
  }

  /**
   * Sends one request of the job. Answers undefined instead of the response when, meanwhile, the
   * job was restarted, stopped or disposed: such an answer must change nothing.
   */
  async request<T>(send: (key: string | undefined) => Promise<T>): Promise<T | undefined> {
    if (this.disposed) return undefined;
    const generation = this.generation;
    this.attempts++;
    const answer = await send(this.key);
    return this.disposed || generation !== this.generation ? undefined : answer;
  }

  /** Runs `next` once after `ms`, cancelling the job's earlier timer; nothing once disposed. */
  schedule(ms: number, next: () => void): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) next();
    }, ms);
  }

  /** Stops the job: its timer is cancelled and the answer of a request under way is dropped. */
  stop(): void {
    this.cancelTimer();
    this.generation++;
  }

  /** Cancels the pending timer only; a request under way still counts. */
  cancel(): void {
    this.cancelTimer();
  }

  /** The page went away: nothing of this job runs again. */
  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) {
      this.clock.clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
