/*
 * Drives the canvas release hook with reported box sizes instead of real layout. The setup
 * function puts a fake observer in place of the global one and mounts the hook with a bare div and
 * a stub chart. Each table row then reports its sizes in turn and compares the canvas area and the
 * number of redraws with what is expected.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ReleasableChart, useCanvasRelease } from './canvas-release.ts';

/** A resize observer the test drives: `report` delivers a size to every observer. */
class FakeObserver {
  static all: FakeObserver[] = [];
  constructor(private readonly cb: ResizeObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe() {}
  disconnect() {
    FakeObserver.all = FakeObserver.all.filter((o) => o !== this);
  }
  static report(width: number, height: number) {
    for (const o of FakeObserver.all) {
      o.cb([{ contentRect: { width, height } } as ResizeObserverEntry], o as unknown as ResizeObserver);
    }
  }
}

// The observer list is static and the table cases do not unmount their hook, so a leftover
// observer would otherwise receive the sizes of the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.all = [];
});

function setup() {
  // Has to come before the hook mounts: its effect returns without observing when no
  // ResizeObserver exists.
  vi.stubGlobal('ResizeObserver', FakeObserver);
  const canvas = document.createElement('canvas');
  canvas.width = 700;
  canvas.height = 480;
  const chart: ReleasableChart = {
    canvas,
    resize: vi.fn(() => {
      // Restores the same pixels whatever size was reported, so the canvas area only tells
      // released (0) from drawn (336000).
      canvas.width = 700;
      canvas.height = 480;
    }),
  };
  const view = renderHook(() =>
    useCanvasRelease({ current: document.createElement('div') }, { current: chart }),
  );
  return { canvas, chart, view };
}

describe('useCanvasRelease', () => {
  it.each([
    // sizes reported in turn → canvas pixels after the last, redraws
    ['laid out: nothing changes', [[350, 240]], 700 * 480, 0],
    ['hidden: the buffer is given back', [[0, 0]], 0, 0],
    [
      'hidden twice: released once, nothing redrawn',
      [
        [0, 0],
        [0, 0],
      ],
      0,
      0,
    ],
    [
      'shown again: redrawn at its size',
      [
        [0, 0],
        [350, 240],
      ],
      700 * 480,
      1,
    ],
    [
      'a new size while shown is the chart’s own business',
      [
        [350, 240],
        [300, 240],
      ],
      700 * 480,
      0,
    ],
    [
      'hidden, shown, hidden: released again',
      [
        [0, 0],
        [350, 240],
        [0, 0],
      ],
      0,
      1,
    ],
  ] as const)('%s', (_, sizes, pixels, redraws) => {
    const { canvas, chart } = setup();
    for (const [w, h] of sizes) FakeObserver.report(w, h);
    expect(canvas.width * canvas.height).toBe(pixels);
    expect(chart.resize).toHaveBeenCalledTimes(redraws);
  });

  it('stops watching when the chart goes', () => {
    const { view } = setup();
    view.unmount();
    expect(FakeObserver.all).toEqual([]);
  });
});
