/*
 * Renders the line chart and the ring chart in a simulated DOM and checks what surrounds the
 * drawing: the canvas label, the legend's place and rows, and the toggling of series. Pixels are
 * not checked, since the 2D context is replaced by a stub before each test and restored
 * afterwards. The canvas's aria-label lists the visible series, so the tests read it to learn what
 * the chart is showing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#cs_resource/utils/toast.ts';
import { loadXbLineChart, XbLineChart } from './xb-line-chart.tsx';
import { BottomAxisType, XbLineChartLine, XbLineChartLineEntry } from './xb-line-chart-line.ts';
import { loadXbPieChart, XbPieChart } from './xb-pie-chart.tsx';

// happy-dom has no canvas drawing: a 2D context whose every call does nothing.
function stubContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const gradient = { addColorStop: () => {} };
  // These members need a usable return value. The fallback below returns undefined, so reading a
  // width from it or adding a colour stop to it would throw. Text counts 6 units per character, so
  // "Load" measures 24.
  const target: Record<string | symbol, unknown> = {
    canvas,
    measureText: (t: string) => ({ width: t.length * 6 }),
    createLinearGradient: () => gradient,
    getLineDash: () => [],
    getTransform: () => ({ a: 1, d: 1 }),
  };
  return new Proxy(target, {
    get: (t, key) => (key in t ? t[key] : () => {}),
    // Assigned properties are kept, so a style set on the context reads back as set. The trap must
    // return true, since a falsy result makes the assignment throw in strict mode.
    set: (t, key, value) => {
      t[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

// The drawings load once for the file, before any test renders a chart: no test races their load.
beforeAll(async () => {
  await Promise.all([loadXbLineChart(), loadXbPieChart()]);
});

beforeEach(() => {
  // A plain function, not an arrow, so that "this" is the canvas whose context was asked for. The
  // spy is set again for each test because restoreAllMocks removes it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return stubContext(this) as never;
  });
});
afterEach(() => {
  // Unmounting comes first, so that any teardown of a chart still meets the stubbed context.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Point i sits at hour i of the same day: ys [1, 2, 3] land at 0:00, 1:00 and 2:00.
 */
const series = (name: string, ys: number[]) =>
  new XbLineChartLine({
    name,
    color: '#0076FE',
    unit: 'kW',
    data: ys.map((y, i) => new XbLineChartLineEntry(new Date(2026, 0, 1, i), y)),
  });

describe('XbLineChart', () => {
  it('draws on a canvas, legend above the plot', async () => {
    const { container } = render(
      <XbLineChart
        bottomAxisType={BottomAxisType.time}
        lines={[series('PV', [1, 2, 3]), series('Load', [3, 2, 1])]}
        height={200}
        labelAlignBottom={false}
      />,
    );
    const canvas = await waitFor(() => {
      const c = container.querySelector('canvas');
      if (!c) throw new Error('no canvas yet');
      return c;
    });
    expect(canvas.getAttribute('aria-label')).toBe('PV, Load');
    const chart = screen.getByTestId('xb-line-chart');
    expect(chart.firstElementChild?.className).toBe('xb-line-chart-legend');
    // the chart component took the canvas (happy-dom lays nothing out, so it draws nothing)
    expect(HTMLCanvasElement.prototype.getContext).toHaveBeenCalled();
  });

  it('hides a series from the legend and refuses to hide the last one', async () => {
    // Replaces the toast so that nothing is shown and the refusal can be checked by its message
    // key.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { container } = render(
      <XbLineChart
        bottomAxisType={BottomAxisType.num}
        lines={[series('PV', [1, 2]), series('Load', [2, 1])]}
        height={200}
        labelAlignBottom
      />,
    );
    const pv = await screen.findByRole('button', { name: 'PV' });
    const load = screen.getByRole('button', { name: 'Load' });
    const chart = screen.getByTestId('xb-line-chart');
    expect(chart.lastElementChild?.className).toBe('xb-line-chart-legend');
    await act(async () => fireEvent.click(pv));
    expect(pv.getAttribute('aria-pressed')).toBe('false');
    expect(container.querySelector('canvas')?.getAttribute('aria-label')).toBe('Load');
    // Load is now the only visible series, so this click changes nothing but the toast: the button
    // stays pressed.
    await act(async () => fireEvent.click(load));
    expect(toast).toHaveBeenCalledWith('resource_atLeastOne');
    expect(load.getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(pv));
    // A series shown again joins at the end instead of returning to its old place, hence "Load,
    // PV" and not "PV, Load".
    expect(container.querySelector('canvas')?.getAttribute('aria-label')).toBe('Load, PV');
  });

  it('shows every series again when the parent hands over new series', async () => {
    const first = [series('PV', [1, 2]), series('Load', [2, 1])];
    const view = render(
      <XbLineChart bottomAxisType={BottomAxisType.num} lines={first} height={200} labelAlignBottom={false} />,
    );
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'PV' })));
    const label = () => view.container.querySelector('canvas')?.getAttribute('aria-label');
    expect(label()).toBe('Load');
    // the same array again is the same configuration: the hidden series stays hidden
    view.rerender(
      <XbLineChart bottomAxisType={BottomAxisType.num} lines={first} height={200} labelAlignBottom={false} />,
    );
    expect(label()).toBe('Load');
    // Names and colours match the first array, but the array is a new one, and that alone brings
    // the hidden PV back.
    const next = [series('PV', [3, 4]), series('Load', [4, 3])];
    view.rerender(
      <XbLineChart bottomAxisType={BottomAxisType.num} lines={next} height={200} labelAlignBottom={false} />,
    );
    await waitFor(() => expect(label()).toBe('PV, Load'));
  });

  it('shows no legend when its place is not given', async () => {
    const { container } = render(
      <XbLineChart bottomAxisType={BottomAxisType.num} lines={[series('PV', [1])]} height={100} isBarChart />,
    );
    // The canvas is awaited before looking for the legend: the loading placeholder has no legend
    // element either, so an earlier check would pass without proving anything.
    await waitFor(() => expect(container.querySelector('canvas')).not.toBeNull());
    expect(container.querySelector('.xb-line-chart-legend')).toBeNull();
  });
});

describe('XbPieChart', () => {
  it('draws the ring and a legend row per section with its value', async () => {
    const { container } = render(
      <XbPieChart
        sections={[
          { title: 'PV', value: 3, color: '#f00' },
          { title: 'Grid', value: 1, color: '#0f0' },
        ]}
        radius={20}
        centerSpaceRadius={30}
        showLegend
        legendValues={{ PV: '75%' }}
      />,
    );
    await waitFor(() => expect(container.querySelector('canvas')).not.toBeNull());
    const values = [...container.querySelectorAll('.xb-pie-chart-value')].map((e) => e.textContent);
    // Values are looked up by section title. Grid has no entry, so its row stays and its value is
    // empty.
    expect(values).toEqual(['75%', '']);
  });

  // An empty section list still has to produce a canvas.
  it('ends after the pie without a legend', async () => {
    const { container } = render(
      <XbPieChart sections={[]} radius={20} centerSpaceRadius={30} showLegend={false} legendValues={{}} />,
    );
    await waitFor(() => expect(container.querySelector('canvas')).not.toBeNull());
    expect(container.querySelector('.xb-pie-chart-legend')).toBeNull();
  });
});
