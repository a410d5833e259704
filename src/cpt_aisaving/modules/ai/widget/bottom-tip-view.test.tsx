import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { vBottomTipView } from './base.tsx';

// Fills the arguments into the key, so the test reads what the footer was given.
vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  qovTr: (key: string, args: string[] = []) => `${key} ${args.join(' ')}`,
}));

afterEach(cleanup);

it('the footer shows the time it is given, and the sample time without one', () => {
  render(
    <>
      {vBottomTipView({ time: '2026.12.26 15:20' })}
      {vBottomTipView()}
    </>,
  );
  // The footer's whole line: its date-time sits in an element of its own.
  const line = (text: string) =>
    screen.getByText((_, el) => el?.tagName === 'DIV' && el.textContent === text);
  expect(line('aisaving_dataUpdatedAt 2026.12.26 15:20')).toBeTruthy();
  expect(line('aisaving_dataUpdatedAt 2025.12.12 12:30')).toBeTruthy();
});
