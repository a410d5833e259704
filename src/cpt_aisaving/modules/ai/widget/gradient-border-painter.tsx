// Strokes a rounded border with a three-colour diagonal gradient around the view it decorates.
import { type ReactNode, useEffect, useRef } from 'react';
import { type Color, colorToCss } from '#cs_resource/constant/color.ts';

export interface Size {
  width: number;
  height: number;
}

/** Where the border and its gradient lie in a box of the given size; null: nothing to paint. */
export interface BorderGeometry {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The radius after the drawing engine's fitting: half the border rectangle's shorter side at most. */
  radius: number;
  /** The gradient's line, from the top-left to the bottom-right of a square around the centre. */
  from: { x: number; y: number };
  to: { x: number; y: number };
}

export function borderGeometry(size: Size, width: number): BorderGeometry | null {
  if (!(width > 0) || !(size.width > 0) || !(size.height > 0)) return null;
  const half = width / 2;
  const left = half;
  const top = half;
  const right = size.width - half;
  const bottom = size.height - half;
  const rw = right - left;
  const rh = bottom - top;
  const asked = size.width / 2;
  // Radii that do not fit are scaled down together, as canvas and the toolkits do.
  const fit = Math.min(1, rw / (2 * asked), rh / (2 * asked));
  const radius = Math.max(0, asked * fit);
  const side = Math.max(rw, rh);
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  return {
    left,
    top,
    right,
    bottom,
    radius,
    from: { x: cx - side / 2, y: cy - side / 2 },
    to: { x: cx + side / 2, y: cy + side / 2 },
  };
}

export class GradientBorderPainter {
  constructor(
    readonly c1: Color,
    readonly c2: Color,
    readonly c3: Color,
    /** Stroke width in CSS pixels. */
    readonly width: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const g = borderGeometry(size, this.width);
    if (!g) return;
    const shader = ctx.createLinearGradient(g.from.x, g.from.y, g.to.x, g.to.y);
    shader.addColorStop(0, colorToCss(this.c1));
    shader.addColorStop(0.5, colorToCss(this.c2));
    shader.addColorStop(1, colorToCss(this.c3));
    ctx.save();
    ctx.strokeStyle = shader;
    ctx.lineWidth = this.width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.roundRect(g.left, g.top, g.right - g.left, g.bottom - g.top, g.radius);
    ctx.stroke();
    ctx.restore();
  }

  shouldRepaint(old: GradientBorderPainter): boolean {
    return old.c1 !== this.c1 || old.c2 !== this.c2 || old.c3 !== this.c3 || old.width !== this.width;
  }

  shouldRebuildSemantics(_old: GradientBorderPainter): boolean {
    return true;
  }
}

/** A box whose border the painter draws on a canvas laid over it, redrawn when the box resizes. */
export function GradientBorderBox({
  painter,
  children,
}: {
  painter: GradientBorderPainter;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = box.current;
    const cv = canvas.current;
    if (!el || !cv) return;
    const draw = () => {
      const { width, height } = el.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      cv.width = Math.round(width * dpr);
      cv.height = Math.round(height * dpr);
      const ctx = cv.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx, { width, height });
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(draw);
    ro.observe(el);
    return () => ro.disconnect();
  }, [painter]);
  return (
    <div ref={box} style={{ position: 'relative' }}>
      {children}
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    </div>
  );
}
