/*
 * Checks that the guard drops one click only and that a new press ends it early.
 */
import { expect, it } from 'vitest';
import { swallowNextClick } from './swallow-click.ts';

it('drops the one click that follows, and none after a new press', () => {
  const button = document.createElement('button');
  document.body.append(button);
  let clicks = 0;
  button.addEventListener('click', () => clicks++);

  swallowNextClick();
  button.click();
  expect(clicks).toBe(0);
  button.click();
  expect(clicks).toBe(1);

  // The press removes the guard, so the click gets through: 1 becomes 2.
  swallowNextClick();
  button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  button.click();
  expect(clicks).toBe(2);
  button.remove();
});
