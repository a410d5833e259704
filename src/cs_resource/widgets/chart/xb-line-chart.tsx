// The kit's line and bar chart. This module stays light: the drawing and the chart library load
// with the first chart shown.
import { lazy, type ReactNode, Suspense } from 'react';
import type { XbLineChartProps } from './chart-props.ts';
import { designScale } from './chart-style.ts';
import { legendPlacement } from './legend.ts';

const XbLineChartImpl = lazy(() => import('./xb-line-chart-impl.tsx'));

/** Keeps the chart's space while its drawing loads, so the page does not jump. */
function ChartPlaceholder(props: { height: number; legend: boolean }): ReactNode {
  const unit = designScale();
  return (
    <div
      className="xb-line-chart-loading"
      aria-busy="true"
      style={{ height: (props.height + 32 + (props.legend ? 24 : 0)) * unit }}
    />
  );
}

export function XbLineChart(props: XbLineChartProps): ReactNode {
  return (
    <Suspense
      fallback={
        <ChartPlaceholder height={props.height} legend={legendPlacement(props.labelAlignBottom) !== 'none'} />
      }
    >
      <XbLineChartImpl {...props} />
    </Suspense>
  );
}

export type { XbLineChartProps } from './chart-props.ts';
export { formatInteger } from './axis-math.ts';
export {
  BottomAxisType,
  BottomAxisTypeExtension,
  XbLineChartLine,
  XbLineChartLineEntry,
} from './xb-line-chart-line.ts';
