// Bench page: mounts one chart (or one plain canvas line) per call and answers the time from the
// mount to the frame after the canvas holds its pixels.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { installScreenAdapter } from '#cs_resource/utils/screen.ts';
import { designScale } from '#cs_resource/widgets/chart/chart-style.ts';
import {
  BottomAxisType,
  XbLineChart,
  XbLineChartLine,
  XbLineChartLineEntry,
  type XbLineChartProps,
} from '#cs_resource/widgets/chart/xb-line-chart.tsx';

installScreenAdapter();

const QUARTERS = 365 * 96;
const HEIGHT = 240;

function prices(): XbLineChartLineEntry[] {
  const start = new Date(2026, 0, 1).getTime();
  const out: XbLineChartLineEntry[] = [];
  let seed = 7;
  for (let i = 0; i < QUARTERS; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const hour = (i % 96) / 4;
    const daily = Math.sin(((hour - 6) / 24) * Math.PI * 2) * 8;
    out.push(new XbLineChartLineEntry(new Date(start + i * 900_000), 20 + daily + (seed % 1000) / 100 - 5));
  }
  return out;
}

const YEAR = [new XbLineChartLine({ name: 'Price', color: '#0076FE', unit: '€/MWh', data: prices() })];
const SMALL = [
  new XbLineChartLine({
    name: 'Load',
    color: '#0076FE',
    unit: 'kW',
    data: Array.from(
      { length: 24 },
      (_, i) => new XbLineChartLineEntry(new Date(2026, 0, 1, i), (i * 7) % 11),
    ),
  }),
];

const host = document.getElementById('root') as HTMLElement;
let root: Root | null = null;

function clear(): void {
  root?.unmount();
  root = null;
  host.replaceChildren();
}

function frame(): Promise<number> {
  return new Promise((r) => requestAnimationFrame(r));
}

/** Reads one pixel back (the canvas must have rasterised), then waits for the next two frames. */
async function toPixels(canvas: HTMLCanvasElement): Promise<void> {
  canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  await frame();
  await frame();
}

interface ChartTiming {
  /** Mount to the frame after the canvas holds its pixels, in ms. */
  total: number;
  /** Mount to the chart's first draw, in ms. */
  firstDraw: number;
}

function mountChart(
  lines: XbLineChartLine[],
  Drawing: (p: XbLineChartProps) => ReactNode = XbLineChart,
): Promise<ChartTiming> {
  clear();
  return new Promise((resolve) => {
    const t0 = performance.now();
    const done = () => {
      const firstDraw = performance.now() - t0;
      // The draw callback runs inside the chart's own update: let it finish first.
      queueMicrotask(async () => {
        await toPixels(host.querySelector('canvas') as HTMLCanvasElement);
        resolve({ total: performance.now() - t0, firstDraw });
      });
    };
    root = createRoot(host);
    flushSync(() =>
      root?.render(
        <Drawing bottomAxisType={BottomAxisType.time} lines={lines} height={HEIGHT} onFirstDraw={done} />,
      ),
    );
  });
}

const bench = {
  /**
   * The first chart of the session: mount to pixels, and how long after its code had loaded it
   * drew (a Suspense reveal held back by React would show here).
   */
  async cold(): Promise<ChartTiming & { loaded: number; drawnAfterLoad: number }> {
    const t0 = performance.now();
    let loaded = Number.NaN;
    // The same module the chart loads; both promises settle in the same task.
    void import('#cs_resource/widgets/chart/xb-line-chart-impl.tsx').then(() => {
      loaded = performance.now() - t0;
    });
    const timing = await mountChart(SMALL);
    return { ...timing, loaded, drawnAfterLoad: timing.firstDraw - loaded };
  },
  /**
   * The first chart of a session drawn by its drawing module itself, loaded before the mount: the
   * draw without any loading step in front of it.
   */
  async direct(): Promise<ChartTiming> {
    const { default: Drawing } = await import('#cs_resource/widgets/chart/xb-line-chart-impl.tsx');
    return mountChart(SMALL, Drawing);
  },
  line: () => mountChart(YEAR),
  /** The same year of prices as one plain canvas path of the chart's size, at the device scale. */
  async plain(lineWidth = 1.5): Promise<ChartTiming> {
    clear();
    const t0 = performance.now();
    const unit = designScale();
    const canvas = document.createElement('canvas');
    const width = host.clientWidth - 4 * unit;
    const height = HEIGHT * unit;
    const dpr = window.devicePixelRatio || 1;
    canvas.style.cssText = `display:block;width:${width}px;height:${height}px;margin:${16 * unit}px 0`;
    canvas.width = Math.floor(width * dpr);
    canvas.height = Math.floor(height * dpr);
    host.appendChild(canvas);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.scale(dpr, dpr);
    const data = YEAR[0].data;
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    for (const p of data) {
      const y = p.y ?? 0;
      if (y < min) min = y;
      if (y > max) max = y;
    }
    ctx.beginPath();
    const last = data.length - 1;
    for (let i = 0; i <= last; i++) {
      const x = (i / last) * width;
      const y = height - (((data[i].y ?? 0) - min) / (max - min)) * height;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.strokeStyle = '#0076FE';
    ctx.lineWidth = lineWidth;
    ctx.stroke();
    const firstDraw = performance.now() - t0;
    await toPixels(canvas);
    return { total: performance.now() - t0, firstDraw };
  },
  clear,
};

(window as unknown as { __chartBench: typeof bench }).__chartBench = bench;
document.title = 'ready';
