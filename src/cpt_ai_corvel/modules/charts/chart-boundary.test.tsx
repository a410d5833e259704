/*
 * Renders two chart answers side by side, one whose line chart component throws, to check that the
 * failure stays within that answer and its neighbour still draws.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { buildChartMessage } from './chart-message.tsx';

vi.mock('#cs_resource/l108/localization-utils.ts', () => ({
  qovTr: (key: string) => key,
  useTranslationVersion: () => 0,
}));
// A drawing that fails while it renders.
vi.mock('#cs_resource/widgets/chart/xb-line-chart.tsx', async (original) => ({
  ...(await original<object>()),
  XbLineChart: () => {
    throw new Error('canvas exploded');
  },
}));

afterEach(cleanup);

it('keeps a drawing that fails inside its own bubble: the error shows there and the next message draws', () => {
  // React logs a render error even when a boundary catches it, so the console is silenced here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const bar = {
    chartType: 'D',
    data: { charts: [{ views: [{ type: 'bar', chart: { x_axis: ['a'], y_axis: [{ data: [1] }] } }] }] },
  };
  const text = {
    chartType: 'D',
    data: { charts: [{ views: [{ type: 'text', description: 'still here' }] }] },
  };
  render(
    <div>
      <div data-testid="first">{buildChartMessage(JSON.stringify(bar))}</div>
      <div data-testid="second">{buildChartMessage(JSON.stringify(text))}</div>
    </div>,
  );
  // The mocked translator returns its key, so the key itself is the error text.
  expect(screen.getByTestId('first').textContent).toBe('corvel_chartUnreadable');
  expect(screen.getByTestId('second').textContent).toBe('still here');
});
