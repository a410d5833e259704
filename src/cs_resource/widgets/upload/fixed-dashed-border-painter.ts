// The add tile's dashed rounded border, drawn piece by piece so every edge starts its own dashes.
export interface DashedBorder {
  color: string;
  strokeWidth: number;
  radius: number;
  dashWidth: number;
  dashSpace: number;
  width: number;
  height: number;
}

/** Starts and lengths of the dashes along a piece of length L. */
export function dashes(length: number, dash: number, space: number): [number, number][] {
  const out: [number, number][] = [];
  if (length <= 0) return out;
  for (let s = 0; s < length; s += dash + space) out.push([s, Math.min(dash, length - s)]);
  return out;
}

/** An SVG path of the dashed border (same pieces and order as the painter). */
export function dashedBorderPath(b: DashedBorder): string {
  const half = b.strokeWidth / 2;
  const left = half;
  const top = half;
  const right = left + b.width - b.strokeWidth;
  const bottom = top + b.height - b.strokeWidth;
  const rad = b.radius;
  const parts: string[] = [];
  const line = (x0: number, y0: number, x1: number, y1: number) => {
    const len = Math.hypot(x1 - x0, y1 - y0);
    if (len <= 0) return;
    for (const [s, l] of dashes(len, b.dashWidth, b.dashSpace)) {
      const a = s / len;
      const e = (s + l) / len;
      parts.push(`M${x0 + (x1 - x0) * a} ${y0 + (y1 - y0) * a}L${x0 + (x1 - x0) * e} ${y0 + (y1 - y0) * e}`);
    }
  };
  // A quarter circle around (cx, cy) from angle a0 to a1 (radians, screen coordinates).
  const arc = (cx: number, cy: number, a0: number, a1: number) => {
    const len = (rad * Math.PI) / 2;
    if (len <= 0) return;
    for (const [s, l] of dashes(len, b.dashWidth, b.dashSpace)) {
      const t0 = a0 + ((a1 - a0) * s) / len;
      const t1 = a0 + ((a1 - a0) * (s + l)) / len;
      const sweep = a1 > a0 ? 1 : 0;
      parts.push(
        `M${cx + rad * Math.cos(t0)} ${cy + rad * Math.sin(t0)}A${rad} ${rad} 0 0 ${sweep} ${cx + rad * Math.cos(t1)} ${cy + rad * Math.sin(t1)}`,
      );
    }
  };
  const P = Math.PI;
  line(left + rad, top, right - rad, top);
  arc(right - rad, top + rad, 0, -P / 2);
  line(right, top + rad, right, bottom - rad);
  arc(right - rad, bottom - rad, 0, P / 2);
  line(right - rad, bottom, left + rad, bottom);
  arc(left + rad, bottom - rad, P / 2, P);
  line(left, bottom - rad, left, top + rad);
  arc(left + rad, top + rad, P, (3 * P) / 2);
  return parts.join('');
}

export const FixedDashedBorderPainter = {
  shouldRepaint(a: DashedBorder, b: DashedBorder): boolean {
    return (
      a.strokeWidth !== b.strokeWidth || a.radius !== b.radius || a.width !== b.width || a.height !== b.height
    );
  },
};
