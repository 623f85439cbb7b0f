/**
 * The iris measured to a fraction of a pixel: a circle fitted to the edge where the dark iris
 * meets the white of the eye. The face model's iris points are whole pixels of a drawing (on a
 * 10 px iris one pixel is a tenth of it); the edge in the photo itself is much finer than that.
 * The rays go out sideways only, where the white shows on both sides of the iris: above and
 * below it the lids cover it on most faces.
 */
import type { Circle, Point } from '../../../model/geometry';

export type { Circle } from '../../../model/geometry';

/** Grey levels of a part of a photo, row by row; `origin` is its top-left in the photo. */
export interface GreyPatch {
  readonly width: number;
  readonly height: number;
  readonly grey: Float32Array;
  readonly origin: Point;
}

export interface EdgeFit extends Circle {
  /** How many edge points the circle rests on. */
  readonly points: number;
  /** Their root-mean-square distance from it, in pixels. */
  readonly rms: number;
}

/** Luminance of 8-bit RGBA pixels. */
export function greyOf(rgba: Uint8ClampedArray, width: number, height: number): Float32Array {
  const grey = new Float32Array(width * height);
  for (let i = 0; i < grey.length; i++) {
    grey[i] = 0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!;
  }
  return grey;
}

/** The grey level at a point of the photo, between pixels by their distances; null off the patch. */
export function sampleGrey(patch: GreyPatch, x: number, y: number): number | null {
  const px = x - patch.origin.x - 0.5;
  const py = y - patch.origin.y - 0.5;
  const x0 = Math.floor(px);
  const y0 = Math.floor(py);
  if (x0 < 0 || y0 < 0 || x0 + 1 >= patch.width || y0 + 1 >= patch.height) return null;
  const fx = px - x0;
  const fy = py - y0;
  const at = (cx: number, cy: number) => patch.grey[cy * patch.width + cx]!;
  const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
  const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
  return top * (1 - fy) + bottom * fy;
}

/** Ray directions: within this angle of the horizontal, on both sides. */
const SIDE_ANGLE = (50 * Math.PI) / 180;
const RAYS_PER_SIDE = 21;
/** Where along a ray the edge is looked for, as fractions of the model's radius. */
const SEARCH = [0.45, 1.9] as const;
/** How many triples of edge points are tried for the circle most of them agree with. */
const TRIPLES = 400;
/** Steps along a ray, in pixels. */
const STEP = 0.25;

/**
 * The point of a ray where the grey rises most steeply outward (iris to white), to a fraction
 * of a step; null where the ray leaves the patch or shows no such rise.
 */
function edgeOnRay(patch: GreyPatch, centre: Point, angle: number, radius: number): Point | null {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const from = SEARCH[0] * radius;
  const steps = Math.ceil(((SEARCH[1] - SEARCH[0]) * radius) / STEP);
  const values: number[] = [];
  for (let k = 0; k <= steps; k++) {
    const r = from + k * STEP;
    const v = sampleGrey(patch, centre.x + dx * r, centre.y + dy * r);
    if (v === null) return null;
    values.push(v);
  }
  // First the step that holds: dark over a quarter of the radius inside, light as far outside.
  // A catchlight on the iris is a rise too, but the iris follows it again.
  const wide = Math.max(4, Math.round((0.25 * radius) / STEP));
  const step = (k: number) =>
    values[Math.min(values.length - 1, k + wide)]! - values[Math.max(0, k - wide)]!;
  let coarse = -1;
  let coarseRise = 0;
  for (let k = 1; k + 1 < values.length; k++) {
    const d = step(k);
    if (d > coarseRise) {
      coarseRise = d;
      coarse = k;
    }
  }
  const low = Math.min(...values);
  const high = Math.max(...values);
  // A step of under a fifth of the ray's range, or of a few grey levels, is no limbus.
  if (coarse < 0 || coarseRise < Math.max(6, 0.2 * (high - low))) return null;
  // Then the steepest point of that step: the rise over one pixel (four steps), so a soft edge
  // and the pixel grid's own steps read alike.
  const span = Math.round(1 / STEP);
  const rise = (k: number) => values[k + span]! - values[k - span]!;
  let best = -1;
  let bestRise = 0;
  const first = Math.max(span, coarse - wide);
  const last = Math.min(values.length - 1 - span, coarse + wide);
  for (let k = first; k <= last; k++) {
    const d = rise(k);
    if (d > bestRise) {
      bestRise = d;
      best = k;
    }
  }
  if (best < 0) return null;
  let offset = 0;
  if (best > span && best + span + 1 < values.length) {
    const a = rise(best - 1);
    const c = rise(best + 1);
    const denominator = a - 2 * bestRise + c;
    if (denominator < 0) offset = Math.max(-0.5, Math.min(0.5, (0.5 * (a - c)) / denominator));
  }
  const r = from + (best + offset) * STEP;
  return { x: centre.x + dx * r, y: centre.y + dy * r };
}

/** The least-squares circle through points (algebraic fit, then refined on the distances). */
export function fitCircle(points: readonly Point[]): Circle | null {
  if (points.length < 3) return null;
  const mx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const my = points.reduce((s, p) => s + p.y, 0) / points.length;
  let suu = 0, suv = 0, svv = 0, suuu = 0, svvv = 0, suvv = 0, svuu = 0; // prettier-ignore
  for (const p of points) {
    const u = p.x - mx;
    const v = p.y - my;
    suu += u * u;
    suv += u * v;
    svv += v * v;
    suuu += u * u * u;
    svvv += v * v * v;
    suvv += u * v * v;
    svuu += v * u * u;
  }
  const det = suu * svv - suv * suv;
  if (Math.abs(det) < 1e-9) return null;
  const bu = (suuu + suvv) / 2;
  const bv = (svvv + svuu) / 2;
  let cx = (bu * svv - bv * suv) / det;
  let cy = (bv * suu - bu * suv) / det;
  let radius = Math.sqrt(cx * cx + cy * cy + (suu + svv) / points.length);
  cx += mx;
  cy += my;
  // A few Gauss-Newton steps on the geometric distances: the algebraic fit leans on short arcs.
  for (let iteration = 0; iteration < 5; iteration++) {
    let jtj = [0, 0, 0, 0, 0, 0, 0, 0, 0];
    let jtr = [0, 0, 0];
    for (const p of points) {
      const d = Math.hypot(p.x - cx, p.y - cy) || 1e-9;
      const j = [-(p.x - cx) / d, -(p.y - cy) / d, -1];
      const r = d - radius;
      jtj = jtj.map((value, k) => value + j[Math.floor(k / 3)]! * j[k % 3]!);
      jtr = jtr.map((value, k) => value + j[k]! * r);
    }
    const step = solve3(jtj, jtr);
    if (!step) break;
    cx -= step[0];
    cy -= step[1];
    radius -= step[2];
  }
  return radius > 0 && Number.isFinite(radius) ? { x: cx, y: cy, radius } : null;
}

function solve3(m: readonly number[], b: readonly number[]): [number, number, number] | null {
  const [a, b1, c, d, e, f, g, h, i] = m as [number, number, number, number, number, number, number, number, number]; // prettier-ignore
  const det = a * (e * i - f * h) - b1 * (d * i - f * g) + c * (d * h - e * g);
  if (Math.abs(det) < 1e-12) return null;
  const [p, q, r] = b as [number, number, number];
  return [
    (p * (e * i - f * h) - b1 * (q * i - f * r) + c * (q * h - e * r)) / det,
    (a * (q * i - f * r) - p * (d * i - f * g) + c * (d * r - q * g)) / det,
    (a * (e * r - q * h) - b1 * (d * r - q * g) + p * (d * h - e * g)) / det,
  ];
}

/** The circle through three points; null where they lie on one line. */
function circleThrough(a: Point, b: Point, c: Point): Circle | null {
  const d = 2 * (a.x * (b.y - c.y) + b.x * (c.y - a.y) + c.x * (a.y - b.y));
  if (Math.abs(d) < 1e-9) return null;
  const a2 = a.x * a.x + a.y * a.y;
  const b2 = b.x * b.x + b.y * b.y;
  const c2 = c.x * c.x + c.y * c.y;
  const x = (a2 * (b.y - c.y) + b2 * (c.y - a.y) + c2 * (a.y - b.y)) / d;
  const y = (a2 * (c.x - b.x) + b2 * (a.x - c.x) + c2 * (b.x - a.x)) / d;
  return { x, y, radius: Math.hypot(a.x - x, a.y - y) };
}

const distanceTo = (c: Circle, p: Point) => Math.abs(Math.hypot(p.x - c.x, p.y - c.y) - c.radius);

/**
 * The iris's edge circle near a first guess (the face model's centre and radius, in photo
 * pixels); null where too little of the edge shows on either side (a closed or shaded eye, a
 * patch too small) or the circle found is not near the guess.
 */
export function irisEdge(patch: GreyPatch, guess: Circle): EdgeFit | null {
  // Rays from the first circle found meet the edge square on, so a second look sharpens it.
  const first = edgeCircle(patch, guess);
  const second = first && edgeCircle(patch, first);
  const found = second ?? first;
  if (!found) return null;
  const near =
    Math.abs(found.radius / guess.radius - 1) < 0.3 &&
    Math.hypot(found.x - guess.x, found.y - guess.y) < 0.6 * guess.radius;
  return near ? found : null;
}

function edgeCircle(patch: GreyPatch, guess: Circle): EdgeFit | null {
  const sides: Point[][] = [[], []];
  for (const [s, base] of [
    [0, 0],
    [1, Math.PI],
  ] as const) {
    for (let k = 0; k < RAYS_PER_SIDE; k++) {
      const angle = base - SIDE_ANGLE + (2 * SIDE_ANGLE * k) / (RAYS_PER_SIDE - 1);
      const point = edgeOnRay(patch, guess, angle, guess.radius);
      if (point) sides[s]!.push(point);
    }
  }
  const [right, left] = sides as [Point[], Point[]];
  const least = Math.ceil(RAYS_PER_SIDE / 4);
  if (right.length < least || left.length < least) return null;
  // Eyelashes, a lid, a catchlight on the iris give stray points, at times half of them on one
  // side: the circle that most points agree with, through every three of them, then the least
  // squares through those points.
  const points = [...left, ...right];
  const tolerance = Math.max(0.5, 0.06 * guess.radius);
  const agreeing = (c: Circle) => points.filter((p) => distanceTo(c, p) <= tolerance);
  // Counted without making lists, over a fixed draw of triples (the same every time): with half
  // of the points stray, one triple in eight is all edge, so a few hundred find it for certain.
  const xs = Float64Array.from(points, (p) => p.x);
  const ys = Float64Array.from(points, (p) => p.y);
  let most = 0;
  let bestCircle: Circle | null = null;
  let seed = 12345;
  const pick = () => {
    seed = (seed * 16807) % 2147483647;
    return seed % points.length;
  };
  for (let draw = 0; draw < TRIPLES; draw++) {
    const i = pick();
    const j = pick();
    const k = pick();
    if (i === j || j === k || i === k) continue;
    const c = circleThrough(points[i]!, points[j]!, points[k]!);
    if (!c || Math.abs(c.radius / guess.radius - 1) > 0.4) continue;
    let count = 0;
    for (let n = 0; n < xs.length; n++) {
      if (Math.abs(Math.hypot(xs[n]! - c.x, ys[n]! - c.y) - c.radius) <= tolerance) count++;
    }
    if (count > most) {
      most = count;
      bestCircle = c;
    }
  }
  let best = bestCircle ? agreeing(bestCircle) : [];
  let circle = fitCircle(best);
  if (circle) {
    const kept = agreeing(circle);
    if (kept.length >= best.length) {
      best = kept;
      circle = fitCircle(best);
    }
  }
  if (!circle) return null;
  const found: Circle = circle;
  const keptLeft = best.filter((p) => p.x < found.x).length;
  if (keptLeft < least || best.length - keptLeft < least) return null;
  const rms = Math.sqrt(best.reduce((s, p) => s + distanceTo(found, p) ** 2, 0) / best.length);
  return { ...found, points: best.length, rms };
}
