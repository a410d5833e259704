import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LazyDrawing, lazyDrawing, useLazyDrawing } from './lazy-drawing.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Props {
  label: string;
}

function Drawn({ label }: Props): ReactNode {
  return <span data-testid="drawn">{label}</span>;
}

/** An importer whose answers the test gives. */
function controlled() {
  const calls: { resolve: (m: { default: typeof Drawn }) => void; reject: (e: unknown) => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<{ default: typeof Drawn }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { importer, calls };
}

function View({ lazy, label, renders }: { lazy: LazyDrawing<Props>; label: string; renders?: string[] }) {
  const Drawing = useLazyDrawing(lazy);
  renders?.push(Drawing ? 'drawn' : 'waiting');
  return Drawing ? <Drawing label={label} /> : <span data-testid="waiting" />;
}

class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? (
      <span data-testid="failed">{String(this.state.error)}</span>
    ) : (
      this.props.children
    );
  }
}

describe('lazyDrawing', () => {
  it('draws once its code has loaded, and later views in their first render', async () => {
    const { importer, calls } = controlled();
    const lazy = lazyDrawing<Props>(importer);
    const first = render(<View lazy={lazy} label="a" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => calls[0].resolve({ default: Drawn }));
    expect(screen.getByTestId('drawn').textContent).toBe('a');
    first.unmount();
    const renders: string[] = [];
    render(<View lazy={lazy} label="b" renders={renders} />);
    expect(renders[0]).toBe('drawn');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary and loads again for the next view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { importer, calls } = controlled();
    const lazy = lazyDrawing<Props>(importer);
    const failed = render(
      <Boundary>
        <View lazy={lazy} label="a" />
      </Boundary>,
    );
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('failed').textContent).toBe('Error: offline');
    failed.unmount();
    render(<View lazy={lazy} label="c" />);
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ default: Drawn }));
    expect(screen.getByTestId('drawn').textContent).toBe('c');
  });
});
