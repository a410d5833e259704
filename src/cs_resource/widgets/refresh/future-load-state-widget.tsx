// Shows the state of one asynchronous load: spinner, error / empty view with retry, or the content.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Spinner } from '../button/my-button.tsx';
import { h, px, w } from '../common/units.ts';
import { ErrorInfoWidget } from './error-info-widget.tsx';
import { ThemeVars } from '#cs_resource/constant/theme-extensions.ts';

export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

export interface AsyncSnapshot<T> {
  connectionState: ConnectionState;
  data?: T | null;
  error?: unknown;
}

export function isEmptyData(data: unknown): boolean {
  if (data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  if (data instanceof Map || data instanceof Set) return data.size === 0;
  if (data !== null && typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype) {
    return Object.keys(data).length === 0;
  }
  return false;
}

function Card({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="future-card"
      style={{
        height: h(360),
        background: ThemeVars.surface,
        borderRadius: px(8),
        padding: `${h(12)} ${w(22)}`,
        margin: `${h(12.5)} ${w(16)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export function FutureLoadStateWidget<T>({
  snapshot,
  child,
  onRetry,
}: {
  snapshot: AsyncSnapshot<T>;
  child: ReactNode;
  onRetry?: () => void;
}) {
  switch (snapshot.connectionState) {
    case 'none':
      return (
        <Card>
          <ErrorInfoWidget error={snapshot.error} onRetry={onRetry} onCard />
        </Card>
      );
    case 'waiting':
    case 'active':
      return (
        <Card>
          <Spinner size="32px" color={ThemeVars.textSecondary} stroke={3} />
        </Card>
      );
    default:
      if (snapshot.data == null) {
        return (
          <Card>
            <ErrorInfoWidget error={snapshot.error} onRetry={onRetry} onCard />
          </Card>
        );
      }
      if (isEmptyData(snapshot.data)) {
        return (
          <Card>
            <ErrorInfoWidget onRetry={onRetry} onCard />
          </Card>
        );
      }
      return <>{child}</>;
  }
}

/** Runs a load and follows its state; `retry` starts it again. Late answers of an old run are ignored. */
export function useLoadSnapshot<T>(load: () => Promise<T>, deps: readonly unknown[] = []) {
  const [snap, setSnap] = useState<AsyncSnapshot<T>>({ connectionState: 'waiting' });
  const run = useRef(0);
  const start = useCallback(() => {
    const id = ++run.current;
    setSnap({ connectionState: 'waiting' });
    // A load that throws before it returns a promise is a failed load, not a crash of the page.
    new Promise<T>((resolve) => resolve(load())).then(
      (data) => id === run.current && setSnap({ connectionState: 'done', data }),
      (error: unknown) => id === run.current && setSnap({ connectionState: 'done', error }),
    );
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names the load's inputs in `deps`
  }, deps);
  useEffect(() => {
    start();
    return () => {
      run.current++;
    };
  }, [start]);
  return [snap, start] as const;
}
