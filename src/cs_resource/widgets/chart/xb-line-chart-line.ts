// The series records that callers hand to the line and bar chart, and the category axis kinds.
import { realText } from '#cs_resource/utils/num-text.ts';

/** A category source: a date-time, a number or a text. */
export type ChartX = Date | number | string;

export class XbLineChartLineEntry {
  constructor(
    readonly x: ChartX,
    readonly y?: number,
  ) {}

  copyWith(y: number): XbLineChartLineEntry {
    return new XbLineChartLineEntry(this.x, y);
  }

  toString(): string {
    return `(${xText(this.x)}, ${this.y === undefined ? 'null' : plainDecimal(this.y)})`;
  }
}

export interface XbLineChartLineInit {
  name: string;
  data: readonly XbLineChartLineEntry[];
  /** Any CSS colour; hex forms (#RRGGBB, #RRGGBBAA) also get their opacity variants exactly. */
  color: string;
  isDashLine?: boolean;
  isGradientArea?: boolean;
  isStepLineChart?: boolean;
  unit?: string;
}

export class XbLineChartLine {
  readonly name: string;
  readonly data: readonly XbLineChartLineEntry[];
  readonly color: string;
  readonly isDashLine: boolean;
  readonly isGradientArea: boolean;
  readonly isStepLineChart: boolean;
  readonly unit: string;

  constructor(init: XbLineChartLineInit) {
    this.name = init.name;
    this.data = init.data;
    this.color = init.color;
    this.isDashLine = init.isDashLine ?? false;
    this.isGradientArea = init.isGradientArea ?? false;
    this.isStepLineChart = init.isStepLineChart ?? false;
    this.unit = init.unit ?? '';
  }
}

export enum BottomAxisType {
  time = 'time',
  num = 'num',
  string = 'string',
  none = 'none',
}

export const BOTTOM_AXIS_TYPES: readonly BottomAxisType[] = [
  BottomAxisType.time,
  BottomAxisType.num,
  BottomAxisType.string,
  BottomAxisType.none,
];

export function bottomAxisTypeText(type: BottomAxisType): string {
  return `BottomAxisType.${type}`;
}

/** Text of an x value as the category axis and the records write it. */
export function xText(x: ChartX): string {
  if (x instanceof Date) return dateText(x);
  if (typeof x === 'number') return plainDecimalOrInt(x);
  return String(x);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function dateText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function plainDecimalOrInt(n: number): string {
  return Number.isInteger(n) ? String(n) : plainDecimal(n);
}

/** A real written with its shortest digits and ".0" on whole values (12 → "12.0"). */
export function plainDecimal(n: number): string {
  return realText(n);
}

export const BottomAxisTypeExtension = {
  /** Writes an x value as a category label for the axis type. */
  formatter(type: BottomAxisType): (x: ChartX) => string {
    switch (type) {
      case BottomAxisType.time:
        return (x) => `${toDate(x).getHours()}:00`;
      case BottomAxisType.string:
        return (x) => {
          const text = xText(x);
          if (!text.includes(' ')) return text;
          const parts = text.split(' ');
          return `${parts[0]}\n${parts[1]}`;
        };
      default:
        return (x) => xText(x);
    }
  },
  /** Height of the label band before text scaling and value boxes. */
  reservedHeight(type: BottomAxisType, textScale = 1): number {
    return (type === BottomAxisType.string ? 56 : 28) * textScale;
  },
};

function toDate(x: ChartX): Date {
  return x instanceof Date ? x : new Date(x);
}
