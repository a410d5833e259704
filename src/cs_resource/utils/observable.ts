import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A tiny reactive value: set it and every subscriber (and `useRx`) sees the change. */
export class Rx<T> {
  private listeners = new Set<Listener>();
  constructor(protected current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Tells subscribers even when the value object is the same (after changing it in place). */
  refresh(): void {
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export function useRx<T>(rx: Rx<T>): T {
  return useSyncExternalStore(
    rx.subscribe,
    () => rx.value,
    () => rx.value,
  );
}
