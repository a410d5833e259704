// Geometry of the hourly strip's curve: one point per hour column, joined by quadratic segments.

export interface CurvePoint {
  x: number;
  y: number;
}

export interface CurveSegment {
  control: CurvePoint;
  end: CurvePoint;
}

export interface CurveGeometry {
  points: CurvePoint[];
  segments: CurveSegment[];
}

/** The largest power of the list; 0 for an empty list. */
export function maxPowerOf(powers: readonly number[]): number {
  let max = 0;
  for (const p of powers) if (p > max) max = p;
  return max;
}

/**
 * Point i sits at the centre of its column, the largest power on the band's top edge and 0 on its
 * bottom. With no positive maximum every point lies on the bottom edge: a flat, empty curve.
 */
export function trendCurve(
  powers: readonly number[],
  maxPower: number,
  itemWidth: number,
  height: number,
): CurveGeometry {
  const points = powers.map((p, i) => ({
    x: i * itemWidth + itemWidth / 2,
    y: maxPower > 0 ? height - (Math.max(0, p) / maxPower) * height : height,
  }));
  const segments: CurveSegment[] = [];
  for (let i = 1; i < points.length; i++) {
    const prev = points[i - 1];
    const cur = points[i];
    segments.push({ control: { x: (prev.x + cur.x) / 2, y: prev.y }, end: cur });
  }
  return { points, segments };
}

/** The curve as an SVG path. */
export function curvePath(g: CurveGeometry): string {
  if (g.points.length === 0) return '';
  const [first] = g.points;
  let d = `M${first.x} ${first.y}`;
  for (const s of g.segments) d += ` Q${s.control.x} ${s.control.y} ${s.end.x} ${s.end.y}`;
  return d;
}
