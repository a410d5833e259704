// The kit's ring chart; the drawing and the chart library load with the first pie shown.
import type { ReactNode } from 'react';
import type { XbPieChartProps } from './chart-props.ts';
import { designScale, pieSide } from './chart-style.ts';
import { lazyDrawing, useLazyDrawing } from './lazy-drawing.ts';

const drawing = lazyDrawing<XbPieChartProps>(() => import('./xb-pie-chart-impl.tsx'));

/** Loads the pie's drawing ahead of the first pie (tests, pages about to show charts). */
export const loadXbPieChart = drawing.load;

export function XbPieChart(props: XbPieChartProps): ReactNode {
  const Drawing = useLazyDrawing(drawing);
  if (!Drawing) {
    const side = pieSide(props.radius, props.centerSpaceRadius) * designScale();
    return <div className="xb-pie-chart-loading" aria-busy="true" style={{ height: side }} />;
  }
  return <Drawing {...props} />;
}

export type { XbPieChartProps } from './chart-props.ts';
export type { XbPieSection } from './pie.ts';
