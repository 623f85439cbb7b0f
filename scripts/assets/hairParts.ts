/**
 * Building blocks for hairstyles on the shared head: falls of hair from a parting, the mass
 * behind the head, fans of short clumps over the skull and fringes. Each returns locks whose
 * guides are laid on the head template, so every style fits the same face.
 */
import { HEAD } from './head';
import { type Lock, type Wave } from './hairDraw';
import { type Point } from './svg';

const { cx } = HEAD;
const centreY = HEAD.earTop + 10;
const radiusY = centreY - HEAD.crownY;

/** The skull's radius (in units of its half-axes) towards a direction. */
function unitRadius(dx: number, dy: number): number {
  const angle = Math.atan2(dy, dx);
  const c = Math.abs(Math.cos(angle));
  const s = Math.abs(Math.sin(angle));
  const p = 2.1;
  return Math.pow(Math.pow(c, p) + Math.pow(s, p), -1 / p);
}

function onOutline([x, y]: Point): boolean {
  const dx = (x - cx) / HEAD.skullHalf;
  const dy = (y - centreY) / radiusY;
  return Math.hypot(dx, dy) >= unitRadius(dx, dy) * 0.93;
}

/** Points from a to b lifted so they stay at least `grow` outside the skull. */
export function overSkull(a: Point, b: Point, grow: number, steps = 5): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = a[0] + (b[0] - a[0]) * t;
    const y = a[1] + (b[1] - a[1]) * t;
    const dx = (x - cx) / HEAD.skullHalf;
    const dy = (y - centreY) / radiusY;
    const d = Math.hypot(dx, dy);
    const r = unitRadius(dx, dy);
    const g = (grow * Math.sin(Math.PI * t) ** 0.6) / HEAD.skullHalf;
    if (y < centreY + 20 && d < r + g && d > 0.001) {
      const k = (r + g) / d;
      out.push([cx + dx * k * HEAD.skullHalf, centreY + dy * k * radiusY]);
    } else {
      out.push([x, y]);
    }
  }
  return out;
}

/** A point on the skull's outline at `angle` (0 the top, ±π/2 the sides), `grow` outside. */
export function onSkull(angle: number, grow = 0): Point {
  const dx = Math.sin(angle);
  const dy = -Math.cos(angle);
  const r = unitRadius(dx, dy);
  return [cx + dx * (r * HEAD.skullHalf + grow), centreY + dy * (r * radiusY + grow)];
}

export interface FallOptions {
  /** -1 the left of the picture, 1 the right. */
  readonly side: -1 | 1;
  /** x of the parting. */
  readonly partX: number;
  /** Height of the hair above the skull at the top. */
  readonly volume: number;
  /** y of the tips. */
  readonly tipY: number;
  /** How far the ends spread out beyond the head's sides. */
  readonly flare?: number;
  /** Distance of the inner tip from the middle (how near the neck the lock ends). */
  readonly innerTipX?: number;
  /** Ends curl in under (positive, a bob) or flip out (negative). */
  readonly turn?: number;
  /** Lowers the inner edge over the temples (hair brought forward over the forehead). */
  readonly hairlineDrop?: number;
  readonly wave?: Wave;
  readonly tips?: Lock['tips'];
  readonly tipLength?: number;
  readonly layer?: Lock['layer'];
  readonly shade?: number;
  readonly curls?: number;
  readonly density?: number;
  readonly shadow?: number;
}

/** Hair from the parting over one side of the head, falling to the tips. */
export function fall(o: FallOptions): Lock {
  const s = o.side;
  const flare = o.flare ?? 10;
  const turn = o.turn ?? 0;
  const drop = o.hairlineDrop ?? 0;
  const innerTip = o.innerTipX ?? 118;
  const v = o.volume;
  const length = o.tipY;
  const inner: Point[] = [
    [o.partX - s * 3, HEAD.hairlineY + 6 + drop * 0.3],
    [o.partX + (cx + s * 70 - o.partX) * 0.6, HEAD.hairlineY + 2 + drop * 0.6],
    [cx + s * 112, 168 + drop],
    [cx + s * 132, 215 + drop * 0.5],
  ];
  if (length > 300) {
    inner.push([cx + s * 140, 280]);
    if (length > 400) inner.push([cx + s * (innerTip + 14), 370]);
    inner.push([cx + s * (innerTip + turn * 0.3), length - 30]);
  }
  inner.push([cx + s * (innerTip - turn), length]);
  // Over the top at an even height above the skull, from the parting to the side.
  const partAngle = Math.asin(Math.max(-0.9, Math.min(0.9, (o.partX - cx) / (HEAD.skullHalf + v))));
  const over: Point[] = [];
  for (let k = 0; k <= 5; k++) {
    const angle = partAngle + (s * 1.3 - partAngle) * (k / 5);
    over.push(onSkull(angle, v * (1 - 0.15 * (k / 5))));
  }
  over[0] = [o.partX - s * 3, (over[0] as Point)[1]];
  const outer: Point[] = [
    ...over,
    [cx + s * (HEAD.skullHalf + v * 0.8 + flare * 0.25), HEAD.earTop + 25],
  ];
  if (length > 380) {
    outer.push([
      cx + s * (HEAD.skullHalf + v * 0.6 + flare * 0.6),
      (HEAD.earTop + length) / 2 + 20,
    ]);
  }
  outer.push([cx + s * (HEAD.skullHalf + v * 0.45 + flare - turn * 0.8), length - 26]);
  outer.push([cx + s * (HEAD.skullHalf + v * 0.3 + flare - turn * 2), length + turn * 0.4]);
  return {
    inner,
    outer,
    layer: o.layer ?? 'main',
    wave: o.wave,
    tips: o.tips,
    tipLength: o.tipLength,
    shade: o.shade,
    curls: o.curls,
    density: o.density,
    shadow: o.shadow,
  };
}

export interface BackOptions {
  readonly volume: number;
  readonly tipY: number;
  readonly flare?: number;
  readonly wave?: Wave;
  readonly curls?: number;
  readonly tips?: Lock['tips'];
}

/** The hair behind the head, seen between the neck and the side falls. */
export function back(o: BackOptions): Lock[] {
  const flare = o.flare ?? 10;
  const v = o.volume;
  return ([-1, 1] as const).map((s) => ({
    layer: 'back' as const,
    inner: [
      [cx + s * 2, HEAD.crownY - v + 34],
      [cx + s * 4, 300],
      [cx + s * 6, o.tipY - 20],
      [cx + s * 8, o.tipY],
    ] as Point[],
    outer: [
      [cx + s * 40, HEAD.crownY - v + 40],
      onSkull(s * 1.2, v * 0.8),
      [cx + s * (HEAD.skullHalf + v * 0.7), HEAD.earTop + 40],
      [cx + s * (HEAD.skullHalf + v * 0.5 + flare * 0.8), o.tipY - 30],
      [cx + s * (HEAD.skullHalf + v * 0.4 + flare), o.tipY - 6],
    ] as Point[],
    wave: o.wave,
    curls: o.curls,
    tips: o.tips,
  }));
}

export interface FanOptions {
  /** Roots, in order across the head. */
  readonly roots: readonly Point[];
  /** Tips, one for each root. */
  readonly tips: readonly Point[];
  /** How far the clumps rise off the skull between root and tip. */
  readonly lift: number;
  readonly layer?: Lock['layer'];
  readonly tipStyle?: Lock['tips'];
  readonly tipLength?: number;
  readonly crop?: boolean;
  readonly shade?: number;
  readonly density?: number;
  readonly shadow?: number;
  readonly curls?: number;
  readonly wave?: Wave;
  /** Lays the clumps along the skull's outline, rather than in plain arcs bowed by `lift`. */
  readonly hug?: boolean;
  readonly stubble?: Lock['stubble'];
  /** Round the root edges about the head's centre (on by default: roots on the skull). */
  readonly roundRoots?: boolean;
}

/** Clumps side by side: lock k runs between root k → tip k and root k+1 → tip k+1. */
export function fan(o: FanOptions): Lock[] {
  const locks: Lock[] = [];
  // An edge along the head's outline follows it; one across the front of the head only bows.
  const path = (a: Point, b: Point): Point[] =>
    o.hug || (onOutline(a) && (onOutline(b) || b[1] > centreY))
      ? overSkull(a, b, o.lift)
      : outward(a, b, o.lift);
  for (let k = 0; k + 1 < o.roots.length; k++) {
    const r0 = o.roots[k] as Point;
    const r1 = o.roots[k + 1] as Point;
    const t0 = o.tips[k] as Point;
    const t1 = o.tips[k + 1] as Point;
    // The root edge between neighbouring roots follows the head's curve, not a chord.
    const ra = Math.hypot(r0[0] - cx, r0[1] - centreY);
    const rb = Math.hypot(r1[0] - cx, r1[1] - centreY);
    const m: Point = [(r0[0] + r1[0]) / 2, (r0[1] + r1[1]) / 2];
    const rm = Math.hypot(m[0] - cx, m[1] - centreY) || 1;
    const k2 = ((ra + rb) / 2 / rm - 1) * 2 + 1;
    const rootVia: Point = [cx + (m[0] - cx) * k2, centreY + (m[1] - centreY) * k2];
    locks.push({
      rootVia: o.roundRoots === false ? undefined : rootVia,
      inner: path(r0, t0),
      outer: path(r1, t1),
      layer: o.layer ?? 'main',
      tips: o.tipStyle ?? 'jagged',
      tipLength: o.tipLength,
      crop: o.crop,
      shade: o.shade === undefined ? undefined : o.shade * (k % 2 === 0 ? 1 : 0.6),
      density: o.density,
      shadow: o.shadow ?? (k === 0 ? 0 : 0.25),
      curls: o.curls,
      wave: o.wave,
      stubble: o.stubble,
    });
  }
  return locks;
}

/** A gentle arc from a to b bowed by `lift` to the left of travel. */
export function bend(a: Point, b: Point, lift: number, steps = 4): Point[] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const h = lift * Math.sin(Math.PI * t);
    out.push([a[0] + dx * t + nx * h, a[1] + dy * t + ny * h]);
  }
  return out;
}

/** A gentle arc from a to b bowed by `lift` away from the head's centre. */
export function outward(a: Point, b: Point, lift: number, steps = 4): Point[] {
  const mid: Point = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const left = bend(a, b, 1, 2)[1] as Point;
  const away =
    Math.hypot(left[0] - cx, left[1] - centreY) >= Math.hypot(mid[0] - cx, mid[1] - centreY);
  return bend(a, b, away ? lift : -lift, steps);
}

/** `count` points spread evenly along the polyline through the anchors. */
export function along(anchors: readonly Point[], count: number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < count; i++) {
    const f = (i / (count - 1)) * (anchors.length - 1);
    const k = Math.min(anchors.length - 2, Math.floor(f));
    const a = anchors[k] as Point;
    const b = anchors[k + 1] as Point;
    const t = f - k;
    out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
  }
  return out;
}

/** The default band of light across the top of the head. */
export function crownSheen(volume: number, drop = 0): Point[][] {
  const arc: Point[] = [];
  for (let k = 0; k <= 10; k++) {
    const p = onSkull(-1.15 + (k / 10) * 2.3, volume * 0.55);
    arc.push([p[0], p[1] + 26 + drop]);
  }
  return [arc];
}
