// The ring chart drawn straight on its canvas: a ring needs arcs and gaps only, and leaving the
// chart library out keeps the library's ring code out of the line chart's chunk as well.
import type { ReleasableChart } from './canvas-release.ts';

export interface RingShape {
  /** Section values; a value that is not a positive number counts as nothing. */
  values: readonly number[];
  /** Any CSS colour, one per value. */
  colors: readonly string[];
  /** Inner radius as a share of the outer one, 0 to 1. */
  cutout: number;
  /** Width of the gap between neighbouring sections, in CSS pixels, the same all along. */
  gap: number;
}

/** Each section's share of the ring, 0 to 1; all zero when the values sum to nothing. */
export function ringShares(values: readonly number[]): number[] {
  const kept = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = kept.reduce((a, b) => a + b, 0);
  return total > 0 ? kept.map((v) => v / total) : kept.map(() => 0);
}

/** The shares `t` (0 to 1) of the way from `from` to `to`; a section new to `from` grows from nothing. */
export function sharesBetween(from: readonly number[], to: readonly number[], t: number): number[] {
  return to.map((v, i) => (from[i] ?? 0) + (v - (from[i] ?? 0)) * t);
}

/** Length of a change of shares, in ms, with a linear pace. */
export const RING_ANIMATION_MS = 150;

export class RingPainter implements ReleasableChart {
  private shape: RingShape = { values: [], colors: [], cutout: 0, gap: 0 };
  private shown: number[] = [];
  private frame = 0;

  constructor(readonly canvas: HTMLCanvasElement) {
    canvas.style.display = 'block';
    canvas.style.width = '100%';
    canvas.style.height = '100%';
  }

  /** Draws `shape`, moving the sections from where they are drawn now. */
  update(shape: RingShape): void {
    this.shape = shape;
    const from = this.shown;
    const to = ringShares(shape.values);
    cancelAnimationFrame(this.frame);
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / RING_ANIMATION_MS);
      this.shown = sharesBetween(from, to, t);
      this.draw();
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.shown = sharesBetween(from, to, 0);
    this.resize();
    this.frame = requestAnimationFrame(step);
  }

  resize(): void {
    const box = this.canvas.parentElement;
    const width = box?.clientWidth ?? 0;
    const height = box?.clientHeight ?? 0;
    const dpr = window.devicePixelRatio || 1;
    this.canvas.width = Math.round(width * dpr);
    this.canvas.height = Math.round(height * dpr);
    this.draw();
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
  }

  private draw(): void {
    const { canvas, shown } = this;
    const ctx = canvas.getContext('2d');
    if (!ctx || canvas.width === 0 || canvas.height === 0) return;
    const dpr = canvas.width / (canvas.clientWidth || canvas.width);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const width = canvas.width / dpr;
    const height = canvas.height / dpr;
    ctx.clearRect(0, 0, width, height);
    const cx = width / 2;
    const cy = height / 2;
    const outer = Math.min(width, height) / 2;
    const inner = outer * Math.min(Math.max(this.shape.cutout, 0), 1);
    // Sections run clockwise from three o'clock.
    const bounds: number[] = [];
    let at = 0;
    shown.forEach((share, i) => {
      if (!(share > 0)) return;
      const a0 = at * 2 * Math.PI;
      at += share;
      const a1 = at * 2 * Math.PI;
      ctx.beginPath();
      ctx.arc(cx, cy, outer, a0, a1);
      ctx.arc(cx, cy, inner, a1, a0, true);
      ctx.closePath();
      ctx.fillStyle = this.shape.colors[i] ?? '#000';
      ctx.fill();
      bounds.push(a0, a1);
    });
    if (bounds.length <= 2 || !(this.shape.gap > 0)) return;
    // The gaps: a band of even width cut along each border between two sections.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.lineWidth = this.shape.gap;
    ctx.beginPath();
    for (const a of new Set(bounds)) {
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + Math.cos(a) * (outer + 1), cy + Math.sin(a) * (outer + 1));
    }
    ctx.stroke();
    ctx.globalCompositeOperation = 'source-over';
  }
}
