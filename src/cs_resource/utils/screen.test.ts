/*
 * Checks how a viewport size becomes a design scale, when the shared scale is measured, and the
 * calc() strings built for CSS. A getter in place of window.innerWidth counts reads, which shows
 * when measuring happens. The adapter's state lives in its module, so each installing test leaves
 * its undo in a variable that is called afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computeScale, h, installScreenAdapter, r, screenState, sp, w, wPx } from './screen.ts';

let undo: (() => void) | undefined;
afterEach(() => undo?.());

// In the last row the height 406 is raised to 700, so h is 700 / 812, about 0.86, and r takes it
// as the smaller of w and h.
it.each([
  [375, 812, { w: 1, h: 1, r: 1, sp: 1 }],
  [750, 1624, { w: 2, h: 2, r: 2, sp: 2 }],
  [750, 812, { w: 2, h: 1, r: 1, sp: 2 }],
  [375, 406, { w: 1, h: 700 / 812, r: 700 / 812, sp: 1 }],
])('a %s × %s viewport scales to %j', (width, height, scale) => {
  expect(computeScale(width, height)).toEqual(scale);
});

describe('the scale in px', () => {
  let width = 375;
  let reads = 0;
  beforeEach(() => {
    width = 750;
    reads = 0;
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads++;
        return width;
      },
    });
    window.innerHeight = 1624;
  });
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: 1024 });
  });

  it('is measured when first asked for, not when installed, and follows resizes', () => {
    undo = installScreenAdapter();
    // Reading the viewport's size lays the page out: the start-up does not.
    expect(reads).toBe(0);
    expect(wPx(10)).toBe(20);
    expect(screenState.value).toEqual({ w: 2, h: 2, r: 2, sp: 2 });
    let told = 0;
    const off = screenState.subscribe(() => told++);
    width = 375;
    window.dispatchEvent(new Event('resize'));
    // The second event measures 375 × 1624 again, finds w and h unchanged and sets nothing, so
    // told stays at 1.
    window.dispatchEvent(new Event('resize'));
    off();
    expect(told).toBe(1);
    expect(wPx(10)).toBe(10);
  });

  it('tells a resize that comes before anyone asked', () => {
    undo = installScreenAdapter();
    let told = 0;
    const off = screenState.subscribe(() => told++);
    width = 375;
    window.dispatchEvent(new Event('resize'));
    off();
    expect(told).toBe(1);
    expect(screenState.value.w).toBe(1);
  });
});

it('turns design units into calc() lengths', () => {
  expect([w(10), h(2), r(8), sp(16)]).toEqual([
    'calc(10 * var(--w, 1px))',
    'calc(2 * var(--h, 1px))',
    'calc(8 * var(--r, 1px))',
    'calc(16 * var(--sp, 1px))',
  ]);
});
