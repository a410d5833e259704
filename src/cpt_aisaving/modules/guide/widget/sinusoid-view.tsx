// Three sine waves moving along a strip: the AI loading dialog's sign of work.
import { useEffect, useRef } from 'react';
import { clock } from '#cs_resource/utils/clock.ts';

export interface Wave {
  readonly phaseShift: number;
  /** Offset of the centre line from the strip's middle. */
  readonly lift: number;
  readonly color: string;
  readonly alpha: number;
}

/** Back to front; each later wave is drawn over the earlier. */
export const WAVES: readonly Wave[] = [
  { phaseShift: 0, lift: -1, color: '#AED8E9', alpha: 51 },
  { phaseShift: Math.PI, lift: 0, color: '#AED8E9', alpha: 255 },
  { phaseShift: Math.PI / 2, lift: 0, color: '#647FA3', alpha: 255 },
];

/** The points of one wave: one full period over the width, every 10 px, the last short of the edge. */
export function wavePoints(width: number, height: number, phase: number, y0: number): [number, number][] {
  const a = height - 4;
  const pts: [number, number][] = [[0, (a / 2) * Math.sin(phase) + y0]];
  for (let x = 0; x < width; x += 10) {
    pts.push([x, (a / 2) * Math.sin((2 * Math.PI * x) / width + phase) + y0]);
  }
  return pts;
}

/** The dot width at a fraction of the path's length: 2 at both ends, 1 over the middle. */
export function dotWidth(f: number): number {
  if (f < 0.3) return 2 - f / 0.3;
  if (f > 0.7) return 1 + (f - 0.7) / 0.3;
  return 1;
}

function paint(ctx: CanvasRenderingContext2D, width: number, height: number, phase: number): void {
  ctx.clearRect(0, 0, width, height);
  const c = height / 2 + 0.5;
  for (const wave of WAVES) {
    const pts = wavePoints(width, height, phase + wave.phaseShift, c + wave.lift);
    const segs: number[] = [];
    let total = 0;
    for (let i = 1; i < pts.length; i++) {
      const len = Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
      segs.push(len);
      total += len;
    }
    ctx.strokeStyle = wave.color;
    ctx.globalAlpha = wave.alpha / 255;
    ctx.lineCap = 'round';
    let seg = 0;
    let segStart = 0;
    for (let t = 0; t <= total; t += 1) {
      while (seg < segs.length - 1 && t > segStart + segs[seg]) segStart += segs[seg++];
      const k = segs[seg] === 0 ? 0 : (t - segStart) / segs[seg];
      const [x0, y0] = pts[seg];
      const [x1, y1] = pts[seg + 1] ?? pts[seg];
      const d = dotWidth(total === 0 ? 0 : t / total);
      ctx.lineWidth = d;
      ctx.beginPath();
      ctx.arc(x0 + (x1 - x0) * k, y0 + (y1 - y0) * k, d / 2, 0, 2 * Math.PI);
      ctx.stroke();
    }
  }
  ctx.globalAlpha = 1;
}

export function SinusoidView({ height, durationMs = 2000 }: { height: number; durationMs?: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const start = clock.now();
    let frame = 0;
    let lastPhase = Number.NaN;
    const tick = () => {
      const box = el.getBoundingClientRect();
      const scale = window.devicePixelRatio || 1;
      const width = Math.max(1, Math.round(box.width));
      const paintHeight = Math.max(1, Math.round(Math.min(box.height || height, height)));
      if (el.width !== width * scale || el.height !== paintHeight * scale) {
        el.width = width * scale;
        el.height = paintHeight * scale;
      }
      const phase = (((clock.now() - start) % durationMs) / durationMs) * 2 * Math.PI;
      // Repaint only when the phase moved.
      if (phase !== lastPhase) {
        lastPhase = phase;
        ctx.setTransform(scale, 0, 0, scale, 0, 0);
        paint(ctx, width, paintHeight, phase);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [height, durationMs]);
  return (
    <div aria-hidden="true" style={{ width: '100%', height: '100%' }}>
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
    </div>
  );
}
