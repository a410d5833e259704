// Snack bars at the bottom of the screen, shown one after the other.
import { useEffect, useSyncExternalStore } from 'react';
import { clock, type TimerHandle } from '#cs_resource/utils/clock.ts';

export const DEFAULT_SNACK_BAR_MS = 4000;

interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * The head of the queue is the bar on screen, and a single timer runs for that head only; waiting
 * bars have none until they move up.
 */
class SnackBarQueue {
  private queue: SnackBar[] = [];
  private nextId = 1;
  private timer: TimerHandle | undefined;
  private listeners = new Set<() => void>();

  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  /**
   * Only a bar that enters an empty queue starts the timer. With A shown for 4000 ms and B queued
   * at the same moment for 1000 ms, A goes at 4000 and B at 5000.
   */
  show(text: string, durationMs = DEFAULT_SNACK_BAR_MS): void {
    this.queue = [...this.queue, { id: this.nextId++, text, durationMs }];
    if (this.queue.length === 1) this.startTimer();
    this.emit();
  }

  clear(): void {
    // Without this the old timer would still fire and drop the first bar of a queue filled later.
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    this.emit();
  }

  private startTimer(): void {
    const head = this.queue[0];
    if (!head) return;
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.queue = this.queue.slice(1);
      // Starts the next bar's time, or does nothing when the queue has run empty.
      this.startTimer();
      this.emit();
    }, head.durationMs);
  }

  /**
   * An arrow field keeps its `this` and its identity when handed to useSyncExternalStore, which
   * would subscribe again for a new function.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const snackBars = new SnackBarQueue();

export function showSnackBar(text: string, durationMs?: number): void {
  snackBars.show(text, durationMs);
}

export function SnackBarView() {
  const current = useSyncExternalStore(
    snackBars.subscribe,
    () => snackBars.current,
    () => snackBars.current,
  );
  useEffect(() => () => snackBars.clear(), []);
  if (!current) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3000,
        padding: '14px 16px',
        background: '#323232',
        color: '#fff',
        fontSize: 14,
      }}
    >
      {current.text}
    </div>
  );
}
