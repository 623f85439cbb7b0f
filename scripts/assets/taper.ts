/**
 * Tapered shapes: a line drawn as a filled outline whose width changes along it, so hairs,
 * lashes and brow strokes thin out to a point the way real ones do, which a stroke cannot.
 */
import { normals, sampleSmooth } from './curves';
import { n, type Point } from './svg';

/**
 * The outline of a band along the smooth curve through `points`, `width(t)` wide at t from 0
 * (first point) to 1 (last point). A width of 0 at either end gives a point there.
 */
export function taperedPath(
  points: readonly Point[],
  width: (t: number) => number,
  perSegment = 4,
): string {
  const line = sampleSmooth(points, perSegment);
  if (line.length < 2) return '';
  const ns = normals(line);
  const left: string[] = [];
  const right: string[] = [];
  line.forEach((p, i) => {
    const t = i / (line.length - 1);
    const half = Math.max(0, width(t)) / 2;
    const [nx, ny] = ns[i] as Point;
    left.push(`${n(p[0] + nx * half)} ${n(p[1] + ny * half)}`);
    right.push(`${n(p[0] - nx * half)} ${n(p[1] - ny * half)}`);
  });
  return `M${left.join('L')}L${right.reverse().join('L')}Z`;
}

/** Full width at the root, thinning to a point at the tip: a hair. */
export function hairTaper(rootWidth: number): (t: number) => number {
  return (t) => rootWidth * (1 - t) ** 0.8;
}

/** Thin at both ends, fullest a little before the middle: a lash or a brow hair. */
export function spindle(maxWidth: number, peak = 0.35): (t: number) => number {
  return (t) => maxWidth * (t < peak ? 0.35 + 0.65 * (t / peak) : ((1 - t) / (1 - peak)) ** 0.9);
}
