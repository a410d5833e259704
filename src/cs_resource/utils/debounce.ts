// Taps in quick succession run their action once, 500 ms after the last one.
import { clock, type TimerHandle } from './clock.ts';

export const DEBOUNCE_MS = 500;

export function debounceRun(callback: () => void, ms: number = DEBOUNCE_MS): () => void {
  let timer: TimerHandle | undefined;
  return () => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timer = undefined;
      callback();
    }, ms);
  };
}
