import { afterEach, expect, it } from 'vitest';
import { computeScale, h, installScreenAdapter, r, screenState, sp, w, wPx } from './screen.ts';

let undo: (() => void) | undefined;
afterEach(() => undo?.());

it.each([
  [375, 812, { w: 1, h: 1, r: 1, sp: 1 }],
  [750, 1624, { w: 2, h: 2, r: 2, sp: 2 }],
  [750, 812, { w: 2, h: 1, r: 1, sp: 2 }],
  [375, 406, { w: 1, h: 700 / 812, r: 700 / 812, sp: 1 }],
])('a %s × %s viewport scales to %j', (width, height, scale) => {
  expect(computeScale(width, height)).toEqual(scale);
});

it('sets the unit sizes on the root and follows resizes', () => {
  window.innerWidth = 750;
  window.innerHeight = 1624;
  undo = installScreenAdapter();
  const root = document.documentElement.style;
  expect(root.getPropertyValue('--w')).toBe('2px');
  expect(root.getPropertyValue('--sp')).toBe('2px');
  expect(wPx(10)).toBe(20);
  let told = 0;
  const off = screenState.subscribe(() => told++);
  window.innerWidth = 375;
  window.dispatchEvent(new Event('resize'));
  off();
  expect(told).toBe(1);
  expect(root.getPropertyValue('--w')).toBe('1px');
  expect(root.getPropertyValue('--r')).toBe('1px');
});

it('turns design units into calc() lengths', () => {
  expect([w(10), h(2), r(8), sp(16)]).toEqual([
    'calc(10 * var(--w, 1px))',
    'calc(2 * var(--h, 1px))',
    'calc(8 * var(--r, 1px))',
    'calc(16 * var(--sp, 1px))',
  ]);
});
