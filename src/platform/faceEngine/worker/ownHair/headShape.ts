/**
 * Where on a head the own hair may be hidden at all, whatever the colour and person models say:
 * a skull-shaped region round the face, above the line of the jaw (never the neck or the
 * clothes), less the eyes, the brows and the ears. Both are soft, so a fill confined by them ends
 * in a smooth edge rather than a straight cut.
 *
 * The shapes are laid out in the face's own frame, so they turn with a tilted head: `s` runs
 * along the eye line (from the face's left edge to its right), `t` down the face, both in face
 * widths (the width at the eye line), from the eye line's middle.
 */
import type { Point } from '../../../../model/geometry';
import type { HeadFrame } from './headFrame';
import { toWork } from './headFrame';

const { abs, max, min, sqrt } = Math;

/** The face's edge at the eye line, left and right; the jaw's corners; the forehead; the chin. */
const EYE_LINE = [234, 454] as const;
const JAW = [172, 397] as const;
const FOREHEAD = 10;
/** Each eye's lids with its brow above, as one region each. */
const EYE_AND_BROW = [
  [
    33, 7, 163, 144, 145, 153, 154, 155, 133, 173, 157, 158, 159, 160, 161, 246, 70, 63, 105, 66,
    107, 46, 53, 52, 65, 55,
  ],
  [
    263, 249, 390, 373, 374, 380, 381, 382, 362, 398, 384, 385, 386, 387, 388, 466, 300, 293, 334,
    296, 336, 276, 283, 282, 295, 285,
  ],
] as const;

/** How far hair may stand out beside the face's edge, and above the hairline, in face widths. */
export const SIDE_REACH = 0.5;
export const CROWN_REACH = 0.7;
/** The margin kept round the eyes and brows, and the width of every soft edge, in face widths. */
export const EYE_MARGIN = 0.07;
export const SOFT_EDGE = 0.06;
/** The soft edge of what is kept out: narrow, so the margin round the eyes stays whole. */
const KEEP_SOFT = 0.02;
/**
 * The skull's curve, a superellipse of power 3 (|s|³ + |t|³ = 1): an ellipse cut off a thin arc
 * of a full head of hair between the crown and the sides, where this rounded square follows it.
 */
const skullNorm = (s: number, t: number) => Math.cbrt(s * s * s + t * t * t);
/** How far above the jaw's line the hiding fades out, in face widths. */
export const JAW_FADE = 0.18;
/** The ears: beside the face's edge, from just above the eye line down to the jaw. */
const EAR_OUT = 0.2;
const EAR_IN = 0.04;
const EAR_TOP = -0.12;

/** The face's frame on the work grid: its origin, its axes (unit vectors) and its width. */
export interface FaceAxes {
  readonly origin: Point;
  readonly along: Point;
  readonly down: Point;
  /** A face width in work pixels. */
  readonly unit: number;
}

export function faceAxes(mesh: readonly Point[], frame: HeadFrame): FaceAxes | null {
  const a = mesh[EYE_LINE[0]];
  const b = mesh[EYE_LINE[1]];
  if (!a || !b) return null;
  const l = toWork(frame, a);
  const r = toWork(frame, b);
  const unit = Math.hypot(r.x - l.x, r.y - l.y);
  if (!(unit > 1)) return null;
  const along = { x: (r.x - l.x) / unit, y: (r.y - l.y) / unit };
  return {
    origin: { x: (l.x + r.x) / 2, y: (l.y + r.y) / 2 },
    along,
    down: { x: -along.y, y: along.x },
    unit,
  };
}

/** A work-grid point in the face's frame, in face widths. */
export function toFace(axes: FaceAxes, p: Point): Point {
  const dx = p.x - axes.origin.x;
  const dy = p.y - axes.origin.y;
  return {
    x: (dx * axes.along.x + dy * axes.along.y) / axes.unit,
    y: (dx * axes.down.x + dy * axes.down.y) / axes.unit,
  };
}

/** 1 well inside (by `soft` or more), 0 outside, smooth between: from a signed distance. */
const inside = (distance: number, soft: number) => {
  const t = min(1, max(0, -distance / soft));
  return t * t * (3 - 2 * t);
};

/** The signed distance (face widths, < 0 inside) from a point to a box with rounded corners. */
function roundedBox(p: Point, x0: number, y0: number, x1: number, y1: number, r: number): number {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = abs(p.x - cx) - ((x1 - x0) / 2 - r);
  const qy = abs(p.y - cy) - ((y1 - y0) / 2 - r);
  return sqrt(max(qx, 0) ** 2 + max(qy, 0) ** 2) + min(max(qx, qy), 0) - r;
}

/**
 * How far down beside the face hair is hidden: to the jaw's line, or, where the clothes cannot
 * be told from the hair by colour (dark hair on a dark top), only to the ears' middle.
 */
export type HeadReach = 'jaw' | 'ears';
/** The ears' middle, as a share of the way from the eye line down to the jaw's line. */
const EARS_SHARE = 0.45;

export interface HeadShape {
  /** 0..1 a work pixel: where hair may be hidden. */
  readonly region: Float32Array;
  /** 0..1 a work pixel: the eyes and brows with a margin, which a fill never covers. */
  readonly keepOut: Float32Array;
  /** 0..1 a work pixel: where the ears may be; hair over them may go, the ears themselves not. */
  readonly ears: Float32Array;
}

/**
 * The head's region and its keep-out areas on the work grid of `frame`. The region is half a
 * rounded square (`skullNorm`) over the skull (out to SIDE_REACH beside the face and CROWN_REACH
 * above the forehead's top) on straight sides down to the line through the jaw's corners; below
 * that line lie the neck and the clothes. Null where the mesh lacks the points it is drawn from.
 */
export function headShape(
  mesh: readonly Point[],
  frame: HeadFrame,
  reach: HeadReach = 'jaw',
): HeadShape | null {
  const axes = faceAxes(mesh, frame);
  const jawA = mesh[JAW[0]];
  const jawB = mesh[JAW[1]];
  const top = mesh[FOREHEAD];
  if (!axes || !jawA || !jawB || !top) return null;
  const face = (p: Point) => toFace(axes, toWork(frame, p));
  const [ja, jb] = [face(jawA), face(jawB)].sort((p, q) => p.x - q.x) as [Point, Point];
  const jawLine = (s: number) => ja.y + ((jb.y - ja.y) * (s - ja.x)) / max(1e-6, jb.x - ja.x);
  const jawAt = reach === 'jaw' ? jawLine : (s: number) => EARS_SHARE * jawLine(s);
  const halfWidth = 0.5 + SIDE_REACH;
  const crown = max(0.2, -face(top).y) + CROWN_REACH;
  const eyes = EYE_AND_BROW.map((ring) => {
    const points = ring.flatMap((i) => (mesh[i] ? [face(mesh[i])] : []));
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    return [
      Math.min(...xs) - EYE_MARGIN,
      Math.min(...ys) - EYE_MARGIN,
      Math.max(...xs) + EYE_MARGIN,
      Math.max(...ys) + EYE_MARGIN,
    ] as const;
  });
  const earTop = EAR_TOP;
  const earBottom = (jawLine(-0.5) + jawLine(0.5)) / 2;
  const { width: w, height: h } = frame;
  const region = new Float32Array(w * h);
  const keepOut = new Float32Array(w * h);
  const ears = new Float32Array(w * h);
  const soft = SOFT_EDGE;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const p = toFace(axes, { x: x + 0.5, y: y + 0.5 });
      // Over the skull a rounded square, below the eye line straight sides, cut at the jaw's line.
      const skull =
        p.y < 0
          ? (skullNorm(abs(p.x) / halfWidth, -p.y / crown) - 1) * min(halfWidth, crown)
          : abs(p.x) - halfWidth;
      const i = y * w + x;
      // The jaw's line is faded into over a longer way, so long hair does not end in a cut.
      region[i] = inside(skull, soft) * inside(p.y - jawAt(p.x), JAW_FADE);
      let out = 0;
      for (const [x0, y0, x1, y1] of eyes) {
        if (!Number.isFinite(x0)) continue;
        out = max(out, inside(roundedBox(p, x0, y0, x1, y1, EYE_MARGIN), KEEP_SOFT));
      }
      keepOut[i] = out;
      let ear = 0;
      for (const side of [-1, 1]) {
        const [x0, x1] = side < 0 ? [-0.5 - EAR_OUT, -0.5 + EAR_IN] : [0.5 - EAR_IN, 0.5 + EAR_OUT];
        ear = max(ear, inside(roundedBox(p, x0, earTop, x1, earBottom, 0.06), KEEP_SOFT));
      }
      ears[i] = ear;
    }
  return { region, keepOut, ears };
}
