// Options of the kit's charts, shared by the light modules and their lazily loaded drawings.
import type { XbPieSection } from './pie.ts';
import type { BottomAxisType, XbLineChartLine } from './xb-line-chart-line.ts';

export interface XbLineChartProps {
  bottomAxisType: BottomAxisType;
  /** The series in legend order; a new array counts as a new configuration. */
  lines: readonly XbLineChartLine[];
  /** Height of the plot area in design units, legend excluded. */
  height: number;
  barStacked?: boolean;
  formatValue?: (value: number) => string;
  highLightLines?: readonly XbLineChartLine[];
  isBarChart?: boolean;
  isShowBottomBox?: boolean;
  /** false: legend above the plot; true: below; absent: no legend. */
  labelAlignBottom?: boolean;
  /** A fixed base width of every rod, in design units. */
  rodBarWidth?: number;
  rotateXLabel?: boolean;
  showGroupCount?: number;
  /** Called once the chart has drawn for the first time (measurements, tests). */
  onFirstDraw?: () => void;
  /** false: new data draws at once, with no canvas animation on the main thread. Default true. */
  animateChanges?: boolean;
}

export interface XbPieChartProps {
  sections: readonly XbPieSection[];
  /** Thickness of the ring, in design units. */
  radius: number;
  /** Radius of the empty centre, in design units. */
  centerSpaceRadius: number;
  showLegend: boolean;
  legendValues: Readonly<Record<string, string>>;
  legendStyle?: import('react').CSSProperties;
}
