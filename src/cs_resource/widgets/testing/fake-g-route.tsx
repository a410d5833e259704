// A stand-in navigator for component tests: overlays are a stack drawn by <OverlayHost/>.
import { type ReactNode, useSyncExternalStore } from 'react';
import type { OverlayOptions } from '#router/g-route.tsx';

interface Entry {
  id: number;
  node: ReactNode;
  opts: OverlayOptions;
  resolve: (v: unknown) => void;
}

/**
 * Bottom first, the last entry on top. Each change puts a new array here instead of altering the
 * old one, because `useSyncExternalStore` notices a change by identity.
 */
let stack: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/**
 * Goes over a copy, so a listener that unsubscribes while being called does not disturb the round.
 */
const emit = () => {
  for (const l of [...listeners]) l();
};

/**
 * An unknown id is ignored, so closing twice does nothing the second time. The entry leaves the
 * stack before its promise resolves, so the awaiting code sees the overlay already gone.
 */
function closeEntry(id: number, value?: unknown): void {
  const e = stack.find((x) => x.id === id);
  if (!e) return;
  stack = stack.filter((x) => x.id !== id);
  emit();
  e.resolve(value);
}

export const pushed: { location: string; extra: unknown }[] = [];

export class GRoute {
  static showOverlay<T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    opts: OverlayOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const entry: Entry = { id, opts, resolve: resolve as (v: unknown) => void, node: null };
      // The content is built once, here, and kept; its `close` is bound to this id and so works
      // even when the overlay is not on top.
      entry.node = render((v?: T) => closeEntry(id, v));
      stack = [...stack, entry];
      emit();
    });
  }
  static pop(result?: unknown): void {
    const top = stack[stack.length - 1];
    if (top) closeEntry(top.id, result);
  }
  static handleBackPressed(): boolean {
    if (stack.length === 0) return false;
    GRoute.pop();
    return true;
  }
  static push<T = unknown>(location: string, opts?: { extra?: unknown }): Promise<T | null> {
    pushed.push({ location, extra: opts?.extra });
    return Promise.resolve(null);
  }
  static canPop(): boolean {
    return stack.length > 0;
  }
  static get rootContext(): object | null {
    return {};
  }
  static get location(): string {
    return '/';
  }
}

export function resetOverlays(): void {
  stack = [];
  // Emptied in place, because tests hold this same array.
  pushed.length = 0;
  emit();
}

export function overlayCount(): number {
  return stack.length;
}

export function tapBarrier(): void {
  const top = stack[stack.length - 1];
  // An unset `barrierDismissible` counts as dismissible; the overlay's promise then resolves with
  // undefined.
  if (top && top.opts.barrierDismissible !== false) closeEntry(top.id);
}

export function OverlayHost() {
  const entries = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => stack,
  );
  return (
    <>
      {entries.map((e) => (
        <div key={e.id} data-testid={`overlay-${e.opts.kind}`}>
          {e.node}
        </div>
      ))}
    </>
  );
}
