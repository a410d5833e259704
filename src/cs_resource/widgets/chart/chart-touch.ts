// Touch on the plot: pointer events on the canvas (the chart component's own events are off).
// The line plot takes the spots nearest to the finger; the bar plot selects a rod on a released tap
// and clears its selection on anything else.
import type { Chart } from 'chart.js';
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import { useRef } from 'react';
import { allRods } from './chart-marks.ts';
import {
  type BarSelection,
  hitBarRod,
  type LineLayer,
  type LineSpot,
  lineSpotsAt,
  reduceBarTouch,
} from './tooltip.ts';

/** Movement after which a press is a pan rather than a tap, in pixels. */
export const TAP_SLOP = 8;

type CanvasPointerEvent = ReactPointerEvent<HTMLCanvasElement>;

export interface ChartTouchInput {
  chartRef: RefObject<Chart | null>;
  isBarChart: boolean;
  barStacked: boolean;
  layers: readonly LineLayer[];
  setSpots: (spots: LineSpot[] | undefined) => void;
  setSelection: (update: (s: BarSelection | undefined) => BarSelection | undefined) => void;
  /** The rod under a finger that is still down, highlighted until the finger lifts or moves. */
  setPressed: (pressed: BarSelection | undefined) => void;
}

export interface ChartTouchHandlers {
  onPointerDown: (e: CanvasPointerEvent) => void;
  onPointerMove: (e: CanvasPointerEvent) => void;
  onPointerUp: (e: CanvasPointerEvent) => void;
  onPointerLeave: (e: CanvasPointerEvent) => void;
  onPointerCancel: () => void;
}

function localPoint(e: CanvasPointerEvent): { x: number; y: number } {
  const r = e.currentTarget.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

export function useChartTouch(input: ChartTouchInput): ChartTouchHandlers {
  const { chartRef, isBarChart, barStacked, layers, setSpots, setSelection, setPressed } = input;
  const pressRef = useRef<{ x: number; y: number; moved: boolean; id: number } | null>(null);
  const clearBar = () => {
    setPressed(undefined);
    setSelection((s) => reduceBarTouch(s, { kind: 'other' }));
  };
  const lineTouch = (e: CanvasPointerEvent) => {
    const x = chartRef.current?.scales.x;
    if (!x) return;
    setSpots(
      lineSpotsAt(
        layers,
        localPoint(e).x,
        (px) => x.getValueForPixel(px) ?? 0,
        (v) => x.getPixelForValue(v),
      ),
    );
  };
  return {
    onPointerDown(e) {
      const p = localPoint(e);
      pressRef.current = { ...p, moved: false, id: e.pointerId };
      if (!isBarChart) {
        lineTouch(e);
        return;
      }
      setSelection((s) => reduceBarTouch(s, { kind: 'other' }));
      const chart = chartRef.current;
      const hit = chart ? hitBarRod(allRods(chart, barStacked), p.x, p.y) : undefined;
      setPressed(hit ? { group: hit.group, rod: hit.rod } : undefined);
    },
    onPointerMove(e) {
      const press = pressRef.current;
      if (press && press.id === e.pointerId) {
        const p = localPoint(e);
        if (Math.hypot(p.x - press.x, p.y - press.y) > TAP_SLOP) press.moved = true;
      }
      if (!isBarChart) {
        lineTouch(e);
        return;
      }
      if (press?.moved || (!press && e.pointerType === 'mouse')) clearBar();
    },
    onPointerUp(e) {
      const press = pressRef.current;
      pressRef.current = null;
      if (!isBarChart) {
        lineTouch(e);
        return;
      }
      setPressed(undefined);
      const chart = chartRef.current;
      if (!chart) return;
      if (!press || press.moved) {
        setSelection((s) => reduceBarTouch(s, { kind: 'other' }));
        return;
      }
      const p = localPoint(e);
      const hit = hitBarRod(allRods(chart, barStacked), p.x, p.y);
      setSelection((s) => reduceBarTouch(s, { kind: 'tapUp', hit }));
    },
    onPointerLeave(e) {
      // A lifted finger also leaves; the tooltip stays until the next touch.
      if (e.pointerType !== 'mouse') return;
      pressRef.current = null;
      if (!isBarChart) setSpots(undefined);
      else clearBar();
    },
    onPointerCancel() {
      pressRef.current = null;
      if (isBarChart) clearBar();
    },
  };
}
