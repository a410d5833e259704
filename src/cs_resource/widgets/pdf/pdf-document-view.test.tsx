/*
 * Drives the PDF view through loading, failure and closing without the real engine. The mocked
 * getDocument files a hand-settled task under its address, so a test picks the moment at which a
 * document resolves or rejects. Tests render first, because the task exists only once the view's
 * effect has run, and then settle it inside act.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tasks = new Map<string, Deferred<unknown> & { destroy: ReturnType<typeof vi.fn> }>();
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: ({ url }: { url: string }) => {
    const d = deferred<unknown>();
    // Destroying a task rejects its promise, which is the late answer the view has to ignore. On a
    // task that has already resolved, the reject does nothing.
    const task = { ...d, destroy: vi.fn(async () => d.reject(new Error('Worker was destroyed'))) };
    tasks.set(url, task);
    return task;
  },
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/worker.js' }));

const { default: PdfDocumentView } = await import('./pdf-document-view.tsx');

beforeEach(() => {
  tasks.clear();
  // The view keeps its spinner while its measured width is 0, so no page would be drawn without
  // this; 320 gives pages of 304 after the 16 it subtracts.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PDF document view', () => {
  it('a closed loading task of an earlier address does not turn the view into a failure', async () => {
    const view = render(<PdfDocumentView url="https://x.example/a.pdf" failedText="failed" />);
    view.rerender(<PdfDocumentView url="https://x.example/b.pdf" failedText="failed" />);
    // An empty act lets the rejection of the first task reach the view before the alert is looked
    // for.
    await act(async () => {});
    expect(tasks.get('https://x.example/a.pdf')?.destroy).toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => tasks.get('https://x.example/b.pdf')?.reject(new Error('404')));
    expect(screen.getByRole('alert').textContent).toBe('failed');
  });

  it('pages of a document closed while they load fail quietly', async () => {
    const page = deferred<unknown>();
    const doc = { numPages: 2, getPage: vi.fn(() => page.promise) };
    const view = render(<PdfDocumentView url="https://x.example/a.pdf" failedText="failed" />);
    await act(async () => tasks.get('https://x.example/a.pdf')?.resolve(doc));
    expect(doc.getPage).toHaveBeenCalledTimes(2);
    expect(view.container.querySelectorAll('canvas')).toHaveLength(2);
    // Unmounting marks both pages as cancelled while their getPage calls are still pending.
    view.unmount();
    // Left unhandled, this rejection would fail the run.
    await act(async () => page.reject(new Error('Transport destroyed')));
  });
});
