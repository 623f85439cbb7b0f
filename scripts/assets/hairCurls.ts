/**
 * Curly hair: locks drawn as ringlets, each a coil seen from the side (a helix tilted a little
 * towards the viewer, so every turn shows as a loop), with the near half of each turn catching
 * the light and the far half in shade; the lock's outline bulges round every coil.
 */
import { normals } from './curves';
import { type Random } from './random';
import { lerp, lerpPoint, n, type Point } from './svg';
import { spindle, taperedPath } from './taper';

function cumulative(line: readonly Point[]): number[] {
  const out = [0];
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1] as Point;
    const b = line[i] as Point;
    out.push((out[i - 1] as number) + Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  return out;
}

/**
 * The edge pushed out in round lobes about `spacing` apart, `size` deep, with a notch between
 * lobes; `side` says which way is out (1 to the left of travel).
 */
export function lobedEdge(
  line: readonly Point[],
  size: number,
  spacing: number,
  side: 1 | -1,
  rnd: Random,
): Point[] {
  const ns = normals(line);
  const s = cumulative(line);
  const total = s[s.length - 1] as number;
  const phase = rnd.range(0, Math.PI);
  const depth = Array.from({ length: Math.ceil(total / spacing) + 2 }, () => rnd.range(0.7, 1.2));
  return line.map((p, i) => {
    const at = (s[i] as number) / spacing;
    const lobe = depth[Math.floor(at + phase / Math.PI)] ?? 1;
    // Full lobes only once the curls have begun, a little way down from the roots.
    // and none at the very ends, which the lock's root and tip edges join.
    const grow = Math.min(
      1,
      (s[i] as number) / Math.max(1, total * 0.18),
      (total - (s[i] as number)) / spacing,
    );
    const d = side * size * lobe * grow * Math.abs(Math.sin(Math.PI * at + phase)) ** 0.55;
    const nrm = ns[i] as Point;
    return [p[0] + nrm[0] * d, p[1] + nrm[1] * d];
  });
}

function pointAt(line: readonly Point[], f: number): Point {
  const i = Math.max(0, Math.min(line.length - 2, Math.floor(f)));
  return lerpPoint(line[i] as Point, line[i + 1] as Point, Math.min(1, Math.max(0, f - i)));
}

interface Coil {
  readonly points: Point[];
  /** For each point: the near side of the turn, towards the viewer. */
  readonly near: boolean[];
  readonly radius: number;
}

function coil(
  inner: readonly Point[],
  outer: readonly Point[],
  u: number,
  r: number,
  rnd: Random,
): Coil {
  const count = inner.length;
  const axis: Point[] = [];
  for (let k = 0; k <= 120; k++) {
    const f = (k / 120) * (count - 1);
    axis.push(lerpPoint(pointAt(inner, f), pointAt(outer, f), u));
  }
  const s = cumulative(axis);
  const total = s[s.length - 1] as number;
  const radius = r * rnd.range(0.68, 0.9);
  const pitch = r * rnd.range(2.3, 3);
  const tilt = rnd.range(0.38, 0.62);
  // Coils tighten and loosen a little along their length, as real ones do.
  const breathe = rnd.range(0.08, 0.2);
  const breatheRate = rnd.range(0.01, 0.025);
  const phase = rnd.range(0, Math.PI * 2);
  const start = rnd.range(0.03, 0.12);
  const step = 1.6;
  const points: Point[] = [];
  const near: boolean[] = [];
  for (let d = start * total; d <= total; d += step) {
    let j = 1;
    while (j < s.length - 1 && (s[j] as number) < d) j++;
    const a = axis[j - 1] as Point;
    const b = axis[j] as Point;
    const sa = s[j - 1] as number;
    const sb = s[j] as number;
    const p = lerpPoint(a, b, sb > sa ? (d - sa) / (sb - sa) : 0);
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const tx = (b[0] - a[0]) / len;
    const ty = (b[1] - a[1]) / len;
    // The coil opens out from the smoother hair near the roots.
    const open = Math.min(1, (d / total - start) / 0.15);
    const theta = (2 * Math.PI * d) / pitch + phase;
    const rr = radius * open * (1 + breathe * Math.sin(d * breatheRate + phase));
    const side = rr * Math.sin(theta);
    const along = rr * tilt * Math.cos(theta);
    points.push([p[0] - ty * side + tx * along, p[1] + tx * side + ty * along]);
    near.push(Math.cos(theta) < -0.15);
  }
  return { points, near, radius };
}

function polyline(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${n(p[0])} ${n(p[1])}`).join('');
}

/** Runs of consecutive near points, each as a list of points. */
function nearRuns(c: Coil): Point[][] {
  const runs: Point[][] = [];
  let run: Point[] = [];
  c.points.forEach((p, i) => {
    if (c.near[i]) run.push(p);
    else if (run.length) {
      runs.push(run);
      run = [];
    }
  });
  if (run.length) runs.push(run);
  return runs.filter((r) => r.length >= 3);
}

/**
 * Ringlets filling a lock between its inner and outer guides, `r` the curl size; strokes use
 * the lock's gradients `<id>-dark`, `-mid` and `-light`.
 */
export function ringlets(
  inner: readonly Point[],
  outer: readonly Point[],
  r: number,
  id: string,
  rnd: Random,
): string {
  let width = 0;
  inner.forEach((p, i) => {
    const q = outer[i] as Point;
    width += Math.hypot(p[0] - q[0], p[1] - q[1]) / inner.length;
  });
  const cols = Math.max(1, Math.round(width / (r * 1.5)));
  const back: string[] = [];
  const front: string[] = [];
  const lights: string[] = [];
  // A back row of coils between and behind the front row, so no gap shows through.
  for (let c = 0; c <= cols; c++) {
    const u = Math.min(1, Math.max(0, c / cols + rnd.normal() * 0.04));
    const one = coil(inner, outer, lerp(0.04, 0.96, u), r, rnd);
    back.push(`<path d="${polyline(one.points)}" stroke-width="${n(one.radius * 1.1)}"/>`);
  }
  for (let c = 0; c < cols; c++) {
    const u = Math.min(1, Math.max(0, (c + 0.5) / cols + rnd.normal() * 0.08));
    const one = coil(inner, outer, lerp(0.04, 0.96, u), r, rnd);
    const d = polyline(one.points);
    front.push(
      `<path d="${d}" stroke="url(#${id}-dark)" stroke-width="${n(one.radius * 0.85)}" stroke-opacity="0.8"/>`,
      `<path d="${d}" stroke="url(#${id}-mid)" stroke-width="${n(one.radius * 0.45)}" stroke-opacity="0.85"/>`,
    );
    for (const run of nearRuns(one)) {
      lights.push(taperedPath(run, spindle(one.radius * 0.34, 0.5), 1));
    }
  }
  return [
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round" stroke="url(#${id}-dark)" stroke-opacity="0.7">${back.join('')}</g>`,
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${front.join('')}</g>`,
    `<path d="${lights.join('')}" fill="url(#${id}-light)" opacity="0.8"/>`,
  ].join('');
}
