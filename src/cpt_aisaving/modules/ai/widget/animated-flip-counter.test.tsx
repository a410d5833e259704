/*
 * Renders the counter with whole, fractional and negative values and checks the digits at rest,
 * the minus sign, the spoken label and the fallback colour. The digits are worked out from each
 * strip's offset, because a strip can hold more digits than the one on show.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimatedFlipCounter } from './animated-flip-counter.tsx';

// getByTestId throws on more than one match, so a counter must be gone before the next test
// renders.
afterEach(cleanup);

const digits = () =>
  screen.getAllByTestId('flip-digit').map((cell) => {
    // The cell shows the strip's digit at its resting offset.
    const strip = cell.firstElementChild as HTMLElement;
    // A transform of translateY(calc(-4 * 58px)) gives 4, the index of the visible child; without
    // a match, index 0 is read.
    const at = /calc\(-(\d+) \*/.exec(strip.style.transform)?.[1] ?? '0';
    return strip.children[Number(at)]?.textContent;
  });

describe('AnimatedFlipCounter', () => {
  it('shows 0 as one digit without a minus sign, then the suffix', () => {
    render(<AnimatedFlipCounter value={0} digitHeight="58px" suffix="%" textStyle={{ color: '#181D27' }} />);
    expect(digits()).toEqual(['0']);
    expect(screen.getByTestId('flip-minus').dataset.shown).toBe('false');
    expect(screen.getByTestId('flip-counter').textContent?.endsWith('%')).toBe(true);
  });

  it('rolls to a new value with the positions keyed from the right', () => {
    const { rerender } = render(
      <AnimatedFlipCounter value={0} digitHeight="58px" textStyle={{ color: '#000' }} />,
    );
    rerender(<AnimatedFlipCounter value={45} digitHeight="58px" textStyle={{ color: '#000' }} />);
    expect(digits()).toEqual(['4', '5']);
    expect(screen.getByTestId('flip-counter').dataset.value).toBe('45');
    // 5.5 rounds to 6, and the tens cell disappears.
    rerender(<AnimatedFlipCounter value={5.5} digitHeight="58px" textStyle={{ color: '#000' }} />);
    expect(digits()).toEqual(['6']);
  });

  it('shows a minus sign for a negative value and rounds halves away from zero', () => {
    render(<AnimatedFlipCounter value={-5.5} digitHeight="58px" textStyle={{ color: '#000' }} />);
    expect(digits()).toEqual(['6']);
    expect(screen.getByTestId('flip-minus').dataset.shown).toBe('true');
    expect(screen.getByTestId('flip-counter').getAttribute('aria-label')).toBe('-6');
  });

  it('draws red digits when the style has no colour', () => {
    render(<AnimatedFlipCounter value={7} digitHeight="58px" />);
    expect(screen.getByTestId('flip-counter').style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/i);
  });
});
