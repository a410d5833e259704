// The kit's ring chart; the drawing and the chart library load with the first pie shown.
import { lazy, type ReactNode, Suspense } from 'react';
import type { XbPieChartProps } from './chart-props.ts';
import { designScale } from './chart-style.ts';
import { pieSide } from './pie.ts';

const XbPieChartImpl = lazy(() => import('./xb-pie-chart-impl.tsx'));

export function XbPieChart(props: XbPieChartProps): ReactNode {
  const side = pieSide(props.radius, props.centerSpaceRadius) * designScale();
  return (
    <Suspense fallback={<div className="xb-pie-chart-loading" aria-busy="true" style={{ height: side }} />}>
      <XbPieChartImpl {...props} />
    </Suspense>
  );
}

export type { XbPieChartProps } from './chart-props.ts';
export type { XbPieSection } from './pie.ts';
