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
  expect(screen.getByText('aisaving_dataUpdatedAt 2026.12.26 15:20')).toBeTruthy();
  expect(screen.getByText('aisaving_dataUpdatedAt 2025.12.12 12:30')).toBeTruthy();
});
