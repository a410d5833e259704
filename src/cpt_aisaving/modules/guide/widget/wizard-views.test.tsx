/*
 * Checks the guide's step bar, its Previous and Next buttons and the arithmetic of the moving
 * wave. The two bars are rendered and read back through their test ids, while the wave is tested
 * through its pure functions, so no canvas is needed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomProgressBar, progressParts } from '../first-step/widget/custom-progress-bar.tsx';
import { BottomNav } from './bottom-nav.tsx';
import { dotWidth, wavePoints } from './sinusoid-view.tsx';

// Vitest moves this call above the imports, so the components already load with the replacement;
// the button test below relies on a label being its own key.
vi.mock('#cs_resource/l108/localization-utils.ts', () => import('#cs_resource/widgets/testing/tr-mock.ts'));

// Removes the rendered tree, so a test id from one test cannot be found twice in the next.
afterEach(cleanup);

describe('CustomProgressBar', () => {
  // There is one line fewer than nodes, so a single step has none. A current step past the end, 9
  // of 4, marks all nodes and lines done.
  it.each([
    [3, 1, ['done', 'current', 'todo'], ['done', 'half']],
    [3, 0, ['current', 'todo', 'todo'], ['half', 'todo']],
    [4, 9, ['done', 'done', 'done', 'done'], ['done', 'done', 'done']],
    [1, 0, ['current'], []],
  ])('%d steps at %d', (count, current, nodes, lines) => {
    expect(progressParts(count, current)).toEqual({ nodes, lines });
  });

  it('draws a check on reached nodes, the number elsewhere, and the names', () => {
    render(<CustomProgressBar steps={['Location', 'Price', 'Preference']} currentStep={1} />);
    const node = (k: number) => screen.getByTestId(`progress-node-${k}`);
    expect(node(0).querySelector('svg')).not.toBeNull();
    // The index counts from 0 but the node shows it from 1, followed directly by the name.
    expect(node(1).textContent).toBe('2Price');
    expect(node(1).getAttribute('aria-current')).toBe('step');
    expect(node(2).textContent).toBe('3Preference');
    expect(screen.getByTestId('progress-line-1').dataset.state).toBe('half');
  });
});

describe('BottomNav', () => {
  it('runs Previous and Next', () => {
    const prev = vi.fn();
    const next = vi.fn();
    render(<BottomNav onPrevious={prev} onNext={next} />);
    fireEvent.click(screen.getByTestId('bottom-nav-previous'));
    fireEvent.click(screen.getByTestId('bottom-nav-next'));
    expect([prev.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('bottom-nav-previous').textContent).toBe('resource_previous');
  });
});

describe('sine wave', () => {
  it('spans one period over the width and stops short of the right edge', () => {
    const pts = wavePoints(100, 30, 0, 15.5);
    expect(pts[0]).toEqual([0, 15.5]);
    expect(pts.at(-1)?.[0]).toBe(90);
    // The start point and the loop's first point both lie at x = 0.
    expect(pts[1][0]).toBe(0);
    // A quarter of the way the wave is at its top amplitude (a = h - 4).
    const quarter = wavePoints(40, 30, 0, 0).find(([x]) => x === 10);
    // a = 30 - 4 = 26, and sin(2π · 10 / 40) = 1, so y = 26 / 2 = 13.
    expect(quarter?.[1]).toBeCloseTo(13);
  });

  it.each([
    [0, 2],
    [0.15, 1.5],
    [0.5, 1],
    [0.85, 1.5],
    [1, 2],
  ])('dot width at %d is %d', (f, d) => {
    expect(dotWidth(f)).toBeCloseTo(d);
  });
});
