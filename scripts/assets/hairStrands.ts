/**
 * Where the strands of a hairstyle run: thousands of hairs along each lock's flow (between its
 * two guides, root to tip), gathered in clumps that draw together towards their tips, in layers
 * from the darker under-hair to the top, with tips that reach past the lock's cut and taper,
 * strays along the outline and a few flyaways. Curly locks are coils made of strands; a bun is
 * hair wound round it. Everything is seeded by the style, so the same code draws the same hair.
 */
import { type Bun, type Shaped } from './hairDraw';
import { type Random } from './random';
import { type Point } from './svg';

export interface StrandPath {
  /** Points in head units, root first. */
  readonly points: readonly Point[];
  /** Where each point lies from the lock's root (0) to its tip (1). */
  readonly ts: readonly number[];
  /** Width in head units at its fullest. */
  readonly width: number;
  readonly opacity: number;
  /** 0 the deepest under-layer, 1 the top. */
  readonly depth: number;
  readonly clump: number;
  readonly inClump: number;
  /** How far from the lock's base colour this hair is: below 0 darker, above lighter. */
  readonly tone: number;
  /** Light at each point, where parts of the strand lie in shade (the far side of a coil). */
  readonly lit?: readonly number[];
}

function pointAt(line: readonly Point[], f: number): Point {
  const last = line.length - 1;
  if (f >= last) {
    // Past the end of a guide: straight on along its last direction.
    const a = line[last - 1] as Point;
    const b = line[last] as Point;
    const k = f - last;
    return [b[0] + (b[0] - a[0]) * k, b[1] + (b[1] - a[1]) * k];
  }
  const i = Math.max(0, Math.floor(f));
  const a = line[i] as Point;
  const b = line[i + 1] as Point;
  const k = f - i;
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
}

function lengthOf(line: readonly Point[]): number {
  let sum = 0;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1] as Point;
    const b = line[i] as Point;
    sum += Math.hypot(b[0] - a[0], b[1] - a[1]);
  }
  return sum;
}

function smoothstep(a: number, b: number, x: number): number {
  const s = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return s * s * (3 - 2 * s);
}

/** Hairs per head unit across a lock, over all its layers. */
const DENSITY = 6;
/** Head units between a strand's points. */
const STEP = 2;

interface Clump {
  readonly u: number;
  readonly spread: number;
  readonly pull: number;
  readonly swing: number;
  readonly freq: number;
  readonly phase: number;
  readonly tone: number;
  readonly reach: number;
  /** The clump's surface rolls along its length, into the light and out of it. */
  readonly roll: number;
  readonly rollPhase: number;
}

/** The strands of one lock. */
export function lockStrands(shaped: Shaped, rnd: Random): StrandPath[] {
  const { lock, inner, outer } = shaped;
  if (lock.stubble) return [];
  const samples = inner.length;
  const mid = inner.map((p, i): Point => [
    (p[0] + (outer[i] as Point)[0]) / 2,
    (p[1] + (outer[i] as Point)[1]) / 2,
  ]);
  const length = lengthOf(mid);
  const width =
    inner.reduce(
      (sum, p, i) => sum + Math.hypot(p[0] - (outer[i] as Point)[0], p[1] - (outer[i] as Point)[1]),
      0,
    ) / samples;
  if (lock.curls) return coilStrands(shaped, width, rnd);
  const count = Math.round(
    Math.min(1600, Math.max(60, width * DENSITY * (lock.density ?? 1) * (lock.crop ? 1.6 : 1))),
  );
  const clumpCount = Math.max(2, Math.round(width / 17));
  const clumps: Clump[] = Array.from({ length: clumpCount }, (_, c) => ({
    u: (c + 0.5 + rnd.normal() * 0.2) / clumpCount,
    spread: rnd.range(0.5, 0.8) / clumpCount,
    pull: rnd.range(0.35, 0.85),
    swing: rnd.range(0.5, 3),
    freq: rnd.range(0.4, 1.6),
    phase: rnd.range(0, Math.PI * 2),
    tone: rnd.range(0.6, 1.35),
    reach: rnd.range(0.5, 1.1),
    roll: rnd.range(0.6, 2.2),
    rollPhase: rnd.range(0, Math.PI * 2),
  }));
  const tipReach = lock.tipLength ?? (lock.tips === 'blunt' ? 3 : lock.tips === 'soft' ? 10 : 22);
  const lateral = (u: number, f: number): { p: Point; dir: Point } => {
    const a = pointAt(inner, f);
    const b = pointAt(outer, f);
    const p: Point = [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];
    const a2 = pointAt(inner, f + 0.5);
    const b2 = pointAt(outer, f + 0.5);
    const q: Point = [a2[0] + (b2[0] - a2[0]) * u, a2[1] + (b2[1] - a2[1]) * u];
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
    return { p, dir: [(q[0] - p[0]) / len, (q[1] - p[1]) / len] };
  };
  const out: StrandPath[] = [];
  for (let s = 0; s < count; s++) {
    const clump = clumps[Math.floor(rnd.next() * clumpCount)] as Clump;
    const depth = rnd.next();
    let u0 = clump.u + rnd.normal() * clump.spread * 0.6;
    let flyaway = 0;
    const stray = rnd.next();
    // Strays lie loose along the outline, beyond the lock's edge; flyaways leave it altogether.
    if (stray < 0.05) u0 = 1 + Math.abs(rnd.normal()) * (4 / Math.max(width, 8));
    else if (stray < 0.07) u0 = -Math.abs(rnd.normal()) * (3 / Math.max(width, 8));
    else if (stray < 0.074 && !lock.crop) flyaway = rnd.range(0.15, 0.5) * Math.sign(u0 - 0.5 || 1);
    let t0 = rnd.range(0, 0.12) * rnd.next();
    let t1 = 1 - rnd.range(0, 0.25) * rnd.next() * rnd.next();
    if (rnd.next() < 0.9)
      t1 += ((tipReach * clump.reach) / Math.max(length, 1)) * rnd.range(0.6, 1.2);
    if (lock.crop) {
      t0 = rnd.range(0, 0.85);
      t1 = Math.min(1.05, t0 + rnd.range(0.12, 0.3));
    }
    if (flyaway) {
      t0 = rnd.range(0.15, 0.6);
      t1 = Math.min(1.1, t0 + rnd.range(0.2, 0.45));
    }
    const swing = clump.swing + rnd.normal() * 0.5;
    const phase = clump.phase + rnd.normal() * 0.25;
    const steps = Math.max(3, Math.ceil(((t1 - t0) * length) / STEP));
    const points: Point[] = [];
    const ts: number[] = [];
    const lit: number[] = [];
    for (let k = 0; k <= steps; k++) {
      const t = t0 + ((t1 - t0) * k) / steps;
      // Hairs of a clump draw together towards its tips; the under-hair less, so it fills the
      // gaps between the clumps over it.
      const pull = clump.pull * smoothstep(0.3, 1, t) * (0.25 + 0.75 * smoothstep(0.1, 0.5, depth));
      // Hair along the lock's sides stays there, so neighbouring locks meet without a groove.
      const side = Math.min(1, Math.max(0, Math.min(u0, 1 - u0) / 0.15));
      let u = u0 + (clump.u - u0) * pull * (0.3 + 0.7 * side);
      if (flyaway) u += flyaway * ((t - t0) / (t1 - t0)) ** 2 * (60 / Math.max(width, 20));
      const { p, dir } = lateral(u, t * (samples - 1));
      const off = swing * Math.sin(2 * Math.PI * clump.freq * t + phase) * Math.min(1, t * 3);
      points.push([p[0] - dir[1] * off, p[1] + dir[0] * off]);
      ts.push(t);
      lit.push(0.75 + 0.45 * Math.sin(2 * Math.PI * clump.roll * t + clump.rollPhase));
    }
    out.push({
      points,
      ts,
      lit,
      width: flyaway ? rnd.range(0.45, 0.7) : rnd.range(0.55, 1.1),
      opacity: flyaway
        ? rnd.range(0.35, 0.6)
        : stray < 0.07
          ? rnd.range(0.3, 0.7)
          : rnd.range(0.55, 0.95),
      depth: flyaway || stray < 0.07 ? Math.max(depth, 0.6) : depth,
      // A lock is rounded: its sides turn away from the light, the side by the face most.
      clump:
        clump.tone *
        rnd.range(0.92, 1.08) *
        (0.25 + 0.75 * Math.sin(Math.PI * Math.min(1, Math.max(0, 0.08 + u0 * 0.88))) ** 0.6),
      inClump: 1 - Math.min(1, Math.abs(u0 - clump.u) / (clump.spread * 1.2)),
      tone: rnd.normal() * 0.35 + (rnd.next() < 0.08 ? 0.6 : 0),
    });
  }
  // The under-layers first, so the top layer covers them.
  return out.sort((a, b) => a.depth - b.depth);
}

/** Coils made of strands: each coil a helix seen from the side, its hairs wound together. */
function coilStrands(shaped: Shaped, width: number, rnd: Random): StrandPath[] {
  const { lock, inner, outer } = shaped;
  const r = lock.curls ?? 10;
  const samples = inner.length;
  const cols = Math.max(1, Math.round(width / (r * 1.5)));
  const out: StrandPath[] = [];
  const axisOf = (u: number): Point[] => {
    const axis: Point[] = [];
    for (let k = 0; k <= 160; k++) {
      const f = (k / 160) * (samples - 1);
      const a = pointAt(inner, f);
      const b = pointAt(outer, f);
      axis.push([a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u]);
    }
    return axis;
  };
  for (let c = 0; c < cols * 2 + 1; c++) {
    const back = c % 2 === 0;
    const u = Math.min(0.98, Math.max(0.02, (c / 2 + (back ? 0 : 0)) / cols + rnd.normal() * 0.05));
    const axis = axisOf(0.04 + 0.92 * u);
    const total = lengthOf(axis);
    const radius = r * rnd.range(0.68, 0.9);
    const pitch = r * rnd.range(2.3, 3);
    const tilt = rnd.range(0.38, 0.62);
    const phase = rnd.range(0, Math.PI * 2);
    const start = rnd.range(0.16, 0.3);
    const tone = rnd.range(0.75, 1.15);
    const hairs = Math.round(r * 2.6);
    for (let h = 0; h < hairs; h++) {
      const rr = radius * rnd.range(0.7, 1.15);
      const ph = phase + rnd.normal() * 0.35;
      const off = rnd.normal() * r * 0.12;
      const end = total * (1 - rnd.range(0, 0.08)) + rnd.range(0, r * 0.8);
      const points: Point[] = [];
      const ts: number[] = [];
      const lit: number[] = [];
      let j = 1;
      const cum = [0];
      for (let i = 1; i < axis.length; i++) {
        const a = axis[i - 1] as Point;
        const b = axis[i] as Point;
        cum.push((cum[i - 1] as number) + Math.hypot(b[0] - a[0], b[1] - a[1]));
      }
      // The smooth run from the root into the first coil.
      for (let d = 0; d <= end; d += 1.4) {
        while (j < axis.length - 1 && (cum[j] as number) < d) j++;
        const a = axis[j - 1] as Point;
        const b = axis[j] as Point;
        const sa = cum[j - 1] as number;
        const sb = cum[j] as number;
        const k = sb > sa ? Math.min(1.5, (d - sa) / (sb - sa)) : 0;
        const p: Point = [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
        const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
        const tx = (b[0] - a[0]) / len;
        const ty = (b[1] - a[1]) / len;
        const open = Math.min(1, Math.max(0, (d / total - start) / 0.2));
        const theta = (2 * Math.PI * d) / pitch + ph;
        const side = (rr * open + off) * Math.sin(theta);
        const along = rr * open * tilt * Math.cos(theta);
        points.push([p[0] - ty * side + tx * along, p[1] + tx * side + ty * along]);
        ts.push(d / total);
        // The far half of each turn lies behind the near half of the coil.
        lit.push(1 - open * 0.45 * Math.max(0, Math.cos(theta)));
      }
      out.push({
        points,
        ts,
        lit,
        width: rnd.range(1, 1.7),
        opacity: rnd.range(0.6, 0.95),
        depth: back ? rnd.range(0, 0.45) : rnd.range(0.4, 1),
        clump: tone,
        inClump: 1 - Math.min(1, Math.abs(off) / (r * 0.3)),
        tone: rnd.normal() * 0.3,
      });
    }
  }
  return out.sort((a, b) => a.depth - b.depth);
}

/** Hair wound round a bun. */
export function bunStrands(bun: Bun, rnd: Random): StrandPath[] {
  const out: StrandPath[] = [];
  const [x, y] = bun.centre;
  const count = Math.round((bun.rx + bun.ry) * 6);
  for (let k = 0; k < count; k++) {
    const start = rnd.range(0, Math.PI * 2);
    const sweep = rnd.range(1, 2.8);
    const scale = Math.sqrt(rnd.range(0.05, 1));
    const points: Point[] = [];
    const ts: number[] = [];
    const steps = Math.ceil((sweep * (bun.rx + bun.ry) * scale) / 2 / STEP) + 2;
    for (let s = 0; s <= steps; s++) {
      const a = start + (s / steps) * sweep;
      const wobble = 1 + Math.sin(a * 3 + start) * 0.03;
      points.push([
        x + Math.cos(a) * bun.rx * scale * wobble,
        y + Math.sin(a) * bun.ry * scale * wobble,
      ]);
      ts.push(0.3 + 0.6 * (s / steps));
    }
    out.push({
      points,
      ts,
      width: rnd.range(0.8, 1.4),
      opacity: rnd.range(0.5, 0.9),
      depth: scale,
      clump: rnd.range(0.8, 1.15),
      inClump: rnd.next(),
      tone: rnd.normal() * 0.3,
    });
  }
  return out.sort((a, b) => a.depth - b.depth);
}
