/**
 * Where the live view draws the item over the camera's picture: a transform from the item
 * picture's own pixels to the view's. The camera's frame covers the view, centred, and shows
 * mirrored, as a mirror does; the item itself is never mirrored (a parting stays where it is
 * drawn). Glasses sit on the eyes and turn with the head's tilt; a hairstyle is fitted upright
 * to the head's shape, as on a still photo.
 */
import { coverRect } from '../compose';
import type { HeadPoints, PointPair } from '../face';
import type { Point, Size } from '../geometry';
import { seen } from '../head/faceMesh';
import { headMatch, pairMidpoint, pairSpan } from '../head/headMatch';
import type { TrackedFace } from './faceTrack';

/** A 2-D affine transform as a canvas or CSS `matrix(a, b, c, d, e, f)` takes it. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export type LiveItem =
  | {
      readonly kind: 'glasses';
      readonly natural: Size;
      /** The lens centres, in the picture's pixels. */
      readonly anchors: PointPair;
      /** How much wider than the pupils the lens centres sit, where the true size is unknown. */
      readonly widen: number;
      /** The pair's lens centres' distance in millimetres, for its true size, where measured. */
      readonly lensCentresMm?: number;
    }
  | {
      readonly kind: 'hair';
      readonly natural: Size;
      /** The picture's template face, in its pixels. */
      readonly template: HeadPoints;
    };

export interface LiveView {
  /** The camera frame's size, in its pixels, as the tracker saw it (not mirrored). */
  readonly frame: Size;
  /** The view's size. */
  readonly area: Size;
  readonly mirrored: boolean;
}

/** A frame's point where the view shows it. */
export function toView(point: Point, view: LiveView): Point {
  const rect = coverRect(view.frame, view.area);
  const x = rect.x + (point.x * rect.width) / view.frame.width;
  const y = rect.y + (point.y * rect.height) / view.frame.height;
  return { x: view.mirrored ? view.area.width - x : x, y };
}

function pairToView(pair: PointPair, view: LiveView): PointPair {
  return seen(toView(pair.left, view), toView(pair.right, view));
}

/** The transform that lays the item on the tracked face; null where the points give no size. */
export function livePlacement(face: TrackedFace, view: LiveView, item: LiveItem): Affine | null {
  const frameScale = coverRect(view.frame, view.area).width / view.frame.width;
  if (!(frameScale > 0)) return null;
  if (item.kind === 'glasses') {
    const eyes = pairToView(face.head.eyes, view);
    const anchorSpan = pairSpan(item.anchors);
    const s = (face.eyeSpan * frameScale * item.widen) / anchorSpan;
    if (!(s > 0) || !Number.isFinite(s)) return null;
    const angle = Math.atan2(eyes.right.y - eyes.left.y, eyes.right.x - eyes.left.x);
    const a = s * Math.cos(angle);
    const b = s * Math.sin(angle);
    const target = pairMidpoint(eyes);
    const anchor = pairMidpoint(item.anchors);
    return {
      a,
      b,
      c: -b,
      d: a,
      e: target.x - (a * anchor.x - b * anchor.y),
      f: target.y - (b * anchor.x + a * anchor.y),
    };
  }
  const { head } = face;
  const onView: HeadPoints = {
    eyes: pairToView(head.eyes, view),
    temples: pairToView(head.temples, view),
    eyeLine: pairToView(head.eyeLine, view),
    chin: toView(head.chin, view),
    forehead: toView(head.forehead, view),
  };
  const match = headMatch(item.template, onView);
  if (!match) return null;
  return { a: match.scale, b: 0, c: 0, d: match.scale, e: match.translateX, f: match.translateY };
}

/** Where the transform puts a point of the picture. */
export function applyAffine(m: Affine, p: Point): Point {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}
