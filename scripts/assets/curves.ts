/** Sampling guide curves: a smooth curve through control points, resampled by arc length. */
import { type Point } from './svg';

/** Points on the Catmull-Rom curve through `points`, `perSegment` per span. */
export function sampleSmooth(points: readonly Point[], perSegment = 12): Point[] {
  if (points.length < 2) return [...points];
  const at = (i: number): Point => points[Math.max(0, Math.min(points.length - 1, i))] as Point;
  const out: Point[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    for (let s = 0; s < perSegment; s++) {
      const t = s / perSegment;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number): number =>
        0.5 *
        (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(at(points.length - 1));
  return out;
}

/** `count` points evenly spaced along the polyline, first and last kept. */
export function resample(line: readonly Point[], count: number): Point[] {
  const lengths = [0];
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1] as Point;
    const b = line[i] as Point;
    lengths.push((lengths[i - 1] as number) + Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  const total = lengths[lengths.length - 1] as number;
  const out: Point[] = [];
  let j = 1;
  for (let k = 0; k < count; k++) {
    const target = (total * k) / (count - 1);
    while (j < line.length - 1 && (lengths[j] as number) < target) j++;
    const a = line[j - 1] as Point;
    const b = line[j] as Point;
    const la = lengths[j - 1] as number;
    const lb = lengths[j] as number;
    const t = lb > la ? Math.min(1, Math.max(0, (target - la) / (lb - la))) : 0;
    out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  }
  return out;
}

/** The unit normal (pointing to the left of the direction of travel) at each point. */
export function normals(line: readonly Point[]): Point[] {
  return line.map((_, i) => {
    const a = line[Math.max(0, i - 1)] as Point;
    const b = line[Math.min(line.length - 1, i + 1)] as Point;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    return [-dy / len, dx / len];
  });
}

export function guide(points: readonly Point[], count: number): Point[] {
  return resample(sampleSmooth(points), count);
}
