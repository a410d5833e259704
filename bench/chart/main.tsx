// Bench page: mounts one chart per call and reports the times the runner prints.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { installScreenAdapter } from '#cs_resource/utils/screen.ts';
import {
  BottomAxisType,
  XbLineChart,
  XbLineChartLine,
  XbLineChartLineEntry,
} from '#cs_resource/widgets/chart/xb-line-chart.tsx';

installScreenAdapter();

const QUARTERS = 365 * 96;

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

function days(k: number): XbLineChartLineEntry[] {
  return Array.from(
    { length: 365 },
    (_, i) => new XbLineChartLineEntry(`D${i + 1}`, ((i * (k + 3)) % 17) + k),
  );
}

let root: Root | null = null;
const host = document.getElementById('root') as HTMLElement;

function mount(node: React.ReactNode): void {
  root?.unmount();
  root = createRoot(host);
  flushSync(() => root?.render(node));
}

function nextFrame(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => r()));
}

/** Mounts a chart and resolves with the time until its first draw, in ms. */
function timeFirstDraw(make: (done: () => void) => React.ReactNode): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    mount(
      make(() => {
        resolve(performance.now() - t0);
      }),
    );
  });
}

async function moveTooltip(): Promise<number> {
  const canvas = host.querySelector('canvas') as HTMLCanvasElement;
  const r = canvas.getBoundingClientRect();
  const samples: number[] = [];
  for (let k = 1; k <= 10; k++) {
    const x = r.left + (r.width * k) / 12;
    const t0 = performance.now();
    canvas.dispatchEvent(
      new PointerEvent('pointermove', {
        clientX: x,
        clientY: r.top + r.height / 2,
        bubbles: true,
        pointerType: 'mouse',
      }),
    );
    await nextFrame();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const bench = {
  /** Loads the chart chunk once, so the timed draws measure drawing only. */
  async warm(): Promise<number> {
    const lines = [new XbLineChartLine({ name: 'w', color: '#000', data: [new XbLineChartLineEntry(0, 1)] })];
    return timeFirstDraw((done) => (
      <XbLineChart bottomAxisType={BottomAxisType.num} lines={lines} height={100} onFirstDraw={done} />
    ));
  },
  async line(): Promise<{ firstDraw: number; tooltipMove: number; tooltipShown: boolean }> {
    const data = prices();
    const lines = [new XbLineChartLine({ name: 'Price', color: '#0076FE', unit: '€/MWh', data })];
    const firstDraw = await timeFirstDraw((done) => (
      <XbLineChart bottomAxisType={BottomAxisType.time} lines={lines} height={240} onFirstDraw={done} />
    ));
    await nextFrame();
    const tooltipMove = await moveTooltip();
    return { firstDraw, tooltipMove, tooltipShown: host.querySelector('[role="tooltip"]') !== null };
  },
  async stacked(): Promise<{ firstDraw: number; tap: number; tooltipShown: boolean }> {
    const colors = ['#0076FE', '#34C759', '#FF9500', '#AF52DE'];
    const lines = colors.map(
      (color, k) => new XbLineChartLine({ name: `S${k + 1}`, color, unit: 'kWh', data: days(k) }),
    );
    const firstDraw = await timeFirstDraw((done) => (
      <XbLineChart
        bottomAxisType={BottomAxisType.string}
        lines={lines}
        height={240}
        isBarChart
        barStacked
        labelAlignBottom={false}
        onFirstDraw={done}
      />
    ));
    await nextFrame();
    const canvas = host.querySelector('canvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const t0 = performance.now();
    const at = {
      clientX: r.left + r.width / 2,
      clientY: r.bottom - 60,
      bubbles: true,
      pointerType: 'touch',
      pointerId: 3,
    };
    canvas.dispatchEvent(new PointerEvent('pointerdown', at));
    canvas.dispatchEvent(new PointerEvent('pointerup', at));
    await nextFrame();
    return {
      firstDraw,
      tap: performance.now() - t0,
      tooltipShown: host.querySelector('[role="tooltip"]') !== null,
    };
  },
  /** The same year of prices as one plain canvas path, for comparison. */
  plainLine(): { draw: number } {
    const data = prices();
    const canvas = document.getElementById('plain') as HTMLCanvasElement;
    const t0 = performance.now();
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.beginPath();
    const w = canvas.width;
    const h = canvas.height;
    data.forEach((p, i) => {
      const x = (i / (data.length - 1)) * w;
      const y = h - ((p.y ?? 0) / 40) * h;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.strokeStyle = '#0076FE';
    ctx.stroke();
    ctx.getImageData(0, 0, 1, 1);
    return { draw: performance.now() - t0 };
  },
};

(window as unknown as { __chartBench: typeof bench }).__chartBench = bench;
document.title = 'ready';
