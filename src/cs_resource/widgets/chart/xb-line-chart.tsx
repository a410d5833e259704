// The kit's line and bar chart. This module stays light: the drawing and the chart library load
// with the first chart shown.
import type { ReactNode } from 'react';
import type { XbLineChartProps } from './chart-props.ts';
import { designScale } from './chart-style.ts';
import { lazyDrawing, useLazyDrawing } from './lazy-drawing.ts';
import { legendPlacement } from './legend.ts';

const drawing = lazyDrawing<XbLineChartProps>(() => import('./xb-line-chart-impl.tsx'));

/** Loads the chart's drawing ahead of the first chart (tests, pages about to show charts). */
export const loadXbLineChart = drawing.load;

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
  const Drawing = useLazyDrawing(drawing);
  if (!Drawing) {
    return (
      <ChartPlaceholder height={props.height} legend={legendPlacement(props.labelAlignBottom) !== 'none'} />
    );
  }
  return <Drawing {...props} />;
}

export type { XbLineChartProps } from './chart-props.ts';
export { formatInteger } from './axis-math.ts';
export {
  BottomAxisType,
  BottomAxisTypeExtension,
  XbLineChartLine,
  XbLineChartLineEntry,
} from './xb-line-chart-line.ts';
